/*
 * Checks which turn events pass through parseRecord and which are refused. The accepted cases must
 * come back equal to what went in, while for the refused ones only the failure counts. The tables
 * concentrate on optional fields and on the limits of a plan: 30 items, with 1 to 200 characters
 * each.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import { TurnEventSchema } from './turns.js';

/**
 * Every item is valid, so a plan built from these can only fail because of its count.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ text: `step ${i}`, status: 'pending' }));
/**
 * A complete shell use. The refused permission request below keeps only the kind, so the missing
 * fields are what make it fail.
 */
const use = { kind: 'shell', command: 'ls', paths: [], tool: 'Bash' };

describe('TurnEventSchema', () => {
  // Optional fields appear both present and absent. An empty plan is valid, so no minimum may be
  // put on the list, and a null tool input counts as an input.
  it.each<[string, unknown]>([
    ['an assistant message', { type: 'message', role: 'assistant', text: 'Done.' }],
    ['a tool start with any input', { type: 'tool_start', toolId: 't1', name: 'Bash', input: { command: 'ls' } }],
    ['a tool start with a null input', { type: 'tool_start', toolId: 't1', name: 'Bash', input: null }],
    ['a tool output', { type: 'tool_output', toolId: 't1', chunk: 'a\n' }],
    ['a permission request', { type: 'permission_request', requestId: 'r1', tool: 'Bash', input: 'ls', use }],
    ['a question without multiSelect or descriptions', { type: 'question', requestId: 'r1', questions: [{ id: 'q', question: 'Which?', options: ['A', 'B'] }] }],
    ['a question with descriptions', { type: 'question', requestId: 'r1', questions: [{ id: 'q', question: 'Which?', options: ['A', 'B'], multiSelect: true, descriptions: ['first', ''] }] }],
    ['a limit without resetsAt', { type: 'limit_hit' }],
    ['a usage event', { type: 'usage', model: 'm', inputTokens: 1, outputTokens: 2, cacheReadTokens: 0, cacheWriteTokens: 0 }],
    ['an error', { type: 'error', code: 'provider_error', message: 'Provider failed', acted: false }],
    ['the Watchdog nudge', { type: 'notice', code: 'watchdog_nudge' }],
    ['an empty plan, which clears the checklist', { type: 'plan', items: [] }],
    ['a plan of 30 items', { type: 'plan', items: items(30) }],
    ['a plan item of 200 characters', { type: 'plan', items: [{ text: 'x'.repeat(200), status: 'done' }] }],
  ])('accepts %s', (_name, value) => {
    // The whole result is compared, not just ok. z.object drops fields it does not know, so a
    // field missing from the schema would show up here as a difference.
    expect(parseRecord(TurnEventSchema, value)).toEqual({ ok: true, value });
  });

  // The near misses matter most: 31 items, 201 characters and empty text each lie one step outside
  // a limit. A tool start may have any input but must have the key. resetsAt may be left out but
  // not be null, and a count given as "1" is not converted to a number.
  it.each<[string, unknown]>([
    ['an unknown type', { type: 'thinking', text: 'hm' }],
    ['a plan of 31 items', { type: 'plan', items: items(31) }],
    ['a plan item of 201 characters', { type: 'plan', items: [{ text: 'x'.repeat(201), status: 'done' }] }],
    ['an empty plan item', { type: 'plan', items: [{ text: '', status: 'done' }] }],
    ['a plan item of an unknown status', { type: 'plan', items: [{ text: 'a', status: 'skipped' }] }],
    ['a tool start without input', { type: 'tool_start', toolId: 't1', name: 'Bash' }],
    ['a permission request with a bad use', { type: 'permission_request', requestId: 'r1', tool: 'Bash', input: 'ls', use: { kind: 'shell' } }],
    ['a usage count as text', { type: 'usage', model: 'm', inputTokens: '1', outputTokens: 2, cacheReadTokens: 0, cacheWriteTokens: 0 }],
    ['a message of the user role', { type: 'message', role: 'user', text: 'hi' }],
    ['a limit with a null resetsAt', { type: 'limit_hit', resetsAt: null }],
  ])('refuses %s', (_name, value) => {
    // The reason for the refusal is left unchecked, so a new case should differ from a valid event
    // in one point only.
    expect(parseRecord(TurnEventSchema, value).ok).toBe(false);
  });
});
