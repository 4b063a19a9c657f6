// Every tool server the host knows, on any machine of the account: who may use each, how its last
// check went, its key and its removal, and the apps of a Composio server. Each server's commands
// go to the machine that holds it; a new server goes to the home machine.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Bot, MachineView, ToolServer } from '@ostrobot/contracts';
import { REMOVE_DIALOG_TEXT, REMOVE_SERVER_LABEL } from '../../conversation/cards/ToolServerRequestCard';
import type { HostState } from '../../core/host/hostState';
import type { IdMap } from '../../core/host/idMap';
import { useHostState } from '../../core/hostContext';
import { Button, ConfirmDialog, EmptyState, Loading } from '../../core/kit';
import { useMachines } from '../../core/machineHooks';
import { machineField, machineScope } from '../../core/machineScope';
import { machineEntryOf } from '../../core/machines';
import { useCommand } from '../../core/useCommand';
import { SettingsSection } from '../SettingsSectionHead';
import { AddToolServerDialog } from './AddToolServerDialog';
import { ToolServerItem } from './ToolServerItem';
import { ADD_SERVER_LABEL, LOADING_SERVERS, NO_SERVERS_TEXT, NO_SERVERS_TITLE, existingBotIds, removeServerTitle, sortServers } from './toolServerRules';
import './toolServers.css';

/**
 * The part of the host data that the list needs, so changes elsewhere in the host state do not
 * render the section again.
 */
interface ServersData {
  toolServers: IdMap<ToolServer>;
  bots: IdMap<Bot>;
  hostId: string;
  machines: Readonly<Record<string, MachineView>>;
}

/**
 * Builds a new object on each call, so it must be used with sameData; compared by identity, every
 * result would look changed. Null stands for a host whose data has not arrived.
 */
const selectData = (state: HostState): ServersData | null => {
  const data = state.data;
  return data === null ? null : { toolServers: data.toolServers, bots: data.bots, hostId: data.hostId, machines: data.machines };
};

/**
 * Compares the four fields by identity, which relies on the store putting a new map or record in
 * place when something in it changes. Two nulls are equal, and null against data is a change.
 */
const sameData = (a: ServersData | null, b: ServersData | null) =>
  a === b ||
  (a !== null && b !== null && a.toolServers === b.toolServers && a.bots === b.bots && a.hostId === b.hostId && a.machines === b.machines);

/**
 * A server joined with what its row needs from the other records: its machine, and the number of
 * its bots that still exist.
 */
interface Shown {
  server: ToolServer;
  machine: MachineView | null;
  used: number;
}

/**
 * Owns the state shared between rows and dialogs, and leaves the commands for testing, keys and
 * bots to the items. Only the removal is sent from here, because its confirmation stands outside
 * the rows.
 */
export function ToolServersSection() {
  const data = useHostState(selectData, sameData);
  const machines = useMachines();
  const remove = useCommand<'toolServer.remove'>();
  const [adding, setAdding] = useState(false);
  // Ids of the opened rows; several can be open at once, unlike the key form below.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  // One id, so asking for a new key on a second server takes the form away from the first.
  const [keyFormFor, setKeyFormFor] = useState<string | null>(null);
  // Keeps the id and not the record, so the entry is looked up afresh on each render and a
  // vanished server is noticed.
  const [removingId, setRemovingId] = useState<string | null>(null);
  // New servers are the home machine's, and only its bots can be given one.
  const homeScope = useMemo(() => machineScope(machines.find((view) => view.isHome) ?? null), [machines]);

  // Null is passed on while the host has no data, which keeps loading apart from an empty list.
  const shown = useMemo((): Shown[] | null => {
    if (data === null) return null;
    const exists = (botId: string) => data.bots.has(botId);
    return sortServers(data.toolServers.values()).map((server) => ({
      server,
      machine: machineEntryOf(data, server.id),
      used: existingBotIds(server, exists).length,
    }));
  }, [data]);

  // Toggles on a copy, because React needs a new set to see a change. Deleting returns true when
  // the id was there, so an open row closes and a closed one is added.
  const onToggle = useCallback((serverId: string) => {
    setOpen((was) => {
      const next = new Set(was);
      if (!next.delete(serverId)) next.add(serverId);
      return next;
    });
  }, []);
  // The form is in the row's body, so the row is opened too. If it is already open the same set is
  // returned, and the open state does not change.
  const onReplaceKey = useCallback((serverId: string) => {
    setKeyFormFor(serverId);
    setOpen((was) => (was.has(serverId) ? was : new Set([...was, serverId])));
  }, []);
  // Takes the form away after a saved key and leaves the row open.
  const onKeySaved = useCallback(() => setKeyFormFor(null), []);
  const onRemove = useCallback((serverId: string) => setRemovingId(serverId), []);

  // Undefined both when no removal is asked for and when the entry is not found, so the dialog
  // needs no check of its own.
  const removing = removingId === null ? undefined : shown?.find((entry) => entry.server.id === removingId);
  // A server removed meanwhile, here or elsewhere, takes its confirmation with it.
  const gone = removingId !== null && shown !== null && removing === undefined;
  // Clears the id as well as hiding the dialog, or the confirmation would come back if the same
  // server appeared again. While the data is null the id is kept, since nothing can then be said
  // about the server.
  useEffect(() => {
    if (gone) setRemovingId(null);
  }, [gone]);

  // Sends the removal to the machine holding the server, and closes the dialog only on success.
  const confirmRemove = async ({ server, machine }: Shown) => {
    if (await remove.run({ type: 'toolServer.remove', serverId: server.id, ...machineField(machineScope(machine)) })) setRemovingId(null);
  };

  // This return has to stay below all the hooks, which must run in the same order on every render.
  if (shown === null) {
    return (
      <SettingsSection id="toolServers">
        <Loading label={LOADING_SERVERS} />
      </SettingsSection>
    );
  }

  // One element for two places: the head when there are servers, the empty state when there are
  // none, so it is never shown twice.
  const addButton = (
    <Button variant="primary" onClick={() => setAdding(true)}>
      {ADD_SERVER_LABEL}
    </Button>
  );

  // The dialogs stand beside the list, so they work with or without rows. The add dialog exists
  // only while adding is true, so each opening starts it anew.
  return (
    <SettingsSection id="toolServers" headEnd={shown.length > 0 ? addButton : undefined}>
      {shown.length === 0 ? (
        <EmptyState title={NO_SERVERS_TITLE} action={addButton}>
          {NO_SERVERS_TEXT}
        </EmptyState>
      ) : (
        <div className="ob-tsrv-list">
          {shown.map(({ server, machine, used }) => (
            <ToolServerItem
              key={server.id}
              server={server}
              machine={machine}
              used={used}
              open={open.has(server.id)}
              keyForm={keyFormFor === server.id}
              onToggle={onToggle}
              onReplaceKey={onReplaceKey}
              onKeySaved={onKeySaved}
              onRemove={onRemove}
            />
          ))}
        </div>
      )}
      {adding && <AddToolServerDialog scope={homeScope} onClose={() => setAdding(false)} />}
      {removing !== undefined && (
        <ConfirmDialog
          title={removeServerTitle(removing.server.name)}
          confirmLabel={REMOVE_SERVER_LABEL}
          busy={remove.busy}
          onConfirm={() => void confirmRemove(removing)}
          onCancel={() => setRemovingId(null)}
        >
          {REMOVE_DIALOG_TEXT}
        </ConfirmDialog>
      )}
    </SettingsSection>
  );
}
