// Provider sign-ins as the host runs them: started for an account, waiting on the provider's
// page, taking back a code (Claude) or the address the page ended on (Google), or finishing on
// their own once the owner typed the device code on the page (Codex); each change goes out as
// `providerLogin.changed`. A finished sign-in makes the account ready.
import { randomBytes } from 'node:crypto';
import { ownValue, type ProviderAccount, type ProviderLogin } from '@ostrobot/contracts';
import { GOOGLE_NOT_IN_TEAMS, NO_ACCOUNT } from './accountEffects.js';
import type { Host } from './host.js';
import { sampleModels } from './seed.js';
import { Steps } from './steps.js';

/** Where the stand-in says each provider's sign-in page is; no such page is served. */
export const SIGN_IN_ORIGIN = 'https://sign-in.example.com';
/** How many steps a Codex sign-in waits before the owner has "typed the code on the page". */
export const CODEX_WAIT_STEPS = 12;
export const SIGN_IN_TIMEOUT_MS = 10 * 60_000;

export const GOOGLE_WRONG_ADDRESS = 'That is not the address Google sent you to';
export const GOOGLE_ADDRESS_SENT = 'That address was already sent. Wait for Google to finish.';
export const GOOGLE_NOT_APPROVED = 'Google sign-in was not approved.';
export const GOOGLE_TIMED_OUT = 'Sign-in timed out';
export const GOOGLE_ENGINE_NOT_READY = 'The Google engine is not ready yet';
export const CLAUDE_BAD_CODE = 'OAuth error: invalid authorization code (400)';
export const TIMED_OUT = 'The provider did not answer in time.';
const NO_SIGN_IN = 'No sign-in is waiting for that.';
const NOT_BY_SIGN_IN = 'This account does not sign in through its provider.';
const SIGNED_IN_AS = 'owner@example.com';

export type LoginResult = { ok: true; login: ProviderLogin } | { ok: false; status: number; code: string; message: string };

/** A setup sign-in runs for no account of this host: it tells `done` when it finishes. */
type Running = { login: ProviderLogin; steps: Steps; pasted: boolean; done?: () => void };

const refused = (status: number, code: string, message: string): LoginResult => ({ ok: false, status, code, message });

/** A device code as Codex shows it: two groups of four letters. */
function deviceCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  const picked = Array.from(randomBytes(8), (byte) => letters[byte % letters.length]).join('');
  return `${picked.slice(0, 4)}-${picked.slice(4)}`;
}

/** Whether a pasted text is an address a Google sign-in page ends on: this machine, with a code. */
function googleAnswer(text: string): 'approved' | 'denied' | 'wrong' {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'wrong';
  }
  if (!/^https?:$/.test(url.protocol) || !['localhost', '127.0.0.1'].includes(url.hostname)) return 'wrong';
  if (url.searchParams.get('error') === 'access_denied') return 'denied';
  return url.searchParams.has('code') ? 'approved' : 'wrong';
}

export class ProviderLogins {
  private readonly running = new Map<string, Running>();

  constructor(
    private readonly host: Host,
    private readonly stepMs: number,
    private readonly timeoutMs = SIGN_IN_TIMEOUT_MS,
  ) {}

  /** Starts a new sign-in for the account, replacing one still running. */
  start(accountId: string): LoginResult {
    const account = ownValue(this.host.state.accounts, accountId);
    if (account === undefined) return refused(404, 'not_found', NO_ACCOUNT);
    if (account.provider === 'pi' || account.authMode !== 'subscription') return refused(409, 'invalid_state', NOT_BY_SIGN_IN);
    const before = this.running.get(accountId);
    before?.steps.cancel();
    const provider = account.provider;
    const login: ProviderLogin = {
      accountId, provider, state: 'starting', url: null, code: null, needsCode: false, error: null,
      startedAt: Math.max(Date.now(), (before?.login.startedAt ?? 0) + 1),
    };
    const run: Running = { login, steps: new Steps(), pasted: false };
    this.running.set(accountId, run);
    this.tell(login);
    run.steps.later(this.stepMs, () => this.openPage(run, account));
    run.steps.later(this.timeoutMs, () => this.change(run, { state: 'failed', error: provider === 'antigravity' ? GOOGLE_TIMED_OUT : TIMED_OUT }));
    return { ok: true, login };
  }

  /**
   * Starts a Claude sign-in the host needs for something other than one of its accounts (a new
   * cloud box), under `loginId`; `done` runs once the owner has finished it.
   */
  startSetup(loginId: string, done: () => void): ProviderLogin {
    const login: ProviderLogin = {
      accountId: loginId, provider: 'claude', state: 'starting', url: null, code: null, needsCode: false, error: null, startedAt: Date.now(),
    };
    const run: Running = { login, steps: new Steps(), pasted: false, done };
    this.running.get(loginId)?.steps.cancel();
    this.running.set(loginId, run);
    this.tell(login);
    run.steps.later(this.stepMs, () => this.change(run, { state: 'waiting', url: `${SIGN_IN_ORIGIN}/claude/authorize?state=${randomBytes(9).toString('base64url')}`, needsCode: true }));
    run.steps.later(this.timeoutMs, () => this.change(run, { state: 'failed', error: TIMED_OUT }));
    return login;
  }

  status(accountId: string): LoginResult {
    const run = this.running.get(accountId);
    return run === undefined ? refused(404, 'not_found', NO_SIGN_IN) : { ok: true, login: run.login };
  }

  /** What the owner pasted back from the provider's page. */
  paste(accountId: string, text: string): LoginResult {
    const run = this.running.get(accountId);
    if (run === undefined) return refused(404, 'not_found', NO_SIGN_IN);
    const { login } = run;
    if (login.provider === 'antigravity' && login.state === 'verifying' && run.pasted) return refused(409, 'invalid_state', GOOGLE_ADDRESS_SENT);
    if (login.state !== 'waiting' || !login.needsCode) return refused(409, 'invalid_state', NO_SIGN_IN);
    const code = text.trim();
    if (login.provider === 'antigravity') {
      const answer = googleAnswer(code);
      if (answer === 'wrong') return { ok: true, login: this.change(run, { error: GOOGLE_WRONG_ADDRESS }) };
      if (answer === 'denied') return { ok: true, login: this.change(run, { state: 'failed', error: GOOGLE_NOT_APPROVED }) };
    } else if (/wrong|invalid/i.test(code)) {
      return { ok: true, login: this.change(run, { state: 'failed', error: CLAUDE_BAD_CODE }) };
    }
    run.pasted = true;
    const checking = this.change(run, { state: 'verifying', error: null });
    run.steps.later(this.stepMs, () => this.finish(run));
    return { ok: true, login: checking };
  }

  cancel(accountId: string): void {
    const run = this.running.get(accountId);
    if (run === undefined || !open(run.login)) return;
    this.change(run, { state: 'cancelled' });
  }

  stop(): void {
    for (const run of this.running.values()) run.steps.cancel();
  }

  private openPage(run: Running, account: ProviderAccount): void {
    if (account.provider === 'antigravity' && this.host.state.teams) {
      this.change(run, { state: 'failed', error: GOOGLE_NOT_IN_TEAMS });
      return;
    }
    const current = ownValue(this.host.state.accounts, account.id);
    const program = account.provider === 'claude' || account.provider === 'codex' ? account.provider : null;
    if (program !== null && this.host.state.clis[program] === null) {
      this.change(run, { state: 'failed', error: `The ${program} program was not found on this machine.` });
      return;
    }
    if (account.provider === 'antigravity' && current?.status === 'misconfigured' && /Google engine/.test(current.statusDetail ?? '')) {
      this.change(run, { state: 'failed', error: GOOGLE_ENGINE_NOT_READY });
      return;
    }
    const state = randomBytes(9).toString('base64url');
    const url = `${SIGN_IN_ORIGIN}/${account.provider}/authorize?state=${state}`;
    if (account.provider === 'codex') {
      this.change(run, { state: 'waiting', url, code: deviceCode() });
      // The owner types the code on the page; the provider then tells the host, which checks it.
      run.steps.later(this.stepMs * CODEX_WAIT_STEPS, () => {
        this.change(run, { state: 'verifying' });
        run.steps.later(this.stepMs, () => this.finish(run));
      });
      return;
    }
    this.change(run, { state: 'waiting', url, needsCode: true });
  }

  /** The sign-in is stored: the account is ready, or, gone meanwhile, the sign-in ends with it. */
  private finish(run: Running): void {
    if (run.done !== undefined) {
      this.change(run, { state: 'done' });
      run.done();
      return;
    }
    const state = this.host.state;
    const account = ownValue(state.accounts, run.login.accountId);
    if (account === undefined) {
      this.change(run, { state: 'cancelled' });
      return;
    }
    const now = new Date().toISOString();
    const ready: ProviderAccount = {
      ...account, status: 'ready', statusDetail: null, models: sampleModels(account.provider), updatedAt: now,
      ...(account.provider === 'antigravity' ? { signedInAs: SIGNED_IN_AS } : {}),
    };
    this.host.emit([{ type: 'account.upserted', entityId: account.id, payload: ready }], { ...state, accounts: { ...state.accounts, [account.id]: ready } });
    this.change(run, { state: 'done' });
  }

  private change(run: Running, patch: Partial<ProviderLogin>): ProviderLogin {
    if (this.running.get(run.login.accountId) !== run) return run.login;
    const login = { ...run.login, ...patch };
    run.login = login;
    if (!open(login)) run.steps.cancel();
    this.tell(login);
    return login;
  }

  private tell(login: ProviderLogin): void {
    this.host.frame({ type: 'providerLogin.changed', login });
  }
}

const open = (login: ProviderLogin) => login.state === 'starting' || login.state === 'waiting' || login.state === 'verifying';
