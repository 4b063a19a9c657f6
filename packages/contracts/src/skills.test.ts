/*
 * Pins down how skill texts are read and refused, which slugs are allowed, and which version a
 * deleted skill comes back from. The front matter cases build small texts with `md` and compare
 * either the parsed fields or the exact reason constant, so both the rules and their order are
 * fixed. The `checkSkillMd` cases sit right at the byte limit, where one more character changes
 * the answer. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  SKILL_DESCRIPTION_INVISIBLE, SKILL_DESCRIPTION_LENGTH, SKILL_FRONT_MATTER_OPEN, SKILL_MD_TOO_BIG,
  SKILL_NAME_LENGTH, SKILL_NO_FRONT_MATTER, checkSkillMd, isSkillSlug, parseSkillFrontMatter, restorableVersion,
  type SkillVersion,
} from './skills.js';

/**
 * Adds no newline at the end unless the last argument is an empty string: `md('---', '')` gives
 * the three dashes and one newline.
 */
const md = (...lines: string[]) => lines.join('\n');

describe('parseSkillFrontMatter', () => {
  // Both texts must give the same result, body included, so the carriage returns may not survive
  // in the body either.
  it('reads a byte-order mark and CRLF text like the plain one', () => {
    const plain = md('---', 'name: web', 'description: finds pages', '---', 'Use it.', '');
    const windows = '\uFEFF' + plain.replace(/\n/g, '\r\n');
    expect(parseSkillFrontMatter(windows)).toEqual(parseSkillFrontMatter(plain));
    expect(parseSkillFrontMatter(plain)).toEqual({ ok: true, name: 'web', description: 'finds pages', body: 'Use it.\n' });
  });

  // Each row names only the fields it is about; `toMatchObject` leaves the others unchecked.
  it.each([
    ['an indented opening line', md('  ---  ', 'name: a', 'description: b', '---'), { name: 'a', description: 'b' }],
    ['the first of two names', md('---', 'name: a', 'name: z', 'description: b', '---'), { name: 'a' }],
    ['a key line with no space after the colon', md('---', 'name:a', 'description:b', '---'), { name: 'a' }],
    ['a key with spaces before the colon', md('---', 'name  : a', 'description: b', '---'), { name: 'a' }],
    ['double quotes with inner spaces', md('---', 'name: "  my skill  "', 'description: b', '---'), { name: 'my skill' }],
    ['single quotes', md('---', "name: 'mine'", 'description: b', '---'), { name: 'mine' }],
    ['a lone quote character', md('---', 'name: "', 'description: b', '---'), { name: '"' }],
    ['mismatched quotes', md('---', `name: "a'`, 'description: b', '---'), { name: `"a'` }],
    ['a lone bar as description', md('---', 'name: a', 'description: |', '---'), { description: '|' }],
    ['a name of 60 characters', md('---', `name: ${'n'.repeat(60)}`, 'description: b', '---'), { name: 'n'.repeat(60) }],
    ['prototype keys as plain keys', md('---', '__proto__: x', 'constructor: y', 'name: a', 'description: b', '---'), { name: 'a' }],
  ])('accepts %s', (_case, text, expected) => {
    expect(parseSkillFrontMatter(text)).toMatchObject({ ok: true, ...expected });
  });

  // Compared with `toEqual`, so a refusal carries nothing but its reason. Where a text breaks
  // several rules, the row fixes which one is reported: with both keys missing, it is the name.
  it.each([
    ['an empty first line', md('', '---', 'name: a', 'description: b', '---'), SKILL_NO_FRONT_MATTER],
    ['an empty text', '', SKILL_NO_FRONT_MATTER],
    ['no closing line', md('---', 'name: a', 'description: b'), SKILL_FRONT_MATTER_OPEN],
    ['"Name" instead of "name"', md('---', 'Name: x', 'description: b', '---'), SKILL_NAME_LENGTH],
    ['an indented name line', md('---', '  name: x', 'description: b', '---'), SKILL_NAME_LENGTH],
    ['a name of 61 characters', md('---', `name: ${'n'.repeat(61)}`, 'description: b', '---'), SKILL_NAME_LENGTH],
    ['an empty quoted name', md('---', 'name: "  "', 'description: b', '---'), SKILL_NAME_LENGTH],
    ['both missing (name first)', md('---', '---'), SKILL_NAME_LENGTH],
    ['a description of 201 characters', md('---', 'name: a', `description: ${'d'.repeat(201)}`, '---'), SKILL_DESCRIPTION_LENGTH],
    ['a zero-width joiner in the description', md('---', 'name: a', 'description: b\u200dc', '---'), SKILL_DESCRIPTION_INVISIBLE],
  ])('refuses %s', (_case, text, reason) => {
    expect(parseSkillFrontMatter(text)).toEqual({ ok: false, reason });
  });

  // The character stands between two letters on purpose: at the end of the value, trimming would
  // remove U+2028 before the check could see it.
  it.each([
    ['\u0007', 'a control character'],
    ['\u2028', 'a line separator'],
    ['\u200b', 'a zero-width space'],
  ])('refuses %j in the name (%s)', (char) => {
    const result = parseSkillFrontMatter(md('---', `name: a${char}b`, 'description: b', '---'));
    expect(result).toEqual({ ok: false, reason: 'name in the front matter must not hold control or invisible characters' });
  });

  // The two empty lines after the closing line go, but the line of three spaces stops the removal
  // and stays, as do the empty lines at the end.
  it('drops the empty lines after the closing line only', () => {
    const result = parseSkillFrontMatter(md('---', 'name: a', 'description: b', '---', '', '', '   ', 'text', '', ''));
    expect(result).toMatchObject({ ok: true, body: '   \ntext\n\n' });
  });
});

describe('checkSkillMd', () => {
  // 31 characters, all ASCII, so its length is also its byte count and the sums below can use it
  // directly.
  const valid = md('---', 'name: a', 'description: b', '---', '');

  it('counts UTF-8 bytes, not characters, before looking at the front matter', () => {
    expect(checkSkillMd(valid + 'x'.repeat(32768 - valid.length))).toBeNull();
    // 32768 characters but 32769 bytes, because "é" takes two.
    expect(checkSkillMd(valid + 'x'.repeat(32768 - valid.length - 1) + 'é')).toBe(SKILL_MD_TOO_BIG);
    expect(checkSkillMd('é'.repeat(16385))).toBe(SKILL_MD_TOO_BIG);
    // 16384 times two bytes is exactly the limit, so the size check lets it through and the front
    // matter check answers. One "é" more, as in the line above, is 32770 bytes and is refused for
    // its size.
    expect(checkSkillMd('é'.repeat(16384))).toBe(SKILL_NO_FRONT_MATTER);
    // The room left is 32737 bytes, or 8184.25 emoji of four bytes; `repeat` drops the fraction,
    // which gives 32767 bytes in all. One emoji more makes 32771.
    expect(checkSkillMd(valid + '😀'.repeat((32768 - valid.length) / 4))).toBeNull();
    expect(checkSkillMd(valid + '😀'.repeat((32768 - valid.length) / 4 + 1))).toBe(SKILL_MD_TOO_BIG);
  });

  it('passes on the reason of the front matter', () => {
    expect(checkSkillMd(valid)).toBeNull();
    expect(checkSkillMd('no front matter')).toBe(SKILL_NO_FRONT_MATTER);
  });
});

describe('isSkillSlug', () => {
  // The limit lies between 60 and 61 characters. The row with a trailing newline holds because `$`
  // without the `m` flag matches only at the very end of the text.
  it.each([
    ['a', true], ['web-search-2', true], ['0', true], ['s'.repeat(60), true],
    ['', false], ['-web', false], ['Web', false], ['web_search', false], ['s'.repeat(61), false],
    ['../etc', false], ['web\n', false],
  ])('%j → %s', (slug, ok) => {
    expect(isSkillSlug(slug)).toBe(ok);
  });
});

describe('restorableVersion', () => {
  // Leaves the `damaged` key out when no value is given, so that the absent case is tested as well
  // as `true`.
  const version = (n: number, action: SkillVersion['change']['action'], damaged?: boolean): SkillVersion => ({
    n,
    change: { at: '2026-01-01T00:00:00.000Z', by: 'owner', action, deliveryId: null, inRoutine: false, masked: false },
    name: 'a', added: [], changed: [], removed: [],
    ...(damaged === undefined ? {} : { damaged }),
  });

  it('takes the newest version that is neither a deletion nor damaged', () => {
    // Version 4 is a deletion and version 3 is damaged, so 2 is the highest number left, ahead of
    // 1.
    expect(restorableVersion([version(4, 'deleted'), version(3, 'updated', true), version(2, 'updated'), version(1, 'created')])?.n).toBe(2);
    expect(restorableVersion([version(2, 'deleted'), version(1, 'created', true)])).toBeNull();
    expect(restorableVersion([])).toBeNull();
  });
});
