import { describe, expect, it, vi } from 'vitest';
import { formatRoute, parseRoute } from '@ostrobot/contracts';
import { argvRoute, deepLinkArg, handleDeepLink, parseDeepLink } from './deepLinks.js';

/**
 * 50 + 48 + 2 makes 100 characters, the longest bot id a link may carry; the refused list adds one
 * more to it.
 */
const ID100 = 'a'.repeat(50) + 'Z9_-'.repeat(12) + 'bb';

describe('parseDeepLink and the hash of its route', () => {
  it.each([
    ['ostrobot://tasks', '#/tasks'],
    ['ostrobot://settings/providers', '#/settings/providers'],
    ['ostrobot://settings/appearance', '#/settings/appearance'],
    ['ostrobot://bots/abc_D-1', '#/bots/abc_D-1'],
    [`ostrobot://bots/${ID100}`, `#/bots/${ID100}`],
  ])('%s gives %s', (link, hash) => {
    expect(ID100).toHaveLength(100);
    const route = parseDeepLink(link);
    expect(route).not.toBeNull();
    expect(formatRoute(route!)).toBe(hash);
    // The page reads the same route back.
    expect(parseRoute(hash)).toEqual(route);
  });

  // Matching is exact: letter case, a trailing slash, a query, a fragment or a leading space each
  // costs the link its route.
  it.each([
    'ostrobot://tasks/',
    'ostrobot://tasks/x',
    'ostrobot://settings',
    'ostrobot://settings/',
    'ostrobot://settings/privacy',
    'ostrobot://settings/Providers',
    `ostrobot://bots/${ID100}x`,
    'ostrobot://bots/',
    'ostrobot://bots',
    'ostrobot://bots/a.b',
    'ostrobot://bots/h1:bot_x',
    'ostrobot://bots/a/b',
    'ostrobot://tasks?x=1',
    'ostrobot://tasks#a',
    'OSTROBOT://tasks',
    'ostrobot://Tasks',
    'ostrobot:tasks',
    'ostrobot://',
    'ostrobot://home',
    ' ostrobot://tasks',
    'https://example.com/tasks',
  ])('%s gives no route', (link) => {
    expect(parseDeepLink(link)).toBeNull();
  });

  it('percent-encodes a bot id the page reads back', () => {
    // A bot id with a colon is refused in a link but can still be formatted, with the colon
    // written as %3A.
    expect(formatRoute({ page: 'bot', botId: 'h1:bot_0f' })).toBe('#/bots/h1%3Abot_0f');
  });
});

describe('command-line links', () => {
  it('takes the first ostrobot:// argument', () => {
    const argv = ['/app/ostrobot', '--flag', 'ostrobot://settings/repos', 'ostrobot://tasks'];
    expect(deepLinkArg(argv)).toBe('ostrobot://settings/repos');
    expect(argvRoute(argv)).toBe('#/settings/repos');
  });

  it('gives none without a link or for a link without a route', () => {
    expect(argvRoute(['/app/ostrobot'])).toBeNull();
    // The first link decides, even when a later one would have a route.
    expect(argvRoute(['/app/ostrobot', 'ostrobot://tasks/x', 'ostrobot://tasks'])).toBeNull();
  });

  it('handleDeepLink navigates only for a link with a route', () => {
    const navigate = vi.fn();
    handleDeepLink('ostrobot://settings/privacy', navigate);
    expect(navigate).not.toHaveBeenCalled();
    handleDeepLink('ostrobot://tasks', navigate);
    expect(navigate).toHaveBeenCalledWith('#/tasks');
  });
});
