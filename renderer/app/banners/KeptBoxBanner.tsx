// The main box whose payment stopped: until when it is kept, and opening, paying again or moving.
import type { Box } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import { Button } from '../../core/kit';
import { formatLongDate } from '../../core/time';
import { keptBoxText, MOVE_BOX_LABEL, OPEN_BOX_LABEL, OPENING_BOX_TEXT, PAY_AGAIN_LABEL } from './bannerTexts';
import { StatusBanner } from './StatusBanner';
import { useBannerAction } from './useBannerAction';

/**
 * What the banner needs from its parent. The buttons stay disabled until the promise from onOpen
 * or onPayAgain settles; a callback that returns nothing counts as finished at once.
 */
export interface KeptBoxBannerProps {
  box: Box;
  onOpen: () => Promise<unknown> | void;
  onPayAgain: () => Promise<unknown> | void;
  /**
   * Leaving this out removes the move button. It runs outside the shared action, so it stays
   * enabled while opening or paying is under way and its failures are not shown here.
   */
  onMove?: () => void;
}

export function KeptBoxBanner({ box, onOpen, onPayAgain, onMove }: KeptBoxBannerProps) {
  const clock = useClock();
  // Opening and paying share one action, so neither starts while the other runs.
  const action = useBannerAction();
  // Without a keep date this stays null and keptBoxText drops the second sentence. The clock is
  // passed so that the year can appear when it is not the current one.
  const keptUntil = box.keepUntil === null ? null : formatLongDate(box.keepUntil, clock);
  return (
    <StatusBanner
      tone="alert"
      className="ob-banner-kept"
      actions={
        <>
          {box.opening ? (
            <span className="ob-banner-note">{OPENING_BOX_TEXT}</span>
          ) : (
            <Button size="sm" disabled={action.running} onClick={() => action.run(onOpen)}>
              {OPEN_BOX_LABEL}
            </Button>
          )}
          {box.billing === 'own' && (
            <Button variant="primary" size="sm" disabled={action.running} onClick={() => action.run(onPayAgain)}>
              {PAY_AGAIN_LABEL}
            </Button>
          )}
          {onMove && (
            <Button size="sm" onClick={onMove}>
              {MOVE_BOX_LABEL}
            </Button>
          )}
          {action.error !== null && <span className="ob-banner-error">{action.error}</span>}
        </>
      }
    >
      {keptBoxText(keptUntil)}
    </StatusBanner>
  );
}
