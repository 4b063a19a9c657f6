// The state of a box-bots move: the phase, the lines shown, the sign-ins asked for, and the run
// itself, which one cancel ends (closing the dialog cancels it too).
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Box, Provider } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { randomCommandId } from '../../core/host/hostCommand';
import { HostRequestError } from '../../core/host/hostErrors';
import { useClient, useStore } from '../../core/hostContext';
import { OPEN_FAILED, alreadyMovingText, type BoxBot } from './boxBotsRules';
import { RunCancel, checkBots, moveBots } from './boxBotsRun';

/**
 * A run goes from `pick` through `opening`, only when the box must be opened, to `checking`, then
 * `moving`, with a stop at `review` when there are warnings to accept. A failed opening returns to
 * `pick`.
 */
export type MovePhase = 'pick' | 'opening' | 'checking' | 'review' | 'moving' | 'done';

export interface RunTarget {
  bots: readonly BoxBot[];
  to: string;
  toName: string;
  /** The box must be opened first: it was kept. */
  open: boolean;
}

export interface BoxBotsMove {
  phase: MovePhase;
  messages: string[];
  signIns: Provider[];
  start: (target: RunTarget) => void;
  /** Moves what the review found movable. */
  moveAnyway: () => void;
  cancel: () => void;
  /** The sign-in step closed: from done, back to picking. */
  signedIn: () => void;
}

/**
 * The host's own message is shown only for `boxes_busy`, and only when it isn't blank; other
 * failures go through `errorText` with the opening fallback.
 */
function openFailureText(failure: unknown): string {
  if (failure instanceof HostRequestError && failure.code === 'boxes_busy' && failure.message.trim() !== '') return failure.message;
  return errorText(failure, { ownerCopy: true, fallback: OPEN_FAILED }).text;
}

export function useBoxBotsMove(box: Box, onClose: () => void): BoxBotsMove {
  const client = useClient();
  const store = useStore();
  const [phase, setPhase] = useState<MovePhase>('pick');
  const [messages, setMessages] = useState<string[]>([]);
  const [signIns, setSignIns] = useState<Provider[]>([]);
  // These are refs because the async run and the handlers need the current value at once, and
  // changing them need not redraw the dialog.
  const run = useRef<RunCancel | null>(null);
  const sent = useRef<readonly string[]>([]);
  // What `start` found, held while the owner reads the warnings, so that `moveAnyway` can go on
  // without checking again.
  const review = useRef<{ plan: Parameters<typeof moveBots>[0]; busy: string[]; to: string } | null>(null);

  // The ref is read at unmount, not at mount, so the latest run is the one cancelled.
  useEffect(() => () => run.current?.cancel(), []);

  const move = useCallback(
    async (plan: Parameters<typeof moveBots>[0], starting: string[], to: string, cancel: RunCancel) => {
      setPhase('moving');
      setMessages(starting);
      const send = (command: { type: 'bot.move'; botId: string; to: string; accountId: string }) => store.send({ ...command, commandId: randomCommandId() });
      // `onSent` keeps the names already sent, which `cancel` needs to decide between closing and
      // reporting.
      const failed = await moveBots(plan, { send, to, cancel, onSent: (names) => (sent.current = names) });
      // Null means there is no result to show, so the phase and messages stay as they are,
      // including those `cancel` may have set.
      if (failed === null) return;
      const lines = [...starting, ...failed];
      // With nothing left to tell the owner, the dialog closes itself instead of showing an empty
      // last step.
      if (lines.length === 0) {
        onClose();
        return;
      }
      setMessages(lines);
      setPhase('done');
    },
    [store, onClose],
  );

  const start = useCallback(
    async ({ bots, to, toName, open }: RunTarget) => {
      // Each run holds its own cancel object in a local variable, so its later checks still look
      // at that run even after the ref moves on.
      const cancel = new RunCancel();
      run.current = cancel;
      sent.current = [];
      setMessages([]);
      setSignIns([]);
      if (open) {
        setPhase('opening');
        try {
          await client.openBox(box.id);
        } catch (failure) {
          // Without this, a failure arriving after a cancel would put the dialog back to `pick`
          // with an error.
          if (cancel.cancelled) return;
          setMessages([openFailureText(failure)]);
          setPhase('pick');
          return;
        }
        // The cancel may have come while the box was opening; the opening itself is not undone,
        // but no check follows.
        if (cancel.cancelled) return;
      }
      setPhase('checking');
      const checked = await checkBots(bots, { preview: (botId, dest) => client.movePreview(botId, dest), to, toName, opened: open, cancel, now: Date.now });
      if (checked === null) return;
      setSignIns(checked.signIns);
      // The review needs both something to accept and something left to move.
      if (checked.warnings.length > 0 && checked.plan.length > 0) {
        review.current = { plan: checked.plan, busy: checked.busy, to };
        setMessages([...checked.problems, ...checked.warnings, ...checked.busy]);
        setPhase('review');
        return;
      }
      await move(checked.plan, [...checked.problems, ...checked.busy], to, cancel);
    },
    [client, box.id, move],
  );

  const moveAnyway = useCallback(() => {
    const planned = review.current;
    const cancel = run.current;
    if (planned === null || cancel === null || cancel.cancelled) return;
    // The problems were already shown in the review, so only the busy lines are carried over to
    // the final messages.
    void move(planned.plan, planned.busy, planned.to, cancel);
  }, [move]);

  const cancel = useCallback(() => {
    // Cancelling comes first so that the run is stopped whichever branch follows. Bots already
    // sent can't be called back by closing, so the dialog then stays open once to name them; a
    // second cancel, now in `done`, closes it.
    run.current?.cancel();
    if (phase === 'done' || sent.current.length === 0) {
      onClose();
      return;
    }
    setMessages([alreadyMovingText(sent.current)]);
    setPhase('done');
  }, [onClose, phase]);

  const signedIn = useCallback(() => {
    if (phase !== 'done') return;
    setMessages([]);
    setSignIns([]);
    setPhase('pick');
  }, [phase]);

  return { phase, messages, signIns, start: (target) => void start(target), moveAnyway, cancel, signedIn };
}
