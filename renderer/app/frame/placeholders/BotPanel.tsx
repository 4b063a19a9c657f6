import type { ReactNode } from 'react';
import type { BotPanel as Panel, Route } from '../../../core/routes';
import { BrowserPanelOrSetup } from '../../../conversation/liveView/BrowserPanel';
import { ScreenPanel } from '../../../conversation/liveView/ScreenPanel';

export interface BotPanelProps {
  botId: string;
  panel?: Panel;
  request?: string;
  onNavigate: (route: Route) => void;
  preview?: ReactNode;
  onClosePreview: () => void;
}

/** The bot side panel: an open file preview, or the bot's browser or screen; its other pages are still to come. */
export function BotPanel({ botId, panel, preview }: BotPanelProps) {
  const shown = preview ?? (panel === 'browser' ? <BrowserPanelOrSetup botId={botId} /> : panel === 'screen' ? <ScreenPanel botId={botId} /> : null);
  if (!shown) return null;
  return (
    <aside className={preview ? 'ob-botpanel ob-placeholder' : 'ob-botpanel ob-botpanel-live'} data-screen="BotPanel" aria-label="Bot panel">
      {shown}
    </aside>
  );
}
