// The devices that asked to get back into the account, each with a way to deny it before it
// gets in on its own. A failed or stale read never passes for "no requests": it says so and
// offers a retry, and the list is read again whenever the window comes back to the front.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RecoveryRequest } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import { errorText } from '../../core/errorText';
import { useShell } from '../../core/hostContext';
import { Button, ListGroup, ListRow, LoadError, Loading } from '../../core/kit';
import { recoveryRequestText } from '../../core/recoveryText';
import {
  DENIED_TEXT,
  DENY_LABEL,
  RECOVERY_LIST_LABEL,
  RECOVERY_LOADING,
  RECOVERY_THING,
  denyLabel,
  openRequests,
  withoutRequest,
} from './recoveryRules';
import './machines.css';

type Message = { text: string; bad: boolean };

export function RecoveryRequests() {
  // Undefined on a shell without recovery routes; the component then reads nothing and draws
  // nothing.
  const recovery = useShell().recovery;
  const clock = useClock();
  // Null until a read has succeeded, which is different from an empty list, the answer that
  // nothing is open.
  const [requests, setRequests] = useState<readonly RecoveryRequest[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  const [denying, setDenying] = useState<string | null>(null);
  // Number of the newest read. If coming to the front fires both focus and visibilitychange, reads
  // 2 and 3 start, and the answer to 2 is dropped even if it arrives last.
  const round = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(() => {
    if (recovery === undefined) return;
    round.current += 1;
    const mine = round.current;
    recovery.list().then(
      (list) => {
        // An answer counts only if the component is still mounted and no newer read has begun.
        if (!mounted.current || mine !== round.current) return;
        setRequests(openRequests(list));
        // The error is cleared only by a successful read, so it stays visible while a retry runs.
        setFailed(false);
      },
      () => {
        // Leaves the requests alone: the old list stays on screen under the error.
        if (mounted.current && mine === round.current) setFailed(true);
      },
    );
  }, [recovery]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false and the effect can run more than once,
    // when load changes or under React's strict mode.
    mounted.current = true;
    load();
    const onFront = () => {
      // A visibilitychange also fires when the window is hidden, and no read is wanted then.
      if (document.visibilityState === 'visible') load();
    };
    window.addEventListener('focus', onFront);
    document.addEventListener('visibilitychange', onFront);
    return () => {
      mounted.current = false;
      window.removeEventListener('focus', onFront);
      document.removeEventListener('visibilitychange', onFront);
    };
  }, [load]);

  // Comes after the hooks, which React needs to run on each render.
  if (recovery === undefined) return null;

  const deny = async (id: string) => {
    // One denial at a time; the buttons of all rows are disabled for the same reason.
    if (denying !== null) return;
    setDenying(id);
    setMessage(null);
    try {
      await recovery.deny(id);
      if (!mounted.current) return;
      // Works on the list as it is now, since a read may have replaced it while the denial ran. If
      // the denial fails this line isn't reached and the request stays.
      setRequests((list) => (list === null ? list : withoutRequest(list, id)));
      setMessage({ text: DENIED_TEXT, bad: false });
    } catch (failure) {
      if (mounted.current) setMessage({ text: errorText(failure).text, bad: true });
    } finally {
      if (mounted.current) setDenying(null);
    }
  };

  // Only for the first read. If that one fails, the component goes on to show the error with its
  // retry.
  if (requests === null && !failed) return <Loading label={RECOVERY_LOADING} compact />;
  const open = requests ?? [];
  // A message or an error keeps the component on screen without requests, so the confirmation for
  // the last denied one can still be read.
  if (open.length === 0 && message === null && !failed) return null;

  return (
    <div className="ob-recovery">
      {failed && <LoadError thing={RECOVERY_THING} onRetry={load} />}
      {message !== null &&
        (message.bad ? (
          <p className="ob-machines-alert" role="alert">
            {message.text}
          </p>
        ) : (
          <p className="ob-machines-status" role="status">
            {message.text}
          </p>
        ))}
      {open.length > 0 && (
        <ListGroup label={RECOVERY_LIST_LABEL}>
          {open.map((request) => {
            const text = recoveryRequestText(request, clock);
            return (
              <ListRow
                key={request.id}
                title={text.title}
                meta={text.body}
                tone="needs"
                end={
                  <Button
                    size="sm"
                    aria-label={denyLabel(request.deviceName)}
                    disabled={denying !== null}
                    aria-busy={denying === request.id || undefined}
                    onClick={() => void deny(request.id)}
                  >
                    {DENY_LABEL}
                  </Button>
                }
              />
            );
          })}
        </ListGroup>
      )}
    </div>
  );
}
