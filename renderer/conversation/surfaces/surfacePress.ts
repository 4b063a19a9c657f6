// What a press of a surface means: its key, its event, its label and its context, and the
// line the host writes into the chat for it.
import {
  SURFACE_LIMITS, pressKey as keyOf, type JsonObject, type JsonValue, type SurfaceEvent, type SurfacePress, type SurfaceSpec,
} from '@ostrobot/contracts';
import { cutUnits, firstLine } from '../../core/textCuts';
import { cellText } from './cellText';
import { resolveBinding } from './jsonPointer';

export type { SurfacePress };

export type ResolvedPress =
  | { ok: true; key: string; name: string; label: string; userMessage: string | null; context: JsonObject }
  | { ok: false; message: string };

/** "save" for a button; "orders#3:1" for row 3, action 1 of a table (action 0 when absent). */
export function pressKey(press: SurfacePress): string {
  return keyOf(press.componentId, press.row, press.action);
}

/** The context with every binding read from the values; what reads nothing becomes null. */
export function resolveContext(context: SurfaceEvent['context'], values: unknown): JsonObject {
  const entries = Object.entries(context ?? {}).map(([key, property]): [string, JsonValue] => [key, resolveBinding(property, values) ?? null]);
  return Object.fromEntries(entries);
}

function eventParts(event: SurfaceEvent, values: unknown) {
  const message = resolveBinding(event.userMessage, values);
  return {
    name: event.name,
    userMessage: message === undefined || message === null ? null : cellText(message),
    context: resolveContext(event.context, values),
  };
}

/** What a press means, read from the spec and the values; never throws. */
export function resolvePress(spec: SurfaceSpec, press: SurfacePress, values: unknown): ResolvedPress {
  const component = spec.components.find((each) => each.id === press.componentId);
  if (component === undefined) return { ok: false, message: `no component has the id ${press.componentId}` };
  if (component.component === 'Button') {
    const child = spec.components.find((each) => each.id === component.child);
    const text = child?.component === 'Text' ? cellText(resolveBinding(child.text, values)) : '';
    const label = cutUnits(text.trim(), SURFACE_LIMITS.label);
    return { ok: true, key: pressKey({ componentId: component.id }), label, ...eventParts(component.action.event, values) };
  }
  if (component.component === 'Table') {
    const rows = resolveBinding(component.rows, values);
    if (!Array.isArray(rows)) return { ok: false, message: 'this table has no rows' };
    const row = press.row;
    if (row === undefined || !Number.isInteger(row) || row < 0 || row >= rows.length) return { ok: false, message: 'no such row' };
    const action = press.action ?? 0;
    const rowAction = Number.isInteger(action) && action >= 0 ? component.rowActions?.[action] : undefined;
    if (rowAction === undefined) return { ok: false, message: 'no such row action' };
    const parts = eventParts(rowAction.action.event, values);
    return {
      ok: true,
      key: pressKey({ componentId: component.id, row, action }),
      label: rowAction.label,
      ...parts,
      context: { ...parts.context, row: rows[row] as JsonValue, index: row },
    };
  }
  return { ok: false, message: 'only a button or a table row action can be pressed' };
}

const PRESS_LINE = /^Button press: ("(?:[^"\\]|\\.)*") in ("(?:[^"\\]|\\.)*")$/;

function decodeLiteral(literal: string): string | null {
  try {
    const value: unknown = JSON.parse(literal);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

/** The label and title of the host's press line (the text's first line), or null. */
export function parseButtonPress(text: string): { label: string; title: string } | null {
  const match = PRESS_LINE.exec(firstLine(text));
  if (match === null) return null;
  const label = decodeLiteral(match[1] as string);
  const title = decodeLiteral(match[2] as string);
  return label === null || title === null ? null : { label, title };
}
