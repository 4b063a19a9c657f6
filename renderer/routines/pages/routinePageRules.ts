// The routine page's words and the reading of its runs: which run is last, which are earlier,
// the chains a routine hands on along, and the facts a run card lists.
import type { FlowLink, Run, RunSource, RunStep } from '@ostrobot/contracts';
import { formatDuration } from '../../core/time';
import { byCreatedThenId } from '../boardModel';
import { isQueuedWebhookRun, isRunGoing, isTerminalRunStatus } from '../routineRuns';

/**
 * Holds the routine page's wording and the pure functions that prepare its data. Runs are sorted
 * newest first by a text key and then divided into the going, last and earlier ones; links are
 * walked into chains of bots; a run and its steps become one line of facts. Nothing here keeps
 * state or changes its input, as lists are copied before they are sorted.
 */
export const ROUTINES_BACK_LABEL = 'Routines';
export const ACTIVE_LABEL = 'Active';
export const RUN_NOW_LABEL = 'Run now';
export const STOP_LABEL = 'Stop';
export const EDIT_LABEL = 'Edit';
export const BOARD_LINK_LABEL = 'Board';
export const LAST_RUN_HEADING = 'Last run';
export const EARLIER_HEADING = 'Earlier';
export const RUN_CARD_LABEL = 'Run';
export const OLDER_RUN_TEXT = 'That run is older than this page keeps.';
export const NOT_RUN_TITLE = "Hasn't run yet";
export const WAITING_TEXT = 'Waiting on your answer.';
export const WORKING_TEXT = 'Working on it.';
export const NO_TEXT = 'It left no text.';
export const SHOW_ALL_LABEL = 'Show all';
export const SHOW_LESS_LABEL = 'Show less';
export const OPEN_IN_CHAT_LABEL = 'Open in chat';
export const WHAT_IT_DID_LABEL = 'What it did';
export const THIS_RUN_LABEL = 'this run';
export const YOU_RAN_IT = 'you ran it';
export const PAUSED_WORD = 'paused';

/**
 * Typed as a full record, so a new run source does not compile until it has a label.
 */
export const RUN_SOURCE_LABELS: Readonly<Record<RunSource, string>> = {
  schedule: 'Scheduled',
  manual: 'You ran it',
  test: 'Test run',
  webhook: 'Webhook',
};

export const queuedText = (count: number) => `Queued (${count})`;
export const chainText = (names: readonly string[]) => `Then: ${names.join(' → ')}`;
export const skippedText = (reason: string) => `Skipped: ${reason}`;
export const runningHeading = (when: string) => `Running now · ${when}`;

/**
 * Being paused outranks the webhook, and the next time is used just for an active routine without
 * one.
 */
export function notRunText(routine: { active: boolean; webhook: boolean }, next: string | null): string {
  if (!routine.active) return 'It is paused. Turn it on, or run it now.';
  if (routine.webhook) return 'It runs when a webhook arrives, or run it now.';
  return next === null ? 'Run it now to try it.' : `It runs ${next}, or run it now.`;
}

export function runSourceLabel(run: Pick<Run, 'source' | 'event'>): string {
  const type = run.event?.type;
  // A webhook event with a missing, null or empty type falls back to the plain label.
  if (run.source === 'webhook' && type !== null && type !== undefined && type !== '') return `Webhook: ${type}`;
  return RUN_SOURCE_LABELS[run.source];
}

/** Newest first compares these as text. */
export const runRowKey = (run: Pick<Run, 'endedAt' | 'createdAt' | 'id'>): string => `${run.endedAt ?? run.createdAt}|${run.id}`;
/**
 * Text order matches time order as long as the timestamps share one ISO format and zone; at equal
 * times the id decides, which keeps the order stable.
 */
const newestFirst = (a: Run, b: Run) => (runRowKey(a) < runRowKey(b) ? 1 : runRowKey(a) > runRowKey(b) ? -1 : 0);

/**
 * When a run is going, `last` is that same run; `earlier` never contains `last`.
 */
export interface RoutinePageRuns {
  going: Run | null;
  queued: number;
  last: Run | null;
  earlier: Run[];
}

export function routinePageRuns(runs: Iterable<Run>): RoutinePageRuns {
  const sorted = [...runs].sort(newestFirst);
  // The list is sorted already, so this finds the newest going run.
  const going = sorted.find(isRunGoing) ?? null;
  const queued = sorted.filter(isQueuedWebhookRun).length;
  const finished = sorted.filter((run) => isTerminalRunStatus(run.status));
  const last = going ?? finished[0] ?? null;
  // Without a going run the newest finished one is already `last` and is cut off here; with one,
  // all finished runs are earlier. No runs at all give null and an empty list.
  return { going, queued, last, earlier: going === null ? finished.slice(1) : finished };
}

/** Every path from the owner along the links, oldest links first; a cycle ends a path. */
export function routineChains(ownerBotId: string, links: readonly Pick<FlowLink, 'id' | 'fromBotId' | 'toBotId' | 'createdAt'>[]): string[][] {
  const sorted = [...links].sort(byCreatedThenId);
  const chains: string[][] = [];
  const walk = (path: string[]) => {
    const last = path[path.length - 1];
    // Skipping bots already on the path is what ends the recursion: a path can't grow beyond the
    // number of different bots.
    const next = sorted.filter((link) => link.fromBotId === last && !path.includes(link.toBotId));
    if (next.length === 0) {
      // A path of one is the owner without any link to follow, which is no chain.
      if (path.length >= 2) chains.push(path);
      return;
    }
    // Each branch gets its own copy of the path, so siblings don't see each other's bots. Links
    // A→B, B→C and A→C, oldest first, give A, B, C and then A, C.
    for (const link of next) walk([...path, link.toBotId]);
  };
  walk([ownerBotId]);
  return chains;
}

const TOKENS = new Intl.NumberFormat('en-US');

/** The facts line of a run card, joined by " · ". */
export function runFacts(run: Run, steps: readonly RunStep[], lateMs: number | null): string {
  const facts: string[] = [];
  // Both times are needed: from 08:05 to 08:07 it says "Took 2 min", and an unfinished run leaves
  // this out.
  if (run.startedAt !== null && run.endedAt !== null) facts.push(`Took ${formatDuration(Date.parse(run.endedAt) - Date.parse(run.startedAt))}`);
  if (lateMs !== null) facts.push(`Started ${formatDuration(lateMs)} late`);
  const tokens = steps.reduce((sum, step) => sum + step.tokens, 0);
  if (tokens > 0) facts.push(`${TOKENS.format(tokens)} tokens`);
  // Added without a condition, so the line is never empty.
  facts.push(runSourceLabel(run));
  return facts.join(' · ');
}
