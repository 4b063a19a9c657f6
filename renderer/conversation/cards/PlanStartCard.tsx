// A bot shows the plan it is about to follow and starts on its own after a short countdown, which
// holds while the owner's pointer or focus is on the card, whatever else the window does.
import { useContext, useEffect, useReducer, useState, type FocusEvent } from 'react';
import { planDetail, type Approval, type ApprovalDecision } from '@ostrobot/contracts';
import { CANCEL_LABEL, CardShell, MeterDots, ReadOnlyCardContext, cx } from '../../core/kit';
import { useReduceMotion } from '../../core/motion';
import { useCardAnswer } from './useCardAnswer';

export const PLAN_COUNTDOWN_SECONDS = 10;
export const PLAN_TITLE = 'Start this plan?';
export const PLAN_LABEL = 'Plan';
export const START_LABEL = 'Start';
export const COUNTDOWN_LABEL = 'Countdown';
export const startsInText = (seconds: number) => `Starts in ${seconds} s`;

/** How long a countdown has run: the time counted before, and since when it runs now (null while held). */
export interface CountdownRun {
  readonly elapsedMs: number;
  readonly since: number | null;
}

const SECOND_MS = 1_000;
const NOT_RUN: CountdownRun = { elapsedMs: 0, since: null };

export const countdownElapsed = (run: CountdownRun, now: number): number => run.elapsedMs + (run.since === null ? 0 : Math.max(0, now - run.since));

/** The run held or let go at `now`. */
export function countdownAt(run: CountdownRun, running: boolean, now: number): CountdownRun {
  if (running === (run.since !== null)) return run;
  return running ? { elapsedMs: run.elapsedMs, since: now } : { elapsedMs: countdownElapsed(run, now), since: null };
}

export const secondsLeft = (run: CountdownRun, now: number, from: number): number => Math.max(0, from - Math.floor(countdownElapsed(run, now) / SECOND_MS));

// A card whose row the timeline stops drawing goes on counting, and shows where it stands when drawn again;
// a plan started by its countdown once is never started by it again.
const runs = new Map<string, CountdownRun>();
const startedByCountdown = new Set<string>();

/**
 * Seconds left of the countdown named `key`: one fewer each second while `running`, held while not,
 * never below 0; read off the clock, so a window in the background or a row drawn again loses no time.
 */
export function useCountdown(key: string | null, running: boolean, from = PLAN_COUNTDOWN_SECONDS): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const now = Date.now();
  const run = key === null ? NOT_RUN : countdownAt(runs.get(key) ?? NOT_RUN, running, now);
  if (key !== null) runs.set(key, run);
  const seconds = secondsLeft(run, now, from);
  useEffect(() => {
    if (run.since === null || seconds <= 0) return undefined;
    const untilNext = SECOND_MS - (countdownElapsed(run, Date.now()) % SECOND_MS);
    const timer = setTimeout(redraw, untilNext);
    return () => clearTimeout(timer);
  }, [run, seconds]);
  return seconds;
}

export function PlanStartCard({ approval }: { approval: Approval }) {
  const readOnly = useContext(ReadOnlyCardContext);
  const card = useCardAnswer();
  const still = useReduceMotion();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const plan = planDetail.decode(approval.detail);

  // A read-only copy shows the full count and keeps its hands off the running one.
  const seconds = useCountdown(readOnly ? null : approval.id, !hovered && !focused && !card.off);

  const answer = (decision: ApprovalDecision) => {
    void card.send({ type: 'approval.respond', approvalId: approval.id, decision }).then((ok) => {
      if (!ok && card.failedCode() !== 'invalid_state') setFocused(false);
    });
  };

  useEffect(() => {
    if (readOnly || seconds > 0 || startedByCountdown.has(approval.id)) return;
    // Once only: after a failed start the owner starts or cancels by hand.
    startedByCountdown.add(approval.id);
    answer('allowOnce');
  });

  const leave = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
  };

  return (
    <div>
      <CardShell
        title={PLAN_TITLE}
        label={PLAN_LABEL}
        className={cx('ob-card-plan', still && 'static')}
        actions={[
          { label: START_LABEL, kind: 'primary', onClick: () => answer('allowOnce'), disabled: card.off },
          { label: CANCEL_LABEL, kind: 'outline', onClick: () => answer('deny'), disabled: card.off },
        ]}
        on={{
          onPointerEnter: () => setHovered(true),
          onPointerLeave: () => setHovered(false),
          onFocus: () => setFocused(true),
          onBlur: leave,
        }}
        note={
          card.off ? null : (
            <p className="ob-card-note ob-card-plan-countdown">
              <span aria-hidden="true">
                <MeterDots value={seconds * 10} dots={10} label={COUNTDOWN_LABEL} />
              </span>
              <span>{startsInText(seconds)}</span>
            </p>
          )
        }
      >
        {plan === null ? (
          <p className="ob-card-detail ob-card-wrap">{approval.detail}</p>
        ) : (
          <>
            <p className="ob-card-detail ob-card-plan-name">{plan.title}</p>
            <ol className="ob-card-plan-steps">
              {plan.steps.map((step, n) => (
                <li key={n}>{step}</li>
              ))}
            </ol>
          </>
        )}
      </CardShell>
    </div>
  );
}
