// One routed connection's objects: client, store, main-box watch and desktop services, alive
// exactly as long as the connection they were made for.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { createLocalBoxClient } from '../../core/box/localBoxClient';
import { createMainBoxWatch, type MainBoxWatch } from '../../core/box/mainBoxWatch';
import { createHostClient } from '../../core/host/hostClient';
import { createHostStore } from '../../core/host/hostStore';
import type { FetchLike } from '../../core/host/hostTransport';
import { HostProvider } from '../../core/hostContext';
import { createDesktopShell, type Connection, type DesktopBridge } from '../../core/shell';
import { StoreToastSink } from '../../core/toasts/Toasts';
import { AppFrame } from '../frame/AppFrame';
import { BrowserPopoutWindow } from './BrowserPopoutWindow';
import { CompanyThroughHost } from './CompanyThroughHost';
import { pollWhileReconnecting, recheckConnection } from './connection';

export interface ConnectedAppProps {
  routed: Connection;
  local: Connection;
  thisMachine: string | null;
  bridge: DesktopBridge;
  popoutBotId: string | null;
  onUnauthorized: () => void;
  onMoved: (connection: Connection) => void;
  onStale: () => void;
}

export function ConnectedApp({ routed, local, thisMachine, bridge, popoutBotId, onUnauthorized, onMoved, onStale }: ConnectedAppProps) {
  const { baseUrl, token } = routed;

  const recheck = useCallback(() => {
    onStale();
    void recheckConnection(local, bridge.connection?.bind(bridge), onMoved);
  }, [onStale, local, bridge, onMoved]);

  // The main box and recovery requests are always this machine's host's, whatever the routing.
  const localBox = useMemo(() => createLocalBoxClient({ baseUrl: local.baseUrl, token: () => local.token }), [local.baseUrl, local.token]);
  // Told of every POST, so the watch can wake a sleeping main box; the request does not wait for it.
  const beforePost = useMemo(() => new Set<() => void>(), []);

  const { client, store } = useMemo(() => {
    const send: FetchLike = (input, init) => {
      if ((init?.method ?? 'GET').toUpperCase() === 'POST') for (const wake of beforePost) wake();
      return globalThis.fetch(input, init);
    };
    const made = createHostClient({ baseUrl, token: () => token, fetch: send });
    return { client: made, store: createHostStore({ client: made }) };
  }, [baseUrl, token, beforePost]);

  // Made in an effect, since a stopped watch stays stopped and a remount must get a new one.
  const [watch, setWatch] = useState<MainBoxWatch | null>(null);
  useEffect(() => {
    const made = createMainBoxWatch(localBox.mainBox, { isLive: () => store.getState().status === 'live' });
    const wake = () => made.beforeSend();
    beforePost.add(wake);
    setWatch(made);
    return () => {
      made.stop();
      beforePost.delete(wake);
    };
  }, [localBox, store, beforePost]);

  const shell = useMemo(
    () => createDesktopShell(bridge, recheck, thisMachine, watch === null ? { recovery: localBox.recovery } : { recovery: localBox.recovery, mainBox: watch }),
    [bridge, recheck, thisMachine, localBox, watch],
  );

  useEffect(() => {
    let wasUnauthorized = store.getState().status === 'unauthorized';
    const unsubscribe = store.subscribe(() => {
      const unauthorized = store.getState().status === 'unauthorized';
      if (unauthorized && !wasUnauthorized) onUnauthorized();
      wasUnauthorized = unauthorized;
    });
    const stopPoll = pollWhileReconnecting(store, recheck);
    store.start();
    return () => {
      unsubscribe();
      stopPoll();
      store.stop();
    };
  }, [store, recheck, onUnauthorized]);

  return (
    <HostProvider store={store} client={client} shell={shell}>
      <CompanyThroughHost connection={routed}>
        <StoreToastSink>{popoutBotId !== null ? <BrowserPopoutWindow botId={popoutBotId} /> : <AppFrame />}</StoreToastSink>
      </CompanyThroughHost>
    </HostProvider>
  );
}
