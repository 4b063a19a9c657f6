// The owner's message while it is on its way: drawn where the exchange will stand, quieter,
// and with Try again and Edit once it could not be sent.
import { memo } from 'react';
import { useClock } from '../../core/clock';
import { withoutBidiControls } from '../../core/bidi';
import { Button, cx } from '../../core/kit';
import { formatClock } from '../../core/time';
import { Markdown } from '../markdown/Markdown';
import type { PendingSend } from './pendingMatch';
import './pending.css';

export const YOU_LABEL = 'You';
export const ATTACHMENTS_LABEL = 'Attachments';
export const SENDING_TEXT = 'Sending…';
export const NOT_SENT_TEXT = 'Not sent';
export const RETRY_SEND_LABEL = 'Try again';
export const EDIT_SEND_LABEL = 'Edit';

export interface PendingBubbleProps {
  entry: PendingSend;
  onRetry: () => void;
  onEdit: () => void;
}

export const PendingBubble = memo(function PendingBubble({ entry, onRetry, onEdit }: PendingBubbleProps) {
  const clock = useClock();
  const { text, attachments } = entry.message;
  const failed = entry.status === 'failed';
  return (
    <div className="ob-pending">
      <div className={cx('ob-pending-bubble', failed && 'ob-pending-failed')}>
        <span className="ob-sr-only">{YOU_LABEL}</span>
        <Markdown text={text} />
        {attachments.length > 0 && (
          <ul aria-label={ATTACHMENTS_LABEL} className="ob-pending-files">
            {attachments.map((attachment) => (
              <li key={attachment.path}>
                <bdi>{withoutBidiControls(attachment.name)}</bdi>
              </li>
            ))}
          </ul>
        )}
      </div>
      {failed ? (
        <div role="alert" className="ob-pending-alert">
          <strong>{NOT_SENT_TEXT}</strong>
          {entry.error !== null && entry.error !== '' && <span>{entry.error}</span>}
          <span className="ob-pending-actions">
            <Button size="sm" variant="secondary" onClick={onRetry}>
              {RETRY_SEND_LABEL}
            </Button>
            <Button size="sm" variant="ghost" onClick={onEdit}>
              {EDIT_SEND_LABEL}
            </Button>
          </span>
        </div>
      ) : (
        <p className="ob-pending-status">{SENDING_TEXT}</p>
      )}
      <time className="ob-pending-time" dateTime={entry.at}>
        {formatClock(entry.at, clock)}
      </time>
    </div>
  );
});
