/*
 * Checks the query normaliser on its own, then the ranked search, mostly against the full built-in
 * catalogue by way of a helper that reduces a result to app names in order. Because those
 * expectations name real entries, adding, renaming or featuring an app can change them without any
 * change to the search. The last case passes in a small parsed catalogue instead.
 */
import { describe, expect, it } from 'vitest';
import { parseAppCatalogue } from './appCatalogue';
import { normalizeAppQuery, searchAppCatalogue } from './appSearch';

/**
 * The limit of 100 overrides the default of 30, so lower ranks are less likely to be cut off.
 */
const names = (query: string, limit = 100) => searchAppCatalogue(query, limit).apps.map((app) => app.name);

describe('normalizeAppQuery', () => {
  // An accented letter is dropped, not turned into its base letter, so "Café" loses its last
  // character.
  it.each([
    ['One Drive', 'onedrive'],
    ['one_drive', 'onedrive'],
    ['  Google-Calendar! ', 'googlecalendar'],
    ['AI/ML 2', 'aiml2'],
    ['Café', 'caf'],
    [' -- ', ''],
  ])('%j reads %j', (text, normal) => {
    expect(normalizeAppQuery(text)).toBe(normal);
  });
});

describe('searchAppCatalogue', () => {
  it('ranks an exact match, then featured and other prefixes, then word prefixes, then the rest', () => {
    const found = names('cal');
    expect(found.slice(0, 2)).toEqual(['Cal', 'Calendly']);
    const google = found.indexOf('Google Calendar');
    // Every app before Google Calendar starts with "cal"; Zoho Calendar follows it, then the apps that only hold "cal".
    expect(found.slice(2, google).every((name) => name.toLowerCase().startsWith('cal'))).toBe(true);
    expect(found.slice(2, google)).toContain('Calendly MCP');
    expect(found[google + 1]).toBe('Zoho Calendar');
    expect(found.slice(google + 2)).toContain('Aircall');
    expect(found.slice(google + 2).some((name) => name.toLowerCase().startsWith('cal'))).toBe(false);
  });

  it('puts a featured word prefix before a featured app that only holds the query, and both before the others', () => {
    expect(names('drive')).toEqual(['Google Drive', 'OneDrive', 'Pipedrive', 'Zoho WorkDrive']);
  });

  it('reads a query with spaces as one word', () => {
    // The query becomes "onedrive", which equals the normalised name and so is an exact match.
    expect(names('one drive')[0]).toBe('OneDrive');
  });

  it('finds the seven apps that hold "git", featured ones first', () => {
    expect(searchAppCatalogue('git')).toEqual({ apps: expect.any(Array), total: 7 });
    // "Digital" holds "git" in the middle, which puts the last three at the contained level.
    expect(names('git')).toEqual(['GitHub', 'GitLab', 'Gitea', 'GitHub MCP', 'Digital Humani', 'DigitalOcean', 'SimilarWeb Digital Rank API']);
  });

  it('matches the id as well as the name', () => {
    // Pica's id is withpica.
    expect(names('withpica')).toEqual(['Pica']);
  });

  it('gives the first of all matches up to the limit, with the number of them all', () => {
    const { apps, total } = searchAppCatalogue('a');
    expect(apps).toHaveLength(30);
    expect(total).toBeGreaterThan(30);
    expect(searchAppCatalogue('a', 5).apps).toEqual(apps.slice(0, 5));
    expect(names('Gmail', 1)).toEqual(['Gmail']);
  });

  // Each query normalises to an empty string, which would otherwise be a prefix of every name.
  it.each(['', '   ', '!?', '—'])('finds nothing for %j', (query) => {
    expect(searchAppCatalogue(query)).toEqual({ apps: [], total: 0 });
  });

  it('searches the catalogue it is given', () => {
    const small = parseAppCatalogue('gmail|Gmail|s\nmailer|Big Mail|k\nzmail|Z|k\n');
    // "mailer" leads because its id starts with the query, while the other two only contain it.
    expect(searchAppCatalogue('mail', 30, small).apps.map((app) => app.toolkit)).toEqual(['mailer', 'gmail', 'zmail']);
  });
});
