import type { ClientSettings } from '@ostrobot/contracts';
import { bridgeSettings, getBridge } from './shell';
import type { TimeFormatSetting } from './time';

export type ThemeSetting = ClientSettings['theme'];

/** The few client settings the kit reads, as the page sees them. */
export interface KitSettings {
  theme: ThemeSetting;
  timeFormat: TimeFormatSetting;
  reduceMotion: boolean;
}

export function normalizeTheme(value: unknown): ThemeSetting {
  return value === 'dark' || value === 'light' ? value : 'system';
}

/** The kit's settings from the window's client settings, read once per window and again after its own writes. */
export function readKitSettings(): KitSettings {
  // Already read field by field, with a default for any odd value.
  const { theme, timeFormat, reduceMotion } = bridgeSettings(getBridge()).get();
  return { theme, timeFormat, reduceMotion };
}
