// Chat and delivery commands: messages into a bot's lanes and the owner's work on the queue.
import { TERMINAL_DELIVERY_STATUSES, chatReadKey, ownValue, type Hold } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import {
  attachmentOutside, done, effect, newDelivery, upsertDelivery, withDelivery,
  type CommandHandlers, type CommandOf, type Effect, type EffectContext,
} from './effect.js';
import type { NewEvent } from './eventLog.js';
import { withHold, type HostState } from './hostState.js';
import { laneOfChat } from './teamViewer.js';

const NO_BOT = 'That bot is not there any more.';
const NO_MESSAGE = 'That message is not there any more.';
const NOT_QUEUED = 'That message is no longer waiting.';

function resetChat(state: HostState, botId: string, lane: string, now: string): Effect {
  const bot = ownValue(state.bots, botId);
  if (bot === undefined) return effect(state, refusal('not_found', NO_BOT));
  const updated = lane === 'main' ? { ...bot, chatResetAt: now, updatedAt: now } : bot;
  const chatResets = { ...state.chatResets, [botId]: { ...(state.chatResets[botId] ?? {}), [lane]: now } };
  return done({ ...state, bots: { ...state.bots, [botId]: updated }, chatResets }, {}, [
    ...(lane === 'main' ? [{ type: 'bot.upserted' as const, entityId: botId, payload: updated }] : []),
    { type: 'chat.reset', entityId: botId, payload: { botId, lane, at: now } },
  ]);
}

function markChat(state: HostState, command: CommandOf<'chat.markRead' | 'chat.markUnread'>, { now }: EffectContext): Effect {
  if (ownValue(state.bots, command.botId) === undefined) return effect(state, refusal('not_found', NO_BOT));
  const chat = command.chat === 'team' ? { chat: command.chat } : {};
  const entry = command.type === 'chat.markRead' ? { ...chat, readAt: command.at } : { ...chat, readAt: now, forced: true as const };
  const chatRead = { ...state.chatRead, byBot: { ...state.chatRead.byBot, [chatReadKey(command.botId, command.chat)]: entry } };
  return done({ ...state, chatRead }, { chatRead }, [{ type: 'chatRead.updated', entityId: command.botId, payload: chatRead }]);
}

function editDelivery(state: HostState, command: CommandOf<'delivery.beginEdit' | 'delivery.cancelEdit' | 'delivery.saveEdit'>, { now, attachmentsDir }: EffectContext): Effect {
  const delivery = ownValue(state.deliveries, command.deliveryId);
  if (delivery === undefined) return effect(state, refusal('not_found', NO_MESSAGE));
  if (delivery.status !== 'queued') return effect(state, refusal('invalid_state', NOT_QUEUED));
  const begin = command.type === 'delivery.beginEdit';
  if (!begin && !delivery.editing) return effect(state, refusal('invalid_state', 'That message is not being edited.'));
  if (command.type === 'delivery.saveEdit' && attachmentOutside(command.message.attachments, attachmentsDir) !== null) {
    return effect(state, refusal('validation', 'Attachments must be uploaded first.'));
  }
  const message = command.type === 'delivery.saveEdit' ? { text: command.message.text, attachments: command.message.attachments } : {};
  const edited = { ...delivery, ...message, editing: begin, updatedAt: now };
  const hold: Hold = { botId: delivery.botId, lane: delivery.lane, reason: begin ? 'editing' : null };
  return done(withHold(withDelivery(state, edited), hold), begin ? { delivery: edited } : {},
    [upsertDelivery(edited), { type: 'hold.changed', entityId: delivery.botId, payload: hold }], { wake: begin ? [] : [delivery.botId] });
}

export const CHAT_COMMANDS = {
  'message.send': (state, command, { now, attachmentsDir }) => {
    const bot = ownValue(state.bots, command.botId);
    if (bot === undefined) return effect(state, refusal('not_found', NO_BOT));
    if (attachmentOutside(command.message.attachments, attachmentsDir) !== null) {
      return effect(state, refusal('validation', 'Attachments must be uploaded first.'));
    }
    const [delivery, next] = newDelivery(state, {
      botId: bot.id, lane: laneOfChat(state, command.chat), text: command.message.text, attachments: command.message.attachments,
    }, now);
    return done(next, { delivery }, [upsertDelivery(delivery)], { wake: [bot.id] });
  },
  'chat.markRead': markChat,
  'chat.markUnread': markChat,
  'delivery.cancel': (state, command, { now }) => {
    const delivery = ownValue(state.deliveries, command.deliveryId);
    if (delivery === undefined) return effect(state, refusal('not_found', NO_MESSAGE));
    if (delivery.status !== 'queued') return effect(state, refusal('invalid_state', NOT_QUEUED));
    const cancelled = { ...delivery, status: 'cancelled' as const, editing: false, updatedAt: now };
    return done(withDelivery(state, cancelled), {}, [upsertDelivery(cancelled)]);
  },
  'delivery.retry': (state, command, { now }) => {
    const failed = ownValue(state.deliveries, command.deliveryId);
    if (failed === undefined) return effect(state, refusal('not_found', NO_MESSAGE));
    if (failed.status !== 'failed' && failed.status !== 'interrupted' && failed.status !== 'cancelled') {
      return effect(state, refusal('invalid_state', 'Only a failed or stopped message can be sent again.'));
    }
    const [made, next] = newDelivery(state, { botId: failed.botId, lane: failed.lane, text: failed.text, attachments: failed.attachments }, now);
    // It keeps the count of tries and the side answer's chat, so the host knows it for a second try.
    const delivery = { ...made, attempts: Math.max(1, failed.attempts), parentLane: failed.parentLane };
    return done(withDelivery(next, delivery), { delivery }, [upsertDelivery(delivery)], { wake: [failed.botId] });
  },
  'lane.interrupt': (state, command) => {
    const running = Object.values(state.deliveries).filter(
      (d) => d.botId === command.botId && d.lane === command.lane && d.status !== 'queued' && !TERMINAL_DELIVERY_STATUSES.includes(d.status),
    );
    return done(state, {}, [], { stop: running.map((d) => d.id) });
  },
  'rootRequest.cancel': (state, command, { now }) => {
    // Everything the request set off that has not finished: queued messages are cancelled, running ones stopped.
    const open = Object.values(state.deliveries).filter(
      (d) => d.rootRequestId === command.rootRequestId && !TERMINAL_DELIVERY_STATUSES.includes(d.status),
    );
    const request = ownValue(state.rootRequests, command.rootRequestId);
    if (open.length === 0 && request?.status !== 'held') return effect(state, refusal('invalid_state', 'That request has already finished.'));
    let next = state;
    const events: NewEvent[] = [];
    if (request !== undefined) {
      const cancelled = { ...request, status: 'cancelled' as const, refused: null, updatedAt: now };
      next = { ...next, rootRequests: { ...next.rootRequests, [request.id]: cancelled } };
      events.push({ type: 'rootRequest.upserted', entityId: request.id, payload: cancelled });
    }
    for (const delivery of open.filter((d) => d.status === 'queued')) {
      const cancelled = { ...delivery, status: 'cancelled' as const, editing: false, updatedAt: now };
      next = withDelivery(next, cancelled);
      events.push(upsertDelivery(cancelled));
    }
    return done(next, {}, events, { stop: open.filter((d) => d.status !== 'queued').map((d) => d.id) });
  },
  'bot.newChat': (state, command, { now }) => resetChat(state, command.botId, 'main', now),
  'chat.new': (state, command, { now }) => resetChat(state, command.botId, laneOfChat(state, command.chat), now),
  'delivery.beginEdit': editDelivery,
  'delivery.cancelEdit': editDelivery,
  'delivery.saveEdit': editDelivery,
  'delivery.steer': (state, command, { now }) => {
    const delivery = ownValue(state.deliveries, command.deliveryId);
    if (delivery === undefined) return effect(state, refusal('not_found', NO_MESSAGE));
    if (delivery.status !== 'queued') return effect(state, refusal('invalid_state', NOT_QUEUED));
    const running = Object.values(state.deliveries).find((d) => d.botId === delivery.botId && d.lane === delivery.lane && d.status === 'running');
    if (running === undefined) return effect(state, refusal('invalid_state', 'The bot is not working on anything to add this to.'));
    const steered = { ...delivery, status: 'steered' as const, steeredInto: running.id, editing: false, updatedAt: now };
    return done(withDelivery(state, steered), {}, [upsertDelivery(steered)]);
  },
  'delivery.answerAside': (state, command, { now }) => {
    const delivery = ownValue(state.deliveries, command.deliveryId);
    if (delivery === undefined) return effect(state, refusal('not_found', NO_MESSAGE));
    if (delivery.status !== 'queued') return effect(state, refusal('invalid_state', NOT_QUEUED));
    // A side lane of its own, so it starts while the main work goes on.
    const aside = { ...delivery, lane: `side:${delivery.id}`, parentLane: delivery.lane, editing: false, updatedAt: now };
    return done(withDelivery(state, aside), {}, [upsertDelivery(aside)], { wake: [delivery.botId] });
  },
  'delivery.resolveUnknown': (state, command, { now }) => {
    const delivery = ownValue(state.deliveries, command.deliveryId);
    if (delivery === undefined) return effect(state, refusal('not_found', NO_MESSAGE));
    if (delivery.status !== 'unknown') return effect(state, refusal('invalid_state', 'That message is not waiting on a decision.'));
    const settled = { ...delivery, status: 'cancelled' as const, updatedAt: now };
    if (command.action === 'dismiss') return done(withDelivery(state, settled), {}, [upsertDelivery(settled)]);
    const [made, next] = newDelivery(withDelivery(state, settled), { botId: delivery.botId, lane: delivery.lane, text: delivery.text, attachments: delivery.attachments }, now);
    const again = { ...made, attempts: Math.max(1, delivery.attempts) };
    return done(withDelivery(next, again), {}, [upsertDelivery(settled), upsertDelivery(again)], { wake: [delivery.botId] });
  },
  'lane.reorder': (state, command, { now }) => {
    const queued = Object.values(state.deliveries).filter((d) => d.botId === command.botId && d.lane === command.lane && d.status === 'queued');
    const same = queued.length === command.order.length && new Set(command.order).size === command.order.length
      && queued.every((d) => command.order.includes(d.id));
    if (!same) return effect(state, refusal('invalid_state', 'The queue changed meanwhile.'));
    let next = state;
    const events = [];
    for (const [position, id] of command.order.entries()) {
      const delivery = ownValue(next.deliveries, id);
      if (delivery === undefined || delivery.position === position) continue;
      const moved = { ...delivery, position, updatedAt: now };
      next = withDelivery(next, moved);
      events.push(upsertDelivery(moved));
    }
    return done(next, {}, events);
  },
} satisfies CommandHandlers;
