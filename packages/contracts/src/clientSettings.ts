// The desktop's own preferences as the shell keeps them and its pages read them.
import { z } from 'zod';

const NotifySwitchesSchema = z.object({
  needsYou: z.boolean(),
  taskDone: z.boolean(),
  runFailed: z.boolean(),
  budget: z.boolean(),
  replies: z.boolean(),
});

/** A sidebar group of the owner's bots; its limits are the shell's to check on each write. */
const SidebarGroupSchema = z.object({ id: z.string(), name: z.string(), collapsed: z.boolean() });

export const ClientSettingsSchema = z.object({
  notify: NotifySwitchesSchema,
  reduceMotion: z.boolean(),
  showActivity: z.boolean(),
  timeFormat: z.enum(['auto', '12', '24']),
  theme: z.enum(['dark', 'light', 'system']),
  editor: z.string(),
  sendCrashReports: z.boolean(),
  collapsedGroups: z.array(z.string()),
  botGroups: z.object({ groups: z.array(SidebarGroupSchema), byBot: z.record(z.string(), z.string()) }),
});
export type ClientSettings = z.infer<typeof ClientSettingsSchema>;
export type ClientSettingsPatch = Partial<ClientSettings>;

export const DEFAULT_CLIENT_SETTINGS: ClientSettings = Object.freeze({
  notify: Object.freeze({ needsYou: true, taskDone: true, runFailed: true, budget: true, replies: true }),
  reduceMotion: false,
  showActivity: false,
  timeFormat: 'auto',
  theme: 'system',
  editor: 'code',
  sendCrashReports: true,
  collapsedGroups: Object.freeze([]) as unknown as string[],
  botGroups: Object.freeze({ groups: Object.freeze([]) as unknown as ClientSettings['botGroups']['groups'], byBot: Object.freeze({}) }),
});

const orDefault = <T>(schema: z.ZodType<T>, fallback: Exclude<T, undefined>) => schema.catch(fallback).default(fallback);

const defaults = DEFAULT_CLIENT_SETTINGS;
const shape = ClientSettingsSchema.shape;
const notify = NotifySwitchesSchema.shape;

// Field by field, so a stale or hand-edited file loses only the fields that do not read.
const ClientSettingsReadSchema = z.object({
  notify: orDefault(
    z.object({
      needsYou: notify.needsYou.catch(defaults.notify.needsYou),
      taskDone: notify.taskDone.catch(defaults.notify.taskDone),
      runFailed: notify.runFailed.catch(defaults.notify.runFailed),
      budget: notify.budget.catch(defaults.notify.budget),
      replies: notify.replies.catch(defaults.notify.replies),
    }),
    defaults.notify,
  ),
  reduceMotion: orDefault(shape.reduceMotion, defaults.reduceMotion),
  showActivity: orDefault(shape.showActivity, defaults.showActivity),
  timeFormat: orDefault(shape.timeFormat, defaults.timeFormat),
  theme: orDefault(shape.theme, defaults.theme),
  editor: orDefault(shape.editor, defaults.editor),
  sendCrashReports: orDefault(shape.sendCrashReports, defaults.sendCrashReports),
  collapsedGroups: orDefault(shape.collapsedGroups, defaults.collapsedGroups),
  botGroups: orDefault(shape.botGroups, defaults.botGroups),
});

/** The settings from whatever the shell answered; a field that does not read takes its default. */
export function readClientSettings(raw: unknown): ClientSettings {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return DEFAULT_CLIENT_SETTINGS;
  const parsed = ClientSettingsReadSchema.safeParse(raw);
  return parsed.success ? parsed.data : DEFAULT_CLIENT_SETTINGS;
}
