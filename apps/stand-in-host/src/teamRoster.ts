// A company install's people, teams, waiting devices and monthly limits, as the host keeps
// them, and the admins' commands that change them. Reads and commands are for admins only.
import {
  ADMINS_GROUP,
  PERSON_EMAIL,
  normalizeEmail,
  type PendingDevice,
  type TeamGroup,
  type TeamPerson,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type Effect } from './effect.js';
import type { HostState } from './hostState.js';
import type { RosterGroup, RosterPerson } from './teamRosterRecords.js';

/**
 * Counted in whole days of 24 hours from the moment of the invite or its renewal.
 */
export const INVITE_DAYS = 7;
const DAY_MS = 86_400_000;

export const NOT_TEAMS_INSTALL = 'This install is not a Teams install.';
export const ADMINS_ONLY_TEXT = 'Only admins can do that.';
export const BAD_EMAIL = 'Enter an e-mail address, like name@example.com.';
export const NO_SUCH_PERSON = "That person isn't in the company any more.";
export const NO_SUCH_GROUP = "That team isn't there any more.";
export const NO_SUCH_DEVICE = "That device isn't waiting for approval any more.";
export const NO_NAME = 'Give the team a name.';
export const ADMINS_KEEP = 'The Admins team stays as it is; only its limit can change.';
export const ADMINS_SEE_ALL = 'Admins are in every team already.';
export const NOT_YOURSELF = "You can't do that to yourself.";
// Sentences that start with a capital, as the page shows a host's sentence only then.
export const ALREADY_IN = 'That person is already in the company.';
export const ALREADY_JOINED = 'That person has already joined.';
export const nameTaken = (name: string) => `There's already a team called ${name}.`;

/**
 * A state without a viewer counts as an admin's, so only a viewer with another role is held back.
 */
const isAdmin = (state: HostState) => state.viewer === undefined || state.viewer.role === 'admin';

/** Why the viewer may not look after the company now, or null when they may. */
export function rosterRefusal(state: HostState): { code: string; message: string } | null {
  // The install kind comes first, so a single-user install gets invalid_state whoever is asking.
  if (!state.teams) return { code: 'invalid_state', message: NOT_TEAMS_INSTALL };
  if (!isAdmin(state)) return { code: 'forbidden', message: ADMINS_ONLY_TEXT };
  return null;
}

/**
 * Turns the stored people into the records that are sent out. Expiry is worked out at each read
 * from `now` and isn't stored; an invite that ends exactly at `now` is already expired. Someone
 * who has joined has a null invite, and an admin's groups read as empty whatever the row holds.
 */
export function peopleOf(state: HostState, now: string): TeamPerson[] {
  const at = Date.parse(now);
  return state.teamPeople.map((person) => ({
    email: person.email,
    role: person.role,
    status: person.status,
    addedAt: person.addedAt,
    groups: person.role === 'admin' ? [] : person.groups,
    invite:
      person.status === 'invited' && person.inviteExpiresAt !== null
        ? { expiresAt: person.inviteExpiresAt, expired: Date.parse(person.inviteExpiresAt) <= at }
        : null,
  }));
}

/** The first moment of the month after `now`, in UTC: when a stopped team starts again. */
export function nextMonthStart(now: string): string {
  const at = new Date(now);
  // Month 12 rolls over into January: 2026-12-31T23:00Z gives month index 11 + 1, so 2027-01-01.
  // Building from day 1 also keeps a date like 31 January from skipping over February.
  return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() + 1, 1)).toISOString();
}

/**
 * Servers by team id; a team without an entry has none.
 */
export type TeamServers = ReadonlyMap<string, readonly { deviceId: string; name: string }[]>;

/** The teams with their people, servers, bots and use; the admins' team first. */
export function groupsOf(state: HostState, servers: TeamServers, botsOnServer: (deviceId: string) => number, now: string): TeamGroup[] {
  // Membership of the admins' team follows from the role, while other teams list the users who
  // name them in their groups. Status isn't looked at, so invited people are listed as well.
  const people = (group: RosterGroup) =>
    state.teamPeople.filter((person) => (group.id === ADMINS_GROUP ? person.role === 'admin' : person.role === 'user' && person.groups.includes(group.id))).map((person) => person.email);
  // Nothing is sorted here: the order is the stored one, and the admins' team comes first as long
  // as it is first in the state.
  return state.teamGroups.map((group) => {
    const own = servers.get(group.id) ?? [];
    // Reaching the limit exactly already stops the team, and a limit of 0 stops it before any use.
    // Null means no limit, so it has to be tested before the comparison.
    const stopped = group.limit !== null && group.usedThisMonth >= group.limit;
    return {
      id: group.id,
      name: group.name,
      servers: [...own],
      bots: own.reduce((sum, server) => sum + botsOnServer(server.deviceId), 0),
      people: people(group),
      limit: group.limit,
      usedThisMonth: group.usedThisMonth,
      stopped,
      until: stopped ? nextMonthStart(now) : null,
    };
  });
}

/**
 * Hands out the state's own array, not a copy, so callers must not change it.
 */
export function waitingDevicesOf(state: HostState): PendingDevice[] {
  return state.pendingDevices;
}

/** A new team's id from its name: lower-case letters and digits joined by "-", made unique. */
export function groupIdFor(name: string, taken: readonly string[]): string {
  // NFKD splits an accented letter into the letter and its mark, and the mark is then dropped, so
  // "Équipe été" becomes "equipe-ete". Without that step the accented letters would turn into
  // hyphens. A name that leaves nothing, like "日本", becomes "team".
  const base = name.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 32) || 'team';
  let id = base;
  // Numbers start at 2 and are added to the base each time: with "field-ops" and "field-ops-2"
  // taken, the result is "field-ops-3". The number comes on top of the 32 characters kept above.
  for (let n = 2; taken.includes(id); n++) id = `${base}-${n}`;
  return id;
}

/**
 * A refusal hands back the state it was given, so a refused command changes nothing.
 */
const refuse = (state: HostState, code: string, message: string): Effect => effect(state, refusal(code, message));

/**
 * Every roster command goes through here. The command's body is passed as a function so that none
 * of its lookups or checks run before the viewer has been cleared.
 */
function guarded(state: HostState, then: () => Effect): Effect {
  const why = rosterRefusal(state);
  return why === null ? then() : refuse(state, why.code, why.message);
}

/**
 * Returns the stored object itself; the commands rely on that when they pick out the row to
 * replace with `each === person`.
 */
const findPerson = (state: HostState, email: string) => state.teamPeople.find((person) => normalizeEmail(person.email) === normalizeEmail(email));
const findGroup = (state: HostState, groupId: string) => state.teamGroups.find((group) => group.id === groupId);
/**
 * Without a viewer nobody counts as "yourself", so the rules against changing yourself don't
 * apply.
 */
const isViewer = (state: HostState, email: string) => state.viewer !== undefined && normalizeEmail(state.viewer.email) === normalizeEmail(email);
/**
 * The stored names are trimmed here but the given one isn't, so callers trim it first. `except`
 * leaves out the team being renamed, so "Field" can become "FIELD" without clashing with itself.
 */
const nameInUse = (state: HostState, name: string, except?: string) =>
  state.teamGroups.some((group) => group.id !== except && group.name.trim().toLowerCase() === name.toLowerCase());

/** The teams a user may be put in: known ones other than the admins', each once. */
function memberGroups(state: HostState, ids: readonly string[]): string[] | null {
  const unique = [...new Set(ids)];
  // One unknown id refuses the whole list instead of being dropped. An empty list passes and gives
  // an empty array, so callers must test for null, not for length.
  return unique.every((id) => id !== ADMINS_GROUP && findGroup(state, id) !== undefined) ? unique : null;
}

const withPeople = (state: HostState, teamPeople: RosterPerson[]): HostState => ({ ...state, teamPeople });
const withGroups = (state: HostState, teamGroups: RosterGroup[]): HostState => ({ ...state, teamGroups });
const inviteEnd = (now: string) => new Date(Date.parse(now) + INVITE_DAYS * DAY_MS).toISOString();

export const TEAM_ROSTER_COMMANDS: CommandHandlers = {
  'team.invite': (state, command, ctx) =>
    guarded(state, () => {
      // Trimmed before the check and the lookup, and stored that way; the case is kept as typed,
      // since lookups normalize both sides.
      const email = command.email.trim();
      if (!PERSON_EMAIL.test(email)) return refuse(state, 'validation', BAD_EMAIL);
      if (findPerson(state, email) !== undefined) return refuse(state, 'command_conflict', ALREADY_IN);
      // Teams sent along for an admin are ignored without being checked, so an unknown id is no
      // error there.
      const groups = command.role === 'admin' ? [] : memberGroups(state, command.groups);
      if (groups === null) return refuse(state, 'not_found', NO_SUCH_GROUP);
      const person: RosterPerson = { email, role: command.role, status: 'invited', addedAt: ctx.now, groups, inviteExpiresAt: inviteEnd(ctx.now) };
      return done(withPeople(state, [...state.teamPeople, person]), {}, []);
    }),
  'team.setRole': (state, command) =>
    guarded(state, () => {
      const person = findPerson(state, command.email);
      if (person === undefined) return refuse(state, 'not_found', NO_SUCH_PERSON);
      if (isViewer(state, person.email)) return refuse(state, 'invalid_state', NOT_YOURSELF);
      // Becoming an admin clears the person's teams, so someone made a user again later starts in
      // none and has to be put in teams anew.
      const changed: RosterPerson = { ...person, role: command.role, groups: command.role === 'admin' ? [] : person.groups };
      return done(withPeople(state, state.teamPeople.map((each) => (each === person ? changed : each))), {}, []);
    }),
  'team.remove': (state, command) =>
    guarded(state, () => {
      const person = findPerson(state, command.email);
      if (person === undefined) return refuse(state, 'not_found', NO_SUCH_PERSON);
      if (isViewer(state, person.email)) return refuse(state, 'invalid_state', NOT_YOURSELF);
      // Devices are tied to people by e-mail, so both sides are normalized; otherwise a difference
      // in case would leave the removed person's device waiting.
      const email = normalizeEmail(person.email);
      const next = withPeople(state, state.teamPeople.filter((each) => each !== person));
      return done({ ...next, pendingDevices: state.pendingDevices.filter((device) => normalizeEmail(device.email) !== email) }, {}, []);
    }),
  'team.memberGroups': (state, command) =>
    guarded(state, () => {
      const person = findPerson(state, command.email);
      if (person === undefined) return refuse(state, 'not_found', NO_SUCH_PERSON);
      // An admin's teams follow from the role, so a list stored for one would have no effect.
      if (person.role === 'admin') return refuse(state, 'invalid_state', ADMINS_SEE_ALL);
      const groups = memberGroups(state, command.groupIds);
      if (groups === null) return refuse(state, 'not_found', NO_SUCH_GROUP);
      // The new list replaces the old one; teams that aren't in it are left.
      return done(withPeople(state, state.teamPeople.map((each) => (each === person ? { ...person, groups } : each))), {}, []);
    }),
  'team.resendInvite': (state, command, ctx) =>
    guarded(state, () => {
      const person = findPerson(state, command.email);
      if (person === undefined) return refuse(state, 'not_found', NO_SUCH_PERSON);
      // An invite that has run out keeps this status, so it can still be renewed; only people who
      // have joined are refused.
      if (person.status !== 'invited') return refuse(state, 'invalid_state', ALREADY_JOINED);
      const renewed: RosterPerson = { ...person, inviteExpiresAt: inviteEnd(ctx.now) };
      return done(withPeople(state, state.teamPeople.map((each) => (each === person ? renewed : each))), {}, []);
    }),
  'team.trustDevice': (state, command) =>
    guarded(state, () => {
      // Checked first because the filter below would quietly do nothing for an unknown id and the
      // command would report success.
      if (!state.pendingDevices.some((device) => device.deviceId === command.deviceId)) return refuse(state, 'not_found', NO_SUCH_DEVICE);
      return done({ ...state, pendingDevices: state.pendingDevices.filter((device) => device.deviceId !== command.deviceId) }, {}, []);
    }),
  'team.groupCreate': (state, command) =>
    guarded(state, () => {
      const name = command.name.trim();
      if (name === '') return refuse(state, 'validation', NO_NAME);
      if (nameInUse(state, name)) return refuse(state, 'command_conflict', nameTaken(name));
      const group: RosterGroup = { id: groupIdFor(name, state.teamGroups.map((each) => each.id)), name, limit: null, usedThisMonth: 0 };
      // The id is made from the name and may carry a number, so the answer tells the caller which
      // one it got.
      return done(withGroups(state, [...state.teamGroups, group]), { groupId: group.id }, []);
    }),
  'team.groupRename': (state, command) =>
    guarded(state, () => {
      const group = findGroup(state, command.groupId);
      if (group === undefined) return refuse(state, 'not_found', NO_SUCH_GROUP);
      if (group.id === ADMINS_GROUP) return refuse(state, 'invalid_state', ADMINS_KEEP);
      const name = command.name.trim();
      if (name === '') return refuse(state, 'validation', NO_NAME);
      if (nameInUse(state, name, group.id)) return refuse(state, 'command_conflict', nameTaken(name));
      // The id stays as it was, since people and machines refer to the team by it.
      return done(withGroups(state, state.teamGroups.map((each) => (each === group ? { ...group, name } : each))), {}, []);
    }),
  'team.groupRemove': (state, command) =>
    guarded(state, () => {
      const group = findGroup(state, command.groupId);
      if (group === undefined) return refuse(state, 'not_found', NO_SUCH_GROUP);
      if (group.id === ADMINS_GROUP) return refuse(state, 'invalid_state', ADMINS_KEEP);
      // The id must leave every person too: groupIdFor can give the same id to a later team, and
      // people still holding it would land in that team unasked. People who weren't in the team
      // keep their object unchanged.
      const people = state.teamPeople.map((person) => (person.groups.includes(group.id) ? { ...person, groups: person.groups.filter((id) => id !== group.id) } : person));
      return done({ ...withGroups(state, state.teamGroups.filter((each) => each !== group)), teamPeople: people }, {}, []);
    }),
  'team.groupLimit': (state, command) =>
    guarded(state, () => {
      const group = findGroup(state, command.groupId);
      if (group === undefined) return refuse(state, 'not_found', NO_SUCH_GROUP);
      // There is no exception for the admins' team here, as its limit may change. Use so far is
      // kept, so a limit at or below it stops the team at once, and null lets a stopped team go
      // on.
      return done(withGroups(state, state.teamGroups.map((each) => (each === group ? { ...group, limit: command.tokensPerMonth } : each))), {}, []);
    }),
};
