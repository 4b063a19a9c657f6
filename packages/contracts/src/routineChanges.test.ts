/*
 * Checks how a stored routine change is parsed: the fallback for a missing undo, the shapes an
 * undo may take and the length limit on detail. The cases spread one altered field over a shared
 * valid change, so a refusal can only come from that field.
 */
import { describe, expect, it } from 'vitest';
import { RoutineChangeSchema } from './routineChanges.js';

/**
 * Has no undo key, so parsing it as it stands exercises the null default.
 */
const change = {
  id: 'h:rchg_1',
  botId: 'h:bot_1',
  deliveryId: 'h:dlv_1',
  routineId: 'h:rtn_1',
  routineName: 'Morning news',
  action: 'unlinked',
  detail: 'removed Scout',
  createdAt: '2026-01-01T00:00:00.000Z',
};
const link = { fromBotId: 'h:bot_1', toBotId: 'h:bot_2', instruction: '' };

describe('RoutineChangeSchema', () => {
  it('reads a change stored without undo as null', () => {
    expect(RoutineChangeSchema.parse(change).undo).toBeNull();
  });

  // The link count is tried on both sides of its bounds: 1 and 50 pass, 0 and 51 fail.
  it.each([
    ['a delete undo', { kind: 'delete', linkId: 'h:flk_1', fromBotId: 'a', toBotId: 'b' }, true],
    ['a restore of one link', { kind: 'restore', links: [link] }, true],
    ['a restore of 50 links', { kind: 'restore', links: Array(50).fill(link) }, true],
    ['a restore of no links', { kind: 'restore', links: [] }, false],
    ['a restore of 51 links', { kind: 'restore', links: Array(51).fill(link) }, false],
    ['a restored instruction over 20,000 characters', { kind: 'restore', links: [{ ...link, instruction: 'x'.repeat(20001) }] }, false],
    ['an unknown kind', { kind: 'redo' }, false],
  ])('%s', (_, undo, ok) => {
    expect(RoutineChangeSchema.safeParse({ ...change, undo }).success).toBe(ok);
  });

  it.each([
    [500, true],
    [501, false],
  ])('a detail of %i characters', (length, ok) => {
    expect(RoutineChangeSchema.safeParse({ ...change, detail: 'x'.repeat(length) }).success).toBe(ok);
  });
});
