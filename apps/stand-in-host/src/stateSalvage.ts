// Reading a damaged state file record by record: what reads is kept, only what does not is dropped.
import { z } from 'zod';
import { isObject } from '@ostrobot/contracts';
import { HostStateSchema, type HostState } from './hostState.js';

export type Salvaged = { state: HostState; skipped: number };

type Kept = { ok: true; value: unknown; skipped: number } | { ok: false; skipped: number };

/** A collection keeps its readable members; anything else reads whole or not at all. */
function salvageValue(schema: z.ZodType, value: unknown): Kept {
  const inner = schema instanceof z.ZodDefault ? (schema.unwrap() as z.ZodType) : schema;
  if (inner instanceof z.ZodRecord && isObject(value)) {
    let skipped = 0;
    const kept: [string, unknown][] = [];
    for (const [key, item] of Object.entries(value)) {
      const member = salvageValue(inner.valueType as z.ZodType, item);
      skipped += member.skipped;
      if (member.ok) kept.push([key, member.value]);
    }
    // Built from entries, so a key such as "__proto__" stays a key.
    return { ok: true, value: Object.fromEntries(kept), skipped };
  }
  if (inner instanceof z.ZodArray && Array.isArray(value)) {
    let skipped = 0;
    const kept: unknown[] = [];
    for (const item of value) {
      const member = salvageValue(inner.element as z.ZodType, item);
      skipped += member.skipped;
      if (member.ok) kept.push(member.value);
    }
    return { ok: true, value: kept, skipped };
  }
  const parsed = inner.safeParse(value);
  return parsed.success ? { ok: true, value: parsed.data, skipped: 0 } : { ok: false, skipped: 1 };
}

const ID_COUNTER = /_[0-9a-f]{8}-0000-4000-8000-([0-9a-f]{12})/g;

/** Past every id the state already holds, so a lost counter never hands one out twice. */
function nextIdAfter(state: HostState): number {
  let highest = 0;
  for (const match of JSON.stringify(state).matchAll(ID_COUNTER)) highest = Math.max(highest, Number.parseInt(match[1] ?? '0', 16));
  return Math.max(state.nextId, highest + 1);
}

/**
 * The readable part of a parsed state file and how many records did not read. A field that does
 * not read takes `fallback`'s value; a missing field that has a default takes it, as in a file
 * from before the field existed. Null when the text is not a state at all.
 */
export function salvageState(raw: unknown, fallback: HostState): Salvaged | null {
  if (!isObject(raw)) return null;
  let skipped = 0;
  const fields: Record<string, unknown> = {};
  for (const [name, schema] of Object.entries(HostStateSchema.shape)) {
    if (raw[name] === undefined && schema instanceof z.ZodDefault) continue;
    const kept = salvageValue(schema as z.ZodType, raw[name]);
    skipped += kept.skipped;
    fields[name] = kept.ok ? kept.value : fallback[name as keyof HostState];
  }
  const parsed = HostStateSchema.safeParse(fields);
  if (!parsed.success) return null;
  const { state, dropped } = withoutDeliveriesOf(parsed.data, droppedBots(raw.bots, parsed.data.bots));
  return { state: { ...state, nextId: nextIdAfter(state) }, skipped: skipped + dropped };
}

/** The bots a file held that did not read. */
function droppedBots(raw: unknown, kept: HostState['bots']): ReadonlySet<string> {
  return new Set(isObject(raw) ? Object.keys(raw).filter((id) => !Object.hasOwn(kept, id)) : []);
}

/** A bot that did not read takes its deliveries and their turn events with it: no chat is left without its bot. */
function withoutDeliveriesOf(state: HostState, bots: ReadonlySet<string>): { state: HostState; dropped: number } {
  if (bots.size === 0) return { state, dropped: 0 };
  const gone = new Set(Object.values(state.deliveries).filter((delivery) => bots.has(delivery.botId)).map((delivery) => delivery.id));
  if (gone.size === 0) return { state, dropped: 0 };
  const keep = <T>(record: Record<string, T>) => Object.fromEntries(Object.entries(record).filter(([id]) => !gone.has(id)));
  return { state: { ...state, deliveries: keep(state.deliveries), turnEvents: keep(state.turnEvents) }, dropped: gone.size };
}
