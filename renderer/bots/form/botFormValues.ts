// What the bot form edits: the bot input with the budget as two texts, and the patch of what changed.
import type { BotInput, BotPatch, Brain } from '@ostrobot/contracts';

/** The bot input as the form holds it; keys the initial record carries beyond the input ride along. */
export type BotFormValues = Omit<BotInput, 'budget'> & { tokensPerDay: string; tokensPerRequest: string };

/** The keys a patch may carry, in the order it carries them; `fromTemplate` is never one. */
export const BOT_PATCH_KEYS = [
  'name',
  'title',
  'instructions',
  'avatar',
  'brain',
  'backups',
  'permissionProfile',
  'repoGrants',
  'browserProfile',
  'computerUse',
  'askBeforeScreen',
  'busyMode',
  'projectFolder',
  'taskLimit',
  'budget',
] as const satisfies readonly (keyof BotInput)[];

const limitText = (limit: number | null | undefined): string => (limit === null || limit === undefined ? '' : String(limit));

export function toBotFormValues(input: BotInput): BotFormValues {
  const { budget, ...rest } = input;
  return { ...rest, tokensPerDay: limitText(budget?.tokensPerDay), tokensPerRequest: limitText(budget?.tokensPerRequest) };
}

/** A blank text is no limit; any other text is the number it reads as, NaN when it reads as none. */
export function limitOf(text: string): number | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : Number(trimmed);
}

export function fromBotFormValues(values: BotFormValues): BotInput {
  const { tokensPerDay, tokensPerRequest, ...rest } = values;
  return { ...rest, budget: { tokensPerDay: limitOf(tokensPerDay), tokensPerRequest: limitOf(tokensPerRequest) } };
}

/** The keys whose JSON text changed, with their edited values. */
export function botFormPatch(initial: BotInput, edited: BotInput): BotPatch {
  const patch: Record<string, unknown> = {};
  for (const key of BOT_PATCH_KEYS) {
    if (JSON.stringify(initial[key]) !== JSON.stringify(edited[key])) patch[key] = edited[key];
  }
  return patch as BotPatch;
}

const isGoogle = (brain: Brain | undefined) => brain?.provider === 'antigravity';

/**
 * Whether the input starts using a Google plan: a Google brain where the earlier input had none,
 * or a Google backup at a place where the earlier input had none. Without an earlier input any counts.
 */
export function usesGoogleNewly(input: BotInput, earlier?: BotInput | null): boolean {
  if (isGoogle(input.brain) && !(earlier && isGoogle(earlier.brain))) return true;
  return input.backups.some((backup, n) => isGoogle(backup) && !(earlier && isGoogle(earlier.backups[n])));
}
