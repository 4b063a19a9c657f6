// A card whose detail does not read: its raw text as the title and only its decline, so the owner can still close it.
import type { ReactNode } from 'react';
import type { Approval } from '@ostrobot/contracts';
import { CardShell, endSentence, type CardAction } from '../../core/kit';
import { CardDeadline } from './CardNotes';

export interface UnreadDetailCardProps {
  approval: Approval;
  label: string;
  className?: string;
  decline: CardAction;
  /** The notes to show; the deadline alone unless given. */
  note?: ReactNode;
}

export function UnreadDetailCard({ approval, label, className, decline, note }: UnreadDetailCardProps) {
  return (
    <CardShell
      title={endSentence(approval.detail)}
      label={label}
      tone="plain"
      className={className}
      actions={[decline]}
      note={note ?? <CardDeadline approval={approval} />}
    />
  );
}
