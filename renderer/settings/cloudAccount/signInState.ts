// What the sign-in screen holds and how each step of the owner or the service changes it; which
// of the four forms it shows; and how a join under way reads at a given time.
import type { SignInJoin } from '@ostrobot/contracts';
import { CODE_RESEND_MS } from './signInTexts';

export interface SignInState {
  email: string;
  /** The address the latest code went to; none before a code was sent. */
  address: string | null;
  code: string;
  invite: string | null;
  join: SignInJoin | null;
  error: string | null;
  busy: boolean;
  /** From when a new code may be sent. */
  resendAt: number;
  now: number;
  /** Codes the service refused for this address, as normalised: none of them is sent again. */
  refused: readonly string[];
}

export const INITIAL_SIGN_IN: SignInState = {
  email: '', address: null, code: '', invite: null, join: null, error: null, busy: false, resendAt: 0, now: 0, refused: [],
};

export type SignInAction =
  | { type: 'email' | 'code'; value: string }
  | { type: 'busy' }
  | { type: 'failed'; error: string }
  | { type: 'codeSent'; address: string; at: number }
  | { type: 'refused'; code: string; error: string }
  | { type: 'invited'; message: string }
  | { type: 'joined'; join: SignInJoin }
  | { type: 'done' }
  | { type: 'tick'; now: number }
  | { type: 'polled'; join: SignInJoin | null; now: number }
  | { type: 'back' };

export function signInReducer(state: SignInState, action: SignInAction): SignInState {
  switch (action.type) {
    case 'email':
      return { ...state, email: action.value, error: null };
    case 'code':
      return { ...state, code: action.value, error: null };
    case 'busy':
      return { ...state, busy: true, error: null };
    case 'failed':
      return { ...state, busy: false, error: action.error };
    case 'done':
      return { ...state, busy: false };
    case 'codeSent':
      return { ...state, address: action.address, code: '', busy: false, error: null, resendAt: action.at + CODE_RESEND_MS, now: action.at, refused: [] };
    case 'refused':
      return { ...state, busy: false, error: action.error, refused: state.refused.includes(action.code) ? state.refused : [...state.refused, action.code] };
    case 'invited':
      return { ...state, busy: false, error: null, invite: action.message };
    case 'joined':
      return { ...state, busy: false, error: null, join: action.join };
    case 'tick':
      return { ...state, now: action.now };
    case 'polled':
      return { ...state, now: action.now, join: action.join ?? state.join };
    case 'back':
      // The typed e-mail stays, so a slip in it is mended rather than typed again.
      return { ...INITIAL_SIGN_IN, email: state.email };
  }
}

export type SignInForm = 'join' | 'invite' | 'email' | 'code';

export function shownForm(state: Pick<SignInState, 'join' | 'invite' | 'address'>): SignInForm {
  if (state.join !== null) return 'join';
  if (state.invite !== null && state.address !== null) return 'invite';
  return state.address === null ? 'email' : 'code';
}

/** Whole seconds until a new code may be sent, rounded up; 0 once it may. */
export const secondsUntil = (at: number, now: number): number => Math.max(0, Math.ceil((at - now) / 1000));

/** A join the service still works on is read again. */
export const joinPolled = (join: SignInJoin | null): boolean => join !== null && (join.state === 'waiting' || join.state === 'checking');

export type JoinLine = { kind: 'checking' } | { kind: 'failed'; message: string | null } | { kind: 'expired' } | { kind: 'waiting' };

export function joinLine(join: SignInJoin, now: number): JoinLine {
  if (join.state === 'checking') return { kind: 'checking' };
  if (join.state === 'failed') return { kind: 'failed', message: join.message };
  if (join.state === 'expired' || join.expiresAt <= now) return { kind: 'expired' };
  return { kind: 'waiting' };
}
