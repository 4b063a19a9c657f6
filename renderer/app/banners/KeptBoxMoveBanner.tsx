// The kept-box banner with its actions wired: opening the box, paying again, and moving the
// main machine, which first opens the box and waits for the connection when it is not live.
import { useEffect, useRef, useState } from 'react';
import type { Box } from '@ostrobot/contracts';
import { BOX_OPEN_TIMEOUT_MS, type MainBoxWatch } from '../../core/box/mainBoxWatch';
import { BoxOpenTimeoutError, waitUntilLive } from '../../core/box/waitUntilLive';
import { errorText } from '../../core/errorText';
import { useShell, useStore } from '../../core/hostContext';
import { KeptBoxBanner } from './KeptBoxBanner';
import { openSecurePage } from '../../core/openSecure';
import { StatusBanner } from './StatusBanner';

export interface KeptBoxMoveBannerProps {
  watch: MainBoxWatch;
  box: Box;
  dialogOpen: boolean;
  onDialog: () => void;
}

export function KeptBoxMoveBanner({ watch, box, dialogOpen, onDialog }: KeptBoxMoveBannerProps) {
  const store = useStore();
  const shell = useShell();
  const [error, setError] = useState<string | null>(null);
  const moving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const move = () => {
    if (moving.current || dialogOpen) return;
    setError(null);
    if (store.getState().status === 'live') {
      onDialog();
      return;
    }
    moving.current = true;
    watch
      .openKept()
      .then(() => waitUntilLive(store, BOX_OPEN_TIMEOUT_MS))
      // The dialog belongs to the connection banner, which outlives this one once the box is open.
      .then(onDialog, (failure: unknown) => {
        if (!mounted.current) return;
        setError(failure instanceof BoxOpenTimeoutError ? failure.message : errorText(failure, { ownerCopy: true }).text);
      })
      .finally(() => {
        moving.current = false;
      });
  };

  return (
    <>
      <KeptBoxBanner
        box={box}
        onOpen={() => watch.openKept()}
        onPayAgain={async () => openSecurePage(shell, await watch.payAgainUrl())}
        onMove={move}
      />
      {error !== null && (
        <StatusBanner tone="alert" className="ob-banner-move-failed">
          {error}
        </StatusBanner>
      )}
    </>
  );
}
