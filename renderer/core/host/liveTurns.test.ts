import { describe, expect, it, vi } from 'vitest';
import { LiveTurns, MAX_FINISHED_TURNS, REPLAY_REQUESTS, type ReplayDeps } from './liveTurns.js';
import { UnauthorizedError } from './hostErrors.js';

const completed = { type: 'turn_completed', success: true } as const;
const message = (text: string) => ({ type: 'message', role: 'assistant', text }) as const;

function replayDeps(statuses: Record<string, string>, answers: Record<string, Promise<unknown>>, overrides: Partial<ReplayDeps> = {}): ReplayDeps {
  const deliveries = new Map(Object.entries(statuses).map(([id, status]) => [id, { id, status: status as 'running' }]));
  return {
    deliveries: () => deliveries,
    deliveryEvents: (id) => answers[id] ?? Promise.resolve({ events: [] }),
    current: () => true,
    isUnauthorized: (failure) => failure instanceof UnauthorizedError,
    onUnauthorized: vi.fn(),
    publish: vi.fn(),
    ...overrides,
  };
}

describe('live map', () => {
  it('ignores a delta after the turn completed', () => {
    const live = new LiveTurns();
    live.applyLiveFrame('d1', { seq: 1, event: completed });
    const before = live.map;
    live.applyLiveFrame('d1', { seq: null, text: 'late' });
    expect(live.map).toBe(before);
    expect(live.map.get('d1')!.text).toBe('');
  });

  it('keeps at most 200 finished turns, evicting the first to finish, and never a running one', () => {
    const live = new LiveTurns();
    live.applyLiveFrame('running', { seq: null, text: 'still going' });
    for (let n = 0; n <= MAX_FINISHED_TURNS; n += 1) live.applyLiveFrame(`d${n}`, { seq: n + 1, event: completed });
    expect(live.map.has('d0')).toBe(false);
    expect(live.map.has('d1')).toBe(true);
    expect(live.map.has('running')).toBe(true);
    expect(live.map.size).toBe(MAX_FINISHED_TURNS + 1);
  });

  it('drops a finished turn when its delivery starts again, so the next event starts afresh', () => {
    const live = new LiveTurns();
    live.applyLiveFrame('d1', { seq: 1, event: message('old') });
    live.applyLiveFrame('d1', { seq: 2, event: completed });
    live.settleLiveTurn({ id: 'd1', status: 'starting' });
    expect(live.map.has('d1')).toBe(false);
    live.applyLiveFrame('d1', { seq: 3, event: message('new') });
    expect(live.map.get('d1')!.messages).toEqual(['new']);
  });

  it('finishes a turn whose delivery left the running states, and stale turns after a snapshot', () => {
    const live = new LiveTurns();
    live.applyLiveFrame('d1', { seq: 1, event: message('a') });
    live.applyLiveFrame('d2', { seq: 2, event: message('b') });
    live.settleLiveTurn({ id: 'd1', status: 'done' });
    expect(live.map.get('d1')!.finished).toBe(true);
    live.finishStale(new Map());
    expect(live.map.get('d2')!.finished).toBe(true);
  });
});

describe('replay', () => {
  it('skips buffered frames up to the last one the stored events cover', async () => {
    const live = new LiveTurns();
    let answer!: (value: unknown) => void;
    const deps = replayDeps({ d1: 'running' }, { d1: new Promise((resolve) => (answer = resolve)) });
    live.replayLiveTurns(deps);
    live.applyLiveFrame('d1', { seq: null, text: 'A' });
    live.applyLiveFrame('d1', { seq: 12, event: message('twelve') });
    live.applyLiveFrame('d1', { seq: null, text: 'B' });
    live.applyLiveFrame('d1', { seq: 16, event: message('sixteen') });
    live.applyLiveFrame('d1', { seq: null, text: 'C' });
    expect(live.map.has('d1')).toBe(false);
    answer({ events: [{ seq: 10, event: message('ten') }, { seq: 15, event: message('fifteen') }, { seq: 'x', event: message('bad') }, { seq: 14, event: { type: 'nope' } }] });
    await Promise.resolve();
    await Promise.resolve();
    const turn = live.map.get('d1')!;
    expect(turn.messages).toEqual(['ten', 'fifteen', 'sixteen']);
    expect(turn.text).toBe('C');
    expect(deps.publish).toHaveBeenCalledTimes(1);
    // The mark now stands at 16: an older event that arrives late changes nothing.
    const after = live.map;
    live.applyLiveFrame('d1', { seq: 16, event: message('again') });
    expect(live.map).toBe(after);
  });

  it('counts a failed request as no stored events and finishes a delivery no longer running', async () => {
    const live = new LiveTurns();
    const statuses = { d1: 'running' };
    const deps = replayDeps(statuses, { d1: Promise.reject(new Error('boom')) });
    live.replayLiveTurns(deps);
    live.applyLiveFrame('d1', { seq: 3, event: message('buffered') });
    (deps.deliveries() as Map<string, { id: string; status: string }>).set('d1', { id: 'd1', status: 'done' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(live.map.get('d1')).toMatchObject({ messages: ['buffered'], finished: true });
  });

  it('keeps no turn when nothing was folded, and ignores answers of a superseded load', async () => {
    const live = new LiveTurns();
    let current = true;
    const deps = replayDeps({ d1: 'running', d2: 'running' }, { d2: Promise.resolve({ events: [{ seq: 1, event: message('x') }] }) }, { current: () => current });
    live.replayLiveTurns(deps);
    current = false;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(live.map.size).toBe(0);
    expect(deps.publish).not.toHaveBeenCalled();
  });

  it('reports a rejected token', async () => {
    const live = new LiveTurns();
    const deps = replayDeps({ d1: 'starting' }, { d1: Promise.reject(new UnauthorizedError()) });
    live.replayLiveTurns(deps);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it(`asks for at most ${REPLAY_REQUESTS} turns at once, and for no more once a later load took over or the token is refused`, async () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    const asked: string[] = [];
    const answers = new Map<string, (answer: unknown) => void>();
    const statuses = Object.fromEntries(Array.from({ length: 10 }, (_, n) => [`d${n}`, 'running']));
    let current = true;
    const live = new LiveTurns();
    const deps = replayDeps(statuses, {}, {
      current: () => current,
      deliveryEvents: (id) => {
        asked.push(id);
        return new Promise((resolve) => answers.set(id, resolve));
      },
    });
    live.replayLiveTurns(deps);
    expect(asked).toEqual(['d0', 'd1', 'd2', 'd3']);
    answers.get('d1')!({ events: [{ seq: 1, event: message('one') }] });
    await settle();
    expect(asked).toEqual(['d0', 'd1', 'd2', 'd3', 'd4']);
    expect(live.map.get('d1')?.messages).toEqual(['one']);
    current = false;
    answers.get('d0')!({ events: [] });
    await settle();
    expect(asked).toHaveLength(5);

    const refused: string[] = [];
    const again = replayDeps(statuses, {}, {
      deliveryEvents: (id) => {
        refused.push(id);
        return Promise.reject(new UnauthorizedError());
      },
    });
    new LiveTurns().replayLiveTurns(again);
    await settle();
    expect(refused).toHaveLength(REPLAY_REQUESTS);
    expect(again.onUnauthorized).toHaveBeenCalledTimes(1);
  });
});

