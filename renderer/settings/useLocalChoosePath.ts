// The native path chooser, for forms that name a file or folder on the scope's machine. A
// dialog on this computer can only pick this computer's files, so it is offered only when the
// scope is the home machine and the window runs there; other machines get a typed path.
import { useCallback } from 'react';
import type { HostState } from '../core/host/hostState';
import { useHostState, useShell } from '../core/hostContext';
import { useMachineScope } from '../core/machineScope';
import type { PathKind } from '../core/shell';

/** The home machine's device id; null while fewer than two machines are known. */
const selectHomeDevice = (state: HostState): string | null => {
  const machines = state.data?.machines;
  if (machines === undefined) return null;
  for (const view of Object.values(machines)) if (view.isHome) return view.deviceId;
  return null;
};

export type ChoosePath = (kind: PathKind) => Promise<string | null>;

export function useLocalChoosePath(): ChoosePath | null {
  const shell = useShell();
  const scope = useMachineScope();
  const home = useHostState(selectHomeDevice);
  const choose = useCallback<ChoosePath>((kind) => shell.choosePath?.(kind) ?? Promise.resolve(null), [shell]);
  if (scope.machine !== undefined || shell.choosePath === undefined) return null;
  // A window whose home is another machine (routed to a remote main) cannot pick the home's files.
  if (shell.thisMachine !== null && home !== null && shell.thisMachine !== home) return null;
  return choose;
}
