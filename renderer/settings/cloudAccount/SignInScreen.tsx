// The screen the app shows while the install is signed out: an e-mailed code signs it in, an
// invite can be declined, and a machine of an account that already runs elsewhere shows the code
// to add it there. As soon as the host reports the account, the app frame takes over.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { normalizeSignInCode } from '@ostrobot/contracts';
import { WEB_APP_URL } from '../../core/cloudService';
import { AccountRequestError } from '../../core/host/hostErrors';
import { useClient, useShell } from '../../core/hostContext';
import { AvatarWall } from './AvatarWall';
import { CodeForm, EmailForm, InviteForm, JoinForm } from './SignInForms';
import { INITIAL_SIGN_IN, joinPolled, secondsUntil, shownForm, signInReducer } from './signInState';
import { CODE_POLL_MS, CODE_REFUSED_TEXT, SIGN_IN_REGION_LABEL, openWebAppLabel, signInErrorText } from './signInTexts';
import './cloudAccount.css';

const TICK_MS = 1000;

export function SignInScreen() {
  const client = useClient();
  const shell = useShell();
  const [state, dispatch] = useReducer(signInReducer, INITIAL_SIGN_IN);
  // Going back to the e-mail form makes every answer still on its way stale.
  const generation = useRef(0);
  const inFlight = useRef<object | null>(null);
  const form = shownForm(state);
  const desktop = shell.kind === 'desktop';

  /** Runs one call to the service, once at a time; its outcome is dropped when the owner went back meanwhile. */
  const step = useCallback(async (call: () => Promise<void>, failed: (failure: unknown) => void) => {
    if (inFlight.current !== null) return;
    const token = {};
    inFlight.current = token;
    const at = generation.current;
    dispatch({ type: 'busy' });
    try {
      await call();
    } catch (failure) {
      if (at === generation.current) failed(failure);
    } finally {
      if (inFlight.current === token) inFlight.current = null;
      if (at === generation.current) dispatch({ type: 'done' });
    }
  }, []);

  const fail = useCallback((failure: unknown) => dispatch({ type: 'failed', error: signInErrorText(failure) }), []);

  const sendCode = (address: string) =>
    void step(async () => {
      const at = generation.current;
      await client.accountCode(address);
      if (at === generation.current) dispatch({ type: 'codeSent', address, at: Date.now() });
    }, fail);

  const verify = (address: string, code: string, declineInvite: boolean) =>
    void step(
      async () => {
        const at = generation.current;
        const answer = await client.accountVerify(address, code, declineInvite ? { declineInvite: true } : undefined);
        // Without a join the host now reports the account, and the frame leaves this screen.
        if (at === generation.current && answer.join) dispatch({ type: 'joined', join: answer.join });
      },
      (failure) => {
        if (failure instanceof AccountRequestError && failure.code === 'invited') dispatch({ type: 'invited', message: failure.message });
        else if (failure instanceof AccountRequestError && failure.code === 'bad_code') dispatch({ type: 'refused', code, error: signInErrorText(failure) });
        else fail(failure);
      },
    );

  const submitCode = (decline: boolean) => {
    if (state.address === null) return;
    const code = normalizeSignInCode(state.code);
    // A code that cannot be one, or one the service already refused, is not sent.
    if (code === null || state.refused.includes(code)) dispatch({ type: 'failed', error: CODE_REFUSED_TEXT });
    else verify(state.address, code, decline);
  };

  const newJoinCode = () =>
    void step(async () => {
      const at = generation.current;
      const join = await client.accountNewJoinCode();
      if (at === generation.current && join) dispatch({ type: 'joined', join });
    }, fail);

  const back = () => {
    generation.current += 1;
    inFlight.current = null;
    dispatch({ type: 'back' });
  };

  const leaveJoin = () => {
    client.accountCancelJoin().catch(() => {});
    back();
  };

  // A join already under way on the host shows at once.
  useEffect(() => {
    let current = true;
    client.accountJoin().then(
      (join) => {
        if (current && join) dispatch({ type: 'polled', join, now: Date.now() });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [client]);

  const counting = state.address !== null;
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => dispatch({ type: 'tick', now: Date.now() }), TICK_MS);
    return () => clearInterval(timer);
  }, [counting]);

  const polling = joinPolled(state.join);
  useEffect(() => {
    if (!polling) return undefined;
    const at = generation.current;
    const timer = setInterval(() => {
      client.accountJoin().then(
        (join) => {
          if (at === generation.current) dispatch({ type: 'polled', join, now: Date.now() });
        },
        () => {},
      );
    }, CODE_POLL_MS);
    return () => clearInterval(timer);
  }, [polling, client]);

  let shown;
  if (form === 'join' && state.join !== null) {
    shown = <JoinForm join={state.join} now={state.now} busy={state.busy} error={state.error} onNewCode={newJoinCode} onBack={leaveJoin} />;
  } else if (form === 'invite' && state.invite !== null) {
    shown = (
      <InviteForm
        message={state.invite}
        openLabel={openWebAppLabel(WEB_APP_URL)}
        busy={state.busy}
        error={state.error}
        onOpen={() => shell.openExternal(WEB_APP_URL)}
        onDecline={() => submitCode(true)}
        onBack={back}
      />
    );
  } else if (form === 'code' && state.address !== null) {
    const address = state.address;
    shown = (
      <CodeForm
        address={address}
        code={state.code}
        wait={secondsUntil(state.resendAt, state.now)}
        busy={state.busy}
        error={state.error}
        desktop={desktop}
        onCode={(value) => dispatch({ type: 'code', value })}
        onSubmit={() => submitCode(false)}
        onResend={() => sendCode(address)}
        onBack={back}
      />
    );
  } else {
    shown = (
      <EmailForm
        email={state.email}
        busy={state.busy}
        error={state.error}
        desktop={desktop}
        onEmail={(value) => dispatch({ type: 'email', value })}
        onSubmit={() => {
          const address = state.email.trim();
          if (address !== '') sendCode(address);
        }}
      />
    );
  }

  return (
    <section className="ob-signin-screen" aria-label={SIGN_IN_REGION_LABEL}>
      <AvatarWall />
      <div className="ob-signin-panel">{shown}</div>
    </section>
  );
}
