// What the next-run line says for a preview of the host's.
import type { RoutinePreviewState } from '../../conversation/useRoutinePreview';
import { formatDayAndTime, type Instant } from '../../core/time';

export const NO_MORE_RUNS = 'No more runs';
export const ONCE_TURNED_ON = ' once it is turned on';
export const NEXT_RUN_DETAILS_LABEL = 'next run';

export type NextRunLine =
  | { kind: 'nothing' }
  | { kind: 'failed'; message: string }
  /** `waiting`: a newer answer is on its way, and this one is the last good answer's. */
  | { kind: 'line'; text: string; waiting: boolean };

const NOTHING: NextRunLine = { kind: 'nothing' };

/**
 * The line for a preview: the first occurrence in the viewer's clock, "No more runs" for none, the
 * host's message for a failure, and nothing before any answer.
 */
export function nextRunLine(preview: RoutinePreviewState, active: boolean | undefined, now: Instant, twelveHour: boolean): NextRunLine {
  if (preview.state === 'error') return preview.message === '' ? NOTHING : { kind: 'failed', message: preview.message };
  const occurrences = preview.state === 'ok' ? preview.occurrences : preview.previous;
  if (occurrences === null) return NOTHING;
  const waiting = preview.state === 'loading';
  const first = occurrences[0];
  if (first === undefined) return { kind: 'line', text: NO_MORE_RUNS, waiting };
  const when = formatDayAndTime(first.at, now, twelveHour);
  return { kind: 'line', text: `Next run: ${when}${active === false ? ONCE_TURNED_ON : ''}`, waiting };
}
