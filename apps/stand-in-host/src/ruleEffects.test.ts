/*
 * Checks that rule.remove takes out the named rule alone, keeps the others in order and sends an
 * event that eventProblem finds nothing wrong with.
 */
import { describe, expect, it } from 'vitest';
import { withSavedRules } from './fixtures/savedRules.js';
import { eventProblem } from './outgoing.js';
import { RULE_COMMANDS } from './ruleEffects.js';

describe('rule.remove over saved rules of every kind', () => {
  it('removes the one rule named, telling clients, and refuses a rule that is not saved', () => {
    const state = withSavedRules('h1');
    const [gone, ...kept] = state.rules;
    const removed = RULE_COMMANDS['rule.remove'](state, { type: 'rule.remove', commandId: 'c', ruleId: gone!.id });
    expect(removed.state.rules).toEqual(kept);
    expect(removed.events.map((event) => [event.type, event.entityId, eventProblem(event)])).toEqual([['rule.removed', gone!.id, null]]);
    // Repeats the removal on the state it produced, where the id is gone, so the second call must
    // be refused.
    expect(RULE_COMMANDS['rule.remove'](removed.state, { type: 'rule.remove', commandId: 'c', ruleId: gone!.id }).answer).toMatchObject({
      ok: false, error: { code: 'not_found' },
    });
  });
});
