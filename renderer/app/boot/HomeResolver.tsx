/*
 * Holds the routed connection and this machine's id as state and hands both to ConnectedApp. A
 * home watch made for `local` feeds that state: it runs the check below and calls setRouted when
 * the routing changes. ConnectedApp can ask for an earlier check through onStale, which reaches
 * the running watch by a ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Connection, DesktopBridge } from '../../core/shell';
import { ConnectedApp } from './ConnectedApp';
import { createHomeWatch, fetchHome, watchHomeSocket, HOME_CHECK_MS, type HomeWatch } from './connection';

interface HomeResolverProps {
  local: Connection;
  bridge: DesktopBridge;
  popoutBotId: string | null;
  onUnauthorized: () => void;
  onMoved: (connection: Connection) => void;
}

/** Routes every request through the local host to the home machine when that is another one. */
export function HomeResolver({ local, bridge, popoutBotId, onUnauthorized, onMoved }: HomeResolverProps) {
  const [routed, setRouted] = useState(local);
  const [thisMachine, setThisMachine] = useState<string | null>(null);
  const watch = useRef<HomeWatch | null>(null);

  useEffect(() => {
    const check = async () => {
      const info = await fetchHome(local);
      // A failed check keeps the last known id instead of clearing it.
      if (info !== null) setThisMachine(info.self);
      return info;
    };
    const started = createHomeWatch(local, check, setRouted, HOME_CHECK_MS, (onMessage) => watchHomeSocket(local, onMessage));
    watch.current = started;
    return () => {
      started.stop();
      if (watch.current === started) watch.current = null;
    };
  }, [local]);

  // Must keep its identity: ConnectedApp's recheck depends on it, and the effect that starts the
  // store depends on recheck, so a new function on each render would stop and restart the store.
  const onStale = useCallback(() => watch.current?.check(), []);

  return (
    <ConnectedApp
      routed={routed}
      local={local}
      thisMachine={thisMachine}
      bridge={bridge}
      popoutBotId={popoutBotId}
      onUnauthorized={onUnauthorized}
      onMoved={onMoved}
      onStale={onStale}
    />
  );
}
