/*
 * Shows one bot's browser panel as a whole window, with the bot's name in both the heading and the
 * document title. A selector reduces the host state to whether data has loaded and the bot's name,
 * and the rest of the render follows from those two values.
 */
import { useCallback, useEffect } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Toasts } from '../../core/toasts/Toasts';
import { BrowserPanelOrSetup } from '../../conversation/liveView/BrowserPanel';

export const BROWSER_TITLE = 'Browser';
export const BOT_GONE_TEXT = 'This bot no longer exists. You can close this window.';

/** A bot's browser in a window of its own. */
export function BrowserPopoutWindow({ botId }: { botId: string }) {
  // A null name alone is ambiguous: the data may not have arrived, or the bot may be gone. The
  // loaded flag tells them apart, so the panel stays up while loading.
  const select = useCallback((state: HostState) => {
    if (!state.data) return { loaded: false, name: null };
    return { loaded: true, name: state.data.bots.get(botId)?.name ?? null };
  }, [botId]);
  // The selector builds a new object on each call, so the fields are compared instead of the
  // reference.
  const { loaded, name } = useHostState(select, (a, b) => a.loaded === b.loaded && a.name === b.name);
  const title = name === null ? BROWSER_TITLE : `${name} — ${BROWSER_TITLE}`;

  useEffect(() => {
    document.title = title;
  }, [title]);

  return (
    <div className="ob-app ob-popout">
      <header className="ob-popout-head">
        <h1 className="ob-popout-title">{title}</h1>
      </header>
      {loaded && name === null ? <p className="ob-muted ob-popout-gone">{BOT_GONE_TEXT}</p> : <BrowserPanelOrSetup botId={botId} popout />}
      <Toasts />
    </div>
  );
}
