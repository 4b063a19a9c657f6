// One provider login as the dialog follows it: started once per account or login id, its
// answers dropped once stale (a new start, or the dialog closed), finished by a pasted code,
// and cancelled at the host when the owner leaves it open.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ownValue, type Provider, type ProviderAccount, type ProviderLogin } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { useLatest } from '../../core/useLatest';
import { FINISH_FAILED, START_FAILED, currentLogin, isFinished, stillOpen, type ShownError } from './signInRules';

export type ProviderLoginTarget =
  | { account: Pick<ProviderAccount, 'id' | 'provider'>; setupLoginId?: undefined; onClose: () => void }
  /** A Claude login the host already started on its own, followed without starting another. */
  | { setupLoginId: string; account?: undefined; onClose: () => void };

export interface ProviderLoginFlow {
  setup: boolean;
  provider: Provider;
  login: ProviderLogin | null;
  requestError: ShownError | null;
  paste: string;
  setPaste(text: string): void;
  sending: boolean;
  start(): void;
  send(): Promise<void>;
  cancel(): void;
}

export function useProviderLogin(props: ProviderLoginTarget): ProviderLoginFlow {
  const client = useClient();
  const setup = props.account === undefined;
  const id = props.account?.id ?? props.setupLoginId ?? '';
  const provider: Provider = props.account?.provider ?? 'claude';
  const google = provider === 'antigravity';
  const [own, setOwn] = useState<ProviderLogin | null>(null);
  const [requestError, setRequestError] = useState<ShownError | null>(null);
  const [paste, setPaste] = useState('');
  const [sending, setSending] = useState(false);
  // Each start makes earlier answers stale, and so does closing the dialog.
  const generation = useRef(0);
  const live = useRef(false);
  const startedFor = useRef<string | null>(null);
  const ended = useRef(false);
  const onClose = useLatest(props.onClose);

  const stored = useHostState(useCallback((state: HostState) => (state.logins === undefined ? undefined : ownValue(state.logins, id)), [id]));
  const login = currentLogin(setup, own, stored);

  const failed = useCallback(
    (failure: unknown, fallback: string) => {
      const { text, details } = errorText(failure, { fallback, ownerCopy: google });
      setRequestError({ text, details });
    },
    [google],
  );

  const start = useCallback(() => {
    generation.current += 1;
    const run = generation.current;
    const current = () => run === generation.current && live.current;
    setRequestError(null);
    setPaste('');
    setOwn(null);
    if (setup) {
      // The store's frames carry this login too, so a failed read leaves the dialog waiting on them.
      client.providerLoginStatus(id).then(
        (answer) => {
          if (current()) setOwn((had) => had ?? answer);
        },
        () => {},
      );
      return;
    }
    client.providerLogin(id).then(
      (answer) => {
        if (current()) setOwn(answer);
      },
      (failure: unknown) => {
        if (current()) failed(failure, START_FAILED);
      },
    );
  }, [client, id, setup, failed]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // One login per account or login id: an effect run again for the same one starts no second login at the host.
  useEffect(() => {
    const key = `${setup ? 'setup' : 'account'}|${id}`;
    if (startedFor.current === key) return;
    startedFor.current = key;
    start();
  }, [start, id, setup]);

  useEffect(() => {
    if (!isFinished(login) || ended.current) return;
    ended.current = true;
    onClose.current();
  }, [login, onClose]);

  const send = async () => {
    const text = paste.trim();
    if (text === '' || sending) return;
    const run = generation.current;
    setSending(true);
    try {
      const answer = await client.providerLoginCode(id, text);
      if (run === generation.current && live.current) setOwn(answer);
    } catch (failure) {
      if (run === generation.current && live.current) failed(failure, FINISH_FAILED);
    } finally {
      if (run === generation.current && live.current) setSending(false);
    }
  };

  const cancel = () => {
    if (ended.current) return;
    ended.current = true;
    if (stillOpen(login, setup)) client.cancelProviderLogin(id).catch(() => {});
    onClose.current();
  };

  return { setup, provider, login, requestError, paste, setPaste, sending, start, send, cancel };
}
