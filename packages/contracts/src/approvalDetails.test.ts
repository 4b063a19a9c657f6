import { describe, expect, it } from 'vitest';
import {
  APPROVAL_DETAIL_MAX_CHARS,
  DETAIL_LIST_MAX,
  accessDetail,
  appAccessDetail,
  botCreateDetail,
  botDeleteDetail,
  browserActionDetail,
  browserSubmitDetail,
  connectAppDetail,
  connectAppState,
  desktopAppDetail,
  formAnswers,
  formDetail,
  httpsHostOf,
  parseTemplateInfo,
  planDetail,
  secretDetail,
  skillCopyDetail,
  teamCreateDetail,
  toolServerDetail,
} from './approvalDetails.js';

type Fields = Record<string, unknown>;
/** Any codec, its records unknown to the tables. */
type AnyCodec = { encode: (record: never) => string; decode: (detail: string) => unknown };

/** The base with some fields replaced; `undefined` removes a field. */
const withFields = (base: Fields, patch: Fields): Fields => {
  const out: Fields = { ...base, ...patch };
  for (const [key, value] of Object.entries(patch)) if (value === undefined) delete out[key];
  return out;
};

const FORM_SPEC = {
  components: [
    { id: 'root', component: 'Column', children: ['go'] },
    { id: 'go', component: 'Button', child: 'label', action: { event: { name: 'send' } }, weight: 2 },
    { id: 'label', component: 'Text', text: 'Send' },
  ],
};

const TEMPLATE = {
  id: 't1',
  name: 'Writer',
  credit: 'Ostro',
  routines: ['Daily digest'],
  apps: [{ app: 'gmail', access: 'read', extra: 1 }],
  skills: ['drafting'],
  notCarried: [],
  warnings: [],
};

const BOT_CREATE = {
  name: 'Ada',
  title: null,
  instructions: 'Help.',
  machine: null,
  provider: 'claude',
  model: 'sonnet',
  effort: null,
  access: 'standard',
  toolServers: [],
  repos: ['r1'],
  firstMessage: null,
  template: null,
};

const TEAM_BOT = { name: 'Lead', title: 'Chief', instructions: '', firstMessage: null };
const TEAM_CREATE = {
  team: 'Docs',
  machine: null,
  provider: 'codex',
  model: 'gpt',
  effort: 'high',
  bots: [TEAM_BOT, { ...TEAM_BOT, name: 'Helper' }],
  lead: 'Lead',
  warnings: [],
};

const CONNECT_APP = {
  serverId: 's1',
  target: 'h:bot_1',
  toolkit: 'gmail',
  reason: '',
  url: 'https://Sign.Example.com:8443/start?x=1',
  host: 'sign.example.com',
};

type Case = [label: string, detail: Fields, valid: boolean];

const codecCases: [name: string, codec: AnyCodec, base: Fields, cases: Case[]][] = [
  ['planDetail', planDetail, { title: 'Ship', steps: ['a', 'b'] }, [
    ['empty steps', { title: 'Ship', steps: [] }, true],
    ['empty title', { title: '', steps: [] }, true],
    ['a number among the steps', { title: 'Ship', steps: ['a', 2] }, false],
    ['steps missing', { title: 'Ship' }, false],
  ]],
  ['formDetail', formDetail, { title: 'Pick', spec: FORM_SPEC }, [
    ['a spec without a Button', { title: 'Pick', spec: { components: [{ id: 'root', component: 'Text', text: 'x' }] } }, false],
    ['a spec that is not an object', { title: 'Pick', spec: 'form' }, false],
    ['no spec', { title: 'Pick' }, false],
  ]],
  ['accessDetail', accessDetail, { target: 'h:bot_1', change: { kind: 'repo', repoId: 'r1' }, why: 'code' }, [
    ['a profile change', { target: 'b', change: { kind: 'profile', to: 'trusted' }, why: '' }, true],
    ['computer use', { target: 'b', change: { kind: 'computerUse' }, why: '', title: 'Use apps' }, true],
    ['a profile of readOnly', { target: 'b', change: { kind: 'profile', to: 'readOnly' }, why: '' }, false],
    ['an unknown change kind', { target: 'b', change: { kind: 'root' }, why: '' }, false],
    ['a null change', { target: 'b', change: null, why: '' }, false],
  ]],
  ['botDeleteDetail', botDeleteDetail, { botId: 'h:bot_1', name: 'Ada' }, [
    ['no name', { botId: 'h:bot_1' }, false],
    ['a null name', { botId: 'h:bot_1', name: null }, false],
  ]],
  ['botCreateDetail', botCreateDetail, BOT_CREATE, [
    ['a template', withFields(BOT_CREATE, { template: TEMPLATE }), true],
    ['access trusted', withFields(BOT_CREATE, { access: 'trusted' }), false],
    ['no firstMessage', withFields(BOT_CREATE, { firstMessage: undefined }), false],
    ['a template with routineDetails null', withFields(BOT_CREATE, { template: { ...TEMPLATE, routineDetails: null } }), false],
    ['a template that is a text', withFields(BOT_CREATE, { template: 'Writer' }), false],
    ['repos holding null', withFields(BOT_CREATE, { repos: [null] }), false],
  ]],
  ['teamCreateDetail', teamCreateDetail, TEAM_CREATE, [
    ['six bots with notes', withFields(TEAM_CREATE, { bots: Array(6).fill(TEAM_BOT), notes: ['n'] }), true],
    ['one bot', withFields(TEAM_CREATE, { bots: [TEAM_BOT] }), false],
    ['seven bots', withFields(TEAM_CREATE, { bots: Array(7).fill(TEAM_BOT) }), false],
    ['a lead that differs in case', withFields(TEAM_CREATE, { lead: 'lead' }), false],
    ['a bot whose title is null', withFields(TEAM_CREATE, { bots: [TEAM_BOT, { ...TEAM_BOT, title: null }] }), false],
    ['a bot that is not an object', withFields(TEAM_CREATE, { bots: [TEAM_BOT, 'Helper'] }), false],
    ['a bot with a bad template', withFields(TEAM_CREATE, { bots: [TEAM_BOT, { ...TEAM_BOT, template: {} }] }), false],
    ['notes null', withFields(TEAM_CREATE, { notes: null }), false],
  ]],
  ['secretDetail', secretDetail, { name: 'API_KEY', why: 'deploy', replace: false }, [
    ['replace as text', { name: 'API_KEY', why: 'deploy', replace: 'false' }, false],
  ]],
  ['appAccessDetail', appAccessDetail, { serverId: 's', target: 'b', toolkit: 'google_docs-2', accountId: null, accounts: 'a@x', access: 'write' }, [
    ['a toolkit with capitals', { serverId: 's', target: 'b', toolkit: 'Gmail', accountId: null, accounts: '', access: 'read' }, false],
    ['a toolkit of 65 characters', { serverId: 's', target: 'b', toolkit: 'a'.repeat(65), accountId: null, accounts: '', access: 'read' }, false],
    ['no accountId', { serverId: 's', target: 'b', toolkit: 'gmail', accounts: '', access: 'read' }, false],
    ['access admin', { serverId: 's', target: 'b', toolkit: 'gmail', accountId: 'a1', accounts: '', access: 'admin' }, false],
  ]],
  ['connectAppDetail', connectAppDetail, CONNECT_APP, [
    ['every account', withFields(CONNECT_APP, { everyAccount: true }), true],
    ['an http url', withFields(CONNECT_APP, { url: 'http://sign.example.com/' }), false],
    ['a url with a user name', withFields(CONNECT_APP, { url: 'https://me@sign.example.com/' }), false],
    ['a url with a blank', withFields(CONNECT_APP, { url: 'https://sign.example.com/a b' }), false],
    ['another host', withFields(CONNECT_APP, { host: 'evil.example' }), false],
    ['the host in capitals', withFields(CONNECT_APP, { host: 'Sign.Example.com' }), false],
    ['a toolkit with capitals', withFields(CONNECT_APP, { toolkit: 'GMail' }), false],
    ['no reason', withFields(CONNECT_APP, { reason: undefined }), false],
  ]],
  ['toolServerDetail', toolServerDetail, { action: 'add', name: 'Docs', url: 'https://t.example/mcp', keyHeader: null, preset: null, why: 'docs' }, [
    ['a key replacement', { action: 'add', name: 'D', url: 'https://t.example/mcp', keyHeader: 'x-key', preset: 'composio', why: '', serverId: 's1' }, true],
    ['an http address on this machine', { action: 'add', name: 'D', url: 'http://127.0.0.1:8080/mcp', keyHeader: 'x-key', preset: null, why: '' }, true],
    ['an http address elsewhere', { action: 'add', name: 'D', url: 'http://t.example/mcp', keyHeader: 'x-key', preset: null, why: '' }, false],
    ['an address that is no URL', { action: 'add', name: 'D', url: 'u', keyHeader: null, preset: null, why: '' }, false],
    ['a removal', { action: 'remove', name: 'Docs', why: 'unused' }, true],
    ['a removal with its id', { action: 'remove', name: 'Docs', why: '', serverId: 's1' }, true],
    ['no keyHeader', { action: 'add', name: 'D', url: 'https://t.example/mcp', preset: null, why: '' }, false],
    ['another preset', { action: 'add', name: 'D', url: 'https://t.example/mcp', keyHeader: null, preset: 'zapier', why: '' }, false],
    ['an unknown action', { action: 'rename', name: 'D', why: '' }, false],
    ['a serverId of null', { action: 'remove', name: 'D', why: '', serverId: null }, false],
  ]],
  ['skillCopyDetail', skillCopyDetail, { action: 'copy', slug: 'web-search', hash: 'abc', name: 'Web', fromBotId: 'a', toBotId: 'b', replaces: true }, [
    ['an empty hash', { action: 'copy', slug: 'web', hash: '', name: 'W', fromBotId: 'a', toBotId: 'b', replaces: false }, false],
    ['a slug with capitals', { action: 'copy', slug: 'Web', hash: 'h', name: 'W', fromBotId: 'a', toBotId: 'b', replaces: false }, false],
    ['another action', { action: 'move', slug: 'web', hash: 'h', name: 'W', fromBotId: 'a', toBotId: 'b', replaces: false }, false],
  ]],
  ['browserSubmitDetail', browserSubmitDetail, { action: 'sign_in', site: 'example.com', reason: 'r'.repeat(500), tab: 't1' }, [
    ['a purchase', { action: 'purchase', origin: 'https://shop.example', tab: 't', title: 'Cart', document: '<form>' }, true],
    ['a site of 201 characters', { action: 'sign_in', site: 's'.repeat(201), reason: 'r', tab: 't' }, false],
    ['a site with a line feed', { action: 'sign_in', site: 'a\nb', reason: 'r', tab: 't' }, false],
    ['a site with a carriage return', { action: 'sign_in', site: 'a\rb', reason: 'r', tab: 't' }, false],
    ['an empty reason', { action: 'sign_in', site: 'a', reason: '', tab: 't' }, false],
    ['a reason of 501 characters', { action: 'sign_in', site: 'a', reason: 'r'.repeat(501), tab: 't' }, false],
    ['a form without its document', { action: 'submit_form', origin: 'o', tab: 't', title: 'x' }, false],
  ]],
  ['browserActionDetail', browserActionDetail, { action: 'open-with-data', site: 'example.com', target: 'https://example.com/?q=1' }, [
    ['an unknown action', { action: 'click', site: 's', target: 't' }, false],
  ]],
  ['desktopAppDetail', desktopAppDetail, { action: 'away', app: '', bundleId: '', tool: 'wait' }, [
    ['an unknown action', { action: 'type', app: 'Notes', bundleId: 'com.apple.Notes', tool: 'k' }, false],
    ['a bundleId of null', { action: 'use', app: 'Notes', bundleId: null, tool: 'k' }, false],
  ]],
];

describe.each(codecCases)('%s', (_, codec, base, cases) => {
  it.each<Case>([['the base', base, true], ...cases])('decodes %s: %s', (_label, detail, valid) => {
    const decoded = codec.decode(JSON.stringify(detail));
    if (!valid) {
      expect(decoded).toBeNull();
      return;
    }
    expect(decoded).not.toBeNull();
    // Encoding the record and reading it back gives the same record.
    const text = codec.encode(decoded as never);
    expect(codec.decode(text)).toEqual(decoded);
    expect(text).toBe(JSON.stringify(decoded));
  });

  it.each([
    ['not JSON', '{title:'],
    ['a list', JSON.stringify([base])],
    ['null', 'null'],
    ['a string', JSON.stringify(JSON.stringify(base))],
    ['empty text', ''],
    ['too long', JSON.stringify({ ...base, pad: 'x'.repeat(APPROVAL_DETAIL_MAX_CHARS) })],
    // The extra field alone would be dropped; these are refused before they are parsed.
    ['more values than a detail holds', JSON.stringify({ ...base, pad: Array(50_000).fill(0) })],
    ['nesting deeper than a detail goes', JSON.stringify({ ...base, pad: JSON.parse(`${'['.repeat(64)}${']'.repeat(64)}`) })],
  ])('yields null for %s', (_label, text) => {
    expect(codec.decode(text)).toBeNull();
  });

  it('drops fields it does not list and keeps its own order', () => {
    const reversed = Object.fromEntries(Object.entries({ ...base, extra: 1 }).reverse());
    const decoded = codec.decode(`{"__proto__":{"polluted":true},${JSON.stringify(reversed).slice(1)}`);
    expect(decoded).not.toBeNull();
    expect(Object.keys(decoded as object)).toEqual(Object.keys(codec.decode(JSON.stringify(base)) as object));
    expect(({} as Fields).polluted).toBeUndefined();
  });
});

describe('loose and defaulted fields', () => {
  it.each([
    ['an access title of 5 is dropped', accessDetail, { target: 'b', change: { kind: 'computerUse' }, why: '', title: 5 }, { target: 'b', change: { kind: 'computerUse' }, why: '' }],
    ['everyAccount false is dropped', connectAppDetail, withFields(CONNECT_APP, { everyAccount: false }), CONNECT_APP],
    ['everyAccount "yes" is dropped', connectAppDetail, withFields(CONNECT_APP, { everyAccount: 'yes' }), CONNECT_APP],
    ['an absent template reads as null', botCreateDetail, withFields(BOT_CREATE, { template: undefined }), BOT_CREATE],
    ['a team bot without a template reads it as null', teamCreateDetail, TEAM_CREATE, {
      ...TEAM_CREATE,
      bots: TEAM_CREATE.bots.map((bot) => ({ ...bot, template: null })),
    }],
  ] as [string, AnyCodec, Fields, Fields][])('%s', (_, codec, detail, expected) => {
    const decoded = codec.decode(JSON.stringify(detail));
    expect(decoded).toStrictEqual(expected);
  });

  it('gives the cleaned form spec', () => {
    const decoded = formDetail.decode(JSON.stringify({ title: 'Pick', spec: FORM_SPEC }));
    expect(decoded?.spec.dataModel).toEqual({});
    expect(decoded?.spec.components[1]).not.toHaveProperty('weight');
  });

  it('writes compact JSON in table order', () => {
    expect(secretDetail.encode({ replace: true, why: 'w', name: 'n' })).toBe('{"name":"n","why":"w","replace":true}');
    expect(botCreateDetail.encode(botCreateDetail.decode(JSON.stringify(withFields(BOT_CREATE, { template: undefined })))!)).toContain('"template":null');
  });
});

describe('lists in details', () => {
  const steps = (count: number) => JSON.stringify({ title: 'Plan', steps: Array(count).fill('step') });
  const lead = TEAM_CREATE.bots[0]!;
  const team = (count: number) => JSON.stringify({ ...TEAM_CREATE, lead: lead.name, bots: Array(count).fill(lead) });
  it.each([
    ['a plan of the most steps', planDetail, steps(DETAIL_LIST_MAX), true],
    ['a plan of one step more', planDetail, steps(DETAIL_LIST_MAX + 1), false],
    ['a team of six bots', teamCreateDetail, team(6), true],
    ['a team of seven bots', teamCreateDetail, team(7), false],
    ['a template of too many routines', botCreateDetail, JSON.stringify({ ...BOT_CREATE, template: { ...TEMPLATE, routines: Array(DETAIL_LIST_MAX + 1).fill('r') } }), false],
  ] as [string, AnyCodec, string, boolean][])('%s', (_, codec, text, valid) => {
    expect(codec.decode(text) !== null).toBe(valid);
  });
});

describe('parseTemplateInfo', () => {
  it.each([
    ['the template', TEMPLATE, true],
    ['without routineDetails', { ...TEMPLATE, skillDetails: [{ slug: 's', text: 't' }] }, true],
    ['with routineDetails', { ...TEMPLATE, routineDetails: [{ name: 'n', when: 'daily', instruction: 'i' }] }, true],
    ['routineDetails null', { ...TEMPLATE, routineDetails: null }, false],
    ['skillDetails holding a text', { ...TEMPLATE, skillDetails: ['s'] }, false],
    ['an app with access admin', { ...TEMPLATE, apps: [{ app: 'a', access: 'admin' }] }, false],
    ['no id', withFields(TEMPLATE, { id: undefined }), false],
    ['a null id', { ...TEMPLATE, id: null }, true],
    ['null', null, false],
  ] as const)('%s', (_, value, valid) => {
    expect(parseTemplateInfo(value) !== null).toBe(valid);
  });

  it('keeps only app and access of each app', () => {
    expect(parseTemplateInfo(TEMPLATE)?.apps).toStrictEqual([{ app: 'gmail', access: 'read' }]);
  });
});

describe('httpsHostOf', () => {
  const long = (length: number) => `https://example.com/${'a'.repeat(length - 'https://example.com/'.length)}`;
  it.each([
    ['upper case and a port', 'https://Example.COM:8443/a', 'example.com'],
    ['an international name', 'https://bücher.example/', 'xn--bcher-kva.example'],
    ['http', 'http://example.com/', null],
    ['a user and password', 'https://user:pw@example.com/', null],
    ['a password only', 'https://:pw@example.com/', null],
    ['a blank', 'https://example.com/a b', null],
    ['a tab', 'https://example.com/\t', null],
    ['a delete character', 'https://example.com/\u007f', null],
    ['no scheme', 'example.com', null],
    ['2,048 characters', long(2048), 'example.com'],
    ['2,049 characters', long(2049), null],
  ])('%s', (_, url, host) => {
    expect(httpsHostOf(url)).toBe(host);
  });
});

describe('formAnswers', () => {
  it.each([
    ['a button press', { component: 'go', values: '{"a":1}' }, { press: { componentId: 'go' }, values: { a: 1 } }],
    ['row 0', { component: 't', row: '0', action: '2', values: '{}' }, { press: { componentId: 't', row: 0, action: 2 }, values: {} }],
    ['nine digits', { component: 't', row: '999999999', values: '{}' }, { press: { componentId: 't', row: 999999999 }, values: {} }],
    ['values of 16,000 bytes', { component: 'go', values: `{"a":"${'é'.repeat(7996)}"}` }, 'ok'],
    ['a leading zero', { component: 't', row: '01', values: '{}' }, null],
    ['ten digits', { component: 't', row: '1000000000', values: '{}' }, null],
    ['a negative row', { component: 't', action: '-1', values: '{}' }, null],
    ['values of 16,001 bytes', { component: 'go', values: `{"a":"${'é'.repeat(7996)}x"}` }, null],
    ['values holding a list', { component: 'go', values: '[1]' }, null],
    ['values holding null', { component: 'go', values: 'null' }, null],
    ['values that are not JSON', { component: 'go', values: '{' }, null],
    ['an empty component', { component: '', values: '{}' }, null],
    ['no values', { component: 'go' }, null],
  ] as const)('%s', (_, answers, expected) => {
    const decoded = formAnswers.decode(answers as Record<string, string>);
    if (expected === 'ok') expect(decoded).not.toBeNull();
    else expect(decoded).toStrictEqual(expected);
  });

  it('yields null for no answers', () => {
    expect(formAnswers.decode(null)).toBeNull();
  });

  it('round-trips a press and its values', () => {
    const press = { componentId: 'table', row: 3, action: 0 };
    const answers = formAnswers.encode(press, { name: 'Ada', tags: ['x'] });
    expect(answers).toStrictEqual({ component: 'table', row: '3', action: '0', values: '{"name":"Ada","tags":["x"]}' });
    expect(formAnswers.decode(answers)).toStrictEqual({ press, values: { name: 'Ada', tags: ['x'] } });
    expect(formAnswers.encode({ componentId: 'go' }, {})).toStrictEqual({ component: 'go', values: '{}' });
  });
});

describe('connectAppState', () => {
  it.each([
    [{ state: 'waiting' }, 'waiting'],
    [{ state: 'connected', alias: 'me' }, 'connected'],
    [{ state: 'timeout' }, 'timeout'],
    [{ state: 'done' }, null],
    [{}, null],
    [null, null],
  ])('%j gives %j', (answers, state) => {
    expect(connectAppState({ answers })).toBe(state);
  });
});
