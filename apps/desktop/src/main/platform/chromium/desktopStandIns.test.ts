import { describe, expect, it, vi } from 'vitest';
import { recordedDialogs, recordedNotifications, recordedTray } from './desktopStandIns.js';
import { createRecorder } from './recorder.js';

/**
 * The clock stands still at 7, so a whole entry, its time included, can be compared exactly.
 */
const recorder = (print = vi.fn()) => createRecorder({ file: null, print, now: () => 7 });

describe('the recorded desktop', () => {
  it('answers dialogs in the order tests gave, then as cancelled', async () => {
    const rec = recorder();
    const dialogs = recordedDialogs(rec);
    dialogs.answerNext({ canceled: false, paths: ['/tmp/a'] });
    expect(await dialogs.open('folder', null)).toEqual({ canceled: false, paths: ['/tmp/a'] });
    // The first open used up the only queued answer, so this one falls back to cancelled.
    expect(await dialogs.open('file', null)).toEqual({ canceled: true, paths: [] });
    expect(rec.entries().map((e) => e.kind === 'dialog' && [e.type, e.canceled])).toEqual([['folder', false], ['file', true]]);
  });

  it('prints each notification and clicks the one asked for', () => {
    const print = vi.fn();
    const notes = recordedNotifications(recorder(print));
    const clicks = [vi.fn(), vi.fn()];
    notes.show({ title: 'Needs you', body: 'Ostro asks' }, clicks[0]!);
    notes.show({ title: 'Done', body: '' }, clicks[1]!);
    expect(notes.click(1)).toBe(true);
    // Two notifications were shown, at indexes 0 and 1, so 2 matches none.
    expect(notes.click(2)).toBe(false);
    expect(clicks[0]).not.toHaveBeenCalled();
    expect(clicks[1]).toHaveBeenCalledOnce();
    expect(print.mock.calls).toEqual([['Notification: Needs you · Ostro asks'], ['Notification: Done']]);
  });

  it('records every change of the tray and clicks only enabled items', () => {
    const rec = recorder();
    const tray = recordedTray({ path: '/icon.png', template: false }, rec);
    const open = vi.fn();
    tray.setToolTip('OstroBot');
    tray.setMenu([
      { type: 'normal', label: 'Nothing needs you', enabled: false, click: open },
      { type: 'separator' },
      { type: 'normal', label: 'Open OstroBot', enabled: true, click: open },
    ]);
    // Both items share one callback, so the single call counted below also proves that the
    // disabled item did not run it.
    expect(tray.clickItem('Nothing needs you')).toBe(false);
    expect(tray.clickItem('Open OstroBot')).toBe(true);
    expect(open).toHaveBeenCalledOnce();
    // Clicks leave no entry, so the last one comes from setMenu. It still carries the tool tip set
    // before, and the separator is left out.
    expect(rec.entries().at(-1)).toEqual({
      kind: 'tray', toolTip: 'OstroBot', title: '', destroyed: false, at: 7,
      menu: [{ label: 'Nothing needs you', enabled: false }, { label: 'Open OstroBot', enabled: true }],
    });
  });
});
