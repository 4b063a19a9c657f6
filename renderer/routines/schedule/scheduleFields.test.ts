/*
 * Pins how field text becomes trigger values and back, and how the time-zone list is built,
 * searched and scrolled. The functions are called directly, with nothing rendered. Filter values
 * are checked in both directions, because the editor parses what is typed and then formats the
 * stored result for display. The zone cases pass a fixed moment, so offsets in labels do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { WebhookFilter } from '@ostrobot/contracts';
import { DATE_TIME_PROBLEM, formatFilterValue, formatNumberField, parseFilterValue, parseNumberField, readDateTimeField } from './scheduleFields';
import { middleRowOffset, searchZones, zonePickerOptions } from './zoneChoices';

describe('filter values', () => {
  // The third column is made from the second, not from the typed text, which is why "0x10" comes
  // back as "16". "1e999" starts with a digit but overflows to infinity, so it stays text; a lone
  // quote is too short to count as a quoted text.
  it.each<[string, WebhookFilter['value'], string]>([
    // typed, stored, shown again
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    [' true ', true, 'true'],
    ['"true"', 'true', '"true"'],
    ['"12"', '12', '"12"'],
    ['12', 12, '12'],
    ['0x10', 16, '16'],
    ['-3', -3, '-3'],
    ['1.5', 1.5, '1.5'],
    ['  opened ', '  opened ', '  opened '],
    ['opened', 'opened', 'opened'],
    ['', '', ''],
    ['"', '"', '"'],
    ['-', '-', '-'],
    ['Infinity', 'Infinity', 'Infinity'],
    ['1e999', '1e999', '1e999'],
    ['12abc', '12abc', '12abc'],
    ['""', '', ''],
  ])('%j is stored as %j and shown as %j', (typed, stored, shown) => {
    expect(parseFilterValue(typed)).toEqual(stored);
    expect(formatFilterValue(stored)).toBe(shown);
  });

  // These start from the stored side. The text "12" would read back as a number, so it is shown in
  // quotes; a text that already has quotes gets a second pair, and parsing removes just the outer
  // one.
  it.each<WebhookFilter['value']>(['true', '12', ' true ', '"quoted"', 'null', '-3', 'plain', '', true, 0, -2.5, null])(
    'round-trips %j through the field',
    (value) => {
      expect(parseFilterValue(formatFilterValue(value))).toEqual(value);
    },
  );
});

describe('number fields', () => {
  it.each([
    ['', NaN],
    ['  ', NaN],
    ['5', 5],
    ['4', 4],
    ['07', 7],
  ])('reads %j as %d', (text, value) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN here.
    expect(parseNumberField(text)).toBe(value);
  });

  it('shows not-a-number as an empty field', () => {
    expect(formatNumberField(NaN)).toBe('');
    expect(formatNumberField(0)).toBe('0');
  });
});

describe('date-time fields', () => {
  // Berlin is on summer time on this date, hence +02:00. The seconds, the space in place of the T
  // and the unknown zone all lead to the same problem text.
  it.each([
    ['2026-03-30T09:00', 'Europe/Berlin', { instant: '2026-03-30T09:00:00+02:00' }],
    ['', 'Europe/Berlin', 'unchanged'],
    ['2026-03-30T09:00:30', 'Europe/Berlin', { problem: DATE_TIME_PROBLEM }],
    ['2026-03-30 09:00', 'UTC', { problem: DATE_TIME_PROBLEM }],
    ['2026-03-30T09:00', 'Mars/Olympus', { problem: DATE_TIME_PROBLEM }],
  ])('reads %j in %s', (text, zone, expected) => {
    expect(readDateTimeField(text, zone)).toEqual(expected);
  });
});

describe('the zone picker list', () => {
  const NOW = Date.parse('2026-01-15T12:00:00Z');

  it('puts an old name first in place of the current name it stands for', () => {
    const options = zonePickerOptions(NOW, 'Europe/Berlin', 'Asia/Calcutta');
    expect(options[0]).toEqual({ id: 'Asia/Calcutta', label: 'Calcutta (GMT+5:30)' });
    expect(options.some((option) => option.id === 'Asia/Kolkata')).toBe(false);
    expect(options[1]).toEqual({ id: 'Europe/Berlin', label: 'Your time zone (Berlin)' });
  });

  it('lists the viewer first and every zone once', () => {
    const options = zonePickerOptions(NOW, 'Europe/Berlin', 'Asia/Tokyo');
    expect(options[0]).toEqual({ id: 'Europe/Berlin', label: 'Your time zone (Berlin)' });
    const ids = options.map((option) => option.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.filter((id) => id === 'Asia/Tokyo')).toHaveLength(1);
  });

  it('puts a chosen zone the list lacks first, by its city when the runtime does not know it', () => {
    expect(zonePickerOptions(NOW, 'UTC', 'Mars/Olympus_Mons')[0]).toEqual({ id: 'Mars/Olympus_Mons', label: 'Olympus Mons' });
  });

  it('searches labels ignoring case and keeps the chosen zone', () => {
    const options = zonePickerOptions(NOW, 'Europe/Berlin', 'Asia/Tokyo');
    const found = searchZones(options, '  NEW YORK ', 'Asia/Tokyo').map((option) => option.id);
    expect(found).toContain('America/New_York');
    expect(found).toContain('Asia/Tokyo');
    expect(found).not.toContain('Europe/Berlin');
    // Tokyo is not the chosen zone in this call, so it can be found here just through the offset
    // in its label.
    expect(searchZones(options, 'gmt+9', 'UTC').map((option) => option.id)).toContain('Asia/Tokyo');
  });

  // Half of the other five rows is 2.5. Row 3 gives 0.5, which rounds to 1, and row 10 gives 7.5,
  // which rounds to 8; rows 0 and 2 would start above the list and are held at 0.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [10, 8],
  ])('scrolls row %d to the middle of six from row %d', (index, top) => {
    expect(middleRowOffset(index, 6)).toBe(top);
  });
});
