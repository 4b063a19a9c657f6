import { describe, expect, it } from 'vitest';
import type { Approval, Delivery, TurnEvent } from '@ostrobot/contracts';
import { bot, delivery, hostDataOf, id } from '../../core/testing/records';
import type { LiveTurn } from '../../core/host/liveTurn';
import { daySeparatorFor, withDaySeparators } from './daySeparators';
import {
  appendPendingCards,
  buildTimelineItems,
  deliveryApprovals,
  outputSource,
  timelineItemKey,
  timelineItemTime,
  sameChatSources,
  type BuildInput,
  type HistoryEntry,
  type TimelineItem,
} from './timelineItems';

const BOT = id('bot', 1);
const OTHER_BOT = id('bot', 2);
const t = (hhmm: string, day = '2026-03-01') => `${day}T${hhmm}:00.000Z`;

function dlv(n: number, over: Partial<Delivery> = {}): Delivery {
  return delivery({ id: id('dlv', n), botId: BOT, createdAt: t('10:00'), updatedAt: t('10:00'), ...over });
}

const said: TurnEvent = { type: 'message', role: 'assistant', text: 'Done' } as TurnEvent;

function historyOf(...entries: [Delivery, TurnEvent[]?, boolean?][]): Map<string, HistoryEntry> {
  return new Map(entries.map(([d, events = [], trimmed = false]) => [d.id, { delivery: d, events, trimmed }]));
}

const run = (n: number, at: string) => ({ id: id('run', n), routineId: id('rtn', 1), status: 'succeeded', startedAt: at, createdAt: at });
const step = (n: number, at: string, over: Record<string, unknown> = {}) => ({
  id: id('rstep', n), runId: id('run', n), botId: BOT, deliveryId: null, status: 'done', quiet: false, startedAt: at, ...over,
});
const notice = (n: number, at: string, botId = BOT) => ({ id: id('ntc', n), botId, kind: 'away', text: 'Back soon', createdAt: at });

function build(over: Partial<BuildInput> & { data?: BuildInput['data'] }): TimelineItem[] {
  return buildTimelineItems({ data: hostDataOf(), live: new Map(), botId: BOT, history: new Map(), complete: true, ...over });
}

const keys = (items: readonly TimelineItem[]) => items.map(timelineItemKey);

describe('timeline items: time and key', () => {
  const d = dlv(1, { createdAt: t('08:00') });
  const cases: [string, TimelineItem, string, string][] = [
    ['delivery', { kind: 'delivery', delivery: d, events: [], trimmed: false, steered: [] }, t('08:00'), `d:${d.id}`],
    ['run by its step', { kind: 'run', run: run(1, t('07:00')), step: step(1, t('07:05')) } as unknown as TimelineItem, t('07:05'), `r:${id('rstep', 1)}`],
    ['run not started', { kind: 'run', run: { ...run(1, t('07:00')), startedAt: null }, step: step(1, t('07:05'), { startedAt: null }) } as unknown as TimelineItem, t('07:00'), `r:${id('rstep', 1)}`],
    ['empty quiet runs', { kind: 'quietRuns', runs: [] }, '', 'q:'],
    ['divider', { kind: 'divider', label: 'New chat', at: t('06:00') }, t('06:00'), `v:${t('06:00')}`],
    ['card', { kind: 'card', approval: { id: id('apr', 3) } as Approval }, '', `k:${id('apr', 3)}`],
    ['day', { kind: 'day', key: 'day-2026-03-01', label: 'Today' }, '', 'day-2026-03-01'],
  ];
  it.each(cases)('%s', (_name, item, time, key) => {
    expect(timelineItemTime(item)).toBe(time);
    expect(timelineItemKey(item)).toBe(key);
  });
});

describe('buildTimelineItems', () => {
  it('merges a delivery known to both sources into one item: the store record with the history events', () => {
    const old = dlv(1, { status: 'running' });
    const now = { ...old, status: 'done' as const, replyText: 'Done' };
    const live = { deliveryId: old.id } as unknown as LiveTurn;
    const items = build({
      data: hostDataOf({ deliveries: [now] }),
      history: historyOf([old, [said], true]),
      live: new Map([[old.id, live]]),
    });
    expect(items).toEqual([{ kind: 'delivery', delivery: now, events: [said], live, trimmed: true, steered: [] }]);
  });

  it('leaves queued chat messages to the queue but keeps a queued side answer of this chat', () => {
    const queued = dlv(1, { status: 'queued' });
    const aside = dlv(2, { status: 'queued', lane: `side:${id('dlv', 9)}`, parentLane: null });
    const teamAside = dlv(3, { status: 'queued', lane: `side:${id('dlv', 8)}`, parentLane: 'team' });
    const items = build({ data: hostDataOf({ deliveries: [queued, aside, teamAside] }) });
    expect(keys(items)).toEqual([`d:${aside.id}`]);
    expect(keys(build({ data: hostDataOf({ deliveries: [queued, aside, teamAside] }), lane: 'team' }))).toEqual([`d:${teamAside.id}`]);
  });

  it('shows only this bot and this chat from the store', () => {
    const items = build({
      data: hostDataOf({ deliveries: [dlv(1), dlv(2, { botId: OTHER_BOT }), dlv(3, { lane: 'team' }), dlv(4, { lane: `run:${id('run', 1)}` })] }),
    });
    expect(keys(items)).toEqual([`d:${id('dlv', 1)}`]);
  });

  const others = hostDataOf({
    bots: [{ id: BOT, name: 'Ada', chatResetAt: t('06:00') }],
    runs: [run(1, t('06:00'))],
    runSteps: [step(1, t('06:00'))],
    tasks: [{ id: id('task', 1), botId: OTHER_BOT, createdBy: { kind: 'bot', botId: BOT }, createdAt: t('06:10') }],
    botChanges: [{ id: id('bchg', 1), botId: BOT, createdAt: t('06:20') }],
    routineChanges: [{ id: id('rchg', 1), botId: BOT, createdAt: t('06:30') }],
    reminders: [{ id: id('rem', 1), botId: BOT, createdAt: t('06:40') }],
    notices: [notice(1, t('06:50')), notice(2, t('06:50'), OTHER_BOT)],
  });

  it('gathers runs, tasks the bot made, changes, reminders and notices in the own chat, after a divider at the same time', () => {
    expect(keys(build({ data: others }))).toEqual([
      `v:${t('06:00')}`, `r:${id('rstep', 1)}`, `t:${id('task', 1)}`, `c:${id('bchg', 1)}`, `rc:${id('rchg', 1)}`, `rm:${id('rem', 1)}`,
      `n:${id('ntc', 1)}`,
    ]);
  });

  it.each([
    ['team chat', { lane: 'team' }],
    ['another person\'s chat', { lane: 'person:ann@example.com', own: false }],
  ])('in the %s only the deliveries and the New chat divider show', (_name, over) => {
    expect(keys(build({ data: others, ...over }))).toEqual([`v:${t('06:00')}`]);
  });

  it('takes the reset time the history reported over the store\'s', () => {
    expect(keys(build({ data: others, lane: 'team', resetAt: t('05:00') }))).toEqual([`v:${t('05:00')}`]);
  });

  it('holds back other items older than the oldest loaded message until the history is complete', () => {
    const data = hostDataOf({ notices: [notice(1, t('09:00')), notice(2, t('11:00'))] });
    const history = historyOf([dlv(2, { createdAt: t('12:00') })], [dlv(1, { createdAt: t('10:00') })]);
    expect(keys(build({ data, history, complete: false }))).toEqual([`d:${id('dlv', 1)}`, `n:${id('ntc', 2)}`, `d:${id('dlv', 2)}`]);
    expect(keys(build({ data, history, complete: true }))[0]).toBe(`n:${id('ntc', 1)}`);
    // Nothing loaded yet: nothing to hide between.
    expect(keys(build({ data, complete: false }))).toHaveLength(2);
  });

  it('folds steered messages into their target in list order; one steered elsewhere stays', () => {
    const target = dlv(1, { createdAt: t('10:00') });
    const first = dlv(2, { createdAt: t('10:01'), status: 'steered', steeredInto: target.id });
    const second = dlv(3, { createdAt: t('10:02'), status: 'steered', steeredInto: target.id });
    const stray = dlv(4, { createdAt: t('10:03'), status: 'steered', steeredInto: id('dlv', 99) });
    const items = build({ data: hostDataOf({ deliveries: [second, target, stray, first] }) });
    expect(keys(items)).toEqual([`d:${target.id}`, `d:${stray.id}`]);
    expect(items[0]).toMatchObject({ steered: [first, second] });
  });

  it('groups consecutive quiet done runs; a message splits them and a failed quiet run stays a run', () => {
    const quiet = (n: number, at: string, status = 'done') => ({ run: run(n, at), step: step(n, at, { quiet: true, status }) });
    const rows = [quiet(1, t('08:00')), quiet(2, t('08:10')), quiet(3, t('09:10')), quiet(4, t('09:20'), 'failed')];
    const data = hostDataOf({
      runs: rows.map((row) => row.run),
      runSteps: rows.map((row) => row.step),
      deliveries: [dlv(1, { createdAt: t('09:00') })],
    });
    const items = build({ data });
    expect(items.map((item) => item.kind)).toEqual(['quietRuns', 'delivery', 'quietRuns', 'run']);
    expect(items[0]).toMatchObject({ runs: [{ step: { id: id('rstep', 1) } }, { step: { id: id('rstep', 2) } }] });
    expect(keys(items)[2]).toBe(`q:${id('rstep', 3)}`);
  });

  it('gives shared files and views rows of their own only outside chat turns', () => {
    const chatTurn = dlv(1);
    const runTurn = dlv(2, { lane: `run:${id('run', 1)}`, runId: id('run', 1) });
    const output = (n: number, deliveryId: string) => ({ id: id('out', n), botId: BOT, deliveryId, createdAt: t('11:00'), deletedAt: null });
    const data = hostDataOf({
      deliveries: [chatTurn, runTurn],
      runs: [run(1, t('10:30'))],
      runSteps: [step(1, t('10:30'), { deliveryId: id('dlv', 3) })],
      outputs: [output(1, chatTurn.id), output(2, runTurn.id), output(3, id('dlv', 3)), output(4, id('dlv', 4))],
      surfaces: [
        { id: id('srf', 1), botId: BOT, kind: 'view', deliveryId: chatTurn.id, createdAt: t('11:00') },
        { id: id('srf', 2), botId: BOT, kind: 'view', deliveryId: runTurn.id, createdAt: t('11:00') },
        { id: id('srf', 3), botId: BOT, kind: 'page', deliveryId: runTurn.id, createdAt: t('11:00') },
      ],
    });
    const items = build({ data });
    const shared = items.flatMap((item) => (item.kind === 'output' ? [[item.output.id, item.from]] : []));
    expect(shared).toEqual([[id('out', 2), 'routine'], [id('out', 3), 'routine'], [id('out', 4), 'other']]);
    expect(items.filter((item) => item.kind === 'surface').map(timelineItemKey)).toEqual([`s:${id('srf', 2)}`]);
  });
});

describe('outputSource', () => {
  const data = hostDataOf({
    deliveries: [
      dlv(1, { origin: { kind: 'routine', runId: id('run', 1) } }),
      dlv(2, { lane: id('task', 1) }),
      dlv(3, { taskId: id('task', 2) }),
      dlv(4),
    ],
    tasks: [{ id: id('task', 1), botId: BOT }],
    runSteps: [step(1, t('10:00'), { deliveryId: id('dlv', 5) })],
  });
  it.each([
    [1, 'routine'],
    [2, 'task'],
    [3, 'task'],
    [4, 'other'],
    [5, 'routine'],
    [6, 'other'],
  ])('delivery %i comes from %s', (n, from) => {
    expect(outputSource(data, id('dlv', n))).toBe(from);
  });
});

describe('cards and days', () => {
  const approval = (n: number, deliveryId: string, over: Partial<Approval> = {}) =>
    ({ id: id('apr', n), botId: BOT, deliveryId, status: 'pending', createdAt: t('10:00'), ...over }) as Approval;
  const item: TimelineItem = { kind: 'delivery', delivery: dlv(1), events: [], trimmed: false, steered: [] };

  it('appends waiting cards whose turn is not in the list, and keeps the list as it was when there are none', () => {
    const list = [item];
    expect(appendPendingCards(list, [approval(1, id('dlv', 1)), approval(2, id('dlv', 2), { status: 'answered' })])).toBe(list);
    const withCard = appendPendingCards(list, [approval(3, id('dlv', 7)), approval(1, id('dlv', 1))]);
    expect(keys(withCard)).toEqual([`d:${id('dlv', 1)}`, `k:${id('apr', 3)}`]);
    expect(keys(withDaySeparators(withCard, { now: t('12:00'), hours: '24', zone: 'UTC' }))).toEqual([
      'day-2026-03-01', `d:${id('dlv', 1)}`, `k:${id('apr', 3)}`,
    ]);
  });

  it('sorts a delivery\'s cards by time, then id', () => {
    const list = [approval(2, 'x', { createdAt: t('09:00') }), approval(3, 'x'), approval(1, 'x'), approval(4, 'y')];
    expect(deliveryApprovals(list, 'x').map((a) => a.id)).toEqual([id('apr', 2), id('apr', 1), id('apr', 3)]);
  });

  it('separates each local day once, in the clock\'s zone', () => {
    const clock = { now: '2026-03-03T12:00:00.000Z', hours: '24' as const, zone: 'Europe/Berlin' };
    const at = (n: number, createdAt: string): TimelineItem => ({ kind: 'delivery', delivery: dlv(n, { createdAt }), events: [], trimmed: false, steered: [] });
    const items = withDaySeparators(
      [
        at(1, '2026-03-01T23:30:00.000Z'), // still the 1st in UTC, already the 2nd in Berlin
        at(2, '2026-03-02T10:00:00.000Z'),
        at(3, '2026-03-03T09:00:00.000Z'),
        at(4, '2026-03-02T23:30:00.000Z'), // out of order: the 3rd again, not separated twice
        { kind: 'divider', label: 'New chat', at: 'not a time' },
      ],
      clock,
    );
    expect(items.map((item) => (item.kind === 'day' ? item.label : timelineItemKey(item)))).toEqual([
      'Yesterday', `d:${id('dlv', 1)}`, `d:${id('dlv', 2)}`, 'Today', `d:${id('dlv', 3)}`, `d:${id('dlv', 4)}`, 'v:not a time',
    ]);
    expect(daySeparatorFor('', clock)).toBeNull();
    expect(daySeparatorFor('garbage', clock)).toBeNull();
    expect(daySeparatorFor('2026-02-20T10:00:00.000Z', clock)).toEqual({ kind: 'day', key: 'day-2026-02-20', label: 'Fri, Feb 20' });
  });
});

describe('what a chat is built from', () => {
  const base = hostDataOf({
    bots: [bot({ id: BOT, name: 'Ada' }), bot({ id: OTHER_BOT, name: 'Bo' })],
    deliveries: [dlv(1), dlv(2, { botId: OTHER_BOT })],
    runs: [run(1, t('06:00')), run(2, t('06:00'))],
    runSteps: [step(1, t('06:00')), step(2, t('06:00'), { botId: OTHER_BOT })],
  });
  const changed = (over: Record<string, unknown>) => ({ ...base, ...over }) as typeof base;
  const withDelivery = (d: Delivery) => changed({ deliveries: new Map(base.deliveries).set(d.id, d) });
  const withRun = (n: number) => changed({ runs: new Map(base.runs).set(id('run', n), { ...base.runs.get(id('run', n))!, status: 'failed' }) });

  it.each([
    ['another bot\'s message changed', withDelivery(dlv(2, { botId: OTHER_BOT, status: 'done' })), true],
    ['a bot renamed', changed({ bots: new Map(base.bots).set(BOT, bot({ id: BOT, name: 'Renamed' })) }), true],
    ['the chat\'s own message changed', withDelivery(dlv(1, { status: 'done' })), false],
    ['a message added to the chat', withDelivery(dlv(3)), false],
    ['run steps changed', changed({ runSteps: new Map() }), false],
    ['another bot\'s run changed', withRun(2), true],
    ['a run of the chat\'s bot changed', withRun(1), false],
    ['the chat was cleared', changed({ bots: new Map(base.bots).set(BOT, bot({ id: BOT, name: 'Ada', chatResetAt: t('11:00') })) }), false],
  ])('%s: built alike %s', (_name, after, same) => {
    expect(sameChatSources(base, after, BOT, 'main')).toBe(same);
  });
});
