// Which machines have all their bots paused, as the banner and "Resume all" see it.
import type { MachineView } from '@ostrobot/contracts';
import { machineReachable } from '../../core/machines';
import { formatInstant, type Clock } from '../../core/time';

export const RESUME_ALL_LABEL = 'Resume all';
export const RESUME_ALL_BOTS_LABEL = 'Resume all bots';
export const ALL_PAUSED_TEXT = 'All bots paused';
export const THIS_MACHINE_NAME = 'this machine';

export interface PauseFacts {
  /** The home host's own stop-all flag. */
  paused: boolean;
  pausedAt: string | null;
  /** Home first; empty while the account has fewer than two machines. */
  machines: readonly MachineView[];
}

export interface PauseState {
  allPaused: boolean;
  anyPaused: boolean;
  pausedNames: string[];
  /** One `host.resume` per entry: the home host without `machine`, the others with theirs. */
  targets: { machine?: string }[];
}

// A machine that cannot be reached now cannot be resumed either, so it is left out of the count.
const otherMachines = (machines: readonly MachineView[]) => machines.filter((view) => !view.isHome && machineReachable(view));

export function pauseState({ paused, machines }: PauseFacts): PauseState {
  const others = otherMachines(machines);
  const pausedOthers = others.filter((view) => view.paused);
  const home = machines.find((view) => view.isHome);
  const homeName = home?.name.trim() ? home.name.trim() : THIS_MACHINE_NAME;
  const pausedNames = machines.length === 0 ? [] : [...(paused ? [homeName] : []), ...pausedOthers.map((view) => view.name)];
  return {
    allPaused: paused && pausedOthers.length === others.length,
    anyPaused: paused || pausedOthers.length > 0,
    pausedNames,
    targets: [...(paused ? [{}] : []), ...pausedOthers.map((view) => ({ machine: view.deviceId }))],
  };
}

/** What the banner says; null while nothing is paused. */
export function pausedBannerText(state: Pick<PauseState, 'allPaused' | 'anyPaused' | 'pausedNames'>, pausedAt: string | null, clock: Clock): string | null {
  if (!state.anyPaused) return null;
  if (!state.allPaused) return `Paused on ${state.pausedNames.join(', ')}`;
  const since = pausedAt === null ? '' : formatInstant(pausedAt, clock);
  return since === '' ? ALL_PAUSED_TEXT : `${ALL_PAUSED_TEXT} since ${since}`;
}
