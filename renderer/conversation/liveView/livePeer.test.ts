import { describe, expect, it } from 'vitest';
import { takePeerConnection } from './livePeer';

describe("the page's peer connection constructor", () => {
  it('is taken off the global object, with its old name, and nothing is left to make one with', () => {
    class Native {}
    const page: { RTCPeerConnection?: unknown; webkitRTCPeerConnection?: unknown } = { RTCPeerConnection: Native, webkitRTCPeerConnection: Native };
    expect(takePeerConnection(page)).toBe(Native);
    expect(page).toEqual({});
    expect(takePeerConnection(page)).toBeNull();
  });

  it('is none where the page has no peer connections', () => {
    expect(takePeerConnection({ RTCPeerConnection: 'not a class' })).toBeNull();
  });
});
