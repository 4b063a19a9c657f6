/*
 * Checks the length limits, optional ids and levels of a push payload, and how a pairing code is
 * split for display.
 */
import { describe, expect, it } from 'vitest';
import { PushPayloadSchema, formatPairingCode } from './push.js';

describe('PushPayloadSchema', () => {
  const push = { v: 1, id: 'p1', title: 'Ann needs you', body: 'Approve a command', route: '#/bots/x', level: 'needsYou' };
  // "all" fails as a level because it belongs to the push preferences, not to a single push. The
  // optional ids may be absent but not empty.
  it.each([
    ['a plain push', {}, true],
    ['a title of 120 characters', { title: 't'.repeat(120) }, true],
    ['a title of 121 characters', { title: 't'.repeat(121) }, false],
    ['a body of 241 characters', { body: 'b'.repeat(241) }, false],
    ['an empty approvalId', { approvalId: '' }, false],
    ['an approvalId', { approvalId: 'h:apr_1' }, true],
    ['an empty recoveryId', { recoveryId: '' }, false],
    ['an unknown level', { level: 'all' }, false],
  ])('%s', (_name, patch, ok) => {
    expect(PushPayloadSchema.safeParse({ ...push, ...patch }).success).toBe(ok);
  });
});

describe('formatPairingCode', () => {
  // Codes of three characters or fewer keep the trailing space.
  it.each([
    ['ABC123', 'ABC 123'],
    ['ABCDEFGH', 'ABC DEFGH'],
    ['ABC', 'ABC '],
    ['AB', 'AB '],
    ['', ' '],
  ])('%j shows as %j', (code, shown) => {
    expect(formatPairingCode(code)).toBe(shown);
  });
});
