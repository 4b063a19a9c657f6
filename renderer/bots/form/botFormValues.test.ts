/*
 * Checks three pure conversions around the bot form: input to form values and back, two inputs to
 * a patch, and two inputs to whether a Google plan is newly used. The cases build records with
 * `botInput`, change the fields they are about and compare plain results, with no rendering or
 * store. The records from `botInput` also stand for the unchanged side of a comparison, so an
 * edited value has to differ from its default or the patch comes out empty.
 */
import { describe, expect, it } from 'vitest';
import type { BotInput, Brain } from '@ostrobot/contracts';
import { BOT_PATCH_KEYS, botFormPatch, fromBotFormValues, toBotFormValues, usesGoogleNewly } from './botFormValues';
import { botInput } from './testing';

const claude: Brain = { provider: 'claude', model: 'claude-sonnet-5-5' };
/**
 * `usesGoogleNewly` looks only at the provider, here `antigravity`; the model name plays no part.
 */
const google: Brain = { provider: 'antigravity', model: 'gemini-3-pro' };
const router: Brain = { provider: 'pi', model: 'meta/llama-4' };

describe('the budget as two texts', () => {
  it('turns numbers into texts and back, null into the empty text', () => {
    const values = toBotFormValues(botInput({ budget: { tokensPerDay: 500_000, tokensPerRequest: null } }));
    expect([values.tokensPerDay, values.tokensPerRequest]).toEqual(['500000', '']);
    // The two texts replace the record. A `budget` left beside them would be a second, stale
    // source for the same limits.
    expect('budget' in values).toBe(false);
    expect(fromBotFormValues(values).budget).toEqual({ tokensPerDay: 500_000, tokensPerRequest: null });
  });

  // Blank text has to be caught before `Number`, which reads an empty text as 0 and would turn "no
  // limit" into a limit of zero. Negative numbers pass through, as this conversion does not judge
  // the range.
  it.each<[string, number | null]>([
    ['', null],
    ['   ', null],
    [' 1200 ', 1200],
    ['0', 0],
    ['-5', -5],
    ['1e3', 1000],
  ])('reads %j as %j', (text, limit) => {
    expect(fromBotFormValues({ ...toBotFormValues(botInput()), tokensPerDay: text }).budget.tokensPerDay).toBe(limit);
  });

  // NaN keeps a mistyped limit apart from null, which means no limit.
  it('reads a text that is no number as NaN, so the check can refuse it', () => {
    expect(fromBotFormValues({ ...toBotFormValues(botInput()), tokensPerRequest: '12k' }).budget.tokensPerRequest).toBeNaN();
  });

  // Both conversions copy the remaining keys by rest and spread, so keys outside the input type
  // survive the round trip.
  it('carries keys the stored bot has beyond the input', () => {
    const stored = { ...botInput(), role: 'main', signedInSites: ['https://example.com'] } as BotInput;
    expect(fromBotFormValues(toBotFormValues(stored))).toMatchObject({ role: 'main', signedInSites: ['https://example.com'] });
  });
});

describe('the patch', () => {
  it('is empty for an unchanged input, whatever extra keys either side carries', () => {
    expect(botFormPatch(botInput(), { ...botInput(), fromTemplate: { id: 't', name: 'T' } } as BotInput)).toEqual({});
  });

  // One row for each key in `BOT_PATCH_KEYS`.
  it.each<[keyof BotInput, unknown]>([
    ['name', 'Nova'],
    ['title', 'Researcher'],
    ['instructions', 'Look things up.'],
    ['avatar', { imagePath: '/v1/avatars/a.png' }],
    ['brain', { ...claude, effort: 'high' }],
    ['backups', [router]],
    ['permissionProfile', 'standard'],
    ['repoGrants', ['h:repo_1']],
    ['browserProfile', 'own'],
    ['computerUse', true],
    ['askBeforeScreen', false],
    ['busyMode', 'steer'],
    ['projectFolder', '/Users/ann/Code/app'],
    ['taskLimit', 4],
    ['budget', { tokensPerDay: 1000, tokensPerRequest: null }],
  ])('carries only %s when only it changed', (key, value) => {
    expect(botFormPatch(botInput(), { ...botInput(), [key]: value })).toEqual({ [key]: value });
  });

  // The edited keys are given as budget, name, taskLimit, brain, yet the patch follows the order
  // of `BOT_PATCH_KEYS`. The pinned length fails when a key is added, a reminder to extend the
  // table above.
  it('keeps the keys in their fixed order and never carries fromTemplate', () => {
    const edited = botInput({ budget: { tokensPerDay: 1, tokensPerRequest: 1 }, name: 'B', fromTemplate: { id: 't', name: 'T' }, taskLimit: 1, brain: router });
    expect(Object.keys(botFormPatch(botInput(), edited))).toEqual(['name', 'brain', 'taskLimit', 'budget']);
    expect(BOT_PATCH_KEYS).toHaveLength(15);
  });

  // `JSON.stringify` writes keys in insertion order, so equal brains can give different texts.
  it('counts a brain with its keys in another order as changed', () => {
    const initial = botInput({ brain: { provider: 'claude', model: 'm', effort: 'high', accountId: 'a' } });
    const edited = botInput({ brain: { accountId: 'a', provider: 'claude', model: 'm', effort: 'high' } as Brain });
    expect(Object.keys(botFormPatch(initial, edited))).toEqual(['brain']);
  });
});

describe('whether a Google plan is used newly', () => {
  // Backups are compared by position: for `[router, google]` against `[google]`, place 1 had
  // nothing earlier, so Google counts as new although it was in use at place 0.
  it.each<[string, BotInput, BotInput | null, boolean]>([
    ['a new bot thinking with Google', botInput({ brain: google }), null, true],
    ['a new bot with a Google backup', botInput({ backups: [router, google] }), null, true],
    ['a new bot without Google', botInput({ backups: [router] }), null, false],
    ['a bot that already thinks with Google', botInput({ brain: google }), botInput({ brain: google }), false],
    ['a bot switching to Google', botInput({ brain: google }), botInput(), true],
    ['a Google backup where one was', botInput({ backups: [google] }), botInput({ backups: [google] }), false],
    ['a Google backup at a new place', botInput({ backups: [router, google] }), botInput({ backups: [google] }), true],
    ['a Google backup dropped', botInput(), botInput({ backups: [google] }), false],
  ])('%s: %s', (_name, input, earlier, expected) => {
    expect(usesGoogleNewly(input, earlier)).toBe(expected);
  });
});
