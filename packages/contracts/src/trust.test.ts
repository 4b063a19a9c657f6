/*
 * Checks which trust entries, e-mails and enrolment messages the contract accepts, and with which
 * message it refuses the rest. Valid sample entries are built once, and the cases spread one
 * change over them, so a refusal points to that change. A separate group of tests parses entries
 * with their fields reversed and expects the written order back, because the entries are signed.
 * The other tests cover the e-mail rule, the default device kind and the form of the box token.
 */
import { describe, expect, it } from 'vitest';
import {
  EnrollPreviewSchema,
  EnrollRequestSchema,
  SignedEmail,
  TrustEntrySchema,
  TrustListResponseSchema,
  isSignedEmail,
} from './trust.js';

/**
 * 43 characters and one "=" make the 44 characters of a 32-byte key. One sample serves for both
 * publicKey and signKey, as the two share a pattern.
 */
const key = 'A'.repeat(43) + '=';
const sig = 'B'.repeat(86) + '==';
/**
 * Holds the fields shared by the entries about a device. The entries without a deviceId start from
 * the "signed" sample below.
 */
const base = { seq: 4, deviceId: 'dev-2', by: 'dev-1', at: 1_700_000_000_000, sig };
const add = { op: 'add', ...base, kind: 'machine', publicKey: key, signKey: key };
const signed = { seq: 5, by: 'dev-1', at: 1, sig };
const group = { op: 'group', ...signed, groupId: 'ops', name: 'Operations', state: 'active' };
const members = { op: 'memberGroups', ...signed, email: 'ann@x.test', groupIds: ['a', 'b'] };

/**
 * Gives undefined when the parse succeeded, so comparing it with a message fails in that case too.
 */
const firstMessage = (result: { error?: { issues: { message: string }[] } }) => result.error?.issues[0]?.message;
/**
 * The zero padding keeps text order equal to number order: "g09" sorts before "g10", whereas "g10"
 * would sort before "g9" and break the sorted rule.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => `g${String(i).padStart(2, '0')}`);

describe('trust entries', () => {
  // An absent, a null and a set personEmail must all parse. The list of 50 ids and seq 2^53 - 1
  // are the largest accepted values.
  it.each([
    ['add without personEmail', add],
    ['add with personEmail null', { ...add, personEmail: null }],
    ['add with a person', { ...add, personEmail: 'ann@x.test' }],
    ['add with signKey null', { ...add, signKey: null }],
    ['remove', { op: 'remove', ...base }],
    ['home', { op: 'home', ...base }],
    ['person removed', { op: 'person', ...signed, email: 'ann@x.test', role: 'removed' }],
    ['group', group],
    ['serverGroup', { op: 'serverGroup', ...signed, deviceId: 'dev-3', groupId: 'ops' }],
    ['memberGroups empty', { ...members, groupIds: [] }],
    ['memberGroups of 50 sorted ids', { ...members, groupIds: ids(50) }],
    ['seq of 2^53 - 1', { ...add, seq: 2 ** 53 - 1 }],
  ])('parses %s', (_name, entry) => {
    expect(TrustEntrySchema.safeParse(entry).success).toBe(true);
  });

  // The third column is the expected message; undefined means that only the refusal is checked.
  // The bad keys and the bad signature keep the right total length, 44 and 88 characters, so the
  // padding alone is what makes them fail.
  it.each([
    ['an unknown op', { ...add, op: 'rename' }, undefined],
    ['group admins', { ...group, groupId: 'admins' }, 'admins is built in'],
    ['a group name with a line feed', { ...group, name: 'a\nb' }, undefined],
    ['a group name of 41 characters', { ...group, name: 'n'.repeat(41) }, undefined],
    ['descending group ids', { ...members, groupIds: ['b', 'a'] }, 'sorted and unique'],
    ['a repeated group id', { ...members, groupIds: ['a', 'a'] }, 'sorted and unique'],
    ['51 group ids', { ...members, groupIds: ids(51) }, undefined],
    ['seq -1', { ...add, seq: -1 }, undefined],
    ['seq 1.5', { ...add, seq: 1.5 }, undefined],
    ['at 2^53', { ...add, at: 2 ** 53 }, undefined],
    ['a key ending in ==', { ...add, publicKey: 'A'.repeat(42) + '==' }, undefined],
    ['a key without =', { ...add, publicKey: 'A'.repeat(44) }, undefined],
    ['a signature ending in one =', { ...add, sig: 'B'.repeat(87) + '=' }, undefined],
    ['an add without kind', { ...add, kind: undefined }, undefined],
    ['an upper-case person e-mail', { ...add, personEmail: 'Ann@x.test' }, 'not a normalized email'],
  ])('refuses %s', (_name, entry, message) => {
    const result = TrustEntrySchema.safeParse(entry);
    expect(result.success).toBe(false);
    if (message) expect(firstMessage(result)).toBe(message);
  });

  // A host that writes a parsed entry back must not reorder what was signed.
  it.each([
    ['add', ['op', 'seq', 'deviceId', 'by', 'at', 'sig', 'kind', 'publicKey', 'signKey', 'personEmail']],
    ['remove', ['op', 'seq', 'deviceId', 'by', 'at', 'sig']],
    ['person', ['op', 'seq', 'email', 'role', 'by', 'at', 'sig']],
    ['group', ['op', 'seq', 'groupId', 'name', 'state', 'by', 'at', 'sig']],
    ['serverGroup', ['op', 'seq', 'deviceId', 'groupId', 'by', 'at', 'sig']],
    ['memberGroups', ['op', 'seq', 'email', 'groupIds', 'by', 'at', 'sig']],
  ])('keeps the written field order of a %s entry', (_op, order) => {
    // One pool of values for all six shapes; each case picks the fields named in its order list.
    // The op is taken from the case name, since the pool only holds "add".
    const values: Record<string, unknown> = {
      ...add, personEmail: 'ann@x.test', email: 'ann@x.test', role: 'user', groupId: 'ops', name: 'Ops', state: 'active', groupIds: ['a'],
    };
    const entry = Object.fromEntries(order.map((field) => [field, field === 'op' ? _op : values[field]]));
    // The input order is reversed so that the expected order can only come from the schema and not
    // from the input.
    const shuffled = Object.fromEntries(Object.entries(entry).reverse());
    const result = TrustEntrySchema.safeParse(shuffled);
    expect(result.success).toBe(true);
    // toEqual on the two arrays compares position by position, so a moved, missing or additional
    // field fails.
    expect(Object.keys(result.data ?? {})).toEqual(order);
  });

  // A bad entry is not skipped: the response has no partial result.
  it('refuses the whole list when one entry fails', () => {
    expect(TrustListResponseSchema.safeParse({ entries: [add, { ...add, seq: -1 }] }).success).toBe(false);
  });
});

describe('signed e-mails', () => {
  // "a@b" has the minimum of 3 characters. "a@" plus 252 letters is 254, the maximum, and one more
  // is refused. The text with a leading space shows that nothing is trimmed before the check.
  it.each([
    ['a@b', true],
    ['ann.lee+x@example.test', true],
    ['Ann@x.test', false],
    ['ann @x.test', false],
    [' ann@x.test', false],
    ['ann.x.test', false],
    ['a@', false],
    ['ä@x.test', false],
    ['a@' + 'b'.repeat(252), true],
    ['a@' + 'b'.repeat(253), false],
  ])('%j: %s', (text, ok) => {
    expect(isSignedEmail(text)).toBe(ok);
    const result = SignedEmail.safeParse(text);
    expect(result.success).toBe(ok);
    // Whichever part of the rule fails, the message is the same.
    if (!ok) expect(firstMessage(result)).toBe('not a normalized email');
  });
});

// The request sample leaves out kind and boxToken, so it shows the default and gives the token
// cases a valid start.
describe('enrolment', () => {
  const request = { name: 'Build box', platform: 'linux', publicKey: key, signKey: key };

  // Senders that do not state a kind must keep working, and they count as machines.
  it('reads a request and an older preview without kind as a machine', () => {
    expect(EnrollRequestSchema.parse(request).kind).toBe('machine');
    const preview = { enrollId: 'e', deviceId: 'd', name: 'n', platform: 'p', publicKey: key, signKey: key, expiresAt: 9 };
    expect(EnrollPreviewSchema.parse(preview).kind).toBe('machine');
  });

  // The accepted token is 14 × 3 + 1 = 43 characters and includes "_" and "-". "+" and "/" belong
  // to standard base64 and are refused. The default kind covers only a missing value, so "phone"
  // fails instead of becoming "machine".
  it.each([
    ['without signKey', { signKey: undefined }, false],
    ['with a box token of 43 characters', { boxToken: 'a_-'.repeat(14) + 'Z' }, true],
    ['with a box token of 42 characters', { boxToken: 'a'.repeat(42) }, false],
    ['with a box token of 44 characters', { boxToken: 'a'.repeat(44) }, false],
    ['with a box token holding "+"', { boxToken: 'a'.repeat(42) + '+' }, false],
    ['with a box token holding "/"', { boxToken: 'a'.repeat(42) + '/' }, false],
    ['with kind phone', { kind: 'phone' }, false],
  ])('request %s', (_name, patch, ok) => {
    expect(EnrollRequestSchema.safeParse({ ...request, ...patch }).success).toBe(ok);
  });
});
