import { bridgeSettings, getBridge } from './shell';
import type { TimeFormatSetting } from './time';

export type ThemeSetting = 'system' | 'light' | 'dark';

/** The few client settings the kit reads, as the page sees them. */
export interface KitSettings {
  theme: ThemeSetting;
  timeFormat: TimeFormatSetting;
  reduceMotion: boolean;
}

export const KIT_SETTING_DEFAULTS: KitSettings = { theme: 'system', timeFormat: 'auto', reduceMotion: false };

export function normalizeTheme(value: unknown): ThemeSetting {
  return value === 'dark' || value === 'light' ? value : 'system';
}

export function normalizeTimeFormat(value: unknown): TimeFormatSetting {
  return value === '12' || value === '24' ? value : 'auto';
}

/** The kit's settings from the window's client settings, read once per window and again after its own writes. */
export function readKitSettings(): KitSettings {
  const settings = bridgeSettings(getBridge()).get();
  return {
    theme: normalizeTheme(settings.theme),
    timeFormat: normalizeTimeFormat(settings.timeFormat),
    reduceMotion: settings.reduceMotion === true,
  };
}
