// Bot, group, approval and host commands.
import {
  BotSchema, CONFIRM_GOOGLE_MESSAGE, effectiveDecision, ownValue, secretDetail, type Brain, type SecretInfo,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { boardsEvent, mergedBoards } from './boardEffects.js';
import { done, effect, type CommandHandlers } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { decidedByOf, takeId } from './hostState.js';
import { ruleOfCard } from './permissionRules.js';
import { deleteBot } from './botRemoval.js';
import { allowedWork, saveSkillCopy } from './proposalEffects.js';

const NO_BOT = 'That bot is not there any more.';

const usesGoogle = (brains: readonly Brain[]) => brains.some((brain) => brain.provider === 'antigravity');

export const BOT_COMMANDS = {
  'approval.respond': (state, command, { now }) => {
    const card = ownValue(state.approvals, command.approvalId);
    if (card === undefined) return effect(state, refusal('not_found', 'That card is not there any more.'));
    if (card.status !== 'pending') return effect(state, refusal('invalid_state', 'That card was already answered.'));
    let decision = effectiveDecision(card, command.decision);
    let next = state;
    const events: NewEvent[] = [];
    if (decision === 'alwaysAllow') {
      const [ruleId, withId] = takeId(state, 'rule');
      const rule = ruleOfCard(card, ruleId, now);
      // A use outside the sandbox is never saved, so Always allow lets it go this once.
      if (rule === null) decision = 'allowOnce';
      else {
        next = { ...withId, rules: [...withId.rules, rule] };
        events.push({ type: 'rule.upserted', entityId: rule.id, payload: rule });
      }
    }
    const answered = { ...card, status: 'answered' as const, decision, decidedBy: decidedByOf(state), answers: command.answers ?? null, updatedAt: now };
    events.push({ type: 'approval.upserted', entityId: card.id, payload: answered });
    const settled = done({ ...next, approvals: { ...next.approvals, [card.id]: answered } }, {}, events,
      { answered: [{ approvalId: card.id, allowed: decision !== 'deny' }] });
    if (decision === 'deny') return settled;
    const work = allowedWork(settled.state, answered, now);
    if (work === null) return settled;
    // Work that cannot be done leaves the card waiting, as the host refuses the answer whole.
    if (!('state' in work) || !work.answer.ok) return effect(state, 'state' in work ? { status: work.status, answer: work.answer } : work);
    return { ...work, events: [...settled.events, ...work.events], answered: settled.answered };
  },
  'skill.save': (state, command, { now }) => {
    return saveSkillCopy(state, command, now, (card) => ({
      ...card, status: 'answered', decision: 'allowOnce', decidedBy: decidedByOf(state), updatedAt: now,
    }));
  },
  'secret.provide': (state, command, { now }) => {
    const card = ownValue(state.approvals, command.approvalId);
    if (card === undefined) return effect(state, refusal('not_found', 'That card is not there any more.'));
    if (card.kind !== 'secret') return effect(state, refusal('invalid_state', 'That card does not ask for a secret.'));
    if (card.status !== 'pending') return effect(state, refusal('invalid_state', 'That card was already answered.'));
    const name = secretDetail.decode(card.detail)?.name;
    if (name === undefined) return effect(state, refusal('invalid_state', 'That card does not name its secret.'));
    // The value goes to the bot's work only; nothing of it is kept.
    const saved: SecretInfo = { botId: card.botId, name, savedAt: now };
    const answered = { ...card, status: 'answered' as const, decision: 'allowOnce' as const, decidedBy: decidedByOf(state), updatedAt: now };
    const secrets = [...state.secrets.filter((s) => s.botId !== card.botId || s.name !== name), saved];
    return done({ ...state, secrets, approvals: { ...state.approvals, [card.id]: answered } }, {}, [
      { type: 'secret.saved', entityId: card.botId, payload: saved },
      { type: 'approval.upserted', entityId: card.id, payload: answered },
    ], { answered: [{ approvalId: card.id, allowed: true }] });
  },
  'secret.delete': (state, command) => {
    const secret = state.secrets.find((s) => s.botId === command.botId && s.name === command.name);
    if (secret === undefined) return effect(state, refusal('not_found', 'That secret is not there any more.'));
    return done({ ...state, secrets: state.secrets.filter((s) => s !== secret) }, {}, [{ type: 'secret.deleted', entityId: secret.botId, payload: secret }]);
  },
  'bot.create': (state, command, { now }) => {
    const [id, next] = takeId(state, 'bot');
    const bot = BotSchema.parse({ ...command.input, id, createdAt: now, updatedAt: now, role: 'member' });
    return done({ ...next, bots: { ...next.bots, [id]: bot } }, { bot }, [{ type: 'bot.upserted', entityId: id, payload: bot }]);
  },
  'bot.update': (state, command, { now }) => {
    const bot = ownValue(state.bots, command.botId);
    if (bot === undefined) return effect(state, refusal('not_found', NO_BOT));
    const { budget, ...patch } = command.patch;
    const merged = { ...bot, ...patch, budget: { ...bot.budget, ...(budget ?? {}) }, updatedAt: now };
    const wasGoogle = usesGoogle([bot.brain, ...bot.backups]);
    if (!wasGoogle && usesGoogle([merged.brain, ...merged.backups]) && command.confirmGoogle !== true) {
      return effect(state, refusal('validation', CONFIRM_GOOGLE_MESSAGE));
    }
    const parsed = BotSchema.safeParse(merged);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      const where = issue === undefined || issue.path.length === 0 ? '' : `${issue.path.join('.')}: `;
      return effect(state, refusal('validation', `${where}${issue?.message ?? 'invalid bot'}`));
    }
    return done({ ...state, bots: { ...state.bots, [bot.id]: parsed.data } }, {}, [{ type: 'bot.upserted', entityId: bot.id, payload: parsed.data }]);
  },
  'bot.delete': (state, command, { now }) => deleteBot(state, command.botId, now),
  'botGroups.set': (state, command) => {
    const botGroups = command.botGroups;
    // A bot moved into a group whose board is on brings its own board into that board.
    const projectBoards = mergedBoards(state.projectBoards, botGroups);
    const events = [{ type: 'botGroups.updated' as const, entityId: state.hostId, payload: botGroups }];
    return done({ ...state, botGroups, projectBoards }, { botGroups },
      projectBoards === state.projectBoards ? events : [...events, boardsEvent(state, projectBoards)]);
  },
  'host.pause': (state, _command, { now }) => {
    if (state.paused) return done(state, {}, []);
    return done({ ...state, paused: true, pausedAt: now }, {}, [{ type: 'host.paused', entityId: state.hostId, payload: { pausedAt: now } }]);
  },
  'host.resume': (state) => {
    if (!state.paused) return done(state, {}, []);
    return done({ ...state, paused: false, pausedAt: null }, {}, [{ type: 'host.resumed', entityId: state.hostId, payload: {} }],
      { wake: Object.keys(state.bots) });
  },
} satisfies CommandHandlers;
