// Command answers and error bodies in the host's own form.
import type { CommandAnswer } from '@ostrobot/contracts';

export type Answer = { status: number; answer: CommandAnswer };

const STATUS_OF_CODE: Readonly<Record<string, number>> = {
  validation: 400,
  not_found: 404,
  invalid_state: 409,
  command_conflict: 409,
  unauthorized: 403,
  admin_only: 403,
  forbidden: 403,
  storage: 503,
  internal: 500,
};

export function statusOf(code: string): number {
  return Object.prototype.hasOwnProperty.call(STATUS_OF_CODE, code) ? (STATUS_OF_CODE[code] ?? 400) : 400;
}

export function success(result: Record<string, unknown> = {}): Answer {
  return { status: 200, answer: { ok: true, result } };
}

export function refusal(code: string, message: string): Answer {
  return { status: statusOf(code), answer: { ok: false, error: { code, message } } };
}

/** The body of every failed route: the refusal's `error` object. */
export function errorBody(code: string, message: string): { error: { code: string; message: string } } {
  return { error: { code, message } };
}
