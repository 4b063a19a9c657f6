// Waits until the answer holds every candidate worth sending, since none are sent later.
import type { LiveIceCandidateEvent, LivePeer } from './livePeer';
import { ICE_GATHER_TIMEOUT_MS, RELAY_GRACE_MS } from './liveViewTiming';

export function waitIceGathering(
  peer: LivePeer,
  setCancel: (cancel: () => void) => void,
  relay: boolean,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (peer.iceGatheringState === 'complete') {
      resolve();
      return;
    }
    let graceTimer: ReturnType<typeof setTimeout> | null = null;
    let done = false;
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      peer.removeEventListener('icegatheringstatechange', onState);
      peer.removeEventListener('icecandidate', onCandidate);
      clearTimeout(limitTimer);
      if (graceTimer !== null) clearTimeout(graceTimer);
      if (error) reject(error);
      else resolve();
    };
    const onState = () => {
      if (peer.iceGatheringState === 'complete') finish();
    };
    // A relay candidate is what a remote peer needs; the rest may trail on for seconds.
    const onCandidate = (event: LiveIceCandidateEvent) => {
      if (relay && graceTimer === null && event.candidate?.type === 'relay') {
        graceTimer = setTimeout(() => finish(), RELAY_GRACE_MS);
      }
    };
    const limitTimer = setTimeout(() => finish(relay ? undefined : new Error('ICE timeout')), ICE_GATHER_TIMEOUT_MS);
    peer.addEventListener('icegatheringstatechange', onState);
    peer.addEventListener('icecandidate', onCandidate);
    setCancel(() => finish(new Error('Cancelled')));
  });
}
