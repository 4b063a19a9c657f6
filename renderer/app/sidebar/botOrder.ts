// The sidebar's bot order, sorted again only when a name, a role or the set of bots changes:
// a status change or a new record with the same name keeps the order and only swaps the record,
// and a rename or two moves just those bots.
import type { Bot } from '@ostrobot/contracts';
import { CARRY_LIMIT } from '../../core/host/grouping';
import { IdMap } from '../../core/host/idMap';
import { placeAfter, placeAmongEquals } from '../../core/sortedPlace';

const collator = new Intl.Collator();

/** The main bot first, then by name: the order of `byBotOrder`, with a collator made once. */
export const fastBotOrder = (a: Pick<Bot, 'role' | 'name'>, b: Pick<Bot, 'role' | 'name'>): number => {
  const main = Number(b.role === 'main') - Number(a.role === 'main');
  return main !== 0 ? main : collator.compare(a.name, b.name);
};

export interface BotOrder {
  bots: ReadonlyMap<string, Bot>;
  list: readonly Bot[];
}

/**
 * Up to this share of the bots, moving each into place is quicker than a whole sort: a sort
 * of 2,000 bots compares names some 20,000 times, a move about 11 times.
 */
const MOVED_SHARE = 0.25;

const sameOrderInputs = (a: Bot, b: Bot) => a.name === b.name && a.role === b.role;

/** The bots in order; the previous order is kept, with fresh records, while no input of it changed. */
export function orderBots(bots: ReadonlyMap<string, Bot>, previous: BotOrder | null): BotOrder {
  if (previous !== null && previous.bots === bots) return previous;
  const carried = previous !== null ? carriedOrder(bots, previous) : null;
  if (carried !== null) return carried;
  if (previous !== null && previous.list.length === bots.size) {
    const moved: Bot[] = [];
    let records = true;
    let known = true;
    for (const bot of previous.list) {
      const now = bots.get(bot.id);
      if (now === undefined) {
        known = false;
        break;
      }
      if (now !== bot) records = false;
      if (!sameOrderInputs(bot, now)) moved.push(now);
    }
    if (known && moved.length === 0) return { bots, list: records ? previous.list : previous.list.map((bot) => bots.get(bot.id)!) };
    if (known && moved.length <= Math.max(1, bots.size * MOVED_SHARE)) {
      const ids = new Set(moved.map((bot) => bot.id));
      const list = previous.list.filter((bot) => !ids.has(bot.id)).map((bot) => bots.get(bot.id)!);
      for (const bot of moved) list.splice(placeAfter(list, bot, fastBotOrder), 0, bot);
      return { bots, list };
    }
  }
  return { bots, list: [...bots.values()].sort(fastBotOrder) };
}

/**
 * The order moved on by the records that changed since the previous one, read off the map's
 * own history rather than by looking up every bot; the same list the pass over all gives.
 * Null where only that pass can tell: a bot added or removed, or too many changes.
 */
function carriedOrder(bots: ReadonlyMap<string, Bot>, previous: BotOrder): BotOrder | null {
  if (!(bots instanceof IdMap)) return null;
  const changes = (bots as IdMap<Bot>).changesSince(previous.bots, CARRY_LIMIT);
  if (changes === null || changes.length > Math.max(1, bots.size * MOVED_SHARE)) return null;
  if (changes.length === 0) return { bots, list: previous.list };
  const list = [...previous.list];
  const moved: { at: number; bot: Bot }[] = [];
  for (const { before, after } of changes) {
    if (before === undefined || after === undefined) return null;
    const at = placeAmongEquals(list, before[1], fastBotOrder, (bot) => bot === before[1]);
    if (at < 0) return null;
    if (sameOrderInputs(before[1], after[1])) list[at] = after[1];
    else moved.push({ at, bot: after[1] });
  }
  if (moved.length === 0) return { bots, list };
  moved.sort((a, b) => a.at - b.at);
  for (let n = moved.length - 1; n >= 0; n -= 1) list.splice(moved[n]!.at, 1);
  for (const { bot } of moved) list.splice(placeAfter(list, bot, fastBotOrder), 0, bot);
  return { bots, list };
}
