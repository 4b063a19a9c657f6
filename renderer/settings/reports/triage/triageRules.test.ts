/*
 * Checks the plain text functions behind the triage pages by calling them directly, with nothing
 * rendered and no service. The inputs lean to the edges: filters in another order, characters with
 * a meaning in a query, a version left over on a group that is not fixed, and text of only spaces.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_REPORT_FILTERS, isFixedInVersion, noteToStore, reportGroupsPath, reportPartLabel, reportStatusText, reportVersionRange } from './triageRules';

describe('triage wording', () => {
  it('puts the filters that are set in the query, in a fixed order, encoded', () => {
    expect(reportGroupsPath(EMPTY_REPORT_FILTERS)).toBe('/v1/reports/groups');
    // The object names version first, yet status leads the query, so the order comes from the
    // function and not from the caller. The plus must become %2B, since a bare plus in a query
    // reads as a space.
    expect(reportGroupsPath({ version: '0.2.0+abc1234', os: 'mac', status: 'new', part: '', engine: '' })).toBe('/v1/reports/groups?status=new&os=mac&version=0.2.0%2Babc1234');
    expect(reportGroupsPath({ ...EMPTY_REPORT_FILTERS, part: 'a&status=fixed#x' })).toBe('/v1/reports/groups?part=a%26status%3Dfixed%23x');
  });

  // The last row holds a fixedIn while its status is new: the version counts only once the status
  // is fixed.
  it.each([
    [{ status: 'fixed', fixedIn: '1.2.3+abcdef0' }, 'Fixed in 1.2.3+abcdef0'],
    [{ status: 'fixed', fixedIn: null }, 'Fixed'],
    [{ status: 'known', fixedIn: null }, 'Known'],
    [{ status: 'new', fixedIn: '1.2.3+abcdef0' }, 'New'],
  ] as const)('the status of %j reads %s', (group, text) => {
    expect(reportStatusText(group)).toBe(text);
  });

  it('reads one version when the first and last are the same, and names unknown parts as they are', () => {
    expect(reportVersionRange({ firstVersion: '1.0.0+aaaaaaa', lastVersion: '1.0.0+aaaaaaa' })).toBe('1.0.0+aaaaaaa');
    expect(reportVersionRange({ firstVersion: '1.0.0+aaaaaaa', lastVersion: '1.1.0+bbbbbbb' })).toBe('1.0.0+aaaaaaa → 1.1.0+bbbbbbb');
    // Every plain object inherits "constructor", so a bare table lookup would return a function
    // here instead of the word.
    expect([reportPartLabel('desktop-main'), reportPartLabel('toaster'), reportPartLabel('constructor')]).toEqual(['Desktop app', 'toaster', 'constructor']);
  });

  it.each([
    ['1.2.3+abcdef0', true], [' 1.2.3+abcdef0 ', true], ['1.2.3', false], ['1.2.3+ABCDEF0', false], ['1.2.3+abcdef', false], ['1.2+abcdef0', false],
  ])('%j is a fixed-in version: %s', (text, ok) => {
    expect(isFixedInVersion(text)).toBe(ok);
  });

  it('stores a note trimmed, and none for only spaces', () => {
    expect([noteToStore('  seen on wake  '), noteToStore('   '), noteToStore('')]).toEqual(['seen on wake', null, null]);
  });
});
