// One app of a tool server: its logo and accounts, whether it is signed in, the bots that may use
// it in their own colours, and the way into its access editor.
import { memo, type ReactNode } from 'react';
import type { Bot, ToolServer, ToolServerAccount } from '@ostrobot/contracts';
import { botAccent, botAccentVars } from '../../bots/accent/botAccent';
import { AppLogo } from '../../conversation/cards/AppLogo';
import { READ_ONLY_MARK } from '../../conversation/cards/ConnectedAppsList';
import { Button, LinkButton, ListRow, Menu, StatusWord } from '../../core/kit';
import type { Theme } from '../../core/theme';
import { isActiveAppAccount } from '../apps/connectApp';
import {
  CONNECTED_TEXT,
  EDIT_LABEL,
  EVERY_ACCOUNT_NOTE,
  NO_BOT_ACCESS_TEXT,
  RECONNECT_LABEL,
  REMOVE_LABEL,
  SIGNED_OUT_TEXT,
  accountLabel,
  accountsListLabel,
  appBotsLabel,
  editAccessLabel,
  moreForLabel,
  rowAccess,
  rowStatus,
  rowTitle,
  type AppRow,
} from './serverApps';

export interface ServerAppRowProps {
  server: Pick<ToolServer, 'appAccess' | 'accountSelect'>;
  row: AppRow;
  bots: readonly Bot[];
  theme: Theme;
  editing: boolean;
  /** A connect command runs. */
  connecting: boolean;
  /** The row's access editor, shown while it is open. */
  editor: ReactNode;
  onEdit: (key: string) => void;
  onReconnect: (toolkit: string) => void;
  onRemove: (account: ToolServerAccount) => void;
}

function BotChips({ server, row, bots, theme, title }: Pick<ServerAppRowProps, 'server' | 'row' | 'bots' | 'theme'> & { title: string }) {
  const using = bots.flatMap((bot) => {
    const mode = rowAccess(server, bot.id, row);
    return mode === null ? [] : [{ bot, mode }];
  });
  if (using.length === 0) return <span className="ob-app-nobots">{NO_BOT_ACCESS_TEXT}</span>;
  return (
    <ul className="ob-app-bots" aria-label={appBotsLabel(title)}>
      {using.map(({ bot, mode }) => (
        <li key={bot.id} className="ob-app-bot" style={botAccentVars(botAccent(bot, theme))}>
          <span className="ob-app-bot-dot" aria-hidden="true" />
          <span className="ob-app-bot-name">
            <bdi>{bot.name}</bdi>
            {mode === 'read' && READ_ONLY_MARK}
          </span>
        </li>
      ))}
    </ul>
  );
}

export const ServerAppRow = memo(function ServerAppRow({ server, row, bots, theme, editing, connecting, editor, onEdit, onReconnect, onRemove }: ServerAppRowProps) {
  const title = rowTitle(row);
  const status = rowStatus(row);
  const many = row.accounts.length > 1;
  const only = row.accounts.length === 1 ? row.accounts[0] : undefined;
  return (
    <ListRow
      lead={<AppLogo toolkit={row.toolkit} />}
      title={<bdi>{title}</bdi>}
      meta={
        <>
          <StatusWord kind={status.kind}>{status.text}</StatusWord>
          {status.kind !== 'ready' && (
            <>
              {' · '}
              <LinkButton disabled={connecting} onClick={() => onReconnect(row.toolkit)}>
                {RECONNECT_LABEL}
              </LinkButton>
            </>
          )}
        </>
      }
      end={
        <>
          <BotChips server={server} row={row} bots={bots} theme={theme} title={title} />
          <Button size="sm" aria-label={editAccessLabel(title)} aria-expanded={editing} onClick={() => onEdit(row.key)}>
            {EDIT_LABEL}
          </Button>
        </>
      }
      menu={
        only !== undefined ? (
          <Menu icon="more" ariaLabel={moreForLabel(title)} items={[{ label: REMOVE_LABEL, onSelect: () => onRemove(only), danger: true }]} prefer="bottom-end" />
        ) : (
          // Keeps the row's end in line with the rows that have a menu.
          <span className="ob-app-menu-gap" aria-hidden="true" />
        )
      }
      expanded={editing || many}
    >
      <div className="ob-app-body">
        {many && (
          <>
            <ul className="ob-app-accounts" aria-label={accountsListLabel(row.name)}>
              {row.accounts.map((account, index) => {
                const label = accountLabel(account, index);
                return (
                  <li key={account.accountId} className="ob-app-account">
                    <bdi className="ob-app-account-name">{label}</bdi>
                    <StatusWord kind={isActiveAppAccount(account) ? 'ready' : 'needs'}>{isActiveAppAccount(account) ? CONNECTED_TEXT : SIGNED_OUT_TEXT}</StatusWord>
                    <Menu
                      icon="more"
                      ariaLabel={moreForLabel(`${row.name} · ${label}`)}
                      items={[{ label: REMOVE_LABEL, onSelect: () => onRemove(account), danger: true }]}
                      prefer="bottom-end"
                    />
                  </li>
                );
              })}
            </ul>
            <p className="ob-apps-note">{EVERY_ACCOUNT_NOTE}</p>
          </>
        )}
        {editing && editor}
      </div>
    </ListRow>
  );
});
