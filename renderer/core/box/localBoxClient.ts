// The small client of this machine's own host for its main box and recovery requests.
// It always talks to the local host, even when every other request goes to a remote home.
import { z } from 'zod';
import {
  BoxCheckoutResponseSchema,
  BoxSchema,
  MainBoxHoursResponseSchema,
  MainBoxResponseSchema,
  RecoveryListResponseSchema,
  type Box,
  type MainBoxHoursResponse,
  type RecoveryRequest,
} from '@ostrobot/contracts';
import { HostRequestError, readErrorParts } from '../host/hostErrors';
import { trimBase, type FetchLike } from '../host/hostTransport';
import { enc } from '../host/query';

export interface LocalBoxClientOptions {
  /** The origin of this machine's own host. */
  baseUrl: string;
  token: () => string;
  fetch?: FetchLike;
}

export interface MainBoxRoutes {
  read(): Promise<Box | null>;
  wake(): Promise<void>;
  open(): Promise<Box>;
  payAgain(): Promise<string>;
  hours(): Promise<MainBoxHoursResponse>;
  topup(): Promise<string>;
}

export interface RecoveryRoutes {
  list(): Promise<RecoveryRequest[]>;
  deny(id: string): Promise<void>;
}

export interface LocalBoxClient {
  mainBox: MainBoxRoutes;
  recovery: RecoveryRoutes;
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** An answer whose shape is not the one asked for counts as a failed request, never as data. */
function parsed<S extends z.ZodType>(schema: S, status: number, body: unknown): z.infer<S> {
  const result = schema.safeParse(body);
  if (!result.success) throw new HostRequestError(status, 'internal', 'The host sent an answer that could not be read.');
  return result.data;
}

export function createLocalBoxClient(options: LocalBoxClientOptions): LocalBoxClient {
  const base = trimBase(options.baseUrl);
  const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  async function request(method: 'GET' | 'POST', path: string): Promise<{ status: number; body: unknown }> {
    const answer = await send(`${base}${path}`, { method, headers: { authorization: `Bearer ${options.token()}` } });
    const text = answer.status === 204 ? '' : await answer.text();
    if (!answer.ok) {
      const { code, message } = readErrorParts(answer.status, text);
      throw new HostRequestError(answer.status, code, message);
    }
    return { status: answer.status, body: answer.status === 204 ? undefined : readJson(text) };
  }

  const read = async <S extends z.ZodType>(method: 'GET' | 'POST', path: string, schema: S): Promise<z.infer<S>> => {
    const { status, body } = await request(method, path);
    return parsed(schema, status, body);
  };

  return {
    mainBox: {
      read: async () => (await read('GET', '/v1/main-box', MainBoxResponseSchema)).box,
      wake: async () => {
        await request('POST', '/v1/main-box/wake');
      },
      open: () => read('POST', '/v1/main-box/open', BoxSchema),
      payAgain: async () => (await read('POST', '/v1/main-box/pay-again', BoxCheckoutResponseSchema)).url,
      hours: () => read('GET', '/v1/main-box/hours', MainBoxHoursResponseSchema),
      topup: async () => (await read('POST', '/v1/main-box/topup', BoxCheckoutResponseSchema)).url,
    },
    recovery: {
      list: async () => (await read('GET', '/v1/recovery-requests', RecoveryListResponseSchema)).requests,
      deny: async (id) => {
        await request('POST', `/v1/recovery-requests/${enc(id)}/deny`);
      },
    },
  };
}
