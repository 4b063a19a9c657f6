// What each command does to the host's state, as new state, events and an answer.
import { isAbsolute, relative, resolve } from 'node:path';
import {
  DeliverySchema, TERMINAL_DELIVERY_STATUSES, chatReadKey, effectiveDecision, type Attachment, type Delivery,
} from '@ostrobot/contracts';
import { refusal, success, type Answer } from './answers.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';
import type { HandledCommand } from './interimCommands.js';

export type Effect = Answer & {
  state: HostState;
  events: NewEvent[];
  /** Bots whose queues may now move on. */
  wake: string[];
  /** Cards answered, so their waiting turns go on. */
  answered: { approvalId: string; allowed: boolean }[];
  /** Running deliveries to stop. */
  stop: string[];
};

export type EffectContext = { now: string; attachmentsDir: string | null };

const nothing = (state: HostState, answer: Answer): Effect => ({ ...answer, state, events: [], wake: [], answered: [], stop: [] });

export const laneOfChat = (chat: 'personal' | 'team'): string => (chat === 'team' ? 'team' : 'main');

/** Attachments must already lie inside the host's attachments folder. */
export function attachmentOutside(attachments: readonly Attachment[], attachmentsDir: string | null): Attachment | null {
  for (const attachment of attachments) {
    if (attachmentsDir === null) return attachment;
    const path = resolve(attachmentsDir, attachment.path);
    const inside = relative(attachmentsDir, path);
    if (!isAbsolute(attachment.path) || inside === '' || inside.startsWith('..') || isAbsolute(inside)) return attachment;
  }
  return null;
}

export function newDelivery(state: HostState, fields: { botId: string; lane: string; text: string; attachments: Attachment[] }, now: string): [Delivery, HostState] {
  const [id, next] = takeId(state, 'dlv');
  const position = Object.values(state.deliveries).filter((d) => d.botId === fields.botId && d.lane === fields.lane).length;
  const delivery = DeliverySchema.parse({
    id, botId: fields.botId, lane: fields.lane, origin: { kind: 'human' }, rootRequestId: null, hop: 0,
    text: fields.text, attachments: fields.attachments, expectsReply: true, replyToDeliveryId: null,
    status: 'queued', position, editing: false, turnId: null, steeredInto: null, brainKey: 'claude',
    holdReason: null, holdDetail: null, taskId: null, error: null, createdAt: now, updatedAt: now,
  });
  return [delivery, { ...next, deliveries: { ...next.deliveries, [id]: delivery } }];
}

const upsertDelivery = (delivery: Delivery): NewEvent => ({ type: 'delivery.upserted', entityId: delivery.id, payload: delivery });

function withDelivery(state: HostState, delivery: Delivery): HostState {
  return { ...state, deliveries: { ...state.deliveries, [delivery.id]: delivery } };
}

export function runCommand(state: HostState, command: HandledCommand, ctx: EffectContext): Effect {
  const { now } = ctx;
  switch (command.type) {
    case 'message.send': {
      const bot = state.bots[command.botId];
      if (bot === undefined) return nothing(state, refusal('not_found', 'That bot is not there any more.'));
      if (attachmentOutside(command.message.attachments, ctx.attachmentsDir) !== null) {
        return nothing(state, refusal('validation', 'Attachments must be uploaded first.'));
      }
      const [delivery, next] = newDelivery(state, {
        botId: bot.id, lane: laneOfChat(command.chat), text: command.message.text, attachments: command.message.attachments,
      }, now);
      return { ...success({ delivery }), state: next, events: [upsertDelivery(delivery)], wake: [bot.id], answered: [], stop: [] };
    }
    case 'chat.markRead':
    case 'chat.markUnread': {
      if (state.bots[command.botId] === undefined) return nothing(state, refusal('not_found', 'That bot is not there any more.'));
      const key = chatReadKey(command.botId, command.chat);
      const entry = command.type === 'chat.markRead'
        ? { ...(command.chat === 'team' ? { chat: command.chat } : {}), readAt: command.at }
        : { ...(command.chat === 'team' ? { chat: command.chat } : {}), readAt: now, forced: true as const };
      const chatRead = { ...state.chatRead, byBot: { ...state.chatRead.byBot, [key]: entry } };
      return {
        ...success({ chatRead }), state: { ...state, chatRead }, wake: [], answered: [], stop: [],
        events: [{ type: 'chatRead.updated', entityId: command.botId, payload: chatRead }],
      };
    }
    case 'approval.respond': {
      const card = state.approvals[command.approvalId];
      if (card === undefined) return nothing(state, refusal('not_found', 'That card is not there any more.'));
      if (card.status !== 'pending') return nothing(state, refusal('invalid_state', 'That card was already answered.'));
      const decision = effectiveDecision(card, command.decision);
      const answered = { ...card, status: 'answered' as const, decision, answers: command.answers ?? null, updatedAt: now };
      return {
        ...success(), state: { ...state, approvals: { ...state.approvals, [card.id]: answered } }, wake: [], stop: [],
        events: [{ type: 'approval.upserted', entityId: card.id, payload: answered }],
        answered: [{ approvalId: card.id, allowed: decision !== 'deny' }],
      };
    }
    case 'delivery.cancel': {
      const delivery = state.deliveries[command.deliveryId];
      if (delivery === undefined) return nothing(state, refusal('not_found', 'That message is not there any more.'));
      if (delivery.status !== 'queued') return nothing(state, refusal('invalid_state', 'That message is no longer waiting.'));
      const cancelled = { ...delivery, status: 'cancelled' as const, updatedAt: now };
      return { ...success(), state: withDelivery(state, cancelled), events: [upsertDelivery(cancelled)], wake: [], answered: [], stop: [] };
    }
    case 'delivery.retry': {
      const failed = state.deliveries[command.deliveryId];
      if (failed === undefined) return nothing(state, refusal('not_found', 'That message is not there any more.'));
      if (failed.status !== 'failed' && failed.status !== 'interrupted') {
        return nothing(state, refusal('invalid_state', 'Only a failed message can be sent again.'));
      }
      const [delivery, next] = newDelivery(state, { botId: failed.botId, lane: failed.lane, text: failed.text, attachments: failed.attachments }, now);
      return { ...success({ delivery }), state: next, events: [upsertDelivery(delivery)], wake: [failed.botId], answered: [], stop: [] };
    }
    case 'lane.interrupt': {
      const running = Object.values(state.deliveries).filter(
        (d) => d.botId === command.botId && d.lane === command.lane && !TERMINAL_DELIVERY_STATUSES.includes(d.status) && d.status !== 'queued',
      );
      return { ...success(), state, events: [], wake: [], answered: [], stop: running.map((d) => d.id) };
    }
    case 'bot.newChat': {
      const bot = state.bots[command.botId];
      if (bot === undefined) return nothing(state, refusal('not_found', 'That bot is not there any more.'));
      const updated = { ...bot, chatResetAt: now, updatedAt: now };
      const chatResets = { ...state.chatResets, [bot.id]: { ...(state.chatResets[bot.id] ?? {}), main: now } };
      return {
        ...success(), state: { ...state, bots: { ...state.bots, [bot.id]: updated }, chatResets }, wake: [], answered: [], stop: [],
        events: [
          { type: 'bot.upserted', entityId: bot.id, payload: updated },
          { type: 'chat.reset', entityId: bot.id, payload: { botId: bot.id, lane: 'main', at: now } },
        ],
      };
    }
    case 'bot.delete': {
      const bot = state.bots[command.botId];
      if (bot === undefined) return nothing(state, refusal('not_found', 'That bot is not there any more.'));
      if (bot.role === 'main') return nothing(state, refusal('invalid_state', 'Ostro cannot be deleted.'));
      const { [bot.id]: _gone, ...bots } = state.bots;
      const deliveries = Object.fromEntries(Object.entries(state.deliveries).filter(([, d]) => d.botId !== bot.id));
      const approvals = Object.fromEntries(Object.entries(state.approvals).filter(([, a]) => a.botId !== bot.id));
      const { [bot.id]: _group, ...byBot } = state.botGroups.byBot;
      const stop = Object.values(state.deliveries).filter((d) => d.botId === bot.id).map((d) => d.id);
      return {
        ...success(), state: { ...state, bots, deliveries, approvals, botGroups: { ...state.botGroups, byBot } }, wake: [], answered: [], stop,
        events: [{ type: 'bot.removed', entityId: bot.id, payload: { botId: bot.id, name: bot.name } }],
      };
    }
    case 'botGroups.set': {
      const botGroups = command.botGroups;
      return {
        ...success(), state: { ...state, botGroups }, wake: [], answered: [], stop: [],
        events: [{ type: 'botGroups.updated', entityId: 'botGroups', payload: botGroups }],
      };
    }
    case 'host.pause': {
      if (state.paused) return nothing(state, success());
      return {
        ...success(), state: { ...state, paused: true, pausedAt: now }, wake: [], answered: [], stop: [],
        events: [{ type: 'host.paused', entityId: state.hostId, payload: { pausedAt: now } }],
      };
    }
    case 'host.resume': {
      if (!state.paused) return nothing(state, success());
      return {
        ...success(), state: { ...state, paused: false, pausedAt: null }, answered: [], stop: [],
        events: [{ type: 'host.resumed', entityId: state.hostId, payload: {} }],
        wake: Object.keys(state.bots),
      };
    }
  }
}
