// What the company's history says of each change an admin makes to its people and teams,
// worked out from the command and the state before and after it was carried out.
import { normalizeEmail, type Command } from '@ostrobot/contracts';
import type { Effect } from './effect.js';
import type { HostState } from './hostState.js';
import { actorOf, withHistory, type HistoryNote } from './teamHistory.js';

const tokens = (n: number) => `${n.toLocaleString('en-US')} tokens a month`;

function groupOf(state: HostState, groupId: string) {
  const group = state.teamGroups.find((each) => each.id === groupId);
  return group === undefined ? null : { id: group.id, name: group.name };
}

const person = (action: string, email: string): Omit<HistoryNote, 'person'> => ({ action, targetKind: 'person', targetId: normalizeEmail(email), targetLabel: email.trim() });

/** The entry a carried-out command leaves in the history, or null for one the history does not keep. */
export function historyNoteOf(before: HostState, after: HostState, command: Command): Omit<HistoryNote, 'person'> | null {
  switch (command.type) {
    case 'team.invite':
      return person('team.invited', command.email);
    case 'team.resendInvite':
      return person('team.inviteResent', command.email);
    case 'team.setRole':
      return person('team.roleChanged', command.email);
    case 'team.memberGroups':
      return person('team.memberGroupsChanged', command.email);
    case 'team.remove':
      return person('team.removed', command.email);
    case 'team.groupCreate': {
      const made = after.teamGroups.find((group) => !before.teamGroups.some((old) => old.id === group.id));
      return { action: 'team.groupCreated', targetKind: 'group', targetId: made?.id ?? null, targetLabel: command.name.trim(), group: made === undefined ? null : { id: made.id, name: made.name } };
    }
    case 'team.groupRename': {
      const old = groupOf(before, command.groupId);
      const group = groupOf(after, command.groupId);
      return { action: 'team.groupRenamed', targetKind: 'group', targetId: command.groupId, targetLabel: `${old?.name ?? command.groupId} → ${command.name.trim()}`, group };
    }
    case 'team.groupRemove': {
      const old = groupOf(before, command.groupId);
      return { action: 'team.groupRemoved', targetKind: 'group', targetId: command.groupId, targetLabel: old?.name ?? command.groupId, group: old };
    }
    case 'team.groupLimit': {
      const group = groupOf(after, command.groupId);
      const limit = command.tokensPerMonth === null ? 'no limit' : tokens(command.tokensPerMonth);
      return { action: 'team.groupLimitSet', targetKind: 'group', targetId: command.groupId, targetLabel: `${group?.name ?? command.groupId} · ${limit}`, group };
    }
    case 'team.trustDevice': {
      const device = before.pendingDevices.find((each) => each.deviceId === command.deviceId);
      return { action: 'device.signedIn', targetKind: 'device', targetId: command.deviceId, targetLabel: device === undefined ? null : `${device.email} · ${device.name}` };
    }
    default:
      return null;
  }
}

/** A carried-out command's effect, with its line in the history when it leaves one. */
export function withHistoryNote(before: HostState, done: Effect, command: Command, now: string): Effect {
  if (!done.answer.ok) return done;
  const note = historyNoteOf(before, done.state, command);
  return note === null ? done : { ...done, state: withHistory(done.state, { ...note, person: actorOf(before) }, now) };
}
