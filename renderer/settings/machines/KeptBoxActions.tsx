// What can still be done with a box whose payment stopped: pay again, take its bots' files, move its bots.
import type { Box } from '@ostrobot/contracts';
import { Button } from '../../core/kit';
import { MOVE_BOTS_LABEL } from './machinesTexts';

export const PAY_AGAIN_LABEL = 'Pay again';
export const DOWNLOAD_FILES_LABEL = 'Download files';

export interface KeptBoxActionsProps {
  box: Pick<Box, 'billing'>;
  /** A box action runs. */
  busy: boolean;
  /** This box's download runs. */
  downloading: boolean;
  onPayAgain: () => void;
  onDownload: () => void;
  onMove: () => void;
}

export function KeptBoxActions({ box, busy, downloading, onPayAgain, onDownload, onMove }: KeptBoxActionsProps) {
  return (
    <span className="ob-box-actions">
      {box.billing === 'own' && (
        <Button size="sm" disabled={busy} onClick={onPayAgain}>
          {PAY_AGAIN_LABEL}
        </Button>
      )}
      <Button size="sm" disabled={downloading} aria-busy={downloading || undefined} onClick={onDownload}>
        {DOWNLOAD_FILES_LABEL}
      </Button>
      <Button size="sm" onClick={onMove}>
        {MOVE_BOTS_LABEL}
      </Button>
    </span>
  );
}
