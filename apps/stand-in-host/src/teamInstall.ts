// A company install's life and its servers: switching a single-user install to Teams and back,
// and which team each machine belongs to. The install kind changes by no event: the page loads
// the snapshot again once the host has answered.
import { ADMINS_GROUP, normalizeEmail, ownValue, type MachineGroup, type MachineView } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type Effect, type EffectContext } from './effect.js';
import type { HostState } from './hostState.js';
import { MAIN_LANE } from './teamViewer.js';
import { actorOf, withHistory } from './teamHistory.js';

export const ALREADY_TEAMS = 'This install is already a Teams install.';
export const NOT_TEAMS = 'This install is not a Teams install.';
export const NEEDS_SERVER = 'Teams needs your main machine to be a server.';
export const FOUNDER_ONLY = 'Only the person who set up the company can switch it back.';
export const ADMINS_ONLY = 'Only admins can do that.';
export const NO_SUCH_TEAM = 'That team is not there any more.';
export const NO_SUCH_MACHINE = "That machine isn't part of your account.";
export const MAIN_STAYS = 'The main server stays with Admins.';
export const OTHERS_LEFT = 'Remove everyone else and every team first.';

const isAdmin = (state: HostState) => state.viewer === undefined || state.viewer.role === 'admin';
const isFounder = (state: HostState) => state.viewer === undefined || state.viewer.lane === MAIN_LANE;

type Company = Pick<HostState, 'teams' | 'serverGroups' | 'teamGroups'>;

/** A team's name as the company knows it; null for a team it does not have. */
const teamName = (state: Pick<HostState, 'teamGroups'>, groupId: string): string | null => state.teamGroups.find((team) => team.id === groupId)?.name ?? null;

/**
 * The team a machine belongs to on a Teams install (none on a single-user one): the team it was
 * given, the main server's Admins, or Admins unassigned for one that was never given a team.
 */
export function machineGroupOf(state: Company, deviceId: string, isHome: boolean): MachineGroup | null {
  if (!state.teams) return null;
  const given = ownValue(state.serverGroups, deviceId);
  const name = given === undefined ? null : teamName(state, given);
  if (given !== undefined && name !== null) return { id: given, name, assigned: true };
  return { id: ADMINS_GROUP, name: teamName(state, ADMINS_GROUP) ?? 'Admins', assigned: isHome };
}

function create(state: HostState, name: string, ctx: EffectContext): Effect {
  if (state.teams) return effect(state, refusal('invalid_state', ALREADY_TEAMS));
  if (state.viewer !== undefined) return effect(state, refusal('forbidden', ADMINS_ONLY));
  const install = ctx.host?.install ?? null;
  if (install !== 'server' && install !== 'box') return effect(state, refusal('invalid_state', NEEDS_SERVER));
  const email = actorOf(state);
  // The founder signs in as an admin on the owner's own chats.
  // A new company has nobody else yet and only the admins' team.
  const next: HostState = {
    ...state, teams: true, companyName: name.trim(), viewer: { email, role: 'admin', lane: MAIN_LANE }, serverGroups: {},
    teamPeople: [], pendingDevices: [], teamGroups: state.teamGroups.filter((group) => group.id === ADMINS_GROUP),
  };
  return done(withHistory(next, { person: email, action: 'team.create', targetKind: 'company', targetLabel: name.trim() }, ctx.now), {}, []);
}

function end(state: HostState, ctx: EffectContext): Effect {
  if (!state.teams) return effect(state, refusal('invalid_state', NOT_TEAMS));
  if (!isFounder(state)) return effect(state, refusal('forbidden', FOUNDER_ONLY));
  const email = actorOf(state);
  const others = state.teamPeople.some((person) => normalizeEmail(person.email) !== normalizeEmail(email));
  if (others || state.teamGroups.some((group) => group.id !== ADMINS_GROUP)) return effect(state, refusal('invalid_state', OTHERS_LEFT));
  const { viewer: _viewer, ...rest } = state;
  const next: HostState = { ...rest, teams: false, companyName: null, serverGroups: {} };
  return done(withHistory(next, { person: email, action: 'team.ended', targetKind: 'company' }, ctx.now), {}, []);
}

function assign(state: HostState, deviceId: string, groupId: string, ctx: EffectContext): Effect {
  if (!state.teams) return effect(state, refusal('invalid_state', NOT_TEAMS));
  if (!isAdmin(state)) return effect(state, refusal('admin_only', ADMINS_ONLY));
  const machine: MachineView | undefined = ownValue(ctx.machines ?? {}, deviceId);
  if (machine === undefined) return effect(state, refusal('not_found', NO_SUCH_MACHINE));
  if (machine.isHome) return effect(state, refusal('invalid_state', MAIN_STAYS));
  const name = teamName(state, groupId);
  if (name === null) return effect(state, refusal('not_found', NO_SUCH_TEAM));
  const next: HostState = { ...state, serverGroups: { ...state.serverGroups, [deviceId]: groupId } };
  const note = { person: actorOf(state), action: 'team.serverAssigned', targetKind: 'machine', targetId: deviceId, targetLabel: `${machine.name} → ${name}`, group: { id: groupId, name } };
  const moved: MachineView = { ...machine, group: { id: groupId, name, assigned: true } };
  return { ...done(withHistory(next, note, ctx.now), {}, []), frames: [{ type: 'machines.changed', machines: { ...ctx.machines, [deviceId]: moved } }] };
}

export const TEAM_INSTALL_COMMANDS: CommandHandlers = {
  'team.create': (state, command, ctx) => create(state, command.name, ctx),
  'team.end': (state, _command, ctx) => end(state, ctx),
  'team.serverAssign': (state, command, ctx) => assign(state, command.deviceId, command.groupId, ctx),
};
