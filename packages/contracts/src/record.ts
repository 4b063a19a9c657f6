import { z } from 'zod';

// Lengths of record strings count UTF-16 code units, as every host and client
// measures them; zod's own min/max count code points, so bounds go through here.

function unitBounds(min: number, max: number) {
  return (value: string, ctx: { addIssue: (issue: z.core.$ZodRawIssue) => void }) => {
    if (value.length < min) {
      ctx.addIssue({ code: 'too_small', origin: 'string', minimum: min, inclusive: true, input: value, message: `must be at least ${min} characters` });
    } else if (value.length > max) {
      ctx.addIssue({ code: 'too_big', origin: 'string', maximum: max, inclusive: true, input: value, message: `must be at most ${max} characters` });
    }
  };
}

/** A string of `min`-`max` UTF-16 code units. */
export function chars(min: number, max: number = Number.MAX_SAFE_INTEGER) {
  return z.string().superRefine(unitBounds(min, max));
}

/** A string trimmed first; the bounds apply to the trimmed text, which is the parsed value. */
export function trimmedChars(min: number, max: number = Number.MAX_SAFE_INTEGER) {
  return z.string().trim().superRefine(unitBounds(min, max));
}

/** A string of at most `max` UTF-16 code units. */
export function atMost(max: number) {
  return chars(0, max);
}

/** UTF-8 length without an encoder; a lone surrogate counts as the 3-byte replacement it becomes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** The absolute URL test of the standard URL parser. */
export function isUrl(value: string): boolean {
  return URL.canParse(value);
}

/** A string the URL parser accepts as an absolute URL. */
export const UrlSchema = z.string().refine(isUrl, { message: 'must be a URL' });

/** An absolute https URL. */
export const HttpsUrlSchema = z
  .string()
  .refine((v) => isUrl(v) && v.startsWith('https://'), { message: 'must be an https URL' });

/** Issues of a failed parse as `path: message` lines, for errors and logs. */
export function issueLines(error: z.ZodError): string[] {
  return error.issues.map((issue) => `${issue.path.join('.') || '(root)'}: ${issue.message}`);
}

export type RecordIssue = { path: (string | number)[]; message: string };
export type ParseResult<T> = { ok: true; value: T } | { ok: false; issues: RecordIssue[] };

/** The one parse entry: yields the record or its issues, never throws, whatever the input. */
export function parseRecord<S extends z.ZodType>(schema: S, input: unknown): ParseResult<z.output<S>> {
  try {
    const result = schema.safeParse(input);
    if (result.success) return { ok: true, value: result.data };
    return {
      ok: false,
      issues: result.error.issues.map((issue) => ({
        path: issue.path.filter((key): key is string | number => typeof key !== 'symbol'),
        message: issue.message,
      })),
    };
  } catch {
    // A throwing refinement or read-as rewrite is a fault of the value, not of the reader.
    return { ok: false, issues: [{ path: [], message: 'could not be read' }] };
  }
}
