import { memo, useState } from 'react';
import type { Delivery } from '@ostrobot/contracts';
import { Button, CANCEL_LABEL, IconButton, SAVE_LABEL } from '../../core/kit';
import type { CommandHook } from '../../core/useCommand';
import { Markdown } from '../markdown/Markdown';
import {
  ANSWER_ASIDE_LABEL, CANCEL_EDIT_LABEL, EDIT_LABEL, EDIT_MESSAGE_LABEL, MOVE_DOWN_LABEL, MOVE_UP_LABEL, STEER_LABEL,
  attachmentsLine, itemHoldLine,
} from './queueRules';

export interface QueuedMessageItemProps {
  delivery: Delivery;
  /** First and last in the queue: nothing to move past. */
  first: boolean;
  last: boolean;
  canSteer: boolean;
  canAside: boolean;
  busy: boolean;
  run: CommandHook<QueueCommandType>['run'];
  result: CommandHook<QueueCommandType>['result'];
  move: (deliveryId: string, by: -1 | 1) => void;
}

/** What the queue sends: edits, steering and side answers of a message, and the lane's order. */
export type QueueCommandType =
  | 'delivery.beginEdit' | 'delivery.saveEdit' | 'delivery.cancelEdit' | 'delivery.steer' | 'delivery.answerAside' | 'delivery.cancel' | 'lane.reorder';

export const QueuedMessageItem = memo(function QueuedMessageItem({
  delivery, first, last, canSteer, canAside, busy, run, result, move,
}: QueuedMessageItemProps) {
  // The local draft; the host's `editing` alone (after a reload) opens the editor on the stored text.
  const [draft, setDraft] = useState<string | null>(null);
  // Closed here while the host's word that the edit ended is still on its way.
  const [closed, setClosed] = useState(false);
  if (closed && !delivery.editing) setClosed(false);
  const id = delivery.id;
  const close = () => {
    setDraft(null);
    setClosed(true);
  };

  if (draft !== null || (delivery.editing && !closed)) {
    const text = draft ?? delivery.text;
    const save = async () => {
      if (await run({ type: 'delivery.saveEdit', deliveryId: id, message: { text, attachments: delivery.attachments } })) close();
    };
    const cancel = async () => {
      if (await run({ type: 'delivery.cancelEdit', deliveryId: id })) close();
    };
    return (
      <div className="ob-card ob-queue-item ob-queue-editing">
        <textarea className="ob-queue-editor" aria-label={EDIT_MESSAGE_LABEL} rows={3} value={text} autoFocus onChange={(event) => setDraft(event.target.value)} />
        <div className="ob-queue-actions">
          <Button size="sm" variant="primary" disabled={busy || text.trim() === ''} onClick={() => void save()}>
            {SAVE_LABEL}
          </Button>
          <Button size="sm" disabled={busy} onClick={() => void cancel()}>
            {CANCEL_EDIT_LABEL}
          </Button>
        </div>
      </div>
    );
  }

  const edit = async () => {
    if (!(await run({ type: 'delivery.beginEdit', deliveryId: id }))) return;
    setClosed(false);
    // The host hands back the message as it stands once the edit began.
    setDraft(result()?.delivery.text ?? delivery.text);
  };
  const attachments = delivery.attachments.length;
  return (
    <div className="ob-card ob-queue-item">
      <div className="ob-queue-text">
        <Markdown text={delivery.text} />
      </div>
      {(attachments > 0 || delivery.holdReason !== null) && (
        <div className="ob-queue-meta">
          {attachments > 0 && <span>{attachmentsLine(attachments)}</span>}
          {delivery.holdReason !== null && <span>{itemHoldLine(delivery.holdReason)}</span>}
        </div>
      )}
      <div className="ob-queue-actions">
        <IconButton icon="arrowUp" size="sm" label={MOVE_UP_LABEL} disabled={busy || first} onClick={() => move(id, -1)} />
        <IconButton icon="arrowDown" size="sm" label={MOVE_DOWN_LABEL} disabled={busy || last} onClick={() => move(id, 1)} />
        <Button size="sm" variant="ghost" disabled={busy} onClick={() => void edit()}>
          {EDIT_LABEL}
        </Button>
        {canSteer && (
          <Button size="sm" variant="ghost" disabled={busy} onClick={() => void run({ type: 'delivery.steer', deliveryId: id })}>
            {STEER_LABEL}
          </Button>
        )}
        {canAside && (
          <Button size="sm" variant="ghost" disabled={busy} onClick={() => void run({ type: 'delivery.answerAside', deliveryId: id })}>
            {ANSWER_ASIDE_LABEL}
          </Button>
        )}
        <Button size="sm" variant="secondary" disabled={busy} onClick={() => void run({ type: 'delivery.cancel', deliveryId: id })}>
          {CANCEL_LABEL}
        </Button>
      </div>
    </div>
  );
});
