// The page's peer connection constructor, asking the shell before a connection reaches any
// server: the servers it is made with (STUN and TURN servers see what their user name and
// credential say, a page script's choice of both) and the remote description it takes, whose
// candidates it goes on to reach. A remote candidate on its own is refused: a live view takes
// its host's in the offer.
//
// It runs in each frame before the page's own code, which may hook any prototype afterwards, so
// it reads what it is given once into plain values, asks with text it builds itself, and hands
// the browser only objects of its own making, which inherit nothing. It is also handed to
// Electron's main world as its source text, so it holds everything it uses.

/** A page's global object, as far as the guard needs it. */
export type PeerGuardPage = {
  RTCPeerConnection?: unknown;
  webkitRTCPeerConnection?: unknown;
  DOMException: new (message: string, name: string) => Error;
  Promise: PromiseConstructor;
};

type Server = { url: string; username: string; credential: string };
type Native = (new (config: object) => object) & { prototype: Record<string, unknown>; generateCertificate?: unknown };
type Method = (this: object, ...args: unknown[]) => unknown;

/** `ask` takes a request's text and says whether it may go on. */
export function installPeerGuard(ask: (text: string) => boolean, page: PeerGuardPage = globalThis as unknown as PeerGuardPage): void {
  const Native = page.RTCPeerConnection as Native | undefined;
  if (typeof Native !== 'function') return;
  const { apply, construct, defineProperty } = Reflect;
  const create = Object.create as (proto: null) => Record<PropertyKey, unknown>;
  const isArray = Array.isArray;
  const stringify = JSON.stringify;
  const iterator = Symbol.iterator;
  const PageError = page.DOMException;
  const reject = page.Promise.reject.bind(page.Promise);
  const proto = Native.prototype;
  const natives = { setConfiguration: proto.setConfiguration as Method, setRemoteDescription: proto.setRemoteDescription as Method, addIceCandidate: proto.addIceCandidate as Method };
  const refused = () => new PageError("This page's peer connections reach only the servers its host named.", 'NotAllowedError');
  const notAConfiguration = () => new TypeError("Failed to execute 'RTCPeerConnection': the configuration could not be read.");
  const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

  /** The servers of a configuration, one per address, or null when it is none. */
  const readServers = (config: unknown): Server[] | null => {
    if (config === undefined || config === null) return [];
    if (typeof config !== 'object') return null;
    const list: unknown = (config as { iceServers?: unknown }).iceServers;
    if (list === undefined) return [];
    if (!isArray(list)) return null;
    const servers: Server[] = [];
    const count = list.length;
    for (let i = 0; i < count; i += 1) {
      const entry: unknown = list[i];
      if (typeof entry !== 'object' || entry === null) return null;
      const { urls, username, credential } = entry as { urls?: unknown; username?: unknown; credential?: unknown };
      const user = textOf(username);
      const secret = textOf(credential);
      if (typeof urls === 'string') {
        servers[servers.length] = { url: urls, username: user, credential: secret };
        continue;
      }
      if (!isArray(urls)) return null;
      const addresses = urls.length;
      for (let j = 0; j < addresses; j += 1) {
        const url: unknown = urls[j];
        if (typeof url !== 'string') return null;
        servers[servers.length] = { url, username: user, credential: secret };
      }
    }
    return servers;
  };

  const serversText = (servers: Server[]): string => {
    let text = '{"kind":"servers","servers":[';
    for (let i = 0; i < servers.length; i += 1) {
      const { url, username, credential } = servers[i] as Server;
      text += `${i === 0 ? '' : ','}{"url":${stringify(url)},"username":${stringify(username)},"credential":${stringify(credential)}}`;
    }
    return `${text}]}`;
  };

  /** A list the browser reads through an iterator of its own, never through Array.prototype. */
  const ownList = (items: unknown[]) => {
    const list = create(null);
    defineProperty(list, iterator, {
      value: () => {
        let at = 0;
        const iteration = create(null);
        iteration.next = () => {
          const step = create(null);
          step.done = at >= items.length;
          step.value = step.done === true ? undefined : items[at];
          at += 1;
          return step;
        };
        return iteration;
      },
    });
    return list;
  };

  const nativeConfig = (servers: Server[]) => {
    const entries: unknown[] = [];
    for (let i = 0; i < servers.length; i += 1) {
      const { url, username, credential } = servers[i] as Server;
      const entry = create(null);
      entry.urls = url;
      if (username !== '') entry.username = username;
      if (credential !== '') entry.credential = credential;
      entries[entries.length] = entry;
    }
    const config = create(null);
    config.iceServers = ownList(entries);
    return config;
  };

  const Guarded = function RTCPeerConnection(this: unknown, config?: unknown) {
    if (new.target === undefined) throw new TypeError("Failed to construct 'RTCPeerConnection': Please use the 'new' operator, this DOM object constructor cannot be called as a function.");
    const servers = readServers(config);
    if (servers === null) throw notAConfiguration();
    if (!ask(serversText(servers))) throw refused();
    return construct(Native, [nativeConfig(servers)], new.target) as object;
  };

  const guardedMethods: Record<keyof typeof natives, Method> = {
    setConfiguration: function setConfiguration(config?: unknown) {
      const servers = readServers(config);
      if (servers === null) throw notAConfiguration();
      if (!ask(serversText(servers))) throw refused();
      return apply(natives.setConfiguration, this, [nativeConfig(servers)]);
    },
    setRemoteDescription: function setRemoteDescription(description?: unknown) {
      const given = typeof description === 'object' && description !== null ? (description as { type?: unknown; sdp?: unknown }) : null;
      const type = textOf(given?.type);
      const sdp = textOf(given?.sdp);
      // Going back to the last stable state reaches nothing; any other description names the peers to reach.
      const allowed = type === 'rollback' || (type === 'offer' && ask(`{"kind":"offer","sdp":${stringify(sdp)}}`));
      if (!allowed) return reject(refused());
      const init = create(null);
      init.type = type;
      if (type !== 'rollback') init.sdp = sdp;
      return apply(natives.setRemoteDescription, this, [init]);
    },
    addIceCandidate: function addIceCandidate(candidate?: unknown) {
      const given = typeof candidate === 'object' && candidate !== null ? textOf((candidate as { candidate?: unknown }).candidate) : '';
      // The end of the candidates is the only one a live view may be handed.
      if ((candidate !== undefined && candidate !== null && typeof candidate !== 'object') || given !== '') return reject(refused());
      return apply(natives.addIceCandidate, this, []);
    },
  };
  for (const name of ['setConfiguration', 'setRemoteDescription', 'addIceCandidate'] as const) {
    if (typeof natives[name] === 'function') defineProperty(proto, name, { value: guardedMethods[name], writable: true, configurable: true, enumerable: true });
  }
  defineProperty(Guarded, 'prototype', { value: proto });
  defineProperty(proto, 'constructor', { value: Guarded, writable: true, configurable: true });
  if (typeof Native.generateCertificate === 'function') {
    defineProperty(Guarded, 'generateCertificate', { value: Native.generateCertificate, writable: true, configurable: true });
  }
  for (const name of ['RTCPeerConnection', 'webkitRTCPeerConnection'] as const) {
    if (name in page) defineProperty(page, name, { value: Guarded, writable: true, configurable: true });
  }
}
