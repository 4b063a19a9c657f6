import type { TimeFormatSetting } from './time';

export type ThemeSetting = 'system' | 'light' | 'dark';

/** The few client settings the kit reads, as the page sees them. */
export interface KitSettings {
  theme: ThemeSetting;
  timeFormat: TimeFormatSetting;
  reduceMotion: boolean;
}

export const KIT_SETTING_DEFAULTS: KitSettings = { theme: 'system', timeFormat: 'auto', reduceMotion: false };

interface BridgeLike {
  settings?: { get?: () => unknown };
}

function bridge(): BridgeLike | null {
  if (typeof window === 'undefined') return null;
  const value = (window as unknown as { ostrobot?: unknown }).ostrobot;
  return value !== null && typeof value === 'object' ? (value as BridgeLike) : null;
}

function own(record: unknown, key: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

export function normalizeTheme(value: unknown): ThemeSetting {
  return value === 'dark' || value === 'light' ? value : 'system';
}

export function normalizeTimeFormat(value: unknown): TimeFormatSetting {
  return value === '12' || value === '24' ? value : 'auto';
}

/** Reads the client settings through the bridge when there is one; a failed or missing read gives the defaults. */
export function readKitSettings(): KitSettings {
  let raw: unknown = null;
  try {
    const get = bridge()?.settings?.get;
    if (typeof get === 'function') raw = get.call(bridge()?.settings);
  } catch {
    raw = null;
  }
  if (raw === null || typeof raw !== 'object') return KIT_SETTING_DEFAULTS;
  return {
    theme: normalizeTheme(own(raw, 'theme')),
    timeFormat: normalizeTimeFormat(own(raw, 'timeFormat')),
    reduceMotion: own(raw, 'reduceMotion') === true,
  };
}
