import { useCallback, useEffect, useState } from 'react';
import { MachineInfoSchema, type MachineInfo, type MachineView } from '@ostrobot/contracts';
import type { HostState } from './host/hostState';
import { sameItems, useClient, useHostState } from './hostContext';
import { machineEntryOf, machineReachable, sortedMachines } from './machines';

const selectMachines = (state: HostState) => sortedMachines(state.data);

/** The machine list, home first; empty while fewer than two machines are known. */
export function useMachines(): MachineView[] {
  return useHostState(selectMachines, sameItems);
}

/** Whether a record lives on a machine other than the home one. */
export function useOnOtherMachine(id: string | null | undefined): boolean {
  const select = useCallback(
    (state: HostState) => {
      if (!id) return false;
      const entry = machineEntryOf(state.data, id);
      return entry !== null && !entry.isHome;
    },
    [id],
  );
  return useHostState(select);
}

function machineOfAnswer(answer: unknown): MachineInfo | null {
  if (answer === null || typeof answer !== 'object') return null;
  const parsed = MachineInfoSchema.safeParse((answer as Record<string, unknown>)['machine']);
  return parsed.success ? parsed.data : null;
}

/**
 * A machine's host information: the entry's own when the state carries it, else asked of
 * the host once (the home machine without a device id). Null until known.
 */
export function useMachineInfo(entry: MachineView | null): MachineInfo | null {
  const client = useClient();
  const needed = entry === null || (entry.info === null && machineReachable(entry));
  const home = entry === null || entry.isHome;
  const deviceId = entry === null ? '' : entry.deviceId;
  const [fetched, setFetched] = useState<{ deviceId: string; info: MachineInfo | null } | null>(null);

  useEffect(() => {
    if (!needed || typeof client.hostInfo !== 'function') return undefined;
    let current = true;
    client.hostInfo(home ? undefined : deviceId).then(
      (answer) => {
        if (current) setFetched({ deviceId, info: machineOfAnswer(answer) });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [client, needed, deviceId, home]);

  if (entry?.info) return entry.info;
  return fetched !== null && fetched.deviceId === deviceId ? fetched.info : null;
}
