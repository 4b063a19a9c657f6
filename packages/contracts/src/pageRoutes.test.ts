/*
 * Pins the link between URL hashes and page routes in both directions. Reading is strict: a hash
 * with an unexpected part gives null, and routeFromHash turns that null into the new-bot page.
 * Writing is lenient: formatRoute leaves out fields that do not fit the page. The round trips join
 * the two, so whatever is written must read back as the same route.
 */
import { describe, expect, it } from 'vitest';
import { BOT_PANELS, SETTINGS_SECTIONS, TEAM_SUBS, formatRoute, isRouteHash, parseRoute, routeFromHash, type Route } from './pageRoutes.js';

const BOT = 'h1:bot_00000000-0000-0000-0000-000000000001';

describe('parseRoute', () => {
  // Null means the hash is no route. A trailing slash, a bare "?", an empty value, a repeated key
  // or an unknown key each refuse the whole hash, and so does a broken escape such as "%zz", which
  // must not throw. Two cases are looser: the slash after "#" may be missing, and an unknown
  // settings section opens plain settings, though an unknown part under team is refused.
  it.each<[string, Route | null]>([
    [`#bots/${BOT}`, { page: 'bot', botId: BOT }],
    [`#/bots/${BOT}/`, null],
    [`#/bots/${BOT}?chat=team&at=d1`, { page: 'bot', botId: BOT, chat: 'team', at: 'd1' }],
    [`#/bots/${BOT}?card=a1`, { page: 'bot', botId: BOT, card: 'a1' }],
    [`#/bots/${BOT}?chat=person%3Aann%40x.io`, { page: 'bot', botId: BOT, chat: 'person:ann@x.io' }],
    [`#/bots/${BOT}?chat=side:1`, null],
    [`#/bots/${BOT}?chat=main&x=1`, null],
    [`#/bots/${BOT}?at=d1&card=a1`, null],
    [`#/bots/${BOT}?at=`, null],
    [`#/bots/${BOT}?`, null],
    [`#/bots/${BOT}?chat=main&chat=team`, null],
    [`#/bots/${BOT}/activity?request=r1`, { page: 'bot', botId: BOT, panel: 'activity', request: 'r1' }],
    [`#/bots/${BOT}/activity?request=r1&x=2`, null],
    [`#/bots/${BOT}/activity?request=`, null],
    [`#/bots/${BOT}/skills?skill=s1`, { page: 'bot', botId: BOT, panel: 'skills', skill: 's1' }],
    [`#/bots/${BOT}/memory?x=1`, null],
    [`#/bots/${BOT}/nope`, null],
    ['#/bots/a%zz', null],
    ['#/bots', null],
    ['#/new', { page: 'newBot' }],
    ['#/new/hand', { page: 'newBot', byHand: true }],
    ['#/new/other', null],
    ['#/tasks', { page: 'tasks' }],
    ['#/tasks?x=1', null],
    ['#/tasks/g%201', { page: 'tasks', groupId: 'g 1' }],
    ['#/boards/g1', { page: 'tasks', groupId: 'g1' }],
    ['#/boards', null],
    ['#/templates/robots', null],
    ['#/templates/teams/t1', { page: 'templates', kind: 'teams', id: 't1' }],
    ['#/usage/x', null],
    ['#/calendar', { page: 'calendar' }],
    ['#/routines/new?x=1', null],
    ['#/routines/new-board', { page: 'newRoutineBoard' }],
    ['#/routines/r1/board?run=u1', { page: 'routine', routineId: 'r1', view: 'board', run: 'u1' }],
    ['#/routines/r1?run=u1&run=u2', null],
    ['#/routines/r1/edit?run=u1', null],
    ['#/routines/r1/other', null],
    ['#/reports/0af9', { page: 'reports', hash: '0af9' }],
    ['#/reports/0AF9', null],
    [`#/reports/${'a'.repeat(65)}`, null],
    ['#/reports/ab/c', null],
    ['#/settings/advanced', { page: 'settings', tab: 'advanced' }],
    ['#/settings/nowhere', { page: 'settings' }],
    ['#/settings/teams', { page: 'settings', section: 'teams' }],
    ['#/settings/team/groups', { page: 'settings', section: 'team', sub: 'groups' }],
    ['#/settings/team/plan', { page: 'settings', section: 'team', sub: 'plan' }],
    ['#/settings/team/nope', null],
    ['#/settings/account/x', null],
    ['#/a/b/c/d', null],
    ['', null],
    ['#/', null],
    ['#/elsewhere', null],
  ])('%s', (hash, route) => {
    expect(parseRoute(hash)).toEqual(route);
    // isRouteHash must agree with parseRoute on every row, including the refused ones.
    expect(isRouteHash(hash)).toBe(route !== null);
  });

  it('reads a hash that is no route as the new-bot page', () => {
    expect(routeFromHash('#/bots/a%zz')).toEqual({ page: 'newBot' });
    expect(routeFromHash('')).toEqual({ page: 'newBot' });
  });
});

/**
 * Ids hold characters that mean something in a hash. Without escaping, the "/" in "b/1 ?&#" would
 * split the path and the "?" would start the query; a "+" must come back as a plus, not a space.
 */
const ROUND_TRIPS: Route[] = [
  { page: 'bot', botId: 'b/1 ?&#' },
  ...BOT_PANELS.map((panel): Route => ({ page: 'bot', botId: BOT, panel })),
  { page: 'bot', botId: BOT, panel: 'activity', request: 'r 1&x=2' },
  { page: 'bot', botId: BOT, panel: 'skills', skill: 's+1' },
  { page: 'bot', botId: BOT, chat: 'person:a+b@x.io', card: 'c=1' },
  { page: 'bot', botId: BOT, chat: 'team' },
  { page: 'bot', botId: BOT, at: 'd%1' },
  { page: 'newBot' },
  { page: 'newBot', byHand: true },
  { page: 'tasks' },
  { page: 'tasks', groupId: 'g/1' },
  { page: 'templates' },
  { page: 'templates', kind: 'bots' },
  { page: 'templates', kind: 'teams', id: 'x y' },
  { page: 'usage' },
  { page: 'calendar' },
  { page: 'routines' },
  { page: 'newRoutine' },
  { page: 'newRoutineBoard' },
  { page: 'routine', routineId: 'new 1' },
  { page: 'routine', routineId: 'r1', view: 'edit' },
  { page: 'routine', routineId: 'r1', view: 'board', run: 'u 1' },
  { page: 'routine', routineId: 'r1', run: 'u1' },
  { page: 'reports' },
  { page: 'reports', hash: 'deadbeef' },
  { page: 'settings' },
  { page: 'settings', tab: 'advanced' },
  ...SETTINGS_SECTIONS.map((section): Route => ({ page: 'settings', section })),
  ...TEAM_SUBS.map((sub): Route => ({ page: 'settings', section: 'team', sub })),
];

describe('formatRoute', () => {
  it.each(ROUND_TRIPS.map((route) => [formatRoute(route), route] as const))('%s parses back', (hash, route) => {
    // parseRoute also takes "#bots/..." without the slash, so parsing back would not notice a
    // missing one.
    expect(hash.startsWith('#/')).toBe(true);
    expect(parseRoute(hash)).toEqual(route);
  });

  // These routes hold fields that cannot stand together. A panel drops chat and at, the edit view
  // drops run, at wins over card, and a section wins over tab. Writing them all out would give
  // hashes such as "#/routines/r1/edit?run=u1", which parseRoute refuses.
  it.each<[Route, string]>([
    [{ page: 'routine', routineId: 'r1', view: 'edit', run: 'u1' }, '#/routines/r1/edit'],
    [{ page: 'bot', botId: 'b', panel: 'files', chat: 'team', at: 'd' }, '#/bots/b/files'],
    [{ page: 'bot', botId: 'b', panel: 'memory', request: 'r' }, '#/bots/b/memory'],
    [{ page: 'bot', botId: 'b', at: 'd', card: 'c' }, '#/bots/b?at=d'],
    [{ page: 'settings', section: 'account', tab: 'advanced' }, '#/settings/account'],
    [{ page: 'settings', section: 'account', sub: 'people' }, '#/settings/account'],
  ])('writes %j as %s', (route, hash) => {
    expect(formatRoute(route)).toBe(hash);
  });

  it('writes a board route as a tasks route', () => {
    const route = parseRoute('#/boards/g1');
    // Boards hashes are read but not written, so a link changes form after one pass. If parsing
    // gave null, the null would reach the comparison and fail it.
    expect(route && formatRoute(route)).toBe('#/tasks/g1');
  });

  it('offers every settings section, switching to teams included', () => {
    expect(SETTINGS_SECTIONS).toContain('teams');
    // The round trips take their sections from this same list, so a section lost from it would go
    // unnoticed there; the fixed count catches that.
    expect(SETTINGS_SECTIONS).toHaveLength(16);
  });
});
