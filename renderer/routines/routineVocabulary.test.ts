/*
 * Checks the wording shared by routine screens, chiefly how a trigger reads to a viewer in another
 * zone. Two schedule sentences are compared with fixed viewers: `scheduleText` keeps the trigger's
 * own hour and names its zone, while `formatSchedule` converts the hour to the viewer's zone where
 * the day allows it. Each clock carries its own moment, because zone offsets change over the year.
 * The remaining tests cover small phrases, skill names and webhook addresses, with emphasis on
 * absent or unknown input.
 */
import { describe, expect, it } from 'vitest';
import type { Skill, Trigger } from '@ostrobot/contracts';
import type { Clock } from '../core/time';
import {
  followsSkillText,
  formatSchedule,
  intervalWords,
  lowerFirst,
  ordinal,
  runPolicyText,
  scheduleText,
  skipReasonText,
  webhookInfo,
  webhookUrl,
  zoneNote,
} from './routineVocabulary';

/**
 * In January, Berlin is at UTC+1, New York at UTC-5 and Tokyo at UTC+9; the expected hours below
 * rest on these offsets.
 */
const winter = '2026-01-15T10:00:00.000Z';
const berlin: Clock = { now: winter, hours: '12', zone: 'Europe/Berlin' };
/**
 * Fourteen hours ahead of New York in winter, far enough for an evening there to fall on the next
 * date here.
 */
const tokyo: Clock = { now: winter, hours: '12', zone: 'Asia/Tokyo' };
const hook: Trigger = { kind: 'webhook', hookId: 'abcdefghijklmnopqrstuv', proof: 'github', eventType: 'push', filters: [] };

// `scheduleText` takes the sentence from `describeTrigger` and cuts off the zone in brackets when
// it matches the viewer's or when the kind does not need one.
describe('the schedule sentence of a trigger', () => {
  // Hourly and interval lose their zone even when it is foreign. Timed kinds are not converted:
  // 09:30 in New York stays 9:30 AM with the zone named. A once trigger is a moment, so 08:00Z
  // does become 9:00 AM in Berlin.
  it.each<[string, Trigger, string]>([
    ['hourly, never with its zone', { kind: 'hourly', minute: 15, tz: 'Asia/Kolkata' }, 'Every hour at minute 15'],
    ['daily in the viewer zone', { kind: 'daily', time: '18:00', tz: 'Europe/Berlin' }, 'Every day at 6:00 PM'],
    ['weekdays elsewhere', { kind: 'weekdays', time: '09:30', tz: 'America/New_York' }, 'Every weekday at 9:30 AM (America/New_York)'],
    ['monthly', { kind: 'monthly', day: 3, time: '00:05', tz: 'UTC' }, 'Monthly on day 3 at 12:05 AM (UTC)'],
    ['cron elsewhere keeps its zone', { kind: 'cron', expr: '0 9 * * 1', tz: 'Asia/Tokyo' }, 'Cron 0 9 * * 1 (Asia/Tokyo)'],
    ['cron here', { kind: 'cron', expr: '0 9 * * 1', tz: 'Europe/Berlin' }, 'Cron 0 9 * * 1'],
    ['interval', { kind: 'interval', minutes: 90, anchor: '2026-01-01T00:00:00Z', tz: 'UTC' }, 'Every 90 minutes'],
    ['once, in the viewer zone', { kind: 'once', at: '2026-02-01T08:00:00Z', tz: 'UTC' }, 'Once at Feb 1, 2026, 9:00 AM'],
    ['webhook', hook, 'When a webhook arrives'],
  ])('%s', (_name, trigger, words) => {
    expect(scheduleText(trigger, berlin)).toBe(words);
  });

  // Calcutta and Kolkata, like Kiev and Kyiv, are two names of one zone, so comparing the names as
  // text would add a needless zone. Katmandu is a different zone, 15 minutes ahead of Kolkata, and
  // the zone must stay.
  it.each<[string, string, Trigger, string]>([
    ['Asia/Calcutta', 'a routine of Asia/Kolkata', { kind: 'daily', time: '09:00', tz: 'Asia/Kolkata' }, 'Every day at 9:00 AM'],
    ['Asia/Kolkata', 'a routine of Asia/Calcutta', { kind: 'daily', time: '09:00', tz: 'Asia/Calcutta' }, 'Every day at 9:00 AM'],
    ['Europe/Kiev', 'a routine of Europe/Kyiv', { kind: 'weekdays', time: '08:00', tz: 'Europe/Kyiv' }, 'Every weekday at 8:00 AM'],
    ['Asia/Katmandu', 'a routine of Asia/Kolkata', { kind: 'daily', time: '09:00', tz: 'Asia/Kolkata' }, 'Every day at 9:00 AM (Asia/Kolkata)'],
  ])('a viewer whose system says %s reads %s in its own time', (zone, _name, trigger, words) => {
    expect(scheduleText(trigger, { now: winter, hours: '12', zone })).toBe(words);
  });

  // 25:00 passes the two-digit pattern, which does not check ranges. `shownTime` returns the typed
  // text when the formatter yields an empty string, so the sentence never loses its time.
  it('keeps a half-typed time as it was typed', () => {
    const draft = { kind: 'daily', time: '25:00', tz: 'Europe/Berlin' } as Trigger;
    expect(scheduleText(draft, berlin)).toBe('Every day at 25:00');
  });
});

// A converted hour is right only while the weekday or day of the month stays the same. 18:00 on
// Monday in New York is 08:00 on Tuesday in Tokyo, so "Monday at 8:00 AM" would be wrong, and the
// sentence keeps the original hour and names the city. A daily schedule has no day to get wrong
// and is simply converted.
describe('the schedule of a routine row', () => {
  // New York is on daylight time in July and Tokyo has none, so the gap is 13 hours instead of 14
  // and 09:00 reads as 10:00 PM.
  const summer = '2026-07-15T10:00:00.000Z';
  // For the first row, Berlin is 270 minutes behind Kolkata: 15 - 270 is -255, whose remainder by
  // 60 is -15, and adding 60 gives 45. Without that second step the minute would come out
  // negative. New York to Tokyo is a shift of 840 minutes, a multiple of 60, so minute 5 stays.
  it.each<[string, Trigger, Clock, string]>([
    ['hourly from a zone 4:30 behind', { kind: 'hourly', minute: 15, tz: 'Asia/Kolkata' }, { ...berlin, hours: '24' }, 'Every hour at :45'],
    ['hourly in its own zone', { kind: 'hourly', minute: 15, tz: 'Asia/Kolkata' }, { ...berlin, zone: 'Asia/Kolkata' }, 'Every hour at :15'],
    ['hourly across whole hours keeps the minute', { kind: 'hourly', minute: 5, tz: 'America/New_York' }, tokyo, 'Every hour at :05'],
    ['weekly whose date moves names its own city', { kind: 'weekly', weekday: 1, time: '18:00', tz: 'America/New_York' }, tokyo, 'Every Monday at 6:00 PM, New York time'],
    ['weekly whose date stays shows the viewer time', { kind: 'weekly', weekday: 1, time: '09:00', tz: 'America/New_York' }, tokyo, 'Every Monday at 11:00 PM'],
    ['weekly in summer moves by one hour less', { kind: 'weekly', weekday: 1, time: '09:00', tz: 'America/New_York' }, { ...tokyo, now: summer }, 'Every Monday at 10:00 PM'],
    ['daily never mentions a moved date', { kind: 'daily', time: '18:00', tz: 'America/New_York' }, tokyo, 'Every day at 8:00 AM'],
    ['weekdays on a 24-hour clock', { kind: 'weekdays', time: '07:30', tz: 'Europe/Berlin' }, { ...berlin, hours: '24' }, 'Weekdays at 07:30'],
    ['weekdays whose date moves', { kind: 'weekdays', time: '23:30', tz: 'Europe/London' }, berlin, 'Weekdays at 11:30 PM, London time'],
    ['a weekday without a name', { kind: 'weekly', weekday: 9, time: '09:00', tz: 'Europe/Berlin' } as Trigger, berlin, 'Every week at 9:00 AM'],
    ['monthly', { kind: 'monthly', day: 22, time: '06:00', tz: 'Europe/Berlin' }, berlin, 'The 22nd of each month at 6:00 AM'],
    ['cron', { kind: 'cron', expr: '*/5 * * * *', tz: 'UTC' }, berlin, 'Custom schedule'],
    ['webhook', hook, berlin, 'When a webhook arrives'],
    ['once', { kind: 'once', at: '2026-03-01T17:45:00Z', tz: 'UTC' }, tokyo, 'Once at Mar 2, 2026, 2:45 AM'],
    ['a half-typed time shows no time', { kind: 'daily', time: '9:', tz: 'America/New_York' } as Trigger, tokyo, 'Every day at '],
    ['an unknown zone is not shifted', { kind: 'weekdays', time: '08:00', tz: 'Mars/Base' } as Trigger, tokyo, 'Weekdays at 8:00 AM'],
  ])('%s', (_name, trigger, clock, words) => {
    // The draft rows must not throw. A time that does not parse gives an empty string, a zone that
    // cannot be converted leaves the hour as set, and a weekday outside the name table reads as
    // "week".
    expect(formatSchedule(trigger, clock)).toBe(words);
  });

  // Whole hours are named only from 60 minutes up and only for exact multiples: 120 becomes 2
  // hours, while 90 stays in minutes.
  it.each([
    [60, 'Every hour', 'every hour'],
    [90, 'Every 90 minutes', 'every 90 min'],
    [120, 'Every 2 hours', 'every 2 hours'],
    [45, 'Every 45 minutes', 'every 45 min'],
    [30, 'Every 30 minutes', 'every 30 min'],
  ])('an interval of %i minutes reads %s', (minutes, sentence, words) => {
    const trigger: Trigger = { kind: 'interval', minutes, anchor: '2026-01-01T00:00:00Z', tz: 'UTC' };
    expect(formatSchedule(trigger, berlin)).toBe(sentence);
    // `intervalWords` repeats the same hour rule in its own code and shortens minutes to "min", so
    // a change to the rule has to be made in both functions.
    expect(intervalWords(trigger)).toBe(words);
  });

  // Null tells the caller that there is no repeat phrase, as opposed to an empty one.
  it('has repeat words only for hourly and interval triggers', () => {
    expect(intervalWords({ kind: 'hourly', minute: 0, tz: 'UTC' })).toBe('every hour');
    expect(intervalWords({ kind: 'daily', time: '09:00', tz: 'UTC' })).toBeNull();
    expect(intervalWords(hook)).toBeNull();
  });
});

describe('small words', () => {
  // 11 to 13 take "th" despite their last digit, and the test is on the last two digits, so 111
  // and 112 follow suit. 101 ends in 01 and goes by its last digit, giving "st".
  it.each([
    [1, '1st'], [2, '2nd'], [3, '3rd'], [4, '4th'], [11, '11th'], [12, '12th'], [13, '13th'],
    [21, '21st'], [22, '22nd'], [23, '23rd'], [31, '31st'], [111, '111th'], [112, '112th'], [101, '101st'],
  ])('%i is %s', (n, text) => {
    expect(ordinal(n)).toBe(text);
  });

  // The empty string is returned as it is, and an accented capital is lowered as well.
  it.each([
    ['Every day at 9:00 AM', 'every day at 9:00 AM'],
    ['', ''],
    ['É', 'é'],
  ])('lowerFirst of %j', (text, lowered) => {
    expect(lowerFirst(text)).toBe(lowered);
  });

  // `toString` exists on every plain object through its prototype. The lookup accepts own keys
  // only; a bare index would return a function here instead of the fallback word.
  it.each([
    ['overlap', 'the last run was still going'],
    ['hidden', 'bot hidden'],
    ['', 'skipped'],
    [null, 'skipped'],
    ['toString', 'skipped'],
  ])('skip reason %j', (reason, text) => {
    expect(skipReasonText(reason)).toBe(text);
  });

  // A partial set of policies, such as a patch, names just what it holds, with the missed policy
  // before the limit and no stray comma when one is absent.
  it.each<[Parameters<typeof runPolicyText>[0], string]>([
    [{ missed: 'skip', limit: 'wait' }, 'skip missed runs, wait when a limit is hit'],
    [{ missed: 'runOnce' }, 'run once if missed'],
    [{ limit: 'skip' }, 'skip when a limit is hit'],
    [{}, ''],
  ])('run policies %j', (policies, text) => {
    expect(runPolicyText(policies)).toBe(text);
  });

  // The note speaks of a time shown above it, so it needs a `time` field. Hourly and cron triggers
  // have none and give null even in a foreign zone.
  it('notes the zone of a timed trigger only when it is not the viewer zone', () => {
    expect(zoneNote({ kind: 'daily', time: '09:00', tz: 'America/New_York' }, 'Europe/Berlin')).toBe('The time above is New York time.');
    expect(zoneNote({ kind: 'daily', time: '09:00', tz: 'Europe/Berlin' }, 'Europe/Berlin')).toBeNull();
    expect(zoneNote({ kind: 'hourly', minute: 0, tz: 'America/New_York' }, 'Europe/Berlin')).toBeNull();
    expect(zoneNote({ kind: 'cron', expr: '0 9 * * *', tz: 'America/New_York' }, 'Europe/Berlin')).toBeNull();
  });

  // The system may report the older name of a zone. Both names must count as equal here too, or
  // viewers would be told that their own time is foreign.
  it.each([
    ['Asia/Kolkata', 'Asia/Calcutta'],
    ['Asia/Kathmandu', 'Asia/Katmandu'],
    ['Europe/Kyiv', 'Europe/Kiev'],
  ])('takes a routine of %s as the viewer\'s own zone when the system says %s', (tz, viewer) => {
    expect(zoneNote({ kind: 'daily', time: '09:00', tz }, viewer)).toBeNull();
  });
});

describe('skills and webhooks', () => {
  // Fills in the three fields `followsSkillText` reads; the cast covers the rest of the type.
  const skill = (botId: string, slug: string, name: string) => ({ botId, slug, name }) as Skill;
  // Both bots have a skill with the slug `inbox`, and the wrong bot's comes first, so a match by
  // slug alone would return "Inbox of B".
  const skills = [skill('bot-b', 'inbox', 'Inbox of B'), skill('bot-a', 'inbox', 'Inbox sorting')];

  // A slug whose skill is gone from the owner still gives a sentence, so the routine does not look
  // as if it followed none.
  it.each([
    ['no skill', { ownerBotId: 'bot-a', skill: null }, null],
    ["the owner's skill by its name", { ownerBotId: 'bot-a', skill: 'inbox' }, 'Follows skill Inbox sorting'],
    ['a skill the owner lost, by its slug', { ownerBotId: 'bot-c', skill: 'inbox' }, 'Follows skill inbox'],
  ])('%s', (_name, routine, text) => {
    expect(followsSkillText(skills, routine)).toBe(text);
  });

  // Matches the origin by its shape, so the test holds for whichever origin is configured. The id
  // consists of letters, which URL encoding leaves unchanged.
  it('puts the hook id after the cloud origin', () => {
    expect(webhookUrl('abcdefghijklmnopqrstuv')).toMatch(/^https?:\/\/[^/]+\/v1\/hooks\/abcdefghijklmnopqrstuv$/);
  });

  // The argument is typed unknown, so a result without a webhook, with a malformed one or null
  // must all end in null and not in an exception.
  it.each<[string, unknown, boolean]>([
    ['a webhook with an address', { webhook: { url: 'https://x/v1/hooks/a', secretShown: false } }, true],
    ['no webhook', { routine: {} }, false],
    ['an address that is no text', { webhook: { url: 7 } }, false],
    ['no record at all', null, false],
  ])('webhookInfo of %s', (_name, result, found) => {
    expect(webhookInfo(result) !== null).toBe(found);
  });
});
