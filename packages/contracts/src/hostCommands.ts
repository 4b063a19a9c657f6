import { z } from 'zod';
import { BrainSchema } from './accounts.js';
import { machineCommandVariant } from './commandEnvelope.js';
import { IntegerSchema } from './ids.js';
import { atMost, chars } from './record.js';

/** A release folder's name: no separators and no leading dot, so it never reaches outside the versions folder. */
export const VERSION_NAME_PATTERN = /^[0-9A-Za-z][0-9A-Za-z.+_-]*$/;

export const DesktopPaneSchema = z.enum(['accessibility', 'screenRecording']);
export type DesktopPane = z.infer<typeof DesktopPaneSchema>;

export const ForegroundStepsModeSchema = z.enum(['away', 'ask']);
export type ForegroundStepsMode = z.infer<typeof ForegroundStepsModeSchema>;

export const HostConfigureCommandSchema = machineCommandVariant('host.configure', {
  port: IntegerSchema.min(1).max(65_535).optional(),
  bind: chars(1).optional(),
});
export const HostPauseCommandSchema = machineCommandVariant('host.pause', {});
export const HostResumeCommandSchema = machineCommandVariant('host.resume', {});
export const HostRestartCommandSchema = machineCommandVariant('host.restart', {
  whenIdle: z.boolean(),
  holdAtIdle: z.boolean().optional(),
});
export const HostRestartCancelCommandSchema = machineCommandVariant('host.restartCancel', {});
export const HostRestartKeepWaitingCommandSchema = machineCommandVariant('host.restartKeepWaiting', {});
// With a bot named, a Stop pressed on one bot's banner never stops a bot that took the desktop meanwhile.
export const DesktopStopCommandSchema = machineCommandVariant('desktop.stop', { botId: z.string().optional() });
export const DesktopTakeOverCommandSchema = machineCommandVariant('desktop.takeOver', { viewerId: chars(1) });
export const DesktopHandBackCommandSchema = machineCommandVariant('desktop.handBack', {});
export const DesktopOpenSettingsCommandSchema = machineCommandVariant('desktop.openSettings', { pane: DesktopPaneSchema });
export const DesktopForegroundStepsCommandSchema = machineCommandVariant('desktop.foregroundSteps', { mode: ForegroundStepsModeSchema });
export const HostUseVersionCommandSchema = machineCommandVariant('host.useVersion', { version: z.string().regex(VERSION_NAME_PATTERN) });
export const ReportSendCommandSchema = machineCommandVariant('report.send', {
  botId: atMost(128).optional(),
  offerId: atMost(64).optional(),
  note: atMost(1000).optional(),
  contact: z.boolean(),
});
export const ReportDismissCommandSchema = machineCommandVariant('report.dismiss', {
  botId: atMost(128).optional(),
  offerId: atMost(64),
  never: z.boolean(),
});
export const ReportSetAutoCommandSchema = machineCommandVariant('report.setAuto', { on: z.boolean() });
// The judge's brain never uses codex or antigravity: a rule of the whole command union.
export const WatchdogConfigureCommandSchema = machineCommandVariant('watchdog.configure', {
  enabled: z.boolean().optional(),
  brain: BrainSchema.nullable().optional(),
  tokensPerDay: IntegerSchema.min(1_000).max(10_000_000).optional(),
});
export const WatchdogClearHistoryCommandSchema = machineCommandVariant('watchdog.clearHistory', {});
export const WatchdogMuteCommandSchema = machineCommandVariant('watchdog.mute', { deliveryId: chars(1, 200) });

/** Commands that act on a machine's host as a whole, in the union's order; every one may name another machine. */
export const HOST_COMMANDS = [
  HostConfigureCommandSchema,
  HostPauseCommandSchema,
  HostResumeCommandSchema,
  HostRestartCommandSchema,
  HostRestartCancelCommandSchema,
  HostRestartKeepWaitingCommandSchema,
  DesktopStopCommandSchema,
  DesktopTakeOverCommandSchema,
  DesktopHandBackCommandSchema,
  DesktopOpenSettingsCommandSchema,
  DesktopForegroundStepsCommandSchema,
  HostUseVersionCommandSchema,
  ReportSendCommandSchema,
  ReportDismissCommandSchema,
  ReportSetAutoCommandSchema,
  WatchdogConfigureCommandSchema,
  WatchdogClearHistoryCommandSchema,
  WatchdogMuteCommandSchema,
] as const;

/** The `result` of a success that clients read, for the commands that answer with something. */
export const HOST_COMMAND_RESULTS = {
  'host.configure': z.object({ restartRequired: z.boolean() }),
  // `id` once the report went out; `queued` when it was kept to send later.
  'report.send': z.object({ id: z.string().optional(), queued: z.boolean().optional() }),
} as const;
