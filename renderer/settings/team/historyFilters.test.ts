/*
 * Follows the history filters from typed text to the address that is requested. Day bounds are
 * checked under a fixed time zone, the query is checked both as an object and as the path the
 * route table builds from it, and the list of people is checked for order and duplicates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOST_ROUTES, routePath } from '@ostrobot/contracts';
import { EMPTY_HISTORY_FILTERS, historyDayBound, historyQuery, personChoices } from './historyFilters';

// Puts the real time zone back after each test, so a stubbed one cannot shift dates in the next.
afterEach(() => vi.unstubAllEnvs());

describe('historyDayBound', () => {
  it('gives local midnight and the last millisecond of the same day, across a clock change', () => {
    vi.stubEnv('TZ', 'Europe/Berlin');
    // Berlin is one hour ahead of UTC until the clocks change that night, so its midnight is 23:00
    // UTC on the day before.
    expect(historyDayBound('2026-03-29', false)).toBe('2026-03-28T23:00:00.000Z');
    // That day has 23 hours in Berlin: the next midnight is at 22:00 UTC.
    expect(historyDayBound('2026-03-29', true)).toBe('2026-03-29T21:59:59.999Z');
  });

  // "2026-02-30" has the right shape, but `Date` rolls it over into March; comparing the parts
  // afterwards is what rejects it.
  it.each(['', '2026-3-1', '2026-02-30', '2026-13-01', '01/03/2026', '2026-03-01T00:00'])('sends nothing for %j', (text) => {
    expect(historyDayBound(text, false)).toBeNull();
  });
});

describe('historyQuery', () => {
  it('asks for the set filters only, with a page size, and goes on before the last entry shown', () => {
    vi.stubEnv('TZ', 'UTC');
    // Unset filters become undefined, not empty strings, and the route table then leaves them out
    // of the address, as the next path shows.
    expect(historyQuery(EMPTY_HISTORY_FILTERS)).toEqual({
      person: undefined, group: undefined, bot: undefined, action: undefined, from: undefined, to: undefined, before: undefined, limit: 50,
    });
    const query = historyQuery({ ...EMPTY_HISTORY_FILTERS, action: 'team.invited', from: '2026-03-04', to: '2026-03-04' }, 17);
    expect(routePath(HOST_ROUTES.teamHistory, {}, query)).toBe(
      '/v1/history?action=team.invited&from=2026-03-04T00%3A00%3A00.000Z&to=2026-03-04T23%3A59%3A59.999Z&before=17&limit=50',
    );
  });

  it('puts an e-mail into the address only encoded, so it cannot add or change a field', () => {
    const path = routePath(HOST_ROUTES.teamHistory, {}, historyQuery({ ...EMPTY_HISTORY_FILTERS, person: 'a+b&limit=1#x@example.com' }));
    expect(path).toBe('/v1/history?person=a%2Bb%26limit%3D1%23x%40example.com&limit=50');
    // Decoding returns the full e-mail, so the `&limit=1` inside it stayed part of the value and
    // did not become a second field.
    expect(new URLSearchParams(path.split('?')[1]).get('person')).toBe('a+b&limit=1#x@example.com');
  });
});

describe('personChoices', () => {
  it('lists the owner first, then the people, each e-mail once whatever its case', () => {
    expect(personChoices('Owner@example.com', [{ email: 'owner@example.com' }, { email: 'ben@example.com' }, { email: 'BEN@example.com' }])).toEqual([
      'Owner@example.com', 'ben@example.com',
    ]);
    expect(personChoices(null, [{ email: 'ben@example.com' }])).toEqual(['ben@example.com']);
  });
});
