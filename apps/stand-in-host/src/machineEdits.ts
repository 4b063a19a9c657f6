// The owner's changes to the account's machines: a new name, leaving the account, another main
// machine once the main one is gone, and whether servers follow the main machine's version.
import { z } from 'zod';
import { machinesList } from './machineRoutes.js';
import { failure, json, type Handlers } from './routeTable.js';
import type { HostSite } from './site.js';

/** The main machine must have been away this long before another one may take its place. */
export const MAIN_GONE_MS = 24 * 3_600_000;
/**
 * Counted after trimming, so 60 characters with spaces around them still fit.
 */
export const NAME_MAX = 60;

export const NOT_A_MACHINE = 'That machine is not one of your account.';
export const CANNOT_REMOVE_SELF = "This machine can't remove itself. Remove it from another one.";
export const CANNOT_REMOVE_MAIN = 'Move the main to another machine before you remove this one.';
export const ALREADY_MAIN = 'That machine is already the main machine.';
export const tooEarlyMessage = (name: string) => `${name} was online too recently.`;

/**
 * The order of the chain matters: `trim` runs first, so a name of spaces is measured as empty and
 * gets the first message.
 */
const NameSchema = z.object({ name: z.string().trim().min(1, 'Give the machine a name.').max(NAME_MAX, `Keep the name to ${NAME_MAX} characters.`) });
const AutoUpdateSchema = z.object({ on: z.boolean() });

/**
 * Turns bad input into a message instead of throwing, so a handler only has to look at `ok`. An
 * empty body fails in `JSON.parse` and is reported as not JSON.
 */
function parsed<T>(schema: z.ZodType<T>, body: Buffer): { ok: true; value: T } | { ok: false; message: string } {
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    return { ok: false, message: 'The request is not JSON.' };
  }
  const result = schema.safeParse(value);
  // Only the first problem is reported, even when the schema finds several.
  return result.success ? { ok: true, value: result.data } : { ok: false, message: result.error.issues[0]?.message ?? 'That request does not fit.' };
}

/** The machine a device id names from this one: itself, or another machine of the account. */
function machineSite(site: HostSite, deviceId: string): HostSite | null {
  // Its own id resolves without `members`, so a machine with no others can still be renamed.
  return deviceId === site.deviceId ? site : (site.members?.byDevice(deviceId) ?? null);
}

const nameOf = (site: HostSite) => site.look?.name ?? site.deviceId;
/**
 * Only an explicit `online: false` counts as away. With no `look`, or no `lastSeenAgoMs`, the
 * machine counts as seen at `now`.
 */
const lastSeenOf = (site: HostSite, now: number) => (site.look?.online === false ? now - (site.look.lastSeenAgoMs ?? 0) : now);

export const MACHINE_EDITS: Handlers<HostSite> = {
  renameMachine: (site, { params, body }) => {
    const name = parsed(NameSchema, body);
    const target = machineSite(site, params.deviceId);
    // Paired browsers are searched only when no machine has the id. Comparing with true makes a
    // missing account count as no match.
    const browser = target === null && site.account?.pairing.devices().some((each) => each.deviceId === params.deviceId) === true;
    // Checked before the name, so an unknown id gets a 404 even with a blank name.
    if (target === null && !browser) return failure(404, 'not_found', NOT_A_MACHINE);
    if (!name.ok) return failure(400, 'validation', name.message);
    // The spread keeps the other fields of `look`, such as the online state and the rollout.
    if (target !== null) target.look = { ...target.look, name: name.value.name };
    else site.account?.pairing.renameBrowser(params.deviceId, name.value.name);
    // Told after the write, so a listener that reads the list again finds the new name.
    site.members?.tell();
    return { answer: machinesList(site) };
  },
  removeMachine: (site, { params }) => {
    // Comes before the main check, so a main machine asked to remove itself gets this message and
    // not the one about moving the main.
    if (params.deviceId === site.deviceId) return failure(409, 'invalid_state', CANNOT_REMOVE_SELF);
    if (site.members?.home().deviceId === params.deviceId) return failure(409, 'invalid_state', CANNOT_REMOVE_MAIN);
    // Anything but true, including no account at all, falls through to the machines.
    if (site.account?.pairing.removeBrowser(params.deviceId) === true) return { answer: {} };
    return site.members?.remove(params.deviceId) === true ? { answer: {} } : failure(404, 'not_found', NOT_A_MACHINE);
  },
  makeMain: (site, { params }) => {
    const target = machineSite(site, params.deviceId);
    const members = site.members;
    if (target === null || members === undefined) return failure(404, 'not_found', NOT_A_MACHINE);
    const home = members.home();
    // Compares the site objects themselves, so `home()` and `byDevice()` must hand out the same
    // object for one machine.
    if (home === target) return failure(409, 'invalid_state', ALREADY_MAIN);
    const now = Date.now();
    const seen = lastSeenOf(home, now);
    // Seen 23 hours ago, 82,800,000 ms is under 86,400,000 and is refused; exactly 24 hours
    // passes. The body is built with `json` because it also carries `lastSeenAt`.
    if (now - seen < MAIN_GONE_MS) return json(409, { error: { code: 'too_early', message: tooEarlyMessage(nameOf(home)), lastSeenAt: seen } });
    members.setHome(target.deviceId);
    return { answer: {} };
  },
  setAutoUpdate: (site, { body }) => {
    const account = site.account;
    if (account === undefined) return failure(404, 'not_found', 'This machine has no account.');
    const on = parsed(AutoUpdateSchema, body);
    if (!on.ok) return failure(400, 'validation', on.message);
    // Stored once on the account's fleet, not per machine.
    account.fleet.autoUpdate = on.value.on;
    site.members?.tell();
    return { answer: {} };
  },
};
