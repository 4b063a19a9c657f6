/*
 * Exercises the simulated main box directly, without a server: `set` puts it in a state, `route`
 * sends it requests, and the replies show what changed. Waking and opening finish on a timer, so
 * fake timers let a test look at the state before and after that step. Routing is checked apart
 * from the routes, through `refusal`, `unreachable` and the power callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainBoxSim, PAY_AGAIN_URL, TOPUP_URL } from './mainBox.js';

/**
 * Has no `power`, and a box that is neither kept, asleep nor waking counts as running. The tests
 * spread it and override what they need.
 */
const BOX = {
  id: 'box-1', name: 'Home box', size: 'small', state: 'ready', deviceId: 'box-home', groupId: null, failure: null,
  billing: 'own', createdAt: 1, updatedAt: 1,
} as const;

const read = (sim: MainBoxSim) => (sim.route('GET', 'main-box')!.json as { box: Record<string, unknown> | null }).box;

// Installed before a test schedules a step, as a timer set on the real clock would not move with
// the fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the stand-in main box', () => {
  it('wakes an asleep box after its step, offline to routing until then', async () => {
    const power = vi.fn();
    const sim = new MainBoxSim(power);
    sim.set({ box: { ...BOX, power: 'asleep' }, stepMs: 1_000 });
    // Going from no box to a sleeping one already counts as a change, so `set` itself reports the
    // machine unreachable.
    expect(power).toHaveBeenLastCalledWith('box-home', false);
    expect(sim.unreachable('box-home')).toBe(true);
    // The 204 comes at once, with the box only `waking`; it is still unreachable, so the callback
    // stays silent until the step ends.
    expect(sim.route('POST', 'main-box/wake')?.status).toBe(204);
    expect(read(sim)?.power).toBe('waking');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(read(sim)?.power).toBe('awake');
    expect(sim.unreachable('box-home')).toBe(false);
    expect(power).toHaveBeenLastCalledWith('box-home', true);
  });

  it.each([
    ['out of hours', { ...BOX, power: 'asleep', hoursOut: true }, 409, 'hours_out'],
    ['kept', { ...BOX, state: 'kept' }, 409, 'invalid_state'],
    ['missing', null, 404, 'not_found'],
  ] as const)('refuses to wake a box that is %s', (_, box, status, code) => {
    // No callback is passed; the default one does nothing.
    const sim = new MainBoxSim();
    sim.set({ box });
    const reply = sim.route('POST', 'main-box/wake')!;
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ error: { code } });
  });

  // Only asleep or waking is worth sending again: the wake is under way or a send will ask for it.
  it.each([
    ['asleep', { ...BOX, power: 'asleep' }, 503, 'machine_offline'],
    ['waking', { ...BOX, power: 'waking' }, 503, 'machine_offline'],
    ['out of hours', { ...BOX, power: 'asleep', hoursOut: true }, 409, 'hours_out'],
    ['kept', { ...BOX, state: 'kept' }, 409, 'box_kept'],
  ] as const)('refuses what is routed to a box that is %s', (_, box, status, code) => {
    const sim = new MainBoxSim();
    sim.set({ box });
    // Kept is checked first, then spent hours, and only then the 503. A sleeping box out of hours
    // therefore gets `hours_out`, which tells the client that sending again won't help.
    expect(sim.refusal('box-home')).toMatchObject({ status, json: { error: { code } } });
    // An id other than the box's is not refused, whatever state the box is in.
    expect(sim.refusal('elsewhere')).toBeNull();
  });

  it('lets routing through to a running box', () => {
    const sim = new MainBoxSim();
    sim.set({ box: BOX });
    expect(sim.refusal('box-home')).toBeNull();
  });

  it('opens a kept box: opening at once, running after its step', async () => {
    const sim = new MainBoxSim();
    sim.set({ box: { ...BOX, state: 'kept' }, stepMs: 500 });
    // Opening leaves the state at `kept` until the step ends, which is why paying again still
    // answers on the next line.
    expect(sim.route('POST', 'main-box/open')?.json).toMatchObject({ state: 'kept', opening: true });
    expect(sim.route('POST', 'main-box/pay-again')?.json).toEqual({ url: PAY_AGAIN_URL });
    await vi.advanceTimersByTimeAsync(500);
    expect(read(sim)).toMatchObject({ state: 'ready', opening: false });
    // The box is `ready` by now, and only a kept box can be paid for again.
    expect(sim.route('POST', 'main-box/pay-again')?.status).toBe(409);
  });

  it.each([
    [true, 200],
    [false, 403],
  ])('answers hours and buying them with canBuy %s', (canBuy, status) => {
    const sim = new MainBoxSim();
    sim.set({ box: { ...BOX, power: 'asleep', hoursOut: true }, canBuy });
    // `canBuy` is reported here and also decides the purchase: false turns the top-up into a 403.
    expect(sim.route('GET', 'main-box/hours')?.json).toEqual({ hoursOut: true, canBuy });
    const topup = sim.route('POST', 'main-box/topup')!;
    expect(topup.status).toBe(status);
    if (canBuy) expect(topup.json).toEqual({ url: TOPUP_URL });
  });

  it('denies a recovery request by its encoded id, and only one it has', () => {
    const sim = new MainBoxSim();
    const request = { id: 'req 1', deviceId: 'dev-9', deviceName: 'Laptop', createdAt: 1, approveAt: 2, state: 'open' } as const;
    sim.set({ box: null, requests: [request] });
    // The path is split at its slashes before each part is decoded, so `req%201` is matched as
    // "req 1". A denied request stays in the list with its new state.
    expect(sim.route('POST', 'recovery-requests/req%201/deny')?.status).toBe(204);
    expect(sim.route('GET', 'recovery-requests')?.json).toEqual({ requests: [{ ...request, state: 'denied' }] });
    // A known route with an unknown id is a 404, while a path outside the routes gives null,
    // leaving the caller to answer it.
    expect(sim.route('POST', 'recovery-requests/other/deny')?.status).toBe(404);
    expect(sim.route('GET', 'boxes')).toBeNull();
  });
});
