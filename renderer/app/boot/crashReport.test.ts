/*
 * Checks how a thrown value is turned into a report and how the window listeners pass it on. The
 * first suite calls crashReport directly with texts and errors. The second fires events at a
 * private target, reads what the mocked bridge received, then removes the listeners and fires
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { crashReport, installCrashReporting } from './crashReport';

describe('crashReport', () => {
  it('reports a thrown text with the name "Error" and no stack', () => {
    expect(crashReport('uncaught', 'boom')).toEqual({ code: 'uncaught', name: 'Error', stack: [] });
  });

  it('reports a name with a space as "Error" and keeps a plain one', () => {
    const odd = new Error('x');
    odd.name = 'My Error';
    expect(crashReport('unhandled', odd).name).toBe('Error');
    expect(crashReport('unhandled', new TypeError('x')).name).toBe('TypeError');
  });

  it('reduces the stack to its frames', () => {
    const failure = new Error('x');
    // A fixed stack with one message line and one frame: a length of 1 shows that the message line
    // is left out.
    failure.stack = 'Error: x\n    at run (http://127.0.0.1:5173/app.js:10:5)';
    expect(crashReport('uncaught', failure).stack).toHaveLength(1);
  });
});

describe('installCrashReporting', () => {
  // Plain events with one added property are enough, as the listeners read nothing but event.error
  // or event.reason.
  it.each([
    ['a window error', 'uncaught', (target: EventTarget) => target.dispatchEvent(Object.assign(new Event('error'), { error: new TypeError('x') }))],
    ['an unhandled rejection', 'unhandled', (target: EventTarget) => target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new RangeError('y') }))],
  ])('reports %s with the code %s, and nothing once removed', (_, code, fail) => {
    const reportCrash = vi.fn();
    // A target of its own: the test's window would pass an error event on as the test's own failure.
    const target = new EventTarget();
    const stop = installCrashReporting(target as unknown as Window, { reportCrash });
    fail(target);
    expect(reportCrash.mock.calls.map(([report]) => [report.code, report.name])).toEqual([[code, code === 'uncaught' ? 'TypeError' : 'RangeError']]);
    stop();
    // The same failure again after removal: the count must stay at 1.
    fail(target);
    expect(reportCrash).toHaveBeenCalledTimes(1);
  });
});
