// Screens that act on one machine run inside a scope: their commands carry `machine`
// and their reads keep to that machine's records. The home machine needs neither.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { MachineView, Snapshot } from '@ostrobot/contracts';
import { machineOf } from './host/hostData';

export interface MachineScopeValue {
  /** The machine being viewed; null when none is chosen. */
  view: MachineView | null;
  /** Absent for the home machine, else its device id. */
  machine?: string;
}

/** The part of the host data that says which machine a record lives on. */
export type MachineData = Pick<Snapshot, 'hostId' | 'machines'>;

export const NO_MACHINE_SCOPE: MachineScopeValue = Object.freeze({ view: null });

export function machineScope(view: MachineView | null): MachineScopeValue {
  if (view === null) return NO_MACHINE_SCOPE;
  return view.isHome ? { view } : { view, machine: view.deviceId };
}

const MachineScopeContext = createContext<MachineScopeValue>(NO_MACHINE_SCOPE);

export function MachineScope({ view, children }: { view: MachineView | null; children?: ReactNode }) {
  const value = useMemo(() => machineScope(view), [view]);
  return <MachineScopeContext.Provider value={value}>{children}</MachineScopeContext.Provider>;
}

export function useMachineScope(): MachineScopeValue {
  return useContext(MachineScopeContext);
}

/** The fields to spread into a command of the scope. */
export function machineField(scope: MachineScopeValue): { machine?: string } {
  return scope.machine === undefined ? {} : { machine: scope.machine };
}

/** Whether the record lives on the scope's machine; without a chosen machine, every record does. */
export function inScope(data: MachineData, scope: MachineScopeValue, id: string): boolean {
  if (scope.view === null) return true;
  const owner = machineOf(data, id);
  return scope.machine === undefined ? owner === null : owner === scope.machine;
}
