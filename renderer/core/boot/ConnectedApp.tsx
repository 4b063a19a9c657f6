// One routed connection's objects: client, store and desktop services, alive exactly as
// long as the connection they were made for.
import { useCallback, useEffect, useMemo } from 'react';
import { createHostClient } from '../host/hostClient';
import { createHostStore } from '../host/hostStore';
import { HostProvider } from '../hostContext';
import { createDesktopShell, type Connection, type DesktopBridge } from '../shell';
import { StoreToastSink } from '../toasts/Toasts';
import { AppFrame } from '../frame/AppFrame';
import { BrowserPopoutWindow } from './BrowserPopoutWindow';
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

  // onStale runs at once, before the recheck has an answer. The bridge method is bound because it
  // is passed on as a bare function.
  const recheck = useCallback(() => {
    onStale();
    void recheckConnection(local, bridge.connection?.bind(bridge), onMoved);
  }, [onStale, local, bridge, onMoved]);

  // Keyed on the two strings, not on the routed object: an equal connection in a new object keeps
  // the client and store, while a new token replaces both.
  const { client, store } = useMemo(() => {
    const made = createHostClient({ baseUrl, token: () => token });
    return { client: made, store: createHostStore({ client: made }) };
  }, [baseUrl, token]);

  const shell = useMemo(() => createDesktopShell(bridge, recheck, thisMachine), [bridge, recheck, thisMachine]);

  // The listener is attached before start so that no status change is missed. onUnauthorized fires
  // only on entering that status: live, unauthorized, unauthorized gives one call, and a further
  // one needs another status in between. The callbacks passed in need stable identities, since a
  // new one reruns this effect and so stops and restarts the store.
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
      <StoreToastSink>{popoutBotId !== null ? <BrowserPopoutWindow botId={popoutBotId} /> : <AppFrame />}</StoreToastSink>
    </HostProvider>
  );
}
