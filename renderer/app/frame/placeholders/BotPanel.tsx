/*
 * Draws the side panel beside a bot's chat, or nothing when there is nothing to put in it. A
 * preview handed in by the caller takes the place of whatever panel the route names; otherwise the
 * panel name picks the content.
 */
import type { BotPanel as Panel, Route } from '@ostrobot/contracts';
import type { ReactNode } from 'react';
import { BrowserPanelOrSetup } from '../../../conversation/liveView/BrowserPanel';
import { ScreenPanel } from '../../../conversation/liveView/ScreenPanel';
import { BotSettingsPanel } from './BotSettingsPanel';

export interface BotPanelProps {
  botId: string;
  panel?: Panel;
  request?: string;
  onNavigate: (route: Route) => void;
  preview?: ReactNode;
  onClosePreview: () => void;
}

/**
 * No panel, or a name not matched here such as 'files', gives null, and BotPanel then draws no
 * aside at all.
 */
function livePanel(botId: string, panel: Panel | undefined): ReactNode {
  if (panel === 'browser') return <BrowserPanelOrSetup botId={botId} />;
  if (panel === 'screen') return <ScreenPanel botId={botId} />;
  if (panel === 'settings') return <BotSettingsPanel botId={botId} />;
  return null;
}

/** The bot side panel: an open file preview, or the bot's browser, screen or settings; its other pages are still to come. */
export function BotPanel({ botId, panel, preview }: BotPanelProps) {
  const shown = preview ?? livePanel(botId, panel);
  if (!shown) return null;
  // The class follows the preview, not the panel: the live style applies only when no preview
  // covers it.
  return (
    <aside className={preview ? 'ob-botpanel ob-placeholder' : 'ob-botpanel ob-botpanel-live'} data-screen="BotPanel" aria-label="Bot panel">
      {shown}
    </aside>
  );
}
