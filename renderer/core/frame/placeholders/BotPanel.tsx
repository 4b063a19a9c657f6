import type { ReactNode } from 'react';
import type { BotPanel as Panel, Route } from '../../routes';

export interface BotPanelProps {
  botId: string;
  panel?: Panel;
  request?: string;
  onNavigate: (route: Route) => void;
  preview?: ReactNode;
  onClosePreview: () => void;
}

/** The bot side panel: shows only an open file preview. */
export function BotPanel({ preview }: BotPanelProps) {
  if (!preview) return null;
  return (
    <aside className="ob-botpanel ob-placeholder" data-screen="BotPanel" aria-label="Bot panel">
      {preview}
    </aside>
  );
}
