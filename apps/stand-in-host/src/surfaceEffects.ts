// Views and pages: a press is read against the stored spec, recorded, and written into the bot's
// main chat as a message the bot then answers; a removal takes the surface away everywhere.
import {
  SURFACE_LIMITS, SurfaceSchema, compactJsonBytes, isBinding, isPlainJsonObject, ownValue, pressKey, validateSurfaceSpec,
  type JsonObject, type JsonValue, type Surface, type SurfaceComponent,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, newDelivery, upsertDelivery, type CommandHandlers, type CommandOf, type Effect, type EffectContext, type PressFollowUp } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';
import { KEPT_PAGES, TRACKER_KEY, trackerModel } from './fixtures/botPages.js';
import { EMPTY_ORDER, ORDERS_TITLE } from './fixtures/orderViews.js';
import { MAIN_LANE } from './teamViewer.js';



const GONE = 'That view is not there any more.';
const UNUSABLE = "That view can't be used any more.";
const NOT_ON_VIEW = 'That button is not on the view any more.';

/** The value at a JSON pointer of a model, or undefined; prototype keys lead nowhere. */
export function valueAt(model: unknown, path: string): JsonValue | undefined {
  if (!path.startsWith('/')) return path === '' ? (model as JsonValue) : undefined;
  let at: unknown = model;
  for (const raw of path.slice(1).split('/')) {
    const key = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    if (Array.isArray(at) && /^(?:0|[1-9][0-9]*)$/.test(key)) at = at[Number(key)];
    else if (isPlainJsonObject(at) && key !== '__proto__') at = ownValue(at as Record<string, unknown>, key);
    else return undefined;
  }
  return at as JsonValue | undefined;
}

const read = (property: unknown, values: unknown) => (isBinding(property) ? valueAt(values, property['@path']) : (property as JsonValue | undefined));
const asText = (value: JsonValue | undefined) => (value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value));

function resolvedContext(context: Record<string, unknown> | undefined, values: unknown): JsonObject {
  return Object.fromEntries(Object.entries(context ?? {}).map(([key, property]) => [key, read(property, values) ?? null]));
}

type Meaning = { key: string; name: string; label: string; context: JsonObject };

/** What a press of the stored spec means, or the sentence that refuses it. */
function meaningOf(surface: Surface, command: CommandOf<'surface.act'>): Meaning | string {
  const checked = validateSurfaceSpec(surface.spec, surface.kind);
  if (!checked.ok) return UNUSABLE;
  const byId = new Map(checked.spec.components.map((c) => [c.id, c]));
  const component: SurfaceComponent | undefined = byId.get(command.componentId);
  if (component?.component === 'Button') {
    const child = byId.get(component.child);
    const label = child?.component === 'Text' ? asText(read(child.text, command.values)).trim().slice(0, SURFACE_LIMITS.label) : '';
    const { name, context } = component.action.event;
    return { key: pressKey(component.id), name, label, context: resolvedContext(context, command.values) };
  }
  if (component?.component === 'Table' && command.row !== undefined) {
    const rows = read(component.rows, checked.spec.dataModel);
    const rowAction = component.rowActions?.[command.action ?? 0];
    if (!Array.isArray(rows) || command.row >= rows.length || rowAction === undefined) return NOT_ON_VIEW;
    const { name, context } = rowAction.action.event;
    return {
      key: pressKey(component.id, command.row, command.action ?? 0),
      name,
      label: rowAction.label,
      context: { ...resolvedContext(context, command.values), row: rows[command.row] as JsonValue, index: command.row },
    };
  }
  return NOT_ON_VIEW;
}

/** The line a press puts into the bot's chat, then what the bot needs to act on it. */
export function pressText(label: string, title: string, meaning: Meaning, values: JsonObject): string {
  return [`Button press: ${JSON.stringify(label)} in ${JSON.stringify(title)}`, `Event: ${meaning.name}`, `Context: ${JSON.stringify(meaning.context)}`, `Values: ${JSON.stringify(values)}`].join('\n');
}

export const upsertSurface = (surface: Surface): NewEvent => ({ type: 'surface.upserted', entityId: surface.id, payload: surface });

function removeSurface(state: HostState, command: CommandOf<'surface.remove'>): Effect {
  const surface = ownValue(state.surfaces, command.surfaceId);
  if (surface === undefined) return effect(state, refusal('not_found', GONE));
  const { [surface.id]: _gone, ...surfaces } = state.surfaces;
  return done({ ...state, surfaces }, {}, [{ type: 'surface.deleted', entityId: surface.id, payload: { id: surface.id } }]);
}

function press(state: HostState, command: CommandOf<'surface.act'>, { now }: EffectContext): Effect {
  const surface = ownValue(state.surfaces, command.surfaceId);
  if (surface === undefined) return effect(state, refusal('not_found', GONE));
  if (compactJsonBytes(command.values) > SURFACE_LIMITS.valuesBytes) {
    return effect(state, refusal('validation', `The values are more than ${SURFACE_LIMITS.valuesBytes} bytes.`));
  }
  const meaning = meaningOf(surface, command);
  if (typeof meaning === 'string') return effect(state, refusal('invalid_state', meaning));
  // A view's button is pressed once; a page lasts, and its buttons can be pressed again and again.
  const once = surface.kind === 'view';
  if (once && surface.presses.some((press) => press.key === meaning.key)) return effect(state, refusal('invalid_state', 'That was pressed already.'));
  const values = command.values as JsonObject;
  const pressed = SurfaceSchema.parse({ ...surface, presses: once ? [...surface.presses, { key: meaning.key, at: now }] : surface.presses, updatedAt: now });
  const [delivery, next] = newDelivery(
    { ...state, surfaces: { ...state.surfaces, [surface.id]: pressed } },
    // The host's own line, not the owner's words: the chat draws it as the press it stands for.
    { botId: surface.botId, lane: MAIN_LANE, text: pressText(meaning.label, surface.title, meaning, values), attachments: [], origin: { kind: 'system' } },
    now,
  );
  const followUp: PressFollowUp = { surfaceId: surface.id, name: meaning.name, label: meaning.label, context: meaning.context, values };
  return { ...done(next, { delivery }, [upsertSurface(pressed), upsertDelivery(delivery)], { wake: [surface.botId] }), pressed: [{ deliveryId: delivery.id, ...followUp }] };
}

type Order = { item: string; qty: number; total: number; status: string };

const summaryOf = (orders: readonly Order[]) => {
  const open = orders.filter((order) => order.status !== 'Paid').length;
  return `${orders.length} order${orders.length === 1 ? '' : 's'}, ${open} open.`;
};

const ordersOf = (surface: Surface) => (Array.isArray(surface.spec.dataModel['orders']) ? surface.spec.dataModel['orders'] : []) as Order[];

function withModel(surface: Surface, change: Record<string, unknown>, now: string, fresh = false): Surface {
  const spec = { ...surface.spec, dataModel: { ...surface.spec.dataModel, ...change } };
  // A fresh form is the bot replacing its components: a new revision, nothing pressed yet.
  return fresh ? { ...surface, spec, rev: surface.rev + 1, presses: [], updatedAt: now } : { ...surface, spec, updatedAt: now };
}

/** How the scripted bot changes its views after a press: the surfaces it rewrites. */
export function reactToPress(state: HostState, press: PressFollowUp, now: string): Surface[] {
  const pressed = ownValue(state.surfaces, press.surfaceId);
  if (pressed === undefined) return [];
  const ordersView = Object.values(state.surfaces).find((s) => s.deliveryId === pressed.deliveryId && s.title === ORDERS_TITLE);
  switch (press.name) {
    case 'add_order': {
      const order = isPlainJsonObject(press.context['order']) ? (press.context['order'] as JsonObject) : {};
      const qty = typeof order['qty'] === 'number' ? order['qty'] : 1;
      const form = withModel(pressed, { order: EMPTY_ORDER }, now, true);
      if (ordersView === undefined) return [form];
      const orders = [...ordersOf(ordersView), { item: asText(order['item'] as JsonValue), qty, total: Math.round(qty * 390) / 100, status: 'Open' }];
      return [form, withModel(ordersView, { orders, summary: summaryOf(orders) }, now)];
    }
    case 'log_glass':
    case 'reset_glasses': {
      if (pressed.key !== TRACKER_KEY) return [];
      const had = pressed.spec.dataModel['glasses'];
      const glasses = press.name === 'reset_glasses' ? 0 : (typeof had === 'number' ? had : 0) + 1;
      const note = press.context['note'];
      return [withModel(pressed, trackerModel(glasses, typeof note === 'string' ? note : ''), now)];
    }
    case 'clear_order':
      return [withModel(pressed, { order: EMPTY_ORDER }, now, true)];
    case 'mark_paid': {
      const index = press.context['index'];
      const orders = ordersOf(pressed);
      if (typeof index !== 'number' || orders[index] === undefined) return [];
      const paid = orders.map((order, i) => (i === index ? { ...order, status: 'Paid' } : order));
      return [withModel(pressed, { orders: paid, summary: summaryOf(paid) }, now)];
    }
    default:
      return [];
  }
}

/** The pages a bot keeps when asked: each made once, by key; one it already keeps is left as it is. */
export function keepPages(state: HostState, deliveryId: string, now: string): [Surface[], HostState] {
  const delivery = ownValue(state.deliveries, deliveryId);
  if (delivery === undefined) return [[], state];
  const kept = new Set(Object.values(state.surfaces).filter((s) => s.botId === delivery.botId && s.kind === 'page').map((s) => s.key));
  let next = state;
  const made: Surface[] = [];
  for (const { key, title, spec } of KEPT_PAGES) {
    if (kept.has(key)) continue;
    const [id, withId] = takeId(next, 'srf');
    next = withId;
    made.push(SurfaceSchema.parse({ id, botId: delivery.botId, kind: 'page', deliveryId, key, title, spec: spec(), presses: [], rev: 1, createdAt: now, updatedAt: now }));
  }
  return [made, next];
}

export const SURFACE_COMMANDS = { 'surface.act': press, 'surface.remove': removeSurface } satisfies CommandHandlers;
