import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolServerSchema, type ToolServer } from '@ostrobot/contracts';
import { CONNECT_STEPS } from './appConnect.js';
import { TOOL_SERVERS, withRemoteToolServer, withToolServers } from './fixtures/toolServers.js';
import { Host } from './host.js';
import { seedState } from './seed.js';
import { NO_ACCOUNT, NO_APPS, unreadable } from './serverAppEffects.js';
import { addRemoteMachine } from './standIn.js';
import { testStandIn } from './testing.js';
import { CHECK_STEPS, NEEDS_KEY, REFUSED_KEY_ERROR, SERVER_TOOL_COUNT, nameTaken } from './toolServerEffects.js';

/**
 * Milliseconds per host step. With CHECK_STEPS at 6, a check has reported once the clock has moved
 * 10 * 6 = 60 ms.
 */
const STEP = 10;
const NOW = '2026-03-01T09:00:00.000Z';
let host: Host;
let n = 0;
let sent: ToolServer[] = [];

// The fake clock has to be in place before the host is built, so that the timers and dates the
// host uses are the ones the tests control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
  host = new Host({ state: withToolServers(seedState('h', { crew: true }), { now: NOW }), stepMs: STEP, warn: () => {} });
  sent = [];
  // Each server the host sends, parsed as the page parses it.
  host.log.tap(({ type, payload }) => {
    if (type === 'toolServer.upserted') sent.push(ToolServerSchema.parse(payload));
  });
});
// The host stops while the fake clock is still installed, because timers started on that clock
// cannot be cleared through the real functions.
afterEach(() => {
  host.stop();
  vi.useRealTimers();
});

/**
 * The counter is not reset between tests, so no two commands sent through here share an id.
 */
const command = (body: Record<string, unknown>) => {
  n += 1;
  return host.command({ commandId: `c-${n}`, ...body });
};
const botId = (name: string) => Object.values(host.state.bots).find((bot) => bot.name === name)!.id;
/**
 * The `!` only quiets the type checker: a name that no server has gives undefined here, whereas
 * `botId` throws on it.
 */
const serverNamed = (name: string): ToolServer => Object.values(host.state.toolServers).find((server) => server.name === name)!;
const composio = () => serverNamed(TOOL_SERVERS.composio);
const ok = { ok: true };
/**
 * Without a message the key is left out altogether. A `message: undefined` in the pattern would
 * make toMatchObject fail against a refusal that does carry a message.
 */
const refused = (code: string, message?: string) => ({ ok: false, error: message === undefined ? { code } : { code, message } });

describe('adding and testing a server', () => {
  it('adds a server for the bots chosen, checks its key a moment later and reads a Composio server\'s apps with it', () => {
    const added = command({ type: 'toolServer.add', name: 'mail', url: 'https://mcp.composio.dev/mcp', keyHeader: 'x-consumer-api-key', preset: 'composio', key: 'ck_1', botIds: [botId('Scout')] });
    expect(added.answer).toMatchObject({ ok: true, result: { serverId: expect.stringMatching(/^h:tsrv_/) } });
    expect(serverNamed('mail')).toMatchObject({ addedBy: { kind: 'human' }, botIds: [botId('Scout')], lastCheck: null, accountsAt: null });
    // The key is used only to work out the check's outcome, so its text must not turn up anywhere
    // in the state.
    expect(JSON.stringify(host.state)).not.toContain('ck_1');
    // The add has already fixed the outcome: "ck_1" does not contain the refused word, so the
    // check reports success with 6 tools. The server's record shows it only after these steps, and
    // accountsAt is filled in by the same report.
    vi.advanceTimersByTime(STEP * CHECK_STEPS);
    expect(serverNamed('mail')).toMatchObject({ lastCheck: { ok: true, tools: SERVER_TOOL_COUNT }, accountsAt: expect.any(String) });
  });

  it.each([
    ['a taken name', { name: TOOL_SERVERS.composio }, refused('invalid_state', nameTaken(TOOL_SERVERS.composio))],
    ['a bot that is gone', { botIds: ['h:bot_gone'] }, refused('not_found')],
    ['a key name without a key', { keyHeader: 'x-api-key' }, refused('validation', NEEDS_KEY)],
    ['plain http to another computer', { url: 'http://192.168.1.20/mcp' }, refused('validation')],
  ])('refuses %s, adding nothing', (_case, fields, answer) => {
    const before = host.state.toolServers;
    // The case's fields are spread last, so each one spoils a single part of a command that would
    // otherwise be accepted.
    expect(command({ type: 'toolServer.add', name: 'extra', url: 'https://extra.example.com/mcp', keyHeader: null, preset: null, botIds: [], ...fields }).answer).toMatchObject(answer);
    // `toBe` compares identity: a refusal must leave the very same toolServers object, not an
    // equal copy.
    expect(host.state.toolServers).toBe(before);
  });

  it('tests a server again: the same key gets the same answer, at a later time', () => {
    // This reference keeps the old check, which the later time is compared with below.
    const failing = serverNamed(TOOL_SERVERS.failing);
    expect(command({ type: 'toolServer.check', serverId: failing.id }).answer).toMatchObject(ok);
    vi.advanceTimersByTime(STEP * CHECK_STEPS);
    const checked = serverNamed(TOOL_SERVERS.failing).lastCheck!;
    // A new check has no key to look at, so it repeats the last outcome and changes only its time.
    // That time is pushed 1 ms past the previous one if the clock has not gone beyond it.
    expect(checked).toMatchObject({ ok: false, error: REFUSED_KEY_ERROR });
    expect(Date.parse(checked.at)).toBeGreaterThan(Date.parse(failing.lastCheck!.at));
    expect(command({ type: 'toolServer.check', serverId: 'h:tsrv_gone' }).answer).toMatchObject(refused('not_found'));
  });

});

describe('which bots may use a server', () => {
  it('grants and takes back one bot at a time; a bot taken off keeps none of the server\'s apps', () => {
    const server = composio();
    expect(command({ type: 'toolServer.grant', serverId: server.id, botId: botId('Forge'), on: true }).answer).toMatchObject(ok);
    // The order matters to toEqual: a grant appends the bot, and taking one back filters the list
    // without reordering the rest.
    expect(composio().botIds).toEqual([botId('Scout'), botId('Quill'), botId('Forge')]);
    command({ type: 'toolServer.grant', serverId: server.id, botId: botId('Scout'), on: false });
    expect(composio().botIds).toEqual([botId('Quill'), botId('Forge')]);
    expect(composio().appAccess[botId('Scout')]).toBeUndefined();
    expect(composio().appAccess[botId('Quill')]).toEqual(server.appAccess[botId('Quill')]);
    // One upsert for the grant and one for taking it back. A grant that changes nothing would send
    // none.
    expect(sent).toHaveLength(2);
    expect(command({ type: 'toolServer.grant', serverId: server.id, botId: 'h:bot_gone', on: true }).answer).toMatchObject(refused('not_found'));
  });
});

describe('the apps of a Composio server', () => {
  it('reads the apps again, and keeps the list with the reason when the server refuses', () => {
    command({ type: 'toolServer.refreshAccounts', serverId: composio().id });
    // The clock has not moved since the setup, so accountsAt equals NOW exactly.
    expect(composio()).toMatchObject({ accountsAt: NOW, accountsError: null });

    // The same server after its key stopped working.
    const refusedKey: ToolServer = { ...composio(), lastCheck: { at: NOW, ok: false, error: REFUSED_KEY_ERROR } };
    // Puts the failed check straight into the state, as no command here gives the server a refused
    // key.
    host.replaceState({ ...host.state, toolServers: { ...host.state.toolServers, [refusedKey.id]: refusedKey } });
    command({ type: 'toolServer.refreshAccounts', serverId: refusedKey.id });
    // A failed read still moves accountsAt and sets the error, but the accounts read earlier must
    // survive it.
    expect(composio()).toMatchObject({ accounts: refusedKey.accounts, accountsAt: NOW, accountsError: unreadable(REFUSED_KEY_ERROR) });

    expect(command({ type: 'toolServer.refreshAccounts', serverId: serverNamed(TOOL_SERVERS.failing).id }).answer).toMatchObject(refused('invalid_state', NO_APPS));
  });

  it('removes an account with its grants, and the app\'s own grants once its last account goes', () => {
    const serverId = composio().id;
    command({ type: 'toolServer.removeAccount', serverId, toolkit: 'gmail', accountId: 'ca_gmail_home' });
    expect(composio().accounts.map((account) => account.accountId)).toEqual(['ca_gmail_work', 'ca_slack_team', 'ca_github_main']);
    // A grant with a null accountId is for the app and not for one account, so it outlives the
    // first Gmail account while another remains.
    expect(composio().appAccess[botId('Quill')]).toEqual([{ toolkit: 'gmail', accountId: null, mode: 'read' }]);
    command({ type: 'toolServer.removeAccount', serverId, toolkit: 'gmail', accountId: 'ca_gmail_work' });
    // With the last Gmail account gone the app-wide grant goes too, and a bot left without grants
    // has no entry rather than an empty list. Scout loses its Gmail grant and keeps the GitHub
    // one.
    expect(composio().appAccess[botId('Quill')]).toBeUndefined();
    expect(composio().appAccess[botId('Scout')]).toEqual([{ toolkit: 'github', accountId: null, mode: 'read' }]);
    expect(command({ type: 'toolServer.removeAccount', serverId, toolkit: 'gmail', accountId: 'ca_gmail_work' }).answer).toMatchObject(refused('not_found', NO_ACCOUNT));
  });

  it('sets one bot\'s access to an app, giving it the server too, and takes it away again', () => {
    const serverId = composio().id;
    const forge = botId('Forge');
    const set = (access: string) => command({ type: 'toolServer.setAppAccess', serverId, botId: forge, toolkit: 'slack', accountId: null, access }).answer;
    expect(set('write')).toMatchObject(ok);
    expect(composio().appAccess[forge]).toEqual([{ toolkit: 'slack', accountId: null, mode: 'write' }]);
    expect(composio().botIds).toContain(forge);
    // Setting access again replaces the bot's grant for that app, so the list still has one entry,
    // now with mode "read".
    set('read');
    expect(composio().appAccess[forge]).toEqual([{ toolkit: 'slack', accountId: null, mode: 'read' }]);
    set('none');
    expect(composio().appAccess[forge]).toBeUndefined();
    // The other bots' grants of other apps stay as they were.
    expect(composio().appAccess[botId('Scout')]).toHaveLength(2);
  });

  it('connects a second account of an app the server has, and signs a signed-out one back in, granting no bot', () => {
    const serverId = composio().id;
    const before = composio().appAccess;
    expect(command({ type: 'toolServer.connect', serverId, toolkit: 'gmail' }).answer).toMatchObject({ ok: true, result: { url: expect.stringMatching(/^https:\/\//) } });
    vi.advanceTimersByTime(STEP * CONNECT_STEPS);
    const gmail = composio().accounts.filter((account) => account.toolkit === 'gmail');
    // Two Gmail accounts were there before, and the new one comes last, which is why index 2 is
    // read next.
    expect(gmail).toHaveLength(3);
    expect(gmail[2]).toMatchObject({ status: 'ACTIVE', alias: null });
    // A set drops duplicates, so equal sizes mean that the new account's id clashes with no other.
    expect(new Set(composio().accounts.map((account) => account.accountId)).size).toBe(composio().accounts.length);

    command({ type: 'toolServer.connect', serverId, toolkit: 'slack' });
    vi.advanceTimersByTime(STEP * CONNECT_STEPS);
    // Signing in again reuses the signed-out account: same id and alias, now ACTIVE, and no second
    // Slack entry.
    expect(composio().accounts.filter((account) => account.toolkit === 'slack')).toEqual([{ toolkit: 'slack', accountId: 'ca_slack_team', alias: 'team', status: 'ACTIVE' }]);
    expect(composio().appAccess).toEqual(before);
  });
});

describe('tool servers of another machine', () => {
  let close: () => Promise<void> = async () => {};
  afterEach(() => close());

  it('are acted on there: by the machine the command names, or for a grant by the bot\'s machine', async () => {
    // The setup at the top installed a fake clock that nothing in this test advances, so the
    // awaited calls run on real timers.
    vi.useRealTimers();
    const standIn = await testStandIn();
    close = () => standIn.close();
    const member = addRemoteMachine(standIn, 'dev-2', 'far', 5);
    member.host.replaceState(withRemoteToolServer(member.host.state, { now: NOW }));
    const server = Object.values(member.host.state.toolServers)[0]!;
    const quill = Object.values(member.host.state.bots).find((bot) => bot.name === 'Quill')!.id;
    const post = async (body: unknown) => (await standIn.call('/v1/commands', { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Record<string, unknown>>;

    expect(await post({ type: 'toolServer.check', commandId: 'c-1', serverId: server.id })).toMatchObject(refused('not_found'));
    expect(await post({ type: 'toolServer.check', commandId: 'c-2', machine: 'dev-2', serverId: server.id })).toMatchObject(ok);
    // A grant names no machine either, but its bot lives on dev-2, and that is enough to send it
    // there.
    expect(await post({ type: 'toolServer.grant', commandId: 'c-3', serverId: server.id, botId: quill, on: true })).toMatchObject(ok);
    expect(member.host.state.toolServers[server.id]?.botIds).toContain(quill);
    expect(await post({ type: 'toolServer.remove', commandId: 'c-4', machine: 'dev-2', serverId: server.id })).toMatchObject(ok);
    expect(member.host.state.toolServers).toEqual({});
    expect(Object.keys(standIn.host.state.toolServers)).toHaveLength(0);
  });
});
