import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useHourCycle } from './clock';
import { useReduceMotion } from './motion';
import { announceSettingsChange, watchOtherWindows } from './settingsChanges';
import { bridgeSettings, getBridge } from './shell';
import { bindDocumentTheme, notifyThemeChange, onThemeChange } from './theme';

// The settings file as the shell keeps it, shared by every window.
let file: Record<string, unknown>;
let stopWatching = () => {};

beforeEach(() => {
  file = { theme: 'light', timeFormat: '12', reduceMotion: false };
  (window as { ostrobot?: unknown }).ostrobot = {
    settings: { get: () => ({ ...file }), set: (patch: Record<string, unknown>) => { file = { ...file, ...patch }; } },
  };
  notifyThemeChange();
  stopWatching = watchOtherWindows(notifyThemeChange);
});

afterEach(() => {
  stopWatching();
  delete (window as { ostrobot?: unknown }).ostrobot;
});

function followed() {
  const root = document.createElement('div');
  const stopTheme = bindDocumentTheme(root, () => bridgeSettings(getBridge()).get().theme, onThemeChange);
  const hours = renderHook(() => useHourCycle());
  const motion = renderHook(() => useReduceMotion());
  return { root, hours, motion, stop: stopTheme };
}

describe('settings changes reach every window', () => {
  it('a write in another window changes this window’s theme, hour cycle and motion', async () => {
    const { root, hours, motion, stop } = followed();
    expect([root.dataset.theme, hours.result.current, motion.result.current]).toEqual(['light', '12', false]);
    // The other window writes the file through the shell and says so.
    file = { ...file, theme: 'dark', timeFormat: '24', reduceMotion: true };
    announceSettingsChange();
    await waitFor(() => expect(root.dataset.theme).toBe('dark'));
    expect([hours.result.current, motion.result.current]).toEqual(['24', true]);
    stop();
  });

  it('a write in this window is followed at once', () => {
    const { root, hours, stop } = followed();
    act(() => bridgeSettings(getBridge()).set({ theme: 'dark', timeFormat: '24' }));
    expect([root.dataset.theme, hours.result.current]).toEqual(['dark', '24']);
    stop();
  });
});
