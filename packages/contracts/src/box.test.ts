/*
 * Checks the box schemas at the edges of their limits and the exact words of the ending notice.
 * The schema cases start from one valid value and change a single part of it, so a refusal can
 * only come from that part. The notice cases pass fixed UTC times for both the deadline and the
 * present, so they give the same result on any day and in any time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  BoxCreateRequestSchema,
  BoxHeldHookSchema,
  BoxHookResultsSchema,
  BoxSchema,
  FirstBoxRequestSchema,
  boxEndingMessage,
  dayMonthLabel,
} from './box.js';

/**
 * Holds just the fields that have neither a default nor an optional mark, so parsing it shows what
 * a record without the others turns into.
 */
const box = {
  id: 'bx1', name: 'Build', size: 'small', state: 'ready', deviceId: 'd9', groupId: null, failure: null,
  createdAt: 1, updatedAt: 2,
};

describe('BoxSchema', () => {
  it('fills the defaults of an older record and leaves carry and setupLoginId out', () => {
    const parsed = BoxSchema.parse(box);
    const defaults = [
      parsed.power, parsed.nextWakeAt, parsed.billing, parsed.hoursIncluded, parsed.hoursUsed, parsed.hoursOut,
      parsed.periodEnd, parsed.checkoutUrl, parsed.resizing, parsed.resizeNote, parsed.keepUntil, parsed.cancelAt,
      parsed.opening,
    ];
    expect(defaults).toEqual(['awake', null, 'free', null, 0, false, null, null, false, null, null, null, false]);
    // `in` tells a missing key from one that holds undefined. Both fields are optional without a
    // default, so parsing must not add the keys.
    expect('carry' in parsed || 'setupLoginId' in parsed).toBe(false);
  });

  it('carries a held webhook call as a relay frame', () => {
    const frame = { to: 'box', from: 'cloud', kind: 'hook', body: '{}' };
    expect(BoxHeldHookSchema.safeParse({ id: 'h', frame }).success).toBe(true);
    // Only `kind` differs from the frame accepted above, so the refusal comes from the relay
    // frame's own schema, nested in the held hook.
    expect(BoxHeldHookSchema.safeParse({ id: 'h', frame: { ...frame, kind: 'ping' } }).success).toBe(false);
  });
});

describe('box orders', () => {
  // Name length is counted after trimming: two spaces, 40 letters and two spaces make 44
  // characters, yet the order passes. Three spaces trim to nothing and fail the minimum of one.
  it.each([
    ['a name of only spaces', { name: '   ' }, false],
    ['40 characters with spaces around', { name: `  ${'n'.repeat(40)}  ` }, true],
    ['41 characters', { name: 'n'.repeat(41) }, false],
    ['four accounts to carry', { carry: ['a', 'b', 'c', 'd'] }, true],
    ['five accounts to carry', { carry: ['a', 'b', 'c', 'd', 'e'] }, false],
    ['an empty account id', { carry: [''] }, false],
    ['an unknown size', { size: 'huge' }, false],
  ])('%s', (_name, patch, ok) => {
    // The patch is spread last, so its name or size replaces the valid one.
    expect(BoxCreateRequestSchema.safeParse({ name: 'Build', size: 'small', ...patch }).success).toBe(ok);
  });

  it('trims the name it keeps', () => {
    expect(BoxCreateRequestSchema.parse({ name: '  Build  ', size: 'large' }).name).toBe('Build');
  });

  // `%j` prints the name as JSON, so the spaces around the padded one can be seen in the test's
  // title.
  it.each([
    ['n'.repeat(60), true],
    ['n'.repeat(61), false],
    [' padded ', true],
  ])('first-box order named %j', (name, ok) => {
    expect(FirstBoxRequestSchema.safeParse({ name, size: 'small' }).success).toBe(ok);
  });

  // The sets lie on both sides of the limit of 50 results, and the statuses 99 and 600 lie just
  // outside the accepted 100 to 599. The last case has a hook id under the minimum of one
  // character.
  it.each([
    [Array(50).fill({ hookId: 'h', status: 200 }), true],
    [Array(51).fill({ hookId: 'h', status: 200 }), false],
    [[{ hookId: 'h', status: 99 }], false],
    [[{ hookId: 'h', status: 600 }], false],
    [[{ hookId: '', status: 200 }], false],
  ])('hook results %#', (results, ok) => {
    expect(BoxHookResultsSchema.safeParse({ results }).success).toBe(ok);
  });
});

describe('ending notice', () => {
  // Half past midnight UTC on 1 January is still 31 December in zones west of UTC, so a label
  // built from local time would show the wrong day and year there.
  const keepUntil = Date.UTC(2027, 0, 1, 0, 30);
  const now = Date.UTC(2026, 11, 20);

  // 23:00 UTC on 9 June is already 10 June one hour further east, which makes the last case fail
  // if local getters are used.
  it.each([
    ['early on 1 January of the next year', keepUntil, now, '1 January 2027'],
    ['in the same year', Date.UTC(2026, 11, 31, 23, 59), now, '31 December'],
    ['a UTC date before the local one', Date.UTC(2026, 5, 9, 23, 0), now, '9 June'],
  ])('dayMonthLabel %s', (_name, time, at, label) => {
    expect(dayMonthLabel(time, at)).toBe(label);
  });

  it('words the stopped box', () => {
    expect(boxEndingMessage({ boxName: 'Build', stage: 'kept', keepUntil, main: false }, now)).toEqual({
      subject: 'Your cloud box Build has stopped',
      text: 'Payment for Build has ended, so the box is stopped. Its bots and files are kept until 1 January 2027. Open OstroBot to pay again, download the files or move the bots to your computer.',
    });
  });

  it('words the week and the day alike, with the main line for the main box', () => {
    const week = boxEndingMessage({ boxName: 'Home', stage: 'week', keepUntil, main: true }, now);
    const day = boxEndingMessage({ boxName: 'Home', stage: 'day', keepUntil, main: true }, now);
    // The stage does not show in the words, so the two messages must be equal in both subject and
    // text.
    expect(day).toEqual(week);
    expect(week.subject).toBe('Home will be deleted on 1 January 2027');
    expect(week.text).toMatch(/^Your cloud box Home is stopped and will be deleted on 1 January 2027, with its bots and files\. /);
    expect(week.text.endsWith('to your computer. Ostro and its chats go with it.')).toBe(true);
    // The extra line depends on `main` and not on the stage, so the stopped notice has to end with
    // it too.
    const kept = boxEndingMessage({ boxName: 'Home', stage: 'kept', keepUntil, main: true }, now);
    expect(kept.text.endsWith('to your computer. Ostro and its chats go with it.')).toBe(true);
  });
});
