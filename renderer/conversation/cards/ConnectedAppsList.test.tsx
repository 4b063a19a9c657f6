import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ConnectedAppsList } from './ConnectedAppsList';
import { BOT, showCard } from './testCards';

const server = (over: Record<string, unknown>) => ({
  id: 'h1:tsrv_1', name: 'composio', url: 'https://mcp.composio.dev/mcp', keyHeader: null, preset: 'composio', addedAt: '2026-03-01T09:00:00.000Z',
  addedBy: { kind: 'human' }, lastCheck: null, accounts: [], appAccess: {}, botIds: [BOT], ...over,
});

describe('ConnectedAppsList', () => {
  it('lists each readable or writable account with its alias, mode and status', () => {
    const accounts = [
      { toolkit: 'gmail', accountId: 'a1', alias: 'work', status: 'ACTIVE' },
      { toolkit: 'slack', accountId: 's1', alias: null, status: 'INITIATED' },
    ];
    const appAccess = { [BOT]: [{ toolkit: 'gmail', accountId: null, mode: 'read' }, { toolkit: 'slack', accountId: null, mode: 'write' }] };
    showCard(<ConnectedAppsList botId={BOT} />, { toolServers: [server({ accounts, appAccess })] });
    const list = screen.getByRole('region', { name: 'Connected apps' });
    expect(within(list).getByRole('heading', { name: 'Connected apps' })).toBeInTheDocument();
    expect(within(list).getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Gmail · work · read onlyConnected', 'SlackNot connected']);
  });

  it('draws nothing for a bot with no app it may use', () => {
    const { container } = showCard(<ConnectedAppsList botId={BOT} />, { toolServers: [server({ accounts: [{ toolkit: 'gmail', accountId: 'a1', alias: null, status: 'ACTIVE' }] })] });
    expect(container).toBeEmptyDOMElement();
  });
});
