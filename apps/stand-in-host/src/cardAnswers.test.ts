import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Approval } from '@ostrobot/contracts';
import { COMMANDS } from './botScript.js';
import { Host } from './host.js';
import { seedState } from './seed.js';

const STEP = 10;
let host: Host;
let n = 0;

beforeEach(() => {
  vi.useFakeTimers();
  host = new Host({ state: seedState('h'), stepMs: STEP, warn: () => {} });
});
afterEach(() => {
  host.stop();
  vi.useRealTimers();
});

const botId = () => Object.values(host.state.bots).find((bot) => bot.role !== 'main')!.id;
const command = (body: Record<string, unknown>) => {
  n += 1;
  return host.command({ commandId: `c-${n}`, ...body });
};
const send = (text: string) => command({ type: 'message.send', botId: botId(), message: { text } });
const statusOf = (text: string) => Object.values(host.state.deliveries).find((d) => d.text === text)?.status;
const cards = (): Approval[] => Object.values(host.state.approvals);
const pendingCard = (): Approval => {
  for (let steps = 0; steps < 40 && !cards().some((card) => card.status === 'pending'); steps += 1) vi.advanceTimersByTime(STEP);
  const card = cards().find((each) => each.status === 'pending');
  if (card === undefined) throw new Error('no card was raised');
  return card;
};
const answer = (card: Approval, decision: string) => command({ type: 'approval.respond', approvalId: card.id, decision });
const settle = () => vi.advanceTimersByTime(STEP * 40);

describe('command cards and saved rules', () => {
  it('saves a rule on Always allow, so the same command next time runs without a card', () => {
    send('run the listing');
    const card = pendingCard();
    expect(card.detail).toBe(COMMANDS.plain);
    expect(answer(card, 'alwaysAllow').answer).toMatchObject({ ok: true });
    settle();
    expect(statusOf('run the listing')).toBe('done');
    expect(host.state.rules).toEqual([expect.objectContaining({ botId: botId(), effect: 'allow', match: { kind: 'shell', commandPrefix: COMMANDS.plain } })]);
    expect(host.state.approvals[card.id]).toMatchObject({ status: 'answered', decision: 'alwaysAllow' });

    send('run the listing again');
    settle();
    expect(statusOf('run the listing again')).toBe('done');
    expect(cards()).toHaveLength(1);
    // Another command is still asked.
    send('run a destructive cleanup');
    expect(pendingCard().detail).toBe(COMMANDS.destructive);
  });

  it.each([
    ['once', 'allowOnce', 'allowOnce', 'done'],
    ['denied', 'deny', 'deny', 'done'],
  ])('saves no rule for a command allowed %s', (_name, decision, recorded, status) => {
    send('run it');
    const card = pendingCard();
    answer(card, decision);
    settle();
    expect(host.state.rules).toEqual([]);
    expect(host.state.approvals[card.id]?.decision).toBe(recorded);
    expect(statusOf('run it')).toBe(status);
  });

  it('allows a use outside the sandbox only once, whatever the answer', () => {
    send('run it outside the sandbox');
    const card = pendingCard();
    expect(card.use.escalated).toBe(true);
    answer(card, 'alwaysAllow');
    settle();
    expect(host.state.rules).toEqual([]);
    expect(host.state.approvals[card.id]?.decision).toBe('allowOnce');
    send('run it outside the sandbox, again');
    expect(pendingCard().use.command).toBe(COMMANDS.outside);
  });

  it('refuses a second answer as invalid_state and records who answered on a team install', () => {
    host.replaceState({ ...host.state, viewer: { email: 'ann@example.com', role: 'user', lane: 'person:ann@example.com' }, teams: true });
    command({ type: 'message.send', botId: botId(), chat: 'personal', message: { text: 'run it' } });
    const card = pendingCard();
    expect(answer(card, 'deny').answer).toMatchObject({ ok: true });
    expect(host.state.approvals[card.id]?.decidedBy).toEqual({ email: 'ann@example.com', role: 'user' });
    expect(answer(card, 'allowOnce').answer).toMatchObject({ ok: false, error: { code: 'invalid_state' } });
  });
});
