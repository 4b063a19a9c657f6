import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TOOL_SERVER_PRESETS, ToolServerSchema, toolServerDetail, type ToolServer, type ToolServerDetail } from '@ostrobot/contracts';
import { COMPOSIO_SETTINGS } from '../../core/composioSettings';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id, machineView } from '../../core/testing/records';
import { ComposioKeyHint } from './ComposioKeyHint';
import { BOT, OTHER, buttonLabels, cardOf, sent, showCard } from './testCards';
import { ToolServerKeyForm } from './ToolServerKeyForm';
import { ToolServerRequestCard } from './ToolServerRequestCard';
import { toolServerCheckState, toolServerStatusText, unusualPresetAddress } from './toolServerWording';

const COMPOSIO = TOOL_SERVER_PRESETS.composio;
const SERVER_ID = id('tsrv', 1);
const CONSUMER_KEY = `${COMPOSIO_SETTINGS.consumerKeyPrefix}live-123`;
const PROJECT_KEY = `${COMPOSIO_SETTINGS.projectKeyPrefix}project-9`;

const server = (over: Partial<ToolServer> = {}): ToolServer =>
  ToolServerSchema.parse({
    id: SERVER_ID, name: 'notes', url: 'https://notes.example.com/mcp', keyHeader: 'x-api-key', preset: null,
    addedAt: '2026-03-01T09:00:00.000Z', addedBy: { kind: 'human' }, lastCheck: null, ...over,
  });

const add = (over: Partial<Extract<ToolServerDetail, { action: 'add' }>> = {}): ToolServerDetail => ({
  action: 'add', name: 'notes', url: 'https://notes.example.com/mcp', keyHeader: null, preset: null, why: 'To search your notes.', ...over,
});
const requestCard = (detail: ToolServerDetail) => cardOf({ kind: 'toolServer', detail: toolServerDetail.encode(detail) });
const keyField = () => screen.getByLabelText(/ key$/) as HTMLInputElement;

describe('ToolServerRequestCard: adding', () => {
  it('adds a server without a key at once, for the asking bot', async () => {
    const approval = requestCard(add());
    const { container, store } = showCard(<ToolServerRequestCard approval={approval} />);
    expect(screen.getByText('Add tool server notes?')).toBeInTheDocument();
    expect(screen.getByText('notes.example.com')).toBeInTheDocument();
    expect(screen.queryByLabelText(/ key$/)).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Scout' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Quill' })).not.toBeChecked();
    expect(buttonLabels(container)).toEqual(['Add', 'Not now']);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Quill' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(sent(store)).toEqual([{ type: 'toolServer.approve', approvalId: approval.id, botIds: [BOT, OTHER] }]);
  });

  it('keeps a project key of the service from being sent, by button or Enter, and sends the right key cleared from the field', async () => {
    const approval = requestCard(add({ name: 'composio', url: COMPOSIO.url, keyHeader: COMPOSIO.keyHeader, preset: 'composio' }));
    const { store } = showCard(<ToolServerRequestCard approval={approval} />);
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    await userEvent.type(keyField(), `${PROJECT_KEY}{Enter}`);
    expect(screen.getByRole('alert')).toHaveTextContent(`This is a project key. Composio needs the key that starts with ${COMPOSIO_SETTINGS.consumerKeyPrefix}.`);
    expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
    expect(store.send).not.toHaveBeenCalled();

    await userEvent.clear(keyField());
    await userEvent.type(keyField(), `${CONSUMER_KEY}{Enter}`);
    expect(sent(store)).toEqual([{ type: 'toolServer.approve', approvalId: approval.id, botIds: [BOT], key: CONSUMER_KEY }]);
    expect(keyField().value).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('clears a typed key when the owner declines', async () => {
    const approval = requestCard(add({ keyHeader: 'x-api-key' }));
    const { store } = showCard(<ToolServerRequestCard approval={approval} />);
    await userEvent.type(keyField(), 'secret-key');
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'deny' }]);
    expect(keyField().value).toBe('');
  });

  it('warns before a key goes to an address the preset does not use', () => {
    showCard(<ToolServerRequestCard approval={requestCard(add({ name: 'composio', url: 'https://composio.example.net/mcp', keyHeader: COMPOSIO.keyHeader }))} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('This is not the usual address for Composio. Check it before adding.');
    // Shown above the key field, before anything is typed.
    expect(alert.compareDocumentPosition(keyField()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('offers the bots of the asking bot\'s machine, and sends none that was deleted meanwhile', async () => {
    const far = id('bot', 7, 'h2');
    const farToo = id('bot', 8, 'h2');
    const approval = cardOf({ botId: far, kind: 'toolServer', detail: toolServerDetail.encode(add()) });
    const machines = {
      'dev-1': machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Laptop', isHome: true }),
      'dev-2': machineView({ deviceId: 'dev-2', hostId: 'h2', name: 'Server' }),
    };
    const bots = [bot({ id: BOT, name: 'Scout' }), bot({ id: far, name: 'Remote' }), bot({ id: farToo, name: 'Archive' })];
    const { store } = showCard(<ToolServerRequestCard approval={approval} />, { machines, bots });
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label') ?? box.parentElement?.textContent)).toEqual(['Archive', 'Remote']);
    expect(screen.getByRole('checkbox', { name: 'Remote' })).toBeChecked();
    await userEvent.click(screen.getByRole('checkbox', { name: 'Archive' }));
    act(() => store.setState({ data: hostDataOf({ machines, bots: bots.filter((each) => each.id !== far) }) }));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(sent(store)).toEqual([{ type: 'toolServer.approve', approvalId: approval.id, botIds: [farToo] }]);
  });

  it('shows the check of the added server once it is there', async () => {
    const approval = requestCard(add());
    const { container, store } = showCard(<ToolServerRequestCard approval={approval} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    act(() => store.setState({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Scout' })], toolServers: [server({ lastCheck: { at: 'later', ok: true, tools: 4 } })] }) }));
    expect(buttonLabels(container)).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('Connected: 4 tools');
    expect(screen.queryByRole('group', { name: 'Bots that can use it' })).toBeNull();
  });
});

describe('ToolServerRequestCard: replacing a key', () => {
  it('waits for a newer check, then offers to replace the key or remove the server when it failed', async () => {
    const before = server({ lastCheck: { at: '2026-03-01T09:00:00.000Z', ok: false, error: '401 Unauthorized' } });
    const approval = requestCard(add({ serverId: SERVER_ID, keyHeader: 'x-api-key' }));
    const { container, store } = showCard(<ToolServerRequestCard approval={approval} />, { toolServers: [before] });
    expect(screen.getByText('Replace the key for notes?')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Bots that can use it' })).toBeNull();
    await userEvent.type(keyField(), 'new-key');
    await userEvent.click(screen.getByRole('button', { name: 'Save key' }));
    expect(sent(store)).toEqual([{ type: 'toolServer.setKey', serverId: SERVER_ID, key: 'new-key', approvalId: approval.id }]);
    expect(screen.getByRole('status')).toHaveTextContent('Checking the new key…');
    expect(buttonLabels(container)).toEqual([]);

    const checked = { ...before, lastCheck: { at: '2026-03-01T09:01:00.000Z', ok: false, error: 'The server refused the key.' } };
    act(() => store.setState({ data: hostDataOf({ toolServers: [checked] }) }));
    expect(screen.getByRole('status')).toHaveTextContent('The server refused the key.');

    await userEvent.click(screen.getByRole('button', { name: 'Replace key' }));
    await userEvent.type(screen.getByLabelText('New key for notes'), 'third-key{Enter}');
    expect(sent(store).at(-1)).toEqual({ type: 'toolServer.setKey', serverId: SERVER_ID, key: 'third-key' });
    expect(screen.queryByLabelText('New key for notes')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove notes?' });
    expect(dialog).toHaveTextContent('Every bot loses its tools from its next turn. The saved key is deleted.');
    await userEvent.click(screen.getByRole('button', { name: 'Remove tool server' }));
    expect(sent(store).at(-1)).toEqual({ type: 'toolServer.remove', serverId: SERVER_ID });
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ToolServerRequestCard: removing', () => {
  it('removes the named server and answers the card', async () => {
    const approval = requestCard({ action: 'remove', name: 'notes', why: 'It is not used any more.' });
    const { container, store } = showCard(<ToolServerRequestCard approval={approval} />, { toolServers: [server()] });
    expect(screen.getByRole('article', { name: 'Tool server request' })).toHaveClass('ob-card-risk');
    expect(container).toHaveTextContent('Every bot loses its tools from its next turn. This cannot be undone.');
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(sent(store)).toEqual([{ type: 'toolServer.remove', serverId: SERVER_ID, approvalId: approval.id }]);
  });

  it('keeps Remove off when no server of that name is left, and Not now still declines', async () => {
    const approval = requestCard({ action: 'remove', name: 'gone', why: '' });
    const { store } = showCard(<ToolServerRequestCard approval={approval} />, { toolServers: [server()] });
    expect(screen.getByRole('button', { name: 'Remove' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'deny' }]);
  });

  it('shows an unreadable request plainly, with only Not now', () => {
    const { container } = showCard(<ToolServerRequestCard approval={cardOf({ kind: 'toolServer', detail: 'add a server' })} />);
    expect(screen.getByText('add a server.')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Not now']);
  });
});

describe('tool-server wording', () => {
  it.each([
    ['never checked', null, 'Not checked yet'],
    ['a good check', { at: 'x', ok: true, tools: 12 }, 'Connected: 12 tools'],
    ['a good check without a count', { at: 'x', ok: true }, 'Connected: 0 tools'],
    ['a failed check', { at: 'x', ok: false, error: '401 Unauthorized' }, '401 Unauthorized'],
    ['a failed check without words', { at: 'x', ok: false }, "Couldn't connect"],
  ])('words %s', (_name, lastCheck, text) => {
    expect(toolServerStatusText({ lastCheck })).toBe(text);
  });

  it.each<[string, Partial<Parameters<typeof toolServerCheckState>[0]>, ToolServer['lastCheck'] | 'gone', ReturnType<typeof toolServerCheckState>]>([
    ['still pending', { status: 'pending', decision: null }, null, null],
    ['turned down', { decision: 'deny' }, null, null],
    ['about a server that is gone', {}, 'gone', null],
    ['for a removal', { detail: toolServerDetail.encode({ action: 'remove', name: 'notes', why: 'Done with it.' }) }, null, null],
    ['not checked yet', {}, null, 'checking'],
    ['checked before the answer', {}, { at: '2026-03-01T08:59:59.000Z', ok: true }, 'checking'],
    ['failed after the answer', {}, { at: '2026-03-01T09:00:00.000Z', ok: false }, 'failed'],
    ['passed after the answer', {}, { at: '2026-03-01T09:00:01.000Z', ok: true, tools: 2 }, 'passed'],
  ])('a card answered and %s is %s', (_name, over, lastCheck, state) => {
    const approval = { ...requestCard(add()), status: 'answered' as const, decision: 'allowOnce' as const, updatedAt: '2026-03-01T09:00:00.000Z', ...over };
    expect(toolServerCheckState(approval, lastCheck === 'gone' ? null : server({ lastCheck }))).toBe(state);
  });

  it.each([
    ['the preset by name at another address', { name: 'composio', preset: null, url: 'https://evil.example.com/mcp' }, 'Composio'],
    ['the preset by its field under another name', { name: 'mail', preset: 'composio' as const, url: 'https://evil.example.com/mcp' }, 'Composio'],
    ['the preset at its own address', { name: 'composio', preset: 'composio' as const, url: COMPOSIO.url }, null],
    ['the preset at its address written with a capital host', { name: 'composio', preset: null, url: COMPOSIO.url.replace('mcp.', 'MCP.') }, null],
    ['a server of no preset', { name: 'notes', preset: null, url: 'https://notes.example.com' }, null],
  ])('compares %s', (_name, request, label) => {
    expect(unusualPresetAddress(request)).toBe(label);
  });
});

describe('ToolServerKeyForm and ComposioKeyHint', () => {
  const showForm = (preset: ToolServer['preset'], answer = true) => {
    const store = fakeStore({ status: 'live', data: hostDataOf() });
    if (!answer) store.send.mockResolvedValue({ ok: false, error: { code: 'validation', message: 'bad key' } });
    const onDone = vi.fn();
    render(<ToolServerKeyForm server={server({ preset, name: 'composio' })} onDone={onDone} />, { wrapper: withHost(store) });
    return { store, onDone, field: screen.getByLabelText('New key for composio') as HTMLInputElement, save: screen.getByRole('button', { name: 'Save key' }) };
  };

  it('refuses an empty key and a project key of the service', async () => {
    const { store, field, save } = showForm('composio');
    expect(save).toBeDisabled();
    fireEvent.submit(field.form!);
    await userEvent.type(field, `${PROJECT_KEY}{Enter}`);
    expect(save).toBeDisabled();
    expect(store.send).not.toHaveBeenCalled();
  });

  it('sends the key cleared from the field and is done once the host took it', async () => {
    const { store, onDone, field } = showForm(null);
    await userEvent.type(field, `${PROJECT_KEY}{Enter}`);
    expect(sent(store)).toEqual([{ type: 'toolServer.setKey', serverId: SERVER_ID, key: PROJECT_KEY }]);
    expect(field.value).toBe('');
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('stays open when the host refuses the key', async () => {
    const { onDone, field } = showForm(null, false);
    await userEvent.type(field, 'key{Enter}');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('opens the service dashboard', async () => {
    const shell = fakeShell();
    const open = vi.spyOn(shell, 'openExternal').mockImplementation(() => {});
    render(<ComposioKeyHint typed="" />, { wrapper: withHost(fakeStore(), shell) });
    expect(screen.getByText(`Find it in Composio: Settings › Sessions & API Key. It starts with ${COMPOSIO_SETTINGS.consumerKeyPrefix}.`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open Composio' }));
    expect(open).toHaveBeenCalledWith(COMPOSIO_SETTINGS.dashboardUrl);
  });
});
