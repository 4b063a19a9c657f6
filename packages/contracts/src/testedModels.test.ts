/*
 * Checks the model schemas and the built-in list through parseRecord. One valid sample model is
 * the base, and each case changes or removes a single field, so a refusal can be put down to that
 * field.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import { BUILT_IN_TESTED_LIST, COMPACT_AT_RULE, GoogleModelSchema, TestedListSchema, TestedModelSchema } from './testedModels.js';

const model = {
  id: 'deepseek/deepseek-v4-pro', keySource: 'openrouter', name: 'DeepSeek V4 Pro',
  images: false, ostro: true, screen: false, contextWindow: 1000, compactAt: 500, minHost: '',
};

describe('tested models', () => {
  it('refuses compactAt at or above the context window', () => {
    // The path is empty because the rule compares two fields and reports on the whole model, not
    // on compactAt. Equal values (1000 and 1000) are refused; 999 is the highest that passes.
    expect(parseRecord(TestedModelSchema, { ...model, compactAt: 1000 })).toEqual({ ok: false, issues: [{ path: [], message: COMPACT_AT_RULE }] });
    expect(parseRecord(GoogleModelSchema, { ...model, compactAt: 1001 })).toEqual({ ok: false, issues: [{ path: [], message: COMPACT_AT_RULE }] });
    expect(parseRecord(TestedModelSchema, { ...model, compactAt: 999 }).ok).toBe(true);
  });

  it.each([
    ['', true], ['1.2.3', true], ['10.20.30', true], ['0.2', false], ['1.2.3.4', false], ['v1.2.3', false], ['1.2.3\n', false],
  ])('minHost %j → %s', (minHost, ok) => {
    expect(parseRecord(TestedModelSchema, { ...model, minHost }).ok).toBe(ok);
  });

  it('needs the key source on OpenRouter models only', () => {
    const { keySource: _keySource, ...google } = model;
    expect(parseRecord(TestedModelSchema, google).ok).toBe(false);
    // The Google schema doesn't refuse the extra keySource: a plain zod object drops unknown keys,
    // so the parsed value equals the copy without it.
    expect(parseRecord(GoogleModelSchema, model)).toEqual({ ok: true, value: google });
  });

  it('reads a list without google as an empty one', () => {
    const result = parseRecord(TestedListSchema, { version: 1, date: 'd', models: [model] });
    expect(result.ok && result.value.google).toEqual([]);
  });

  it('ships a list that parses as itself', () => {
    // Equality with the input shows that parsing neither drops a key nor fills in a default,
    // besides checking the rules that the TypeScript type can't express.
    expect(parseRecord(TestedListSchema, BUILT_IN_TESTED_LIST)).toEqual({ ok: true, value: BUILT_IN_TESTED_LIST });
    expect(BUILT_IN_TESTED_LIST.models.filter((m) => m.images).map((m) => m.id)).toEqual(['moonshotai/kimi-k3', 'google/gemini-4-neon']);
  });
});
