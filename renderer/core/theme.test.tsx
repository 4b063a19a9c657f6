/*
 * Checks how the theme setting and the system's light or dark preference combine, with
 * `matchMedia` and the settings bridge on `window` both faked. `setSystem` flips the fake
 * preference and calls the registered listeners, while `notifyThemeChange` announces a changed
 * setting. The preference and its listeners are shared by the whole module, so they are reset
 * before each test and the fakes are removed afterwards.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindDocumentTheme, normalizeTheme, notifyThemeChange, onThemeChange, resolveTheme, useTheme } from './theme';

let systemLight = true;
/**
 * Shared by all fake queries, so its size shows whether every listener was removed.
 */
const systemListeners = new Set<() => void>();

function setSystem(light: boolean) {
  systemLight = light;
  for (const listener of systemListeners) listener();
}

beforeEach(() => {
  systemLight = true;
  systemListeners.clear();
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so a query object made earlier still reports the current preference.
    get matches() {
      return query.includes('light') ? systemLight : false;
    },
    media: query,
    addEventListener: (_: string, listener: () => void) => systemListeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => systemListeners.delete(listener),
  }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The bridge is assigned directly, not stubbed, so `unstubAllGlobals` does not remove it.
  delete (window as { ostrobot?: unknown }).ostrobot;
});

describe('theme', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['blue', 'system'],
    [undefined, 'system'],
  ])('normalizeTheme(%j) is %s', (value, theme) => {
    expect(normalizeTheme(value)).toBe(theme);
  });

  it('follows the system for system and unknown settings', () => {
    expect(resolveTheme('system', true)).toBe('light');
    expect(resolveTheme('nonsense', false)).toBe('dark');
    expect(resolveTheme('dark', true)).toBe('dark');
  });

  it('keeps data-theme in step with the setting and the system until removed', () => {
    const element = document.createElement('div');
    let setting = 'system';
    const stop = bindDocumentTheme(element, () => setting, onThemeChange);
    expect(element.dataset.theme).toBe('light');
    setSystem(false);
    expect(element.dataset.theme).toBe('dark');
    setting = 'light';
    notifyThemeChange();
    expect(element.dataset.theme).toBe('light');
    // After this both sources change. A leftover binding would write "dark", so the unchanged
    // "light" proves that it is gone.
    stop();
    setting = 'dark';
    notifyThemeChange();
    setSystem(true);
    expect(element.dataset.theme).toBe('light');
    expect(systemListeners.size).toBe(0);
  });

  it('useTheme reads the bridge settings and re-renders on a change', () => {
    let theme = 'dark';
    (window as { ostrobot?: unknown }).ostrobot = { settings: { get: () => ({ theme }) } };
    const { result } = renderHook(() => useTheme());
    expect(result.current).toBe('dark');
    theme = 'system';
    act(() => notifyThemeChange());
    expect(result.current).toBe('light');
  });

  it('uses the defaults without a bridge or when the read fails', () => {
    expect(renderHook(() => useTheme()).result.current).toBe('light');
    // Reading a theme from null fails, so the setting falls back to "system", which is dark by
    // then.
    (window as { ostrobot?: unknown }).ostrobot = { settings: { get: () => null } };
    setSystem(false);
    expect(renderHook(() => useTheme()).result.current).toBe('dark');
  });
});
