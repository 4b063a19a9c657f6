// The owner's main machine as a cloud box, on this machine's own routes: it sleeps and is woken,
// runs out of hours, and is kept (not running) after its payment stops. While it sleeps or is
// kept, the machine it runs is offline to everyone who routes through here.
import { BoxSchema, RecoveryRequestSchema, type Box, type RecoveryRequest } from '@ostrobot/contracts';
import { z } from 'zod';
import { Steps } from './steps.js';
import { errorBody } from './answers.js';
import { dispatch, type Handlers } from './routeTable.js';

export type BoxReply = { status: number; json: unknown };

export const PAY_AGAIN_URL = 'https://pay.stand-in.example/main-box/pay-again';
export const TOPUP_URL = 'https://pay.stand-in.example/main-box/hours';

export const MainBoxControlSchema = z.object({
  box: BoxSchema.nullable(),
  /** Whether the owner may buy hours; the box's admin buys them otherwise. */
  canBuy: z.boolean().default(true),
  /** How long waking and opening take. */
  stepMs: z.number().int().min(0).max(60_000).default(1_500),
  requests: z.array(RecoveryRequestSchema).default([]),
});
export type MainBoxControl = z.input<typeof MainBoxControlSchema>;

const refused = (status: number, code: string, message: string): BoxReply => ({ status, json: errorBody(code, message) });

export class MainBoxSim {
  private box: Box | null = null;
  private canBuy = true;
  private stepMs = 1_500;
  private requests: RecoveryRequest[] = [];
  private readonly steps = new Steps();

  /** Told whenever the box's machine goes offline or comes back. */
  constructor(private readonly onPowerChange: (deviceId: string, reachable: boolean) => void = () => {}) {}

  set(control: MainBoxControl): void {
    const parsed = MainBoxControlSchema.parse(control);
    this.stop();
    const before = this.box;
    this.box = parsed.box;
    this.canBuy = parsed.canBuy;
    this.stepMs = parsed.stepMs;
    this.requests = parsed.requests;
    this.told(before);
  }

  /** A device asks to get back in. */
  addRequest(request: RecoveryRequest): void {
    this.requests = [...this.requests, request];
  }

  /** Whether the machine with this device id is the box and cannot be reached now. */
  unreachable(deviceId: string): boolean {
    return this.refusal(deviceId) !== null;
  }

  /**
   * What a request routed to the box's machine gets while it cannot be reached, or null when it can.
   * Asleep or waking is a 503, which clients send again, so a command outlasts the wake.
   */
  refusal(deviceId: string): BoxReply | null {
    const box = this.box;
    if (box === null || box.deviceId !== deviceId || this.running(box)) return null;
    if (box.state === 'kept') return refused(409, 'box_kept', 'The box is stopped because its payment ended.');
    if (box.hoursOut) return refused(409, 'hours_out', 'The box has used its hours.');
    return { status: 503, json: { error: { code: 'machine_offline', message: 'The main box is waking up.', lastSeenAt: box.updatedAt } } };
  }

  stop(): void {
    this.steps.cancel();
  }

  /** This machine's main-box and recovery routes, by the route table. */
  readonly routes: Handlers<null> = {
    mainBox: () => ({ answer: { box: this.box } }),
    mainBoxHours: () => ({ answer: { hoursOut: this.box?.hoursOut ?? false, canBuy: this.canBuy } }),
    mainBoxWake: () => this.wake(),
    mainBoxOpen: () => this.open(),
    mainBoxPayAgain: () =>
      this.box?.state === 'kept' ? { answer: { url: PAY_AGAIN_URL } } : refused(409, 'invalid_state', 'The box is not stopped.'),
    mainBoxTopup: () =>
      this.box !== null && this.canBuy ? { answer: { url: TOPUP_URL } } : refused(403, 'admin_only', 'Ask your admin to buy more hours.'),
    recoveryRequests: () => ({ answer: { requests: this.requests } }),
    recoveryDeny: (_, { params }) => this.deny(params.requestId),
  };

  /** The answer at `path` (after "/v1/", percent-encoded), or null when it is none of these routes. */
  route(method: string, path: string): BoxReply | null {
    const request = { method, path: `/v1/${path}`, query: new URLSearchParams(), body: Buffer.alloc(0) };
    const reply = dispatch(this.routes, null, request, path.split('/').map((part) => decodeURIComponent(part)));
    return reply !== null && 'json' in reply ? reply : null;
  }

  private running(box: Box): boolean {
    return box.state !== 'kept' && box.power !== 'asleep' && box.power !== 'waking';
  }

  private told(before: Box | null): void {
    const after = this.box;
    const ids = new Set([before?.deviceId, after?.deviceId].filter((id): id is string => typeof id === 'string'));
    for (const id of ids) {
      const was = before !== null && before.deviceId === id && !this.running(before);
      const is = after !== null && after.deviceId === id && !this.running(after);
      if (was !== is) this.onPowerChange(id, !is);
    }
  }

  private change(patch: Partial<Box>): void {
    if (this.box === null) return;
    const before = this.box;
    this.box = { ...before, ...patch, updatedAt: Date.now() };
    this.told(before);
  }

  private later(run: () => void): void {
    this.steps.later(this.stepMs, run);
  }

  private wake(): BoxReply {
    const box = this.box;
    if (box === null) return refused(404, 'not_found', 'There is no main box.');
    if (box.state === 'kept') return refused(409, 'invalid_state', 'The box is stopped.');
    if (box.hoursOut) return refused(409, 'hours_out', 'The box has used its hours.');
    if (box.power === 'asleep' || box.power === 'sleeping') {
      this.change({ power: 'waking' });
      this.later(() => this.change({ power: 'awake' }));
    }
    return { status: 204, json: null };
  }

  private open(): BoxReply {
    const box = this.box;
    if (box === null) return refused(404, 'not_found', 'There is no main box.');
    if (box.state !== 'kept') return { status: 200, json: box };
    if (!box.opening) {
      this.change({ opening: true });
      this.later(() => this.change({ state: 'ready', opening: false, power: 'awake', keepUntil: null }));
    }
    return { status: 200, json: this.box };
  }

  private deny(id: string): BoxReply {
    const request = this.requests.find((item) => item.id === id);
    if (request === undefined) return refused(404, 'not_found', 'There is no such request.');
    this.requests = this.requests.map((item) => (item.id === id ? { ...item, state: 'denied' } : item));
    return { status: 204, json: null };
  }
}
