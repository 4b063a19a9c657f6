// The owner's messages waiting in this chat's lane, and what can be done with each.
import { useCallback, useId } from 'react';
import type { HostState } from '../../core/host/hostState';
import { readsData, useHostStateOf } from '../../core/hostContext';
import { useCommand } from '../../core/useCommand';
import { useChatLane } from '../ChatLane';
import { QueuedMessageItem, type QueueCommandType } from './QueuedMessageItem';
import { QUEUE_LABEL, holdLine, laneQueue, movedOrder, queueShown, queuedHeading, sameQueue, teammatesLine } from './queueRules';
import './queue.css';
import { useLatest } from '../../core/useLatest';

export function MessageQueue({ botId }: { botId: string }) {
  const { lane } = useChatLane();
  const queue = useHostStateOf(readsData, useCallback((state: HostState) => laneQueue(state, botId, lane), [botId, lane]), sameQueue);
  // One runner for the whole queue: one command at a time, every button off meanwhile.
  const command = useCommand<QueueCommandType>();
  const headingId = useId();
  // The queue read when a move is asked for, so the items keep one handler while the queue changes.
  const latest = useLatest(queue);
  const { run } = command;
  const move = useCallback(
    (deliveryId: string, by: -1 | 1) => {
      const order = movedOrder(latest.current, deliveryId, by);
      if (order !== null) void run({ type: 'lane.reorder', botId, lane, order });
    },
    [latest, run, botId, lane],
  );
  if (!queueShown(queue)) return null;
  return (
    <section className="ob-queue" aria-label={QUEUE_LABEL}>
      <div className="ob-queue-head">
        <h2 id={headingId} className="ob-queue-title">
          {queuedHeading(queue.own.length)}
        </h2>
        {queue.hold !== null && <span className="ob-queue-hold">{holdLine(queue.hold)}</span>}
        {queue.hold !== null && queue.teammates > 0 && <span className="ob-queue-others">{teammatesLine(queue.teammates)}</span>}
      </div>
      {queue.own.length > 0 && (
        <ol className="ob-queue-list" aria-labelledby={headingId}>
          {queue.own.map((delivery, index) => (
            <li key={delivery.id}>
              <QueuedMessageItem
                delivery={delivery}
                first={index === 0}
                last={index === queue.own.length - 1}
                canSteer={queue.canSteer}
                canAside={queue.canAside}
                busy={command.busy}
                run={run}
                result={command.result}
                move={move}
              />
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
