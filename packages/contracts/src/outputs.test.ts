/*
 * Checks the record of a shared file: the default for a missing deletedAt and the limits on size.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import { OutputFileSchema } from './outputs.js';

/**
 * Leaves out deletedAt on purpose of the default test, and its size of 0 is the smallest allowed.
 */
const output = {
  id: 'h1:out_1', botId: 'h1:bot_1', deliveryId: 'h1:dlv_1', name: 'report.pdf', title: null,
  mime: 'application/pdf', size: 0, sourcePath: '/work/report.pdf', createdAt: '2025-01-01T00:00:00.000Z',
};

describe('OutputFileSchema', () => {
  it('reads an output without deletedAt as null', () => {
    expect(parseRecord(OutputFileSchema, output)).toEqual({ ok: true, value: { ...output, deletedAt: null } });
  });

  // Each change is spread over the valid record, so only the named field can cause a refusal.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a negative size', { size: -1 }, false],
    ['a fractional size', { size: 10.5 }, false],
    ['a deleted output', { deletedAt: '2025-01-02T00:00:00.000Z' }, true],
  ])('%s -> %s', (_name, change, ok) => {
    expect(parseRecord(OutputFileSchema, { ...output, ...change }).ok).toBe(ok);
  });
});
