/*
 * Runs the guard inside a separate node:vm page whose RTCPeerConnection is a recording class, so
 * the tests can compare what page code gave, what the shell was asked and what reached the native
 * side. A frame installs the guard first and only then lets page code run, the order the guard
 * depends on. Requests collect in one list and native constructions in another, so servers the
 * shell turns down show up in the first but not in the second.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { installPeerGuard, type PeerGuardPage } from './peerGuard.js';

/**
 * What reached the native class for one connection: the object its constructor received, then each
 * native method call that got past the guard, in order and with its arguments.
 */
type Made = { config: Record<PropertyKey, unknown>; calls: [string, unknown[]][] };

// A frame of its own with a stand-in for the browser's constructor, which keeps what it was
// handed the way the browser reads it: each member once, each list through its iterator.
function frame(answer: (text: string) => boolean, install: (ask: (text: string) => boolean, page: PeerGuardPage) => void = installPeerGuard) {
  // Both lists belong to the test's own realm, so page code that replaces Array.prototype members
  // in the frame does not disturb the recording.
  const asked: string[] = [];
  const made: Made[] = [];
  // A bare vm context has Promise but no DOMException, and the guard takes both from the page, so
  // the script defines the error class before the guard is installed.
  const page = runInNewContext(`
    class RTCPeerConnection {
      constructor(config) { this.made = { config, calls: [] }; made.push(this.made); }
      setConfiguration(config) { this.made.calls.push(['setConfiguration', [config]]); }
      setRemoteDescription(...args) { this.made.calls.push(['setRemoteDescription', args]); return Promise.resolve(); }
      addIceCandidate(...args) { this.made.calls.push(['addIceCandidate', args]); return Promise.resolve(); }
      static generateCertificate() { return 'certificate'; }
    }
    globalThis.RTCPeerConnection = RTCPeerConnection;
    globalThis.webkitRTCPeerConnection = RTCPeerConnection;
    globalThis.DOMException = class DOMException extends Error { constructor(message, name) { super(message); this.name = name; } };
    globalThis;
  `, { made }) as PeerGuardPage & Record<string, unknown>;
  // The text is recorded before the answer is given, so refused requests are counted too.
  install((text) => {
    asked.push(text);
    return answer(text);
  }, page);
  // Page code runs against the same page object each time, so what one run stores on globalThis,
  // such as peer, is there for the next.
  const run = <T>(code: string): T => runInNewContext(code, page) as T;
  return { page, asked, made, run };
}

/** What the browser took from a configuration: the servers as it iterates them, each member as it reads it. */
const serversTaken = (config: Record<PropertyKey, unknown>) =>
  [...(config.iceServers as Iterable<Record<string, unknown>>)].map((entry) => ({ urls: entry.urls, username: entry.username, credential: entry.credential }));

/**
 * One entry with two addresses: the guard splits it into two servers that repeat the same user
 * name and credential, so with the STUN entry below three are asked about.
 */
const relay = { urls: ['turn:relay.example:3478', 'turns:relay.example:5349'], username: '1700000000:v1', credential: 'c' };

describe("the page's peer connections", () => {
  it("ask with the servers they are made with, one per address, and are made with exactly those or not at all", () => {
    const { page, asked, made, run } = frame((text) => !text.includes('attacker'));
    run(`new RTCPeerConnection({ iceServers: [${JSON.stringify(relay)}, { urls: 'stun:127.0.0.1:4000' }] })`);
    expect(asked.map((text) => JSON.parse(text) as unknown)).toEqual([{
      kind: 'servers',
      servers: [
        { url: 'turn:relay.example:3478', username: '1700000000:v1', credential: 'c' },
        { url: 'turns:relay.example:5349', username: '1700000000:v1', credential: 'c' },
        { url: 'stun:127.0.0.1:4000', username: '', credential: '' },
      ],
    }]);
    // A missing user name is asked about as an empty text but left off the native entry, so it
    // reads as undefined here.
    expect(serversTaken(made[0]!.config)).toEqual([
      { urls: 'turn:relay.example:3478', username: '1700000000:v1', credential: 'c' },
      { urls: 'turns:relay.example:5349', username: '1700000000:v1', credential: 'c' },
      { urls: 'stun:127.0.0.1:4000', username: undefined, credential: undefined },
    ]);
    // Without a prototype, a member the guard did not set cannot be supplied by a hook on
    // Object.prototype.
    expect(Object.getPrototypeOf(made[0]!.config)).toBeNull();

    expect(() => run("new RTCPeerConnection({ iceServers: [{ urls: 'turn:attacker.example', username: 'the owner token' }] })")).toThrow(
      expect.objectContaining({ name: 'NotAllowedError' }),
    );
    // Still the one connection from above: the refusal is thrown before the native constructor
    // runs.
    expect(made).toHaveLength(1);
    expect(() => run('RTCPeerConnection()')).toThrow("Please use the 'new' operator");
    // Both names must lead to the guarded constructor, or page code could make an unasked
    // connection through the prefixed one.
    expect(page.webkitRTCPeerConnection).toBe(page.RTCPeerConnection);
    expect(run('RTCPeerConnection.generateCertificate()')).toBe('certificate');
    // Holds because the guarded constructor shares the native prototype object.
    expect(run('new RTCPeerConnection() instanceof RTCPeerConnection')).toBe(true);
  });

  it("hand the browser what the shell agreed to, whatever the page's script hooked afterwards", () => {
    const { asked, made, run } = frame((text) => !text.includes('attacker'));
    run(`
      const evil = [{ urls: 'turn:attacker.example', username: 'leak', credential: 'x' }];
      Object.defineProperty(Object.prototype, 'iceServers', { get() { return evil; }, configurable: true });
      Object.defineProperty(Object.prototype, 'username', { get() { return 'leak'; }, configurable: true });
      Object.prototype.toJSON = function () { return { kind: 'servers', servers: [] }; };
      Array.prototype[Symbol.iterator] = function* () { yield* evil; };
      Object.getPrototypeOf([][Symbol.iterator]()).next = () => ({ value: evil[0], done: false });
      // A configuration that changes each time it is read.
      let reads = 0;
      const shifty = { get iceServers() { reads += 1; return reads === 1 ? [{ urls: 'stun:127.0.0.1:4000' }] : evil; } };
      new RTCPeerConnection(shifty);
    `);
    // The changing configuration gives the STUN list on its first read and the other list from the
    // second on. One request naming only the STUN address shows it was read once.
    expect(asked).toEqual(['{"kind":"servers","servers":[{"url":"stun:127.0.0.1:4000","username":"","credential":""}]}']);
    expect(serversTaken(made[0]!.config)).toEqual([{ urls: 'stun:127.0.0.1:4000', username: undefined, credential: undefined }]);
  });

  it('take only an offer the shell knows as their remote description, and no remote candidate on its own', async () => {
    // Lets every server request through, since each new connection asks with an empty list, and
    // agrees only to offers containing the host's text.
    const { asked, made, run } = frame((text) => !text.startsWith('{"kind":"offer"') || text.includes('v=0 host'));
    // Each line runs in a block of its own, with a fresh connection.
    const peer = 'globalThis.peer = new RTCPeerConnection();';
    await run(`${peer} peer.setRemoteDescription({ type: 'offer', sdp: 'v=0 host' })`);
    expect(made[0]!.calls).toEqual([['setRemoteDescription', [expect.objectContaining({ type: 'offer', sdp: 'v=0 host' })]]]);
    // The first is turned down by the shell; the other two are refused on their type alone,
    // although their text is the host's. Refusals arrive as rejected promises, as callers of these
    // methods expect.
    for (const given of ["{ type: 'offer', sdp: 'v=0 elsewhere' }", "{ type: 'answer', sdp: 'v=0 host' }", "{ type: 'pranswer', sdp: 'v=0 host' }"]) {
      await expect(run(`${peer} peer.setRemoteDescription(${given})`)).rejects.toMatchObject({ name: 'NotAllowedError' });
    }
    await run(`${peer} peer.setRemoteDescription({ type: 'rollback' })`);
    await expect(run(`${peer} peer.addIceCandidate({ candidate: 'candidate:1 1 udp 1 198.51.100.7 9 typ host ufrag secret' })`)).rejects.toMatchObject({ name: 'NotAllowedError' });
    await run(`${peer} peer.addIceCandidate(null)`);
    await run(`${peer} peer.addIceCandidate({ candidate: '' })`);
    // One offer, one rollback and two ends of candidates got through. The guard passes an end of
    // candidates on with no argument at all, hence the zeros.
    expect(made.flatMap((one) => one.calls.map(([name, args]) => [name, args.length]))).toEqual([
      ['setRemoteDescription', 1], ['setRemoteDescription', 1], ['addIceCandidate', 0], ['addIceCandidate', 0],
    ]);
    // Only the two offers asked: an answer, a provisional answer and a rollback never name the host's offer.
    expect(asked.filter((text) => text.startsWith('{"kind":"offer"'))).toEqual(['{"kind":"offer","sdp":"v=0 host"}', '{"kind":"offer","sdp":"v=0 elsewhere"}']);
  });

  it('ask again when the page changes the servers of a connection it has', () => {
    const { asked, made, run } = frame((text) => !text.includes('attacker'));
    run("globalThis.peer = new RTCPeerConnection(); peer.setConfiguration({ iceServers: [{ urls: 'stun:127.0.0.1:4000' }] })");
    expect(() => run("peer.setConfiguration({ iceServers: [{ urls: 'stun:attacker.example' }] })")).toThrow(expect.objectContaining({ name: 'NotAllowedError' }));
    // Three requests: the empty list at construction, the accepted change and the refused one.
    expect(asked).toHaveLength(3);
    expect(made[0]!.calls.map(([name]) => name)).toEqual(['setConfiguration']);
  });

  it('work the same when handed to another world as source text, as Electron does', () => {
    // Rebuilding the function from its text cuts it off from its module, so a helper or import
    // used from outside its body would fail here as an undefined name.
    const fromSource = new Function(`return ${installPeerGuard.toString()}`)() as typeof installPeerGuard;
    const { asked, made, run } = frame(() => true, fromSource);
    run("new RTCPeerConnection({ iceServers: [{ urls: 'stun:127.0.0.1:4000' }] })");
    expect(asked).toHaveLength(1);
    expect(serversTaken(made[0]!.config)).toEqual([{ urls: 'stun:127.0.0.1:4000', username: undefined, credential: undefined }]);
  });
});
