/*
 * Checks that stored memories have a lower length limit but not the write limit, and that parsed
 * secret info leaves the secret's value out.
 */
import { describe, expect, it } from 'vitest';
import { MemorySchema } from './memory.js';
import { SecretInfoSchema } from './secrets.js';

describe('stored memories and secrets', () => {
  const memory = {
    id: 'h:mem_1', botId: 'h:bot_1', kind: 'searchable', origin: 'bot', pinned: false,
    createdAt: '2026-01-01T00:00:00.000Z', updatedAt: '2026-01-01T00:00:00.000Z',
  };

  it('keeps a stored text longer than a write may be, since masks can grow it', () => {
    // 600 characters is over `MEMORY_TEXT_MAX` of 500, which binds writes only.
    expect(MemorySchema.safeParse({ ...memory, text: 'x'.repeat(600) }).success).toBe(true);
    expect(MemorySchema.safeParse({ ...memory, text: '' }).success).toBe(false);
  });

  it('carries no value of a secret', () => {
    // The extra `value` must be dropped silently, not cause a refusal.
    expect(SecretInfoSchema.parse({ botId: 'b', name: 'API_KEY', savedAt: 'now', value: 'hunter2' })).toEqual({ botId: 'b', name: 'API_KEY', savedAt: 'now' });
  });
});
