// The theme setting as the platform's theme source and the windows' colour
// before the page paints.
import type { ThemeSource } from './platform/seam.js';

export const LIGHT_BACKGROUND = '#F3F2F7';
export const DARK_BACKGROUND = '#0F0F14';

export function nativeThemeSource(theme: unknown): ThemeSource {
  return theme === 'dark' || theme === 'light' ? theme : 'system';
}

export function windowBackgroundColor(theme: unknown, osDark: boolean): string {
  const source = nativeThemeSource(theme);
  return source === 'light' || (source === 'system' && !osDark) ? LIGHT_BACKGROUND : DARK_BACKGROUND;
}
