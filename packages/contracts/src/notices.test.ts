/*
 * Pins what a host notice may hold and which skill a notice opens. The schema rows spread a small
 * change over one valid notice, so a refusal comes from the changed field alone. Unknown keys get
 * two treatments here: a webhook subject loses them and still parses, while a report subject is
 * refused. The skill cases first parse a notice and then hand it to noticeSkill, so both steps are
 * covered.
 */
import { describe, expect, it } from 'vitest';
import { HOST_NOTICE_KINDS, HostNoticeSchema, NOTICE_SUBJECTS, noticeSkill } from './notices.js';

/**
 * The kind is reportOffer, so the report rows below need not set one.
 */
const notice = {
  id: 'h:ntc_1',
  botId: 'h:bot_1',
  kind: 'reportOffer',
  text: 'Something went wrong.',
  createdAt: '2026-01-01T00:00:00.000Z',
};

describe('HostNoticeSchema', () => {
  it.each([
    ['a watchdog notice without its subject', { kind: 'watchdog' }, true],
    ['a watchdog subject', { kind: 'watchdog', watchdog: { check: 'W4', cancelTask: true } }, true],
    ['a watchdog subject with check W9', { kind: 'watchdog', watchdog: { check: 'W9' } }, false],
    ['a kind outside the 25', { kind: 'disk' }, false],
    ['text of 1000', { text: 'x'.repeat(1000) }, true],
    ['text of 1001', { text: 'x'.repeat(1001) }, false],
    ['report of 64 and 40', { report: { offerId: 'o'.repeat(64), code: 'c'.repeat(40) } }, true],
    ['report offerId of 65', { report: { offerId: 'o'.repeat(65), code: 'c' } }, false],
    ['report code of 41', { report: { offerId: 'o', code: 'c'.repeat(41) } }, false],
    ['report machine of 129', { report: { offerId: 'o', code: 'c', machine: 'm'.repeat(129) } }, false],
    ['report with a further field', { report: { offerId: 'o', code: 'c', detail: 'x' } }, false],
    ['webhook subject keeps no secret', { kind: 'webhookReady', webhook: { routineId: 'r', url: 'https://x.test/h', secret: 's' } }, true],
  ])('%s -> %s', (_, change, ok) => {
    expect(HostNoticeSchema.safeParse({ ...notice, ...change }).success).toBe(ok);
  });

  it('drops a secret sent with a webhook subject', () => {
    const parsed = HostNoticeSchema.parse({ ...notice, kind: 'webhookReady', webhook: { routineId: 'r', url: 'u', secret: 's' } });
    // Success alone would not show that the secret is gone, so the parsed value itself is
    // compared.
    expect(parsed.webhook).toEqual({ routineId: 'r', url: 'u' });
  });

  it('knows 25 kinds, each subject under kinds of the list', () => {
    expect(HOST_NOTICE_KINDS).toHaveLength(25);
    for (const kind of Object.keys(NOTICE_SUBJECTS)) expect(HOST_NOTICE_KINDS).toContain(kind);
  });
});

describe('noticeSkill', () => {
  // Parsing runs while the tests are collected. It accepts a skill under "away" too, which lets
  // that row reach the kind check in noticeSkill.
  const skillNotice = (skill: unknown, kind = 'skillChanged') => HostNoticeSchema.parse({ ...notice, kind, skill });

  it.each([
    ['without botId, the notice bot', skillNotice({ skillId: 'h:skl_1' }), { skillId: 'h:skl_1', botId: 'h:bot_1' }],
    ['with botId', skillNotice({ skillId: 'h:skl_1', botId: 'h:bot_2' }), { skillId: 'h:skl_1', botId: 'h:bot_2' }],
    ['on another kind', skillNotice({ skillId: 'h:skl_1' }, 'away'), null],
  ])('%s', (_, value, expected) => {
    expect(noticeSkill(value)).toEqual(expected);
  });
});
