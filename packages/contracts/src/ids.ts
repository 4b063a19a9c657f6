import { z } from 'zod';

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
export const DeviceIdSchema = z.string().min(1).max(128);

/** Made by the client and kept across retries of the same command. */
export const CommandIdSchema = z.string().min(1).max(128);

/** Host records carry instants in this one UTC form, so texts order as times. */
export const TimeTextSchema = z.string();

/** Machine, cloud, trust list, relay, phone and box records carry milliseconds. */
export const TimeMsSchema = z.number();

/** A JSON number with no fraction, within the safe-integer range. */
export const IntegerSchema = z.number().int();

/** Standard Base64 (RFC 4648 alphabet, padded). */
export const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
export const Base64Schema = z.string().regex(BASE64_PATTERN);

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export const JsonValueSchema: z.ZodType<JsonValue> = z.lazy(() =>
  z.union([
    z.null(),
    z.boolean(),
    z.number(),
    z.string(),
    z.array(JsonValueSchema),
    z.record(z.string(), JsonValueSchema),
  ]),
);

/** Own-property lookup, so keys from outside ("__proto__", "constructor") behave like any unknown key. */
export function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}
