// The account's cloud boxes as the cloud service plays them: the offer of sizes, and each box
// ordered from it going through payment, creation, install and joining until it is one of the
// account's machines, with the AI sign-ins it was given to carry.
import {
  BoxCreateRequestSchema,
  BoxSchema,
  BoxSizeOfferSchema,
  ProviderAccountSchema,
  ownValue,
  type Box,
  type BoxCarry,
  type BoxesResponse,
  type BoxState,
  type ProviderAccount,
} from '@ostrobot/contracts';
import { z } from 'zod';
import type { Host } from './host.js';
import { takeId, type HostState } from './hostState.js';
import { failure, type Reply } from './routeTable.js';
import * as payments from './boxPayments.js';
import { openRouterKeyFile, sampleModels, seedState } from './seed.js';
import type { ProviderLogins } from './providerLogins.js';
import { Steps } from './steps.js';

export const CHECKOUT_ORIGIN = 'https://pay.stand-in.example';
export const NOT_OFFERED = "Cloud boxes aren't offered on this account.";
export const NOT_CARRIED = 'Only signed-in Claude and OpenRouter accounts of this machine can go to a box.';
export const nameTakenText = (name: string) => `You already have a box called ${name}.`;
export const NO_BOX = 'That box is not one of your account.';
export const NOT_KEPT = 'Only a box whose payment stopped needs opening.';
/** How many setup steps opening a kept box takes. */
const OPEN_STEPS = 2;

export const BoxOfferControlSchema = z.object({
  allowed: z.boolean().default(true),
  paid: z.boolean().default(false),
  billsTeams: z.boolean().optional(),
  sizes: z.array(BoxSizeOfferSchema).default(() => []),
  topupHours: z.number().nullable().optional(),
  /** How long each step of a box's setup takes. */
  stepMs: z.number().int().min(0).max(60_000).default(900),
  /** Boxes the account has already, in any state; ready and kept ones with a device are its machines. */
  boxes: z.array(BoxSchema).optional(),
});
export type BoxOfferControl = z.input<typeof BoxOfferControlSchema>;

/** The setup steps after payment, in order; a paid box waits a few steps for its payment first. */
const SETUP: readonly BoxState[] = ['creating', 'installing', 'joining', 'ready'];
const PAYMENT_STEPS = 4;

/** How an account reaches a box: a Claude sign-in or token, or an OpenRouter key in a file. */
function carriedProvider(account: ProviderAccount): BoxCarry['provider'] | null {
  if (account.status === 'signedOut') return null;
  if (account.provider === 'claude' && (account.authMode === 'subscription' || account.authMode === 'token')) return 'claude';
  if (account.provider === 'pi' && account.authMode === 'apiKey' && account.keySource === 'openrouter' && account.keyFile !== null) return 'pi';
  return null;
}

export type BoxJoin = {
  box: Box;
  /** The main machine's accounts the box signs in with. */
  carried: readonly ProviderAccount[];
  /** Whether the Claude sign-in started for the box was finished. */
  signedIn: boolean;
};

export type CloudBoxesDeps = {
  /** A ready box becomes a machine of the account. */
  join(join: BoxJoin): void;
  /** A setup sign-in finished after its box had joined. */
  signedInLater(box: Box): void;
  /** A box that is a machine changed in a way its machine shows: kept, paid again, resized. */
  changed?(box: Box): void;
  /** A box was deleted, with its machine. */
  deleted?(box: Box): void;
};

type Answer<T> = Reply | { answer: T };

type Order = { box: Box; carried: readonly ProviderAccount[]; signedIn: boolean };

export const NOT_A_BOX = 'That box is not one of your account.';
const notABox = (): Reply => failure(404, 'not_found', NOT_A_BOX);

const parseJson = (body: Buffer): unknown => {
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
};

export class CloudBoxes {
  private offer = BoxOfferControlSchema.parse({});
  private orders: readonly Order[] = [];
  private next = 1;
  /** Kept boxes opened for their files to be read. */
  private readonly opened = new Set<string>();
  private readonly steps = new Steps();

  constructor(private readonly deps: CloudBoxesDeps) {}

  set(control: BoxOfferControl): void {
    this.offer = BoxOfferControlSchema.parse(control);
    if (this.offer.boxes === undefined) return;
    this.steps.cancel();
    for (const order of this.orders) this.deps.deleted?.(order.box);
    this.orders = this.offer.boxes.map((box) => ({ box, carried: [], signedIn: true }));
    for (const { box } of this.orders) {
      if (box.deviceId !== null && (box.state === 'ready' || box.state === 'kept')) this.deps.join({ box, carried: [], signedIn: true });
      else if (box.state !== 'failed' && box.state !== 'ready' && box.state !== 'kept') this.later(box.id, box.state === 'paying' ? PAYMENT_STEPS : 1);
    }
  }

  /** The payment page of a box waiting for its first payment. */
  checkout(id: string): Answer<{ url: string }> {
    return this.apply(id, (box) => payments.checkout(box), (box) => ({ url: box.checkoutUrl ?? '' }));
  }

  /** A kept box's payment page; once paid it runs again. */
  payAgain(id: string): Answer<{ url: string }> {
    const url = `${CHECKOUT_ORIGIN}/boxes/${id}/again`;
    return this.apply(id, (box) => payments.payAgain(box, url, Date.now()), () => {
      this.afterPayment(id, (box) => payments.paid(box, Date.now()));
      return { url };
    });
  }

  /** The page that sells the box more hours this month; once paid they are added. */
  topup(id: string): Answer<{ url: string }> {
    const order = this.order(id);
    if (order === undefined) return notABox();
    const hours = payments.topupHoursOf(order.box, this.offer.sizes, this.offer.topupHours);
    if (hours === null || order.box.hoursIncluded === null) return failure(409, 'invalid_state', payments.NO_TOPUP);
    this.afterPayment(id, (box) => payments.toppedUp(box, hours, Date.now()));
    return { answer: { url: `${CHECKOUT_ORIGIN}/boxes/${id}/hours` } };
  }

  stopPaying(id: string): Answer<Record<string, never>> {
    return this.apply(id, (box) => payments.stopPaying(box, Date.now()), () => ({}));
  }

  keepPaying(id: string): Answer<Record<string, never>> {
    return this.apply(id, (box) => payments.keepPaying(box, Date.now()), () => ({}));
  }

  /** A failed box set up again from the start. */
  retry(id: string): Answer<Record<string, never>> {
    return this.apply(id, (box) => payments.retry(box, Date.now()), () => {
      this.later(id, 1);
      return {};
    });
  }

  delete(id: string): Answer<Record<string, never>> {
    const order = this.order(id);
    if (order === undefined) return notABox();
    this.orders = this.orders.filter((each) => each !== order);
    this.deps.deleted?.(order.box);
    return { answer: {} };
  }

  resizePreview(id: string, size: string | null): Answer<{ size: Box['size']; amountNow: string; amountNext: string }> {
    const order = this.order(id);
    const known = payments.knownSize(size);
    if (order === undefined) return notABox();
    if (known === null) return failure(400, 'validation', 'Pick one of the box sizes.');
    const priced = payments.resizePreview(order.box, known, this.offer.sizes, Date.now());
    return priced.ok ? { answer: priced.preview } : failure(priced.status, priced.code, priced.message);
  }

  /** The box changes size over a step; its machine restarts on the new size. */
  resize(id: string, body: Buffer): Answer<Record<string, never>> {
    const asked = parseJson(body);
    const size = payments.knownSize(typeof asked === 'object' && asked !== null ? String((asked as Record<string, unknown>).size) : null);
    if (size === null) return failure(400, 'validation', 'Pick one of the box sizes.');
    return this.apply(id, (box) => payments.startResize(box, size, Date.now()), () => {
      this.steps.later(this.offer.stepMs * 2, () => this.update(id, (box) => payments.resized(box, size, Date.now())));
      return {};
    });
  }

  /** Whether the kept box of this machine must open before its files can be read; asking starts it opening. */
  mustOpen(deviceId: string): boolean {
    const order = this.orders.find((each) => each.box.deviceId === deviceId);
    if (order === undefined || order.box.state !== 'kept' || this.opened.has(order.box.id)) return false;
    this.open(order.box.id);
    return true;
  }

  private apply<T>(id: string, change: (box: Box) => payments.Change, answer: (box: Box) => T): Answer<T> {
    const order = this.order(id);
    if (order === undefined) return notABox();
    const result = change(order.box);
    if (!result.ok) return failure(result.status, result.code, result.message);
    this.update(id, () => result.box);
    return { answer: answer(result.box) };
  }

  private afterPayment(id: string, change: (box: Box) => Box): void {
    this.steps.later(this.offer.stepMs * PAYMENT_STEPS, () => this.update(id, change));
  }

  private update(id: string, change: (box: Box) => Box): void {
    const order = this.order(id);
    if (order === undefined) return;
    const box = change(order.box);
    this.replace({ ...order, box });
    this.deps.changed?.(box);
  }

  list(): BoxesResponse {
    const { allowed, paid, billsTeams, sizes, topupHours } = this.offer;
    return {
      allowed, paid, sizes, boxes: this.orders.map((order) => order.box),
      ...(billsTeams === undefined ? {} : { billsTeams }), ...(topupHours === undefined ? {} : { topupHours }),
    };
  }

  /** Orders a box with the request in `body`, carrying accounts of the machine that holds `accounts` and runs `logins`. */
  create(body: Buffer, accounts: Readonly<Record<string, ProviderAccount>>, logins: ProviderLogins | undefined): Reply | { answer: Box } {
    const parsed = BoxCreateRequestSchema.safeParse(parseJson(body));
    if (!parsed.success) return failure(400, 'validation', parsed.error.issues[0]?.message ?? 'That is not a box order.');
    const request = parsed.data;
    if (!this.offer.allowed) return failure(403, 'bad_request', NOT_OFFERED);
    if (this.orders.some((order) => order.box.name.toLowerCase() === request.name.toLowerCase() && order.box.state !== 'failed')) {
      return failure(409, 'conflict', nameTakenText(request.name));
    }
    const carried = (request.carry ?? []).map((id) => ownValue(accounts, id));
    if (carried.some((account) => account === undefined || carriedProvider(account) === null)) return failure(400, 'validation', NOT_CARRIED);
    const carrying = carried as ProviderAccount[];
    const id = `box-${this.next}`;
    this.next += 1;
    const now = Date.now();
    const offered = this.offer.sizes.find((size) => size.id === request.size);
    const paid = this.offer.paid && this.offer.billsTeams !== true;
    const claude = carrying.some((account) => account.provider === 'claude');
    // Without a Claude sign-in to carry, the host starts one for the box.
    const setupLoginId = claude || logins === undefined ? undefined : `box-login-${id}`;
    const box: Box = {
      id, name: request.name, size: request.size, state: paid ? 'paying' : 'creating', deviceId: null, groupId: request.groupId ?? null,
      failure: null, waitingFor: null, power: 'awake', nextWakeAt: null, billing: this.offer.billsTeams === true ? 'teams' : paid ? 'own' : 'free',
      hoursIncluded: offered?.hours ?? null, hoursUsed: 0, hoursOut: false, periodEnd: null, checkoutUrl: paid ? `${CHECKOUT_ORIGIN}/boxes/${id}` : null,
      resizing: false, resizeNote: null, keepUntil: null, cancelAt: null, opening: false,
      carry: carrying.map((account) => ({ provider: carriedProvider(account)!, state: 'waiting' as const })),
      ...(setupLoginId === undefined ? {} : { setupLoginId }),
      createdAt: now, updatedAt: now,
    };
    const order: Order = { box, carried: carrying, signedIn: false };
    this.orders = [...this.orders, order];
    if (setupLoginId !== undefined) logins?.startSetup(setupLoginId, () => this.signedIn(id));
    this.later(id, paid ? PAYMENT_STEPS : 0);
    return { answer: box };
  }

  stop(): void {
    this.steps.cancel();
  }

  /** A box the account already has, as a test sets it out. */
  place(box: Box): void {
    this.orders = [...this.orders.filter((order) => order.box.id !== box.id), { box, carried: [], signedIn: true }];
  }

  /** Starts a kept box's machine so its bots can be moved or downloaded: it opens over a few steps. */
  open(id: string): Reply | { answer: Record<string, never> } {
    const order = this.order(id);
    if (order === undefined) return failure(404, 'not_found', NO_BOX);
    if (order.box.state !== 'kept') return failure(409, 'invalid_state', NOT_KEPT);
    if (order.box.opening) return { answer: {} };
    this.replace({ ...order, box: { ...order.box, opening: true, updatedAt: Date.now() } });
    this.steps.later(this.offer.stepMs * OPEN_STEPS, () => {
      const opened = this.order(id);
      if (opened === undefined) return;
      this.opened.add(id);
      this.replace({ ...opened, box: { ...opened.box, opening: false, updatedAt: Date.now() } });
    });
    return { answer: {} };
  }

  private order(id: string): Order | undefined {
    return this.orders.find((each) => each.box.id === id);
  }

  private replace(order: Order): void {
    this.orders = this.orders.map((each) => (each.box.id === order.box.id ? order : each));
  }

  private signedIn(id: string): void {
    const order = this.order(id);
    if (order === undefined) return;
    this.replace({ ...order, signedIn: true });
    if (order.box.state === 'ready') this.deps.signedInLater(order.box);
  }

  /** The box's next setup step, after `wait` more steps. */
  private later(id: string, wait: number): void {
    this.steps.later(this.offer.stepMs * Math.max(1, wait), () => this.step(id));
  }

  private step(id: string): void {
    const order = this.order(id);
    if (order === undefined) return;
    const at = SETUP.indexOf(order.box.state);
    const state = SETUP[at + 1] ?? 'ready';
    const deviceId = state === 'joining' || state === 'ready' ? (order.box.deviceId ?? `${id}-device`) : order.box.deviceId;
    const carry = state === 'ready' ? order.box.carry?.map((entry) => ({ ...entry, state: 'sent' as const })) : order.box.carry;
    const box: Box = { ...order.box, state, deviceId, updatedAt: Date.now(), ...(carry === undefined ? {} : { carry }) };
    this.replace({ ...order, box });
    if (state === 'ready') {
      this.deps.join({ box, carried: order.carried, signedIn: order.signedIn });
      return;
    }
    this.later(id, 1);
  }
}

const readyCopy = (account: ProviderAccount, id: string, now: string): ProviderAccount => ({
  ...account, id, status: 'ready', statusDetail: null, models: sampleModels(account.provider), createdAt: now, updatedAt: now,
  keyFile: account.provider === 'pi' ? openRouterKeyFile(id) : account.keyFile,
});

/** A new box's host: its lead bot, and the accounts it was signed in with. */
export function boxMachineState(hostId: string, carried: readonly ProviderAccount[], signedIn: boolean): HostState {
  const now = new Date().toISOString();
  let state: HostState = { ...seedState(hostId, { crew: false }), accounts: {} };
  for (const account of carried) {
    const [id, next] = takeId(state, 'acc');
    state = { ...next, accounts: { ...next.accounts, [id]: readyCopy(account, id, now) } };
  }
  return signedIn ? withClaude(state, now)[0] : state;
}

function withClaude(state: HostState, now: string): [HostState, ProviderAccount] {
  const [id, next] = takeId(state, 'acc');
  const account = ProviderAccountSchema.parse({
    id, provider: 'claude', label: 'Claude', authMode: 'subscription', keyFile: null, signedInAs: 'owner@example.com', status: 'ready',
    statusDetail: null, models: sampleModels('claude'), createdAt: now, updatedAt: now,
  });
  return [{ ...next, accounts: { ...next.accounts, [id]: account } }, account];
}

/** The Claude sign-in made for a box after it joined: the box's host gains the account. */
export function withSetupSignIn(host: Host): void {
  const [state, account] = withClaude(host.state, new Date().toISOString());
  host.emit([{ type: 'account.upserted', entityId: account.id, payload: account }], state);
}
