/*
 * Checks the app lookup across letter case and platform, then the exact spelling that closes each
 * exported list.
 */
import { describe, expect, it } from 'vitest';
import { ALWAYS_ASK_BUNDLE_IDS, ALWAYS_ASK_LINUX_IDS, alwaysAsksForApp } from './desktop.js';

describe('alwaysAsksForApp', () => {
  // An undefined platform falls back to "darwin", and "win32" reads the macOS list too. That is
  // why "kitty" matches only on Linux, while "net.kovidgoyal.kitty" matches without a platform.
  it.each([
    ['COM.APPLE.TERMINAL', undefined, true],
    ['com.apple.Terminal', 'darwin', true],
    ['kitty', 'linux', true],
    ['kitty', undefined, false],
    ['net.kovidgoyal.kitty', undefined, true],
    ['org.gnome.Terminal', undefined, false],
    ['org.gnome.Terminal', 'linux', true],
    ['alacritty', 'linux', true],
    ['com.github.Electron', 'win32', true],
    ['com.github.Electron', 'linux', true],
    ['com.apple.Safari', undefined, false],
    ['', undefined, false],
    ['', 'linux', false],
  ] as const)('%s on %s gives %s', (id, platform, expected) => {
    expect(alwaysAsksForApp(id, platform)).toBe(expected);
  });

  it('lists the generic framework id in lower case on Linux only', () => {
    expect(ALWAYS_ASK_BUNDLE_IDS.at(-1)).toBe('com.github.Electron');
    expect(ALWAYS_ASK_LINUX_IDS.at(-1)).toBe('com.github.electron');
  });
});
