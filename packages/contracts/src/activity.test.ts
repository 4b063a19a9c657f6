import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import { ActivitySchema } from './activity.js';

const line = {
  id: 'h1:act_1', botId: 'h1:bot_1', at: '2025-01-01T00:00:00.000Z', kind: 'command', summary: 'Ran ls',
  decision: 'allowedByRule', deliveryId: null, taskId: null, rootRequestId: null,
};

describe('ActivitySchema', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a summary of 300 characters', { summary: 'x'.repeat(300) }, true],
    ['a summary of 301 characters', { summary: 'x'.repeat(301) }, false],
    ['a desktop act refused', { kind: 'desktop', decision: 'refused' }, true],
    ['an unknown kind', { kind: 'email' }, false],
    ['an unknown decision', { decision: 'asked' }, false],
  ])('%s -> %s', (_name, change, ok) => {
    expect(parseRecord(ActivitySchema, { ...line, ...change }).ok).toBe(ok);
  });
});
