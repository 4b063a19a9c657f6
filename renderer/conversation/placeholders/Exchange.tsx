// A chat turn drawn plainly: the message and its files, the messages steered into it, and its reply with its views and what it shared.
import { useMemo } from 'react';
import type { Approval, Join } from '@ostrobot/contracts';
import { applyTurnEvent, newLiveTurn } from '../../core/host/liveTurn';
import type { TimelineItem } from '../timeline/timelineItems';
import { useDeliveryOutputs } from '../../core/hostContext';
import { AnswerText } from '../answer/AnswerText';
import { AttachmentChips, OutputChips } from '../files/FileChipList';
import { summarizeTurn } from '../turnSummary';
import { WorkLine } from '../WorkLine';
import { Markdown } from '../markdown/Markdown';
import { ReplySurfaces } from '../surfaces/ReplySurface';
import { StubRow } from './StubRow';

type DeliveryItem = Extract<TimelineItem, { kind: 'delivery' }>;

export interface ExchangeProps {
  item: DeliveryItem;
  botId: string;
  grouped: boolean;
  newest: boolean;
  approvals: readonly Approval[];
}

/** Whether a turn continues the one before it (drawn without its own head). */
export function isContinuationTurn(_prev: TimelineItem | null, _item: TimelineItem, _joins: ReadonlyMap<string, Join>): boolean {
  return false;
}

function replyOf(item: DeliveryItem): string {
  if (item.live !== undefined) return [...item.live.messages, item.live.text].filter((text) => text !== '').join('\n\n');
  if (item.delivery.replyText) return item.delivery.replyText;
  const said = item.events.flatMap((event) => (event.type === 'message' && event.role === 'assistant' ? [event.text] : []));
  return said.join('\n\n');
}

export function Exchange({ item, botId }: ExchangeProps) {
  const { delivery } = item;
  const turn = useMemo(
    () => item.live ?? item.events.reduce((folded, event) => applyTurnEvent(folded, delivery.id, event), newLiveTurn(delivery.id)),
    [item.live, item.events, delivery.id],
  );
  const running = delivery.status === 'running' || delivery.status === 'starting';
  const view = useMemo(() => summarizeTurn(turn, running), [turn, running]);
  const reply = replyOf(item);
  const outputs = useDeliveryOutputs(delivery.id);
  return (
    <div className="ob-exchange-stub" data-stub="Exchange">
      <StubRow stub="Exchange" kind={delivery.origin.kind === 'human' ? 'Message' : `Message from a ${delivery.origin.kind}`} at={delivery.createdAt} />
      <div className="ob-stub-said">
        <Markdown text={delivery.text} />
      </div>
      <AttachmentChips delivery={delivery} />
      {item.steered.map((steered) => (
        <div key={steered.id} className="ob-stub-said" data-delivery-id={steered.id}>
          <Markdown text={steered.text} />
        </div>
      ))}
      <WorkLine view={view} botId={botId} lane={delivery.lane} plan={turn.plan} />
      {reply !== '' && (
        <div className="ob-stub-reply">
          <AnswerText text={reply} streaming={item.live !== undefined} />
        </div>
      )}
      <ReplySurfaces deliveryId={delivery.id} />
      <OutputChips outputs={outputs} />
      {delivery.error !== null && <p className="ob-stub-error">{delivery.error.message}</p>}
    </div>
  );
}
