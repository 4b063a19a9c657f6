// The live view of a bot's browser (or, given a screen session, a machine's screen) for a screen.
import { useEffect, useMemo, useRef, useState } from 'react';
import { BrowserTabsSchema, ViewerOfferSchema } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { useClient } from '../../core/hostContext';
import { LiveViewConnection, type LiveVideo } from './LiveViewConnection';
import { LIVE_VIEW_INITIAL, type LiveViewState } from './liveViewState';
import { ACTIVE_TAB_POLL_MS } from './liveViewTiming';
import type { ViewerSession } from './viewerSession';

/** The client's browser group as a live view session; a malformed offer fails its attempt. */
export function browserViewerSession(client: HostClient): ViewerSession {
  const browser = client.browser;
  return {
    ...browser,
    viewerOpen: async (botId) => ViewerOfferSchema.parse(await browser.viewerOpen(botId)),
  };
}

export function useLiveView(
  botId: string,
  video: LiveVideo | null,
  activeTab = '',
  session?: ViewerSession,
): LiveViewState {
  const client = useClient();
  const browser = useMemo(() => browserViewerSession(client), [client]);
  const used = session ?? browser;
  const [state, setState] = useState<LiveViewState>(LIVE_VIEW_INITIAL);
  const connection = useRef<LiveViewConnection | null>(null);

  useEffect(() => {
    if (video === null) return;
    const current = new LiveViewConnection(used, botId, video, setState);
    connection.current = current;
    current.start();
    return () => {
      current.stop();
      connection.current = null;
      setState(LIVE_VIEW_INITIAL);
    };
  }, [used, botId, video]);

  // A new active tab means new pictures: an idle view wakes, a running one starts over.
  const lastTab = useRef(activeTab);
  useEffect(() => {
    const previous = lastTab.current;
    lastTab.current = activeTab;
    if (previous === activeTab) return;
    if (previous === '') connection.current?.wake();
    else connection.current?.refresh();
  }, [activeTab]);

  return state;
}

const NO_TAB = { tab: '', url: '' } as const;

/** The active tab of the bot's browser, asked for every two seconds while enabled. */
export function useActiveTab(botId: string, enabled: boolean): { tab: string; url: string } {
  const client = useClient();
  const [found, setFound] = useState<{ botId: string; tab: string; url: string } | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    const ask = () => {
      client.browser.tabs(botId).then(
        (answer) => {
          if (!live) return;
          const parsed = BrowserTabsSchema.safeParse(answer);
          if (!parsed.success) return;
          const active = parsed.data.tabs.find((t) => t.active);
          setFound({ botId, tab: active?.tab ?? '', url: active?.url ?? '' });
        },
        () => {},
      );
    };
    ask();
    const timer = setInterval(ask, ACTIVE_TAB_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [client, botId, enabled]);
  const tab = enabled && found !== null && found.botId === botId ? found.tab : '';
  const url = enabled && found !== null && found.botId === botId ? found.url : '';
  return useMemo(() => (tab === '' && url === '' ? NO_TAB : { tab, url }), [tab, url]);
}
