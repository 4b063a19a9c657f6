/*
 * Checks the filter from both ends: first the pure functions that recognise a viewer answer and
 * read its servers and offer, then the stateful filter that remembers them per page. In the
 * stateful tests an answer is fed in through the watch, and a later connection request is judged
 * against what that page has been handed. Time comes from a hand-moved clock, so expiry is tested
 * without waiting.
 */
import { describe, expect, it } from 'vitest';
import { createPeerFilter, isViewerOpen, OFFER_KEPT_MS, offeredBy, OFFERS_KEPT } from './peerFilter.js';
import type { PeerDetails, PeerServer } from './platform/seam.js';

const HOST = 'http://127.0.0.1:47100';
/**
 * One entry with two addresses: reading it gives two servers that share the user name and
 * credential.
 */
const relay = { urls: ['turn:relay.example:3478', 'turns:relay.example:5349'], username: '1700000000:v1', credential: 'c' };
const offerBody = (fields: Record<string, unknown>) => JSON.stringify({ id: 'v1', offer: { type: 'offer', sdp: 'v=0 host' }, ...fields });
const server = (url: string, username = '', credential = ''): PeerServer => ({ url, username, credential });

describe('what a viewer offer lets a page reach', () => {
  // Null means the body could not be read as an answer at all. A readable answer with no offer
  // still gives a result, with no servers and a null sdp.
  it.each<[string, string, ReturnType<typeof offeredBy>]>([
    ['relay servers, one per address', offerBody({ iceServers: [relay], discoveryPort: 4000 }), {
      servers: [server('turn:relay.example:3478', relay.username, 'c'), server('turns:relay.example:5349', relay.username, 'c')], sdp: 'v=0 host',
    }],
    ["the host's own responder when it names no relay", offerBody({ discoveryPort: 4000 }), { servers: [server('stun:127.0.0.1:4000')], sdp: 'v=0 host' }],
    ['no server at all', offerBody({}), { servers: [], sdp: 'v=0 host' }],
    ['a viewer of pictures only', JSON.stringify({ video: false, viewerId: 'v1' }), { servers: [], sdp: null }],
    ['an answer that is no JSON', '{"id":', null],
    ['relay servers that are no list', offerBody({ iceServers: 'turn:x' }), null],
  ])('%s', (_name, body, expected) => {
    expect(offeredBy(body)).toEqual(expected);
  });

  // Only the path is matched against the route, so a query does not matter, and `h1%3Abot_1` stays
  // encoded and counts as a single segment.
  it.each<[string, string, string, boolean]>([
    ["a bot's browser", `${HOST}/v1/browser/h1%3Abot_1/viewer/open`, 'POST', true],
    ["this machine's screen", `${HOST}/v1/desktop/viewer/open`, 'POST', true],
    ["another machine's screen", `${HOST}/v1/desktop/viewer/open?machine=dev-2`, 'POST', true],
    ['a machine reached through this one', `${HOST}/v1/remote/dev-2/browser/b1/viewer/open`, 'POST', true],
    ['the same path at another origin', 'http://127.0.0.1:9/v1/desktop/viewer/open', 'POST', false],
    ['a viewer answer', `${HOST}/v1/desktop/viewer/answer`, 'POST', false],
    ['a read of the same path', `${HOST}/v1/desktop/viewer/open`, 'GET', false],
  ])("the host's answer opening %s: %s", (_name, url, method, expected) => {
    expect(isViewerOpen({ url, method }, HOST)).toBe(expected);
  });
});

describe("the shell's filter of peer connections", () => {
  // Each test gets its own filter and clock. `offer` hands the answer straight to `seen`, without
  // asking `wants` first, so the status and page checks inside `seen` are what these tests
  // exercise.
  const setup = () => {
    let clock = 1_000;
    const filter = createPeerFilter(() => clock);
    const watch = filter.watch({ hostOrigin: () => HOST, ownPage: (id) => id === 7 || id === 8 });
    const offer = (pageId: number, body: string, status = 200) =>
      watch.seen({ url: `${HOST}/v1/desktop/viewer/open`, method: 'POST', status, pageId, body });
    const ask = (pageId: number, request: PeerDetails['request'], mainFrame = true) => filter.allows({ request, pageId, mainFrame });
    return { filter, watch, offer, ask, later: (ms: number) => (clock += ms) };
  };
  // Only one of the relay's two addresses: a page may use part of what it was offered, since each
  // requested server is looked up on its own.
  const relayServers = [server('turn:relay.example:3478', relay.username, 'c')];

  it("lets a page reach the servers and take the offer its host handed it, and nothing else", () => {
    const { offer, ask } = setup();
    expect(ask(7, { kind: 'servers', servers: relayServers })).toBe(false);
    offer(7, offerBody({ iceServers: [relay] }));
    expect(ask(7, { kind: 'servers', servers: relayServers })).toBe(true);
    expect(ask(7, { kind: 'servers', servers: [] })).toBe(true);
    expect(ask(7, { kind: 'offer', sdp: 'v=0 host' })).toBe(true);
    // Another server, the same one with a user name of the page's choosing, another offer.
    expect(ask(7, { kind: 'servers', servers: [...relayServers, server('stun:attacker.example:3478')] })).toBe(false);
    // The address, user name and credential are compared together, so a known address with a
    // different user name is an unknown server.
    expect(ask(7, { kind: 'servers', servers: [server('turn:relay.example:3478', 'the owner token', 'c')] })).toBe(false);
    expect(ask(7, { kind: 'offer', sdp: 'v=0 elsewhere' })).toBe(false);
    // Another page, a frame of the page, a page the platform cannot name.
    expect(ask(8, { kind: 'offer', sdp: 'v=0 host' })).toBe(false);
    expect(ask(7, { kind: 'offer', sdp: 'v=0 host' }, false)).toBe(false);
    // The page is checked before the list. An empty list names no unknown server and would
    // otherwise pass, so this shows that the null page alone is enough to refuse.
    expect(ask(null as unknown as number, { kind: 'servers', servers: [] })).toBe(false);
  });

  it('keeps an offer only a while, the last few of a page, and never one the host refused', () => {
    const { offer, ask, later } = setup();
    offer(7, offerBody({ iceServers: [relay] }), 409);
    expect(ask(7, { kind: 'offer', sdp: 'v=0 host' })).toBe(false);
    offer(7, offerBody({}));
    // Lands exactly on the limit: an offer counts only while its age is strictly below
    // OFFER_KEPT_MS, so it has just expired.
    later(OFFER_KEPT_MS);
    expect(ask(7, { kind: 'offer', sdp: 'v=0 host' })).toBe(false);
    // The inclusive bound makes one offer more than is kept: with OFFERS_KEPT at 8, offers 0 to 8
    // are nine, so offer 0 is dropped and offer 8 stays.
    for (let n = 0; n <= OFFERS_KEPT; n += 1) offer(7, JSON.stringify({ offer: { type: 'offer', sdp: `v=0 ${n}` } }));
    expect(ask(7, { kind: 'offer', sdp: 'v=0 0' })).toBe(false);
    expect(ask(7, { kind: 'offer', sdp: `v=0 ${OFFERS_KEPT}` })).toBe(true);
  });

  it('reads only the host\'s viewer answers of its own windows', () => {
    const { watch } = setup();
    expect(watch.wants({ url: `${HOST}/v1/desktop/viewer/open`, method: 'POST', pageId: 7 })).toBe(true);
    // Page 3 is not among the pages `setup` calls its own, so the same address and method are
    // passed over.
    expect(watch.wants({ url: `${HOST}/v1/desktop/viewer/open`, method: 'POST', pageId: 3 })).toBe(false);
    expect(watch.wants({ url: `${HOST}/v1/snapshot`, method: 'GET', pageId: 7 })).toBe(false);
  });
});
