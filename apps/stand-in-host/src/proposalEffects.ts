// What the host does once a card is allowed that carries out work of its own: Ostro's proposals
// of a bot, a team or a bot's deletion, and a bot's copy of one of its skills to another.
import {
  BotSchema, botCreateDetail, botDeleteDetail, ownValue, skillCopyDetail, teamCreateDetail, type Approval, type Bot, type Brain, type TemplateInfo,
} from '@ostrobot/contracts';
import { grantedAccess } from './appConnect.js';
import { refusal, type Answer } from './answers.js';
import { deleteBot } from './botRemoval.js';
import { done, effect, type CommandOf, type Effect } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState } from './hostState.js';
import { skillRecord } from './memoryEffects.js';

/** The sample skill a scripted bot offers to copy, written as its SKILL.md. */
export const COPIED_SKILL = {
  slug: 'weekly-report',
  name: 'Weekly report',
  text: '---\nname: Weekly report\ndescription: Writes the weekly report from the numbers\n---\n# Weekly report\n\n1. Gather the week\'s numbers.\n2. Write three short paragraphs.\n',
} as const;

type NewBot = { name: string; title: string; instructions: string; brain: Brain; permissionProfile: Bot['permissionProfile']; fromTemplate: Bot['fromTemplate'] };

/** Which catalogue template a proposed bot comes from, as its record keeps it. */
function fromTemplateOf(template: TemplateInfo | null): Bot['fromTemplate'] {
  return template === null ? null : { id: template.id === null ? null : template.id.slice(0, 64), name: template.name.slice(0, 80) };
}

function brainOf(provider: string, model: string, effort: string | null): Brain | null {
  const parsed = BotSchema.shape.brain.safeParse({ provider, model, ...(effort === null ? {} : { effort }) });
  return parsed.success ? parsed.data : null;
}

function addBots(state: HostState, bots: readonly NewBot[], now: string): { state: HostState; events: NewEvent[] } {
  let next = state;
  const events: NewEvent[] = [];
  for (const fields of bots) {
    const [id, withId] = takeId(next, 'bot');
    const bot = BotSchema.parse({ ...fields, id, role: 'member', createdAt: now, updatedAt: now });
    next = { ...withId, bots: { ...withId.bots, [id]: bot } };
    events.push({ type: 'bot.upserted', entityId: id, payload: bot });
  }
  return { state: next, events };
}

const NOT_READABLE = 'The proposal on that card cannot be read.';

/**
 * The work an allowed card stands for, on top of the state where the card is already answered;
 * null for a card that carries none. A refusal leaves the card waiting.
 */
export function allowedWork(state: HostState, card: Approval, now: string): Effect | Answer | null {
  switch (card.kind) {
    case 'botCreate': {
      const bot = botCreateDetail.decode(card.detail);
      const brain = bot === null ? null : brainOf(bot.provider, bot.model, bot.effort);
      if (bot === null || brain === null) return refusal('validation', NOT_READABLE);
      const profile = bot.template === null ? bot.access : 'standard';
      const added = addBots(state, [{ name: bot.name, title: bot.title ?? '', instructions: bot.instructions, brain, permissionProfile: profile, fromTemplate: fromTemplateOf(bot.template) }], now);
      return done(added.state, {}, added.events);
    }
    case 'teamCreate': {
      const team = teamCreateDetail.decode(card.detail);
      const brain = team === null ? null : brainOf(team.provider, team.model, team.effort);
      if (team === null || brain === null) return refusal('validation', NOT_READABLE);
      const bots = team.bots.map((bot) => ({
        name: bot.name, title: bot.title, instructions: bot.instructions, brain, permissionProfile: 'standard' as const, fromTemplate: fromTemplateOf(bot.template),
      }));
      const added = addBots(state, bots, now);
      return done(added.state, {}, added.events);
    }
    case 'botDelete': {
      const doomed = botDeleteDetail.decode(card.detail);
      if (doomed === null) return refusal('validation', NOT_READABLE);
      return deleteBot(state, doomed.botId, now);
    }
    case 'access':
    case 'appAccess':
      return grantedAccess(state, card, now);
    default:
      return null;
  }
}

/** Gives the asking bot the sample skill, when it lacks it, so its copy card names a version that is there. */
export function offerSkill(state: HostState, botId: string, now: string): { state: HostState; events: NewEvent[]; hash: string; written: boolean } {
  const have = Object.values(state.skills).find((skill) => skill.botId === botId && skill.slug === COPIED_SKILL.slug);
  if (have !== undefined) return { state, events: [], hash: have.hash, written: false };
  const [id, next] = takeId(state, 'skl');
  const skill = skillRecord({ id, botId, slug: COPIED_SKILL.slug, text: COPIED_SKILL.text, versions: 1, createdAt: now }, 'created', now);
  return {
    state: { ...next, skills: { ...next.skills, [id]: skill }, skillTexts: { ...next.skillTexts, [id]: COPIED_SKILL.text } },
    events: [{ type: 'skill.upserted', entityId: id, payload: skill }],
    hash: skill.hash,
    written: true,
  };
}

/** `skill.save`: the receiving bot gets its own copy of the folder, and the card is answered. */
export function saveSkillCopy(state: HostState, command: CommandOf<'skill.save'>, now: string, answered: (card: Approval) => Approval): Effect {
  const card = ownValue(state.approvals, command.approvalId);
  if (card === undefined) return effect(state, refusal('not_found', 'That card is not there any more.'));
  if (card.kind !== 'skill' || card.status !== 'pending') return effect(state, refusal('invalid_state', 'That card was already answered.'));
  const copy = skillCopyDetail.decode(card.detail);
  if (copy === null) return effect(state, refusal('validation', NOT_READABLE));
  const source = Object.values(state.skills).find((skill) => skill.botId === copy.fromBotId && skill.slug === copy.slug);
  const text = source === undefined ? undefined : ownValue(state.skillTexts, source.id);
  if (source === undefined || text === undefined || source.hash !== copy.hash) {
    return effect(state, refusal('not_found', 'That version of the skill is not there any more.'));
  }
  if (ownValue(state.bots, copy.toBotId) === undefined) return effect(state, refusal('not_found', 'The bot it would go to is not there any more.'));
  const have = Object.values(state.skills).find((skill) => skill.botId === copy.toBotId && skill.slug === copy.slug);
  const [id, next] = have === undefined ? takeId(state, 'skl') : [have.id, state];
  const skill = skillRecord({ id, botId: copy.toBotId, slug: copy.slug, text, versions: (have?.versions ?? 0) + 1, createdAt: have?.createdAt ?? now }, have === undefined ? 'created' : 'updated', now);
  const done_ = answered(card);
  return {
    ...done(
      { ...next, skills: { ...next.skills, [id]: skill }, skillTexts: { ...next.skillTexts, [id]: text }, approvals: { ...next.approvals, [card.id]: done_ } },
      {},
      [{ type: 'skill.upserted', entityId: id, payload: skill }, { type: 'approval.upserted', entityId: card.id, payload: done_ }],
      { answered: [{ approvalId: card.id, allowed: true }] },
    ),
    skillFiles: [{ botId: copy.toBotId, slug: copy.slug, text }],
  };
}
