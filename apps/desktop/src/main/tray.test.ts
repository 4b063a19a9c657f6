/*
 * Runs the real tray code against a fake platform and reads back what it drew. Counts go in
 * through the handle's setters, and the tooltip, title and menu are then compared for each
 * platform, since wording, line order and icon form differ between them. The last test fires the
 * click handlers and checks that they reach the callbacks given at creation.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTray } from './tray.js';
import { FakePlatform, type FakeTray } from './platform/fake.js';
import type { PlatformName, TrayMenuItem } from './platform/seam.js';

function make(platform: PlatformName) {
  const fake = new FakePlatform({ platform });
  const onOpen = vi.fn();
  const onQuit = vi.fn();
  const handle = createTray({ icon: '/icons/tray.png', onOpen, onQuit, platform, make: (icon) => fake.createTray(icon) });
  const tray = fake.trays[0] as FakeTray;
  return { handle, tray, onOpen, onQuit };
}

/**
 * Flattens a menu to plain text so that order and enabled state compare in one step: a disabled
 * item gains " (off)" and a separator becomes "---".
 */
function labels(menu: TrayMenuItem[]): string[] {
  return menu.map((item) => (item.type === 'separator' ? '---' : `${item.label}${item.enabled ? '' : ' (off)'}`));
}

describe('tray texts', () => {
  // Columns are platform, needs count, watcher count, tooltip, title and status lines. The watch
  // line comes first on macOS and second elsewhere, and shows its number only above 1.
  it.each([
    ['darwin', 3, 0, 'OstroBot: 3 needs you', '3', ['Needs you: 3 (off)']],
    ['linux', 3, 0, 'OstroBot · 3 need you', '', ['Needs you: 3 (off)']],
    ['darwin', 0, 0, 'OstroBot', '', ['Nothing needs you (off)']],
    ['win32', 0, 0, 'OstroBot', '', ['Nothing needs you (off)']],
    ['darwin', 2, 1, 'OstroBot: 2 needs you', '2', ['Your screen is being watched (off)', 'Needs you: 2 (off)']],
    ['linux', 0, 1, 'OstroBot', '', ['Nothing needs you (off)', 'Your screen is being watched (off)']],
    ['linux', 1, 2, 'OstroBot · 1 need you', '', ['Needs you: 1 (off)', 'Your screen is being watched (2) (off)']],
  ] as const)('%s with %i needing and %i watching', (platform, needs, watchers, tip, title, status) => {
    const { handle, tray } = make(platform);
    handle.setNeedsYou(needs);
    handle.setScreenWatchers(watchers);
    expect(tray.toolTip).toBe(tip);
    // Off macOS the look's title is null and `setTitle` is not called, so the fake's title stays
    // empty.
    expect(tray.title).toBe(title);
    expect(labels(tray.menu)).toEqual([...status, '---', 'Open OstroBot', 'Quit']);
  });

  it('drops the watch line again at 0 and keeps the needs count', () => {
    const { handle, tray } = make('darwin');
    handle.setNeedsYou(5);
    handle.setScreenWatchers(2);
    // Each setter replaces only its own count, so going from 2 watchers to 0 removes that line
    // while the 5 stays.
    handle.setScreenWatchers(0);
    expect(labels(tray.menu).slice(0, 2)).toEqual(['Needs you: 5 (off)', '---']);
    expect(tray.title).toBe('5');
  });
});

describe('tray icon and actions', () => {
  it.each([
    ['darwin', { path: '/icons/tray.png', template: true }],
    ['linux', { path: '/icons/tray.png', template: false, size: 32 }],
    ['win32', { path: '/icons/tray.png', template: false, size: 32 }],
  ] as const)('%s icon', (platform, icon) => {
    expect(make(platform).tray.icon).toEqual(icon);
  });

  it('opens on an icon click and on "Open OstroBot", quits on "Quit", and goes away on destroy', () => {
    const { handle, tray, onOpen, onQuit } = make('linux');
    tray.click();
    // Reads the menu at click time, because every redraw replaces it, and fires each normal item
    // with this label.
    const click = (label: string) => tray.menu.forEach((item) => item.type === 'normal' && item.label === label && item.click?.());
    click('Open OstroBot');
    // Two calls: one from the icon click, one from the menu item.
    expect(onOpen).toHaveBeenCalledTimes(2);
    click('Quit');
    expect(onQuit).toHaveBeenCalledTimes(1);
    handle.destroy();
    expect(tray.destroyed).toBe(true);
  });
});
