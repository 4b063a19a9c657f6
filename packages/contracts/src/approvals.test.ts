/*
 * Runs stored approval cards and permission rules through parseRecord to pin which shapes the
 * schemas accept and which defaults they fill in, and checks how a remember record changes the
 * decision that is sent. The table tests spread one changed field over a valid base record, so a
 * refusal can be traced to that field. The base records leave out later fields on purpose, which
 * makes them the check for old stored data as well.
 */
import { describe, expect, it } from 'vitest';
import { parseRecord } from './record.js';
import { ApprovalSchema, effectiveDecision, type ApprovalDecision, type ApprovalRemember } from './approvals.js';
import { PermissionRuleSchema } from './rules.js';

// A card as an older host stored it, before the later fields existed.
const storedCard = {
  id: 'h1:apr_1',
  botId: 'h1:bot_1',
  deliveryId: 'h1:dlv_1',
  providerRequestId: 'req-1',
  kind: 'command',
  use: { kind: 'shell', command: 'ls -la', paths: [], tool: 'Bash' },
  detail: 'ls -la',
  unattended: false,
  status: 'pending',
  decision: null,
  answers: null,
  expiresAt: null,
  createdAt: '2025-01-01T00:00:00.000Z',
  updatedAt: '2025-01-01T00:00:00.000Z',
};

describe('ApprovalSchema', () => {
  it('reads a stored card with the defaults of the fields it lacks', () => {
    const parsed = parseRecord(ApprovalSchema, storedCard);
    expect(parsed.ok).toBe(true);
    // A failed parse has already thrown at the expect above; this return only narrows the result
    // type so that value can be read.
    if (!parsed.ok) return;
    expect(parsed.value).toMatchObject({
      requester: { kind: 'owner' },
      remember: null, questions: null, notice: null, detailFull: null, decidedBy: null,
    });
    // Absent and false both pass here, so the schema may leave the field out, but a card must not
    // turn risky by default.
    expect(parsed.value.risky ?? false).toBe(false);
  });

  it('gives every card a requester of its own', () => {
    const a = parseRecord(ApprovalSchema, storedCard);
    const b = parseRecord(ApprovalSchema, storedCard);
    // Compares identity, not content: a default object shared between parses would let a change to
    // one card's requester show up in another.
    expect(a.ok && b.ok && a.value.requester !== b.value.requester).toBe(true);
  });

  // Null is not the same as absent: the base card has no summary or risky and parses, yet null in
  // either is refused. The summary limit is pinned from both sides, 160 passing and 161 failing.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a summary of 160 characters', { summary: 'x'.repeat(160) }, true],
    ['a summary of 161 characters', { summary: 'x'.repeat(161) }, false],
    ['a why record', { remember: { why: 'The command changes each time.' } }, true],
    ['a saves record', { remember: { saves: 'Always allow ls' } }, true],
    ['a remember record of neither form', { remember: { text: 'x' } }, false],
    ['a null summary', { summary: null }, false],
    ['a null risky', { risky: null }, false],
    ['a kind outside the 21', { kind: 'payment' }, false],
    ['a use kind outside the seven', { use: { kind: 'exec', command: null, paths: [], tool: 't' } }, false],
    ['answers that are not texts', { answers: { q1: ['a'] } }, false],
    ['a bot requester', { requester: { kind: 'bot', botId: 'h1:bot_2', starter: 'owner', starterLabel: null } }, true],
    ['a server-tool notice', { kind: 'serverTool', notice: { kind: 'ranBefore', text: 'This call already ran.' } }, true],
    ['a notice of an unknown kind', { notice: { kind: 'other', text: '' } }, false],
  ])('%s -> %s', (_name, change, ok) => {
    expect(parseRecord(ApprovalSchema, { ...storedCard, ...change }).ok).toBe(ok);
  });
});

describe('effectiveDecision', () => {
  // Only alwaysAllow combined with a why record is lowered, to allowOnce. A null remember leaves
  // alwaysAllow standing.
  it.each<[ApprovalRemember | null, ApprovalDecision, ApprovalDecision]>([
    [{ why: 'The command changes each time.' }, 'alwaysAllow', 'allowOnce'],
    [{ saves: 'Always allow git status' }, 'alwaysAllow', 'alwaysAllow'],
    [null, 'alwaysAllow', 'alwaysAllow'],
    [{ why: 'x' }, 'deny', 'deny'],
    [{ why: 'x' }, 'allowOnce', 'allowOnce'],
  ])('%j with %s -> %s', (remember, decision, sent) => {
    expect(effectiveDecision({ remember }, decision)).toBe(sent);
  });
});

describe('PermissionRuleSchema', () => {
  const rule = {
    id: 'h1:rule_1',
    botId: 'h1:bot_1',
    effect: 'allow',
    match: { kind: 'shell', commandPrefix: 'git status' },
    createdAt: '2025-01-01T00:00:00.000Z',
  };

  it('reads a rule saved before scopes as the owner\'s', () => {
    // Compares the whole result, so a second default with a defined value would fail this too.
    expect(parseRecord(PermissionRuleSchema, rule)).toEqual({ ok: true, value: { ...rule, scope: 'owner' } });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a desktop app rule', { match: { kind: 'other', tool: 'desktop:com.apple.Safari' } }, true],
    ['a rule of ask reasons', { match: { kind: 'shell', commandPrefix: 'rm', reasons: ['deletes', 'outside'] } }, true],
    ['a scope of any', { scope: 'any' }, true],
    ['a scope of bots', { scope: 'bots' }, false],
    ['a null scope', { scope: null }, false],
    ['an effect of ask', { effect: 'ask' }, false],
    ['a match without a kind', { match: { commandPrefix: 'ls' } }, false],
  ])('%s -> %s', (_name, change, ok) => {
    // The spread is shallow, so a changed match replaces the whole object; in the row without a
    // kind, no 'shell' is left over from the base rule.
    expect(parseRecord(PermissionRuleSchema, { ...rule, ...change }).ok).toBe(ok);
  });
});
