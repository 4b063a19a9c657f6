/*
 * Checks the notification union with one accepted sample per kind, then with near misses around
 * the limits of single fields. The samples must come back from parsing unchanged, which shows that
 * each of their fields is declared, since undeclared ones are dropped. The watchdog and cards
 * samples are also the base for several near misses, so a change to either one reaches both
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { NotificationSchema } from './notifications.js';

const run = { runId: 'h:run_1', routineId: 'h:rtn_1' };
/**
 * Starts with check W1 and null for verdict and reason; the rows below override one or more of
 * these.
 */
const watchdog = { kind: 'watchdog', botId: 'h:bot_1', lane: 'main', deliveryId: 'h:dlv_1', check: 'W1', facts: 'same tool 5 times', verdict: null, reason: null };
/**
 * A count of 1 is the lowest the schema takes, so the row with 0 sits just under the limit.
 */
const cards = { kind: 'cardsNeedYou', groupId: 'g1', count: 1, cardId: 'h:card_1', botId: 'h:bot_1', needs: 'failed' };

// One valid value per kind, in the union's order.
const VALID = [
  { kind: 'run', ...run, status: 'failed' },
  { kind: 'runPaused', ...run },
  { kind: 'runRecovered', ...run },
  { kind: 'approval', approvalId: 'h:apr_1', botId: 'h:bot_1', unattended: false },
  { kind: 'task', taskId: 'h:task_1', botId: 'h:bot_1', status: 'blocked' },
  { kind: 'hold', botId: 'h:bot_1', lane: 'main', reason: 'budget', rootRequestId: null },
  { kind: 'routineScheduled', routineId: 'h:rtn_1', botId: 'h:bot_1', changeId: 'h:rchg_1' },
  { kind: 'quiet', botId: 'h:bot_1', lane: 'main', deliveryId: 'h:dlv_1', since: '2026-01-01T00:00:00.000Z', tool: null },
  { kind: 'usageLow', accountId: 'h:acc_1', window: 'week', resetsAt: '2026-01-02T00:00:00.000Z' },
  { kind: 'lowDisk', freeBytes: 1e9 },
  { kind: 'replied', botId: 'h:bot_1', deliveryId: 'h:dlv_1', status: 'done', preview: 'x'.repeat(120) },
  { kind: 'budgetStop', budgetStopId: 'h:bst_1', botId: 'h:bot_1', scope: 'day' },
  { kind: 'guardRefused', rootRequestId: 'h:rr_1', botId: 'h:bot_1', limit: 'hop' },
  watchdog,
  { kind: 'runBlocked', ...run, approvalId: 'h:apr_1', botId: 'h:bot_1', text: 'waits on a card' },
  { kind: 'signedOut', accountId: 'h:acc_1', label: 'Work' },
  cards,
  { kind: 'cardExpired', approvalId: 'h:apr_1', botId: 'h:bot_1', text: 'Send the mail?' },
  { kind: 'groupLimit', groupId: 'eng', groupName: 'Engineering', percent: 100, until: '2026-02-01T00:00:00.000Z' },
  { kind: 'boxEnding', boxId: 'b1', boxName: 'Box', stage: 'kept', keepUntil: 1_770_000_000_000 },
  { kind: 'recovery', requestId: 'r1', deviceName: 'New laptop', approveAt: 1_770_000_000_000 },
];

describe('NotificationSchema', () => {
  it('has the 21 kinds, each parsing as its own variant', () => {
    // The set removes repeated kinds, so two samples of one kind would give fewer than 21. A kind
    // added to the union needs a sample and a higher number here.
    expect(new Set(VALID.map((value) => value.kind)).size).toBe(21);
    for (const value of VALID) expect(NotificationSchema.parse(value), value.kind).toEqual(value);
  });

  // Missing and null differ: a hold may have a null until, but its group must be a string or be
  // left out. Numbers are not coerced or rounded, so a percent must be the number 75, 90 or 100,
  // and "90" fails as 80 does.
  it.each([
    ['a hold with a null until', { kind: 'hold', botId: 'b', lane: 'main', reason: 'groupLimit', rootRequestId: 'r', group: 'Eng', until: null }, true],
    ['a hold with a null group', { kind: 'hold', botId: 'b', lane: 'main', reason: 'groupLimit', rootRequestId: null, group: null }, false],
    ['cards with a count of 0', { ...cards, count: 0 }, false],
    ['cards with a count of 3', { ...cards, count: 3 }, true],
    ['cards with a count of 1.5', { ...cards, count: 1.5 }, false],
    ['a 121-character preview', { kind: 'replied', botId: 'b', deliveryId: 'd', status: 'done', preview: 'x'.repeat(121) }, false],
    ['a check of W6, naming a join', { ...watchdog, check: 'W6', deliveryId: 'h:join_1', verdict: 'stuck', reason: 'no answer' }, true],
    ['a check of W4', { ...watchdog, check: 'W4' }, false],
    ['a verdict of progressing', { ...watchdog, verdict: 'progressing' }, false],
    ['a window of day', { kind: 'usageLow', accountId: 'a', window: 'day', resetsAt: 'x' }, false],
    ['a percent of 80', { kind: 'groupLimit', groupId: 'g', groupName: 'G', percent: 80, until: null }, false],
    ['a percent of "90"', { kind: 'groupLimit', groupId: 'g', groupName: 'G', percent: '90', until: null }, false],
    ['a box ending as the main machine', { kind: 'boxEnding', boxId: 'b', boxName: 'B', stage: 'day', keepUntil: 1, main: true }, true],
    ['an unknown kind', { kind: 'digest', botId: 'b' }, false],
    ['no kind at all', { botId: 'b' }, false],
  ])('%s', (_name, value, ok) => {
    expect(NotificationSchema.safeParse(value).success).toBe(ok);
  });

  it('drops fields a kind does not name', () => {
    // The botId is valid in many other kinds, yet lowDisk does not declare it, so parsing succeeds
    // without it.
    expect(NotificationSchema.parse({ kind: 'lowDisk', freeBytes: 5, botId: 'b' })).toEqual({ kind: 'lowDisk', freeBytes: 5 });
  });
});
