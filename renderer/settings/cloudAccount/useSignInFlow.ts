// The sign-in screen's calls to the service and the clocks they run on. One call goes at a
// time, and going back to the e-mail form makes every answer still on its way stale.
import { useCallback, useEffect, useReducer, useRef, type Dispatch, type MutableRefObject } from 'react';
import { normalizeSignInCode } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { AccountRequestError } from '../../core/host/hostErrors';
import { useClient } from '../../core/hostContext';
import { INITIAL_SIGN_IN, joinPolled, signInReducer, type SignInAction, type SignInState } from './signInState';
import { CODE_POLL_MS, CODE_REFUSED_TEXT, signInErrorText } from './signInTexts';

const TICK_MS = 1000;

export interface SignInFlow {
  state: SignInState;
  dispatch: Dispatch<SignInAction>;
  sendCode(address: string): void;
  /** Sends the typed code, declining an invite when `decline` holds. */
  submitCode(decline: boolean): void;
  newJoinCode(): void;
  back(): void;
  leaveJoin(): void;
}

export function useSignInFlow(): SignInFlow {
  const client = useClient();
  const [state, dispatch] = useReducer(signInReducer, INITIAL_SIGN_IN);
  const generation = useRef(0);
  const inFlight = useRef<object | null>(null);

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

  useSignInClocks(client, state, dispatch, generation);
  return { state, dispatch, sendCode, submitCode, newJoinCode, back, leaveJoin };
}

/** A join already under way shows at once and is polled while it waits; a sent code counts down. */
function useSignInClocks(client: HostClient, state: SignInState, dispatch: Dispatch<SignInAction>, generation: MutableRefObject<number>): void {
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
  }, [client, dispatch]);

  const counting = state.address !== null;
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => dispatch({ type: 'tick', now: Date.now() }), TICK_MS);
    return () => clearInterval(timer);
  }, [counting, dispatch]);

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
  }, [polling, client, dispatch, generation]);
}
