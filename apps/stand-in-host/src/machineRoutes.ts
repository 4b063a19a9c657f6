// This machine's account-level reads: no cloud boxes, no recovery requests, and the machines it knows.
import {
  BoxesResponseSchema, MachinesResponseSchema, MainBoxHoursResponseSchema, MainBoxResponseSchema, RecoveryListResponseSchema,
} from '@ostrobot/contracts';
import type { z } from 'zod';

export type MachineRead = { schema: z.ZodType; value: unknown };

type Known = { self: string; members: readonly string[] };

function device(deviceId: string, current: boolean) {
  return { deviceId, kind: 'machine', name: deviceId, platform: 'linux', fingerprint: null, addedBy: null, addedAt: null, lastSeenAt: Date.now(), current, info: null };
}

/** The answer of a machine read at `path`, or null when the path is not one. */
export function machineRead(path: string, known: Known): MachineRead | null {
  switch (path) {
    case 'main-box':
      return { schema: MainBoxResponseSchema, value: { box: null } };
    case 'main-box/hours':
      return { schema: MainBoxHoursResponseSchema, value: { hoursOut: false, canBuy: false } };
    case 'recovery-requests':
      return { schema: RecoveryListResponseSchema, value: { requests: [] } };
    case 'boxes':
      return { schema: BoxesResponseSchema, value: { allowed: false, sizes: [], boxes: [] } };
    case 'machines':
      return {
        schema: MachinesResponseSchema,
        value: { self: known.self, root: known.self, devices: [device(known.self, true), ...known.members.map((id) => device(id, false))] },
      };
    default:
      return null;
  }
}
