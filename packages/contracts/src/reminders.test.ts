import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import { ReminderSchema } from './reminders.js';

const reminder = {
  id: 'h1:rem_1', botId: 'h1:bot_1', dueAt: '2025-01-02T09:00:00.000Z', note: 'Check the build', parentId: null,
  chainDepth: 0, rootRequestId: null, setDeliveryId: 'h1:dlv_1', status: 'waiting',
  createdAt: '2025-01-01T00:00:00.000Z', firedAt: null, finishedAt: null,
};

describe('ReminderSchema', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a note of 500 characters', { note: 'x'.repeat(500) }, true],
    ['a note of 501 characters', { note: 'x'.repeat(501) }, false],
    ['an empty note', { note: '' }, false],
    ['a chain depth of -1', { chainDepth: -1 }, false],
    ['a chain depth of 1.5', { chainDepth: 1.5 }, false],
    ['a missed reminder', { status: 'missed', finishedAt: '2025-01-02T09:00:00.000Z' }, true],
    ['a status of done', { status: 'done' }, false],
  ])('%s -> %s', (_name, change, ok) => {
    expect(parseRecord(ReminderSchema, { ...reminder, ...change }).ok).toBe(ok);
  });
});
