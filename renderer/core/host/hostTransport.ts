// How one request to the host is addressed, authorised, bounded in time and read.
import { originOf } from '@ostrobot/contracts';
import {
  AccountRequestError,
  HostRequestError,
  RefusedRequestError,
  UnauthorizedError,
  UnreachableError,
  readAccountError,
  readHostError,
} from './hostErrors.js';

/** The platform's request signature, or a stand-in with the same shape. */
export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface HostClientOptions {
  baseUrl: string;
  /** Called anew for every request, so a changed token takes effect at once. */
  token: () => string;
  fetch?: FetchLike;
}

/**
 * How long a request may go without progress: no answer yet, or no part of its body. The
 * timer starts again on every part, so a large snapshot relayed from a slow home machine
 * still arrives, while a request that has hung ends.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The base without trailing slashes; paths always begin with "/v1/". */
export function trimBase(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, '');
}

/** Whether a path or address climbs with a ".." segment, also when percent-encoded. */
export function hasDotDotSegment(address: string): boolean {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return path.split(/[/\\]/).some((segment) => {
    let decoded = segment;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      // A malformed escape is no ".."; the host refuses the path itself.
    }
    return decoded === '..';
  });
}

// The path part of an address as written, before the URL parser resolves its dots.
function rawPath(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/\\?#]*/i, '');
}

class TimedOut extends Error {
  override name = 'TimeoutError';
  constructor() {
    super(`no progress within ${REQUEST_TIMEOUT_MS} ms`);
  }
}

/** Marks progress of a request: its answer or a part of its body arrived. */
export type Progress = () => void;

/**
 * Runs one request with an abort signal that fires once `REQUEST_TIMEOUT_MS` pass without
 * progress; the wait also ends when the request function ignores the signal.
 */
export async function withTimeout<T>(run: (signal: AbortSignal, progress: Progress) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: (failure: TimedOut) => void = () => {};
  const expired = new Promise<never>((_, reject) => {
    expire = reject;
  });
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const failure = new TimedOut();
      controller.abort(failure);
      expire(failure);
    }, REQUEST_TIMEOUT_MS);
  };
  arm();
  try {
    return await Promise.race([run(controller.signal, arm), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** The body's parts, marking progress with each; null when the answer has no readable stream. */
async function bodyParts(response: Response, progress: Progress): Promise<Uint8Array[] | null> {
  const reader = response.body?.getReader();
  if (!reader) return null;
  const parts: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return parts;
    progress();
    parts.push(value);
  }
}

async function bodyText(response: Response, progress: Progress): Promise<string> {
  const parts = await bodyParts(response, progress);
  if (parts === null) return response.text();
  const decoder = new TextDecoder();
  return parts.map((part) => decoder.decode(part, { stream: true })).join('') + decoder.decode();
}

async function bodyBlob(response: Response, progress: Progress): Promise<Blob> {
  const parts = await bodyParts(response, progress);
  if (parts === null) return response.blob();
  return new Blob(parts as BlobPart[], { type: response.headers.get('content-type') ?? '' });
}

export function isTimeout(failure: unknown): boolean {
  return failure instanceof TimedOut;
}

type ErrorForm = 'host' | 'hostNoLastSeen' | 'account';

interface RequestSpec {
  method: Method;
  /** The whole address, already built from the base. */
  address: string;
  body?: { json: unknown } | { blob: Blob };
  errors: ErrorForm;
  answer: 'json' | 'jsonOr204' | 'blob';
}

export interface Transport {
  readonly base: string;
  read(path: string): Promise<unknown>;
  call(method: Method, path: string, body?: unknown): Promise<unknown>;
  post(path: string, body: unknown): Promise<unknown>;
  upload(path: string, blob: Blob): Promise<unknown>;
  blobRead(path: string): Promise<Blob>;
  accountRequest(method: Method, sub: string, body?: unknown): Promise<unknown>;
  fileBlob(url: string): Promise<Blob>;
  /** One bounded POST of a ready JSON text; the caller reads the status and body. */
  postText(path: string, text: string): Promise<{ status: number; body: string }>;
}

function parseBody(text: string): unknown {
  // An empty 2xx body reads as nothing rather than failing the caller.
  return text.length === 0 ? undefined : JSON.parse(text);
}

export function createTransport(options: HostClientOptions): Transport {
  const base = trimBase(options.baseUrl);
  const baseOrigin = originOf(base);
  const request: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const auth = () => ({ authorization: `Bearer ${options.token()}` });

  async function failure(response: Response, errors: ErrorForm): Promise<Error> {
    const text = await response.text().catch(() => '');
    if (errors === 'account') {
      const { code, message } = readAccountError(response.status, text);
      return new AccountRequestError(code, message);
    }
    const body = readHostError(response.status, text);
    return new HostRequestError(response.status, body.code, body.message, errors === 'host' ? body.lastSeenAt : null);
  }

  async function send(spec: RequestSpec): Promise<unknown> {
    const headers: Record<string, string> = auth();
    let body: BodyInit | undefined;
    if (spec.body && 'json' in spec.body) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(spec.body.json);
    } else if (spec.body) {
      headers['content-type'] = spec.body.blob.type || 'application/octet-stream';
      body = spec.body.blob;
    }
    const run = async (signal: AbortSignal | undefined, progress: Progress) => {
      const init: RequestInit = { method: spec.method, headers };
      if (body !== undefined) init.body = body;
      if (signal) init.signal = signal;
      const response = await request(spec.address, init);
      progress();
      if (response.status === 401) throw new UnauthorizedError();
      if (response.status < 200 || response.status > 299) throw await failure(response, spec.errors);
      if (spec.answer === 'blob') return bodyBlob(response, progress);
      if (spec.answer === 'jsonOr204' && response.status === 204) return undefined;
      return parseBody(await bodyText(response, progress));
    };
    // Sending the owner's files shows no progress until the host answers: uploads are not bounded.
    if (spec.body && 'blob' in spec.body) return run(undefined, () => {});
    try {
      return await withTimeout(run);
    } catch (error) {
      if (isTimeout(error)) throw new UnreachableError(error);
      throw error;
    }
  }

  const at = (path: string) => `${base}${path}`;

  return {
    base,
    read: (path) => send({ method: 'GET', address: at(path), errors: 'host', answer: 'json' }),
    call: (method, path, body) =>
      send({ method, address: at(path), errors: 'host', answer: 'jsonOr204', ...(body === undefined ? {} : { body: { json: body } }) }),
    post: (path, body) => send({ method: 'POST', address: at(path), body: { json: body }, errors: 'hostNoLastSeen', answer: 'json' }),
    upload: (path, blob) => send({ method: 'POST', address: at(path), body: { blob }, errors: 'hostNoLastSeen', answer: 'json' }),
    blobRead: async (path) => {
      if (hasDotDotSegment(path)) throw new RefusedRequestError(`refused path with a ".." segment: ${path}`);
      return (await send({ method: 'GET', address: at(path), errors: 'hostNoLastSeen', answer: 'blob' })) as Blob;
    },
    accountRequest: (method, sub, body) =>
      send({
        method,
        address: at(`/v1/account/${sub}`),
        errors: 'account',
        answer: 'jsonOr204',
        ...(body === undefined ? {} : { body: { json: body } }),
      }),
    fileBlob: async (url) => {
      // The owner token goes only to this client's own host.
      if (baseOrigin === null || originOf(url) !== baseOrigin) throw new RefusedRequestError(`refused address outside the host: ${url}`);
      if (hasDotDotSegment(rawPath(url))) {
        throw new RefusedRequestError(`refused path with a ".." segment: ${url}`);
      }
      return (await send({ method: 'GET', address: url, errors: 'hostNoLastSeen', answer: 'blob' })) as Blob;
    },
    postText: (path, text) =>
      withTimeout(async (signal, progress) => {
        const response = await request(at(path), { method: 'POST', headers: { ...auth(), 'content-type': 'application/json' }, body: text, signal });
        progress();
        return { status: response.status, body: await bodyText(response, progress) };
      }),
  };
}

