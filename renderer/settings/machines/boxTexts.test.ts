/*
 * Pins the exact sentences for a box's state, stop date, hours, sign-ins and the stop-paying
 * question. The functions take the current time as an argument, so a fixed clock makes the date
 * wording repeatable. Table rows change one or two facts of a default ready box, which shows the
 * fact each sentence depends on.
 */
import { describe, expect, it } from 'vitest';
import { mainBox } from '../../core/testing/records';
import { boxHoursUsedText, boxSigningInText, boxStatePhrase, boxStopsOnText, keptBoxStatusText, stopPayingConfirmText } from './boxTexts';

/**
 * Months count from zero in `Date.UTC`, so 2 is March and 3 is April.
 */
const NOW = Date.UTC(2026, 2, 1, 9);
const APRIL_2 = Date.UTC(2026, 3, 2);

describe('a box in words', () => {
  // Columns are the case name, the box, whether the machines list has loaded, and the expected
  // text. The two ready rows use the same box and differ only in the loaded flag.
  it.each([
    ['paying', mainBox({ state: 'paying' }), true, 'Waiting for payment…'],
    ['creating', mainBox({ state: 'creating' }), true, 'Creating the box…'],
    ['installing', mainBox({ state: 'installing' }), true, 'Installing OstroBot…'],
    ['joining', mainBox({ state: 'joining' }), true, 'Joining your account…'],
    ['joining, waiting for a machine', mainBox({ state: 'joining', waitingFor: 'Studio' }), true, 'Waiting for Studio to come online'],
    ['failed with a reason', mainBox({ state: 'failed', failure: 'No capacity in that region.' }), true, 'No capacity in that region.'],
    ['failed without one', mainBox({ state: 'failed' }), true, "Couldn't set up the box."],
    ['ready and not listed', mainBox(), true, 'Not in your account'],
    ['ready before the list loaded', mainBox(), false, null],
    ['kept', mainBox({ state: 'kept', keepUntil: APRIL_2 }), true, 'Payment stopped · kept until 2 April'],
  ])('%s', (_case, box, loaded, text) => {
    expect(boxStatePhrase(box, loaded, NOW)).toBe(text);
  });

  it('says a kept box is being opened, or stopped without a date', () => {
    // The date is given as well, to show that opening wins over it.
    expect(keptBoxStatusText({ opening: true, keepUntil: APRIL_2 }, NOW)).toBe('Opening the box…');
    expect(keptBoxStatusText({ opening: false, keepUntil: null }, NOW)).toBe('Payment stopped');
    // A date in another year than `NOW` carries its year; the April one, in the same year, does
    // not.
    expect(keptBoxStatusText({ opening: false, keepUntil: Date.UTC(2027, 0, 3) }, NOW)).toBe('Payment stopped · kept until 3 January 2027');
  });

  it('names the stop date of a box that is not kept', () => {
    expect(boxStopsOnText(mainBox({ cancelAt: APRIL_2 }), NOW)).toBe('Stops on 2 April');
    // The cancel date is set here too, so the null comes from the kept state alone; such a box has
    // its own status text.
    expect(boxStopsOnText(mainBox({ state: 'kept', cancelAt: APRIL_2 }), NOW)).toBeNull();
    expect(boxStopsOnText(mainBox(), NOW)).toBeNull();
  });

  // Used hours are rounded down: 3.99 reads as 3, and 0.7 becomes 0 and so gets the
  // less-than-an-hour text. Without an included amount there is nothing to count against, hence
  // null.
  it.each([
    [{ hoursIncluded: null, hoursUsed: 5, hoursOut: false }, null],
    [{ hoursIncluded: 10, hoursUsed: 0.7, hoursOut: false }, 'Less than an hour used this month'],
    [{ hoursIncluded: 10, hoursUsed: 3.99, hoursOut: false }, '3 of 10 hours used this month'],
    [{ hoursIncluded: 10, hoursUsed: 10, hoursOut: true }, 'Hours used up · chats still work, routines wait'],
  ])('counts hours %#', (box, text) => {
    expect(boxHoursUsedText(box)).toBe(text);
  });

  it('names the services still signing in, Claude first', () => {
    // The entries are given in reverse, so the order in the text has to come from the function's
    // own table.
    expect(boxSigningInText({ carry: [{ provider: 'pi', state: 'waiting' }, { provider: 'claude', state: 'waiting' }] })).toBe('Signing in Claude, OpenRouter…');
    // Sent and failed entries are no longer waiting and drop out; a box with no carry list at all
    // gives null as well.
    expect(boxSigningInText({ carry: [{ provider: 'claude', state: 'sent' }, { provider: 'pi', state: 'waiting' }] })).toBe('Signing in OpenRouter…');
    expect(boxSigningInText({ carry: [{ provider: 'claude', state: 'failed' }] })).toBeNull();
    expect(boxSigningInText({})).toBeNull();
  });

  it('asks before stopping payment, with the end of the paid period', () => {
    expect(stopPayingConfirmText({ name: 'Lab', periodEnd: APRIL_2, cancelAt: null }, NOW)).toEqual({
      title: 'Stop paying for Lab?',
      body: 'It keeps running until 2 April. Then it is kept for 30 days so you can download or move your bots.',
    });
    // The end date is looked for in order: paid period, then cancel date, then the worded
    // fallback.
    expect(stopPayingConfirmText({ name: 'Lab', periodEnd: null, cancelAt: Date.UTC(2026, 3, 9) }, NOW).body).toContain('until 9 April.');
    expect(stopPayingConfirmText({ name: 'Lab', periodEnd: null, cancelAt: null }, NOW).body).toContain('until the end of what you paid for.');
  });
});
