// Checks that turn a draft into the owner text of its first problem, or null.
import { TriggerSchema, type RoutineDetails } from '@ostrobot/contracts';

export const FILTER_PATH_PROBLEM = 'A filter needs a field path that starts with /, like /action';
export const TOO_MANY_FILTERS_PROBLEM = 'At most 16 filters';
export const INVALID_TRIGGER_PROBLEM = 'Invalid trigger';
const MAX_FILTERS = 16;

/**
 * The first problem of a trigger. Drafts hold half-typed values (a number field left empty, a
 * filter path without its "/"), so any value is taken and none makes it throw.
 */
export function triggerError(trigger: unknown): string | null {
  const filters = (trigger as { kind?: unknown; filters?: unknown } | null)?.kind === 'webhook'
    ? (trigger as { filters?: unknown }).filters
    : undefined;
  if (Array.isArray(filters)) {
    const badPath = filters.some((filter: { path?: unknown } | null) => {
      const path = filter?.path;
      return typeof path !== 'string' || !path.startsWith('/');
    });
    if (badPath) return FILTER_PATH_PROBLEM;
    if (filters.length > MAX_FILTERS) return TOO_MANY_FILTERS_PROBLEM;
  }
  const parsed = TriggerSchema.safeParse(trigger);
  if (parsed.success) return null;
  return parsed.error.issues[0]?.message || INVALID_TRIGGER_PROBLEM;
}

export const NAME_LENGTH_PROBLEM = 'Name must be 1 to 80 characters';
export const RUN_BUDGET_PROBLEM = 'Enter a positive whole number, or leave it empty for no limit';
const NAME_MAX = 80;

/** The first problem of a routine's details as the form holds them. */
export function routineDetailsProblem(details: RoutineDetails): string | null {
  if (details.name.length < 1 || details.name.length > NAME_MAX) return NAME_LENGTH_PROBLEM;
  const budget: unknown = details.runBudget;
  // A half-typed number field hands over NaN, which is no whole number either.
  if (budget !== null && !(Number.isInteger(budget) && (budget as number) > 0)) return RUN_BUDGET_PROBLEM;
  return triggerError(details.trigger);
}
