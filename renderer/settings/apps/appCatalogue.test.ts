/*
 * Checks the shipped catalogue text, the parser that reads it and the lookups built on the result.
 * The first group works on the parsed application catalogue and, for line order, on the raw text;
 * the second feeds the parser small texts of its own. Since the parser drops bad lines silently,
 * the exact totals here are what reveals a mistyped entry. Adding or removing an app means
 * updating those numbers.
 */
import { describe, expect, it } from 'vitest';
import { APP_TOOLKIT } from '@ostrobot/contracts';
import {
  FEATURED_APP_GROUPS,
  FEATURED_APPS,
  NAME_ORDER,
  appCatalogue,
  catalogueApp,
  isCatalogueApp,
  isFeaturedApp,
  parseAppCatalogue,
} from './appCatalogue';
import { APP_CATALOGUE } from './appCatalogueText';

/**
 * Groups come out in the order their keys are first met, and items keep their list order within a
 * group.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

describe('the catalogue text', () => {
  const { list, byToolkit } = appCatalogue();

  it('holds every app once, with a well-formed id, the counts of each way of connecting, in name order', () => {
    expect(list).toHaveLength(1743);
    // The list keeps a repeated id twice but the map keeps it once, so equal sizes prove the ids
    // unique.
    expect(byToolkit.size).toBe(1743);
    expect(list.filter((app) => !APP_TOOLKIT.test(app.toolkit))).toEqual([]);
    const counts = [...groupBy(list, (app) => app.how)].map(([how, apps]) => [how, apps.length]);
    // The four counts add up to the total: 239 + 1354 + 119 + 31 = 1743.
    expect(Object.fromEntries(counts)).toEqual({ signIn: 239, key: 1354, setup: 119, none: 31 });
    // Equal names compare as 0 and must pass, because two pairs of apps share a name.
    expect(list.every((app, at) => at === 0 || NAME_ORDER.compare(list[at - 1]!.name, app.name) <= 0)).toBe(true);
  });

  it('names each app once, but for the two pairs that share a name', () => {
    // The ids are sorted so that the result does not hang on which of two equal names comes first.
    const shared = [...groupBy(list, (app) => app.name)].filter(([, apps]) => apps.length > 1).map(([name, apps]) => [name, apps.map((app) => app.toolkit).sort()]);
    expect(shared).toEqual([
      ['Polymarket US', ['polymarket', 'polymarket_us']],
      ['Rev AI', ['rev', 'rev_ai']],
    ]);
  });

  it('keeps its lines in the order of their characters, between a blank first and last line', () => {
    const lines = APP_CATALOGUE.split('\n');
    expect(lines[0]).toBe('');
    expect(lines.at(-1)).toBe('');
    const apps = lines.slice(1, -1);
    expect(apps).toEqual([...apps].sort());
    // Plain character order puts "_" (95) before "|" (124), so the longer id precedes the bare
    // one. A locale-aware sort could place them otherwise.
    expect(apps.indexOf('zoho_work_drive|Zoho WorkDrive|u')).toBeLessThan(apps.indexOf('zoho|Zoho|s'));
  });

  it.each([
    ['gmail', 'Gmail', 'signIn'],
    ['one_drive', 'OneDrive', 'signIn'],
    ['microsoft_teams', 'Microsoft Teams', 'signIn'],
    ['weathermap', 'OpenWeatherMap', 'none'],
    ['gleif', 'GLEIF API', 'none'],
    ['seat_geek', 'Seat Geek', 'none'],
    ['lightspeed', 'Lightspeed Retail X-Series', 'setup'],
    ['zettle', 'PayPal Zettle', 'setup'],
    ['zoom_chat', 'Zoom Team Chat', 'setup'],
    ['microsoft_power_bi', 'Microsoft Power Bi', 'setup'],
    ['googlecontacts', 'Googlecontacts', 'setup'],
    ['google_merchant', 'Google Merchant Center', 'setup'],
    ['ebay', 'eBay', 'setup'],
    ['contacts_plus', 'Contacts+', 'setup'],
    ['0codekit', '0CodeKit', 'key'],
    ['_1password', '1password', 'key'],
  ])('%s is %s, connecting by %s', (toolkit, name, how) => {
    expect(byToolkit.get(toolkit)).toEqual({ toolkit, name, how });
  });

  it('is parsed once', () => {
    // `toBe` compares identity, so a second parse with equal content would fail.
    expect(appCatalogue()).toBe(appCatalogue());
  });
});

describe('parseAppCatalogue', () => {
  it('skips incomplete and malformed lines and sorts the rest by name', () => {
    // Each bad line fails a different check: a missing code, a malformed id, an unknown code, an
    // empty id. A fourth field is ignored, so alpha stays.
    const text = [
      '',
      'zeta|Zeta|k',
      'alpha|Alpha|s|an extra field',
      'no_code|No code',
      'Bad Id|Bad id|s',
      'odd|Odd|x',
      '|Nameless id|s',
      'gamma|Gamma|u',
      '',
    ].join('\n');
    expect(parseAppCatalogue(text).list).toEqual([
      { toolkit: 'alpha', name: 'Alpha', how: 'signIn' },
      { toolkit: 'gamma', name: 'Gamma', how: 'setup' },
      { toolkit: 'zeta', name: 'Zeta', how: 'key' },
    ]);
  });

  it('reads lines ended by CRLF like any other', () => {
    // If the carriage return stayed on the line, the code would read "n\r", match nothing and drop
    // the app.
    expect(parseAppCatalogue('beta|Beta|n\r\nalpha|Alpha|k\r\n').list.map((app) => app.toolkit)).toEqual(['alpha', 'beta']);
  });
});

describe('lookups', () => {
  it('gives an app the catalogue lacks the label of its id, signed in on its own page', () => {
    expect(catalogueApp('my_tool')).toEqual({ toolkit: 'my_tool', name: 'My tool', how: 'signIn' });
    expect(isCatalogueApp('my_tool')).toBe(false);
    expect(catalogueApp('github')).toBe(appCatalogue().byToolkit.get('github'));
    // A name of the prototype is no app.
    expect(isCatalogueApp('constructor')).toBe(false);
  });

  it('features thirty catalogue apps, each signing in on its own page', () => {
    expect(FEATURED_APP_GROUPS.map((group) => group.label)).toEqual(['Mail and calendar', 'Docs and files', 'Code', 'Chat and meetings', 'Social', 'Work and sales']);
    // The set merges repeats, so 4 + 8 + 4 + 4 + 4 + 6 = 30 also shows that no app is in two
    // groups.
    expect(FEATURED_APPS.size).toBe(30);
    const featured = [...FEATURED_APPS].map((toolkit) => appCatalogue().byToolkit.get(toolkit));
    // A featured id missing from the catalogue gives undefined here and fails too.
    expect(featured.filter((app) => app?.how !== 'signIn')).toEqual([]);
    expect(isFeaturedApp('gmail')).toBe(true);
    // This app is in the catalogue and signs in on its own page, yet is not featured.
    expect(isFeaturedApp('cal')).toBe(false);
  });
});
