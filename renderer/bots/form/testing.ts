// Bot inputs for the form's tests.
import type { BotInput } from '@ostrobot/contracts';

export function botInput(over: Partial<BotInput> = {}): BotInput {
  return {
    name: 'Scout',
    title: '',
    instructions: '',
    avatar: { style: 'ostro', color: 'sky', feature: 'none' },
    brain: { provider: 'claude', model: 'claude-sonnet-5-5' },
    backups: [],
    permissionProfile: 'full',
    repoGrants: [],
    browserProfile: 'shared',
    computerUse: false,
    askBeforeScreen: true,
    busyMode: 'queue',
    projectFolder: null,
    taskLimit: 2,
    budget: { tokensPerDay: null, tokensPerRequest: null },
    fromTemplate: null,
    ...over,
  };
}
