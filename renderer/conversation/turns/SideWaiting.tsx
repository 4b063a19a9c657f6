// A side answer waiting to start, and the Stop of any open side answer.
import { useCallback } from 'react';
import type { Delivery } from '@ostrobot/contracts';
import { holdKey } from '../../core/host/hostData';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, Trail } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { ITEM_HOLD_TEXTS, LANE_HOLD_TEXTS } from '../queue/queueRules';

export const STOP_LABEL = 'Stop';
export const ANSWERING_ASIDE = 'Answering on the side…';
export const waitingText = (words: string) => `Waiting: ${words}`;

export function SideStopButton({ delivery }: { delivery: Delivery }) {
  const command = useCommand();
  // A queued delivery is cancelled by its own id. In any other status the command names the bot
  // and lane instead, so it interrupts what that lane is running.
  const stop = () =>
    void command.run(
      delivery.status === 'queued'
        ? { type: 'delivery.cancel', deliveryId: delivery.id }
        : { type: 'lane.interrupt', botId: delivery.botId, lane: delivery.lane },
    );
  return (
    <Button size="sm" variant="ghost" quiet disabled={command.busy} onClick={stop}>
      {STOP_LABEL}
    </Button>
  );
}

export function SideWaiting({ delivery }: { delivery: Delivery }) {
  // The callback keeps the same selector between renders until the bot or the lane changes. With
  // no host data or no hold on the lane it gives null.
  const laneHold = useHostState(
    useCallback((state: HostState) => state.data?.holds.get(holdKey(delivery.botId, delivery.lane))?.reason ?? null, [delivery.botId, delivery.lane]),
  );
  // A hold on the whole lane wins over the delivery's own hold reason, so an item held for both
  // shows only the lane's words. With neither, words is null and the moving trail is drawn
  // instead.
  const words = laneHold !== null ? LANE_HOLD_TEXTS[laneHold] : delivery.holdReason !== null ? ITEM_HOLD_TEXTS[delivery.holdReason] : null;
  return (
    <div className="ob-side-waiting">
      {words !== null ? (
        <span>{waitingText(words)}</span>
      ) : (
        <>
          <Trail dots={4} />
          <span>{ANSWERING_ASIDE}</span>
        </>
      )}
      <SideStopButton delivery={delivery} />
    </div>
  );
}
