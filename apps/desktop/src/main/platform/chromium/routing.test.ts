/*
 * Checks the header and status-line helpers on plain values, then runs `handleRoute` with a fake
 * route whose fetch always rejects. That second group shows that a lost answer ends in an abort
 * with a fitting reason and a warning carrying the original error.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { flattenHeaders, groupHeaders, handleRoute, statusOf, type RoutedRequest } from './routing.js';

describe('response headers for the hook and back', () => {
  it('gathers repeated names in any letter case under their first spelling', () => {
    expect(groupHeaders([
      { name: 'Set-Cookie', value: 'a=1' },
      { name: 'content-type', value: 'text/plain' },
      { name: 'set-cookie', value: 'b=2' },
    ])).toEqual({ 'Set-Cookie': ['a=1', 'b=2'], 'content-type': ['text/plain'] });
  });

  // Commas cannot separate cookies, since a cookie's Expires date may contain one; hence the line
  // break.
  it('gives cookies one line each and joins other values with commas', () => {
    expect(flattenHeaders({ 'Set-Cookie': ['a=1', 'b=2'], Vary: ['origin', 'accept'] })).toEqual({ 'Set-Cookie': 'a=1\nb=2', Vary: 'origin, accept' });
  });

  // The code must be three digits after an HTTP version: "20 short" has two, and a bare "204 No
  // Content" lacks the version.
  it.each<[string | undefined, number | null]>([
    ['HTTP/1.1 204 No Content', 204],
    ['HTTP/2 200', 200],
    [undefined, null],
    ['204 No Content', null],
    ['HTTP/1.1 20 short', null],
  ])('the status line %j gives %s', (line, status) => {
    expect(statusOf(line)).toBe(status);
  });
});

describe('requests that cannot be passed on', () => {
  const request = (patch: Partial<RoutedRequest> = {}): RoutedRequest => ({
    url: 'http://127.0.0.1:47100/v1/commands', method: 'GET', resourceType: 'fetch', headers: {}, pageId: 1,
    mainFrameNavigation: false, rewrittenAtResponse: false, ...patch,
  });
  // Never called here, as no answer arrives, but it must not be null: without a hook `handleRoute`
  // would continue the plain request instead of fetching it.
  const hook = () => null;

  // The reason tells which fetch was lost: the request's own gives `failed`, the OPTIONS question
  // sent ahead of the PUT gives `accessdenied`.
  it.each<[string, RoutedRequest, string]>([
    ['an answer the server never gave', request(), 'failed'],
    ['a preflight the server never answered', request({ method: 'PUT', headers: { origin: 'file://' } }), 'accessdenied'],
  ])('%s is aborted and told to the log', async (_name, routed, reason) => {
    const lost = new Error('connect ECONNREFUSED 127.0.0.1:47100');
    const route = { fetch: vi.fn(async () => { throw lost; }), abort: vi.fn(async () => undefined) };
    const warn = vi.fn();
    await handleRoute(route as unknown as Route, routed, { decideNavigation: async () => null, headersHook: () => hook, allowed: () => true, warn });
    expect(route.abort).toHaveBeenCalledWith(reason);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^chromium-(fetch|preflight)-failed$/), lost);
  });
});
