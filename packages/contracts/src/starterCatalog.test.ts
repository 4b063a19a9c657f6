/*
 * Exercises the template catalogue schemas and the helpers that decide what is new to the owner.
 * Small builders produce valid bots, teams and catalogues, and each case changes just what it
 * tests, so a failure points at one rule. Cross-check cases compare the messages in order,
 * field-limit cases look only at success or failure, and the listing cases follow seen ids through
 * to the version to mark.
 */
import { describe, expect, it } from 'vitest';
import {
  CatalogListSchema,
  FromTemplateSchema,
  StarterBotSummarySchema,
  StarterCatalogSchema,
  StarterRoutineSchema,
  catalogVersionToMark,
  isNewInCatalog,
} from './starterCatalog.js';

const source = { repo: 'r', path: 'p', commit: 'c', licence: 'MIT', author: 'a' };
const daily = { kind: 'daily', time: '09:00', tz: 'Europe/Paris' };
/**
 * A null `skill` means the routine uses none, which keeps it clear of the check against the bot's
 * skills.
 */
const routine = (name: string, skill: string | null) => ({ name, trigger: daily, instruction: 'Do it.', skill });

/**
 * `more` is spread last, so it replaces any default above it, as the cases with their own skills,
 * routines or name need.
 */
const bot = (id: string, more: Record<string, unknown> = {}) => ({
  id, name: id, title: '', category: 'developers', tags: [], tagline: '', instructions: 'Work.', firstTask: '',
  routines: [], skills: [], apps: [], notCarried: [], source, ...more,
});
/**
 * The lead defaults to the first listed bot, so a team is consistent unless a case passes another
 * lead.
 */
const team = (id: string, bots: string[], lead = bots[0]) => ({
  id, name: id, category: 'product', tagline: '', bots, lead, kickoff: '', source,
});
/**
 * Entries are typed unknown so that cases can pass in malformed bots and teams without casts.
 */
const catalog = (bots: unknown[], teams: unknown[] = []) => ({ v: 1, version: 3, published: 1, bots, teams });

/**
 * Reduces a parse to its messages; a valid catalogue gives an empty list, so both outcomes can be
 * compared with one toEqual.
 */
function problems(value: unknown): string[] {
  const result = StarterCatalogSchema.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => issue.message);
}

describe('catalog cross-checks', () => {
  // These values satisfy the field limits, so the expected messages come from the cross-checks
  // alone. In the lead case, bot c exists in the catalogue but not in the team, which separates
  // that rule from the unknown-bot rule.
  it.each<[string, unknown, string[]]>([
    ['a sound catalog', catalog([bot('a'), bot('b')], [team('t', ['a', 'b'])]), []],
    [
      'a duplicate bot id, once for the second; teams still checked',
      catalog([bot('a'), bot('a'), bot('b')], [team('t', ['a', 'ghost'])]),
      ['Duplicate bot id a', 'Team t: unknown bot ghost'],
    ],
    [
      "a routine naming another bot's skill",
      catalog([
        bot('a', { skills: [{ slug: 'review', text: '' }] }),
        bot('b', { routines: [routine('Nightly', 'review')] }),
      ]),
      ['Bot b: routine "Nightly" names a skill the bot does not have'],
    ],
    ['a bot listed three times', catalog([bot('a'), bot('b')], [team('t', ['a', 'a', 'a', 'b'])]), ['Team t: lists a bot more than once']],
    [
      'an unknown bot listed twice',
      catalog([bot('a')], [team('t', ['a', 'x', 'x'])]),
      ['Team t: lists a bot more than once', 'Team t: unknown bot x', 'Team t: unknown bot x'],
    ],
    ['a lead outside the team', catalog([bot('a'), bot('b'), bot('c')], [team('t', ['a', 'b'], 'c')]), ['Team t: lead c is not one of its bots']],
    ['a duplicate team id', catalog([bot('a'), bot('b')], [team('t', ['a', 'b']), team('t', ['b', 'a'])]), ['Duplicate team id t']],
  ])('%s', (_, value, expected) => {
    // Order and repeats matter: members ['a', 'x', 'x'] give one message for the repetition, then
    // one for each occurrence of x.
    expect(problems(value)).toEqual(expected);
  });

  // Sizes lie one step past their limit: a name of 49 against 48, five routines against four, and
  // teams of one and seven against a range of 2 to 6.
  it.each([
    ['v 2', { ...catalog([]), v: 2 }],
    ['version 0', { ...catalog([]), version: 0 }],
    ['a team of one', catalog([bot('a')], [team('t', ['a'])])],
    ['a team of seven', catalog([bot('a')], [team('t', Array(7).fill('a'))])],
    ['an id starting with -', catalog([bot('-a')])],
    ['a name of 49', catalog([bot('a', { name: 'x'.repeat(49) })])],
    ['five routines', catalog([bot('a', { routines: Array(5).fill(routine('r', null)) })])],
    ['colour ivory', catalog([bot('a', { color: 'ivory' })])],
  ])('refuses %s', (_, value) => {
    expect(StarterCatalogSchema.safeParse(value).success).toBe(false);
  });

  it('refuses a webhook routine with its message', () => {
    const hook = { kind: 'webhook', hookId: '', proof: 'bearer', eventType: null, filters: [] };
    const result = StarterRoutineSchema.safeParse({ ...routine('r', null), trigger: hook });
    // The refinement sits on the trigger field, so the issue's path ends there and does not point
    // at `kind`.
    expect(result.error?.issues.map((issue) => [issue.path, issue.message])).toEqual([[['trigger'], 'A template routine cannot be a webhook']]);
  });
});

describe('summaries and listing', () => {
  it('keeps only slugs of skills and no instructions', () => {
    const full = bot('a', { skills: [{ slug: 's', text: 'SKILL' }], routines: [routine('r', 's')] });
    // A full bot can be parsed as a summary because z.object drops undeclared keys instead of
    // refusing them.
    const summary = StarterBotSummarySchema.parse(full);
    expect('instructions' in summary).toBe(false);
    expect(summary.skills).toEqual([{ slug: 's' }]);
    expect(summary.routines).toEqual([{ name: 'r', trigger: daily, skill: 's' }]);
  });

  // Offers the keys bot:a and team:t at version 4. The team may name bot b, which is not listed,
  // since the list schema makes no cross-checks.
  const list = (seenIds: string[] | null, unavailable = false) =>
    CatalogListSchema.parse({
      unavailable, version: 4, published: 1, seenIds,
      bots: [StarterBotSummarySchema.parse(bot('a'))],
      teams: [team('t', ['a', 'b'])],
    });

  // The last row has null seen ids too, yet expects null: being unavailable outweighs never having
  // looked.
  it.each<[string, string[] | null, boolean, number | null]>([
    ['never looked', null, false, 4],
    ['saw everything', ['bot:a', 'team:t'], false, null],
    ['missed the team', ['bot:a'], false, 4],
    ['unavailable', null, true, null],
  ])('leaving after %s marks %s', (_, seenIds, unavailable, version) => {
    expect(catalogVersionToMark(list(seenIds, unavailable))).toBe(version);
  });

  // With null seen ids nothing counts as new, although the table above still expects a version to
  // mark in that state.
  it.each<[string[] | null, string, boolean]>([
    [null, 'bot:a', false],
    [['bot:a'], 'bot:a', false],
    [['bot:a'], 'team:t', true],
  ])('seen %j: %s new is %s', (seenIds, key, isNew) => {
    expect(isNewInCatalog({ seenIds }, key)).toBe(isNew);
  });
});

describe('FromTemplateSchema', () => {
  // 65 and 81 are one character over the limits for id and name; a null id is accepted.
  it.each([
    [{ id: 'a', name: 'A' }, true],
    [{ id: null, name: 'Imported' }, true],
    [{ id: 'x'.repeat(65), name: 'A' }, false],
    [{ id: 'a', name: 'x'.repeat(81) }, false],
  ])('%j -> %s', (value, ok) => {
    expect(FromTemplateSchema.safeParse(value).success).toBe(ok);
  });
});
