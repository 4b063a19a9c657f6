// How a reply that ended badly says so: one muted line for a stop, else a block with what
// happened, the sentence, the one way forward and the raw message under "Details"; "Try again"
// only for the viewer's own newest message of a chat.
import { useCallback, useRef } from 'react';
import type { Delivery, Provider } from '@ostrobot/contracts';
import { holdKey } from '../../core/host/hostData';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, Details, TRY_AGAIN_LABEL } from '../../core/kit';
import { useClock } from '../../core/clock';
import { chatLane } from '../../core/selectors';
import { useRoute } from '../../core/useRoute';
import { useCommand } from '../../core/useCommand';
import { useChatLane } from '../ChatLane';
import { turnFailureNotice, type FailureAction, type FailureNotice } from '../turnFailure';
import { FAILED_TURN_STATES, canRetry, hasNewerInChat } from './replyRules';

export const SIGN_IN_AGAIN = 'Sign in again';
export const OPEN_SETTINGS = 'Open Settings';
export const OPEN_OSTRO_SETTINGS = "Open Ostro's settings";

export interface TurnErrorProps {
  delivery: Delivery;
  label: string;
  provider: Provider;
}

/** Brings the retried message into view once it is drawn, else the timeline to its newest row. */
function revealRetried(deliveryId: string, from: HTMLElement | null): void {
  // Waits for the next frame, since the new message's row may not be in the document yet when the
  // command returns.
  requestAnimationFrame(() => {
    // The id is escaped so that no character in it can break the attribute selector.
    const drawn = document.querySelector(`[data-delivery-id="${CSS.escape(deliveryId)}"]`);
    if (drawn !== null) {
      drawn.scrollIntoView({ block: 'end' });
      return;
    }
    // Starts from the pressed button to find the timeline it sits in. With no button or no
    // timeline around it, nothing scrolls.
    const timeline = from?.closest('.ob-timeline');
    if (timeline) timeline.scrollTop = timeline.scrollHeight;
  });
}

/**
 * Sends the retry and, only when the command succeeds, scrolls to the delivery it made. The result
 * is read after the await, because the new delivery's id comes from the host's answer. A failed
 * command leaves the view where it was.
 */
function useRetry(delivery: Delivery) {
  const command = useCommand<'delivery.retry'>();
  const run = async (from: HTMLElement | null) => {
    if (!(await command.run({ type: 'delivery.retry', deliveryId: delivery.id }))) return;
    const made = command.result()?.delivery.id;
    if (made !== undefined) revealRetried(made, from);
  };
  return { busy: command.busy, run };
}

/**
 * Draws the one button a failure notice calls for, or nothing. The retry state is handed in by
 * TurnError rather than made here, so the block and the stop line use the same command and the
 * same busy flag.
 */
function ActionButton({ action, delivery, retry, retryAllowed }: {
  action: FailureAction;
  delivery: Delivery;
  retry: ReturnType<typeof useRetry>;
  retryAllowed: boolean;
}) {
  const [, navigate] = useRoute();
  const place = useRef<HTMLButtonElement>(null);
  switch (action) {
    // Both cases open the providers section of the settings; only the button's words differ.
    case 'signin':
    case 'settings':
      return (
        <Button size="sm" onClick={() => navigate({ page: 'settings', section: 'providers' })}>
          {action === 'signin' ? SIGN_IN_AGAIN : OPEN_SETTINGS}
        </Button>
      );
    case 'botSettings':
      return (
        <Button size="sm" onClick={() => navigate({ page: 'bot', botId: delivery.botId, panel: 'settings' })}>
          {OPEN_OSTRO_SETTINGS}
        </Button>
      );
    case 'retry':
      if (!retryAllowed) return null;
      return (
        <Button ref={place} size="sm" variant="primary" disabled={retry.busy} onClick={() => void retry.run(place.current)}>
          {TRY_AGAIN_LABEL}
        </Button>
      );
    case 'none':
      return null;
  }
}

/**
 * Answers the same question as ActionButton's null returns, so that the actions row is not drawn
 * empty around a missing button. A new action that draws nothing must be ruled out in both places.
 */
const hasAction = (action: FailureAction, retryAllowed: boolean) => (action === 'retry' ? retryAllowed : action !== 'none');

/**
 * Decides between the single muted line and the full block. A turn counts as a plain stop when it
 * was interrupted or cancelled and its error code is missing, empty or 'stopped'. An interrupted
 * turn with some other code gets the block, so its reason and raw message stay visible.
 */
function isStopLine(delivery: Delivery, notice: FailureNotice | null): boolean {
  const code = delivery.error?.code ?? null;
  return notice !== null && (delivery.status === 'interrupted' || delivery.status === 'cancelled') && (code === null || code === '' || code === 'stopped');
}

export function TurnError({ delivery, label, provider }: TurnErrorProps) {
  const { readOnly } = useChatLane();
  const clock = useClock();
  const lane = chatLane(delivery);
  // Gives the end of a usage limit on this chat's lane. Holds for other reasons, and a limit with
  // no known end, give null.
  const limitEnd = useHostState(
    useCallback((state: HostState) => {
      const hold = state.data?.holds.get(holdKey(delivery.botId, lane));
      return hold?.reason === 'usageLimit' ? (hold.until ?? null) : null;
    }, [delivery.botId, lane]),
  );
  const viewerEmail = useHostState(useCallback((state: HostState) => state.data?.viewer?.email ?? null, []));
  // Looks through the host's deliveries for a newer message in the same chat; until host data is
  // there the answer is false.
  const newerInChat = useHostState(useCallback((state: HostState) => (state.data ? hasNewerInChat(delivery, state.data.deliveries.values()) : false), [delivery]));
  const retry = useRetry(delivery);
  const place = useRef<HTMLButtonElement>(null);
  const retryAllowed = canRetry(delivery, { readOnly, viewerEmail, newerInChat });
  // The notice is null for a status outside the failed states. The block below then takes its
  // title from the label and shows neither a sentence nor an action.
  const notice = FAILED_TURN_STATES.has(delivery.status) ? turnFailureNotice(delivery, provider, limitEnd, clock) : null;

  if (notice !== null && isStopLine(delivery, notice)) {
    return (
      <p className="ob-turn-stopped">
        <span>{notice.sentence}</span>
        {retryAllowed && (
          <Button ref={place} size="sm" variant="ghost" quiet disabled={retry.busy} onClick={() => void retry.run(place.current)}>
            {TRY_AGAIN_LABEL}
          </Button>
        )}
      </p>
    );
  }
  // A missing error and a blank message are treated alike: no "Details" is drawn.
  const message = delivery.error?.message ?? '';
  return (
    <div className="ob-turn-error" role="group" aria-label={notice?.title ?? label}>
      <strong className="ob-turn-error-title">{notice?.title ?? label}</strong>
      {notice !== null && <p className="ob-turn-error-text">{notice.sentence}</p>}
      {notice !== null && hasAction(notice.action, retryAllowed) && (
        <div className="ob-turn-error-actions">
          <ActionButton action={notice.action} delivery={delivery} retry={retry} retryAllowed={retryAllowed} />
        </div>
      )}
      {message.trim() !== '' && <Details text={message} />}
    </div>
  );
}
