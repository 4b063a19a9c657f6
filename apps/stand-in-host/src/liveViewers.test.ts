import { describe, expect, it } from 'vitest';
import type { RemoteInputEvent } from '@ostrobot/contracts';
import { inputTrace, traceMarks } from './liveViewers.js';

const taken = (...events: RemoteInputEvent[]) => events.map((event, i) => ({ viewerId: 'v', epoch: 1, sequence: i + 1, event }));
const key = (k: string): RemoteInputEvent => ({ kind: 'keyDown', key: k, modifiers: [] });
const text = (t: string): RemoteInputEvent => ({ kind: 'text', text: t });

describe('inputTrace', () => {
  it.each([
    ['typed text in order', taken(text('he'), text('llo')), 'hello'],
    ['Enter as a mark, the keys let go of counting for nothing', taken(text('hi'), key('Enter'), { kind: 'keyUp', key: 'Enter', modifiers: [] }, text('yo')), 'hi ⏎ yo'],
    ['Backspace taking back a whole character, even one outside the basic plane', taken(text('a😀'), key('Backspace'), key('Backspace'), key('Backspace')), ''],
    ['only the newest 60 characters', taken(text('x'.repeat(70) + 'end')), 'x'.repeat(57) + 'end'],
  ])('keeps %s', (_what, received, typed) => {
    expect(inputTrace(received).typed).toBe(typed);
  });

  it('keeps where the last click fell', () => {
    const down = (x: number, y: number): RemoteInputEvent => ({ kind: 'pointerDown', button: 0, x, y });
    expect(inputTrace(taken(down(1, 2), { kind: 'pointerMove', x: 5, y: 5 }, down(30.5, 40))).click).toEqual({ x: 30.5, y: 40 });
    expect(inputTrace([]).click).toBeNull();
  });
});

describe('traceMarks', () => {
  it('draws typed markup as text', () => {
    const marks = traceMarks({ typed: '<b>&', click: null }, { width: 100, height: 100 }).join('');
    expect(marks).toContain('Typed: &lt;b&gt;&amp;');
    expect(marks).not.toContain('<b>');
  });
});
