// Asking a machine to check for, install or retry an update, and keeping what was answered until
// the host state reports news of that machine.
import type { HostUpdate, HostUpdateResponse } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import type { CheckResult } from './machinesState';

export const TRY_AGAIN_FAILED = "Couldn't try the update again.";

export interface UpdateCallRow {
  deviceId: string;
  self: boolean;
  /** The version the machine reported it can install, if any. */
  available: string | null;
}

export interface UpdateCallDeps {
  updateHost: (machine?: string) => Promise<HostUpdateResponse>;
  setCheck: (deviceId: string, result: CheckResult | null) => void;
  setOverride: (deviceId: string, update: HostUpdate) => void;
}

/** A check when nothing is due, an update when one is; the machine that answers is asked without a name. */
export async function checkOrUpdateMachine(row: UpdateCallRow, check: boolean, deps: UpdateCallDeps): Promise<void> {
  if (check) deps.setCheck(row.deviceId, null);
  try {
    const answer = await deps.updateHost(row.self ? undefined : row.deviceId);
    if (check && answer.installing === null) {
      deps.setCheck(row.deviceId, 'current');
      return;
    }
    deps.setOverride(row.deviceId, answer.update);
  } catch (failure) {
    if (check) {
      deps.setCheck(row.deviceId, 'failed');
      return;
    }
    const error = failure instanceof Error ? failure.message : '';
    deps.setOverride(row.deviceId, { available: row.available, checkedAt: null, state: 'failed', error });
  }
}

export interface TryAgainDeps {
  updateAgain: (deviceId: string) => Promise<unknown>;
  setError: (deviceId: string, text: string | null) => void;
}

export async function tryUpdateAgain(deviceId: string, deps: TryAgainDeps): Promise<void> {
  deps.setError(deviceId, null);
  try {
    await deps.updateAgain(deviceId);
  } catch (failure) {
    deps.setError(deviceId, errorText(failure, { ownerCopy: true, fallback: TRY_AGAIN_FAILED }).text);
  }
}
