/*
 * Checks the policy text built for a host address and the meta element that pins a page to it.
 * hostPolicy is a plain mapping from address to text, tested by tables. pinHostOrigin keeps its
 * state in the document's head, so its tests share that head and depend on it being emptied in
 * between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hostPolicy, pinHostOrigin } from './hostPolicy';

// A pin left behind by one test would make the next one, with another address, answer "moved".
afterEach(() => {
  for (const meta of document.head.querySelectorAll('meta')) meta.remove();
});

describe('hostPolicy', () => {
  // The default port 443 and a path both vanish from the policy, while a bracketed IPv6 host
  // becomes a wildcard that keeps its port.
  it.each([
    ['http://127.0.0.1:47100', "connect-src http://127.0.0.1:47100 ws://127.0.0.1:47100; img-src 'self' data: blob: http://127.0.0.1:47100"],
    ['http://localhost:8080', "connect-src http://localhost:8080 ws://localhost:8080; img-src 'self' data: blob: http://localhost:8080"],
    ['http://192.168.1.20:47100', "connect-src http://192.168.1.20:47100 ws://192.168.1.20:47100; img-src 'self' data: blob: http://192.168.1.20:47100"],
    ['http://[::1]:47100', "connect-src http://*:47100 ws://*:47100; img-src 'self' data: blob: http://*:47100"],
    ['http://[fe80::1]:9', "connect-src http://*:9 ws://*:9; img-src 'self' data: blob: http://*:9"],
    ['https://box.example:443', "connect-src https://box.example wss://box.example; img-src 'self' data: blob: https://box.example"],
    ['http://127.0.0.1:47100/v1/remote/dev-2', "connect-src http://127.0.0.1:47100 ws://127.0.0.1:47100; img-src 'self' data: blob: http://127.0.0.1:47100"],
  ])('%s gives %s', (baseUrl, policy) => {
    expect(hostPolicy(baseUrl)).toBe(policy);
  });

  // The last address fails to parse because of the text after its port, so it cannot smuggle a
  // directive into the policy.
  it.each(['file:///etc', 'not a url', "http://h:1; script-src *"])('%s gives no policy', (baseUrl) => {
    expect(hostPolicy(baseUrl)).toBeNull();
  });
});

describe('pinHostOrigin', () => {
  const pins = () => [...document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((meta) => (meta as HTMLMetaElement).content);

  it('adds one policy for the first origin, keeps it for a new token, and says when the host moved', () => {
    expect(pinHostOrigin(document, 'http://[::1]:47100')).toBe('pinned');
    // The trailing slash is no part of the origin, so this counts as the same host and adds no
    // second element.
    expect(pinHostOrigin(document, 'http://[::1]:47100/')).toBe('pinned');
    expect(pins()).toEqual(["connect-src http://*:47100 ws://*:47100; img-src 'self' data: blob: http://*:47100"]);
    expect(pinHostOrigin(document, 'http://[::1]:47101')).toBe('moved');
    expect(pins()).toHaveLength(1);
  });

  it('an address that is no http origin is refused every connection', () => {
    expect(pinHostOrigin(document, 'file:///x')).toBe('pinned');
    expect(pins()).toEqual(["connect-src 'none'; img-src 'self' data: blob:"]);
  });
});
