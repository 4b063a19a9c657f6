// The part of a peer connection a receive-only live view uses, so tests can stand one in.
import type { IceServer } from './liveViewTiming';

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

/** The page's own peer connections, when it has them. */
export function browserPeerFactory(): MakePeer | null {
  if (typeof RTCPeerConnection === 'undefined') return null;
  return (config) => new RTCPeerConnection(config) as unknown as LivePeer;
}
