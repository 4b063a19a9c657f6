// The main box has used its paid hours: when it wakes again, and buying more where the owner may.
import { Button } from '../../core/kit';
import { BUY_HOURS_LABEL, HOURS_OUT_ADMIN_TEXT, HOURS_OUT_BUY_TEXT } from './bannerTexts';
import { StatusBanner } from './StatusBanner';
import { useBannerAction } from './useBannerAction';

export interface HoursOutBannerProps {
  canBuy: boolean;
  onBuy?: () => Promise<void> | void;
}

export function HoursOutBanner({ canBuy, onBuy }: HoursOutBannerProps) {
  const buying = useBannerAction();
  const actions =
    canBuy && onBuy ? (
      <>
        <Button variant="primary" size="sm" disabled={buying.running} onClick={() => buying.run(onBuy)}>
          {BUY_HOURS_LABEL}
        </Button>
        {buying.error !== null && <span className="ob-banner-error">{buying.error}</span>}
      </>
    ) : undefined;
  return (
    <StatusBanner tone="alert" className="ob-banner-hours" actions={actions}>
      {canBuy ? HOURS_OUT_BUY_TEXT : HOURS_OUT_ADMIN_TEXT}
    </StatusBanner>
  );
}
