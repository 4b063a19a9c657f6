/*
 * Checks the order in which `iceServersFor` picks servers: a relay list, even an empty one, beats
 * the discovery port, and a port counts only as a whole number from 1 to 65535.
 */
import { describe, expect, it } from 'vitest';
import { iceServersFor } from './liveView.js';

describe('iceServersFor', () => {
  const relay = [{ urls: 'turn:relay.example:3478', username: 'u', credential: 'c' }];
  it.each<[string, Parameters<typeof iceServersFor>[0], unknown]>([
    ['relay servers win over a discovery port', { iceServers: relay, discoveryPort: 4000 }, relay],
    ['an empty relay list stays empty', { iceServers: [], discoveryPort: 4000 }, []],
    ['a discovery port names the loopback responder', { discoveryPort: 4000 }, [{ urls: 'stun:127.0.0.1:4000' }]],
    ['the highest port', { discoveryPort: 65_535 }, [{ urls: 'stun:127.0.0.1:65535' }]],
    ['port 0', { discoveryPort: 0 }, []],
    ['port 70,000', { discoveryPort: 70_000 }, []],
    ['port 5.5', { discoveryPort: 5.5 }, []],
    ['nothing', {}, []],
  ])('%s', (_name, offer, expected) => {
    // Compares by content, since the function builds new server objects instead of returning the
    // ones given.
    expect(iceServersFor(offer)).toEqual(expected);
  });
});
