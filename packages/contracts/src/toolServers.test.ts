/*
 * Pins down what the tool-server contract accepts and how its helpers decide access, health and
 * labels. A shared stored row without the later fields goes through the schema, and most access
 * cases build on it, so they run with the real defaults filled in. The tables put values on both
 * sides of each limit, such as 40 and 41 characters for a name. Several cases use names like
 * "constructor" and "__proto__", which a plain object lookup would find on the prototype. No case
 * depends on another, and none contacts a server.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_TOOLKIT,
  TOOL_SERVER_HEADER,
  TOOL_SERVER_NAME,
  TOOL_SERVER_URL_MESSAGE,
  ToolServerSchema,
  ToolServerUrlSchema,
  appAccessMode,
  parseToolServerConnected,
  serverToolkits,
  toolServerHealthy,
  toolServerPreset,
  toolkitLabel,
  type AppGrant,
  type ToolServer,
} from './toolServers.js';

/**
 * A valid row that leaves out accounts, appAccess, toolPins and the other defaulted fields. Keep
 * them out, since the first test needs them missing to see the defaults appear.
 */
const stored = {
  id: 'h:tsrv_1',
  name: 'composio',
  url: 'https://mcp.example.test/mcp',
  keyHeader: 'x-consumer-api-key',
  preset: 'composio',
  addedAt: '2026-01-01T00:00:00.000Z',
  addedBy: { kind: 'human' },
  lastCheck: null,
};

/**
 * Parsing instead of casting means a malformed grant in a test case throws here, before the access
 * check could give a misleading answer.
 */
const server = (grants: Record<string, AppGrant[]>, accountSelect: boolean): ToolServer =>
  ToolServerSchema.parse({ ...stored, appAccess: grants, accountSelect });

/**
 * With accountId left at null the grant covers the whole toolkit; passing an id ties it to that
 * one account.
 */
const grant = (mode: 'read' | 'write', accountId: string | null = null, toolkit = 'gmail'): AppGrant => ({ toolkit, accountId, mode });

describe('ToolServerSchema', () => {
  it('fills what older rows lack, and leaves botIds, appAccessCarry and shared absent', () => {
    const parsed = ToolServerSchema.parse(stored);
    expect(parsed).toMatchObject({
      accounts: [], accountsAt: null, accountsError: null, appAccess: {}, accountSelect: false,
      accountSelectIn: null, appAccessMigrated: false, toolPins: {},
    });
    // toMatchObject ignores extra keys, so absence needs its own check. The "in" operator also
    // catches a key that is present but undefined.
    expect('botIds' in parsed || 'appAccessCarry' in parsed || 'shared' in parsed).toBe(false);
  });

  // Each case goes one step past a limit: 100 accounts, 200 grants for one bot, at least 1
  // character in a grant's account id, 64 characters in an alias.
  it.each([
    ['101 linked accounts', { accounts: Array(101).fill({ toolkit: 'gmail', accountId: 'a', alias: null, status: 'active' }) }],
    ['201 grants for one bot', { appAccess: { 'h:bot_1': Array(201).fill(grant('read')) } }],
    ['a grant for an empty account id', { appAccess: { 'h:bot_1': [grant('read', '')] } }],
    ['an alias of 65', { accounts: [{ toolkit: 'gmail', accountId: 'a', alias: 'x'.repeat(65), status: 'active' }] }],
  ])('refuses %s', (_, change) => {
    // The change is laid over a row that parses by itself, so a refusal can only come from the
    // changed field.
    expect(ToolServerSchema.safeParse({ ...stored, ...change }).success).toBe(false);
  });
});

describe('names, headers and toolkits', () => {
  // The header cases count the first letter: "x" plus 63 more is 64 characters and passes, "x"
  // plus 64 is 65 and fails. An underscore is fine in a toolkit but not in a server name.
  it.each([
    [TOOL_SERVER_NAME, 'github-tools', true],
    [TOOL_SERVER_NAME, 'a'.repeat(40), true],
    [TOOL_SERVER_NAME, 'a'.repeat(41), false],
    [TOOL_SERVER_NAME, 'my_tools', false],
    [TOOL_SERVER_NAME, 'My tools', false],
    [TOOL_SERVER_HEADER, 'Authorization', true],
    [TOOL_SERVER_HEADER, '1-key', false],
    [TOOL_SERVER_HEADER, `x${'a'.repeat(63)}`, true],
    [TOOL_SERVER_HEADER, `x${'a'.repeat(64)}`, false],
    [APP_TOOLKIT, 'google_maps', true],
    [APP_TOOLKIT, 'Gmail', false],
  ])('%s %s -> %s', (pattern, text, ok) => {
    expect(pattern.test(text)).toBe(ok);
  });
});

describe('tool-server addresses', () => {
  it.each([
    ['https://mcp.example.test/mcp', true],
    ['HTTPS://mcp.example.test/mcp', true],
    ['http://localhost:8080/mcp', true],
    ['http://127.0.0.1:3000', true],
    ['http://127.1/mcp', true],
    ['http://127.255.0.9', true],
    ['http://[::1]:9000/mcp', true],
    ['http://mcp.example.test/mcp', false],
    ['http://localhost.example.test/', false],
    ['http://127.0.0.1.example.test/', false],
    ['http://128.0.0.1/', false],
    ['http://[::2]/', false],
    ['ftp://localhost/', false],
    ['https:mcp.example.test', false],
    ['mcp.example.test', false],
    ['', false],
    [`https://x.test/${'a'.repeat(2034)}`, false],
  ])('%s accepted: %s', (url, ok) => {
    const result = ToolServerUrlSchema.safeParse(url);
    expect(result.success).toBe(ok);
    // Empty and over-long text also breaks the length bounds, so the address message need not be
    // the first issue for those two cases.
    if (!ok && url !== '' && url.length <= 2048) expect(result.error?.issues[0]?.message).toBe(TOOL_SERVER_URL_MESSAGE);
  });
});

describe('appAccessMode', () => {
  // Columns are the grants by bot id, accountSelect, the account asked for and the expected mode.
  // The bot is always "b" and the toolkit "gmail", so grants under "other" or for "slack" must not
  // count.
  it.each<[string, Record<string, AppGrant[]>, boolean, string | undefined, string | null]>([
    ['write beats read', { b: [grant('read'), grant('write')] }, false, undefined, 'write'],
    ['account grant without accountSelect', { b: [grant('write', 'a1')] }, false, 'a1', null],
    ['account grant, no account asked', { b: [grant('write', 'a1')] }, false, undefined, null],
    ['account grant with accountSelect', { b: [grant('read', 'a1')] }, true, 'a1', 'read'],
    ['other account with accountSelect', { b: [grant('read', 'a1')] }, true, 'a2', null],
    ['no account asked with accountSelect', { b: [grant('read', 'a1')] }, true, undefined, null],
    ['null account counts for an account', { b: [grant('read')] }, true, 'a2', 'read'],
    ['null account counts for none', { b: [grant('read')] }, true, undefined, 'read'],
    ['other toolkit', { b: [grant('write', null, 'slack')] }, false, undefined, null],
    ['bot without entry', { other: [grant('write')] }, false, undefined, null],
  ])('%s', (_, grants, accountSelect, accountId, mode) => {
    expect(appAccessMode(server(grants, accountSelect), 'b', 'gmail', accountId)).toBe(mode);
  });

  // A plain lookup of these ids on an empty object returns something inherited, which is not a
  // list of grants. The result must be null, the same as for an unknown bot.
  it.each(['constructor', '__proto__', 'toString'])('finds no grants under the bot id %s', (botId) => {
    expect(appAccessMode(server({}, false), botId, 'gmail')).toBeNull();
  });
});

describe('toolServerHealthy', () => {
  // A failed check still counts as healthy when it is marked transient; the same failure without
  // the mark does not.
  it.each([
    [null, true],
    [{ at: 't', ok: true }, true],
    [{ at: 't', ok: false, error: 'refused' }, false],
    [{ at: 't', ok: false, error: 'timeout', transient: true }, true],
  ])('%j -> %s', (lastCheck, healthy) => {
    expect(toolServerHealthy({ lastCheck })).toBe(healthy);
  });
});

describe('toolkits', () => {
  // The first two come from the label table, where plain capitalizing would give "Googledocs" and
  // "Github". The rest use the fallback: "my-app__x" becomes "my app x" and then "My app x".
  it.each([
    ['googledocs', 'Google Docs'],
    ['github', 'GitHub'],
    ['gmail', 'Gmail'],
    ['google_maps', 'Google maps'],
    ['my-app__x', 'My app x'],
    ['constructor', 'Constructor'],
    ['__proto__', 'Proto'],
    ['hasOwnProperty', 'HasOwnProperty'],
    ['', ''],
  ])('toolkitLabel(%s) is %s', (toolkit, label) => {
    expect(toolkitLabel(toolkit)).toBe(label);
  });

  it('lists distinct toolkits in first order', () => {
    // Only the toolkit matters to the function, so the other fields hold just enough to satisfy
    // the type.
    const account = (toolkit: string) => ({ toolkit, accountId: toolkit, alias: null, status: 'active' });
    expect(serverToolkits({ accounts: [account('slack'), account('gmail'), account('slack')] })).toEqual(['slack', 'gmail']);
  });
});

describe('parseToolServerConnected', () => {
  const lead = 'Tool server github-tools is now connected. Continue what your owner asked: ';
  // A name is found only if the text starts with the sentence and goes on to the opening quote. A
  // lone quote is enough, while the lead without it gives null.
  it.each([
    [`${lead}"open the PR"`, 'github-tools'],
    [`${lead}"`, 'github-tools'],
    [lead, null],
    [lead.replace('github-tools', 'GitHub-tools') + '"x"', null],
    [`Note: ${lead}"x"`, null],
  ])('%s -> %s', (text, name) => {
    expect(parseToolServerConnected(text)).toBe(name);
  });
});

describe('toolServerPreset', () => {
  it.each([
    ['composio', 'Composio'],
    ['constructor', null],
    ['__proto__', null],
    ['Composio', null],
  ])('%s -> %s', (id, label) => {
    // An unknown id gives null, and the optional chain turns that into undefined; the fallback
    // makes it null again so that toBe can compare.
    expect(toolServerPreset(id)?.label ?? null).toBe(label);
  });

  // The built-in address has to pass the same rule as one typed by an owner.
  it('points the preset at a secure address', () => {
    expect(ToolServerUrlSchema.safeParse(toolServerPreset('composio')?.url).success).toBe(true);
  });
});
