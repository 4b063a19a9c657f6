/*
 * Runs `requestAllowed` over a table of address, known origins and expected answer. One pair of
 * origins has a custom-scheme page with an IPv6 host, the other is IPv4 for both. The last case
 * covers origins that are still null.
 */
import { describe, expect, it } from 'vitest';
import { requestAllowed } from './requestFilter.js';

describe('the requests a page may send', () => {
  const ipv6 = { page: 'app://ostrobot', host: 'http://[::1]:47100' };
  const ipv4 = { page: 'http://127.0.0.1:5000', host: 'http://127.0.0.1:47100' };

  it.each<[string, typeof ipv6, boolean]>([
    ['app://ostrobot/assets/index.js', ipv6, true],
    ['http://[::1]:47100/v1/snapshot', ipv6, true],
    ['ws://[::1]:47100/v1/events?cursor=3', ipv6, true],
    ['http://[0:0:0:0:0:0:0:1]:47100/v1/health', ipv6, true],
    // The policy's "any host on the port" lets these through; the filter does not.
    ['http://127.0.0.1:47100/v1/snapshot', ipv6, false],
    ['http://localhost:47100/v1/snapshot', ipv6, false],
    ['ws://evil.example:47100/v1/events', ipv6, false],
    ['http://[::2]:47100/v1/health', ipv6, false],
    ['https://[::1]:47100/v1/health', ipv6, false],
    ['wss://[::1]:47100/v1/events', ipv6, false],
    ['http://[::1]:47101/v1/health', ipv6, false],
    ['app://elsewhere/index.html', ipv6, false],
    ['http://127.0.0.1:5000/index.html', ipv4, true],
    ['http://127.0.0.1:47100/v1/health', ipv4, true],
    ['http://127.0.0.1:5001/control/quit', ipv4, false],
    ['file:///etc/passwd', ipv4, false],
    ['data:image/png;base64,AAAA', ipv4, true],
    ['blob:http://127.0.0.1:5000/0b0b0b0b-0b0b-4b0b-8b0b-0b0b0b0b0b0b', ipv4, true],
    ['about:blank', ipv4, true],
    ['not an address', ipv4, false],
  ])('%s: %s', (url, origins, allowed) => {
    expect(requestAllowed(url, origins)).toBe(allowed);
  });

  it('lets a page with no host known yet reach only itself', () => {
    const none = { page: 'app://ostrobot', host: null };
    expect(requestAllowed('app://ostrobot/index.html', none)).toBe(true);
    expect(requestAllowed('http://127.0.0.1:47100/v1/health', none)).toBe(false);
    // A null origin matches nothing, since the address still yields a text to compare.
    expect(requestAllowed('app://ostrobot/index.html', { page: null, host: null })).toBe(false);
  });
});
