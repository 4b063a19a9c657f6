import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostRequestError } from '../../core/host/hostErrors';
import { LiveViewConnection } from './LiveViewConnection';
import type { LiveViewState } from './liveViewState';
import { FakeVideo, fakeSeams, fakeSession, offer } from './testing/liveViewFakes';

const T0 = Date.UTC(2026, 0, 1);
const MIN = 60_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

function setup(session = fakeSession(), video = new FakeVideo()) {
  const fakes = fakeSeams();
  const states: LiveViewState[] = [];
  const connection = new LiveViewConnection(session, 'bot-1', video, (s) => states.push(s), fakes.seams);
  const shown = () => states.at(-1)?.state ?? 'connecting';
  return { ...fakes, session, video, connection, states, shown };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('LiveViewConnection: video', () => {
  it('answers once after gathering, goes live on a presented frame, and drops back without one', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    const peer = t.peers[0]!;
    expect(peer.config.iceServers).toEqual([]);
    expect(t.session.viewerAnswer).toHaveBeenCalledExactlyOnceWith('bot-1', 'v1', { type: 'answer', sdp: 'v=0 answer' });
    peer.track();
    expect(t.video.srcObject).toBe('stream');
    t.video.present(); // not yet connected: does not count
    expect(t.shown()).toBe('connecting');
    peer.setState('connected');
    t.video.present();
    expect(t.shown()).toBe('live');
    peer.setState('disconnected');
    expect(t.shown()).toBe('connecting');
    t.connection.stop();
  });

  it('takes the viewer id under either name', async () => {
    const t = setup(fakeSession(async () => ({ viewerId: 'desk-7', offer: { type: 'offer', sdp: 'x' } })));
    t.connection.start();
    await settle();
    expect(t.session.viewerAnswer).toHaveBeenCalledWith('bot-1', 'desk-7', expect.anything());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.session.viewerHeartbeat).toHaveBeenCalledWith('bot-1', 'desk-7');
    t.connection.stop();
    expect(t.session.viewerClose).toHaveBeenCalledWith('bot-1', 'desk-7');
  });

  it('falls back to pictures after 10 s without video, and drops them when video arrives', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    await vi.advanceTimersByTimeAsync(9_000);
    expect(t.shown()).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.shown()).toBe('snapshots');
    expect(t.session.snapshot).toHaveBeenCalled();
    expect(t.states.at(-1)!.snapshotUrl).toMatch(/^blob:/);
    const peer = t.peers.at(-1)!;
    peer.setState('connected');
    t.video.present();
    expect(t.states.at(-1)).toEqual({ state: 'live', snapshotUrl: null });
    expect(t.revoked.length).toBeGreaterThan(0);
    t.connection.stop();
  });

  it('a heartbeat failure counts as a lost transport', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    t.peers[0]!.setState('connected');
    t.video.present();
    t.session.viewerHeartbeat.mockRejectedValueOnce(new Error('gone'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.shown()).not.toBe('live');
    t.connection.stop();
  });
});

describe('LiveViewConnection: attempts', () => {
  it('retries failed opens at 500 ms doubling to 15 s, on the tick', async () => {
    const calls: number[] = [];
    const session = fakeSession(async () => {
      calls.push(Date.now() - T0);
      throw new Error('down');
    });
    const t = setup(session);
    t.connection.start();
    await vi.advanceTimersByTimeAsync(50_000);
    // The 500 ms wait lands on the next one-second tick.
    expect(calls).toEqual([0, 1_000, 2_000, 4_000, 8_000, 16_000, 31_000, 46_000]);
    t.connection.stop();
  });

  it('a presented frame starts the retry pace over', async () => {
    const calls: number[] = [];
    const session = fakeSession();
    let fail = true;
    session.viewerOpen.mockImplementation(async () => {
      calls.push(Date.now() - T0);
      if (fail) throw new Error('down');
      return offer();
    });
    const t = setup(session);
    t.connection.start();
    await vi.advanceTimersByTimeAsync(8_000); // opens at 0, 1, 2, 4, 8 s
    fail = false;
    await vi.advanceTimersByTimeAsync(8_000); // opened at 16 s
    const peer = t.peers.at(-1)!;
    peer.setState('connected');
    t.video.present();
    await vi.advanceTimersByTimeAsync(20_000); // live long past the last wait
    fail = true;
    calls.length = 0;
    peer.setState('failed');
    await vi.advanceTimersByTimeAsync(5_000);
    const gaps = calls.slice(1).map((c, i) => c - calls[i]!);
    expect(gaps).toEqual([1_000, 1_000, 2_000]);
    t.connection.stop();
  });

  it('a viewer opened by an attempt that went stale is closed at once', async () => {
    let release: (o: ReturnType<typeof offer>) => void = () => {};
    const session = fakeSession(() => new Promise((resolve) => (release = resolve)));
    const t = setup(session);
    t.connection.start();
    t.connection.stop();
    release(offer({ id: 'late' }));
    await settle();
    expect(session.viewerClose).toHaveBeenCalledWith('bot-1', 'late');
    expect(t.peers).toHaveLength(0);
    expect(t.states).toHaveLength(0);
  });

  it('a refresh during an open makes the first answer stale', async () => {
    const releases: Array<(o: ReturnType<typeof offer>) => void> = [];
    const session = fakeSession(() => new Promise((resolve) => releases.push(resolve)));
    const t = setup(session);
    t.connection.start();
    t.connection.refresh();
    releases[1]!(offer({ id: 'new' }));
    releases[0]!(offer({ id: 'old' }));
    await settle();
    expect(session.viewerClose.mock.calls).toEqual([['bot-1', 'old']]);
    expect(t.session.viewerAnswer).toHaveBeenCalledExactlyOnceWith('bot-1', 'new', expect.anything());
    t.connection.stop();
  });

  it('a zero-size view never connects until it grows', async () => {
    const video = new FakeVideo();
    video.width = 0;
    const t = setup(fakeSession(), video);
    t.connection.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(t.session.viewerOpen).not.toHaveBeenCalled();
    video.width = 300;
    t.resize();
    await settle();
    expect(t.session.viewerOpen).toHaveBeenCalledOnce();
    t.connection.stop();
  });

  it('no_browser shows unavailable and keeps asking even while hidden in size', async () => {
    const session = fakeSession(async () => {
      throw new HostRequestError(404, 'no_browser', 'No browser');
    });
    const video = new FakeVideo();
    const t = setup(session, video);
    t.connection.start();
    await settle();
    expect(t.shown()).toBe('unavailable');
    video.width = 0;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(session.viewerOpen.mock.calls.length).toBeGreaterThan(1);
    t.connection.stop();
  });

  it('stop leaves nothing running', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    const peer = t.peers[0]!;
    t.connection.stop();
    expect(peer.closed).toBe(true);
    expect(t.session.viewerClose).toHaveBeenCalledWith('bot-1', 'v1');
    const opens = t.session.viewerOpen.mock.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.session.viewerOpen.mock.calls.length).toBe(opens);
    expect(t.session.viewerHeartbeat).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hiding the page closes the viewer; showing it reconnects', async () => {
    const t = setup();
    t.connection.start();
    await settle();
    t.page.setHidden(true);
    expect(t.peers[0]!.closed).toBe(true);
    expect(t.session.viewerClose).toHaveBeenCalledWith('bot-1', 'v1');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.session.viewerOpen).toHaveBeenCalledOnce();
    t.page.setHidden(false);
    await settle();
    expect(t.session.viewerOpen).toHaveBeenCalledTimes(2);
    t.connection.stop();
  });
});

describe('LiveViewConnection: pictures-only viewers', () => {
  it('shows pictures at once, every 333 ms, with no peer, and keeps its heartbeat', async () => {
    const t = setup(fakeSession(async () => offer({ pictures: true })));
    t.connection.start();
    await settle();
    expect(t.shown()).toBe('snapshots');
    expect(t.peers).toHaveLength(0);
    const before = t.session.snapshot.mock.calls.length;
    await vi.advanceTimersByTimeAsync(333 * 3);
    expect(t.session.snapshot.mock.calls.length - before).toBe(3);
    await vi.advanceTimersByTimeAsync(10_000 - 999);
    expect(t.session.viewerHeartbeat).toHaveBeenCalledOnce();
    expect(t.session.viewerOpen).toHaveBeenCalledOnce();
    t.connection.stop();
  });

  it('revokes each replaced picture', async () => {
    const t = setup(fakeSession(async () => offer({ pictures: true })));
    t.connection.start();
    await vi.advanceTimersByTimeAsync(333 * 2);
    expect(t.revoked).toEqual(['blob:1', 'blob:2']);
    expect(t.states.at(-1)!.snapshotUrl).toBe('blob:3');
    t.connection.stop();
    expect(t.revoked).toContain('blob:3');
  });
});

describe('LiveViewConnection: relay servers', () => {
  const relay = [{ urls: 'turn:relay.example', username: 'u', credential: 'c' }];

  it.each<[string, number | undefined, number]>([
    ['expiring in 20 minutes', 20 * MIN, 15 * MIN],
    ['expiring in 2 minutes', 2 * MIN, 1 * MIN],
    ['without an expiry', undefined, 50 * MIN],
  ])('renews credentials %s', async (_name, expiresIn, renewAfter) => {
    const session = fakeSession(async () =>
      offer({ iceServers: relay, ...(expiresIn === undefined ? {} : { expiresAt: T0 + expiresIn }) }),
    );
    const t = setup(session);
    t.connection.start();
    await settle();
    t.peers[0]!.setState('connected');
    t.video.present();
    await vi.advanceTimersByTimeAsync(renewAfter - 1_000);
    expect(session.viewerOpen).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(session.viewerOpen).toHaveBeenCalledTimes(2);
    t.connection.stop();
  });

  it('hands the relay servers to the peer connection', async () => {
    const t = setup(fakeSession(async () => offer({ iceServers: relay })));
    t.connection.start();
    await settle();
    expect(t.peers[0]!.config.iceServers).toEqual(relay);
    t.connection.stop();
  });

  it.each<[string, boolean, boolean]>([
    ['with relay servers the answer goes out after 8 s', true, true],
    ['without them the attempt fails after 8 s', false, false],
  ])('%s when gathering never completes', async (_name, withRelay, answered) => {
    const session = fakeSession(async () => offer(withRelay ? { iceServers: relay } : { discoveryPort: 4444 }));
    const fakes = fakeSeams({ gathersAlone: false });
    const connection = new LiveViewConnection(session, 'bot-1', new FakeVideo(), () => {}, fakes.seams);
    connection.start();
    await vi.advanceTimersByTimeAsync(7_999);
    expect(session.viewerAnswer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(session.viewerAnswer).toHaveBeenCalledTimes(answered ? 1 : 0);
    expect(fakes.peers[0]!.listenerCount()).toBe(2); // only the connection's own listeners remain
    connection.stop();
  });
});
