/*
 * Checks how the stored and exchanged records of requests, tasks, joins, teams and tool servers
 * are read: which absent fields get defaults, how an older refusal is converted, and which values
 * are refused. Most groups keep one valid base object and spread a small patch over it, so a
 * failed parse can be put down to the patched field.
 */
import { describe, expect, it } from 'vitest';
import {
  JoinSchema,
  RootRequestSchema,
  TaskSchema,
  TeamMailSchema,
  TeamMemberSchema,
  TeamRosterSchema,
  ToolServersSyncSchema,
} from './requests.js';

/**
 * Leaves out refused, botsCreated and reposAdded on purpose, so the defaults test can parse it as
 * it stands.
 */
const request = {
  id: 'h:rr_1',
  originKind: 'human',
  status: 'open',
  hopMax: 8,
  deliveryMax: 40,
  deliveryCount: 3,
  tokenBudget: 100000,
  tokensUsed: 500,
  createdAt: 't',
  updatedAt: 't',
};

describe('RootRequestSchema', () => {
  // The two counts come from schema defaults, but refused becomes null in a preprocess step that
  // runs before the nullable schema sees the value.
  it('reads a row without refused, botsCreated and reposAdded as null, 0 and 0', () => {
    expect(RootRequestSchema.parse(request)).toMatchObject({ refused: null, botsCreated: 0, reposAdded: 0 });
  });

  // The older form names one bot and lane, which become the only entry of waiting while limit is
  // carried over. The other two rows pass through the conversion untouched.
  it.each([
    ['the older single refusal', { botId: 'B', lane: 'main', limit: 'tokens' }, { limit: 'tokens', waiting: [{ botId: 'B', lane: 'main' }] }],
    ['the current form', { limit: 'hop', waiting: [] }, { limit: 'hop', waiting: [] }],
    ['null', null, null],
  ])('reads %s', (_, refused, expected) => {
    expect(RootRequestSchema.parse({ ...request, refused }).refused).toEqual(expected);
  });

  // Conversion needs botId present and waiting absent. With both, the value is validated as it is,
  // so the waiting of 'B' fails instead of falling back to botId 'C'. A missing lane is carried
  // over as undefined and then fails the string check.
  it.each([
    ['both waiting and botId, validated unchanged', { limit: 'hop', waiting: [{ botId: 'B', lane: 'main' }], botId: 'C' }, true],
    ['both waiting and botId, with a bad waiting', { limit: 'hop', waiting: 'B', botId: 'C' }, false],
    ['the older form without a lane', { botId: 'B', limit: 'tokens' }, false],
    ['the older form with an unknown limit', { botId: 'B', lane: 'main', limit: 'time' }, false],
    ['neither form', { limit: 'hop' }, false],
    ['a text', 'tokens', false],
  ])('refused as %s', (_, refused, ok) => {
    expect(RootRequestSchema.safeParse({ ...request, refused }).success).toBe(ok);
  });

  // startedBy may be absent but not null, and 'bot' is a valid startedBy but not a valid
  // originKind.
  it.each([
    [{ botsCreated: -1 }],
    [{ reposAdded: 1.5 }],
    [{ startedBy: null }],
    [{ originKind: 'bot' }],
  ])('refuses %j', (patch) => {
    expect(RootRequestSchema.safeParse({ ...request, ...patch }).success).toBe(false);
  });
});

describe('TaskSchema', () => {
  // Lacks the five fields that have defaults, so it also stands for an older row.
  const task = {
    id: 'h:task_1', botId: 'h:bot_1', parentTaskId: null, rootRequestId: 'h:rr_1', title: 'Fix the login page',
    brief: '', repoId: null, baseBranch: null, worktreePath: null, branch: null, status: 'queued', result: null,
    createdBy: { kind: 'bot', botId: 'h:bot_2' }, delegatorDeliveryId: null, nudged: false, createdAt: 't', updatedAt: 't',
  };

  it('reads an older row with the later fields as false and null', () => {
    expect(TaskSchema.parse(task)).toMatchObject({
      resultPending: false, progressNote: null, progressAt: null, hostFacts: null, doneRefusedAt: null,
    });
  });

  // The pair of 120 and 121 characters fixes the upper bound of the title as inclusive.
  it.each([
    ['a title of 120 characters', { title: 'x'.repeat(120) }, true],
    ['a title of 121 characters', { title: 'x'.repeat(121) }, false],
    ['a blocked result with its unblock', { result: { status: 'blocked', summary: 's', evidence: 'e', unblock: 'u' } }, true],
    ['a result of an unknown status', { result: { status: 'finished', summary: 's', evidence: 'e' } }, false],
    ['a creator of an unknown kind', { createdBy: { kind: 'alien' } }, false],
    ['host facts', { hostFacts: { commitsAhead: 2, uncommitted: 0, base: 'main' } }, true],
  ])('%s', (_, patch, ok) => {
    expect(TaskSchema.safeParse({ ...task, ...patch }).success).toBe(ok);
  });
});

describe('JoinSchema', () => {
  it('reads a join without waitMinutes, endedBy and combinedDeliveryId as 30, null and null', () => {
    // endedBy and combinedDeliveryId may also be stored as null; the defaults make an absent field
    // read the same way.
    const join = JoinSchema.parse({
      id: 'h:join_1', botId: 'h:bot_1', lane: 'main', rootRequestId: 'h:rr_1', awaiting: ['d1'], received: [],
      deadlineAt: 't', status: 'open', createdAt: 't',
    });
    expect(join).toMatchObject({ waitMinutes: 30, endedBy: null, combinedDeliveryId: null });
  });
});

describe('team lists and mail', () => {
  const member = { botId: 'h:bot_1', name: 'Ostro', title: null, deviceId: 'mac-1', machineName: 'Studio', abilities: [] };
  const roster = { version: 3, members: [member] };
  const mail = {
    mailId: 'm1', kind: 'task', fromBotId: 'a:bot_1', toBotId: 'b:bot_2', deliveryId: 'b:dlv_1', rootRequestId: 'a:rr_1',
    hop: 0, payload: { title: 'x', nested: [1, { y: null }] }, sentAt: 't',
  };

  // Each row holds a function because the rows use different schemas; the parse then runs inside
  // its own test. The ostro and fromOstro marks accept only true, so an unmarked record must leave
  // the field out rather than send false. A stop may be absent or null, but an instant needs its
  // offset.
  it.each([
    ['a member marked as Ostro', () => TeamMemberSchema.safeParse({ ...member, ostro: true }), true],
    ['a member whose ostro is false', () => TeamMemberSchema.safeParse({ ...member, ostro: false }), false],
    ['a roster without stop', () => TeamRosterSchema.safeParse(roster), true],
    ['a roster with stop null', () => TeamRosterSchema.safeParse({ ...roster, stop: null }), true],
    ['a roster stopped until an instant', () => TeamRosterSchema.safeParse({ ...roster, stop: { until: '2026-02-01T00:00:00+01:00' } }), true],
    ['a roster stopped until a time without offset', () => TeamRosterSchema.safeParse({ ...roster, stop: { until: '2026-02-01T00:00:00' } }), false],
    ['mail as sent', () => TeamMailSchema.safeParse(mail), true],
    ['mail with a negative hop', () => TeamMailSchema.safeParse({ ...mail, hop: -1 }), false],
    ['mail whose fromOstro is false', () => TeamMailSchema.safeParse({ ...mail, fromOstro: false }), false],
    ['mail whose payload is a list', () => TeamMailSchema.safeParse({ ...mail, payload: [] }), false],
  ])('%s', (_, parse, ok) => {
    expect(parse().success).toBe(ok);
  });
});

describe('ToolServersSyncSchema', () => {
  const server = {
    id: 'a:tsrv_1', name: 'search', url: 'https://tools.test/mcp', keyHeader: null, preset: null, addedAt: 't',
    addedBy: { kind: 'system' }, lastCheck: null, key: null,
  };

  // The schema omits botIds, and a zod object strips keys it does not know, so the grant
  // disappears without an error.
  it('drops the bots a server is granted to and keeps its key', () => {
    const sync = ToolServersSyncSchema.parse({ version: 1, servers: [{ ...server, key: 'k', botIds: ['a:bot_1'] }] });
    expect(sync.servers[0]).not.toHaveProperty('botIds');
    expect(sync.servers[0]?.key).toBe('k');
  });

  it('refuses a shared server without its key field', () => {
    // The key may be null but must be written out; taking the field away is what makes this parse
    // fail.
    const { key: _, ...keyless } = server;
    expect(ToolServersSyncSchema.safeParse({ version: 1, servers: [keyless] }).success).toBe(false);
  });
});
