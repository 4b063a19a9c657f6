/*
 * Checks the shared frame of commands: how the three variant builders treat a machine field, which
 * paths count as absolute, and how answers are read. The three sample commands have no fields of
 * their own, so only the envelope decides each result.
 */
import { describe, expect, it } from 'vitest';
import { AbsolutePathSchema, CommandAnswerSchema, commandVariant, machineCommandVariant, strictCommandVariant, unreadableRefusal } from './commandEnvelope.js';

describe('command envelope', () => {
  const plain = commandVariant('x.do', {});
  const aimed = machineCommandVariant('x.aim', {});
  const strict = strictCommandVariant('x.strict', {});

  it('drops machine where the variant does not carry it, keeps it where it does, refuses it when strict', () => {
    expect(plain.parse({ type: 'x.do', commandId: 'c1', machine: 'm1' })).toEqual({ type: 'x.do', commandId: 'c1' });
    expect(aimed.parse({ type: 'x.aim', commandId: 'c1', machine: 'm1' })).toEqual({ type: 'x.aim', commandId: 'c1', machine: 'm1' });
    expect(strict.safeParse({ type: 'x.strict', commandId: 'c1', machine: 'm1' }).success).toBe(false);
    expect(plain.safeParse({ type: 'x.do', commandId: '' }).success).toBe(false);
    // machine may be left out, but an empty id is not a way to leave it out.
    expect(aimed.safeParse({ type: 'x.aim', commandId: 'c', machine: '' }).success).toBe(false);
  });

  // 'C:relative' fails because a drive letter needs a slash after the colon; without one, Windows
  // resolves the path against that drive's current folder.
  it.each([
    ['/home/a', true],
    ['C:\\Users', true],
    ['d:/work', true],
    ['relative/path', false],
    ['', false],
    ['C:relative', false],
  ])('absolute path %j -> %s', (path, ok) => {
    const result = AbsolutePathSchema.safeParse(path);
    expect(result.success).toBe(ok);
    // Comparing the full list proves that an empty path yields this one message and no second
    // issue about its length.
    if (!ok) expect(result.error?.issues.map((issue) => issue.message)).toEqual(['path must be absolute']);
  });

  it('reads answers and stands in for unreadable error bodies', () => {
    expect(CommandAnswerSchema.safeParse({ ok: true, result: {} }).success).toBe(true);
    expect(CommandAnswerSchema.safeParse({ ok: false, error: { code: 'machine_offline', message: 'x', lastSeenAt: null } }).success).toBe(true);
    // The code is outside ErrorCodeSchema, yet passes because readers accept any string.
    expect(CommandAnswerSchema.safeParse({ ok: false, error: { code: 'some_new_code', message: 'x' } }).success).toBe(true);
    expect(unreadableRefusal(502)).toEqual({ code: 'internal', message: 'HTTP 502' });
  });
});
