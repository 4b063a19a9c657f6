// The machines section's update state: what the host answered to a check or an update before the
// host state caught up, the last check's result and the last "Try again" failure, by device id.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostUpdate } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { checkOrUpdateMachine, tryUpdateAgain, type UpdateCallRow } from './machineUpdateCalls';
import type { CheckResult } from './machinesState';
import { overridesToDrop } from './machineUpdates';

type ById<T> = Readonly<Record<string, T>>;

const selectUpdates = (state: HostState) => state.updates;

const put = <T,>(record: ById<T>, key: string, value: T | null): ById<T> => {
  if (value === null) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) return record;
    const { [key]: _gone, ...rest } = record;
    return rest;
  }
  return { ...record, [key]: value };
};

export interface MachineUpdates {
  overrides: ById<HostUpdate>;
  checks: ById<CheckResult>;
  tryAgainErrors: ById<string>;
  updates: HostState['updates'];
  checkOrUpdate: (row: UpdateCallRow, check: boolean) => void;
  tryAgain: (deviceId: string) => void;
}

/** `selfId`: the machine that answered the machines list, whose news also comes under the empty key. */
export function useMachineUpdates(selfId: string | null): MachineUpdates {
  const client = useClient();
  const updates = useHostState(selectUpdates);
  const [overrides, setOverrides] = useState<ById<HostUpdate>>({});
  const [checks, setChecks] = useState<ById<CheckResult>>({});
  const [tryAgainErrors, setTryAgainErrors] = useState<ById<string>>({});
  const seen = useRef(updates);

  // News from the host about a machine ends what the section was answered about it.
  useEffect(() => {
    const before = seen.current;
    seen.current = updates;
    if (before === updates) return;
    setOverrides((current) => overridesToDrop(before, updates, current, selfId).reduce<ById<HostUpdate>>((left, id) => put(left, id, null), current));
  }, [updates, selfId]);

  const checkOrUpdate = useCallback(
    (row: UpdateCallRow, check: boolean) =>
      void checkOrUpdateMachine(row, check, {
        updateHost: (machine) => client.updateHost(machine),
        setCheck: (id, result) => setChecks((current) => put(current, id, result)),
        setOverride: (id, update) => setOverrides((current) => put(current, id, update)),
      }),
    [client],
  );

  const tryAgain = useCallback(
    (deviceId: string) =>
      void tryUpdateAgain(deviceId, {
        updateAgain: (id) => client.updateAgain(id),
        setError: (id, text) => setTryAgainErrors((current) => put(current, id, text)),
      }),
    [client],
  );

  return { overrides, checks, tryAgainErrors, updates, checkOrUpdate, tryAgain };
}
