/*
 * Checks the pure rules behind the activity page with small hand-made records and no rendering.
 * Tables of cases fix the wording of rows, quotes and meta lines, and the longer tests follow a
 * list through grouping, finding each request's opening delivery and wording the heading. The last
 * test changes one input of the work fingerprint at a time, since that string decides when the
 * page loads again.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '@ostrobot/contracts';
import {
  ACTIVITY_FILTERS, activityMeta, describeActivity, filterLabel, groupActivity, groupHeading, matchesActivityFilter, mergeNewestFirst, quoteFirstLine,
  requestOpeners, workFingerprint,
} from './activityRules';

/**
 * A complete record, so each case states only the fields its rule reads.
 */
const item = (over: Partial<Activity>): Activity => ({
  id: 'a', botId: 'b1', at: '2026-03-01T09:00:00.000Z', kind: 'command', summary: 'ls', decision: 'ran', deliveryId: null, taskId: null, rootRequestId: null, ...over,
});

describe('describeActivity', () => {
  // The three-file edit splits at its commas into trimmed parts, names the last segment of the
  // first and counts 3 - 1 = 2 more. For 'notes/' the empty segment after the slash is dropped.
  // 'localhost' has no dot, so it does not count as a host name and is merely capitalised.
  it.each<[Activity['kind'], string, string, string | null]>([
    ['command', '  npm test  ', 'Ran a command', 'npm test'],
    ['edit', 'src/report/weekly.ts', 'Edited weekly.ts', 'src/report/weekly.ts'],
    ['edit', 'a/one.md, b\\two.md , c/three.md', 'Edited one.md and 2 more', 'a/one.md, b\\two.md , c/three.md'],
    ['edit', 'notes/', 'Edited notes', 'notes/'],
    ['web', 'docs.example.com', 'Opened docs.example.com', null],
    ['web', 'search the web for "tides"', 'Search the web for "tides"', null],
    ['web', 'localhost', 'Localhost', null],
    ['browser', 'click Top story', 'Click Top story', null],
    ['tool', 'google-drive/list_files', 'Google drive: list files', 'google-drive/list_files'],
    ['tool', 'notes/search__notes/v2', 'Notes: search notes/v2', 'notes/search__notes/v2'],
    ['tool', 'calendar', 'Calendar', 'calendar'],
    ['tool', 'calendar/', 'Calendar/', 'calendar/'],
    ['desktop', 'click the New note button ref_12', 'Click the New note button', 'click the New note button ref_12'],
    ['desktop', 'type hello e42', 'Type hello', 'type hello e42'],
    ['desktop', 'open Notes', 'Open Notes', null],
    ['desktop', 'read the e2e notes', 'Read the e2e notes', null],
  ])('%s "%s" reads %s', (kind, summary, title, details) => {
    // A tool summary splits at its first slash, so later slashes stay in the action. A desktop
    // reference is cut from the title and kept in the details; "e2e" survives because the pattern
    // needs a word boundary right after the digits.
    expect(describeActivity(item({ kind, summary }))).toEqual({ title, details });
  });
});

describe('filters', () => {
  it('labels the desktop filter Mac and falls back to the first for an unknown one', () => {
    expect(ACTIVITY_FILTERS.map((entry) => entry.label)).toEqual(['Everything', 'Commands', 'Files', 'Web', 'Mac', 'Apps', 'Asked you']);
    // An unknown filter finds no entry and takes the first one's label.
    expect([filterLabel('desktop'), filterLabel('nonsense')]).toEqual(['Mac', 'Everything']);
  });

  // The "edit" rows cover the default branch, where the filter's id is itself the kind compared.
  // An action allowed by a saved rule does not count as asked, since only the owner's yes or a
  // refusal does.
  it.each<[string, Partial<Activity>, boolean]>([
    ['all', { kind: 'desktop' }, true],
    ['web', { kind: 'browser' }, true],
    ['web', { kind: 'web' }, true],
    ['web', { kind: 'tool' }, false],
    ['asked', { decision: 'allowedByOwner' }, true],
    ['asked', { decision: 'refused' }, true],
    ['asked', { decision: 'allowedByRule' }, false],
    ['edit', { kind: 'edit' }, true],
    ['edit', { kind: 'command' }, false],
  ])('%s with %o matches: %s', (filter, over, matches) => {
    expect(matchesActivityFilter(item(over), filter)).toBe(matches);
  });

  it('merges two answers newest first, keeping the order of equal times', () => {
    const web = [item({ id: 'w2', at: '2026-03-01T09:05:00.000Z' }), item({ id: 'w1', at: '2026-03-01T09:01:00.000Z' })];
    const browser = [item({ id: 'b2', at: '2026-03-01T09:05:00.000Z' }), item({ id: 'b1', at: '2026-03-01T09:03:00.000Z' })];
    // Both w2 and b2 are at 09:05, where the comparison gives 0 and the stable sort leaves the
    // first list's item ahead. Then 09:03 comes before 09:01, across the two lists.
    expect(mergeNewestFirst(web, browser).map((each) => each.id)).toEqual(['w2', 'b2', 'b1', 'w1']);
  });
});

describe('request groups', () => {
  it('groups by request where each first comes, with a heading from the message that opened it', () => {
    const items = [
      item({ id: '1', rootRequestId: 'r2' }), item({ id: '2', rootRequestId: null }), item({ id: '3', rootRequestId: 'r1' }),
      item({ id: '4', rootRequestId: 'r2' }), item({ id: '5', rootRequestId: 'r-gone' }),
    ];
    const groups = groupActivity(items);
    // Item 4 joins item 1 in the r2 group although others stand between them, and the group keeps
    // the place of its first item.
    expect(groups.map((group) => [group.request, group.items.map((each) => each.id)])).toEqual([
      ['r2', ['1', '4']], [null, ['2']], ['r1', ['3']], ['r-gone', ['5']],
    ]);
    // The later delivery of r2 is listed first, so taking the first one seen would give the wrong
    // opener; 09:00 must win over 09:02. The text of d1 starts with blank lines and holds uneven
    // spacing to exercise the tidying.
    const deliveries = [
      { id: 'd2', rootRequestId: 'r2', createdAt: '2026-03-01T09:02:00.000Z', text: 'Later, from a teammate' },
      { id: 'd1', rootRequestId: 'r2', createdAt: '2026-03-01T09:00:00.000Z', text: '\n  \n  Tidy   the\treport  \nsecond line' },
      { id: 'd3', rootRequestId: 'r1', createdAt: '2026-03-01T08:00:00.000Z', text: 'x'.repeat(61) },
      { id: 'd4', rootRequestId: 'other', createdAt: '2026-03-01T07:00:00.000Z', text: 'Not asked about' },
    ];
    const openers = requestOpeners(deliveries as never, new Set(['r1', 'r2', 'r-gone']));
    // Sorted because the Map follows the order of the deliveries, which is not under test. r-gone
    // gets no entry, and the delivery of a request not asked about is skipped.
    expect([...openers].map(([request, delivery]) => [request, delivery.id]).sort()).toEqual([['r1', 'd3'], ['r2', 'd1']]);
    // Characters 11 to 15 of the ISO text are the hour and minute, so the result does not depend
    // on a time zone.
    const when = (at: string) => `at ${at.slice(11, 16)}`;
    // The 61 letters exceed the limit of 60, so 59 are kept and the ellipsis makes 60. The
    // quotation marks are not counted.
    expect(groups.map((group) => groupHeading(group.request, group.request === null ? undefined : openers.get(group.request), when))).toEqual([
      { text: '\u201cTidy the report\u201d', time: 'at 09:00' }, { text: 'Not from a request', time: null },
      { text: `\u201c${'x'.repeat(59)}…\u201d`, time: 'at 08:00' }, { text: 'Earlier request', time: null },
    ]);
  });

  // Eleven times "word " is 55 characters; with "and more" that is 63, cut at 59 just after "and
  // ", whose space is trimmed before the ellipsis. In the third case the run of spaces shrinks to
  // one before measuring, which gives 59, so nothing is cut.
  it.each<[string, string]>([
    ['a line of exactly sixty characters stays whole, 12345678901', 'a line of exactly sixty characters stays whole, 12345678901'],
    [`${'word '.repeat(11)}and more`, `${'word '.repeat(11)}and…`],
    [`${'word '.repeat(11)}   more`, `${'word '.repeat(11).trimEnd()} more`],
    ['   ', ''],
  ])('quotes %j', (text, inner) => {
    expect(quoteFirstLine(text)).toBe(`\u201c${inner}\u201d`);
  });
});

describe('row meta', () => {
  // Only desktop actions name a place, and an action that simply ran adds no word, so its line is
  // the time alone.
  it.each<[Partial<Activity>, boolean, string]>([
    [{ kind: 'command', decision: 'ran' }, false, '10:00'],
    [{ kind: 'command', decision: 'allowedByRule' }, false, '10:00 · allowed by a saved permission'],
    [{ kind: 'desktop', decision: 'allowedByOwner' }, false, '10:00 · on the Mac · you allowed it'],
    [{ kind: 'desktop', decision: 'refused' }, true, '10:00 · on the screen · not allowed'],
  ])('%o reads its place and decision', (over, onScreen, meta) => {
    expect(activityMeta(item(over), '10:00', onScreen)).toBe(meta);
  });
});

describe('workFingerprint', () => {
  it("changes with the bot's deliveries, their tool calls and its screen, never with another bot's", () => {
    const deliveries = [{ id: 'd1', botId: 'b1', status: 'running' }, { id: 'd2', botId: 'b2', status: 'running' }] as const;
    // An id without an entry counts as zero calls, as a delivery with no live turn does on the
    // page.
    const calls = (counts: Record<string, number>) => (id: string) => counts[id] ?? 0;
    const base = workFingerprint(deliveries, calls({ d1: 1 }), null, 'b1');
    // The parts are the bot's own deliveries with their states, the sum of their tool calls, and
    // the screen state, which adds nothing when null.
    expect(base).toBe('d1:running|1|');
    // The other bot's five calls leave the string as it was, because its delivery is skipped
    // before its calls are counted.
    expect(workFingerprint(deliveries, calls({ d1: 1, d2: 5 }), null, 'b1')).toBe(base);
    expect(workFingerprint([{ ...deliveries[0], status: 'done' }, deliveries[1]], calls({ d1: 1 }), null, 'b1')).not.toBe(base);
    expect(workFingerprint(deliveries, calls({ d1: 2 }), null, 'b1')).not.toBe(base);
    // The screen state goes in as JSON, so a change in any of these fields, such as the number of
    // viewers, would also alter the string.
    expect(workFingerprint(deliveries, calls({ d1: 1 }), { botId: 'b1', app: 'Notes', owner: false, viewers: 0 }, 'b1')).not.toBe(base);
  });
});
