// The desktop's own preferences, one small JSON file in the user-data folder.
import { join } from 'node:path';
import { z } from 'zod';
import { keepUnreadable, readJson, writeFileAtomic } from './atomicFile.js';
import { nativeThemeSource, windowBackgroundColor } from './nativeTheme.js';
import type { SettingsPatch } from './settingsPatch.js';
import type { ShellWindow, ThemePort } from './platform/seam.js';

const BotGroupSchema = z.object({ id: z.string(), name: z.string(), collapsed: z.boolean() });

export const ClientSettingsSchema = z.object({
  notify: z.object({ needsYou: z.boolean(), taskDone: z.boolean(), runFailed: z.boolean(), budget: z.boolean(), replies: z.boolean() }),
  reduceMotion: z.boolean(),
  showActivity: z.boolean(),
  timeFormat: z.enum(['auto', '12', '24']),
  theme: z.enum(['dark', 'light', 'system']),
  editor: z.string(),
  sendCrashReports: z.boolean(),
  collapsedGroups: z.array(z.string()),
  botGroups: z.object({ groups: z.array(BotGroupSchema), byBot: z.record(z.string(), z.string()) }),
});

export type ClientSettings = z.infer<typeof ClientSettingsSchema>;

export const DEFAULT_CLIENT_SETTINGS: ClientSettings = {
  notify: { needsYou: true, taskDone: true, runFailed: true, budget: true, replies: true },
  reduceMotion: false,
  showActivity: false,
  timeFormat: 'auto',
  theme: 'system',
  editor: 'code',
  sendCrashReports: true,
  collapsedGroups: [],
  botGroups: { groups: [], byBot: {} },
};

export const SETTINGS_FILE = 'settings.json';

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
      writeFileAtomic(file, JSON.stringify(next));
    } catch {
      // best effort: the reply shows the page that the change did not stick
    }
    if (Object.prototype.hasOwnProperty.call(patch, 'theme')) deps.theme.setSource(nativeThemeSource(next.theme));
    const after = windowBackground();
    if (after !== before) for (const win of deps.windows()) if (!win.isDestroyed()) win.setBackgroundColor(after);
  };
  return { read, write, windowBackground };
}
