// A cloud box that is not one of the listed machines yet, or is failed or being set up.
import { memo } from 'react';
import type { Box } from '@ostrobot/contracts';
import { Button, ListRow } from '../../core/kit';
import { MOVE_BOTS_LABEL } from './machinesTexts';

export interface KeptBoxHandlers {
  downloading: boolean;
  note: string | null;
  onPayAgain: () => void;
  onDownload: () => void;
  onMove: () => void;
}

export interface BoxRowProps {
  box: Box;
  /** The machines list has not loaded yet. */
  listUnknown: boolean;
  /** A box action runs. */
  busy: boolean;
  error: string | null;
  onRetry: () => void;
  onDelete: () => void;
  onPay: () => void;
  kept: KeptBoxHandlers;
}

export const BoxRow = memo(function BoxRow({ box, error, kept }: BoxRowProps) {
  return (
    <ListRow
      title={<bdi>{box.name}</bdi>}
      meta2={error ?? undefined}
      tone={error !== null ? 'bad' : undefined}
      end={box.state === 'kept' ? <Button size="sm" onClick={kept.onMove}>{MOVE_BOTS_LABEL}</Button> : undefined}
    />
  );
});
