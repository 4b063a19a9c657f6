// The apps connected through a Composio tool server: read again on request, connected through
// the app's own sign-in page (watched for in the server's record, not polled), removed, and
// given to bots one app at a time.
import { useCallback, useMemo, useState } from 'react';
import type { ToolServer, ToolServerAccount } from '@ostrobot/contracts';
import { CONNECT_APP_LABEL, OPEN_AGAIN_LABEL, capitalize } from '../../conversation/cards/connectedApps';
import { useScopeBots } from '../../conversation/cards/BotPicker';
import { useClock } from '../../core/clock';
import { Button, ConfirmDialog, ConnectWaitLine, ListGroup } from '../../core/kit';
import { machineField, type MachineScopeValue } from '../../core/machineScope';
import { useTheme } from '../../core/theme';
import { useCommand } from '../../core/useCommand';
import { ConnectAppDialog } from '../apps/ConnectAppDialog';
import { DONE_LABEL } from '../apps/connectApp';
import { AppBotsAccessEditor } from './AppBotsAccessEditor';
import { ServerAppRow } from './ServerAppRow';
import { useServerAppConnect } from './useServerAppConnect';
import {
  APPS_HEADING,
  NO_APPS_NOTE,
  REFRESH_LABEL,
  REMOVE_ACCOUNT_TEXT,
  REMOVE_LABEL,
  groupServerApps,
  readText,
  refreshLabel,
  removeAccountTitle,
} from './serverApps';

/**
 * One server and the machine that holds it. Refresh and removal read the server's id and the
 * scope's machine field from here, so the two props must belong together.
 */
export interface ServerAppsListProps {
  server: ToolServer;
  /** The machine of the server, whose bots may be given its apps. */
  scope: MachineScopeValue;
}

/**
 * Joins three flows over one server record: reading the accounts again, connecting an app through
 * useServerAppConnect, and removing one account behind a confirmation. Nothing here edits the list
 * itself; the rows follow from the record, so a change shows once a new record comes in as the
 * server prop.
 */
export function ServerAppsList({ server, scope }: ServerAppsListProps) {
  const clock = useClock();
  const theme = useTheme();
  const bots = useScopeBots(scope);
  // Refresh and remove have a command each, so a running refresh does not mark the removal dialog
  // busy, nor the other way round.
  const refresh = useCommand<'toolServer.refreshAccounts'>();
  const remove = useCommand<'toolServer.removeAccount'>();
  // Key of the row whose bots editor is open, or null. A single key means that opening a second
  // row closes the first.
  const [editing, setEditing] = useState<string | null>(null);
  // Holds the account as it was when its removal was asked for, so the dialog's title and the ids
  // sent come from that one record even if the server prop changes meanwhile.
  const [removing, setRemoving] = useState<ToolServerAccount | null>(null);

  // The same grouped rows feed the list and the connect hook, and are worked out again when the
  // server object changes.
  const rows = useMemo(() => groupServerApps(server), [server]);
  const apps = useServerAppConnect(server, scope, rows);
  // Here wait is what the dialog and the line under the list work from, and connected is the row
  // whose bots the dialog offers to edit, null until there is one.
  const { connect, wait, stillWaiting, connected, dialogOpen } = apps;
  // Spread into the refresh and remove commands so that they reach the machine holding the server.
  // For the home machine it adds no machine field.
  const machine = machineField(scope);

  // Toggles through the updater form, so the callback keeps one identity and still sees the
  // current key. With row A open, pressing A gives null and pressing B gives B.
  const onEdit = useCallback((key: string) => setEditing((open) => (open === key ? null : key)), []);
  const confirmRemove = async (account: ToolServerAccount) => {
    const command = { type: 'toolServer.removeAccount', serverId: server.id, toolkit: account.toolkit, accountId: account.accountId, ...machine } as const;
    // The dialog closes only when the command succeeds; after a refusal it stays open for another
    // try or a cancel.
    if (await remove.run(command)) setRemoving(null);
  };

  // Refresh is disabled while its own command runs, so a second press cannot send another read.
  const headEnd = (
    <div className="ob-apps-head">
      <span className="ob-apps-read">{readText(server.accountsAt, clock)}</span>
      <Button size="sm" aria-label={refreshLabel(server.name)} disabled={refresh.busy} onClick={() => void refresh.run({ type: 'toolServer.refreshAccounts', serverId: server.id, ...machine })}>
        {REFRESH_LABEL}
      </Button>
      <Button size="sm" variant="primary" onClick={apps.openDialog}>
        {CONNECT_APP_LABEL}
      </Button>
    </div>
  );

  // The wait line shows only with the dialog closed, because the dialog is given the wait itself.
  // The note about no apps needs both zero rows and a non-null accountsAt, so a server whose
  // accounts were never read does not claim to have none. An accounts error is shown apart from
  // both and can stand under rows that are already there.
  return (
    <div className="ob-apps">
      <ListGroup heading={APPS_HEADING} count={rows.length} headEnd={headEnd}>
        {rows.map((row) => (
          <ServerAppRow
            key={row.key}
            server={server}
            row={row}
            bots={bots}
            theme={theme}
            editing={editing === row.key}
            connecting={connect.busy}
            editor={editing === row.key ? <AppBotsAccessEditor server={server} row={row} scope={scope} /> : null}
            onEdit={onEdit}
            onReconnect={apps.reconnect}
            onRemove={setRemoving}
          />
        ))}
      </ListGroup>
      {stillWaiting && !dialogOpen && wait !== null && (
        <div className="ob-apps-wait">
          <ConnectWaitLine />
          <Button size="sm" onClick={apps.openAgain}>
            {OPEN_AGAIN_LABEL}
          </Button>
          <Button size="sm" variant="ghost" onClick={apps.stopWaiting}>
            {DONE_LABEL}
          </Button>
        </div>
      )}
      {rows.length === 0 && server.accountsAt !== null && <p className="ob-apps-note">{NO_APPS_NOTE}</p>}
      {server.accountsError !== null && (
        <p className="ob-apps-error" role="alert">
          {server.accountsError}
        </p>
      )}
      {dialogOpen && (
        <ConnectAppDialog
          server={server}
          busy={connect.busy}
          error={connect.error()}
          waiting={wait}
          bots={connected !== null ? <AppBotsAccessEditor server={server} row={connected} scope={scope} /> : null}
          onStart={apps.reconnect}
          onOpenAgain={apps.openAgain}
          onClose={apps.closeDialog}
        />
      )}
      {removing !== null && (
        <ConfirmDialog
          title={removeAccountTitle(capitalize(removing.toolkit), server.name)}
          confirmLabel={REMOVE_LABEL}
          busy={remove.busy}
          onConfirm={() => void confirmRemove(removing)}
          onCancel={() => setRemoving(null)}
        >
          {REMOVE_ACCOUNT_TEXT}
        </ConfirmDialog>
      )}
    </div>
  );
}
