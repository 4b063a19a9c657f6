// One run of a box-bots move: every chosen bot checked before any moves, then one move after
// another. A bot's failure becomes a line and the run goes on; a cancel stops it before the next step.
import type { CommandAnswer, MovePreview, Provider } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { MOVE_PREVIEW_RETRY_MS, MOVE_PREVIEW_WAIT_MS, MOVE_FAILED, botLine, checkBot, previewRetryable, type BoxBot, type PlannedMove } from './boxBotsRules';
import { PREVIEW_FAILED } from './moveRules';

/** A run's cancel: it stops the run before its next step and wakes a pending wait at once. */
export class RunCancel {
  private done = false;
  private readonly wakers = new Set<() => void>();

  get cancelled(): boolean {
    return this.done;
  }

  cancel(): void {
    this.done = true;
    for (const wake of this.wakers) wake();
    this.wakers.clear();
  }

  wait(ms: number): Promise<void> {
    if (this.done) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.wakers.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.wakers.add(wake);
    });
  }
}

export interface CheckDeps {
  preview: (botId: string, to: string) => Promise<MovePreview>;
  /** The destination's device id and name. */
  to: string;
  toName: string;
  /** The box was kept and had to be opened: its machine may still be starting. */
  opened: boolean;
  cancel: RunCancel;
  now: () => number;
}

type Asked = { preview: MovePreview } | { failure: unknown };

/** Asks for a bot's preview, again every few seconds while the opened box's machine starts. Null once cancelled. */
export async function previewWithRetry(botId: string, deps: CheckDeps): Promise<Asked | null> {
  const deadline = deps.now() + MOVE_PREVIEW_WAIT_MS;
  for (;;) {
    try {
      const preview = await deps.preview(botId, deps.to);
      return deps.cancel.cancelled ? null : { preview };
    } catch (failure) {
      if (deps.cancel.cancelled) return null;
      if (!previewRetryable(failure, deps.opened, deps.toName) || deps.now() >= deadline) return { failure };
      await deps.cancel.wait(MOVE_PREVIEW_RETRY_MS);
      if (deps.cancel.cancelled) return null;
    }
  }
}

export interface CheckOutcome {
  problems: string[];
  warnings: string[];
  busy: string[];
  plan: PlannedMove[];
  signIns: Provider[];
}

/** Checks the bots one at a time, in list order; null once cancelled. */
export async function checkBots(bots: readonly BoxBot[], deps: CheckDeps): Promise<CheckOutcome | null> {
  const outcome: CheckOutcome = { problems: [], warnings: [], busy: [], plan: [], signIns: [] };
  for (const bot of bots) {
    if (deps.cancel.cancelled) return null;
    const asked = await previewWithRetry(bot.id, deps);
    if (asked === null) return null;
    if ('failure' in asked) {
      outcome.problems.push(botLine(bot.name, errorText(asked.failure, PREVIEW_FAILED).text));
      continue;
    }
    const check = checkBot(bot, asked.preview, deps.toName);
    if (check.kind === 'problem') {
      outcome.problems.push(check.line);
      if (check.signIn !== null && !outcome.signIns.includes(check.signIn)) outcome.signIns.push(check.signIn);
      continue;
    }
    outcome.plan.push(check.plan);
    outcome.warnings.push(...check.warnings);
    if (check.busy !== null) outcome.busy.push(check.busy);
  }
  return outcome;
}

export interface MoveDeps {
  send: (move: { type: 'bot.move'; botId: string; to: string; accountId: string }) => Promise<CommandAnswer>;
  to: string;
  cancel: RunCancel;
  /** Called with the names of the bots whose move went out, as they change. */
  onSent: (names: readonly string[]) => void;
}

/** Sends the moves one after another; answers the lines of those that failed, or null once cancelled. */
export async function moveBots(plan: readonly PlannedMove[], deps: MoveDeps): Promise<string[] | null> {
  const lines: string[] = [];
  let sent: string[] = [];
  for (const move of plan) {
    if (deps.cancel.cancelled) return null;
    sent = [...sent, move.name];
    deps.onSent(sent);
    let failure: string | null = null;
    try {
      const answer = await deps.send({ type: 'bot.move', botId: move.id, to: deps.to, accountId: move.accountId });
      if (!answer.ok) failure = errorText(answer.error, { command: true, ownerCopy: true, fallback: MOVE_FAILED }).text;
    } catch (thrown) {
      failure = errorText(thrown, MOVE_FAILED).text;
    }
    if (failure !== null) {
      sent = sent.filter((name) => name !== move.name);
      deps.onSent(sent);
      lines.push(botLine(move.name, failure));
    }
    if (deps.cancel.cancelled) return null;
  }
  return lines;
}
