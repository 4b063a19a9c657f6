// One live view's connection to the host: a receive-only peer connection answered once, kept
// alive by heartbeats, retried at a growing pace, renewed before relay credentials lapse, and
// falling back to still pictures when video does not come.
import { iceServersFor } from '@ostrobot/contracts';
import { HostRequestError } from '../../core/host/hostErrors';
import { browserPeerFactory, type LivePeer, type LiveTrackEvent, type MakePeer } from './livePeer';
import { LIVE_VIEW_INITIAL, type LiveViewState } from './liveViewState';
import {
  SNAPSHOT_FALLBACK_MS,
  SNAPSHOT_INTERVAL_MS,
  VIEWER_HEARTBEAT_MS,
  VIEW_TICK_MS,
  credentialRefreshAt,
  retryDelay,
} from './liveViewTiming';
import { freshHealth, healthState, type ViewerHealth } from './viewerHealth';
import { viewerIdOf, type ViewerSession } from './viewerSession';
import { waitIceGathering } from './waitIceGathering';

/** The video element as the connection uses it. */
export interface LiveVideo {
  srcObject: unknown;
  getBoundingClientRect(): { width: number; height: number };
  play(): Promise<void> | void;
  addEventListener(type: 'loadeddata', listener: () => void): void;
  removeEventListener(type: 'loadeddata', listener: () => void): void;
  requestVideoFrameCallback?(callback: (now: number, metadata: { presentedFrames: number }) => void): number;
  cancelVideoFrameCallback?(handle: number): void;
}

/** Whether the page is shown, and news when that changes. */
export interface PageVisibility {
  hidden(): boolean;
  onChange(listener: () => void): () => void;
}

export interface LiveViewSeams {
  makePeer?: MakePeer | null;
  page?: PageVisibility;
  observeSize?: ((element: LiveVideo, onResize: () => void) => () => void) | null;
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
  makeStream?: (track: unknown) => unknown;
}

const documentVisibility: PageVisibility = {
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  onChange: (listener) => {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

function resizeObserverFor(element: LiveVideo, onResize: () => void): () => void {
  const observer = new ResizeObserver(() => onResize());
  observer.observe(element as unknown as Element);
  return () => observer.disconnect();
}

const ignore = () => {};

/** Whether the video element has a size to show a picture in: laid out, finite and above 0 both ways. */
export function canShowVideo(video: { getBoundingClientRect(): { width: number; height: number } }): boolean {
  const { width, height } = video.getBoundingClientRect();
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;
}

export class LiveViewConnection {
  private peer: LivePeer | null = null;
  private viewerId: string | null = null;
  private health: ViewerHealth;
  private attempt = 0;
  private connecting = false;
  private retries = 0;
  private retryAt = 0;
  private noBrowser = false;
  private pictures = false;
  private reconnectAt: number | null = null;
  private live = false;
  private since: number;
  private snapshotUrl: string | null = null;
  private snapshotting = false;
  private pictureTimer: ReturnType<typeof setInterval> | null = null;
  private cancelIce: (() => void) | null = null;
  private stopped = false;
  private last: LiveViewState = LIVE_VIEW_INITIAL;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private frameHandle: number | null = null;
  private unobserveSize: (() => void) | null = null;
  private unlistenVisibility: (() => void) | null = null;
  private loadedData: (() => void) | null = null;

  private readonly makePeer: MakePeer | null;
  private readonly page: PageVisibility;
  private readonly observeSize: ((element: LiveVideo, onResize: () => void) => () => void) | null;
  private readonly objectUrls: { create(blob: Blob): string; revoke(url: string): void };
  private readonly makeStream: (track: unknown) => unknown;

  constructor(
    private readonly session: ViewerSession,
    private readonly botId: string,
    private readonly video: LiveVideo,
    private readonly onChange: (state: LiveViewState) => void,
    seams: LiveViewSeams = {},
  ) {
    this.health = freshHealth(Date.now());
    this.since = Date.now();
    this.makePeer = seams.makePeer === undefined ? browserPeerFactory() : seams.makePeer;
    this.page = seams.page ?? documentVisibility;
    this.observeSize =
      seams.observeSize === undefined ? (typeof ResizeObserver === 'undefined' ? null : resizeObserverFor) : seams.observeSize;
    this.objectUrls = seams.objectUrls ?? { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) };
    this.makeStream = seams.makeStream ?? ((track) => new MediaStream([track as MediaStreamTrack]));
  }

  start(): void {
    if (this.stopped || this.tickTimer !== null) return;
    this.tickTimer = setInterval(() => this.tick(), VIEW_TICK_MS);
    this.heartbeatTimer = setInterval(() => this.heartbeat(), VIEWER_HEARTBEAT_MS);
    this.unlistenVisibility = this.page.onChange(() => this.visibilityChanged());
    if (typeof this.video.requestVideoFrameCallback === 'function') {
      const onFrame = (_now: number, metadata: { presentedFrames: number }) => {
        if (this.stopped) return;
        this.frameHandle = this.video.requestVideoFrameCallback!(onFrame);
        this.framesPresented(metadata.presentedFrames);
      };
      this.frameHandle = this.video.requestVideoFrameCallback(onFrame);
    } else {
      this.loadedData = () => this.framesPresented(1);
      this.video.addEventListener('loadeddata', this.loadedData);
    }
    if (this.observeSize) {
      this.unobserveSize = this.observeSize(this.video, () => {
        if (this.peer === null && !this.connecting && !this.pictures) void this.connect();
      });
    }
    void this.connect();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.attempt += 1;
    for (const timer of [this.tickTimer, this.heartbeatTimer, this.pictureTimer]) if (timer !== null) clearInterval(timer);
    this.tickTimer = this.heartbeatTimer = this.pictureTimer = null;
    this.unlistenVisibility?.();
    if (this.frameHandle !== null) this.video.cancelVideoFrameCallback?.(this.frameHandle);
    if (this.loadedData) this.video.removeEventListener('loadeddata', this.loadedData);
    this.unobserveSize?.();
    this.tearDown();
    this.dropPicture();
  }

  /** Reconnect now, with the retry pace started over. */
  refresh(): void {
    if (this.stopped) return;
    this.retries = 0;
    this.retryAt = 0;
    this.connecting = false;
    void this.connect();
  }

  /** Reconnect only when nothing is connected or connecting. */
  wake(): void {
    if (this.peer === null && !this.connecting) this.refresh();
  }

  private mayConnect(): boolean {
    if (this.page.hidden()) return false;
    return this.noBrowser || canShowVideo(this.video);
  }

  private tearDown(): void {
    this.cancelIce?.();
    this.cancelIce = null;
    this.peer?.close();
    this.peer = null;
    this.reconnectAt = null;
    this.pictures = false;
    this.video.srcObject = null;
    const id = this.viewerId;
    if (id !== null) {
      this.viewerId = null;
      this.session.viewerClose(this.botId, id).catch(ignore);
    }
  }

  private async connect(): Promise<void> {
    if (this.stopped || this.connecting || !this.mayConnect()) return;
    this.connecting = true;
    const n = ++this.attempt;
    this.tearDown();
    this.health = freshHealth(Date.now());
    const stale = () => this.stopped || this.attempt !== n;
    try {
      const offer = await this.session.viewerOpen(this.botId);
      const id = viewerIdOf(offer);
      if (stale()) {
        if (id !== null) this.session.viewerClose(this.botId, id).catch(ignore);
        return;
      }
      this.noBrowser = false;
      this.viewerId = id;
      this.reconnectAt = offer.iceServers ? credentialRefreshAt(Date.now(), offer.expiresAt) : null;
      if (offer.pictures === true) {
        this.pictures = true;
        return;
      }
      if (id === null) throw new Error('No viewer');
      if (!this.makePeer) throw new Error('WebRTC unavailable');
      const peer = this.makePeer({ iceServers: iceServersFor(offer) });
      this.peer = peer;
      peer.addEventListener('connectionstatechange', () => {
        if (stale()) return;
        this.health = { ...this.health, connection: peer.connectionState };
        this.emit();
      });
      peer.addEventListener('track', (event: LiveTrackEvent) => {
        if (stale()) return;
        this.video.srcObject = event.streams[0] ?? this.makeStream(event.track);
        event.track.addEventListener('ended', () => {
          if (stale()) return;
          this.health = { ...this.health, ended: true };
          this.emit();
        });
        Promise.resolve()
          .then(() => this.video.play())
          .catch(ignore);
      });
      await peer.setRemoteDescription(offer.offer);
      const answer = await peer.createAnswer();
      await peer.setLocalDescription(answer);
      await waitIceGathering(peer, (cancel) => (this.cancelIce = cancel), offer.iceServers !== undefined);
      if (stale()) return;
      this.cancelIce = null;
      const sdp = peer.localDescription?.sdp ?? '';
      if (sdp === '') throw new Error('No answer');
      await this.session.viewerAnswer(this.botId, id, { type: 'answer', sdp });
    } catch (error) {
      if (!stale()) {
        if (error instanceof HostRequestError && error.code === 'no_browser') this.noBrowser = true;
        this.health = { ...this.health, connection: 'failed' };
      }
    } finally {
      if (!stale()) {
        this.connecting = false;
        this.retryAt = Date.now() + retryDelay(this.retries);
        this.retries += 1;
        this.emit();
      }
    }
  }

  private view(now: number): LiveViewState {
    const ready = healthState(this.health, now) === 'ready';
    if (ready !== this.live) {
      this.live = ready;
      if (!ready) this.since = now;
    }
    if (ready) return { state: 'live', snapshotUrl: null };
    if (this.pictures) return { state: 'snapshots', snapshotUrl: this.snapshotUrl };
    if (this.noBrowser) return { state: 'unavailable', snapshotUrl: null };
    if (now - this.since >= SNAPSHOT_FALLBACK_MS) return { state: 'snapshots', snapshotUrl: this.snapshotUrl };
    return { state: 'connecting', snapshotUrl: null };
  }

  private emit(): void {
    if (this.stopped) return;
    const view = this.view(Date.now());
    if (view.state === 'live') this.dropPicture();
    const changed = view.state !== this.last.state || view.snapshotUrl !== this.last.snapshotUrl;
    if (changed) this.last = view;
    if (view.state === 'snapshots' && this.pictureTimer === null) {
      this.pictureTimer = setInterval(() => void this.snapshot(), SNAPSHOT_INTERVAL_MS);
      void this.snapshot();
    } else if (view.state !== 'snapshots' && this.pictureTimer !== null) {
      clearInterval(this.pictureTimer);
      this.pictureTimer = null;
    }
    if (changed) this.onChange(view);
  }

  private tick(): void {
    this.emit();
    const now = Date.now();
    if (!this.connecting && this.reconnectAt !== null && now >= this.reconnectAt) {
      void this.connect();
      return;
    }
    const state = healthState(this.health, now);
    // A pictures-only viewer has no transport to lose; only its heartbeat failing retries it.
    if (this.pictures && state !== 'reconnecting') return;
    if (!this.connecting && (state === 'reconnecting' || state === 'unavailable') && now >= this.retryAt) {
      void this.connect();
    }
  }

  private heartbeat(): void {
    const id = this.viewerId;
    if (id === null) return;
    this.session.viewerHeartbeat(this.botId, id).catch(() => {
      if (this.stopped || this.viewerId !== id) return;
      this.health = { ...this.health, connection: 'failed' };
      this.emit();
    });
  }

  private framesPresented(count: number): void {
    if (this.stopped || this.peer?.connectionState !== 'connected') return;
    if (!Number.isFinite(count) || count <= 0) return;
    this.health = { ...this.health, connection: 'connected', hasFrame: true };
    if (healthState(this.health, Date.now()) === 'ready') this.retries = 0;
    this.emit();
  }

  private async snapshot(): Promise<void> {
    if (this.snapshotting || this.stopped || this.page.hidden() || this.last.state !== 'snapshots') return;
    this.snapshotting = true;
    try {
      const blob = await this.session.snapshot(this.botId);
      if (!this.stopped && this.last.state === 'snapshots') {
        const previous = this.snapshotUrl;
        this.snapshotUrl = this.objectUrls.create(blob);
        if (previous !== null) this.objectUrls.revoke(previous);
      }
    } catch (error) {
      if (error instanceof HostRequestError && error.code === 'no_browser') this.noBrowser = true;
    } finally {
      this.snapshotting = false;
      this.emit();
    }
  }

  private dropPicture(): void {
    if (this.snapshotUrl === null) return;
    this.objectUrls.revoke(this.snapshotUrl);
    this.snapshotUrl = null;
  }

  private visibilityChanged(): void {
    if (this.stopped) return;
    if (this.page.hidden()) {
      this.attempt += 1;
      this.connecting = false;
      this.tearDown();
      this.health = freshHealth(Date.now());
      this.emit();
    } else {
      this.since = Date.now();
      this.refresh();
    }
  }
}
