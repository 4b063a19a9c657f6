// A reply turn folded into its answer, the work before it and a short count line.
import { isPlanTool, type LiveTool, type LiveTurn } from '../core/host/liveTurn';
import { runningToolLabel, teamToolKind } from '../core/status/toolSteps';

/**
 * `index` is the position in the turn's own `hostLines` or `messages`, not in `work`, so it
 * doesn't shift when blank entries are dropped.
 */
export type TurnPart =
  | { kind: 'host'; index: number; text: string }
  | { kind: 'note'; index: number; text: string }
  | { kind: 'step'; step: LiveTool }
  | { kind: 'team'; step: LiveTool };

export interface TurnSummary {
  answer: string | null;
  work: TurnPart[];
  /** Team steps still running in an unfinished turn. */
  live: LiveTool[];
  /**
   * Counts the plain and team steps in `work`, open plain ones included; steps in `live` are not
   * counted until they move there.
   */
  steps: number;
  failed: number;
  notes: number;
  /** Null once the turn is done; else the running step's label, or "". */
  status: string | null;
}

export type SummarizedTurn = Pick<LiveTurn, 'finished' | 'messages' | 'hostLines' | 'tools' | 'order'>;

/**
 * Also takes undefined, so an index past the end of a list is dropped just like a blank text.
 */
const hasWords = (text: string | undefined): text is string => typeof text === 'string' && text.trim() !== '';

function lastMessageIndex(messages: readonly string[]): number {
  for (let at = messages.length - 1; at >= 0; at -= 1) if (hasWords(messages[at])) return at;
  return -1;
}

/**
 * Walks `order` once, so `work` keeps the order in which things happened. An open team step goes
 * to `live` while the turn runs and to `work` once it is done.
 */
export function summarizeTurn(turn: SummarizedTurn, running: boolean): TurnSummary {
  const done = turn.finished || !running;
  // The answer is the last message with words, wherever `order` places it. While a turn runs, an
  // earlier answer therefore becomes a note as soon as a newer message has words.
  const answerAt = lastMessageIndex(turn.messages);
  const tools = new Map(turn.tools.map((tool) => [tool.toolId, tool] as const));
  const work: TurnPart[] = [];
  const live: LiveTool[] = [];
  let status = '';
  for (const entry of turn.order) {
    if (entry.kind === 'host') {
      const text = turn.hostLines[entry.index];
      if (hasWords(text)) work.push({ kind: 'host', index: entry.index, text });
    } else if (entry.kind === 'message') {
      const text = turn.messages[entry.index];
      if (hasWords(text) && entry.index !== answerAt) work.push({ kind: 'note', index: entry.index, text });
    } else {
      const step = tools.get(entry.toolId);
      // Plan tools and ids without a tool are skipped before anything is counted, so they affect
      // neither the steps nor the status.
      if (!step || isPlanTool(step.name)) continue;
      // `ok` stays null until a result is known; in a done turn even such a step is no longer
      // open.
      const open = !done && step.ok === null;
      if (teamToolKind(step.name) !== null) {
        if (open) live.push(step);
        else work.push({ kind: 'team', step });
      } else {
        work.push({ kind: 'step', step });
        const label = open ? runningToolLabel(step) : '';
        // The last open step with a label wins; one without a label leaves the earlier status
        // standing.
        if (label !== '') status = label;
      }
    }
  }
  const stepParts = work.filter((part): part is Extract<TurnPart, { step: LiveTool }> => part.kind === 'step' || part.kind === 'team');
  return {
    answer: answerAt >= 0 ? turn.messages[answerAt]! : null,
    work,
    live,
    steps: stepParts.length,
    failed: stepParts.filter((part) => part.step.ok === false).length,
    notes: work.filter((part) => part.kind === 'note').length,
    status: done ? null : status,
  };
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "2 steps · 1 failed · 1 note"; empty when there is nothing to count. */
export function turnCountsText(summary: Pick<TurnSummary, 'steps' | 'failed' | 'notes'>): string {
  const parts: string[] = [];
  if (summary.steps > 0) parts.push(counted(summary.steps, 'step', 'steps'));
  // "failed" has no plural, so it bypasses `counted`. Failed steps are also part of `steps`: 3
  // steps with 2 failed reads "3 steps · 2 failed".
  if (summary.failed > 0) parts.push(`${summary.failed} failed`);
  if (summary.notes > 0) parts.push(counted(summary.notes, 'note', 'notes'));
  return parts.join(' · ');
}
