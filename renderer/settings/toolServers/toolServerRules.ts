// The tool servers section's words and rules: how a server's row reads, when the add form may be
// sent and what it sends, and which grants turn the saved bots of a server into the chosen ones.
import { TOOL_SERVER_PRESETS, isToolServerUrl, type ToolServer, type ToolServerPreset } from '@ostrobot/contracts';
import { isComposioProjectKey } from '../../core/composioSettings';
import type { StatusKind } from '../../core/kit';
import { CANT_CONNECT_TEXT, NOT_CHECKED_TEXT } from '../../conversation/cards/toolServerWording';

export const ADD_SERVER_LABEL = 'Add tool server';
export const NO_SERVERS_TITLE = 'No tool servers yet';
export const NO_SERVERS_TEXT = 'Ask Ostro to "connect Composio", or add one here.';
export const LOADING_SERVERS = 'Loading tool servers';
export const TEST_LABEL = 'Test';
export const REMOVE_LABEL = 'Remove';
export const ADDRESS_DETAILS_LABEL = 'address';
export const SAVE_BOTS_LABEL = 'Save bots';

export const USE_COMPOSIO_LABEL = 'Use Composio';
export const NAME_LABEL = 'Name';
export const NAME_HINT = 'Lowercase letters, digits and dashes.';
export const ADDRESS_LABEL = 'Address';
export const KEY_NAME_LABEL = 'Key name (optional)';
export const KEY_NAME_HINT = 'Leave empty if the server needs no key.';
export const KEY_LABEL = 'Key (optional)';
export const PLAIN_HTTP_WARNING =
  "This address is plain http: a key sent to it would cross the network unencrypted, so the host refuses it. Use https; plain http works only for a server on the host's own machine.";

export const moreForLabel = (name: string) => `More for ${name}`;
export const removeServerTitle = (name: string) => `Remove ${name}?`;
export const serverBotsLegend = (name: string) => `Bots that can use ${name}`;
export const usedByText = (count: number) => `Used by ${count} ${count === 1 ? 'bot' : 'bots'}`;

/** The list as the section shows it: by name. */
export function sortServers(servers: Iterable<ToolServer>): ToolServer[] {
  return [...servers].sort((a, b) => a.name.localeCompare(b.name));
}

/** The server's bots that are still there; an old record without the list has none. */
export function existingBotIds(server: Pick<ToolServer, 'botIds'>, exists: (botId: string) => boolean): string[] {
  return (server.botIds ?? []).filter(exists);
}

export interface ServerStatus {
  kind: StatusKind;
  word: string;
  /** Why the last check failed; null unless it did. */
  reason: string | null;
}

export function serverStatus(server: Pick<ToolServer, 'lastCheck'>): ServerStatus {
  const check = server.lastCheck;
  if (check === null) return { kind: 'waiting', word: NOT_CHECKED_TEXT, reason: null };
  if (check.ok) return { kind: 'ready', word: 'Connected', reason: null };
  return { kind: 'failed', word: 'Not connected', reason: check.error !== undefined && check.error !== '' ? check.error : CANT_CONNECT_TEXT };
}

export interface AddForm {
  name: string;
  url: string;
  keyHeader: string;
  key: string;
  preset: ToolServerPreset | null;
  botIds: readonly string[];
}

export const EMPTY_ADD_FORM: AddForm = Object.freeze({ name: '', url: '', keyHeader: '', key: '', preset: null, botIds: [] });

/** The preset's name, address and key name, marked as the preset; the key and the bots stay. */
export function withComposio(form: AddForm): AddForm {
  const preset = TOOL_SERVER_PRESETS.composio;
  return { ...form, name: preset.name, url: preset.url, keyHeader: preset.keyHeader, preset: 'composio' };
}

/** A typed field; a change to what the preset filled in makes the server a plain one. */
export function editAddForm(form: AddForm, field: 'name' | 'url' | 'keyHeader' | 'key', value: string): AddForm {
  return field === 'key' ? { ...form, key: value } : { ...form, [field]: value, preset: null };
}

const given = (text: string) => text.trim() !== '';

/** Whether the key field shows: the server is said to need one. */
export const needsKey = (form: Pick<AddForm, 'keyHeader'>) => given(form.keyHeader);

/** Whether the form may be sent, leaving aside a command that runs. */
export function addReady(form: AddForm): boolean {
  if (!given(form.name) || !given(form.url)) return false;
  if (needsKey(form) && form.key === '') return false;
  return !(form.preset === 'composio' && isComposioProjectKey(form.key));
}

/**
 * The address is plain http to somewhere other than the host's own machine: a key sent there
 * would cross the network in the clear, and the host's check of addresses refuses it.
 */
export function plainHttpAddress(url: string): boolean {
  const text = url.trim();
  return /^http:/i.test(text) && URL.canParse(text) && !isToolServerUrl(text);
}

export interface AddFields {
  name: string;
  url: string;
  keyHeader: string | null;
  preset: ToolServerPreset | null;
  botIds: string[];
  key?: string;
}

/**
 * The add command's fields: the key only when one was typed, and only the chosen bots still there.
 * Spaces around a pasted name or address are no part of it.
 */
export function addFields(form: AddForm, exists: (botId: string) => boolean): AddFields {
  const keyHeader = form.keyHeader.trim();
  return {
    name: form.name.trim(),
    url: form.url.trim(),
    keyHeader: keyHeader === '' ? null : keyHeader,
    preset: form.preset,
    botIds: form.botIds.filter(exists),
    ...(needsKey(form) && form.key !== '' ? { key: form.key } : {}),
  };
}

/** Whether the chosen bots are not the saved ones. */
export function botsDiffer(saved: readonly string[], chosen: readonly string[]): boolean {
  return saved.length !== chosen.length || chosen.some((botId) => !saved.includes(botId));
}

/** The grants that make the saved bots the chosen ones: new bots first in the order chosen, then the dropped ones in saved order. */
export function grantSteps(saved: readonly string[], chosen: readonly string[]): { botId: string; on: boolean }[] {
  return [
    ...chosen.filter((botId) => !saved.includes(botId)).map((botId) => ({ botId, on: true })),
    ...saved.filter((botId) => !chosen.includes(botId)).map((botId) => ({ botId, on: false })),
  ];
}
