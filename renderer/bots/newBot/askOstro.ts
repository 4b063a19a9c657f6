// Asking Ostro for something: which main bot takes the request, whether it can take it now, and
// the words of a new-bot request. The templates page asks Ostro the same way.
import type { Bot, MachineView } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import { machineEntryOf } from '../../core/machines';
import type { SelectorState } from '../../core/selectors';
import { botStatusFacts } from '../../core/status/botStatusLine';

export const OSTRO_UNREACHABLE_TEXT = "Ostro can't be reached right now.";

export interface MainBotChoice {
  bot: Bot;
  /** The request must say which machine the new bot is for. */
  named: boolean;
}

/**
 * The main bot a request about `machine` goes to: the one living there, else the home machine's,
 * which is then told the machine's name. Null when the install has no main bot.
 */
export function mainBotFor(data: HostData, machine: MachineView | null): MainBotChoice | null {
  const mains = [...data.bots.values()].filter((bot) => bot.role === 'main');
  const first = mains[0];
  if (first === undefined) return null;
  if (machine === null) return { bot: first, named: false };
  const own = mains.find((bot) => machineEntryOf(data, bot.id)?.deviceId === machine.deviceId);
  if (own !== undefined) return { bot: own, named: false };
  const home = mains.find((bot) => machineEntryOf(data, bot.id)?.isHome === true) ?? first;
  return { bot: home, named: !machine.isHome };
}

/** Whether the bot can take a message now; a machine that is asleep or waking up still can. */
export function isBotReachable(state: SelectorState & { status: string }, botId: string, now: number): boolean {
  const data = state.data;
  if (state.status !== 'live' || data === null || !data.bots.has(botId)) return false;
  const machine = machineEntryOf(data, botId);
  if (data.paused && (machine === null || machine.isHome)) return false;
  const facts = botStatusFacts(state, botId, null, now);
  return !facts.moving && facts.offlineSince === null && !facts.paused && !facts.signedOut;
}

export function newBotRequestText(text: string, machine: string | null): string {
  return machine === null ? `Make a new bot: ${text}` : `Make a new bot on ${machine}: ${text}`;
}
