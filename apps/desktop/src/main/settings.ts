// The desktop's own preferences, one small JSON file in the user-data folder.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_CLIENT_SETTINGS, type ClientSettings } from '@ostrobot/contracts';
import { readJson, writeFileAtomic } from '@ostrobot/node-files';
import { errorMessage } from './errorMessage.js';
import { nativeThemeSource, windowBackgroundColor } from './nativeTheme.js';
import type { SettingsPatch } from './settingsPatch.js';
import type { LogPort, ShellWindow, ThemePort } from './platform/seam.js';

export { DEFAULT_CLIENT_SETTINGS, type ClientSettings } from '@ostrobot/contracts';

export const SETTINGS_FILE = 'settings.json';
/** The settings are the owner's to read and edit by hand, as any other program's. */
const SETTINGS_MODE = 0o644;

export function settingsFile(userData: string): string {
  return join(userData, SETTINGS_FILE);
}

/** The file's fields over the defaults, taken as they stand; never fails. */
export function mergeSettings(file: unknown): ClientSettings {
  if (typeof file !== 'object' || file === null || Array.isArray(file)) return DEFAULT_CLIENT_SETTINGS;
  const fields = file as Record<string, unknown>;
  const notify = typeof fields.notify === 'object' && fields.notify !== null ? fields.notify : {};
  return { ...DEFAULT_CLIENT_SETTINGS, ...fields, notify: { ...DEFAULT_CLIENT_SETTINGS.notify, ...notify } } as ClientSettings;
}

export type SettingsDeps = {
  userData: string;
  theme: ThemePort;
  log: LogPort;
  windows(): ShellWindow[];
};

export type SettingsStore = {
  read(): ClientSettings;
  write(patch: SettingsPatch): void;
  windowBackground(): string;
};

export function createSettings(deps: SettingsDeps): SettingsStore {
  const file = settingsFile(deps.userData);
  const read = (): ClientSettings => {
    const found = readJson(file);
    return found.ok ? mergeSettings(found.value) : DEFAULT_CLIENT_SETTINGS;
  };
  const windowBackground = () => windowBackgroundColor(read().theme, deps.theme.shouldUseDarkColors());
  const write = (patch: SettingsPatch): void => {
    const before = windowBackground();
    const next = { ...read(), ...patch };
    try {
      const found = readJson(file);
      if (!found.ok && found.why === 'unreadable') keepUnreadable(file);
      writeFileAtomic(file, JSON.stringify(next), SETTINGS_MODE);
    } catch (error) {
      // The reply shows the page that the change did not stick; the log says why.
      deps.log.write('error', 'settings-write-failed', { file, keys: Object.keys(patch), error: errorMessage(error) });
    }
    if (Object.prototype.hasOwnProperty.call(patch, 'theme')) deps.theme.setSource(nativeThemeSource(next.theme));
    const after = windowBackground();
    if (after !== before) for (const win of deps.windows()) if (!win.isDestroyed()) win.setBackgroundColor(after);
  };
  return { read, write, windowBackground };
}

/** Keeps a file the shell could not read beside it before it is written over, so hand edits are not lost. */
function keepUnreadable(path: string): void {
  try {
    copyFileSync(path, `${path}.unreadable`);
  } catch {
    // Nothing to keep.
  }
}
