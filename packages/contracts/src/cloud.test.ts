/*
 * Checks the sign-in code and e-mail normalisers and the limits of the cloud request and answer
 * schemas. The normalisers are compared by the text they return, while schemas go through
 * safeParse, so a refused value shows as success being false instead of a thrown error. Several
 * tables pair a value just inside a rule with one just outside it.
 */
import { describe, expect, it } from 'vitest';
import {
  CloudErrorBodySchema,
  MeResponseSchema,
  PushRequestSchema,
  PushTokenRequestSchema,
  SIGN_IN_CODE_ALPHABET,
  VerifyRequestSchema,
  WebPushSubscriptionSchema,
  normalizeEmail,
  normalizeSignInCode,
} from './cloud.js';

describe('normalizeSignInCode', () => {
  // Case, whitespace and hyphens are forgiven, even the tab in the third row. An underscore is not
  // removed, so ABCD_EFG has eight characters and still gives null, as do I, O, 0 and 1 and any
  // length other than eight.
  it.each([
    ['abcd2345', 'ABCD2345'],
    [' abcd-2345 ', 'ABCD2345'],
    ['ab cd\t23 45', 'ABCD2345'],
    ['ABCD-EFGH', 'ABCDEFGH'],
    ['ABCDEFGI', null],
    ['ABCDEFGO', null],
    ['ABCDEFG0', null],
    ['ABCDEFG1', null],
    ['ABCDEFG', null],
    ['ABCDEFGHJ', null],
    ['', null],
    ['ABCD_EFG', null],
  ])('%j gives %j', (typed, code) => {
    expect(normalizeSignInCode(typed)).toBe(code);
  });

  // 24 letters plus 8 digits. A Set drops repeats, so a duplicated symbol would bring the size
  // below 32.
  it('uses 32 distinct symbols', () => {
    expect(new Set(SIGN_IN_CODE_ALPHABET).size).toBe(32);
  });
});

describe('normalizeEmail', () => {
  it('trims, lower-cases and keeps inner spaces', () => {
    expect(normalizeEmail('  Ann Lee@Example.TEST \n')).toBe('ann lee@example.test');
  });
});

describe('cloud records', () => {
  // 43 characters and one = decode to 32 bytes. The refused key below is also 44 characters long,
  // but its == ending makes it 31 bytes, so length alone cannot decide.
  const key = 'A'.repeat(43) + '=';
  const verify = { email: 'a@b.c', code: 'ABCD2345', device: { name: 'Mac', kind: 'mac', platform: 'darwin' } };

  it.each([
    ['without publicKey and proof', verify, true],
    ['with a key and a proof', { ...verify, device: { ...verify.device, publicKey: key, proof: 'B'.repeat(86) + '==' } }, true],
    ['with a 44-character key ending in ==', { ...verify, device: { ...verify.device, publicKey: 'A'.repeat(42) + '==' } }, false],
    ['declining an invitation', { ...verify, invite: 'decline' }, true],
    ['accepting an invitation', { ...verify, invite: 'accept' }, false],
  ])('sign-in request %s', (_name, value, ok) => {
    expect(VerifyRequestSchema.safeParse(value).success).toBe(ok);
  });

  it.each([
    ['4000 characters of sealed text', { phoneDeviceId: 'p', sealed: 'A'.repeat(4000) }, true],
    ['4001 characters of sealed text', { phoneDeviceId: 'p', sealed: 'A'.repeat(4000) + '=' }, false],
    ['sealed text that is not base64', { phoneDeviceId: 'p', sealed: 'not base64!' }, false],
  ])('push request with %s', (_name, value, ok) => {
    expect(PushRequestSchema.safeParse(value).success).toBe(ok);
  });

  // %# prints the row's index, which keeps a token of 4096 characters out of the test name.
  it.each([
    ['', false],
    ['t', true],
    ['t'.repeat(4096), true],
    ['t'.repeat(4097), false],
  ])('push token of %#', (token, ok) => {
    expect(PushTokenRequestSchema.safeParse({ provider: 'fcm', token }).success).toBe(ok);
  });

  // company may be missing, null or an object, but an object with an unlisted role fails the whole
  // answer.
  it.each([
    ['a single user without company', {}, true],
    ['a single user with company null', { company: null }, true],
    ['a company without accountId or policy', { company: { name: 'Acme', role: 'admin' } }, true],
    ['a company with a policy', { company: { name: 'Acme', role: 'user', accountId: 'a1', reportsPolicy: 'none' } }, true],
    ['a company with an unknown role', { company: { name: 'Acme', role: 'owner' } }, false],
  ])('account answer of %s', (_name, patch, ok) => {
    expect(MeResponseSchema.safeParse({ account: { id: 'a', email: 'a@b.c' }, devices: [], ...patch }).success).toBe(ok);
  });

  it('refuses an error body with a code outside the twenty', () => {
    expect(CloudErrorBodySchema.safeParse({ error: 'invited', message: 'Acme invited you' }).success).toBe(true);
    expect(CloudErrorBodySchema.safeParse({ error: 'teapot' }).success).toBe(false);
  });

  it('needs an absolute web push endpoint', () => {
    const keys = { p256dh: 'k', auth: 'a' };
    expect(WebPushSubscriptionSchema.safeParse({ endpoint: 'https://push.example.test/x', keys }).success).toBe(true);
    expect(WebPushSubscriptionSchema.safeParse({ endpoint: '/x', keys }).success).toBe(false);
    // The prefix has 15 characters, so this is a well-formed URL of 2055, past the limit of 2048.
    expect(WebPushSubscriptionSchema.safeParse({ endpoint: 'https://p.test/' + 'x'.repeat(2040), keys }).success).toBe(false);
  });
});
