/*
 * Connects the bot panel to the route and to the shared file preview. The route decides which bot
 * and panel are shown, the preview context supplies an open file, and a change of bot closes that
 * file.
 */
import type { Route } from '@ostrobot/contracts';
import { useEffect, useRef } from 'react';
import { previewKey } from '../../bots/files/fileItem';
import { PreviewPane } from '../../bots/files/PreviewPane';
import { BotPanel } from '../../bots/panel/BotPanel';
import { useFilePreview } from '../../conversation/files/filePreview';

/** The bot side panel on bot routes. */
export function BotPanelHost({ route, onNavigate }: { route: Route; onNavigate: (route: Route) => void }) {
  const preview = useFilePreview();
  const botId = route.page === 'bot' ? route.botId : null;
  // Holds the latest close function, so the effect below can depend on the bot alone and not run
  // when only the function changes.
  const close = useRef(preview.close);
  useEffect(() => {
    close.current = preview.close;
  }, [preview.close]);
  // Another bot (or leaving bot routes) closes the preview; another panel of the same bot does not.
  const shown = useRef(botId);
  // On mount the ref already equals the bot id, so a preview that is open then stays open.
  useEffect(() => {
    if (shown.current === botId) return;
    shown.current = botId;
    close.current();
  }, [botId]);

  // Comes after the hooks, so the close effect still runs when the route leaves the bots.
  if (route.page !== 'bot') return null;
  const target = preview.target;
  return (
    <BotPanel
      key={route.botId}
      botId={route.botId}
      {...(route.panel !== undefined ? { panel: route.panel } : {})}
      {...(route.request !== undefined ? { request: route.request } : {})}
      onNavigate={onNavigate}
      onClosePreview={preview.close}
      {...(target ? { preview: <PreviewPane key={previewKey(target)} target={target} onClose={preview.close} /> } : {})}
    />
  );
}
