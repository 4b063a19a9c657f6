// The sidebar's bot order, sorted again only when a name, a role or the set of bots changes:
// a status change or a new record with the same name keeps the order and only swaps the record.
import type { Bot } from '@ostrobot/contracts';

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

const sameOrderInputs = (a: Bot, b: Bot | undefined) => b !== undefined && a.name === b.name && a.role === b.role;

/** The bots in order; the previous order is kept, with fresh records, while no input of it changed. */
export function orderBots(bots: ReadonlyMap<string, Bot>, previous: BotOrder | null): BotOrder {
  if (previous !== null && previous.bots === bots) return previous;
  if (previous !== null && previous.list.length === bots.size) {
    let same = true;
    let records = true;
    for (const bot of previous.list) {
      const now = bots.get(bot.id);
      if (!sameOrderInputs(bot, now)) {
        same = false;
        break;
      }
      if (now !== bot) records = false;
    }
    if (same) return { bots, list: records ? previous.list : previous.list.map((bot) => bots.get(bot.id)!) };
  }
  return { bots, list: [...bots.values()].sort(fastBotOrder) };
}
