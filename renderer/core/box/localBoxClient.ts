// The small client of this machine's own host for its main box and recovery requests.
// It always talks to the local host, even when every other request goes to a remote home.
import {
  HOST_ROUTES,
  routePath,
  type Box,
  type HostRouteName,
  type HostRoutes,
  type MainBoxHoursResponse,
  type RecoveryRequest,
  type RouteAnswer,
  type RouteParams,
} from '@ostrobot/contracts';
import { HostRequestError, readErrorParts } from '../host/hostErrors';
import { readAnswer } from '../host/hostRoutes';
import { trimBase, type FetchLike } from '../host/hostTransport';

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

export function createLocalBoxClient(options: LocalBoxClientOptions): LocalBoxClient {
  const base = trimBase(options.baseUrl);
  const send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

  // A success whose body is not its route's record is a failed read, never data.
  async function read<K extends HostRouteName>(name: K, params: RouteParams<HostRoutes[K]>): Promise<RouteAnswer<K>> {
    const route = HOST_ROUTES[name];
    const answer = await send(`${base}${routePath(route, params)}`, { method: route.method, headers: { authorization: `Bearer ${options.token()}` } });
    const text = answer.status === 204 ? '' : await answer.text();
    if (!answer.ok) {
      const { code, message } = readErrorParts(answer.status, text);
      throw new HostRequestError(answer.status, code, message);
    }
    return readAnswer(name, answer.status === 204 ? undefined : readJson(text));
  }

  return {
    mainBox: {
      read: async () => (await read('mainBox', {})).box,
      wake: async () => {
        await read('mainBoxWake', {});
      },
      open: () => read('mainBoxOpen', {}),
      payAgain: async () => (await read('mainBoxPayAgain', {})).url,
      hours: () => read('mainBoxHours', {}),
      topup: async () => (await read('mainBoxTopup', {})).url,
    },
    recovery: {
      list: async () => (await read('recoveryRequests', {})).requests,
      deny: async (id) => {
        await read('recoveryDeny', { requestId: id });
      },
    },
  };
}
