import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ToolServerSchema, connectAppDetail, type Approval, type ConnectAppDetail, type ToolServer } from '@ostrobot/contracts';
import { fakeShell } from '../../core/testing/fakeHost';
import type { Shell } from '../../core/shell';
import { ConnectAppCard, ConnectAppResult } from './ConnectAppCard';
import { connectedAppRows, signInAddressOk } from './connectedApps';
import { ThreadCard } from './ThreadCard';
import { BOT, CARD_ID, OTHER, buttonLabels, cardOf, notes, refusal, sent, showCard } from './testCards';

const SERVER = 'h1:tsrv_00000000-0000-4000-8000-000000000003';
const URL = 'https://connect.example.com/link/abc';
const connectOf = (over: Partial<ConnectAppDetail> = {}): ConnectAppDetail => ({
  serverId: SERVER, target: BOT, toolkit: 'gmail', reason: '', url: URL, host: 'connect.example.com', ...over,
});
const connectCard = (over: Partial<ConnectAppDetail> = {}, card: Partial<Approval> = {}) =>
  cardOf({ kind: 'connectApp', detail: connectAppDetail.encode(connectOf(over)), ...card });

function withShell() {
  const shell: Shell = { ...fakeShell(), openExternal: vi.fn() };
  return { shell, opened: shell.openExternal as ReturnType<typeof vi.fn> };
}

function server(over: Partial<ToolServer> = {}): ToolServer {
  return ToolServerSchema.parse({
    id: SERVER, name: 'composio', url: 'https://mcp.composio.dev/mcp', keyHeader: 'x-consumer-api-key', preset: 'composio',
    addedAt: '2026-03-01T09:00:00.000Z', addedBy: { kind: 'human' }, lastCheck: null, botIds: [BOT], ...over,
  });
}

describe('signInAddressOk', () => {
  it.each([
    [URL, true],
    ['https://ann:pw@connect.example.com/link', false],
    ['http://connect.example.com/link', false],
    ['https://connect.example.com.evil.example/link', false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('%s on connect.example.com: %s', (url, ok) => {
    expect(signInAddressOk(url, 'connect.example.com')).toBe(ok);
  });
});

describe('ConnectAppCard', () => {
  it('opens the sign-in page, waits at once and tells the host', async () => {
    const { shell, opened } = withShell();
    const { store, container } = showCard(<ConnectAppCard approval={connectCard()} />, {}, {}, shell);
    expect(screen.getByText('Connect Gmail')).toBeInTheDocument();
    expect(screen.getByText('Scout wants to use Gmail.')).toBeInTheDocument();
    expect(screen.getByText("You sign in on Gmail's own page; Scout never sees your password.")).toBeInTheDocument();
    expect(notes(container)).toEqual(['The sign-in page is on connect.example.com.']);
    expect(buttonLabels(container)).toEqual(['Connect', 'Not now']);
    let answer: (value: { ok: true; result: Record<string, never> }) => void = () => {};
    store.send.mockImplementationOnce(() => new Promise((resolve) => { answer = resolve; }));
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(opened).toHaveBeenCalledWith(URL);
    expect(screen.getByRole('status')).toHaveTextContent('Waiting for you to finish signing in…');
    expect(buttonLabels(container)).toEqual(['Open the sign-in page again', 'Cancel']);
    await act(async () => answer({ ok: true, result: {} }));
    expect(sent(store)).toEqual([{ type: 'toolServer.connectOpen', approvalId: CARD_ID }]);
    await userEvent.click(screen.getByRole('button', { name: 'Open the sign-in page again' }));
    expect(opened).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(sent(store)[1]).toEqual({ type: 'approval.respond', approvalId: CARD_ID, decision: 'deny' });
    expect(screen.getByRole('button', { name: 'Open the sign-in page again' })).toBeDisabled();
  });

  it.each([
    ['invalid_state', ['Open the sign-in page again', 'Cancel']],
    ['internal', ['Connect', 'Not now']],
  ])('after a refusal with %s shows %j', async (code, labels) => {
    const { shell } = withShell();
    const { store, container } = showCard(<ConnectAppCard approval={connectCard()} />, {}, {}, shell);
    store.send.mockResolvedValueOnce(refusal(code));
    await userEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(buttonLabels(container)).toEqual(labels);
  });

  it('waits when the page was opened elsewhere, and names who asks, the reason and every account', () => {
    const { container } = showCard(<ConnectAppCard approval={connectCard({ everyAccount: true, reason: 'To file your receipts.', target: OTHER }, { answers: { state: 'waiting' } })} />);
    expect(buttonLabels(container)).toEqual(['Open the sign-in page again', 'Cancel']);
    const waiting = showCard(<ConnectAppCard approval={connectCard({ everyAccount: true, reason: 'To file your receipts.', target: OTHER })} />);
    const body = within(waiting.container);
    expect(body.getByText('Scout says: To file your receipts.')).toBeInTheDocument();
    expect(body.getByText('Quill will get every Gmail account.')).toBeInTheDocument();
  });

  it('shows a detail whose host is not its address as a request it cannot show, with only Not now', async () => {
    const detail = JSON.stringify({ ...connectOf(), host: 'elsewhere.example.com' });
    const { store, container } = showCard(<ConnectAppCard approval={cardOf({ kind: 'connectApp', detail })} />);
    expect(screen.getByText('This request cannot be shown. You can connect apps in Settings.')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Not now']);
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: CARD_ID, decision: 'deny' }]);
  });
});

const settled = (answers: Record<string, string>, over: Partial<ConnectAppDetail> = {}) =>
  connectCard(over, { status: answers.state === 'timeout' ? 'expired' : 'answered', decision: answers.state === 'timeout' ? null : 'allowOnce', answers });

describe('ConnectAppResult', () => {
  it.each([
    [{ state: 'connected', alias: 'work' }, 'Gmail connected · work · Scout can use it'],
    [{ state: 'connected' }, 'Gmail connected · Scout can use it'],
    [{ state: 'connected', alias: '' }, 'Gmail connected · Scout can use it'],
  ])('a sign-in that came through with %j reads %s, in place of the folded line', (answers, line) => {
    const { container } = showCard(<ThreadCard approval={settled(answers)} />);
    expect(container.querySelector('.ob-card-folded')).toBeNull();
    expect(container.querySelector('.ob-connect-done')).toHaveTextContent(line);
  });

  it('offers Try again after a timeout, opens the new page on the same host, and turns to the connected line once the app is there', async () => {
    const { shell, opened } = withShell();
    const { store, container } = showCard(<ConnectAppResult approval={settled({ state: 'timeout' })} />, { toolServers: [server()] }, {}, shell);
    expect(screen.getByText("The sign-in didn't finish.")).toBeInTheDocument();
    expect(screen.getByText("Gmail isn't connected yet.")).toBeInTheDocument();
    store.send.mockResolvedValueOnce({ ok: true, result: { url: 'https://connect.example.com/link/next' } });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(sent(store)).toEqual([{ type: 'toolServer.connect', serverId: SERVER, toolkit: 'gmail', botId: BOT }]);
    expect(opened).toHaveBeenCalledWith('https://connect.example.com/link/next');
    expect(buttonLabels(container)).toEqual(['Open the sign-in page again']);
    expect(screen.getByRole('status')).toHaveTextContent('Waiting for you to finish signing in…');

    const data = store.getState().data!;
    const done = server({ accounts: [{ toolkit: 'gmail', accountId: 'acc-1', alias: 'work', status: 'active' }], appAccess: { [BOT]: [{ toolkit: 'gmail', accountId: 'acc-1', mode: 'write' }] } });
    act(() => store.setState({ data: { ...data, toolServers: data.toolServers.set(SERVER, done) } }));
    expect(container.querySelector('.ob-connect-done')).toHaveTextContent('Gmail connected · Scout can use it');
  });

  it.each([
    ['no address', {}],
    ['an address on another host', { url: 'https://phish.example.net/link' }],
  ])('keeps Try again after a retry whose answer has %s', async (_name, result) => {
    const { shell, opened } = withShell();
    const { store, container } = showCard(<ConnectAppResult approval={settled({ state: 'timeout' })} />, {}, {}, shell);
    store.send.mockResolvedValueOnce({ ok: true, result });
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(opened).not.toHaveBeenCalled();
    expect(buttonLabels(container)).toEqual(['Try again']);
  });

  it('draws nothing for a card still waiting', () => {
    const { container } = showCard(<ConnectAppResult approval={connectCard({}, { answers: { state: 'waiting' } })} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('connectedAppRows', () => {
  const accounts = [
    { toolkit: 'gmail', accountId: 'a1', alias: 'work', status: 'ACTIVE' },
    { toolkit: 'slack', accountId: 's1', alias: null, status: 'EXPIRED' },
    { toolkit: 'notion', accountId: 'n1', alias: null, status: 'active' },
  ];
  const grants = { [BOT]: [{ toolkit: 'gmail', accountId: null, mode: 'read' as const }, { toolkit: 'slack', accountId: null, mode: 'write' as const }] };

  it('lists the accounts the bot may read or write, with their mode and status', () => {
    const rows = connectedAppRows([server({ accounts, appAccess: grants })], BOT);
    expect(rows.map(({ name, alias, readOnly, connected }) => ({ name, alias, readOnly, connected }))).toEqual([
      { name: 'Gmail', alias: 'work', readOnly: true, connected: true },
      { name: 'Slack', alias: null, readOnly: false, connected: false },
    ]);
  });

  it.each([
    ['a server whose last check failed for good', { lastCheck: { at: '2026-03-01T09:00:00.000Z', ok: false } }, 0],
    ['a server whose last check failed for a while', { lastCheck: { at: '2026-03-01T09:00:00.000Z', ok: false, transient: true } }, 2],
    ['a server the bot may not use', { botIds: [OTHER] }, 0],
  ])('leaves out %s', (_name, over, count) => {
    expect(connectedAppRows([server({ accounts, appAccess: grants, ...over })], BOT)).toHaveLength(count);
  });
});
