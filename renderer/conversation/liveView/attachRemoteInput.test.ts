import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteInputBatch } from '@ostrobot/contracts';
import { attachRemoteInput } from './attachRemoteInput';
import { fakeSession } from './testing/liveViewFakes';

const T0 = Date.UTC(2026, 0, 1);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A 1000 square stage showing a 1280x900 frame: the picture spans y 148.4375 to 851.5625. */
function setup({ enabled = true, macLike = false } = {}) {
  const stage = document.createElement('div');
  document.body.appendChild(stage);
  Object.defineProperty(stage, 'clientWidth', { value: 1000 });
  Object.defineProperty(stage, 'clientHeight', { value: 1000 });
  stage.getBoundingClientRect = () => ({ left: 0, top: 0, width: 1000, height: 1000 }) as DOMRect;
  const session = fakeSession();
  session.authorize.mockImplementation(async () => ({ geometryRevision: 1, width: 1280, height: 900 }));
  session.input.mockImplementation(async (_bot: string, batch: unknown) => ({
    results: (batch as RemoteInputBatch).events.map(() => ({ result: 'ok' })),
  }));
  const frames: Array<() => void> = [];
  const control = attachRemoteInput(stage, session, 'bot-1', {
    enabled: () => enabled,
    viewerId: 'view-1',
    macLike,
    onNextFrame: (cb) => frames.push(cb),
  });
  const catcher = stage.querySelector<HTMLTextAreaElement>('textarea.ob-browser-keys')!;
  const runFrame = async () => {
    await vi.advanceTimersByTimeAsync(0);
    frames.splice(0).forEach((cb) => cb());
    await vi.advanceTimersByTimeAsync(0);
  };
  const pointer = (type: string, x: number, y: number) =>
    stage.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true, cancelable: true }));
  const key = (type: 'keydown' | 'keyup', k: string, init: KeyboardEventInit = {}) =>
    catcher.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true, ...init }));
  const sent = () =>
    session.input.mock.calls.flatMap(([, batch]) => (batch as RemoteInputBatch).events.map((e) => [e.sequence, e.event]));
  return { stage, session, control, catcher, runFrame, pointer, key, sent };
}

describe('attachRemoteInput', () => {
  it('sends nothing for moves before a click; the click asks for a grant and goes out after it', async () => {
    const t = setup();
    t.pointer('pointermove', 500, 500);
    await t.runFrame();
    expect(t.session.authorize).not.toHaveBeenCalled();
    t.pointer('pointerdown', 500, 500);
    expect(document.activeElement).toBe(t.catcher);
    expect(t.session.authorize).toHaveBeenCalledExactlyOnceWith('bot-1', 'view-1', T0);
    await t.runFrame();
    expect(t.sent()).toEqual([[1, { kind: 'pointerDown', button: 0, x: 640, y: 450 }]]);
    const [, batch] = t.session.input.mock.calls[0]!;
    expect(batch).toMatchObject({ viewerId: 'view-1', epoch: T0, geometryRevision: 1 });
    t.control.stop();
  });

  it('a click in the letterbox band neither focuses nor asks', async () => {
    const t = setup();
    t.pointer('pointerdown', 500, 50);
    await t.runFrame();
    expect(t.session.authorize).not.toHaveBeenCalled();
    t.control.stop();
  });

  it('keeps the grant alive every second and gives it up on blur', async () => {
    const t = setup();
    t.catcher.focus();
    await t.runFrame();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.session.inputHeartbeat).toHaveBeenCalledTimes(3);
    t.catcher.blur();
    expect(t.session.revoke).toHaveBeenCalledExactlyOnceWith('bot-1', 'view-1', T0);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.session.inputHeartbeat).toHaveBeenCalledTimes(3);
    t.control.stop();
  });

  it('a second grant in the same millisecond moves its epoch on', async () => {
    const t = setup();
    t.catcher.focus();
    await t.runFrame();
    t.catcher.blur();
    t.catcher.focus();
    await t.runFrame();
    expect(t.session.authorize.mock.calls.map((c) => c[2])).toEqual([T0, T0 + 1]);
    t.control.stop();
  });

  it('typing sends text, named keys go down and up, Find and paste shortcuts stay here', async () => {
    const t = setup();
    t.catcher.focus();
    await t.runFrame();
    t.key('keydown', 'a');
    t.catcher.value = 'a';
    t.catcher.dispatchEvent(new Event('input'));
    t.key('keyup', 'a');
    t.key('keydown', 'Enter');
    t.key('keyup', 'Enter');
    t.key('keydown', 'k', { ctrlKey: true });
    t.key('keydown', 'v', { ctrlKey: true });
    await t.runFrame();
    expect(t.sent()).toEqual([
      [1, { kind: 'text', text: 'a' }],
      [2, { kind: 'keyDown', key: 'Enter', modifiers: [] }],
      [3, { kind: 'keyUp', key: 'Enter', modifiers: [] }],
    ]);
    expect(t.catcher.value).toBe('');
    t.control.stop();
  });

  it('a key released after the grant was given up sends no keyUp', async () => {
    const t = setup();
    t.catcher.focus();
    await t.runFrame();
    t.key('keydown', 'Shift', { shiftKey: true });
    await t.runFrame();
    t.catcher.blur();
    t.catcher.focus();
    await t.runFrame();
    t.key('keyup', 'Shift');
    await t.runFrame();
    expect(t.sent().map(([, e]) => (e as { kind: string }).kind)).toEqual(['keyDown']);
    t.control.stop();
  });

  it('resends the rest of a batch once, with new numbers, when the geometry moved', async () => {
    const t = setup();
    t.catcher.focus();
    await t.runFrame();
    t.session.input.mockImplementationOnce(async () => ({
      results: [{ result: 'ok' }, { result: 'ok' }, { error: { code: 'geometry', geometryRevision: 2 } }, { result: 'ok' }],
    }));
    for (const k of ['F1', 'F2', 'F3', 'F4']) t.key('keydown', k);
    await t.runFrame();
    const batches = t.session.input.mock.calls.map(([, b]) => b as RemoteInputBatch);
    expect(batches).toHaveLength(2);
    expect(batches[1]!.geometryRevision).toBe(2);
    expect(batches[1]!.events.map((e) => [e.sequence, (e.event as { key: string }).key])).toEqual([
      [5, 'F3'],
      [6, 'F4'],
    ]);
    t.control.stop();
  });

  it('a second error drops the grant and asks again while focused', async () => {
    const t = setup();
    t.catcher.focus();
    await t.runFrame();
    t.session.input.mockImplementation(async () => ({ results: [{ error: { geometryRevision: 7 } }] }));
    t.key('keydown', 'Escape');
    await t.runFrame();
    expect(t.session.input).toHaveBeenCalledTimes(2);
    expect(t.session.authorize).toHaveBeenCalledTimes(2);
    t.control.stop();
  });

  it('releasing outside the picture gives the grant up', async () => {
    const t = setup();
    t.pointer('pointerdown', 500, 500);
    await t.runFrame();
    t.pointer('pointerup', 500, 980);
    expect(t.session.revoke).toHaveBeenCalledOnce();
    t.control.stop();
  });

  it('pasted text goes out whole up to 64 KiB and not at all beyond', async () => {
    const t = setup();
    t.catcher.focus();
    await t.runFrame();
    const paste = (text: string) => {
      const event = new Event('paste', { cancelable: true }) as ClipboardEvent;
      Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
      t.catcher.dispatchEvent(event);
    };
    paste('hello');
    paste('x'.repeat(65_537));
    await t.runFrame();
    expect(t.sent()).toEqual([[1, { kind: 'text', text: 'hello' }]]);
    t.control.stop();
  });

  it('sends nothing while not enabled, and stop removes the catcher', async () => {
    const t = setup({ enabled: false });
    t.pointer('pointerdown', 500, 500);
    t.catcher.focus();
    await t.runFrame();
    expect(t.session.authorize).not.toHaveBeenCalled();
    t.control.stop();
    expect(t.stage.querySelector('textarea')).toBeNull();
  });
});

describe('attachRemoteInput through the DOM', () => {
  const hidePage = () => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it.each([
    ['the window loses focus', () => window.dispatchEvent(new Event('blur'))],
    ['the pointer is cancelled', (stage: HTMLElement) => stage.dispatchEvent(new Event('pointercancel'))],
    ['the page hides', hidePage],
  ])('gives the grant up when %s, and what follows is not sent under it', async (_when, act) => {
    const t = setup();
    t.pointer('pointerdown', 500, 500);
    await t.runFrame();
    act(t.stage);
    expect(t.session.revoke).toHaveBeenCalledExactlyOnceWith('bot-1', 'view-1', T0);
    t.pointer('pointermove', 520, 520);
    await t.runFrame();
    expect(t.sent()).toEqual([[1, { kind: 'pointerDown', button: 0, x: 640, y: 450 }]]);
    t.control.stop();
  });

  const wheel = (stage: HTMLElement, init: WheelEventInit) => {
    const event = new WheelEvent('wheel', { clientX: 500, clientY: 500, bubbles: true, cancelable: true, ...init });
    stage.dispatchEvent(event);
    return event;
  };

  it.each([
    ['pixels as they are', { deltaY: 120, deltaMode: 0 }, 120],
    ['lines at 16 pixels', { deltaY: 3, deltaMode: 1 }, 48],
    ['pages at the frame height', { deltaY: 1, deltaMode: 2 }, 900],
    ['a huge step cut to the limit', { deltaY: -25_000, deltaMode: 0 }, -10_000],
  ])('a wheel turn under a grant goes out in %s', async (_how, init, deltaY) => {
    const t = setup();
    t.pointer('pointerdown', 500, 500);
    await t.runFrame();
    const event = wheel(t.stage, init);
    await t.runFrame();
    expect(event.defaultPrevented).toBe(true);
    expect(t.sent()[1]).toEqual([2, { kind: 'wheel', x: 640, y: 450, deltaX: 0, deltaY }]);
    t.control.stop();
  });

  it('sums wheel steps at one point within a frame', async () => {
    const t = setup();
    t.pointer('pointerdown', 500, 500);
    await t.runFrame();
    wheel(t.stage, { deltaY: 100 });
    wheel(t.stage, { deltaY: 200 });
    await t.runFrame();
    expect(t.sent().slice(1)).toEqual([[2, { kind: 'wheel', x: 640, y: 450, deltaX: 0, deltaY: 300 }]]);
    t.control.stop();
  });

  it('leaves the wheel to the page without a grant or over the letterbox', async () => {
    const t = setup();
    expect(wheel(t.stage, { deltaY: 100 }).defaultPrevented).toBe(false);
    expect(t.session.authorize).not.toHaveBeenCalled();
    t.pointer('pointerdown', 500, 500);
    await t.runFrame();
    expect(wheel(t.stage, { deltaY: 100, clientY: 50 }).defaultPrevented).toBe(false);
    await t.runFrame();
    expect(t.sent()).toHaveLength(1);
    t.control.stop();
  });
});
