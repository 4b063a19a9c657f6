/*
 * Defines the data shapes of a bot's skills and their versions, and checks the text of a SKILL.md.
 * `checkSkillMd` measures the size first and then hands the text to `parseSkillFrontMatter`, which
 * finds the block between two `---` lines, collects its keys and validates name and description.
 * Refusals come back as reason strings, not as exceptions, and those strings are exported
 * constants so that callers can compare them. `restorableVersion` works apart from this, on
 * version records alone. Nothing here keeps state between calls.
 */
import { z } from 'zod';
import { utf8Length } from './record.js';

export const MAX_SKILLS_PER_BOT = 30;
export const MAX_SKILL_MD_BYTES = 32768;
export const MAX_SKILL_BYTES = 2097152;
export const MAX_SKILL_NAME = 60;
export const MAX_SKILL_DESCRIPTION = 200;
export const SKILL_MD_FILE = 'SKILL.md';

/** A skill's folder name: it lands in a path, so nothing but lower-case letters, digits and "-". */
export const SKILL_SLUG = /^[a-z0-9][a-z0-9-]{0,59}$/;

/**
 * The type test matters for untyped callers: `RegExp.test` turns its argument into text, so
 * `undefined` would become "undefined" and pass as a slug.
 */
export function isSkillSlug(text: string): boolean {
  return typeof text === 'string' && SKILL_SLUG.test(text);
}

export const SkillChangeSchema = z.object({
  at: z.string(),
  by: z.enum(['bot', 'owner', 'outside']),
  action: z.enum(['created', 'updated', 'deleted', 'restored']),
  deliveryId: z.string().nullable(),
  inRoutine: z.boolean(),
  masked: z.boolean(),
});
export type SkillChange = z.infer<typeof SkillChangeSchema>;

export const SkillSchema = z.object({
  id: z.string(),
  botId: z.string(),
  slug: z.string(),
  name: z.string(),
  description: z.string(),
  files: z.number().int(),
  bytes: z.number().int(),
  hash: z.string(),
  versions: z.number().int(),
  lastChange: SkillChangeSchema,
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type Skill = z.infer<typeof SkillSchema>;

export const SkillFileSchema = z.object({
  path: z.string(),
  size: z.number().int(),
});
export type SkillFile = z.infer<typeof SkillFileSchema>;

export const SkillContentSchema = z.object({
  skill: SkillSchema,
  folder: z.string(),
  text: z.string(),
  files: z.array(SkillFileSchema),
});
export type SkillContent = z.infer<typeof SkillContentSchema>;

/**
 * `damaged` may be absent, and `restorableVersion` then counts the version as intact.
 */
export const SkillVersionSchema = z.object({
  n: z.number().int(),
  change: SkillChangeSchema,
  name: z.string(),
  added: z.array(z.string()),
  changed: z.array(z.string()),
  removed: z.array(z.string()),
  damaged: z.boolean().optional(),
});
export type SkillVersion = z.infer<typeof SkillVersionSchema>;

export const SkillVersionsSchema = z.object({
  versions: z.array(SkillVersionSchema),
});
export type SkillVersions = z.infer<typeof SkillVersionsSchema>;

export const SkillVersionContentSchema = SkillVersionSchema.extend({
  files: z.array(SkillFileSchema),
  text: z.string().nullable(),
});
export type SkillVersionContent = z.infer<typeof SkillVersionContentSchema>;

export const DeletedSkillsSchema = z.object({
  skills: z.array(SkillSchema),
});
export type DeletedSkills = z.infer<typeof DeletedSkillsSchema>;

/**
 * The version a deleted skill comes back from: the newest whose change is not
 * a deletion and whose kept copy is intact; null when none remains.
 */
export function restorableVersion(versions: readonly SkillVersion[]): SkillVersion | null {
  // Compares the numbers instead of relying on the order of the list, so callers need not sort it.
  // An empty list leaves null.
  let best: SkillVersion | null = null;
  for (const version of versions) {
    if (version.change.action === 'deleted' || version.damaged === true) continue;
    if (best === null || version.n > best.n) best = version;
  }
  return best;
}

export const SKILL_NO_FRONT_MATTER = 'SKILL.md must start with front matter (--- name, description ---)';
export const SKILL_FRONT_MATTER_OPEN = 'the front matter of SKILL.md is not closed with ---';
export const SKILL_NAME_LENGTH = `name in the front matter must be 1-${MAX_SKILL_NAME} characters on one line`;
export const SKILL_DESCRIPTION_LENGTH = `description in the front matter must be 1-${MAX_SKILL_DESCRIPTION} characters on one line`;
export const SKILL_NAME_INVISIBLE = 'name in the front matter must not hold control or invisible characters';
export const SKILL_DESCRIPTION_INVISIBLE = 'description in the front matter must not hold control or invisible characters';
/**
 * The size is written out by hand, unlike the limits in the name and description messages, so a
 * change of MAX_SKILL_MD_BYTES needs one here too.
 */
export const SKILL_MD_TOO_BIG = 'SKILL.md is over 32 KB';

/**
 * Test `ok` first: it decides whether the parsed fields or the reason are present.
 */
export type SkillFrontMatter =
  | { ok: true; name: string; description: string; body: string }
  | { ok: false; reason: string };

// [\s\S], not ".": a U+2028 inside a value must reach the invisible-character test.
const KEY_LINE = /^([A-Za-z][A-Za-z0-9_-]*)\s*:([\s\S]*)$/;
/**
 * Cf covers format characters such as the zero-width space and joiner. U+2028 and U+2029 belong to
 * neither Cc nor Cf, so they are listed by themselves.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

/**
 * Strips one pair of matching quotes and trims again inside them: `"  my skill  "` gives `my
 * skill`. The length test keeps a lone quote character from being taken as both ends of a pair.
 */
function frontMatterValue(raw: string): string {
  const value = raw.trim();
  if (value.length >= 2) {
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value[value.length - 1] === quote) return value.slice(1, -1).trim();
  }
  return value;
}

/**
 * Reports the first broken rule only, in this order: opening line, closing line, name length,
 * description length, invisible characters in the name, then in the description. This is not a
 * YAML parser: each value is the rest of its line, so `description: |` gives the text `|`.
 */
export function parseSkillFrontMatter(text: string): SkillFrontMatter {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  // Drops one carriage return per line, so the body built from these lines below has plain
  // newlines even when the file had CRLF.
  const lines = source.split('\n').map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
  if (lines[0]?.trim() !== '---') return { ok: false, reason: SKILL_NO_FRONT_MATTER };
  const close = lines.findIndex((line, index) => index > 0 && line.trim() === '---');
  if (close < 0) return { ok: false, reason: SKILL_FRONT_MATTER_OPEN };

  // A Map, not an object: keys come from the file, "__proto__" included.
  const values = new Map<string, string>();
  for (const line of lines.slice(1, close)) {
    const match = KEY_LINE.exec(line);
    // The first of two equal keys wins. Lines that do not match, such as indented ones, are passed
    // over without an error, so an indented name counts as missing.
    if (match && !values.has(match[1]!)) values.set(match[1]!, frontMatterValue(match[2]!));
  }
  const name = values.get('name') ?? '';
  const description = values.get('description') ?? '';
  // `length` counts UTF-16 units, so one 😀 uses up two of the 60.
  if (name.length < 1 || name.length > MAX_SKILL_NAME) return { ok: false, reason: SKILL_NAME_LENGTH };
  if (description.length < 1 || description.length > MAX_SKILL_DESCRIPTION) return { ok: false, reason: SKILL_DESCRIPTION_LENGTH };
  if (INVISIBLE.test(name)) return { ok: false, reason: SKILL_NAME_INVISIBLE };
  if (INVISIBLE.test(description)) return { ok: false, reason: SKILL_DESCRIPTION_INVISIBLE };

  // Removes newlines only, so a first line made of spaces is kept along with its indentation.
  const body = lines.slice(close + 1).join('\n').replace(/^\n+/, '');
  return { ok: true, name, description, body };
}


/**
 * Returns null when the text is acceptable. Size goes first, so a text that is too big is never
 * split into lines, and its size is the reason given even if its front matter is broken too.
 */
export function checkSkillMd(text: string): string | null {
  if (utf8Length(text) > MAX_SKILL_MD_BYTES) return SKILL_MD_TOO_BIG;
  const parsed = parseSkillFrontMatter(text);
  return parsed.ok ? null : parsed.reason;
}
