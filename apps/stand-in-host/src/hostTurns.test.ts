import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_STEPS, Host } from './host.js';
import { DESKTOP_APP } from './botScript.js';
import { seedState } from './seed.js';
import { deliveryEvents } from './views.js';

const STEP = 10;
let host: Host;
let frames: { type: string; [key: string]: unknown }[];
let commands = 0;

beforeEach(() => {
  vi.useFakeTimers();
  host = new Host({ state: seedState('h'), stepMs: STEP, warn: () => {} });
  frames = [];
  host.onFrame((frame) => frames.push(frame));
});
afterEach(() => {
  host.stop();
  vi.useRealTimers();
});

const botId = () => Object.values(host.state.bots).find((bot) => bot.role !== 'main')!.id;
const send = (text: string) => {
  commands += 1;
  return host.command({ type: 'message.send', commandId: `turn-${commands}`, botId: botId(), message: { text } });
};
const statusOf = (text: string) => Object.values(host.state.deliveries).find((d) => d.text === text)?.status;
const eventsOf = (type: string) => {
  const replay = host.log.replay(0);
  return replay.kind === 'events' ? replay.events.filter((event) => event.type === type) : [];
};

describe('scripted turns', () => {
  it('keeps every step of a slow turn slow', () => {
    send('slow one');
    vi.advanceTimersByTime(STEP * 4 * 3);
    expect(statusOf('slow one')).toBe('running');
    // a quick turn would be over by now
    vi.advanceTimersByTime(STEP * 25);
    expect(statusOf('slow one')).toBe('running');
    vi.advanceTimersByTime(STEP * 4 * 30);
    expect(statusOf('slow one')).toBe('done');
  });

  it('holds the lane once a turn asked for it ends, then lets the queue go on', () => {
    send('then hold:usageLimit');
    send('waiting behind');
    for (let steps = 0; steps < 100 && statusOf('then hold:usageLimit') !== 'done'; steps += 1) vi.advanceTimersByTime(STEP);
    expect(host.state.holds).toEqual([{ botId: botId(), lane: 'main', reason: 'usageLimit' }]);
    vi.advanceTimersByTime(STEP * (HOLD_STEPS - 2));
    expect(statusOf('waiting behind')).toBe('queued');
    vi.advanceTimersByTime(STEP * 3);
    expect(host.state.holds).toEqual([]);
    expect(statusOf('waiting behind')).not.toBe('queued');
    expect(eventsOf('hold.changed').map((event) => (event.payload as { reason: string | null }).reason)).toEqual(['usageLimit', null]);
  });

  it('uses the desktop while it works and leaves it when the turn ends', () => {
    send('on the desktop please');
    vi.advanceTimersByTime(STEP * 3);
    expect(host.state.desktop).toEqual({ botId: botId(), app: DESKTOP_APP, owner: false, viewers: 0 });
    vi.advanceTimersByTime(STEP * 30);
    expect(host.state.desktop).toBeNull();
    expect(frames.filter((frame) => frame.type === 'desktop.changed').map((frame) => frame['desktop'])).toEqual([
      { botId: botId(), app: DESKTOP_APP, owner: false, viewers: 0 }, null,
    ]);
  });

  it('waits while the owner has the screen, and goes on once it is handed back', () => {
    send('on the desktop please');
    vi.advanceTimersByTime(STEP * 3);
    const holding = host.state.desktop!;
    host.setDesktop({ ...holding, owner: true });
    vi.advanceTimersByTime(STEP * 100);
    expect(statusOf('on the desktop please')).toBe('running');
    host.setDesktop({ ...holding, owner: false });
    vi.advanceTimersByTime(STEP * 30);
    expect(statusOf('on the desktop please')).toBe('done');
  });

  it('stops the bot on the desktop, and refuses a stop with nobody there or for another bot', () => {
    send('on the desktop please');
    vi.advanceTimersByTime(STEP * 3);
    const other = Object.values(host.state.bots).filter((bot) => bot.role !== 'main')[1]!.id;
    expect(host.command({ type: 'desktop.stop', commandId: 'stop-0', botId: other }).answer).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
    expect(host.command({ type: 'desktop.stop', commandId: 'stop-1', botId: botId() }).answer).toMatchObject({ ok: true });
    expect(host.state.desktop).toBeNull();
    expect(statusOf('on the desktop please')).toBe('interrupted');
    expect(frames.at(-1)).toMatchObject({ type: 'desktop.changed', desktop: null });
    expect(host.command({ type: 'desktop.stop', commandId: 'stop-2' }).answer).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
  });
});

describe('how scripted turns end', () => {
  const run = (text: string) => {
    send(text);
    for (let steps = 0; steps < 200 && ['queued', 'starting', 'running'].includes(statusOf(text) ?? 'queued'); steps += 1) vi.advanceTimersByTime(STEP);
    return Object.values(host.state.deliveries).find((d) => d.text === text)!;
  };

  it.each([
    ['a failure of a named code', 'send it, fail:network', 'failed', 'network'],
    ['a failure of a code it has no sentence for', 'send it, fail:stalled', 'failed', 'stalled'],
    ['the plain failure word', 'this will fail', 'failed', 'provider_error'],
    ['a cancel by the host', 'draft it, cancelled', 'cancelled', null],
    ['a lost outcome', 'book it, unknown', 'unknown', 'lost'],
  ])('%s', (_case, text, status, code) => {
    const ended = run(text);
    expect(ended.status).toBe(status);
    expect(ended.error?.code ?? null).toBe(code);
  });

  it.each(['send it, fail:network', 'draft it, cancelled'])('a retry of "%s" goes the ordinary way', (text) => {
    const first = run(text);
    const answer = host.command({ type: 'delivery.retry', commandId: `retry-${first.id}`, deliveryId: first.id }).answer as { ok: true; result: { delivery: { id: string } } };
    expect(answer.ok).toBe(true);
    const again = answer.result.delivery.id;
    for (let steps = 0; steps < 200 && host.state.deliveries[again]?.status !== 'done'; steps += 1) vi.advanceTimersByTime(STEP);
    expect(host.state.deliveries[again]).toMatchObject({ status: 'done', text, lane: first.lane });
  });

  it('refuses to retry a reply that is done', () => {
    const done = run('hello there');
    expect(host.command({ type: 'delivery.retry', commandId: 'retry-done', deliveryId: done.id }).answer).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
  });

  it('keeps only the last event of a trimmed turn and says so in its history', () => {
    const trimmed = run('the research, trimmed');
    expect(trimmed.status).toBe('done');
    expect(host.state.turnEvents[trimmed.id]).toHaveLength(1);
    expect(deliveryEvents(host.state, trimmed.id)?.eventsTrimmed).toBe(true);
    const kept = run('hello there');
    expect(deliveryEvents(host.state, kept.id)?.eventsTrimmed).toBe(false);
  });
});

describe('a task handed to a teammate', () => {
  it('runs in the task\'s lane, and its result comes back to the giver, who answers it once', () => {
    send('please handover the notes');
    vi.advanceTimersByTime(STEP * 200);
    const task = Object.values(host.state.tasks)[0]!;
    expect(task).toMatchObject({ status: 'done', createdBy: { kind: 'bot', botId: botId() } });
    expect(task.botId).not.toBe(botId());
    const brief = Object.values(host.state.deliveries).find((d) => d.lane === task.id)!;
    expect(brief).toMatchObject({ botId: task.botId, taskId: task.id, origin: { kind: 'bot', botId: botId() }, status: 'done' });
    const told = Object.values(host.state.deliveries).filter((d) => d.botId === botId() && d.origin.kind === 'system');
    expect(told.map((d) => d.status)).toEqual(['done']);
    expect(Object.values(host.state.tasks)).toHaveLength(1);
    const delegated = eventsOf('turn.event').map((event) => (event.payload as { event: { type: string; name?: string } }).event).filter((event) => event.type === 'tool_start');
    expect(delegated.filter((event) => event.name === 'mcp__ostrobot__delegate_task')).toHaveLength(1);
  });
});
