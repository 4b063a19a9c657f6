// The forms and sizes a bridge argument must have; each failure is "Invalid argument".
import { idKind, type Kind, isObject } from '@ostrobot/contracts';

export const INVALID_ARGUMENT = 'Invalid argument';
export const MAX_TEXT = 2000;
export const MAX_ID = 200;
export const MAX_ROUTE = 300;
export const MAX_COUNT = 100000;
export const REVEAL_FOLDER_KINDS = ['outputs', 'attachments', 'backups'] as const;
export type RevealFolderKind = (typeof REVEAL_FOLDER_KINDS)[number];

const SAFE_ID = /^[A-Za-z0-9_-]+:[a-z]+_[0-9a-f-]{36}$/;
const ROUTE_HASH = /^#\/[A-Za-z0-9/_%.?=&-]*$/;

export function invalid(): never {
  throw new Error(INVALID_ARGUMENT);
}

/** An entity id whose every character is safe in a folder name. */
export function isSafeId(value: string): boolean {
  return value.length <= MAX_ID && SAFE_ID.test(value);
}

export function text(value: unknown, max = MAX_TEXT): string {
  return typeof value === 'string' && value.length <= max ? value : invalid();
}

export function object(value: unknown): Record<string, unknown> {
  return isObject(value) ? value : invalid();
}

export function idOf(kind: Kind, value: unknown): string {
  return typeof value === 'string' && isSafeId(value) && idKind(value) === kind ? value : invalid();
}

export function routeHash(value: unknown): string {
  return typeof value === 'string' && value.length <= MAX_ROUTE && ROUTE_HASH.test(value) ? value : invalid();
}

export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < MAX_COUNT;
}

export function count(value: unknown): number {
  return isCount(value) ? value : invalid();
}

export function oneOf<T extends string>(choices: readonly T[], value: unknown): T {
  return choices.includes(value as T) ? (value as T) : invalid();
}
