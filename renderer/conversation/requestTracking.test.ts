import { describe, expect, it } from 'vitest';
import { planDetail, browserSubmitDetail, type Delivery } from '@ostrobot/contracts';
import { approval, bot, delivery, hostDataOf, id } from '../core/testing/records';
import { cardSummary, idsOfKind, trackRequest } from './requestTracking';

const ANN = id('bot', 2);

describe('idsOfKind', () => {
  it('finds ids of one kind in order and skips look-alikes', () => {
    const text = `sent ${id('dlv', 2)}, ${id('task', 1)} and ${id('dlv', 1)}; not H1:dlv_${'0'.repeat(36)} nor ${id('dlv', 3)}0`;
    expect(idsOfKind(text, 'dlv')).toEqual([id('dlv', 2), id('dlv', 1)]);
    expect(idsOfKind(text, 'task')).toEqual([id('task', 1)]);
    expect(idsOfKind(text, 'join')).toEqual([]);
  });
});

describe('cardSummary', () => {
  it.each([
    ['a plan by its title', { kind: 'plan', detail: planDetail.encode({ title: '  Move   the files ', steps: ['a'] }) }, { kind: 'plan', title: 'Move the files' }],
    ['a sign-in', { kind: 'browserSubmit', detail: browserSubmitDetail.encode({ action: 'sign_in', site: 'example.com', reason: 'to read', tab: 't' }) }, { kind: 'signIn', title: 'sign in' }],
    ['a long raw detail, cut', { kind: 'command', detail: 'x'.repeat(100) }, { kind: 'command', title: 'x'.repeat(80) }],
    ['an empty detail, by its kind', { kind: 'command', detail: '   ' }, { kind: 'command', title: 'command' }],
  ] as const)('%s', (_, over, summary) => {
    expect(cardSummary(approval({ id: 'a', botId: ANN, ...over }))).toEqual(summary);
  });
});

describe('trackRequest', () => {
  const sent = (over: Partial<Delivery> = {}) => delivery({ id: id('dlv', 1), botId: ANN, status: 'queued', ...over });
  const data = (deliveries: Delivery[]) => hostDataOf({ bots: [bot({ id: ANN, name: 'Ann' })], deliveries });

  it('gives null for an id that is neither a delivery nor a task', () => {
    expect(trackRequest(data([]), id('dlv', 5), true)).toBeNull();
  });

  it('follows a steered message into the delivery it went into', () => {
    const into = delivery({ id: id('dlv', 2), botId: ANN, status: 'running', progressNote: 'On it', progressAt: '2026-03-01T09:30:00.000Z' });
    const row = trackRequest(data([sent({ status: 'steered', steeredInto: into.id }), into]), id('dlv', 1), false);
    expect(row).toMatchObject({ id: id('dlv', 1), kind: 'message', to: { botId: ANN, name: 'Ann' }, state: 'working', progress: { note: 'On it' } });
  });

  it('counts the messages queued ahead in the lane', () => {
    const first = delivery({ id: id('dlv', 3), botId: ANN, status: 'queued', createdAt: '2026-03-01T08:00:00.000Z' });
    const row = trackRequest(data([first, sent()]), id('dlv', 1), false);
    expect(row?.state).toBe('queued');
    expect(row?.reason).not.toBeNull();
  });
});
