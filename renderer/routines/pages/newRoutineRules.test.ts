/*
 * Checks the rules for a routine being made, namely its owner, the skill sent with it and whether
 * leaving would lose anything, and also the sentence shown after a move. All of them are plain
 * functions, so the cases call them directly with small records.
 */
import { describe, expect, it } from 'vitest';
import { bot } from '../../core/testing/records';
import { defaultRoutineDetails } from '../routineDetails';
import { newRoutineChanged, routineOwner, sentSkill } from './newRoutineRules';
import { movedText } from './editRoutineTexts';

const ostro = bot({ id: 'h1:bot_o', name: 'Ostro', role: 'main' });
const quill = bot({ id: 'h1:bot_q', name: 'Quill' });
const ada = bot({ id: 'h1:bot_a', name: 'Ada' });

describe('routineOwner', () => {
  // The input order is chosen to matter: Quill stands before the main bot and before Ada, so
  // simply taking the first bot in the list would fail both cases.
  it.each([
    ['the picked bot', [ostro, quill], quill.id, quill.id],
    ['the main bot when none was picked', [quill, ostro], null, ostro.id],
    ['the first bot by name without a main bot', [quill, ada], null, ada.id],
    ['no one without bots', [], null, ''],
  ])('is %s', (_name, bots, picked, owner) => {
    expect(routineOwner(bots, picked)).toBe(owner);
  });
});

describe('the details of a new routine', () => {
  it('send a skill only when the owner has it', () => {
    expect(sentSkill('weekly-report', [{ slug: 'weekly-report' }])).toBe('weekly-report');
    // The owner has skills, but not this one, so null is sent instead of a slug it lacks.
    expect(sentSkill('weekly-report', [{ slug: 'digest' }])).toBeNull();
    expect(sentSkill(null, [{ slug: 'digest' }])).toBeNull();
  });

  it('count a pick as a change even when the details are untouched', () => {
    const initial = defaultRoutineDetails('UTC');
    // The spread makes a new object with equal content, which shows that details are compared by
    // value and not by identity.
    expect(newRoutineChanged(initial, { ...initial }, null)).toBe(false);
    expect(newRoutineChanged(initial, { ...initial }, quill.id)).toBe(true);
    expect(newRoutineChanged(initial, { ...initial, name: 'x' }, null)).toBe(true);
  });
});

describe('movedText', () => {
  it('names the links the host removed', () => {
    expect(movedText('Forge', [])).toBe('Moved to Forge.');
    expect(movedText('Forge', [{ from: 'Quill', to: 'Scout' }, { from: 'Scout', to: 'Forge' }])).toBe(
      'Moved to Forge. Removed links: Quill → Scout, Scout → Forge.',
    );
  });
});
