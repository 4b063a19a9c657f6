/*
 * Pins the two hook id patterns, the path built from an id, the filter's limits and the two relay
 * bodies. The patterns are tested directly, while the schemas go through parseRecord, where only
 * acceptance matters except for one call compared in full.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import { HOOK_ID, HOOK_ID_STRICT, HookFrameBodySchema, HookResultBodySchema, WebhookFilterSchema, hookPath } from './webhooks.js';

/**
 * Three times six characters plus four makes the 22 an id needs, drawing on letters, digits,
 * underscore and hyphen.
 */
const id22 = 'aZ09_-aZ09_-aZ09_-aZ09';

describe('hook ids', () => {
  // The patterns differ on the empty text alone. The rows ending in =, + or / keep the length at
  // 22, so it is the character that fails them.
  it.each([
    ['', true, false],
    [id22, true, true],
    [id22.slice(1), false, false],
    [`${id22}x`, false, false],
    [`${id22.slice(1)}=`, false, false],
    [`${id22.slice(1)}+`, false, false],
    [`${id22.slice(1)}/`, false, false],
    [`${id22.slice(1)}é`, false, false],
  ])('%j: HOOK_ID %s, HOOK_ID_STRICT %s', (text, loose, strict) => {
    expect(HOOK_ID.test(text)).toBe(loose);
    expect(HOOK_ID_STRICT.test(text)).toBe(strict);
  });

  it.each([
    [id22, `/v1/hooks/${id22}`],
    ['', null],
    [`${id22.slice(2)}/..`, null],
  ])('the public path of hook %j is %j', (text, path) => {
    expect(hookPath(text)).toBe(path);
  });
});

describe('WebhookFilterSchema', () => {
  // The limit of 256 includes the leading slash, so a path of a slash and 256 letters is one too
  // long. Null is a valid value to compare with, but a missing value is refused, as is an extra
  // key such as op.
  it.each<[unknown, boolean]>([
    [{ path: '/action', value: 'opened' }, true],
    [{ path: '/a', value: true }, true],
    [{ path: '/a', value: 3.5 }, true],
    [{ path: '/a', value: null }, true],
    [{ path: '/a', value: 'x'.repeat(256) }, true],
    [{ path: '/a', value: 'x'.repeat(257) }, false],
    [{ path: `/${'x'.repeat(256)}`, value: 1 }, false],
    [{ path: '/a', value: 1, op: 'eq' }, false],
    [{ path: '/a', value: [1] }, false],
    [{ path: '/a', value: { a: 1 } }, false],
    [{ path: '/a' }, false],
  ])('%j -> %s', (value, ok) => {
    expect(parseRecord(WebhookFilterSchema, value).ok).toBe(ok);
  });
});

describe('relay bodies', () => {
  it('reads a call and refuses one without a full hook id', () => {
    const call = { id: 'c1', hookId: id22, headers: { 'x-hub-signature-256': 'sha256=ab' }, body: '{}' };
    expect(parseRecord(HookFrameBodySchema, call)).toEqual({ ok: true, value: call });
    // The empty id that HOOK_ID allows on a trigger is refused here, because a call has to name an
    // existing hook.
    expect(parseRecord(HookFrameBodySchema, { ...call, hookId: '' }).ok).toBe(false);
    expect(parseRecord(HookFrameBodySchema, { ...call, headers: { a: 1 } }).ok).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [{ id: 'c1', status: 202 }, true],
    [{ id: 'c1', status: 429, retryAfter: 30 }, true],
    [{ id: 'c1', status: 200.5 }, false],
    [{ id: 'c1', status: 503, retryAfter: 1.5 }, false],
    [{ id: 'c1', status: '200' }, false],
  ])('hook result %j -> %s', (value, ok) => {
    expect(parseRecord(HookResultBodySchema, value).ok).toBe(ok);
  });
});
