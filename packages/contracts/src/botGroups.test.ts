/*
 * Checks the limits on bot groups and the lookup from a bot to its group, including entries that
 * lead nowhere.
 */
import { describe, expect, it } from 'vitest';
import { BotGroupsSchema, EMPTY_BOT_GROUPS, botGroupOf } from './botGroups.js';

const group = (id: string, name = id) => ({ id, name });

describe('BotGroupsSchema', () => {
  // Limits are tested in pairs where it matters: 50 groups or a name of 40 pass, and one more
  // fails.
  it.each([
    ['50 groups', { groups: Array.from({ length: 50 }, (_, n) => group(`g${n}`)), byBot: {} }, true],
    ['51 groups', { groups: Array.from({ length: 51 }, (_, n) => group(`g${n}`)), byBot: {} }, false],
    ['an id with a space', { groups: [group('a b')], byBot: {} }, false],
    ['an id of 65', { groups: [group('a'.repeat(65))], byBot: {} }, false],
    ['a name of 40', { groups: [group('a', 'x'.repeat(40))], byBot: {} }, true],
    ['a name of 41', { groups: [group('a', 'x'.repeat(41))], byBot: {} }, false],
    ['an empty name', { groups: [group('a', '')], byBot: {} }, false],
  ])('%s -> %s', (_, value, ok) => {
    expect(BotGroupsSchema.safeParse(value).success).toBe(ok);
  });
});

describe('botGroupOf', () => {
  const value = BotGroupsSchema.parse({ groups: [group('work', 'Work')], byBot: { b1: 'work', b2: 'gone' } });

  // 'b2' has an entry, but no group has the id 'gone'. 'constructor' and '__proto__' are names
  // that plain objects inherit, and they must count as bots without an entry.
  it.each([
    ['b1', { id: 'work', name: 'Work' }],
    ['b2', null],
    ['b3', null],
    ['constructor', null],
    ['__proto__', null],
  ])('%s -> %j', (botId, expected) => {
    expect(botGroupOf(value, botId)).toEqual(expected);
  });

  it('finds nothing in the empty value, which cannot be changed', () => {
    expect(botGroupOf(EMPTY_BOT_GROUPS, 'b1')).toBeNull();
    // Freezing an object does not freeze what it holds, so the inner list is checked itself.
    expect(Object.isFrozen(EMPTY_BOT_GROUPS.groups)).toBe(true);
  });
});
