// Stand-ins for the page's peer connection, video element and host, for connection tests.
import { vi } from 'vitest';
import type { ViewerOffer } from '@ostrobot/contracts';
import type { LiveIceCandidateEvent, LivePeer, LiveTrackEvent } from '../livePeer';
import type { LiveVideo, LiveViewSeams, PageVisibility } from '../LiveViewConnection';
import type { ViewerSession } from '../viewerSession';

type Listener = (event: never) => void;

export class FakePeer implements LivePeer {
  connectionState = 'new';
  iceGatheringState = 'new';
  localDescription: { sdp: string } | null = null;
  closed = false;
  /** Whether gathering finishes by itself once the answer is set. */
  gathersAlone = true;
  answerSdp = 'v=0 answer';
  private listeners = new Map<string, Set<Listener>>();
  constructor(readonly config: { iceServers: unknown[] }) {}
  async setRemoteDescription(): Promise<void> {}
  async createAnswer() {
    return { type: 'answer', sdp: this.answerSdp };
  }
  async setLocalDescription(description: { sdp?: string }): Promise<void> {
    this.localDescription = { sdp: description.sdp ?? '' };
    this.iceGatheringState = 'gathering';
    if (this.gathersAlone) queueMicrotask(() => this.gathered());
  }
  gathered() {
    this.iceGatheringState = 'complete';
    this.fire('icegatheringstatechange', undefined);
  }
  candidate(type: string) {
    this.fire('icecandidate', { candidate: { type } } satisfies LiveIceCandidateEvent);
  }
  setState(state: string) {
    this.connectionState = state;
    this.fire('connectionstatechange', undefined);
  }
  track(): { end: () => void } {
    const ended = new Set<() => void>();
    const event: LiveTrackEvent = { track: { addEventListener: (_t, l) => ended.add(l) }, streams: ['stream'] };
    this.fire('track', event);
    return { end: () => ended.forEach((l) => l()) };
  }
  close() {
    this.closed = true;
  }
  listenerCount() {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
  addEventListener(type: string, listener: Listener) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: Listener) {
    this.listeners.get(type)?.delete(listener);
  }
  private fire(type: string, event: unknown) {
    for (const l of [...(this.listeners.get(type) ?? [])]) (l as (e: unknown) => void)(event);
  }
}

export class FakeVideo implements LiveVideo {
  srcObject: unknown = null;
  width = 640;
  height = 360;
  private frame: ((now: number, metadata: { presentedFrames: number }) => void) | null = null;
  private presented = 0;
  getBoundingClientRect() {
    return { width: this.width, height: this.height };
  }
  play = vi.fn(async () => {});
  addEventListener() {}
  removeEventListener() {}
  requestVideoFrameCallback(callback: (now: number, metadata: { presentedFrames: number }) => void) {
    this.frame = callback;
    return 1;
  }
  cancelVideoFrameCallback() {
    this.frame = null;
  }
  present() {
    this.presented += 1;
    this.frame?.(0, { presentedFrames: this.presented });
  }
}

export function fakePage(): PageVisibility & { setHidden(hidden: boolean): void } {
  let hidden = false;
  const listeners = new Set<() => void>();
  return {
    hidden: () => hidden,
    onChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    setHidden(value) {
      hidden = value;
      listeners.forEach((l) => l());
    },
  };
}

export function offer(fields: Partial<ViewerOffer> = {}): ViewerOffer {
  return { id: 'v1', offer: { type: 'offer', sdp: 'v=0 offer' }, ...fields };
}

export function fakeSession(open: () => Promise<ViewerOffer> = async () => offer()) {
  return {
    viewerOpen: vi.fn<(botId: string) => Promise<ViewerOffer>>(open),
    viewerAnswer: vi.fn<(botId: string, id: string, answer: unknown) => Promise<unknown>>(async () => ({})),
    viewerHeartbeat: vi.fn<(botId: string, id: string) => Promise<unknown>>(async () => ({})),
    viewerClose: vi.fn<(botId: string, id: string) => Promise<unknown>>(async () => ({})),
    snapshot: vi.fn<(botId: string) => Promise<Blob>>(async () => new Blob(['png'])),
    authorize: vi.fn<(botId: string, viewerId: string, epoch: number) => Promise<unknown>>(async () => ({})),
    inputHeartbeat: vi.fn<(botId: string, viewerId: string, epoch: number) => Promise<unknown>>(async () => ({})),
    revoke: vi.fn<(botId: string, viewerId: string, epoch: number) => Promise<unknown>>(async () => ({})),
    input: vi.fn<(botId: string, batch: unknown) => Promise<unknown>>(async () => ({})),
  } satisfies ViewerSession;
}

export function fakeSeams({ gathersAlone = true } = {}) {
  const peers: FakePeer[] = [];
  let resize: (() => void) | null = null;
  let urls = 0;
  const revoked: string[] = [];
  const page = fakePage();
  const seams: LiveViewSeams = {
    makePeer: (config) => {
      const peer = new FakePeer(config);
      peer.gathersAlone = gathersAlone;
      peers.push(peer);
      return peer;
    },
    page,
    observeSize: (_el, onResize) => {
      resize = onResize;
      return () => (resize = null);
    },
    objectUrls: { create: () => `blob:${++urls}`, revoke: (url) => revoked.push(url) },
    makeStream: () => 'own stream',
  };
  return { seams, peers, page, revoked, resize: () => resize?.() };
}
