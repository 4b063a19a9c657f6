// The Mac's desktop helper status, asked of the host: only the latest ask's answer is taken.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DesktopStatus } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';

export interface DesktopStatusLoad {
  status: DesktopStatus | null;
  checking: boolean;
  failed: boolean;
  load: (check: boolean) => void;
}

export function useDesktopStatus(machine: string | undefined): DesktopStatusLoad {
  const client = useClient();
  const latest = useRef(0);
  const [status, setStatus] = useState<DesktopStatus | null>(null);
  const [checking, setChecking] = useState(false);
  const [failed, setFailed] = useState(false);
  const load = useCallback(
    (check: boolean) => {
      latest.current += 1;
      const mine = latest.current;
      setChecking(true);
      setFailed(false);
      client.desktopStatus(check, machine).then(
        (answer) => {
          if (mine !== latest.current) return;
          setStatus(answer);
          setChecking(false);
        },
        () => {
          if (mine !== latest.current) return;
          setFailed(true);
          setChecking(false);
        },
      );
    },
    [client, machine],
  );
  useEffect(() => {
    setStatus(null);
    load(false);
    // An answer after the section closed or moved to another machine is dropped.
    return () => {
      latest.current += 1;
    };
  }, [load]);
  return { status, checking, failed, load };
}
