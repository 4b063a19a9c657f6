// Posting one command: one body for every attempt, so the host sees one commandId.
import { HOST_ROUTES, unreadableRefusal, type CommandAnswer, type CommandInput } from '@ostrobot/contracts';
import { HostRequestError, UnauthorizedError, UnreachableError, readHostError } from './hostErrors.js';
import type { Transport } from './hostTransport.js';

/** The waits between the four attempts of a command. */
export const COMMAND_RETRY_DELAYS: readonly number[] = [250, 1000, 3000];

/** A command as a screen hands it over; the client adds `commandId` when it has none. */
export type CommandRequest = CommandInput extends infer C ? (C extends { commandId: string } ? Omit<C, 'commandId'> & { commandId?: string } : never) : never;

export function randomCommandId(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Pages outside a secure context lack randomUUID; build the same version-4 form.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function commandBody(command: CommandRequest): string {
  const own: unknown = command.commandId;
  return JSON.stringify({ ...command, commandId: typeof own === 'string' && own.length > 0 ? own : randomCommandId() });
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function readAnswer(status: number, body: string): CommandAnswer {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    value = undefined;
  }
  // An answer that is neither result form counts as unreadable, never as success.
  const read = HOST_ROUTES.command.answer.safeParse(value);
  return read.success ? read.data : { ok: false, error: unreadableRefusal(status) };
}

/**
 * Posts a command, retrying a lost or timed-out request and a 503 other than
 * `boxes_busy` after each delay of `COMMAND_RETRY_DELAYS`. Refusals resolve; only an
 * unreachable, busy or down host and a rejected token throw.
 */
export async function postCommand(transport: Transport, command: CommandRequest): Promise<CommandAnswer> {
  const text = commandBody(command);
  for (let attempt = 0; ; attempt += 1) {
    const delay = COMMAND_RETRY_DELAYS[attempt];
    let answer: { status: number; body: string };
    try {
      answer = await transport.postText(HOST_ROUTES.command.path, text);
    } catch (failure) {
      if (delay === undefined) throw new UnreachableError(failure);
      await wait(delay);
      continue;
    }
    const { status, body } = answer;
    if (status === 401) throw new UnauthorizedError();
    if (status === 503) {
      const error = readHostError(status, body);
      if (error.code === 'boxes_busy' || delay === undefined) throw new HostRequestError(status, error.code, error.message);
      await wait(delay);
      continue;
    }
    if (status >= 200 && status <= 299) return readAnswer(status, body);
    const { code, message } = readHostError(status, body);
    return { ok: false, error: { code, message } };
  }
}
