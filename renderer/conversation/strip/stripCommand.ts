// Commands from the strip about a record of another machine go to that machine.
import { useCallback } from 'react';
import type { HostState } from '../../core/host/hostState';
import { machineOf } from '../../core/host/hostData';
import { useHostState } from '../../core/hostContext';
import type { Command } from '../../core/useCommand';

/** The device id of the machine a record lives on, or undefined for this one. */
export function useRecordMachine(recordId: string): string | undefined {
  return useHostState(useCallback((state: HostState) => (state.data === null ? null : machineOf(state.data, recordId)), [recordId])) ?? undefined;
}

export function onMachine<C extends Command>(command: C, machine: string | undefined): C {
  return machine === undefined ? command : { ...command, machine };
}
