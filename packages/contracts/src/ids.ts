import { z } from 'zod';
import { chars } from './record.js';

/** The kinds of record an entity id can name, in their fixed order. */
export const KINDS = [
  'bot', 'dlv', 'ses', 'cmd', 'rr', 'task', 'run', 'mem', 'apr', 'rule', 'use',
  'acc', 'repo', 'join', 'rtn', 'flk', 'rstep', 'prop', 'bchg', 'rchg', 'out',
  'ntc', 'rem', 'tsrv', 'skl', 'wdg', 'bst', 'act', 'wait', 'card', 'srf',
] as const;

export type Kind = (typeof KINDS)[number];

const KIND_SET: ReadonlySet<string> = new Set(KINDS);
const ENTITY_ID = /^[^:]+:([a-z]+)_[0-9a-f-]{36}$/;

/** Reads the kind back out of an entity id, or null when the text is not one. */
export function idKind(id: string): Kind | null {
  if (typeof id !== 'string') return null;
  const match = ENTITY_ID.exec(id);
  const kind = match?.[1];
  return kind !== undefined && KIND_SET.has(kind) ? (kind as Kind) : null;
}

/** The id of the host that holds a record: the text before the first ":". */
export function idHost(id: string): string | null {
  const at = id.indexOf(':');
  return at > 0 ? id.slice(0, at) : null;
}

/** Entity ids are made by hosts; records carry them as plain strings. */
export const EntityIdSchema = z.string();
export type EntityId = z.infer<typeof EntityIdSchema>;

/** A machine, phone or browser of the owner's account. */
export const DeviceIdSchema = chars(1, 128);

/** Made by the client and kept across retries of the same command. */
export const CommandIdSchema = chars(1, 128);

/** Host records carry instants in this one UTC form, so texts order as times. */
export const TimeTextSchema = z.string();

/** Machine, cloud, trust list, relay, phone and box records carry milliseconds. */
export const TimeMsSchema = z.number();

/** A JSON number with no fraction, within the safe-integer range. */
export const IntegerSchema = z.number().int();
/** A count or position: a safe integer of zero or more. */
export const SafeUint = IntegerSchema.min(0);

/** Standard Base64 (RFC 4648 alphabet, padded). */
export const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
export const Base64Schema = z.string().regex(BASE64_PATTERN);

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
/**
 * Checks a JSON value with an explicit stack, so hostile nesting cannot overflow the call stack.
 * Only a value that contains itself is refused: one object may stand in several places, as
 * JSON.stringify allows, and is checked once.
 */
export function isJsonValue(value: unknown): value is JsonValue {
  const pending: { item: unknown; leave?: object }[] = [{ item: value }];
  const open = new Set<object>();
  const checked = new Set<object>();
  while (pending.length > 0) {
    const { item, leave } = pending.pop()!;
    if (leave !== undefined) {
      open.delete(leave);
      checked.add(leave);
      continue;
    }
    if (item === null || typeof item === 'boolean' || typeof item === 'string') continue;
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) return false;
      continue;
    }
    if (typeof item !== 'object') return false;
    if (checked.has(item)) continue;
    if (open.has(item)) return false;
    open.add(item);
    pending.push({ item: undefined, leave: item });
    if (Array.isArray(item)) {
      for (const child of item) pending.push({ item: child });
      continue;
    }
    const proto = Object.getPrototypeOf(item) as unknown;
    if (proto !== Object.prototype && proto !== null) return false;
    for (const key of Object.keys(item)) pending.push({ item: (item as Record<string, unknown>)[key] });
  }
  return true;
}

export const JsonValueSchema = z.custom<JsonValue>(isJsonValue, { message: 'must be a JSON value' });

/** Own-property lookup, so keys from outside ("__proto__", "constructor") behave like any unknown key. */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
