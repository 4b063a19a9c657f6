// Offers this host's new version on the machine that should install it, with "Later" for the day.
import { useEffect, useState } from 'react';
import type { HostState } from '../../core/host/hostState';
import type { HostData } from '../../core/host/hostData';
import { useClock } from '../../core/clock';
import { errorText } from '../../core/errorText';
import { useClient, useHostState } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { LATER_LABEL, UPDATE_NOW_LABEL, UPDATE_READY_TEXT } from './bannerTexts';
import { offeredUpdate, snoozeUpdate, updateInfoFrom, updateSnoozedToday, type UpdateInfo } from './hostUpdate';
import { StatusBanner } from './StatusBanner';
import './banners.css';

const selectStatus = (state: HostState) => state.status;
const selectLatest = (state: HostState) => state.updates?.[''];
/**
 * Gives a bare id or null rather than a machine record, which is all that offeredUpdate compares.
 */
const selectHome = (state: HostState) => homeMachine(state.data);

/**
 * Takes the first machine flagged as home. Null covers both data that has not loaded and no
 * machine flagged; offeredUpdate then stays silent if the account has other machines.
 */
function homeMachine(data: HostData | null): string | null {
  if (data === null) return null;
  for (const machine of Object.values(data.machines)) if (machine.isHome) return machine.deviceId;
  return null;
}

export function HostUpdateBanner() {
  const client = useClient();
  const status = useHostState(selectStatus);
  const latest = useHostState(selectLatest);
  const home = useHostState(selectHome);
  // The minute clock brings a prompt put off yesterday back after midnight.
  const { now } = useClock();
  // The client is stored beside its info so that, after a switch to another client, the old host's
  // answer is ignored at render.
  const [loaded, setLoaded] = useState<{ client: typeof client; info: UpdateInfo } | null>(null);
  // The version whose update was requested. It hides the prompt until the request fails or a new
  // idle record arrives.
  const [asked, setAsked] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The count itself is not read. Setting it forces a render, because React does not notice the
  // snooze written to local storage.
  const [, setSnoozes] = useState(0);

  // Asks again when the connection becomes live or the stream brings another update record. A
  // failed machine list becomes null, which updateInfoFrom turns into self null and others 1, so
  // offeredUpdate returns null whatever the home machine is. If hostInfo fails, the info loaded
  // earlier stays.
  useEffect(() => {
    if (status !== 'live') return;
    let current = true;
    Promise.all([client.hostInfo(), client.machines().catch(() => null)]).then(
      ([host, machines]) => {
        const info = current ? updateInfoFrom(host, machines) : null;
        if (info !== null) setLoaded({ client, info });
      },
      () => {},
    );
    // An answer that arrives after the client, status or record has changed must not overwrite
    // newer info.
    return () => {
      current = false;
    };
  }, [client, status, latest]);

  useEffect(() => {
    if (latest?.state === 'idle') setAsked(null);
  }, [latest]);

  const info = loaded?.client === client ? loaded.info : null;
  const version = offeredUpdate({ info, latest, home, asked, snoozed: (v) => updateSnoozedToday(v, new Date(now)) });

  // Marks the version as asked before the request goes out, so the prompt disappears at once. A
  // failure clears the mark, which brings the prompt back beside the error.
  const update = (target: string) => {
    setError(null);
    setAsked(target);
    client.updateHost().catch((failure: unknown) => {
      setAsked(null);
      setError(errorText(failure).text);
    });
  };
  const later = (target: string) => {
    snoozeUpdate(target, new Date());
    setSnoozes((n) => n + 1);
  };

  return (
    <>
      {version !== null && (
        <StatusBanner
          className="ob-banner-update"
          actions={
            <>
              <Button variant="primary" size="sm" onClick={() => update(version)}>
                {UPDATE_NOW_LABEL}
              </Button>
              <Button size="sm" onClick={() => later(version)}>
                {LATER_LABEL}
              </Button>
            </>
          }
        >
          {UPDATE_READY_TEXT}
        </StatusBanner>
      )}
      {error !== null && (
        <StatusBanner tone="alert" className="ob-banner-update-failed">
          {error}
        </StatusBanner>
      )}
    </>
  );
}
