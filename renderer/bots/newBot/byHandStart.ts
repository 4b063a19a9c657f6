// Where the by-hand form starts: the machine choices, and the look and brain of a blank bot.
import { DEFAULT_BRAIN, botLook, suggestBotLook, type Avatar, type Bot, type BotLook, type Brain, type MachineView } from '@ostrobot/contracts';
import { machineName } from '../../core/machines';
import { defaultModelFor, modelsFor, type Accounts } from '../brain/brainRules';

export const MAC_APPS_STATE_WORDS = {
  available: 'can control Mac apps',
  needsPermission: 'Mac apps need permission',
  unavailable: 'no Mac apps',
} as const;

/** A machine as the by-hand page offers it: its name and what it can do with Mac apps, once known. */
export function machineChoiceLabel(machine: MachineView): string {
  const name = machineName(machine);
  const state = machine.info?.computerUse.state;
  return state === undefined ? name : `${name} · ${MAC_APPS_STATE_WORDS[state]}`;
}

/** A new bot's look: the colour the other bots wear least; Ostro and pictures do not count. */
export function newBotAvatar(bots: Iterable<Pick<Bot, 'avatar' | 'role'>>): Avatar {
  const looks: BotLook[] = [];
  for (const bot of bots) {
    if (bot.role === 'main') continue;
    const look = botLook(bot);
    if (look !== null) looks.push(look);
  }
  return { style: 'ostro', color: suggestBotLook(looks).color, feature: 'none' };
}

/** The default provider on the model its accounts on the machine start on. */
export function newBotBrain(accounts: Accounts): Brain {
  const provider = DEFAULT_BRAIN.provider;
  return { provider, model: defaultModelFor(modelsFor(accounts, provider), provider) ?? DEFAULT_BRAIN.model };
}
