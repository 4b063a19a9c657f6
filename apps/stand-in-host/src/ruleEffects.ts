// Taking back a saved permission: the bot asks again the next time.
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers } from './effect.js';

export const RULE_COMMANDS = {
  'rule.remove': (state, command) => {
    if (!state.rules.some((rule) => rule.id === command.ruleId)) return effect(state, refusal('not_found', 'That permission was already removed.'));
    return done({ ...state, rules: state.rules.filter((rule) => rule.id !== command.ruleId) }, {}, [
      { type: 'rule.removed', entityId: command.ruleId, payload: { id: command.ruleId } },
    ]);
  },
} satisfies CommandHandlers;
