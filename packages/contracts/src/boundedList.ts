import { z } from 'zod';

// Bot-written lists can be long and wrong everywhere; zod's own array reads every element
// and makes an issue for each before it looks at the length. This one tests the length
// first and ends at the first element that fails, so the cost is bounded by `max`.

/** A list of `min`-`max` items, each read by `item`; only the first faulty element is reported. */
export function boundedList<T extends z.ZodType>(item: T, max: number, min = 0) {
  return z.unknown().transform((value, ctx): z.output<T>[] => {
    if (!Array.isArray(value)) {
      ctx.addIssue({ code: 'invalid_type', expected: 'array', input: value });
      return z.NEVER;
    }
    if (value.length > max) {
      ctx.addIssue({ code: 'too_big', origin: 'array', maximum: max, inclusive: true, input: value });
      return z.NEVER;
    }
    if (value.length < min) {
      ctx.addIssue({ code: 'too_small', origin: 'array', minimum: min, inclusive: true, input: value });
      return z.NEVER;
    }
    const items: z.output<T>[] = [];
    for (const [index, element] of value.entries()) {
      const read = item.safeParse(element);
      if (!read.success) {
        // A faulty element, as in zod's own array, does not end the parse of what holds the list.
        for (const issue of read.error.issues) ctx.addIssue({ ...issue, path: [index, ...issue.path], continue: true });
        return z.NEVER;
      }
      items.push(read.data);
    }
    return items;
  });
}
