// Signs a provider in on one machine: finds the account to sign in there (or resets a carried
// token, or makes a new account), waits for the Google engine where it must, then hands over to
// the provider sign-in dialog.
import { useCallback, useEffect, useRef, useState } from 'react';
import { PROVIDER_LABELS, readCommandResult, type Provider, type ProviderAccount } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState, useStore } from '../../core/hostContext';
import { Button, CANCEL_LABEL, Dialog } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { ProviderSignInDialog, StatusLine } from './ProviderSignInDialog';
import { CLOSE_LABEL, TOKEN_CHECKING_TEXT, accountsOnMachine, engineWaitText, signInStart, type SignInStart } from './signInOnMachineRules';
import { PROVIDER_SIGN_IN_TITLES, START_FAILED, STARTING_TEXT } from './signInRules';
import { useSignedOutWatch } from './useSignedOutWatch';

/**
 * Read when the work starts. Changing the machine or provider later doesn't start it again, so a
 * caller that switches target needs a fresh mount.
 */
export interface SignInOnMachineProps {
  deviceId: string;
  /** The machine is the home machine: its commands carry no `machine`. */
  home: boolean;
  provider: Provider;
  onClose: () => void;
}

/**
 * The screen to show, with the data that screen needs. The wait for the engine keeps an id, since
 * the account is read live from the store; the sign-in keeps the little the next dialog asks for.
 */
type Step =
  | { kind: 'starting' }
  | { kind: 'checking' }
  | { kind: 'failed' }
  | { kind: 'engine'; accountId: string }
  | { kind: 'signIn'; account: Pick<ProviderAccount, 'id' | 'provider'> };

/**
 * Narrowed to a boolean, so the effect below waits for the first data without running again at
 * each later change.
 */
const selectLoaded = (state: HostState) => state.data !== null;

export function SignInOnMachine({ deviceId, home, provider, onClose }: SignInOnMachineProps) {
  const store = useStore();
  const loaded = useHostState(selectLoaded);
  const command = useCommand();
  const [step, setStep] = useState<Step>({ kind: 'starting' });
  // A ref, so that setting it causes no render. It holds the work to one run per mount; a second
  // run could make a second account.
  const started = useRef(false);
  // Moves on only from the wait for this very account. A late signal for another id, or after the
  // step has changed, leaves the step as it is.
  const engineReady = useCallback(
    (accountId: string) => setStep((now) => (now.kind === 'engine' && now.accountId === accountId ? { kind: 'signIn', account: { id: accountId, provider } } : now)),
    [provider],
  );
  const watch = useSignedOutWatch(engineReady);
  const waitedId = step.kind === 'engine' ? step.accountId : null;
  // Follows the waited account in the store, so download progress shows as it changes. It is
  // undefined when nothing is waited for or the account hasn't reached the store.
  const waited = useHostState(useCallback((state: HostState) => (waitedId === null ? undefined : state.data?.accounts.get(waitedId)), [waitedId]));

  const { run, result } = command;
  useEffect(() => {
    // Returning before the flag is set matters: the effect runs again when `loaded` turns true,
    // and must still find the work undone.
    if (!loaded || started.current) return;
    started.current = true;
    const data = store.getState().data;
    if (data === null) return;
    const fields = home ? {} : { machine: deviceId };
    // The step is set before the watch begins, because `engineReady` ignores a signal unless the
    // engine step for that id is already in place.
    const waitForEngine = (accountId: string) => {
      setStep({ kind: 'engine', accountId });
      watch(accountId);
    };
    const go = async (start: SignInStart) => {
      switch (start.kind) {
        case 'open':
          return setStep({ kind: 'signIn', account: start.account });
        case 'engine':
          return waitForEngine(start.accountId);
        case 'checking':
          return setStep({ kind: 'checking' });
        case 'reset': {
          // The id is known beforehand, so a successful reset can go on with the fallback even
          // when the answer names no account.
          if (!(await run({ type: 'account.resetSignIn', ...fields, accountId: start.accountId }))) return setStep({ kind: 'failed' });
          // A carried token becomes the machine's own browser sign-in under the same id.
          const account = readCommandResult('account.resetSignIn', result())?.account ?? { id: start.accountId, provider };
          return setStep({ kind: 'signIn', account });
        }
        case 'create': {
          // The new account is named after its provider, for example "Codex", and set to browser
          // sign-in.
          const made = await run({ type: 'account.create', ...fields, account: { provider, label: PROVIDER_LABELS[provider], authMode: 'subscription' } });
          const account = made ? readCommandResult('account.create', result())?.account : undefined;
          // There is no fallback here: a new account's id comes from the answer alone, so without
          // it nothing can be signed in.
          if (account === undefined) return setStep({ kind: 'failed' });
          // Google accounts take the longer way, through a check and the wait for the engine; the
          // others can sign in at once.
          if (provider !== 'antigravity') return setStep({ kind: 'signIn', account });
          if (!(await run({ type: 'account.check', ...fields, accountId: account.id }))) return setStep({ kind: 'failed' });
          return waitForEngine(account.id);
        }
      }
    };
    // The accounts are read once, at the start. `go` handles its refusals through the step, so its
    // promise isn't awaited.
    void go(signInStart(accountsOnMachine(data, deviceId, home), provider));
  }, [loaded, store, run, result, watch, deviceId, home, provider]);

  // From here the provider dialog replaces this one and gets `onClose` directly, so finishing or
  // cancelling there ends the whole flow.
  if (step.kind === 'signIn') return <ProviderSignInDialog account={step.account} onClose={onClose} />;

  const failed = step.kind === 'failed';
  let body;
  if (failed) {
    // Prefers the refusal's own text. When the command succeeded but named no account there is no
    // such text, and the general sentence is shown.
    body = (
      <p className="ob-signin-alert" role="alert">
        {command.error() ?? START_FAILED}
      </p>
    );
  } else if (step.kind === 'checking') {
    body = <p role="status">{TOKEN_CHECKING_TEXT}</p>;
  } else {
    body = <StatusLine text={step.kind === 'engine' ? engineWaitText(waited) : STARTING_TEXT} />;
  }
  // Closing here sends no command, so an account made before the wait for the engine stays on the
  // machine.
  return (
    <Dialog
      title={PROVIDER_SIGN_IN_TITLES[provider]}
      onClose={onClose}
      footer={
        <Button variant="secondary" onClick={onClose}>
          {failed ? CLOSE_LABEL : CANCEL_LABEL}
        </Button>
      }
    >
      {body}
    </Dialog>
  );
}
