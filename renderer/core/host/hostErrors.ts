// The failures of the host API, and how error bodies are read into them.
import { unreadableRefusal } from '@ostrobot/contracts';

export const UNAUTHORIZED_MESSAGE = 'The machine rejected the owner token';
export const UNREACHABLE_MESSAGE = "Can't reach OstroBot right now.";
export const UNREACHABLE_CODE = 'unreachable';

export class UnauthorizedError extends Error {
  override name = 'UnauthorizedError';
  constructor() {
    super(UNAUTHORIZED_MESSAGE);
  }
}

export class HostRequestError extends Error {
  override name = 'HostRequestError';
  readonly status: number;
  readonly code: string;
  readonly lastSeenAt: number | null;
  constructor(status: number, code: string, message: string, lastSeenAt: number | null = null) {
    super(message);
    this.status = status;
    this.code = code;
    this.lastSeenAt = lastSeenAt;
  }
}

export class AccountRequestError extends Error {
  override name = 'AccountRequestError';
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

/** The host could not be reached: no answer, or none in time. */
export class UnreachableError extends Error {
  override name = 'UnreachableError';
  readonly code = UNREACHABLE_CODE;
  constructor(cause: unknown) {
    super(UNREACHABLE_MESSAGE, { cause });
  }
}

/** A request the client will not send: the owner token would leave the host, or the path climbs out. */
export class RefusedRequestError extends Error {
  override name = 'RefusedRequestError';
  readonly code = 'validation';
}

/**
 * The host answered, but not with the record its route declares: a failed read, never data.
 * The message names the route and the first thing that did not fit.
 */
export class UnreadableAnswerError extends Error {
  override name = 'UnreadableAnswerError';
  readonly code = 'unreadable_answer';
  readonly route: string;
  constructor(route: string, issue: string) {
    super(`The answer of ${route} could not be read (${issue}).`);
    this.route = route;
  }
}

export interface HostErrorBody {
  code: string;
  message: string;
  lastSeenAt: number | null;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function objectField(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key) ? (value as Record<string, unknown>)[key] : undefined;
}

/** `{ error: { code, message, lastSeenAt? } }`, or "internal" and "HTTP <status>" for any other body. */
export function readHostError(status: number, text: string): HostErrorBody {
  const error = objectField(parseJson(text), 'error');
  const code = objectField(error, 'code');
  const message = objectField(error, 'message');
  if (typeof code === 'string' && typeof message === 'string') {
    const seen = objectField(error, 'lastSeenAt');
    return { code, message, lastSeenAt: typeof seen === 'number' && Number.isFinite(seen) ? seen : null };
  }
  return { ...unreadableRefusal(status), lastSeenAt: null };
}

function partsOr(status: number, code: unknown, message: unknown): { code: string; message: string } {
  const fallback = unreadableRefusal(status);
  return {
    code: typeof code === 'string' ? code : fallback.code,
    message: typeof message === 'string' ? message : fallback.message,
  };
}

/** The account service's flat `{ error: "<code>", message }`; each missing part keeps its default. */
export function readAccountError(status: number, text: string): { code: string; message: string } {
  const body = parseJson(text);
  return partsOr(status, objectField(body, 'error'), objectField(body, 'message'));
}

/** `{ error: { code, message } }` read part by part: each missing or odd part keeps its default. */
export function readErrorParts(status: number, text: string): { code: string; message: string } {
  const error = objectField(parseJson(text), 'error');
  return partsOr(status, objectField(error, 'code'), objectField(error, 'message'));
}
