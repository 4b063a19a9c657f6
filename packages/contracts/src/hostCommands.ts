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

/** Commands that act on a machine's host as a whole; every one may be aimed at another machine. */
export const HOST_COMMANDS = [
  machineCommandVariant('host.configure', {
    port: IntegerSchema.min(1).max(65_535).optional(),
    bind: chars(1).optional(),
  }),
  machineCommandVariant('host.pause', {}),
  machineCommandVariant('host.resume', {}),
  machineCommandVariant('host.restart', {
    whenIdle: z.boolean(),
    holdAtIdle: z.boolean().optional(),
  }),
  machineCommandVariant('host.restartCancel', {}),
  machineCommandVariant('host.restartKeepWaiting', {}),
  machineCommandVariant('desktop.stop', { botId: z.string().optional() }),
  machineCommandVariant('desktop.takeOver', { viewerId: chars(1) }),
  machineCommandVariant('desktop.handBack', {}),
  machineCommandVariant('desktop.openSettings', { pane: DesktopPaneSchema }),
  machineCommandVariant('desktop.foregroundSteps', { mode: ForegroundStepsModeSchema }),
  machineCommandVariant('host.useVersion', { version: z.string().regex(VERSION_NAME_PATTERN) }),
  machineCommandVariant('report.send', {
    botId: atMost(128).optional(),
    offerId: atMost(64).optional(),
    note: atMost(1000).optional(),
    contact: z.boolean(),
  }),
  machineCommandVariant('report.dismiss', {
    botId: atMost(128).optional(),
    offerId: atMost(64),
    never: z.boolean(),
  }),
  machineCommandVariant('report.setAuto', { on: z.boolean() }),
  machineCommandVariant('watchdog.configure', {
    enabled: z.boolean().optional(),
    brain: BrainSchema.nullable().optional(),
    tokensPerDay: IntegerSchema.min(1_000).max(10_000_000).optional(),
  }),
  machineCommandVariant('watchdog.clearHistory', {}),
  machineCommandVariant('watchdog.mute', { deliveryId: chars(1, 200) }),
] as const;
