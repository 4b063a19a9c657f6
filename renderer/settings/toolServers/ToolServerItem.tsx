// One tool server of the section: its row with who uses it and how its last check went, the
// menu that tests it, replaces its key or removes it, its bots when opened, and its apps.
import { memo, useMemo } from 'react';
import type { MachineView, ToolServer } from '@ostrobot/contracts';
import { REPLACE_KEY_LABEL } from '../../conversation/cards/ToolServerRequestCard';
import { ToolServerKeyForm } from '../../conversation/cards/ToolServerKeyForm';
import { toolServerStatusText } from '../../conversation/cards/toolServerWording';
import { Details, ListGroup, ListRow, Menu, StatusWord } from '../../core/kit';
import { machineField, machineScope } from '../../core/machineScope';
import { machineName } from '../../core/machines';
import { useCommand } from '../../core/useCommand';
import { ServerAppsList } from './ServerAppsList';
import { ServerBotsPicker } from './ServerBotsPicker';
import { ADDRESS_DETAILS_LABEL, REMOVE_LABEL, TEST_LABEL, moreForLabel, serverStatus, usedByText } from './toolServerRules';

export interface ToolServerItemProps {
  /**
   * Its preset decides whether an apps list follows the row: 'composio' gets one, null does not.
   */
  server: ToolServer;
  /** The machine the server lives on; null while only one machine is known. */
  machine: MachineView | null;
  /** How many of its bots are still there. */
  used: number;
  /**
   * Held by the section rather than here, so that asking for a new key can open the row from
   * outside.
   */
  open: boolean;
  /**
   * The form sits inside the row's body, so this flag needs the row open to be of use; the section
   * sets both together.
   */
  keyForm: boolean;
  /**
   * Takes the id, so one function serves all the rows and keeps its identity between renders.
   */
  onToggle: (serverId: string) => void;
  onReplaceKey: (serverId: string) => void;
  onKeySaved: () => void;
  onRemove: (serverId: string) => void;
}

/**
 * Memoized: a row renders again when one of its props changes, which works only while the section
 * passes stable callbacks and the same server and machine objects.
 */
export const ToolServerItem = memo(function ToolServerItem({ server, machine, used, open, keyForm, onToggle, onReplaceKey, onKeySaved, onRemove }: ToolServerItemProps) {
  // Every item has its own check command, so testing one server does not tie up another's.
  const check = useCommand<'toolServer.check'>();
  // Kept stable for the bots picker and the apps list, which both take the scope as a prop.
  const scope = useMemo(() => machineScope(machine), [machine]);
  // The reason drives both the second line and the row's bad tone: a check failed with 401
  // Unauthorized shows that text in the bad tone and the word Not connected.
  const status = serverStatus(server);
  // Names the machine only when it is known and not the home one; otherwise the row shows the bot
  // count alone.
  const elsewhere = machine !== null && !machine.isHome ? machineName(machine) : null;
  // Testing sends its command straight from here. Replacing the key and removing only report the
  // id, since the section owns the form's flag and the confirmation.
  const items = [
    { label: TEST_LABEL, onSelect: () => void check.run({ type: 'toolServer.check', serverId: server.id, ...machineField(scope) }) },
    { label: REPLACE_KEY_LABEL, onSelect: () => onReplaceKey(server.id) },
    { label: REMOVE_LABEL, onSelect: () => onRemove(server.id), danger: true },
  ];

  // The apps list stands outside the row, so it shows whether or not the row is open, while the
  // picker, key form and address belong to the row's body.
  return (
    <div className="ob-tsrv">
      <ListGroup>
        <ListRow
          title={<bdi>{server.name}</bdi>}
          meta={
            elsewhere === null ? usedByText(used) : (
              <>
                {usedByText(used)} · <bdi>{elsewhere}</bdi>
              </>
            )
          }
          meta2={status.reason ?? undefined}
          tone={status.reason !== null ? 'bad' : undefined}
          end={<StatusWord kind={status.kind}>{status.word}</StatusWord>}
          menu={<Menu icon="more" ariaLabel={moreForLabel(server.name)} items={items} prefer="bottom-end" />}
          onOpen={() => onToggle(server.id)}
          expanded={open}
        >
          <div className="ob-tsrv-body">
            <ServerBotsPicker server={server} scope={scope} />
            {keyForm && <ToolServerKeyForm server={server} onDone={onKeySaved} />}
            <Details label={ADDRESS_DETAILS_LABEL} text={`${server.url} · ${toolServerStatusText(server)}`} />
          </div>
        </ListRow>
      </ListGroup>
      {server.preset === 'composio' && <ServerAppsList server={server} scope={scope} />}
    </div>
  );
});
