/*
 * Feeds sample values through the schemas of team.js and people.js and compares the outcome with
 * what each table row expects. Most checks look only at the ok flag of parseRecord; PERSON_EMAIL
 * is tested directly as a pattern. Where a missing field must be filled in, the parsed value
 * itself is examined.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import { PERSON_EMAIL, PersonRefSchema } from './people.js';
import { GroupIdSchema, TeamGroupSchema, TeamPersonSchema } from './team.js';

describe('group ids', () => {
  // The first character is followed by at most 39 more, so 40 letters pass and 41 fail. The row
  // ending in a newline pins that $ without the m flag matches only at the very end of the text.
  it.each([
    ['a', true], ['sales-2', true], ['9lives', true], ['g'.repeat(40), true],
    ['', false], ['-sales', false], ['Sales', false], ['sales team', false], ['g'.repeat(41), false], ['sales\n', false],
  ])('%j → %s', (id, ok) => {
    expect(parseRecord(GroupIdSchema, id).ok).toBe(ok);
  });
});

describe('PERSON_EMAIL', () => {
  it.each([
    ['a@b', true], ['ann.lee+x@example.com', true],
    ['a@b@c', false], ['a b@c', false], ['a@b\n', false], ['@b', false], ['a@', false], ['ab', false],
  ])('%j → %s', (email, ok) => {
    expect(PERSON_EMAIL.test(email)).toBe(ok);
  });
});

describe('people', () => {
  it.each([
    ['a@', false], ['a@b', true], [`${'a'.repeat(250)}@b.c`, true], [`${'a'.repeat(251)}@b.c`, false],
  ])('a person reference with e-mail %j → %s', (email, ok) => {
    expect(parseRecord(PersonRefSchema, { email, role: 'user' }).ok).toBe(ok);
  });

  it('reads a person without groups and invite as none', () => {
    const result = parseRecord(TeamPersonSchema, { email: 'a@b', role: 'admin', status: 'active', addedAt: 't' });
    expect(result).toEqual({ ok: true, value: { email: 'a@b', role: 'admin', status: 'active', addedAt: 't', groups: [], invite: null } });
  });

  it('gives every parse its own empty group list', () => {
    const raw = { email: 'a@b', role: 'user', status: 'invited', addedAt: 't' };
    const first = parseRecord(TeamPersonSchema, raw);
    const second = parseRecord(TeamPersonSchema, raw);
    // Compares by identity, because toEqual would also accept one shared empty array.
    expect(first.ok && second.ok && first.value.groups !== second.value.groups).toBe(true);
  });
});

describe('TeamGroupSchema', () => {
  // Leaves out limit, which has no default, so each case has to supply it.
  const group = { id: 'sales', name: 'Sales', servers: [], bots: 0, people: [], usedThisMonth: 0, stopped: false };

  it.each([
    [null, true], [1, true], [0, false], [-5, false], [1.5, false],
  ])('a limit of %j → %s', (limit, ok) => {
    expect(parseRecord(TeamGroupSchema, { ...group, limit }).ok).toBe(ok);
  });

  it('reads a missing until as null', () => {
    const result = parseRecord(TeamGroupSchema, { ...group, limit: null });
    expect(result.ok && result.value.until).toBeNull();
  });
});
