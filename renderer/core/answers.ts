// Which answer of a bot is the newest, and whether the owner has read it.
import { TEAM_LANE, chatReadKey, chatReadStarted, isChatLane, isSideLane, type Delivery } from '@ostrobot/contracts';
import type { HostData } from './host/hostData';
import { deliveriesByBot } from './deliveryGroups';
import { groupsChangedSince } from './host/grouping';
import { IdMap } from './host/idMap';
import { chatLane, viewerLane, viewerLanes, type ChatScope, type SelectorState } from './selectors';

export interface AnswerAt {
  text: string;
  at: string;
}

export interface BotAnswer {
  answer: AnswerAt;
  /** When a side question was asked; null for ordinary answers. */
  asked: string | null;
  lane: string;
}

const answersCache = new WeakMap<ReadonlyMap<string, Delivery>, ReadonlyMap<string, readonly BotAnswer[]>>();
// The last answers made, by the groups they were made from: a bot whose deliveries are the same
// list keeps its answers. They sit in a trie map, so a version sets its few changed bots on the
// last one's.
let lastAnswers: { groups: ReadonlyMap<string, readonly Delivery[]>; answers: IdMap<readonly BotAnswer[]> } | null = null;

const newestFirst = (a: BotAnswer, b: BotAnswer) => (a.answer.at < b.answer.at ? 1 : a.answer.at > b.answer.at ? -1 : 0);

const NO_ANSWERS: readonly BotAnswer[] = [];

function answersOf(deliveries: readonly Delivery[]): readonly BotAnswer[] {
  const answers: BotAnswer[] = [];
  for (const delivery of deliveries) {
    const lane = chatLane(delivery);
    if (!isChatLane(lane) || delivery.status !== 'done' || !delivery.replyText) continue;
    answers.push({ answer: { text: delivery.replyText, at: delivery.updatedAt }, asked: isSideLane(delivery.lane) ? delivery.createdAt : null, lane });
  }
  return answers.sort(newestFirst);
}

/** Finished replies in chat lanes by bot, newest first; computed once per deliveries map. */
export function answersByBot(deliveries: ReadonlyMap<string, Delivery>): ReadonlyMap<string, readonly BotAnswer[]> {
  const known = answersCache.get(deliveries);
  if (known) return known;
  const groups = deliveriesByBot(deliveries);
  const before = lastAnswers;
  const touched = before !== null ? groupsChangedSince(groups, before.groups) : null;
  let byBot: IdMap<readonly BotAnswer[]>;
  if (before !== null && touched !== null) {
    // only the bots whose deliveries changed are looked at
    byBot = before.answers;
    for (const botId of touched) {
      const list = groups.get(botId);
      const answers = list === undefined ? NO_ANSWERS : answersOf(list);
      byBot = answers.length > 0 ? byBot.set(botId, answers) : byBot.delete(botId);
    }
  } else {
    const made = new Map<string, readonly BotAnswer[]>();
    for (const [botId, list] of groups) {
      // a bot left out of the last answers had none
      const kept = before !== null && before.groups.get(botId) === list ? (before.answers.get(botId) ?? NO_ANSWERS) : undefined;
      const answers = kept ?? answersOf(list);
      if (answers.length > 0) made.set(botId, answers);
    }
    byBot = IdMap.from(made);
  }
  answersCache.set(deliveries, byBot);
  lastAnswers = { groups, answers: byBot };
  return byBot;
}

const timeOf = (iso: string | null | undefined): number => (iso ? Date.parse(iso) : Number.NaN);

/** The later of the lane's own reset and the bot's whole-chat reset; the lane's wins a tie. */
export function laneResetAt(data: Pick<HostData, 'bots' | 'chatResets'>, botId: string, lane: string): string | null {
  const resets = Object.prototype.hasOwnProperty.call(data.chatResets, botId) ? data.chatResets[botId] : undefined;
  const own = resets && Object.prototype.hasOwnProperty.call(resets, lane) ? (resets[lane] ?? null) : null;
  const whole = data.bots.get(botId)?.chatResetAt ?? null;
  if (own === null) return whole;
  if (whole === null) return own;
  return timeOf(whole) > timeOf(own) ? whole : own;
}

function scopeLanes(data: HostData, scope?: ChatScope): string[] {
  if (scope === 'team') return [TEAM_LANE];
  if (scope === 'personal') return [viewerLane(data)];
  return viewerLanes(data);
}

/** The bot's newest answer since its chat's reset; a side question asked before the reset does not count. */
export function lastAnswer(state: SelectorState, botId: string, scope?: ChatScope): AnswerAt | null {
  const data = state.data;
  if (!data) return null;
  const lanes = scopeLanes(data, scope);
  for (const entry of answersByBot(data.deliveries).get(botId) ?? []) {
    if (!lanes.includes(entry.lane)) continue;
    const reset = laneResetAt(data, botId, entry.lane);
    if (reset === null) return entry.answer;
    const resetAt = timeOf(reset);
    if (!(timeOf(entry.answer.at) > resetAt)) continue;
    if (entry.asked !== null && !(timeOf(entry.asked) >= resetAt)) continue;
    return entry.answer;
  }
  return null;
}

/** Which chat holds the bot's newest answer for the viewer. */
export function answerScope(state: SelectorState, botId: string): ChatScope | null {
  const personal = lastAnswer(state, botId, 'personal');
  const team = state.data?.viewer ? lastAnswer(state, botId, 'team') : null;
  if (team === null) return personal ? 'personal' : null;
  if (personal === null || team.at > personal.at) return 'team';
  return 'personal';
}

function unreadIn(state: SelectorState, botId: string, scope: ChatScope): boolean {
  const chatRead = state.data?.chatRead;
  if (!chatRead || !chatReadStarted(chatRead)) return false;
  const answer = lastAnswer(state, botId, scope);
  if (!answer) return false;
  const key = chatReadKey(botId, scope);
  const mark = Object.prototype.hasOwnProperty.call(chatRead.byBot, key) ? chatRead.byBot[key] : undefined;
  if (mark?.forced === true) return true;
  const readAt = timeOf(mark?.readAt);
  const since = Number.isNaN(readAt) ? timeOf(chatRead.since) : readAt;
  return timeOf(answer.at) > since;
}

export function hasUnreadAnswer(state: SelectorState, botId: string, scope?: ChatScope): boolean {
  if (scope) return unreadIn(state, botId, scope);
  return unreadIn(state, botId, 'personal') || (Boolean(state.data?.viewer) && unreadIn(state, botId, 'team'));
}
