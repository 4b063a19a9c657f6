import { describe, expect, it } from 'vitest';
import {
  PROXY_NOTE, REMOTE_NOTE, REMOVE_ACCOUNT_NOTE, capitalizeWord, describeAccountAction, describeAppCall, describeRuleTool, joinWords, nonEmptyText,
  readAppCallArgs, splitToolName, toolSlugLabel,
} from './appCallWording';

describe('word functions', () => {
  it.each([
    ['GMAIL_SEND_EMAIL', 'Gmail · send email'],
    ['GITHUB', 'Github'],
    ['__SLACK__POST_MESSAGE_', 'Slack · post message'],
    ['', ''],
  ])('toolSlugLabel of %j', (slug, label) => {
    expect(toolSlugLabel(slug)).toBe(label);
  });

  it.each([
    [[], ''],
    [['gmail'], 'Gmail'],
    [['gmail', 'googlecalendar'], 'Gmail and Googlecalendar'],
    [['a', 'B', 'c'], 'A, B and C'],
  ])('joinWords of %j', (words, text) => {
    expect(joinWords(words)).toBe(text);
  });

  it('capitalises and trims', () => {
    expect(capitalizeWord('gMAIL')).toBe('Gmail');
    expect([nonEmptyText('  x '), nonEmptyText('  '), nonEmptyText(3)]).toEqual(['x', null, null]);
  });

  it.each([
    ['mcp__composio__COMPOSIO_MULTI_EXECUTE_TOOL', { server: 'composio', tool: 'COMPOSIO_MULTI_EXECUTE_TOOL' }],
    ['mcp__my_server__a__b', { server: 'my_server', tool: 'a__b' }],
    ['Bash', { server: null, tool: 'Bash' }],
    ['mcp__only', { server: null, tool: 'mcp__only' }],
  ])('splitToolName of %s', (name, parts) => {
    expect(splitToolName(name)).toEqual(parts);
  });
});

const envelope = (over: Record<string, unknown> = {}) => JSON.stringify({ args: '{"x":1}', always: true, allowed: ['GMAIL_FETCH_EMAILS'], ...over });

describe('readAppCallArgs', () => {
  it.each([
    ['a tool of no meta-tool', 'search_notes', envelope(), null, null],
    ['a multi-execute envelope', 'COMPOSIO_MULTI_EXECUTE_TOOL', envelope({ reads: ['gmail'] }), null,
      { args: '{"x":1}', always: true, allowed: ['GMAIL_FETCH_EMAILS'], reads: ['gmail'], note: null }],
    ['reads when the envelope does not allow remembering', 'COMPOSIO_MULTI_EXECUTE_TOOL', envelope({ always: false, reads: ['gmail'] }), null,
      { args: '{"x":1}', always: false, allowed: ['GMAIL_FETCH_EMAILS'], reads: [], note: null }],
    ['a detail that is no envelope', 'COMPOSIO_MULTI_EXECUTE_TOOL', '{"tools":[]}', null,
      { args: '{"tools":[]}', always: true, allowed: [], reads: [], note: null }],
    ['remote code, envelope or not', 'COMPOSIO_REMOTE_WORKBENCH', 'print(1)', null,
      { args: 'print(1)', always: false, allowed: [], reads: [], note: REMOTE_NOTE }],
    ['remote code in an envelope that would be remembered', 'COMPOSIO_REMOTE_BASH_TOOL', envelope({ reads: ['gmail'] }), null,
      { args: '{"x":1}', always: false, allowed: ['GMAIL_FETCH_EMAILS'], reads: [], note: REMOTE_NOTE }],
    ['a direct request', 'COMPOSIO_PROXY_EXECUTE', envelope(), null,
      { args: '{"x":1}', always: true, allowed: ['GMAIL_FETCH_EMAILS'], reads: [], note: PROXY_NOTE }],
    ['a direct request asked every time', 'COMPOSIO_PROXY_EXECUTE', envelope({ always: false }), null,
      { args: '{"x":1}', always: false, allowed: ['GMAIL_FETCH_EMAILS'], reads: [], note: null }],
  ])('%s', (_name, tool, detail, full, read) => {
    expect(readAppCallArgs(tool, detail, full)).toEqual(read);
  });

  it('notes a removed account, read from the whole arguments before the shown ones', () => {
    const removes = JSON.stringify({ toolkits: [{ action: 'add', name: 'slack' }, { action: 'remove', name: 'gmail' }] });
    const adds = JSON.stringify({ toolkits: [{ action: 'add', name: 'slack' }] });
    expect(readAppCallArgs('COMPOSIO_MANAGE_CONNECTIONS', envelope({ args: adds }), removes)?.note).toBe(REMOVE_ACCOUNT_NOTE);
    expect(readAppCallArgs('COMPOSIO_MANAGE_CONNECTIONS', envelope({ args: removes }), null)?.note).toBe(REMOVE_ACCOUNT_NOTE);
    expect(readAppCallArgs('COMPOSIO_MANAGE_CONNECTIONS', envelope({ args: removes }), adds)?.note).toBeNull();
  });
});

describe('describeAppCall', () => {
  const multi = (tools: unknown) => JSON.stringify({ tools });
  it.each([
    ['a direct GET already allowed', 'COMPOSIO_PROXY_EXECUTE', { toolkit_slug: 'github', endpoint: '/issues', method: 'get' }, ['GITHUB#proxy:read'],
      ['Github · GET /issues (allowed)']],
    ['a direct POST, only reads allowed', 'COMPOSIO_PROXY_EXECUTE', { toolkit_slug: 'github', endpoint: '/issues', method: 'POST' }, ['GITHUB#proxy:read'],
      ['Github · POST /issues']],
    ['a direct request without a method, as a change', 'COMPOSIO_PROXY_EXECUTE', { toolkit_slug: 'github', endpoint: '/x' }, ['GITHUB#proxy:write'],
      ['Github · request /x (allowed)']],
    ['a direct request without an endpoint', 'COMPOSIO_PROXY_EXECUTE', { toolkit_slug: 'github', endpoint: ' ' }, [], null],
    ['a direct request whose method is no text', 'COMPOSIO_PROXY_EXECUTE', { toolkit_slug: 'github', endpoint: '/x', method: 1 }, [], null],
    ['app actions, one allowed, one for an account', 'COMPOSIO_MULTI_EXECUTE_TOOL',
      { tools: [{ tool_slug: 'gmail_fetch_emails' }, { tool_slug: 'SLACK_POST_MESSAGE', account: 'work' }] }, ['GMAIL_FETCH_EMAILS'],
      ['Gmail · fetch emails (allowed)', 'Slack · post message (account: work)']],
    ['no app action', 'COMPOSIO_MULTI_EXECUTE_TOOL', { tools: [] }, [], null],
    ['an action without a slug', 'COMPOSIO_MULTI_EXECUTE_TOOL', { tools: [{ tool_slug: 'GMAIL_X' }, { arguments: {} }] }, [], null],
    ['account actions', 'COMPOSIO_MANAGE_CONNECTIONS', { toolkits: [{ action: 'add', name: 'slack' }, { action: 'list', name: 'gmail' }] }, ['list'],
      ['Link account: Slack', 'List accounts: Gmail (allowed)']],
    ['an account action it does not know', 'COMPOSIO_MANAGE_CONNECTIONS', { toolkits: [{ action: 'merge', name: 'slack' }] }, [], null],
    ['another tool', 'search_notes', { query: 'x' }, [], null],
  ])('%s', (_name, tool, args, allowed, lines) => {
    expect(describeAppCall(tool, JSON.stringify(args), allowed)).toEqual(lines);
  });

  it('words nothing that is not a JSON object', () => {
    expect(describeAppCall('COMPOSIO_MULTI_EXECUTE_TOOL', 'not json', [])).toBeNull();
    expect(describeAppCall('COMPOSIO_MULTI_EXECUTE_TOOL', multi('x').replace('{', '['), [])).toBeNull();
  });
});

describe('describeAccountAction', () => {
  it.each([
    [{ action: 'add', name: 'gmail' }, 'Link account: Gmail'],
    [{ action: 'add', name: 'gmail', alias: ' work ' }, 'Link account: Gmail (work)'],
    [{ action: 'remove', name: 'gmail', account_id: 'acc_1' }, 'Remove account: Gmail (acc_1)'],
    [{ action: 'remove', name: 'gmail', alias: 'work', account_id: 'acc_1' }, 'Remove account: Gmail (work)'],
    [{ action: 'rename', name: 'gmail', account_id: 'acc_1', alias: 'home' }, 'Rename account: Gmail (acc_1) to home'],
    [{ action: 'rename', name: 'gmail' }, 'Rename account: Gmail'],
    [{ action: 'list', name: 'GMAIL', alias: 'x' }, 'List accounts: Gmail'],
    [{ action: 'add', name: '  ' }, null],
    [{ action: 'other', name: 'gmail' }, null],
    ['add', null],
  ])('%j', (entry, line) => {
    expect(describeAccountAction(entry)).toBe(line);
  });
});

describe('describeRuleTool', () => {
  it.each([
    ['mcp__composio__COMPOSIO_PROXY_EXECUTE#GITHUB#proxy:read', 'composio · Github · direct requests that read'],
    ['mcp__composio__COMPOSIO_PROXY_EXECUTE#GOOGLE_DRIVE-2#proxy:write', 'composio · Google_drive-2 · direct requests that change things'],
    ['mcp__composio__COMPOSIO_MULTI_EXECUTE_TOOL#GMAIL:READ', 'composio · Gmail · all read actions'],
    ['mcp__composio__COMPOSIO_MULTI_EXECUTE_TOOL#GMAIL_SEND_EMAIL', 'composio · Gmail · send email'],
    ['mcp__composio__COMPOSIO_MANAGE_CONNECTIONS#remove', 'composio · remove accounts'],
    ['mcp__composio__COMPOSIO_MANAGE_CONNECTIONS#merge', null],
    ['mcp__composio__COMPOSIO_MANAGE_CONNECTIONS#toString', null],
    ['mcp__notes__search_notes', null],
    ['Bash', null],
  ])('%s', (key, words) => {
    expect(describeRuleTool(key)).toBe(words);
  });
});
