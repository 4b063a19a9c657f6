import { describe, expect, it } from 'vitest';
import {
  ByeBodySchema,
  CarriedAccountSchema,
  HelloBodySchema,
  MacHelloBodySchema,
  MacReplySchema,
  PhoneRequestSchema,
  RemoteErrorSchema,
  RevealBodySchema,
  isApiPath,
} from './relay.js';

const claude = { provider: 'claude', name: 'Work', authMode: 'token', secret: 's' };
const pi = { provider: 'pi', name: 'Keys', authMode: 'apiKey', secret: 'k' };
const mail = {
  mailId: 'm1', kind: 'message', fromBotId: 'a:bot_1', toBotId: 'b:bot_2', deliveryId: 'a:dlv_1',
  rootRequestId: 'a:rr_1', hop: 1, payload: { text: 'hi' }, sentAt: '2026-12-01T10:00:00.000Z',
};
const messages = (result: { error?: { issues: { message: string }[] } }) => result.error?.issues.map((i) => i.message) ?? [];

describe('PhoneRequestSchema', () => {
  it.each([
    ['a snapshot of its own', { type: 'snapshot', own: true }],
    ['a command from a stated person', { type: 'command', body: { type: 'bot.create' }, person: { email: 'a@b.c', role: 'user' } }],
    ['host.followUpdate clearing the version', { type: 'host.followUpdate', version: null }],
    ['usage.since from an offset', { type: 'usage.since', sinceIso: '2026-01-01T00:00:00.000Z', offset: 10 }],
    ['machines approve', { type: 'machines', op: 'approve', enrollId: 'e', groupId: 'ops' }],
    ['boxes create with four accounts', { type: 'boxes', op: 'create', name: 'B', size: 'small', carry: ['a', 'b', 'c', 'd'] }],
    ['accounts.carry', { type: 'accounts.carry', accounts: [claude, pi] }],
    ['http GET of a route', { type: 'http', method: 'GET', path: '/v1/snapshot?x=../y' }],
    ['team mail', { type: 'team.mail', mail }],
    ['a team roster', { type: 'team.roster', roster: { version: 3, members: [] } }],
    ['a tool-server sync', { type: 'toolServers.sync', sync: { version: 1, servers: [] } }],
    ['a board call', { type: 'board.call', botId: 'a:bot_1', deliveryId: null, callId: 'c1', call: { name: 'cards' } }],
    ['a board sync', { type: 'board.sync', bots: { 'a:bot_1': { groupId: 'g', groupName: 'G', mayClose: true, on: true } } }],
  ])('parses %s', (_name, value) => {
    expect(PhoneRequestSchema.safeParse({ id: 'r1', ...value }).success).toBe(true);
  });

  it.each([
    ['a type outside the list', { type: 'shell', command: 'ls' }],
    ['a request without id', { type: 'snapshot', id: undefined }],
    ['machines with an unknown op', { type: 'machines', op: 'wipe' }],
    ['boxes with an unknown op', { type: 'boxes', op: 'wipe' }],
    ['boxes carrying five accounts', { type: 'boxes', op: 'create', carry: ['a', 'b', 'c', 'd', 'e'] }],
    ['accounts.carry without accounts', { type: 'accounts.carry', accounts: [] }],
    ['accounts.carry with five', { type: 'accounts.carry', accounts: [claude, pi, claude, pi, claude] }],
    ['host.followUpdate without version', { type: 'host.followUpdate' }],
    ['host.followUpdate with 101 characters', { type: 'host.followUpdate', version: 'v'.repeat(101) }],
    ['usage.since with offset -1', { type: 'usage.since', sinceIso: 'x', offset: -1 }],
    ['usage.since with offset 1.5', { type: 'usage.since', sinceIso: 'x', offset: 1.5 }],
    ['usage.since with 41 characters', { type: 'usage.since', sinceIso: 'x'.repeat(41) }],
    ['http outside /v1/', { type: 'http', method: 'GET', path: '/v2/x' }],
    ['http of 2049 characters', { type: 'http', method: 'GET', path: '/v1/' + 'x'.repeat(2045) }],
    ['http PATCH', { type: 'http', method: 'PATCH', path: '/v1/x' }],
    ['http climbing out of /v1/', { type: 'http', method: 'GET', path: '/v1/../internal' }],
    ['team mail without its mail', { type: 'team.mail' }],
    ['a board call without deliveryId', { type: 'board.call', botId: 'b', call: { name: 'cards' } }],
    ['a board call id of 101 characters', { type: 'board.call', botId: 'b', deliveryId: null, callId: 'c'.repeat(101), call: { name: 'cards' } }],
    ['an unknown board call', { type: 'board.call', botId: 'b', deliveryId: null, call: { name: 'wipe' } }],
    ['team mail with a negative hop', { type: 'team.mail', mail: { ...mail, hop: -1 } }],
    ['a person with an unknown role', { type: 'query', path: 'x', person: { email: 'a@b.c', role: 'owner' } }],
  ])('refuses %s', (_name, value) => {
    expect(PhoneRequestSchema.safeParse({ id: 'r1', ...value }).success).toBe(false);
  });

  it('knows exactly 29 request types', () => {
    const types = PhoneRequestSchema.options.map((option) => option.shape.type.value);
    expect(new Set(types).size).toBe(29);
  });

  it('keeps a stated person only where the request carries one', () => {
    const person = { email: 'a@b.c', role: 'admin' };
    const parsed = PhoneRequestSchema.parse({ id: 'r', type: 'snapshot', person });
    expect('person' in parsed).toBe(false);
  });
});

describe('API paths of http requests', () => {
  it.each([
    ['/v1/', true],
    ['/v1/bots/h:bot_1', true],
    ['/v1/a..b/c', true],
    ['/v1/x?next=/../y', true],
    ['/v1/..', false],
    ['/v1/./x', false],
    ['/v1/%2e%2E/x', false],
    ['/v1/.%2e/x', false],
    ['/v1\\..\\x', false],
    ['/v1/x\\y', false],
    ['v1/x', false],
    // The URL parser drops tabs and line breaks, which would join ".\t." into "..".
    ['/v1/.\t./x', false],
    ['/v1/..\n/x', false],
    ['/v1/.\r./x', false],
    ['/v1/x\u0000', false],
    ['/v1/.. ', false],
    ['/v1/a b/c', true],
  ])('%j: %s', (path, ok) => {
    expect(isApiPath(path)).toBe(ok);
  });

  it('refuses every path the URL parser would lead out of /v1/', () => {
    const pieces = ['.', '%2e', '\t', '\n', ' ', 'a', '/', '?', '#'];
    const made: string[] = [];
    const grow = (path: string, left: number) => {
      made.push(path);
      if (left > 0) for (const piece of pieces) grow(path + piece, left - 1);
    };
    grow('/v1/', 4);
    for (const path of made) {
      if (isApiPath(path)) expect(new URL(path, 'http://host.test').pathname.startsWith('/v1/'), JSON.stringify(path)).toBe(true);
    }
  });
});

describe('carried accounts', () => {
  it.each([
    ['Claude with a token', claude, []],
    ['OpenRouter with a key', pi, []],
    ['Claude with a key', { ...claude, authMode: 'apiKey' }, ['Claude is carried as a token, OpenRouter as a key']],
    ['OpenRouter with a token', { ...pi, authMode: 'token' }, ['Claude is carried as a token, OpenRouter as a key']],
  ])('%s', (_name, account, expected) => {
    expect(messages(CarriedAccountSchema.safeParse(account))).toEqual(expected);
  });
});

describe('link bodies', () => {
  it.each([
    [MacHelloBodySchema, { v: 1, nonce: 'n' }, true],
    [MacHelloBodySchema, { v: 1, noise: 'n' }, true],
    [MacHelloBodySchema, { v: 1, nonce: 'n', noise: 'm' }, false],
    [MacHelloBodySchema, { v: 1, nonce: 'n', extra: 1 }, false],
    [RevealBodySchema, { v: 1, reveal: 'r' }, true],
    [RevealBodySchema, { v: 1, reveal: 'r', extra: 1 }, false],
    [HelloBodySchema, { v: 1, phoneKey: 'k', noise: 'n' }, true],
    [HelloBodySchema, { v: 1, phoneKey: 'k' }, false],
    [ByeBodySchema, { reason: 'needs_update' }, true],
    [ByeBodySchema, { reason: 'bored' }, false],
  ])('%#', (schema, body, ok) => {
    expect(schema.safeParse(body).success).toBe(ok);
  });

  it('reads replies and the offline refusal', () => {
    expect(MacReplySchema.safeParse({ type: 'file.end', id: 'r', size: 3, sha256: 'x', contentType: 'text/plain' }).success).toBe(true);
    expect(MacReplySchema.safeParse({ type: 'file.start', id: 'r' }).success).toBe(false);
    const offline = { ok: false, error: { code: 'machine_offline', message: 'Offline', lastSeenAt: null } };
    expect(RemoteErrorSchema.safeParse(offline).success).toBe(true);
    expect(RemoteErrorSchema.safeParse({ ...offline, error: { ...offline.error, lastSeenAt: 1.5 } }).success).toBe(false);
  });
});
