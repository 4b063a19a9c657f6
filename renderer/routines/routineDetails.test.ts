/*
 * Pins down how a routine's editable details come into being, are copied and are reduced to a
 * patch. One fixed moment and two sample triggers, one with a zone and a time and one without,
 * feed the switching tests, so kept values can be told from defaults. The later tests build
 * details from the defaults, edit a copy or a variant, and compare the result with the record or
 * base it started from.
 */
import { describe, expect, it } from 'vitest';
import type { Routine, RoutineDetails, Trigger, TriggerKind } from '@ostrobot/contracts';
import { defaultRoutineDetails, defaultTrigger, routineDetails, routinePatch } from './routineDetails';
import { defaultTimeZone } from './zoneTime';

// 10:20 in Paris, 09:20 UTC, on a winter Thursday.
const now = Date.parse('2026-01-15T09:20:00Z');
/**
 * 07:30 differs from the 09:00 default, so a result showing 07:30 proves the time was carried over
 * and not filled in afresh.
 */
const parisDaily: Trigger = { kind: 'daily', time: '07:30', tz: 'Europe/Paris' };
/**
 * Has neither `tz` nor `time`, which is what sends `defaultTrigger` to its fallbacks when a
 * webhook is left.
 */
const hook: Trigger = { kind: 'webhook', hookId: 'abcdefghijklmnopqrstuv', proof: 'bearer', eventType: 'push', filters: [{ path: '/ref', value: 'main' }] };

describe('defaultTrigger', () => {
  // Kinds without a time of day drop 07:30 but keep the zone. Interval and once start from the
  // next whole hour: `now` is 10:20 in Paris, so both give 11:00 with the winter offset +01:00.
  it.each<[TriggerKind, Trigger]>([
    ['hourly', { kind: 'hourly', minute: 0, tz: 'Europe/Paris' }],
    ['daily', { kind: 'daily', time: '07:30', tz: 'Europe/Paris' }],
    ['weekdays', { kind: 'weekdays', time: '07:30', tz: 'Europe/Paris' }],
    ['weekly', { kind: 'weekly', weekday: 1, time: '07:30', tz: 'Europe/Paris' }],
    ['monthly', { kind: 'monthly', day: 1, time: '07:30', tz: 'Europe/Paris' }],
    ['interval', { kind: 'interval', minutes: 60, anchor: '2026-01-15T11:00:00+01:00', tz: 'Europe/Paris' }],
    ['cron', { kind: 'cron', expr: '0 9 * * *', tz: 'Europe/Paris' }],
    ['once', { kind: 'once', at: '2026-01-15T11:00:00+01:00', tz: 'Europe/Paris' }],
    ['webhook', { kind: 'webhook', hookId: '', proof: 'standard', eventType: null, filters: [] }],
  ])('from a daily trigger in Paris to %s', (kind, trigger) => {
    expect(defaultTrigger(parisDaily, kind, now)).toEqual(trigger);
  });

  // `toBe` asks for the very same object, so the hook id, proof and filters cannot be reset by
  // picking the kind that is already set.
  it('keeps a webhook trigger whole when it stays a webhook', () => {
    expect(defaultTrigger(hook, 'webhook', now)).toBe(hook);
  });

  // A null previous trigger takes the same path as a webhook. The expected zone is read from
  // `defaultTimeZone()`, so the result does not depend on the machine running the test.
  it('falls back to the system zone and nine o clock when leaving a webhook', () => {
    expect(defaultTrigger(hook, 'daily', now)).toEqual({ kind: 'daily', time: '09:00', tz: defaultTimeZone() });
    expect(defaultTrigger(null, 'weekly', now)).toEqual({ kind: 'weekly', weekday: 1, time: '09:00', tz: defaultTimeZone() });
  });

  // Kolkata is 5:30 ahead of UTC, so rounding up in UTC would give 10:00Z, which is 15:30 there
  // and not a whole hour.
  it('takes the next whole hour of the trigger zone, not of UTC', () => {
    const kolkata = defaultTrigger({ kind: 'hourly', minute: 5, tz: 'Asia/Kolkata' }, 'once', now);
    // 14:50 in Kolkata: the next whole hour there is 15:00, 09:30 UTC.
    expect(kolkata).toEqual({ kind: 'once', at: '2026-01-15T15:00:00+05:30', tz: 'Asia/Kolkata' });
  });
});

describe('routine details', () => {
  it('starts a new routine every morning at nine in the given zone', () => {
    expect(defaultRoutineDetails('Asia/Tokyo')).toEqual({
      name: '',
      instruction: '',
      trigger: { kind: 'daily', time: '09:00', tz: 'Asia/Tokyo' },
      policies: { missed: 'skip', limit: 'wait' },
      desktopAllowed: false,
      runBudget: null,
      skill: null,
    });
  });

  // The filters sit two levels down, so a shallow copy of the trigger would still share the array.
  // The policies hold plain strings, and a spread is enough for them.
  it('copies a routine so that editing the copy leaves the record alone', () => {
    // Has no `skill` field; the copy must turn that into null, because `routinePatch` compares
    // with `!==` and would take undefined against null for a change.
    const routine = {
      id: 'h:rtn_1', ownerBotId: 'h:bot_1', name: 'Inbox', instruction: 'Sort it', trigger: { ...hook, filters: [{ path: '/a', value: 1 }] },
      policies: { missed: 'runOnce', limit: 'skip' }, desktopAllowed: true, runBudget: 5000, active: true, lastTickAt: null,
      createdAt: '2026-01-01T00:00:00Z', updatedAt: '2026-01-01T00:00:00Z',
    } as unknown as Routine;
    const copy = routineDetails(routine);
    expect(copy).toEqual({ name: 'Inbox', instruction: 'Sort it', trigger: routine.trigger, policies: routine.policies, desktopAllowed: true, runBudget: 5000, skill: null });
    (copy.trigger as { filters: unknown[] }).filters.push({ path: '/b', value: 2 });
    copy.policies.limit = 'wait';
    expect(routine.trigger).toEqual({ ...hook, filters: [{ path: '/a', value: 1 }] });
    expect(routine.policies.limit).toBe('skip');
  });

  // Resolves to daily at 09:00 in Paris, policies skip and wait, and no budget or skill; each row
  // below is a change against these values.
  const base: RoutineDetails = { ...defaultRoutineDetails('Europe/Paris'), name: 'Inbox', instruction: 'Sort it' };

  // Policies are compared one by one, so changing `limit` alone leaves `missed` out of the patch.
  // A trigger is compared as JSON and sent whole: a new object with equal fields in the same order
  // is no change, while a new time sends kind and zone too. An emptied instruction is a real edit
  // and must not be dropped as falsy.
  it.each<[string, Partial<RoutineDetails>, object]>([
    ['equal details', {}, {}],
    ['only the limit policy', { policies: { missed: 'skip', limit: 'skip' } }, { policies: { limit: 'skip' } }],
    ['both policies', { policies: { missed: 'runOnce', limit: 'skip' } }, { policies: { missed: 'runOnce', limit: 'skip' } }],
    ['a trigger equal field by field', { trigger: { kind: 'daily', time: '09:00', tz: 'Europe/Paris' } }, {}],
    ['a new time', { trigger: { kind: 'daily', time: '10:00', tz: 'Europe/Paris' } }, { trigger: { kind: 'daily', time: '10:00', tz: 'Europe/Paris' } }],
    ['a budget set', { runBudget: 2000 }, { runBudget: 2000 }],
    ['the name, the switch and the skill', { name: 'Mail', desktopAllowed: true, skill: 'inbox' }, { name: 'Mail', desktopAllowed: true, skill: 'inbox' }],
    ['an emptied instruction', { instruction: '' }, { instruction: '' }],
  ])('the patch of %s', (_name, change, patch) => {
    expect(routinePatch(base, { ...base, ...change })).toEqual(patch);
  });
});
