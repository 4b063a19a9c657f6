/*
 * Checks the forward lookup that finds a moved bot, the wording and room rules shown for a move,
 * and the range of its percentage. The cases sit on the edges: the hop limit, rounding halves,
 * equal sizes and unknown free space.
 */
import { describe, expect, it } from 'vitest';
import { MoveViewSchema, abilitiesLabel, followForwards, tooLittleRoom, wholeMegabytes } from './move.js';

const hop = (oldId: string, newId: string) => ({ oldId, newId, toDeviceId: 'd', movedAt: 't' });
/**
 * Links b0 to b40 in 40 hops, longer than the limit of 32, so the lookup stops at b32.
 */
const chain = Array.from({ length: 40 }, (_, i) => hop(`b${i}`, `b${i + 1}`));

describe('followForwards', () => {
  it.each([
    ['no forwards', [], 'A', 'A'],
    ['none for the id', [hop('X', 'Y')], 'A', 'A'],
    ['a chain', [hop('B', 'C'), hop('A', 'B')], 'A', 'C'],
    ['two forwards of one id: the first decides', [hop('A', 'B'), hop('A', 'Z')], 'A', 'B'],
    ['a loop ends after 32 hops', [hop('A', 'B'), hop('B', 'A')], 'A', 'A'],
    ['a chain of 40 stops after 32 hops', chain, 'b0', 'b32'],
  ])('%s', (_name, forwards, id, expected) => {
    // The A and B loop ends on A because 32 hops is an even number; an odd limit would end on B.
    expect(followForwards(forwards, id)).toBe(expected);
  });
});

describe('move words', () => {
  it.each([
    [0, '1'],
    [1_499_999, '1'],
    [1_500_000, '2'],
    [2_500_000, '3'],
    [8_388_608, '8'],
  ])('%d bytes are %s MB', (bytes, text) => {
    // 0 is lifted to 1, and 8,388,608 bytes give 8 because a megabyte is 1,000,000 bytes here.
    expect(wholeMegabytes(bytes)).toBe(text);
  });

  it.each([
    [['browser', 'computerUse'], 'Browser and computer use'],
    [['computerUse'], 'Computer use'],
    [['browser'], 'Browser'],
  ] as const)('%j is %s', (abilities, text) => {
    expect(abilitiesLabel(abilities)).toBe(text);
  });

  it.each([
    [null, 10, false],
    [9, 10, true],
    [10, 10, false],
  ])('free %s of %d needed is too little: %s', (freeBytes, needBytes, short) => {
    // Unknown free space never counts as short, and an exact fit is enough.
    expect(tooLittleRoom({ freeBytes, needBytes })).toBe(short);
  });
});

describe('MoveViewSchema', () => {
  const view = { moveId: 'm', botId: 'b', botName: 'Ann', toDeviceId: 'd', toName: 'Box', step: 'sending' };
  it.each([[0, true], [100, true], [101, false], [-1, false], [50.5, false]])('percent %d valid: %s', (percent, ok) => {
    expect(MoveViewSchema.safeParse({ ...view, percent }).success).toBe(ok);
  });
});
