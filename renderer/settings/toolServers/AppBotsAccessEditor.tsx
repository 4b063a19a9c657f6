// Which bots may use one app of a tool server, and whether each may only read or also write.
import type { AppAccessMode, Bot, ToolServer } from '@ostrobot/contracts';
import { useScopeBots } from '../../conversation/cards/BotPicker';
import { READ_ONLY_LABEL } from '../../conversation/cards/connectedApps';
import { Menu } from '../../core/kit';
import type { MachineScopeValue } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import {
  NO_BOTS_TEXT,
  READ_ONLY_NOTE,
  READ_WRITE_LABEL,
  accessMenuLabel,
  appBotsLabel,
  editorName,
  rowAccess,
  type AppRow,
} from './serverApps';

export interface AppBotsAccessEditorProps {
  /**
   * The access fields are what rowAccess reads; the id is for the command.
   */
  server: Pick<ToolServer, 'id' | 'appAccess' | 'accountSelect'>;
  row: AppRow;
  scope: MachineScopeValue;
}

/**
 * 'none' is only sent, to take access away; a bot without access reads back as null.
 */
type Access = AppAccessMode | 'none';

/**
 * Holds no draft of its own: each choice is sent at once, and the boxes and menus follow the
 * server passed in, so a refused change leaves the old access showing. The fieldset is disabled
 * while a command runs, which keeps changes to one at a time.
 */
export function AppBotsAccessEditor({ server, row, scope }: AppBotsAccessEditorProps) {
  const bots = useScopeBots(scope);
  const command = useCommand<'toolServer.setAppAccess'>();
  const name = editorName(row);
  // Null leaves the bot's box unticked and hides its menu; 'read' or 'write' ticks the box and
  // names the mode.
  const modes = bots.map((bot): [Bot, AppAccessMode | null] => [bot, rowAccess(server, bot.id, row)]);
  // Runs on the bot's own machine, which the host finds by the bot.
  const set = (botId: string, access: Access) =>
    void command.run({ type: 'toolServer.setAppAccess', serverId: server.id, botId, toolkit: row.toolkit, accountId: row.accountId, access });

  // Ticking a box sends 'write', whatever mode the bot had before, and the menu can then narrow it
  // to 'read'. The closing note appears as soon as one bot is on 'read'.
  return (
    <fieldset className="ob-app-access" disabled={command.busy}>
      <legend className="ob-sr-only">{appBotsLabel(name)}</legend>
      {bots.length === 0 && <p className="ob-app-access-note">{NO_BOTS_TEXT}</p>}
      {modes.map(([bot, mode]) => (
        <div key={bot.id} className="ob-app-access-row">
          <label className="ob-app-access-bot">
            <input type="checkbox" checked={mode !== null} onChange={(event) => set(bot.id, event.target.checked ? 'write' : 'none')} />
            <bdi>{bot.name}</bdi>
          </label>
          {mode !== null && (
            <Menu
              trigger={{ className: 'ob-btn ob-btn-ghost ob-btn-sm ob-app-access-mode', content: mode === 'read' ? READ_ONLY_LABEL : READ_WRITE_LABEL }}
              ariaLabel={accessMenuLabel(bot.name, name, mode)}
              items={[
                { label: READ_WRITE_LABEL, onSelect: () => set(bot.id, 'write') },
                { label: READ_ONLY_LABEL, onSelect: () => set(bot.id, 'read') },
              ]}
              prefer="bottom-end"
            />
          )}
        </div>
      ))}
      {modes.some(([, mode]) => mode === 'read') && <p className="ob-app-access-note">{READ_ONLY_NOTE}</p>}
    </fieldset>
  );
}
