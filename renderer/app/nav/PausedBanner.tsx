// Under the other banners while bots are paused: since when, or on which machines, and "Resume all".
import { useClock } from '../../core/clock';
import { StatusBanner } from '../banners/StatusBanner';
import { Button } from '../../core/kit';
import { RESUME_ALL_LABEL, pausedBannerText } from './pauseAll';
import { usePauseAll } from './usePauseAll';
import './nav.css';

export function PausedBanner() {
  const pause = usePauseAll();
  const clock = useClock();
  const text = pausedBannerText(pause, pause.pausedAt, clock);
  if (text === null) return null;
  return (
    <StatusBanner className="ob-banner-paused">
      {text}
      <span aria-hidden="true"> · </span>
      <Button variant="secondary" size="sm" disabled={pause.busy} aria-busy={pause.busy || undefined} onClick={pause.resumeAll}>
        {RESUME_ALL_LABEL}
      </Button>
    </StatusBanner>
  );
}
