/*
 * Drives pairing's claim and approve steps directly, handing them request bodies as raw buffers
 * with no server in between. A claim has to come first, because its answer holds the enrollId that
 * an approval must quote. Each test builds its own instance, so claims and joined machines never
 * carry over between tests. Machines show up through the constructor's callback, while browsers
 * are read back from the instance itself.
 */
import { describe, expect, it } from 'vitest';
import { MachineClaimSchema } from '@ostrobot/contracts';
import { CLAIM_TTL_MS, CODE_EXPIRED, NO_SUCH_CODE, NO_SUCH_REQUEST, Pairing, type Approved } from './pairing.js';

const body = (value: unknown) => Buffer.from(JSON.stringify(value));
/**
 * A granted claim or team placement comes back under `answer`, so this gives null for it; refusals
 * and the bare 204 carry `json`.
 */
const json = (reply: unknown) => ('json' in (reply as object) ? (reply as { status: number; json: unknown }) : null);

function pairing() {
  const joined: Approved[] = [];
  return { pairing: new Pairing((machine) => joined.push(machine)), joined };
}

describe('pairing by code', () => {
  // The first code lacks the OB- prefix and fails the pattern; the second is well formed, and its
  // last group 0000 alone makes it expired.
  it.each([
    ['a code of another form', 'ABCD-1234', 404, 'not_found', NO_SUCH_CODE],
    ['an expired code', 'OB-ABCD-0000', 410, 'ticket_expired', CODE_EXPIRED],
  ])('refuses %s', (_case, code, status, errorCode, message) => {
    expect(json(pairing().pairing.claim(body({ code })))).toEqual({ status, json: { error: { code: errorCode, message } } });
  });

  it('claims a server or a browser by its code, the same claim for the same code, whatever its case and spaces', () => {
    const { pairing: pair } = pairing();
    const server = MachineClaimSchema.parse((pair.claim(body({ code: 'ob-k2m7-q9xp' })) as { answer: unknown }).answer);
    expect(server).toMatchObject({ kind: 'machine', name: 'server-k2m7', platform: 'linux' });
    expect(server.fingerprint).toMatch(/^([0-9A-F]{4} ){7}[0-9A-F]{4}$/);
    // Trimming and upper-casing lead both spellings to dev-k2m7-q9xp. Keys and enrollId are random
    // per claim, so equality shows the stored claim was returned.
    expect((pair.claim(body({ code: ' OB-K2M7-Q9XP ' })) as { answer: unknown }).answer).toEqual(server);
    expect(MachineClaimSchema.parse((pair.claim(body({ code: 'OB-WEBB-1234' })) as { answer: unknown }).answer).kind).toBe('app');
  });

  it('approves once: a machine joins, a browser is listed, a team answers where it went', () => {
    const { pairing: pair, joined } = pairing();
    const claimOf = (code: string) => MachineClaimSchema.parse((pair.claim(body({ code })) as { answer: unknown }).answer);
    const server = claimOf('OB-AAAA-1111');
    expect(json(pair.approve(body({ enrollId: server.enrollId }), false))).toEqual({ status: 204, json: null });
    expect(joined.map((each) => each.claim.deviceId)).toEqual([server.deviceId]);
    // Approving removes the claim, so a repeat finds nothing and gets 404.
    expect(json(pair.approve(body({ enrollId: server.enrollId }), false))?.status).toBe(404);

    const browser = claimOf('OB-WEBB-2222');
    pair.approve(body({ enrollId: browser.enrollId }), false);
    expect(pair.devices().map((each) => [each.kind, each.name])).toEqual([['app', 'Chrome on Linux']]);
    expect(joined).toHaveLength(1);

    const research = claimOf('OB-BBBB-3333');
    expect(pair.approve(body({ enrollId: research.enrollId, groupId: 'research' }), true)).toEqual({ answer: { ok: true, deviceId: research.deviceId, group: { id: 'research', name: 'Research', assigned: true } } });
    const refused = claimOf('OB-CCCC-4444');
    // Contractors takes no machines, so the approval still succeeds but lands in admins with
    // assigned false.
    expect(pair.approve(body({ enrollId: refused.enrollId, groupId: 'contractors' }), true)).toMatchObject({ answer: { group: { id: 'admins', assigned: false } } });
  });

  it('refuses an approval after the claim ran out, or of no claim at all', () => {
    const { pairing: pair } = pairing();
    const claim = MachineClaimSchema.parse((pair.claim(body({ code: 'OB-DDDD-5555' }), 1_000) as { answer: unknown }).answer);
    // The claim made at 1,000 expires at 601,000, and approving at exactly that moment is already
    // too late.
    expect(json(pair.approve(body({ enrollId: claim.enrollId }), false, 1_000 + CLAIM_TTL_MS))).toEqual({ status: 410, json: { error: { code: 'ticket_expired', message: CODE_EXPIRED } } });
    expect(json(pair.approve(body({ enrollId: 'enr-none' }), false))).toEqual({ status: 404, json: { error: { code: 'not_found', message: NO_SUCH_REQUEST } } });
  });
});
