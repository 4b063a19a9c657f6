// The client settings as the page reads them through the bridge. The shell checks
// every write; the page still reads field by field, so a stale or odd file never
// breaks a screen.
import { z } from 'zod';

const NotifySchema = z.object({
  needsYou: z.boolean().catch(true),
  taskDone: z.boolean().catch(true),
  runFailed: z.boolean().catch(true),
  budget: z.boolean().catch(true),
  replies: z.boolean().catch(true),
});

const BotGroupSchema = z.object({ id: z.string(), name: z.string(), collapsed: z.boolean() });

const freshNotify = () => ({ needsYou: true, taskDone: true, runFailed: true, budget: true, replies: true });
const freshGroups = () => ({ groups: [], byBot: {} });

export const ClientSettingsSchema = z.object({
  notify: NotifySchema.catch(freshNotify).default(freshNotify),
  reduceMotion: z.boolean().catch(false).default(false),
  showActivity: z.boolean().catch(false).default(false),
  timeFormat: z.enum(['auto', '12', '24']).catch('auto').default('auto'),
  theme: z.enum(['dark', 'light', 'system']).catch('system').default('system'),
  editor: z.string().catch('code').default('code'),
  sendCrashReports: z.boolean().catch(true).default(true),
  collapsedGroups: z.array(z.string()).catch(() => []).default(() => []),
  botGroups: z
    .object({ groups: z.array(BotGroupSchema), byBot: z.record(z.string(), z.string()) })
    .catch(freshGroups)
    .default(freshGroups),
});
export type ClientSettings = z.infer<typeof ClientSettingsSchema>;

export const DEFAULT_CLIENT_SETTINGS: ClientSettings = Object.freeze(ClientSettingsSchema.parse({}));

/** The page's settings from whatever the bridge answered; nothing usable gives the defaults. */
export function readClientSettings(raw: unknown): ClientSettings {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return DEFAULT_CLIENT_SETTINGS;
  const parsed = ClientSettingsSchema.safeParse(raw);
  return parsed.success ? parsed.data : DEFAULT_CLIENT_SETTINGS;
}

export type ClientSettingsPatch = Partial<ClientSettings>;
