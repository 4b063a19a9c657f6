// The people tab's wording and rules: a person's line of teams, the state their row shows, and
// the choices of their menu.
import { ADMINS_GROUP, normalizeEmail, type PendingDevice, type Role, type TeamGroup, type TeamPerson } from '@ostrobot/contracts';
import { formatDayMonth } from './formatDayMonth';

export const INVITE_LABEL = 'Invite';
export const LOADING_PEOPLE = 'Loading people';
export const PEOPLE_THING = 'the people';
export const PEOPLE_LABEL = 'People';
export const DEVICES_FAILED = "Couldn't check for devices waiting for approval.";
export const ADMIN_LINE = 'Admin';
export const ACCOUNT_OWNER_LINE = 'Account owner';
export const NO_TEAM_YET = 'No team yet';
export const INVITED = 'Invited';
export const INVITE_EXPIRED = 'Invite expired';
export const APPROVE_LABEL = 'Approve';
/**
 * Label of the row's button once an invite has expired. `SEND_INVITE_AGAIN_LABEL` is its
 * counterpart in the menu while the invite is still open.
 */
export const SEND_AGAIN_LABEL = 'Send again';
export const CHANGE_ROLE_LABEL = 'Change role';
export const CHANGE_TEAMS_LABEL = 'Change teams';
export const SEND_INVITE_AGAIN_LABEL = 'Send invite again';
export const REMOVE_LABEL = 'Remove';
export const INVITE_TITLE = 'Invite someone';
export const EMAIL_LABEL = 'Email';
export const SEND_INVITE_LABEL = 'Send invite';
export const SAVE_LABEL = 'Save';
export const ROLE_LABEL = 'Role';
export const TEAMS_LEGEND = 'Teams';
export const NO_TEAMS_YET = 'No teams yet. Make one under Teams.';

export const ROLE_OPTIONS: readonly { value: Role; label: string }[] = [
  { value: 'user', label: 'User: uses the bots of their teams' },
  { value: 'admin', label: 'Admin: sees everything and runs the team' },
];

export const moreForLabel = (email: string) => `More for ${email}`;
/**
 * The device's name goes in as given, so "Cy's phone" reads "Waiting for approval · Cy's phone".
 */
export const waitingLine = (deviceName: string) => `Waiting for approval · ${deviceName}`;
export const invitedUntilLine = (expiresAt: string) => `Invited · expires ${formatDayMonth(expiresAt)}`;
export const roleTitle = (email: string) => `Change ${email}'s role`;
export const teamsTitle = (email: string) => `Change ${email}'s teams`;
export const removeTitle = (email: string) => `Remove ${email}?`;
export const removeText = (email: string) => `${email} is signed out on every device at once. ${email}'s chats and cards stay.`;

/**
 * Team names by team id, built once from the list and handed to `personTeamsText` for each lookup.
 */
export type TeamNames = ReadonlyMap<string, string>;

/**
 * Null, for teams not read yet, gives an empty map, so callers need no case of their own for
 * loading. If two teams shared an id, the later name would stand.
 */
export function teamNamesOf(groups: readonly TeamGroup[] | null): TeamNames {
  return new Map((groups ?? []).map((group) => [group.id, group.name]));
}

/** The teams a person may be put in: all but the admins'. */
export function choosableTeams(groups: readonly TeamGroup[] | null): TeamGroup[] {
  // Leaves out the admins' team, and gives an empty list while the teams are unread.
  return (groups ?? []).filter((group) => group.id !== ADMINS_GROUP);
}

/**
 * Follows the order of the person's own team ids, not that of the team list: ["support",
 * "research"] reads "Support, Research".
 */
export function personTeamsText(person: Pick<TeamPerson, 'role' | 'groups'>, names: TeamNames): string {
  // The role decides before the teams are looked at, so an admin who also has team ids still reads
  // "Admin".
  if (person.role === 'admin') return ADMIN_LINE;
  // An id without a name is dropped instead of shown raw: ["gone", "research"] reads "Research",
  // and ["gone"] alone ends as "No team yet".
  const known = person.groups.flatMap((id) => {
    const name = names.get(id);
    return name === undefined ? [] : [name];
  });
  return known.length === 0 ? NO_TEAM_YET : known.join(', ');
}

/** The account owner's own row, shown first unless the owner is a person of the list too. */
export function ownerRowEmail(ownerEmail: string | null, people: readonly TeamPerson[]): string | null {
  if (ownerEmail === null) return null;
  const owner = normalizeEmail(ownerEmail);
  // Both sides are normalized for the comparison, so another case or stray spaces do not give the
  // owner two rows. The address returned is the one passed in, not the normalized one.
  return people.some((person) => normalizeEmail(person.email) === owner) ? null : ownerEmail;
}

/**
 * Matches on the normalized e-mail and takes the first match in the list's order, so a person with
 * several waiting devices gets one at a time.
 */
export function waitingDeviceOf(person: TeamPerson, devices: readonly PendingDevice[]): PendingDevice | null {
  const email = normalizeEmail(person.email);
  return devices.find((device) => normalizeEmail(device.email) === email) ?? null;
}

/**
 * Says what the button should do as plain data, leaving the sending to the caller. An approval
 * must name its device; a resend carries nothing because the row's person is already known.
 */
export type RowAction = { kind: 'approve'; deviceId: string } | { kind: 'resend' };

/**
 * A null `line` means the row has no second line, and a null `action` means it has no button.
 */
export interface PersonState {
  line: string | null;
  tone: 'needs' | undefined;
  action: { label: string; primary: boolean; run: RowAction } | null;
}

/** The second line, tone and end button of a person's row: the first case that applies. */
export function personState(person: TeamPerson, device: PendingDevice | null): PersonState {
  // A waiting device comes before the invite checks, because a person can still be "invited" while
  // their device waits and approval is then the step to offer.
  if (device !== null) {
    return { line: waitingLine(device.name), tone: 'needs', action: { label: APPROVE_LABEL, primary: true, run: { kind: 'approve', deviceId: device.deviceId } } };
  }
  // Must stand before the general invited case, which would otherwise take expired invites and
  // show them with an expiry date and no button.
  if (person.status === 'invited' && person.invite?.expired === true) {
    return { line: INVITE_EXPIRED, tone: undefined, action: { label: SEND_AGAIN_LABEL, primary: false, run: { kind: 'resend' } } };
  }
  if (person.status === 'invited') {
    // An invited person may have no invite on record; the line then reads "Invited" without a
    // date.
    return { line: person.invite === null ? INVITED : invitedUntilLine(person.invite.expiresAt), tone: undefined, action: null };
  }
  return { line: null, tone: undefined, action: null };
}

export type PersonMenuChoice = 'role' | 'teams' | 'resend' | 'remove';

export function personMenu(person: TeamPerson): { choice: PersonMenuChoice; label: string }[] {
  // `!== true` also lets a missing invite through, so an invited person with no invite on record
  // can still be sent one. An expired invite is left out here because `personState` gives it a
  // button on the row.
  const openInvite = person.status === 'invited' && person.invite?.expired !== true;
  return [
    { choice: 'role' as const, label: CHANGE_ROLE_LABEL },
    ...(person.role === 'user' ? [{ choice: 'teams' as const, label: CHANGE_TEAMS_LABEL }] : []),
    ...(openInvite ? [{ choice: 'resend' as const, label: SEND_INVITE_AGAIN_LABEL }] : []),
    { choice: 'remove' as const, label: REMOVE_LABEL },
  ];
}

/** The invite as sent: the e-mail trimmed, and teams only for a user. */
export function inviteCommand(email: string, role: Role, groups: readonly string[]) {
  // The teams are copied, so the command does not share an array with the form. For any role but
  // "user" the list is empty, whatever was ticked.
  return { type: 'team.invite' as const, email: email.trim(), role, groups: role === 'user' ? [...groups] : [] };
}

/** Ticking appends a team at the end; unticking takes it out. */
export function toggledTeams(value: readonly string[], id: string, checked: boolean): string[] {
  // Ticking a team already in the list adds no duplicate. Each branch returns a new array and
  // leaves `value` unchanged, so it can be used directly as the next state.
  return checked ? (value.includes(id) ? [...value] : [...value, id]) : value.filter((each) => each !== id);
}
