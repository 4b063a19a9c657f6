// Bot, group, approval and host commands.
import {
  BotSchema, CONFIRM_GOOGLE_MESSAGE, effectiveDecision, ownValue, secretDetail, type Brain, type PersonRef, type SecretInfo,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { boardsEvent, mergedBoards } from './boardEffects.js';
import { done, effect, type CommandOf, type Effect, type EffectContext } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';
import { ruleOfCard } from './permissionRules.js';
import { allowedWork, saveSkillCopy } from './proposalEffects.js';

export type BotCommand = CommandOf<
  | 'approval.respond' | 'skill.save' | 'secret.provide' | 'secret.delete' | 'bot.create' | 'bot.update' | 'bot.delete' | 'botGroups.set'
  | 'host.pause' | 'host.resume'
>;

const NO_BOT = 'That bot is not there any more.';

/** Who answers a card: the team member this token speaks for, else the owner, who is not named. */
export function decidedByOf(state: Pick<HostState, 'viewer'>): PersonRef | null {
  return state.viewer === undefined ? null : { email: state.viewer.email, role: state.viewer.role };
}
const usesGoogle = (brains: readonly Brain[]) => brains.some((brain) => brain.provider === 'antigravity');

export function runBotCommand(state: HostState, command: BotCommand, { now }: EffectContext): Effect {
  switch (command.type) {
    case 'approval.respond': {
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
    }
    case 'skill.save':
      return saveSkillCopy(state, command, now, (card) => ({
        ...card, status: 'answered', decision: 'allowOnce', decidedBy: decidedByOf(state), updatedAt: now,
      }));
    case 'secret.provide': {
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
    }
    case 'secret.delete': {
      const secret = state.secrets.find((s) => s.botId === command.botId && s.name === command.name);
      if (secret === undefined) return effect(state, refusal('not_found', 'That secret is not there any more.'));
      return done({ ...state, secrets: state.secrets.filter((s) => s !== secret) }, {}, [{ type: 'secret.deleted', entityId: secret.botId, payload: secret }]);
    }
    case 'bot.create': {
      const [id, next] = takeId(state, 'bot');
      const bot = BotSchema.parse({ ...command.input, id, createdAt: now, updatedAt: now, role: 'member' });
      return done({ ...next, bots: { ...next.bots, [id]: bot } }, { bot }, [{ type: 'bot.upserted', entityId: id, payload: bot }]);
    }
    case 'bot.update': {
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
    }
    case 'bot.delete': {
      const bot = ownValue(state.bots, command.botId);
      if (bot === undefined) return effect(state, refusal('not_found', NO_BOT));
      if (bot.role === 'main') return effect(state, refusal('invalid_state', 'Ostro cannot be deleted.'));
      const { [bot.id]: _gone, ...bots } = state.bots;
      const others = <T extends { botId: string }>(table: Record<string, T>) =>
        Object.fromEntries(Object.entries(table).filter(([, item]) => item.botId !== bot.id));
      const { [bot.id]: _group, ...byBot } = state.botGroups.byBot;
      const gone = Object.values(state.skills).filter((skill) => skill.botId === bot.id);
      const next: HostState = {
        ...state, bots, deliveries: others(state.deliveries), approvals: others(state.approvals), memories: others(state.memories),
        skills: others(state.skills), surfaces: others(state.surfaces),
        skillTexts: Object.fromEntries(Object.entries(state.skillTexts).filter(([id]) => !gone.some((skill) => skill.id === id))),
        holds: state.holds.filter((h) => h.botId !== bot.id), secrets: state.secrets.filter((s) => s.botId !== bot.id),
        botGroups: { ...state.botGroups, byBot },
      };
      const stop = Object.values(state.deliveries).filter((d) => d.botId === bot.id).map((d) => d.id);
      // Its waiting cards can no longer be answered: clients are told they closed, so no list or count keeps them.
      const closed: NewEvent[] = Object.values(state.approvals)
        .filter((card) => card.botId === bot.id && card.status === 'pending')
        .map((card) => ({ type: 'approval.upserted', entityId: card.id, payload: { ...card, status: 'expired', updatedAt: now } }));
      return {
        ...done(next, {}, [...closed, { type: 'bot.removed', entityId: bot.id, payload: { botId: bot.id, name: bot.name } }], { stop }),
        skillFiles: gone.map((skill) => ({ botId: bot.id, slug: skill.slug, text: null })),
      };
    }
    case 'botGroups.set': {
      const botGroups = command.botGroups;
      // A bot moved into a group whose board is on brings its own board into that board.
      const projectBoards = mergedBoards(state.projectBoards, botGroups);
      const events = [{ type: 'botGroups.updated' as const, entityId: state.hostId, payload: botGroups }];
      return done({ ...state, botGroups, projectBoards }, { botGroups },
        projectBoards === state.projectBoards ? events : [...events, boardsEvent(state, projectBoards)]);
    }
    case 'host.pause':
      if (state.paused) return done(state, {}, []);
      return done({ ...state, paused: true, pausedAt: now }, {}, [{ type: 'host.paused', entityId: state.hostId, payload: { pausedAt: now } }]);
    case 'host.resume':
      if (!state.paused) return done(state, {}, []);
      return done({ ...state, paused: false, pausedAt: null }, {}, [{ type: 'host.resumed', entityId: state.hostId, payload: {} }],
        { wake: Object.keys(state.bots) });
  }
}
