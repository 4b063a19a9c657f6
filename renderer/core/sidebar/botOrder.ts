// The sidebar's bot order, sorted again only when a name, a role or the set of bots changes:
// a status change or a new record with the same name keeps the order and only swaps the record,
// and a rename or two moves just those bots.
import type { Bot } from '@ostrobot/contracts';
import { placeAfter } from '../sortedPlace';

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
