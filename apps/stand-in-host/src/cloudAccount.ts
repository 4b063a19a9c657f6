// The owner's account at the cloud service, as a host relays it: e-mailed sign-in codes, a
// company invite, joining a machine to an account that already runs elsewhere, signing out,
// deleting the account with an e-mailed code, removing devices, and pairing phones through a
// short-lived ticket that a scripted phone scans.
//
// The address chooses the path: one with "invite" in it has a company invite waiting, which
// the owner may decline; one with "join" in it already runs OstroBot on another machine, where
// the owner approves this one (tests approve or fail it through the controls). Codes are
// "e-mailed" to the mail list the controls read, and told to `tell` (the served host's output).
import { randomBytes } from 'node:crypto';
import {
  PAIR_TICKET_TTL_MS, SIGN_IN_CODE_ALPHABET, SIGN_IN_CODE_LENGTH, normalizeEmail, normalizeSignInCode,
  type CloudAccount, type Phone, type PhonePairingRequest, type SignInJoin,
} from '@ostrobot/contracts';
import type { Host } from './host.js';
import { Steps } from './steps.js';
import { OWNER_ACCOUNT } from './ownerAccount.js';

export const CODE_TTL_MS = 10 * 60_000;
export const CODE_TRIES = 5;
export const JOIN_TTL_MS = 10 * 60_000;
export const PAIRING_TTL_MS = 2 * 60_000;
/** How long the scripted phone takes to scan a shown code and ask to pair. */
export const PHONE_SCAN_MS = 3_000;
export const PHONE_NAMES = ['Pixel 9', 'iPhone 16', 'Galaxy S25'] as const;

export const INVITE_MESSAGE = 'Northwind invited you to use its OstroBot. Accept the invite in the web app to work with its bots.';
export const BAD_CODE_TEXT = "That code didn't work or has expired.";
export const WRONG_DELETE_CODE_TEXT = "That isn't the code we sent. Check the e-mail and try again.";
export const NOT_AN_ADDRESS_TEXT = "That isn't an e-mail address.";
export const ALREADY_SIGNED_IN_TEXT = 'This machine is already signed in.';
export const NOT_SIGNED_IN_TEXT = 'Sign in to your OstroBot account first.';
export const NO_JOIN_TEXT = 'No sign-in is waiting to add this machine.';
export const THIS_DEVICE_TEXT = 'This is the machine you are using. Sign out of it instead.';
export const NO_DEVICE_TEXT = "That device isn't on the account any more.";
export const NO_PHONE_TEXT = "That phone isn't paired any more.";
export const NO_REQUEST_TEXT = 'That phone is no longer asking to connect.';

export { OWNER_ACCOUNT };

export type Letter = { to: string; purpose: 'sign-in' | 'delete'; code: string };

export type CloudResult<T = Record<string, never>> = { ok: true; answer: T } | { ok: false; status: number; code: string; message: string };

const refused = (status: number, code: string, message: string): CloudResult<never> => ({ ok: false, status, code, message });
const fine = <T>(answer: T): CloudResult<T> => ({ ok: true, answer });
const EMPTY: Record<string, never> = {};

function randomCode(length: number): string {
  return Array.from(randomBytes(length), (byte) => SIGN_IN_CODE_ALPHABET[byte % SIGN_IN_CODE_ALPHABET.length]).join('');
}

/** A code as it is written in an e-mail: two groups of four. */
const written = (code: string) => `${code.slice(0, 4)}-${code.slice(4)}`;

function fingerprint(): string {
  const hex = randomBytes(8).toString('hex').toUpperCase();
  return hex.match(/.{4}/g)!.join(' ');
}

const looksLikeAddress = (text: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) && text.length <= 254;

const accountIdOf = (email: string) =>
  email === OWNER_ACCOUNT.email ? OWNER_ACCOUNT.id : `account-${Buffer.from(email).toString('base64url').slice(0, 16)}`;

/** What the service needs of the machine it serves: its host, its device, its sign-in and the machines it may remove. */
export type AccountSite = {
  host: Host;
  deviceId: string;
  cloudAccount?: CloudAccount | null;
  members?: { remove(deviceId: string): boolean };
};

type Pending = { code: string; expiresAt: number; tries: number };
type Joining = { email: string; join: SignInJoin };

export class CloudAccountService {
  /** What the service e-mailed, oldest first. */
  readonly mail: Letter[] = [];
  private readonly codes = new Map<string, Pending>();
  private deleteCode: string | null = null;
  private joining: Joining | null = null;
  private ticket: string | null = null;
  private pairing: PhonePairingRequest | null = null;
  /** Whether the scripted phone scans a shown code by itself. */
  private phoneScans = true;
  private paired = 0;
  private readonly phoneSteps = new Steps();
  private readonly steps = new Steps();

  constructor(
    private readonly site: AccountSite,
    private readonly stepMs: number,
    private readonly tell: (line: string) => void = () => {},
  ) {}

  private get signedIn(): CloudAccount | null {
    return this.site.cloudAccount ?? null;
  }

  private signIn(account: CloudAccount | null): void {
    this.site.cloudAccount = account;
    const host = this.site.host;
    host.emit([{ type: 'cloudAccount.updated', entityId: 'cloud', payload: { cloudAccount: account } }], { ...host.state, cloudAccount: account });
  }

  private send(letter: Letter): void {
    this.mail.push(letter);
    this.tell(`stand-in host: ${letter.purpose} code for ${letter.to}: ${written(letter.code)}`);
  }

  code(email: string): CloudResult {
    const address = normalizeEmail(email);
    if (!looksLikeAddress(address)) return refused(400, 'bad_request', NOT_AN_ADDRESS_TEXT);
    if (this.signedIn !== null) return refused(409, 'conflict', ALREADY_SIGNED_IN_TEXT);
    const code = randomCode(SIGN_IN_CODE_LENGTH);
    this.codes.set(address, { code, expiresAt: Date.now() + CODE_TTL_MS, tries: 0 });
    this.send({ to: address, purpose: 'sign-in', code });
    return fine(EMPTY);
  }

  verify(email: string, typed: string, declineInvite: boolean): CloudResult<{ join?: SignInJoin }> {
    const address = normalizeEmail(email);
    const pending = this.codes.get(address);
    const code = normalizeSignInCode(typed);
    if (pending === undefined || pending.expiresAt <= Date.now() || code !== pending.code) {
      if (pending !== undefined && (pending.tries += 1) >= CODE_TRIES) this.codes.delete(address);
      return refused(400, 'bad_code', BAD_CODE_TEXT);
    }
    if (/invite/i.test(address) && !declineInvite) return refused(409, 'invited', INVITE_MESSAGE);
    this.codes.delete(address);
    if (/join/i.test(address)) return fine({ join: this.startJoin(address) });
    this.signIn({ id: accountIdOf(address), email: address, deviceId: this.site.deviceId });
    return fine(EMPTY);
  }

  private startJoin(email: string): SignInJoin {
    this.steps.cancel();
    const join: SignInJoin = { code: `OB-${written(randomCode(8))}`, fingerprint: fingerprint(), expiresAt: Date.now() + JOIN_TTL_MS, state: 'checking', message: null };
    this.joining = { email, join };
    // The service looks the account up before the code can be shown.
    this.steps.later(this.stepMs * 4, () => this.changeJoin({ state: 'waiting' }));
    return join;
  }

  private changeJoin(patch: Partial<SignInJoin>): void {
    if (this.joining !== null) this.joining = { ...this.joining, join: { ...this.joining.join, ...patch } };
  }

  join(): CloudResult<{ join: SignInJoin | null }> {
    const join = this.joining?.join ?? null;
    if (join !== null && join.state === 'waiting' && join.expiresAt <= Date.now()) this.changeJoin({ state: 'expired' });
    return fine({ join: this.joining?.join ?? null });
  }

  newJoinCode(): CloudResult<{ join: SignInJoin }> {
    if (this.joining === null) return refused(409, 'conflict', NO_JOIN_TEXT);
    this.changeJoin({ code: `OB-${written(randomCode(8))}`, expiresAt: Date.now() + JOIN_TTL_MS, state: 'waiting', message: null });
    return fine({ join: this.joining.join });
  }

  cancelJoin(): CloudResult {
    this.steps.cancel();
    this.joining = null;
    return fine(EMPTY);
  }

  /** The other machine's answer: approved (this one is in the account) or failed with its reason. */
  finishJoin(outcome: 'approve' | 'fail', message: string | null = null): boolean {
    const joining = this.joining;
    if (joining === null) return false;
    this.steps.cancel();
    if (outcome === 'fail') {
      this.changeJoin({ state: 'failed', message });
      return true;
    }
    this.joining = null;
    this.signIn({ id: accountIdOf(joining.email), email: joining.email, deviceId: this.site.deviceId });
    return true;
  }

  signOut(): CloudResult {
    if (this.signedIn === null) return refused(401, 'unauthorized', NOT_SIGNED_IN_TEXT);
    this.forgetSession();
    this.signIn(null);
    return fine(EMPTY);
  }

  requestDeleteCode(): CloudResult {
    const account = this.signedIn;
    if (account === null) return refused(401, 'unauthorized', NOT_SIGNED_IN_TEXT);
    this.deleteCode = randomCode(SIGN_IN_CODE_LENGTH);
    this.send({ to: account.email, purpose: 'delete', code: this.deleteCode });
    return fine(EMPTY);
  }

  deleteAccount(typed: string): CloudResult {
    if (this.signedIn === null) return refused(401, 'unauthorized', NOT_SIGNED_IN_TEXT);
    if (this.deleteCode === null || typed.trim().toUpperCase() !== this.deleteCode) return refused(403, 'forbidden', WRONG_DELETE_CODE_TEXT);
    this.forgetSession();
    // The account's phones go with it.
    this.setPhones([]);
    this.signIn(null);
    return fine(EMPTY);
  }

  removeDevice(deviceId: string): CloudResult {
    if (this.signedIn === null) return refused(401, 'unauthorized', NOT_SIGNED_IN_TEXT);
    if (deviceId === this.site.deviceId) return refused(409, 'conflict', THIS_DEVICE_TEXT);
    if (this.phones().some((phone) => phone.deviceId === deviceId)) return this.removePhone(deviceId);
    return this.site.members?.remove(deviceId) === true ? fine(EMPTY) : refused(404, 'not_found', NO_DEVICE_TEXT);
  }

  removePhone(deviceId: string): CloudResult {
    if (this.signedIn === null) return refused(401, 'unauthorized', NOT_SIGNED_IN_TEXT);
    const phones = this.phones();
    if (!phones.some((phone) => phone.deviceId === deviceId)) return refused(404, 'not_found', NO_PHONE_TEXT);
    this.setPhones(phones.filter((phone) => phone.deviceId !== deviceId));
    return fine(EMPTY);
  }

  pairTicket(): CloudResult<{ uri: string; ticket: string; expiresAt: number }> {
    const account = this.signedIn;
    if (account === null) return refused(401, 'unauthorized', NOT_SIGNED_IN_TEXT);
    const ticket = randomBytes(18).toString('base64url');
    const expiresAt = Date.now() + PAIR_TICKET_TTL_MS;
    this.ticket = ticket;
    this.phoneSteps.cancel();
    this.phoneSteps.later(PAIR_TICKET_TTL_MS, () => {
      if (this.ticket === ticket) this.ticket = null;
    });
    if (this.phoneScans) this.phoneSteps.later(PHONE_SCAN_MS, () => void this.scan());
    return fine({ uri: `ostrobot://pair?ticket=${ticket}&account=${encodeURIComponent(account.id)}`, ticket, expiresAt });
  }

  /** Whether the scripted phone scans a shown code by itself, as it does unless a test holds it. */
  holdPhone(hold: boolean): void {
    this.phoneScans = !hold;
  }

  /** The scripted phone scans the code on screen and asks to connect; null when none is shown. */
  scan(): PhonePairingRequest | null {
    if (this.ticket === null || this.signedIn === null) return null;
    this.ticket = null;
    const n = this.paired + 1;
    const request: PhonePairingRequest = {
      id: `pairing-${n}`, phoneDeviceId: `phone-${n}`, phoneName: PHONE_NAMES[(n - 1) % PHONE_NAMES.length]!,
      code: randomCode(6), expiresAt: Date.now() + PAIRING_TTL_MS,
    };
    this.paired = n;
    this.setPairing(request);
    this.phoneSteps.later(PAIRING_TTL_MS, () => {
      if (this.pairing?.id === request.id) this.setPairing(null);
    });
    return request;
  }

  allowPairing(id: string): CloudResult {
    const request = this.openRequest(id);
    if (request === null) return refused(404, 'not_found', NO_REQUEST_TEXT);
    this.setPairing(null);
    const phone: Phone = { deviceId: request.phoneDeviceId, name: request.phoneName, pairedAt: Date.now(), lastSeenAt: null };
    this.setPhones([...this.phones().filter((one) => one.deviceId !== phone.deviceId), phone]);
    // The phone connects once it hears it was let in.
    this.steps.later(this.stepMs * 8, () => {
      if (!this.phones().some((one) => one.deviceId === phone.deviceId)) return;
      this.setPhones(this.phones().map((one) => (one.deviceId === phone.deviceId ? { ...one, lastSeenAt: Date.now() } : one)));
    });
    return fine(EMPTY);
  }

  denyPairing(id: string): CloudResult {
    if (this.openRequest(id) === null) return refused(404, 'not_found', NO_REQUEST_TEXT);
    this.setPairing(null);
    return fine(EMPTY);
  }

  stop(): void {
    this.steps.cancel();
    this.phoneSteps.cancel();
  }

  private openRequest(id: string): PhonePairingRequest | null {
    return this.signedIn !== null && this.pairing?.id === id && this.pairing.expiresAt > Date.now() ? this.pairing : null;
  }

  private phones(): Phone[] {
    return this.site.host.state.phones;
  }

  private setPhones(phones: Phone[]): void {
    const host = this.site.host;
    host.emit([], { ...host.state, phones });
    host.frame({ type: 'phones.changed', phones });
  }

  private setPairing(request: PhonePairingRequest | null): void {
    this.pairing = request;
    this.site.host.frame({ type: 'phonePairing.changed', request });
  }

  /** What a signed-in session held: codes waiting, a shown ticket, an open pairing request. */
  private forgetSession(): void {
    this.deleteCode = null;
    this.ticket = null;
    this.phoneSteps.cancel();
    if (this.pairing !== null) this.setPairing(null);
  }
}
