// Pairing a machine or a browser by the code it shows. The stand-in plays every machine that
// shows a well-formed code: the code's groups choose what it is, so each path can be shown.
//   OB-WEBB-xxxx  a browser; OB-xxxx-0000  a code that has expired; any other  a Linux server.
import { createHash, randomBytes } from 'node:crypto';
import { ADMINS_GROUP, type Machine, type MachineClaim, type MachineGroup } from '@ostrobot/contracts';
import { z } from 'zod';
import { failure, json, type Reply } from './routeTable.js';

export const PAIRING_CODE = /^OB-([A-Z0-9]{4})-([A-Z0-9]{4})$/;
export const BROWSER_GROUP = 'WEBB';
export const EXPIRED_GROUP = '0000';
export const CLAIM_TTL_MS = 10 * 60_000;
export const NO_SUCH_CODE = 'No machine is showing that code. Check it and try again.';
export const CODE_EXPIRED = 'That code has expired.';
export const NO_SUCH_REQUEST = "That pairing request isn't there any more.";

/** The teams a company install has; the last one takes no machines, so its placement is refused. */
export const STAND_IN_TEAMS: readonly { id: string; name: string }[] = [
  { id: ADMINS_GROUP, name: 'Admins' },
  { id: 'research', name: 'Research' },
  { id: 'contractors', name: 'Contractors' },
];
export const NO_MACHINES_TEAM = 'contractors';

const ClaimRequestSchema = z.object({ code: z.string().max(64) });
const ApproveRequestSchema = z.object({ enrollId: z.string().min(1).max(200), groupId: z.string().max(64).optional() });

/** A key's fingerprint as a machine shows it: the first bytes of its digest in groups of four. */
export function fingerprintOf(publicKey: string): string {
  const hex = createHash('sha256').update(publicKey).digest('hex').slice(0, 32).toUpperCase();
  return hex.match(/.{4}/g)!.join(' ');
}

const parse = <T>(schema: z.ZodType<T>, body: Buffer): T | null => {
  try {
    const parsed = schema.safeParse(JSON.parse(body.toString('utf8')));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
};

export type Approved = { claim: MachineClaim; group: MachineGroup | null };

export class Pairing {
  private claims: readonly MachineClaim[] = [];
  private browsers: readonly Machine[] = [];

  /** `approved` adds a machine (never a browser) to the account. */
  constructor(private readonly approved: (machine: Approved) => void) {}

  claim(body: Buffer, now = Date.now()): Reply | { answer: MachineClaim } {
    const request = parse(ClaimRequestSchema, body);
    const match = request === null ? null : PAIRING_CODE.exec(request.code.trim().toUpperCase());
    if (match === null) return failure(404, 'not_found', NO_SUCH_CODE);
    const [, first, second] = match as unknown as [string, string, string];
    if (second === EXPIRED_GROUP) return failure(410, 'ticket_expired', CODE_EXPIRED);
    const deviceId = `dev-${first.toLowerCase()}-${second.toLowerCase()}`;
    const known = this.claims.find((claim) => claim.deviceId === deviceId && claim.expiresAt > now);
    if (known !== undefined) return { answer: known };
    const browser = first === BROWSER_GROUP;
    const publicKey = randomBytes(32).toString('base64');
    const claim: MachineClaim = {
      enrollId: `enr-${randomBytes(8).toString('hex')}`, deviceId, name: browser ? 'Chrome on Linux' : `server-${first.toLowerCase()}`,
      platform: 'linux', publicKey, signKey: randomBytes(32).toString('base64'), expiresAt: now + CLAIM_TTL_MS,
      kind: browser ? 'app' : 'machine', fingerprint: fingerprintOf(publicKey),
    };
    this.claims = [...this.claims, claim];
    return { answer: claim };
  }

  /** Approves a claim; with a team, the answer names where the machine went. */
  approve(body: Buffer, teams: boolean, now = Date.now()): Reply | { answer: { ok: true; deviceId: string; group: MachineGroup } } {
    const request = parse(ApproveRequestSchema, body);
    const claim = request === null ? undefined : this.claims.find((each) => each.enrollId === request.enrollId);
    if (request === null || claim === undefined) return failure(404, 'not_found', NO_SUCH_REQUEST);
    if (claim.expiresAt <= now) return failure(410, 'ticket_expired', CODE_EXPIRED);
    this.claims = this.claims.filter((each) => each !== claim);
    const group = request.groupId === undefined || !teams ? null : placement(request.groupId);
    if (claim.kind === 'app') {
      this.browsers = [...this.browsers, { deviceId: claim.deviceId, kind: 'app', name: claim.name, platform: claim.platform, fingerprint: claim.fingerprint, addedBy: null, addedAt: now, lastSeenAt: now, current: false, info: null, group }];
    } else {
      this.approved({ claim, group });
    }
    return group === null ? json(204, null) : { answer: { ok: true, deviceId: claim.deviceId, group } };
  }

  /** The browsers signed in to the account, as the machine list shows them. */
  devices(): readonly Machine[] {
    return this.browsers;
  }

  /** Renames a signed-in browser; false when there is none by that id. */
  renameBrowser(deviceId: string, name: string): boolean {
    if (!this.browsers.some((each) => each.deviceId === deviceId)) return false;
    this.browsers = this.browsers.map((each) => (each.deviceId === deviceId ? { ...each, name } : each));
    return true;
  }

  /** Signs a browser out of the account; false when there is none by that id. */
  removeBrowser(deviceId: string): boolean {
    const before = this.browsers.length;
    this.browsers = this.browsers.filter((each) => each.deviceId !== deviceId);
    return this.browsers.length < before;
  }
}

function placement(groupId: string): MachineGroup {
  const team = STAND_IN_TEAMS.find((each) => each.id === groupId);
  if (team === undefined || team.id === NO_MACHINES_TEAM) return { id: ADMINS_GROUP, name: 'Admins', assigned: false };
  return { id: team.id, name: team.name, assigned: true };
}
