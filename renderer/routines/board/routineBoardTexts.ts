// The saved board's own words and times, and the choice of runs its picker offers.
import type { Run } from '@ostrobot/contracts';
import { formatDayAndTime } from '../../core/time';
import { boardRunChoice, boardRuns } from '../boardModel';
import { isRunGoing } from '../routineRuns';

export const BOARD_ERROR_MS = 5000;
export const UNDO_WINDOW_MS = 10_000;
export const BOARD_REFIT_DELAY_MS = 150;

export const LOCKED_TEXT = 'Links are locked while a run is live.';
export const LAYOUT_FAILED_TEXT = "Couldn't save layout";
export const REMOVE_LINK_TITLE = 'Remove link';
export const REMOVE_LABEL = 'Remove';
export const UNDO_LABEL = 'Undo';
export const RUN_LABEL = 'Run';
export const NO_RUNS_TEXT = 'No runs yet';
export const RUNNING_NOW_OPTION = 'Running now';
export const LAST_RUN_OPTION = 'Last run';
export const BOARD_TITLE = 'Board';
export const OLDER_RUN_NOTICE = 'That run is older than the board keeps; showing the last run.';

export const firstLinkText = (owner: string) => `Drag from ${owner} to add the next bot.`;
export const removedText = (count: number) => (count === 1 ? 'Removed 1 link' : `Removed ${count} links`);

export interface RunOption {
  id: string;
  label: string;
}

/** The picker's runs, each worded: the going ones, the last finished, then dated ones. */
export function runPickerOptions(runs: Iterable<Run>, routineId: string, now: number, twelveHour: boolean): RunOption[] {
  let lastNamed = false;
  return boardRuns(runs, routineId).map((run) => {
    if (isRunGoing(run)) return { id: run.id, label: RUNNING_NOW_OPTION };
    if (!lastNamed) {
      lastNamed = true;
      return { id: run.id, label: LAST_RUN_OPTION };
    }
    return { id: run.id, label: formatDayAndTime(run.createdAt, now, twelveHour) };
  });
}

/** The option the picker shows: the board's choice of the value, else the first. */
export function runPickerValue(runs: Iterable<Run>, routineId: string, value: string | null, options: readonly RunOption[]): string | null {
  const chosen = boardRunChoice(runs, routineId, value);
  return options.some((option) => option.id === chosen) ? chosen : (options[0]?.id ?? null);
}
