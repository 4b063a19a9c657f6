// The part of a peer connection a receive-only live view uses, so tests can stand one in.
import type { IceServer } from '@ostrobot/contracts';

export interface LiveTrack {
  addEventListener(type: 'ended', listener: () => void): void;
}

export interface LiveTrackEvent {
  readonly track: LiveTrack;
  readonly streams: readonly unknown[];
}

export interface LiveIceCandidateEvent {
  readonly candidate: { readonly type?: string | null } | null;
}

export interface LivePeer {
  readonly connectionState: string;
  readonly iceGatheringState: string;
  readonly localDescription: { readonly sdp: string } | null;
  setRemoteDescription(description: { type: 'offer'; sdp: string }): Promise<void>;
  createAnswer(): Promise<{ type: string; sdp?: string }>;
  setLocalDescription(description: { type: string; sdp?: string }): Promise<void>;
  close(): void;
  addEventListener(type: 'connectionstatechange' | 'icegatheringstatechange', listener: () => void): void;
  addEventListener(type: 'track', listener: (event: LiveTrackEvent) => void): void;
  addEventListener(type: 'icecandidate', listener: (event: LiveIceCandidateEvent) => void): void;
  removeEventListener(type: string, listener: (event: never) => void): void;
}

export type MakePeer = (config: { iceServers: IceServer[] }) => LivePeer;

type PeerConnectionClass = new (config: { iceServers: IceServer[] }) => unknown;

/** Takes the peer connection constructor off the page's global object, leaving none there. */
export function takePeerConnection(page: { RTCPeerConnection?: unknown; webkitRTCPeerConnection?: unknown }): PeerConnectionClass | null {
  const found = page.RTCPeerConnection;
  delete page.RTCPeerConnection;
  delete page.webkitRTCPeerConnection;
  return typeof found === 'function' ? (found as PeerConnectionClass) : null;
}

/**
 * Taken as the page's modules load, before any of its text is drawn: the live view is the only
 * code of the page that makes peer connections, so a script that found its way into the page
 * has none to make, to a server of its choosing or any other.
 */
const PeerConnection = takePeerConnection(globalThis as { RTCPeerConnection?: unknown; webkitRTCPeerConnection?: unknown });

/** The page's own peer connections, when it has them. */
export function browserPeerFactory(): MakePeer | null {
  const Made = PeerConnection;
  if (Made === null) return null;
  return (config) => new Made(config) as unknown as LivePeer;
}
