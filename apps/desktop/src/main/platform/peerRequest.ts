// How a page's peer connection asks the shell before it reaches a server: the text the page's
// guard sends, read back. No Node here: the Electron adapter's page side shares it.
import type { PeerRequest, PeerServer } from './seam.js';

/** The channel on which a page's guard asks; no handler of the shell's bridge can take it. */
export const PEER_CHECK = 'ostrobot-adapter:peer-allowed';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function server(value: unknown): PeerServer | null {
  if (typeof value !== 'object' || value === null) return null;
  const { url, username, credential } = value as Record<string, unknown>;
  const fields = [text(url), text(username), text(credential)];
  return fields.every((field) => field !== null) ? { url: fields[0]!, username: fields[1]!, credential: fields[2]! } : null;
}

/** The request a guard's text names, or null for a text of any other form. */
export function readPeerRequest(sent: unknown): PeerRequest | null {
  if (typeof sent !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(sent);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { kind, servers, sdp } = value as Record<string, unknown>;
  if (kind === 'offer') return typeof sdp === 'string' ? { kind, sdp } : null;
  if (kind !== 'servers' || !Array.isArray(servers)) return null;
  const read = servers.map(server);
  return read.every((entry) => entry !== null) ? { kind, servers: read as PeerServer[] } : null;
}
