import { useSyncExternalStore } from 'react';
import { normalizeTheme, readKitSettings, type ThemeSetting } from './clientSettings';
import { mediaQueryList, watchMediaQuery } from './mediaQuery';
import { emitSettingsChange, onSettingsChange } from './settingsChanges';
import { forgetBridgeSettings } from './shell';

export { normalizeTheme };
export type { ThemeSetting };
export type Theme = 'light' | 'dark';

export const LIGHT_SCHEME_QUERY = '(prefers-color-scheme: light)';

/** Registers a listener called after the theme setting changed, in this window or another; returns the remover. */
export function onThemeChange(listener: () => void): () => void {
  return onSettingsChange(listener);
}

/** Tells every theme listener that the settings changed by another way than this window's writes. */
export function notifyThemeChange(): void {
  forgetBridgeSettings();
  emitSettingsChange();
}

/** "system" (or anything unknown) follows the system: light when it asks for light, dark otherwise. */
export function resolveTheme(setting: unknown, systemLight: boolean): Theme {
  const theme = normalizeTheme(setting);
  if (theme === 'system') return systemLight ? 'light' : 'dark';
  return theme;
}

export function systemPrefersLight(): boolean {
  return mediaQueryList(LIGHT_SCHEME_QUERY)?.matches ?? false;
}

export function readThemeSetting(): ThemeSetting {
  return readKitSettings().theme;
}

export function currentTheme(): Theme {
  return resolveTheme(readThemeSetting(), systemPrefersLight());
}

const watchSystem = (onChange: () => void) => watchMediaQuery(LIGHT_SCHEME_QUERY, onChange);

/**
 * Keeps the element's data-theme in step with the theme setting and the system's colour scheme.
 * Returns the function that stops both watches.
 */
export function bindDocumentTheme(
  element: HTMLElement,
  readTheme: () => unknown,
  subscribe: (listener: () => void) => () => void,
): () => void {
  const apply = () => {
    let setting: unknown;
    try {
      setting = readTheme();
    } catch {
      setting = 'system';
    }
    element.dataset.theme = resolveTheme(setting, systemPrefersLight());
  };
  apply();
  const stopSetting = subscribe(apply);
  const stopSystem = watchSystem(apply);
  return () => {
    stopSetting();
    stopSystem();
  };
}

function subscribeTheme(onChange: () => void): () => void {
  const stopSetting = onThemeChange(onChange);
  const stopSystem = watchSystem(onChange);
  return () => {
    stopSetting();
    stopSystem();
  };
}

/** "light" or "dark" from the theme setting, following the system for "system". */
export function useTheme(): Theme {
  return useSyncExternalStore(subscribeTheme, currentTheme, () => 'dark');
}
