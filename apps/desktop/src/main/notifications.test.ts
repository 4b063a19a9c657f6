/*
 * Runs notify and resetScreenWatchers against a fake platform that keeps the shown notes and lets
 * a test fire the click, navigation, process-end and window-destroyed events by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { notify } from './notifications.js';
import { resetScreenWatchers } from './screenWatch.js';
import { FakePlatform } from './platform/fake.js';

describe('notify', () => {
  it('shows title and body; a click navigates to the route', () => {
    const fake = new FakePlatform();
    const navigate = vi.fn();
    notify(fake.notifications, navigate, { title: 'Done', body: 'All set', route: '#/tasks' });
    expect(fake.notes).toEqual([expect.objectContaining({ title: 'Done', body: 'All set' })]);
    // Showing the note must not move the page; the route is used only inside the click callback.
    expect(navigate).not.toHaveBeenCalled();
    fake.notes[0]!.click();
    expect(navigate).toHaveBeenCalledWith('#/tasks');
  });

  it("shows a bot's name without the control characters it carries", () => {
    const fake = new FakePlatform();
    // Only the control characters go: ESC and BEL vanish while the printable "]0;owned" between
    // them stays. In the body the CR LF pair becomes one space, and U+009B is dropped, leaving
    // "2J".
    notify(fake.notifications, vi.fn(), { title: 'Scout\u001b]0;owned\u0007 replied', body: 'first\r\nsecond\u009b2J', route: '#/tasks' });
    expect(fake.notes).toEqual([expect.objectContaining({ title: 'Scout]0;owned replied', body: 'first second2J' })]);
  });

  it('shows nothing where notifications are not supported', () => {
    const fake = new FakePlatform({ notificationsSupported: false });
    expect(() => notify(fake.notifications, vi.fn(), { title: '', body: '', route: '#/tasks' })).not.toThrow();
    expect(fake.notes).toEqual([]);
  });
});

describe('resetScreenWatchers', () => {
  it('resets when the page navigates, its process ends or the window is gone; not after unsubscribing', () => {
    const fake = new FakePlatform();
    const win = fake.createWindow({} as never);
    const reset = vi.fn();
    const stop = resetScreenWatchers(win, reset);
    fake.navigate(win, 'file:///app/index.html#/tasks');
    fake.processGone(win, { reason: 'crashed', exitCode: 1 });
    fake.destroy(win);
    // One reset for each of the three events, so none is missed or counted twice.
    expect(reset).toHaveBeenCalledTimes(3);
    stop();
    fake.navigate(win, 'file:///x');
    expect(reset).toHaveBeenCalledTimes(3);
  });
});
