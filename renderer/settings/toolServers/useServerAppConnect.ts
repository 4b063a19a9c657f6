// Connecting an app through a Composio server: the connect command, the app's sign-in page
// opened in the browser, and the wait for its new account in the server's record.
import { useCallback, useState } from 'react';
import type { ToolServer } from '@ostrobot/contracts';
import { useShell } from '../../core/hostContext';
import { machineField, type MachineScopeValue } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { useLatest } from '../../core/useLatest';
import type { ConnectWait } from '../apps/connectApp';
import { activeAccountIds, connectState, type groupServerApps } from './serverApps';

export function useServerAppConnect(server: ToolServer, scope: MachineScopeValue, rows: ReturnType<typeof groupServerApps>) {
  const shell = useShell();
  const connect = useCommand<'toolServer.connect'>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [wait, setWait] = useState<ConnectWait | null>(null);
  // The server as it stands when a connect answers, which may be later than this render.
  const latest = useLatest(server);
  const { stillWaiting, connected } = connectState(server, rows, wait);

  const { run: runConnect, result: connectResult } = connect;
  const start = useCallback(
    async (toolkit: string) => {
      if (!(await runConnect({ type: 'toolServer.connect', serverId: server.id, toolkit, ...machineField(scope) }))) return;
      // An answer without a page to open leaves nothing to wait for.
      const url = connectResult()?.url ?? '';
      if (url === '') return;
      setWait({ toolkit, url, had: activeAccountIds(latest.current, toolkit) });
      shell.openExternal(url);
    },
    [runConnect, server.id, scope, connectResult, latest, shell],
  );
  const reconnect = useCallback((toolkit: string) => void start(toolkit), [start]);
  const openAgain = () => {
    if (wait !== null) shell.openExternal(wait.url);
  };
  const openDialog = () => {
    if (!stillWaiting) setWait(null);
    setDialogOpen(true);
  };
  const closeDialog = () => {
    setDialogOpen(false);
    connect.clear();
    // A connect still under way goes on in the strip below the rows.
    if (!stillWaiting) setWait(null);
  };
  const stopWaiting = () => setWait(null);

  return { connect, wait, stillWaiting, connected, dialogOpen, start, reconnect, openAgain, openDialog, closeDialog, stopWaiting };
}
