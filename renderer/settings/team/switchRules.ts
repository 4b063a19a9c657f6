// Whether a single-user install can become a company install yet, and the company tab's checks
// for going back to single user.
import { ADMINS_GROUP, TEAMS_LEVEL, isMachineKind, normalizeEmail, type MachineInfo, type MachineView, type TeamGroup, type TeamPerson } from '@ostrobot/contracts';
import { isServerInstall, machineName } from '../../core/machines';

export const SWITCH_NOT_FOR_YOU = 'Switch to Teams is for the owner of a single-user install.';
export const updateFirstText = (names: readonly string[]) => `Update these first, or open them so they connect: ${names.join(', ')}.`;

/** The other machines whose hosts do not yet state the company-team support Teams needs. */
export function machinesNotReady(machines: readonly MachineView[]): MachineView[] {
  return machines.filter((view) => !view.isHome && isMachineKind(view.kind) && view.teamsLevel < TEAMS_LEVEL);
}

/** What the switch shows: the check of the machines, the move to a server, the machines to update, or the form. */
export type SwitchStep =
  | { step: 'checking'; failed: boolean }
  | { step: 'needsServer' }
  | { step: 'notReady'; names: string[] }
  | { step: 'form' };

export function switchStep(info: MachineInfo | null, fetchFailed: boolean, machines: readonly MachineView[]): SwitchStep {
  if (info === null) return { step: 'checking', failed: fetchFailed };
  if (!isServerInstall(info)) return { step: 'needsServer' };
  const waiting = machinesNotReady(machines);
  return waiting.length > 0 ? { step: 'notReady', names: waiting.map(machineName) } : { step: 'form' };
}

export const COMPANY_NAME_MAX = 80;

/** The owner plus the active people who are not the owner; null while the people are not known. */
export function companySize(ownerEmail: string | null | undefined, people: readonly TeamPerson[] | null): number | null {
  if (people === null) return null;
  const owner = ownerEmail ? normalizeEmail(ownerEmail) : null;
  return 1 + people.filter((person) => person.status === 'active' && normalizeEmail(person.email) !== owner).length;
}

export function companyTitle(size: number | null): string {
  if (size === null) return 'Teams';
  return size === 1 ? 'Teams · 1 person' : `Teams · ${size} people`;
}

/**
 * Whether the company can close now: only the owner is left (invited people count) and no team
 * but Admins. Null while either list is unread, so the check never guesses.
 */
export function canSwitchBack(ownerEmail: string | null | undefined, people: readonly TeamPerson[] | null, groups: readonly TeamGroup[] | null): boolean | null {
  if (people === null || groups === null) return null;
  const owner = ownerEmail ? normalizeEmail(ownerEmail) : null;
  return people.every((person) => normalizeEmail(person.email) === owner) && groups.every((group) => group.id === ADMINS_GROUP);
}
