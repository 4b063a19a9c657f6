/*
 * Exercises the main-box watch against stubbed routes and a fake clock. A setup helper gives the
 * watch a box and a live flag that a case can change between checks; the case then runs checks or
 * sends, moves time forward, and reads the state and the call counts. The cases follow the order
 * of decisions in a check: a failed read, no box, a kept box, a live store, then waking and hours.
 * Others cover the shared running check, stopping, and opening a kept box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Box } from '@ostrobot/contracts';
import { HostRequestError } from '../host/hostErrors';
import { mainBox as box } from '../testing/records';
import type { MainBoxRoutes } from './localBoxClient';
import { boxStateChanged, createMainBoxWatch, NO_BOX_WATCH, WAKE_THROTTLE_MS, WAKING_WINDOW_MS } from './mainBoxWatch';

/**
 * `read` asks `current` at each call, so a box swapped in later is seen by the next check. The
 * other routes succeed by default, and a case overrides the one it wants to fail.
 */
function routes(current: () => Box | null) {
  return {
    read: vi.fn<MainBoxRoutes['read']>(async () => current()),
    wake: vi.fn<MainBoxRoutes['wake']>(async () => undefined),
    open: vi.fn<MainBoxRoutes['open']>(async () => box()),
    payAgain: vi.fn<MainBoxRoutes['payAgain']>(async () => 'https://pay.example/again'),
    hours: vi.fn<MainBoxRoutes['hours']>(async () => ({ hoursOut: false, canBuy: true })),
    topup: vi.fn<MainBoxRoutes['topup']>(async () => 'https://pay.example/hours'),
  };
}

/** A watch over a box the test can change, a live flag and the fake clock. */
function setup(initial: Box | null, live = false) {
  let current = initial;
  let isLive = live;
  const api = routes(() => current);
  // Both options are functions, so the watch sees a changed live flag at once and its throttles
  // follow the fake clock together with its timers.
  const watch = createMainBoxWatch(api, { isLive: () => isLive, now: () => Date.now() });
  return {
    api,
    watch,
    setBox: (next: Box | null) => {
      current = next;
    },
    setLive: (next: boolean) => {
      isLive = next;
    },
  };
}

/** Lets the check that the last call started run to its end. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

describe('the main-box watch', () => {
  it('while live, clears everything, wakes nothing, and sends start no check', async () => {
    // The box is asleep and out of hours, either of which would show if the store were not live.
    // The live test comes before the wake, so even `check(true)` wakes nothing; the single read
    // counted below comes from that explicit check.
    const { api, watch } = setup(box({ power: 'asleep', hoursOut: true }), true);
    await watch.check(true);
    expect(watch.getState()).toEqual(NO_BOX_WATCH);
    watch.beforeSend();
    await settle();
    expect(api.read).toHaveBeenCalledTimes(1);
    expect(api.wake).not.toHaveBeenCalled();
  });

  it.each([true, false])('shows a kept box whether the store is live (%s) or not', async (live) => {
    // A kept box is handled before the live flag is looked at, so both rows give the same state.
    const kept = box({ state: 'kept', power: 'asleep' });
    const { watch } = setup(kept, live);
    await watch.check(true);
    expect(watch.getState()).toEqual({ waking: false, keptBox: kept, hoursOut: null });
  });

  it('clears everything when the account has no main box', async () => {
    const { watch, setBox } = setup(box({ state: 'kept' }));
    await watch.check();
    setBox(null);
    await watch.check();
    expect(watch.getState()).toEqual(NO_BOX_WATCH);
  });

  it.each([
    ['still asleep', 'asleep', 2],
    ['already waking', 'waking', 1],
  ] as const)('throttles sends: 0 s wakes, 10 s and 25 s start nothing, 31 s checks again and wakes only when %s', async (_, powerAt31, wakes) => {
    const { api, watch, setBox } = setup(box({ power: 'asleep' }));
    watch.beforeSend();
    await settle();
    expect(api.read).toHaveBeenCalledTimes(1);
    expect(api.wake).toHaveBeenCalledTimes(1);
    // These are steps, not times: sends happen at 10 s and 25 s, and the 6 s step below reaches 31
    // s. By then 31,000 ms have passed since the last send check and wake attempt, above the
    // 30,000 ms limit, so a read is due and a box still asleep is woken again.
    for (const at of [10_000, 15_000]) {
      await vi.advanceTimersByTimeAsync(at);
      watch.beforeSend();
      await settle();
    }
    expect(api.read).toHaveBeenCalledTimes(1);
    setBox(box({ power: powerAt31 }));
    await vi.advanceTimersByTimeAsync(6_000);
    watch.beforeSend();
    await settle();
    expect(api.read).toHaveBeenCalledTimes(2);
    expect(api.wake).toHaveBeenCalledTimes(wakes);
  });

  it('asks a wake at most once in the throttle time, however many checks ask for one', async () => {
    const { api, watch } = setup(box({ power: 'asleep' }));
    // The time of an attempt is noted before the wake is awaited, so a failed wake uses up the
    // throttle too. At 29,999 ms the second check still reads but does not wake; at exactly 30,000
    // ms a wake is allowed. With no successful wake, the box never counts as waking.
    api.wake.mockRejectedValue(new Error('offline'));
    await watch.check(true);
    await vi.advanceTimersByTimeAsync(WAKE_THROTTLE_MS - 1);
    await watch.check(true);
    expect(api.wake).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await watch.check(true);
    expect(api.wake).toHaveBeenCalledTimes(2);
    expect(watch.getState().waking).toBe(false);
  });

  it('counts as waking for the waking window after a wake, then checks again and decides anew', async () => {
    const { api, watch } = setup(box({ power: 'asleep' }));
    await watch.check(true);
    expect(watch.getState().waking).toBe(true);
    // The window is half open: at 119,999 ms the box still counts as waking, and at 120,000 ms it
    // does not. The re-check timer fires at that same moment and calls `check` without a wake, so
    // the read count rises while the wake count stays.
    await vi.advanceTimersByTimeAsync(WAKING_WINDOW_MS - 1);
    expect(api.read).toHaveBeenCalledTimes(1);
    expect(watch.getState().waking).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.read).toHaveBeenCalledTimes(2);
    // The re-check does not wake, and the window has passed.
    expect(api.wake).toHaveBeenCalledTimes(1);
    expect(watch.getState().waking).toBe(false);
  });

  it('stops counting as waking once the store is live', async () => {
    const { watch, setLive } = setup(box({ power: 'asleep' }));
    await watch.check(true);
    expect(watch.getState().waking).toBe(true);
    setLive(true);
    await watch.check();
    expect(watch.getState()).toEqual(NO_BOX_WATCH);
  });

  it('counts a box the host reports waking as waking, and keeps one re-check timer', async () => {
    const { api, watch } = setup(box({ power: 'waking' }));
    await watch.check();
    await watch.check();
    expect(watch.getState().waking).toBe(true);
    // Two checks give two reads, and the one shared timer gives the third. A timer for each check
    // would make it four.
    await vi.advanceTimersByTimeAsync(WAKING_WINDOW_MS);
    expect(api.read).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a box that reads out of hours', box({ power: 'asleep', hoursOut: true }), null, { canBuy: true }],
    ['a wake refused for hours', box({ power: 'asleep' }), new HostRequestError(409, 'hours_out', 'no hours'), { canBuy: true }],
    ['a wake refused otherwise', box({ power: 'asleep' }), new HostRequestError(500, 'internal', 'HTTP 500'), null],
  ])('%s', async (_, found, refusal, hoursOut) => {
    const { api, watch } = setup(found);
    if (refusal) api.wake.mockRejectedValue(refusal);
    // The wake has to fail here: a successful one would start the waking window, and waking hides
    // hours-out. The plain error carries no `hours_out` code, so the result comes from the box's
    // own `hoursOut`.
    if (found.hoursOut) api.wake.mockRejectedValue(new Error('asleep for hours'));
    await watch.check(true);
    expect(watch.getState()).toEqual({ waking: false, keptBox: null, hoursOut });
  });

  it('shows no hours-out for a box out of hours that was woken within the waking window', async () => {
    const { api, watch, setBox } = setup(box({ power: 'asleep' }));
    await watch.check(true);
    // The earlier wake is still inside its 120 s window, so waking wins over the box's own
    // `hoursOut`.
    setBox(box({ power: 'asleep', hoursOut: true }));
    await watch.check();
    expect(api.wake).toHaveBeenCalledTimes(1);
    expect(watch.getState()).toEqual({ waking: true, keptBox: null, hoursOut: null });
  });

  // A 403 leads the watch to ask for the hours instead. `canBuy` is then taken from that answer,
  // whereas a box that could be read and is out of hours reports true.
  describe('a refused read of the main box', () => {
    it.each([
      ['out of hours, no buying, not live', { hoursOut: true, canBuy: false }, false, { canBuy: false }],
      ['out of hours, buying, not live', { hoursOut: true, canBuy: true }, false, { canBuy: true }],
      ['out of hours but live', { hoursOut: true, canBuy: false }, true, null],
      ['hours left', { hoursOut: false, canBuy: true }, false, null],
    ])('403 and hours %s', async (_, hours, live, hoursOut) => {
      const { api, watch } = setup(null, live);
      api.read.mockRejectedValue(new HostRequestError(403, 'forbidden', 'no'));
      api.hours.mockResolvedValue(hours);
      await watch.check();
      expect(watch.getState().hoursOut).toEqual(hoursOut);
    });

    it.each([
      ['a 403 whose hours fail', new HostRequestError(403, 'forbidden', 'no'), true],
      ['a 500', new HostRequestError(500, 'internal', 'HTTP 500'), false],
      ['a network failure', new TypeError('fetch failed'), false],
    ])('leaves the state as it was after %s', async (_, failure, asksHours) => {
      const kept = box({ state: 'kept' });
      const { api, watch } = setup(kept);
      // Puts a kept box in the state first, so that a failure which cleared or replaced anything
      // would show.
      await watch.check();
      api.read.mockRejectedValue(failure);
      api.hours.mockRejectedValue(new Error('offline'));
      await watch.check();
      expect(watch.getState()).toEqual({ waking: false, keptBox: kept, hoursOut: null });
      expect(api.hours).toHaveBeenCalledTimes(asksHours ? 1 : 0);
    });
  });

  it('runs one check at a time: a call meanwhile shares it and its wake is dropped', async () => {
    let release: (value: Box) => void = () => {};
    const { api, watch } = setup(null);
    // Holds the first read open so that the second call arrives while the check is still running.
    // The read starts synchronously inside `check`, which is why `release` is already set when it
    // is used.
    api.read.mockImplementationOnce(() => new Promise<Box>((resolve) => (release = resolve)));
    const first = watch.check(false);
    const second = watch.check(true);
    expect(second).toBe(first);
    release(box({ power: 'asleep' }));
    await first;
    expect(api.read).toHaveBeenCalledTimes(1);
    // The shared check was started with `false`, and the later `true` does not upgrade it, even
    // though the box turns out to be asleep.
    expect(api.wake).not.toHaveBeenCalled();
  });

  it('tells listeners only of changes that show, and none after it stopped', async () => {
    const kept = box({ state: 'kept' });
    const { api, watch } = setup(kept);
    const heard = vi.fn();
    watch.subscribe(heard);
    await watch.check();
    // Reads the same box object again, so the comparison by identity finds no change and the
    // listener stays at one call.
    await watch.check();
    expect(heard).toHaveBeenCalledTimes(1);
    let release: (value: Box | null) => void = () => {};
    api.read.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const running = watch.check();
    watch.stop();
    // The null would clear the kept box, but the watch looks at its stopped flag after the read
    // and leaves the state alone.
    release(null);
    await running;
    expect(watch.getState().keptBox).toBe(kept);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('sets no re-check after it stopped, and drops the one set before', async () => {
    const { api, watch } = setup(box({ power: 'waking' }));
    await watch.check();
    watch.stop();
    // Twice the window leaves room for the armed timer and for a second one that it might have
    // set.
    await vi.advanceTimersByTimeAsync(WAKING_WINDOW_MS * 2);
    expect(api.read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['still kept', box({ state: 'kept', opening: true }), 'kept'],
    ['open again', box({ state: 'ready' }), null],
  ] as const)('opening a kept box that comes back %s', async (_, answer, kept) => {
    const { api, watch } = setup(box({ state: 'kept' }));
    await watch.check();
    api.open.mockResolvedValue(answer);
    await watch.openKept();
    // The kept box becomes the record that `open` returned, not the one read earlier, so its
    // `opening` flag can show.
    expect(watch.getState().keptBox).toBe(kept === null ? null : answer);
  });

  it('passes a failed opening on to the caller and keeps the kept box', async () => {
    const kept = box({ state: 'kept' });
    const { api, watch } = setup(kept);
    await watch.check();
    api.open.mockRejectedValue(new HostRequestError(502, 'internal', 'HTTP 502'));
    // The route is awaited before any state change, so its rejection leaves the kept box in place
    // for another try.
    await expect(watch.openKept()).rejects.toThrow('HTTP 502');
    expect(watch.getState().keptBox).toBe(kept);
  });
});

// The two object fields follow different rules: hours-out is compared by value, the kept box by
// identity. An equal copy of a kept box therefore counts as a change, while an equal hours-out
// does not.
describe('boxStateChanged', () => {
  const kept = box({ state: 'kept' });
  it.each([
    ['the same values', NO_BOX_WATCH, { waking: false, keptBox: null, hoursOut: null }, false],
    ['an equal hours-out', { ...NO_BOX_WATCH, hoursOut: { canBuy: true } }, { ...NO_BOX_WATCH, hoursOut: { canBuy: true } }, false],
    ['another canBuy', { ...NO_BOX_WATCH, hoursOut: { canBuy: true } }, { ...NO_BOX_WATCH, hoursOut: { canBuy: false } }, true],
    ['an equal but new kept box', { ...NO_BOX_WATCH, keptBox: kept }, { ...NO_BOX_WATCH, keptBox: { ...kept } }, true],
    ['waking', NO_BOX_WATCH, { ...NO_BOX_WATCH, waking: true }, true],
  ])('%s', (_, before, after, changed) => {
    expect(boxStateChanged(before, after)).toBe(changed);
  });
});
