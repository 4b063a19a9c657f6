// How a tool-server card words a server, and which requests point somewhere unusual.
import { TOOL_SERVER_PRESETS, toolServerDetail, type Approval, type ToolServer, type ToolServerDetail, type ToolServerPreset } from '@ostrobot/contracts';

export const NOT_CHECKED_TEXT = 'Not checked yet';
export const CANT_CONNECT_TEXT = "Couldn't connect";

export function toolServerStatusText(server: Pick<ToolServer, 'lastCheck'>): string {
  const check = server.lastCheck;
  if (check === null) return NOT_CHECKED_TEXT;
  if (check.ok) return `Connected: ${check.tools ?? 0} tools`;
  return check.error !== undefined && check.error !== '' ? check.error : CANT_CONNECT_TEXT;
}

/**
 * Where an answered request to add a server or give it a new key stands with the server's check,
 * which the host reports after the answer: still checking, failed (the card stays open with its
 * ways out), or passed. Null for every other card, a card turned down, or a server that is gone.
 */
export function toolServerCheckState(
  approval: Pick<Approval, 'kind' | 'status' | 'decision' | 'detail' | 'updatedAt'>,
  server: Pick<ToolServer, 'lastCheck'> | null,
): 'checking' | 'failed' | 'passed' | null {
  if (approval.kind !== 'toolServer' || approval.status !== 'answered' || approval.decision === 'deny' || server === null) return null;
  if (toolServerDetail.decode(approval.detail)?.action !== 'add') return null;
  const check = server.lastCheck;
  if (check === null || Date.parse(check.at) < Date.parse(approval.updatedAt)) return 'checking';
  return check.ok ? 'passed' : 'failed';
}

/** The folded line's result once the check passed. */
export function checkPassedPhrase(server: Pick<ToolServer, 'lastCheck'>): string {
  const tools = server.lastCheck?.tools ?? 0;
  return `connected with ${tools} ${tools === 1 ? 'tool' : 'tools'}`;
}

/** The host part of an address, or the text itself when it does not parse. */
export function urlHost(text: string): string {
  return URL.canParse(text) ? new URL(text).host : text;
}

type Preset = (typeof TOOL_SERVER_PRESETS)[ToolServerPreset];

/** The preset a request names, by its preset or by the server's name. */
function namedPreset(request: Pick<ToolServerDetail & { action: 'add' }, 'name' | 'preset'>): Preset | null {
  if (request.preset !== null) return TOOL_SERVER_PRESETS[request.preset];
  return Object.values(TOOL_SERVER_PRESETS).find((preset) => preset.name === request.name) ?? null;
}

const sameAddress = (a: string, b: string) => (URL.canParse(a) && URL.canParse(b) ? new URL(a).href === new URL(b).href : a === b);

/**
 * The label of the preset whose usual address the request does not use, or null. The owner's key
 * goes to the request's address, so a request that names a preset by its preset field or by
 * its name is compared either way.
 */
export function unusualPresetAddress(request: Pick<ToolServerDetail & { action: 'add' }, 'name' | 'preset' | 'url'>): string | null {
  const preset = namedPreset(request);
  return preset !== null && !sameAddress(request.url, preset.url) ? preset.label : null;
}

export const unusualAddressText = (label: string) => `This is not the usual address for ${label}. Check it before adding.`;
