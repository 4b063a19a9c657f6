// Bot inputs for the form's tests.
import type { BotInput } from '@ostrobot/contracts';
import { defaultBotInput } from '../newBot/presets';

/**
 * `over` is spread last, so it also beats the name; a nested record such as `budget` is replaced
 * whole.
 */
export function botInput(over: Partial<BotInput> = {}): BotInput {
  return {
    ...defaultBotInput(null, { style: 'ostro', color: 'sky', feature: 'none' }, { provider: 'claude', model: 'claude-sonnet-5-5' }),
    name: 'Scout',
    ...over,
  };
}
