// A bot shows the plan it is about to follow and starts on its own after a short countdown,
// which only runs while the owner can see the card and is not busy with it.
import { useContext, useEffect, useRef, useState, type FocusEvent } from 'react';
import { planDetail, type Approval, type ApprovalDecision } from '@ostrobot/contracts';
import { CANCEL_LABEL, CardShell, MeterDots, ReadOnlyCardContext, cx } from '../../core/kit';
import { useReduceMotion } from '../../core/motion';
import { useOnScreen } from '../../core/useOnScreen';
import { useWindowActive } from '../../core/useWindowActive';
import { useCardAnswer } from './useCardAnswer';

export const PLAN_COUNTDOWN_SECONDS = 10;
export const PLAN_TITLE = 'Start this plan?';
export const PLAN_LABEL = 'Plan';
export const START_LABEL = 'Start';
export const COUNTDOWN_LABEL = 'Countdown';
export const startsInText = (seconds: number) => `Starts in ${seconds} s`;

/** Seconds left: one fewer each second while `running`, held where it is while not, never below 0. */
export function useCountdown(running: boolean, from = PLAN_COUNTDOWN_SECONDS): number {
  const [seconds, setSeconds] = useState(from);
  useEffect(() => {
    if (!running || seconds <= 0) return undefined;
    const timer = setTimeout(() => setSeconds((left) => left - 1), 1_000);
    return () => clearTimeout(timer);
  }, [running, seconds]);
  return seconds;
}

export function PlanStartCard({ approval }: { approval: Approval }) {
  const readOnly = useContext(ReadOnlyCardContext);
  const card = useCardAnswer();
  const still = useReduceMotion();
  const frame = useRef<HTMLDivElement | null>(null);
  const onScreen = useOnScreen(frame);
  const windowActive = useWindowActive();
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const started = useRef(false);
  const plan = planDetail.decode(approval.detail);

  // A plan never starts while nobody can see it: the window must be shown and in front, the card on screen.
  const seconds = useCountdown(!readOnly && !hovered && !focused && !card.off && onScreen && windowActive);

  const answer = (decision: ApprovalDecision) => {
    void card.send({ type: 'approval.respond', approvalId: approval.id, decision }).then((ok) => {
      if (!ok && card.failedCode() !== 'invalid_state') setFocused(false);
    });
  };

  useEffect(() => {
    if (readOnly || seconds > 0 || started.current) return;
    // Once only: after a failed start the owner starts or cancels by hand.
    started.current = true;
    answer('allowOnce');
  });

  const leave = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(false);
  };

  return (
    <div ref={frame}>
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
