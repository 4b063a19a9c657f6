/*
 * Describes the list of tested models and carries a built-in one. OpenRouter and Google models
 * share one set of fields and one cross-field rule; they differ in that the former also need a key
 * source. TestedListSchema holds both kinds in separate, size-limited arrays, and a missing google
 * array reads as empty.
 */
import { z } from 'zod';
import { atMost, chars } from './record.js';
import { KeySourceSchema } from './accounts.js';

/** Empty (any host) or major.minor.patch. */
export const MIN_HOST_PATTERN = /^$|^\d+\.\d+\.\d+$/;

export const COMPACT_AT_RULE = 'compactAt must be below contextWindow';

const modelFields = {
  id: chars(1, 200),
  name: chars(1, 200),
  images: z.boolean(),
  ostro: z.boolean(),
  screen: z.boolean(),
  contextWindow: z.number().int().positive(),
  compactAt: z.number().int().positive(),
  minHost: atMost(40).regex(MIN_HOST_PATTERN, { message: 'must be empty or major.minor.patch' }),
};

/**
 * Takes id out so that TestedModelSchema can place keySource between id and the other fields. A
 * field added to modelFields still reaches both schemas.
 */
const { id: _id, ...afterId } = modelFields;

/**
 * Runs on the whole model, since a single field's schema can't see the other field. Equality
 * counts as a breach: 1000 against a window of 1000 is refused, 999 is accepted.
 */
function compactBelowWindow(model: { compactAt: number; contextWindow: number }, ctx: z.RefinementCtx): void {
  if (model.compactAt >= model.contextWindow) ctx.addIssue({ code: 'custom', message: COMPACT_AT_RULE });
}

export const TestedModelSchema = z
  .object({ id: modelFields.id, keySource: KeySourceSchema, ...afterId })
  .superRefine(compactBelowWindow);
export type TestedModel = z.infer<typeof TestedModelSchema>;

export const GoogleModelSchema = z.object(modelFields).superRefine(compactBelowWindow);
export type GoogleModel = z.infer<typeof GoogleModelSchema>;

export const TestedListSchema = z.object({
  version: z.number().int().min(0),
  date: z.string(),
  models: z.array(TestedModelSchema).max(100),
  google: z.array(GoogleModelSchema).max(50).default(() => []),
});
export type TestedList = z.infer<typeof TestedListSchema>;

/**
 * Spread first in each entry below, so keys written after it win: Kimi K3 ends with images true
 * although this says false.
 */
const shipped = { images: false, ostro: true, screen: false, contextWindow: 1048576, compactAt: 200000, minHost: '0.2.0' };

/**
 * The annotation checks only the static shape. Ranges, the minHost pattern and the compactAt rule
 * are checked only when the list is parsed.
 */
export const BUILT_IN_TESTED_LIST: TestedList = {
  version: 7,
  date: '2026-11-24',
  models: [
    { ...shipped, id: 'deepseek/deepseek-v4-pro', keySource: 'openrouter', name: 'DeepSeek V4 Pro' },
    { ...shipped, id: 'moonshotai/kimi-k3', keySource: 'openrouter', name: 'Kimi K3', images: true },
    { ...shipped, id: 'google/gemini-4-neon', keySource: 'openrouter', name: 'Gemini 4 Neon', images: true },
  ],
  google: [
    { ...shipped, id: 'gemini-4-neon-low', name: 'Gemini 4 Neon (Low)' },
    { ...shipped, id: 'gemini-4-neon-medium', name: 'Gemini 4 Neon (Medium)' },
    { ...shipped, id: 'gemini-4-neon-high', name: 'Gemini 4 Neon (High)' },
    { ...shipped, id: 'gemini-4-neon-xhigh', name: 'Gemini 4 Neon (Extra)' },
    { ...shipped, id: 'gemini-3.8-flash-high', name: 'Gemini 3.8 Flash (High)' },
  ],
};
