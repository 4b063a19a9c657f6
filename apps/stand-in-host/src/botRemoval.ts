// Deleting a bot with everything that is its own: a command of the owner's, or a deletion card allowed.
import { ownValue } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type Effect } from './effect.js';
import type { NewEvent } from './eventLog.js';
import type { HostState } from './hostState.js';

const NO_BOT = 'That bot is not there any more.';

/**
 * Changes nothing by itself: the caller applies the returned state, emits the events and
 * interrupts the ids in `stop`. A refusal hands back the state it was given. The move in
 * botMove.ts uses this too, but drops the bot.removed event and sends bot.moved in its place.
 */
export function deleteBot(state: HostState, botId: string, now: string): Effect {
  const bot = ownValue(state.bots, botId);
  if (bot === undefined) return effect(state, refusal('not_found', NO_BOT));
  if (bot.role === 'main') return effect(state, refusal('invalid_state', 'Ostro cannot be deleted.'));
  const { [bot.id]: _gone, ...bots } = state.bots;
  // Fits tables whose rows name their bot in botId. botGroups.byBot is keyed by the bot's id
  // instead, so its entry is taken out by key.
  const others = <T extends { botId: string }>(table: Record<string, T>) =>
    Object.fromEntries(Object.entries(table).filter(([, item]) => item.botId !== bot.id));
  const { [bot.id]: _group, ...byBot } = state.botGroups.byBot;
  // Collected from the old state because skillTexts is keyed by skill id alone: without this list
  // there is no telling which texts belong to the bot.
  const gone = Object.values(state.skills).filter((skill) => skill.botId === bot.id);
  const next: HostState = {
    ...state, bots, deliveries: others(state.deliveries), approvals: others(state.approvals), memories: others(state.memories),
    skills: others(state.skills), surfaces: others(state.surfaces),
    skillTexts: Object.fromEntries(Object.entries(state.skillTexts).filter(([id]) => !gone.some((skill) => skill.id === id))),
    holds: state.holds.filter((h) => h.botId !== bot.id), secrets: state.secrets.filter((s) => s.botId !== bot.id),
    botGroups: { ...state.botGroups, byBot }, activity: state.activity.filter((item) => item.botId !== bot.id),
  };
  // Read from the old state, since `next` no longer holds these deliveries. Their status is not
  // looked at, so finished ones are listed too.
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
