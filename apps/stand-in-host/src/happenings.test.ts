/*
 * Sets off happenings by name on a freshly seeded state and checks the records, events and frames
 * that come back. The first test runs through the whole list of names against the schemas; the
 * rest pin down what particular ones leave in the state. Since happen returns a new state, a test
 * that needs something to happen twice passes the first result's state into the second call. Time
 * comes in as an argument, so expected times can be written out exactly.
 */
import { describe, expect, it } from 'vitest';
import { NotificationSchema, StreamMessageSchema } from '@ostrobot/contracts';
import { HAPPENINGS, happen } from './happenings.js';
import { HostStateSchema } from './hostState.js';
import { eventProblem } from './outgoing.js';
import { newDelivery, withDelivery } from './effect.js';
import { seedState } from './seed.js';
import { todayOf } from './views.js';

/**
 * The last day of a month, so the next day checked for today's counts also falls in a new month.
 */
const NOW = '2026-03-31T10:00:00.000Z';

describe('things that happen at the host', () => {
  // A name added to HAPPENINGS is tested here without further work, and it must give a result on
  // the seeded state with no bot named.
  it.each(HAPPENINGS)('%s sends only events that parse, and a state that reads back', (what) => {
    const state = seedState('standin');
    const happened = happen(state, { what }, NOW);
    expect(happened).not.toBeNull();
    for (const event of happened!.events) expect(eventProblem(event)).toBeNull();
    expect(HostStateSchema.safeParse(happened!.state).success).toBe(true);
    const notes = happened!.events.filter((event) => event.type === 'notification');
    // A restart sends only its host.restarting event; the other names give exactly one
    // notification.
    expect(notes.length).toBe(what === 'restart' ? 0 : 1);
    for (const event of notes) expect(NotificationSchema.safeParse(event.payload).success).toBe(true);
  });

  it("holds a bot's chat, so it counts as needing the owner", () => {
    const state = seedState('standin');
    const happened = happen(state, { what: 'holdBudget' }, NOW)!;
    // A new hold is appended after the others, so the last one tells which bot was picked when
    // none was named.
    const botId = happened.state.holds.at(-1)?.botId;
    expect(state.bots[botId ?? '']?.role).not.toBe('main');
    expect(happened.state.holds.filter((hold) => hold.botId === botId && hold.lane === 'main')).toEqual([{ botId, lane: 'main', reason: 'budget' }]);
    // Happening again replaces the hold rather than adding a second one.
    expect(happen(happened.state, { what: 'holdUsageLimit', botId }, NOW)!.state.holds.filter((hold) => hold.botId === botId)).toHaveLength(1);
  });

  it.each(['quiet', 'watchdog'] as const)('says %s of the bot\'s running turn, so its chat shows the notice while the turn lasts', (what) => {
    const state = seedState('standin');
    const bot = Object.values(state.bots).find((each) => each.role !== 'main')!;
    const [running] = newDelivery(state, { botId: bot.id, lane: 'team', text: 'work', attachments: [] }, NOW);
    // The turn is found by its running status, so the delivery is stored with that status first.
    // Its lane is team because main is also the fallback when no turn is found, and would prove
    // nothing.
    const busy = withDelivery(state, { ...running, status: 'running' });
    const payload = happen(busy, { what, botId: bot.id }, NOW)!.events[0]!.payload as { deliveryId: string; lane: string; since?: string };
    expect([payload.deliveryId, payload.lane]).toEqual([running.id, 'team']);
    // With a running turn the time is now itself; without one it would be twelve minutes earlier,
    // 09:48.
    if (what === 'quiet') expect(payload.since).toBe(NOW);
  });

  it('leaves a budget stop and a held request for the strips to show, with their notifications', () => {
    const state = seedState('standin');
    const stopped = happen(state, { what: 'budgetStop' }, NOW)!;
    const stop = Object.values(stopped.state.budgetStops)[0]!;
    expect([stop.status, stop.scope]).toEqual(['open', 'day']);
    expect(stopped.events.map((event) => event.type)).toEqual(['budgetStop.upserted', 'notification']);
    const held = happen(state, { what: 'guardRefused' }, NOW)!;
    // The request is held for its delivery count, 32 of 32, while its tokens stay below budget at
    // 40,000 of 200,000.
    expect(Object.values(held.state.rootRequests).map((request) => [request.status, request.refused?.limit])).toEqual([['held', 'deliveries']]);
  });

  it('signs out the first account and names it', () => {
    const state = seedState('standin');
    const happened = happen(state, { what: 'signedOut' }, NOW)!;
    const changed = Object.values(happened.state.accounts).filter((account) => account.status === 'signedOut');
    // Without accounts only a notification goes out and no account record is made, hence the zero.
    expect(changed.length).toBe(Object.keys(state.accounts).length === 0 ? 0 : 1);
  });

  it('refuses a bot it does not know, and gives each recovery request its own id', () => {
    const state = seedState('standin');
    // An unknown id is refused rather than swapped for the default bot, which is used only when no
    // id is given.
    expect(happen(state, { what: 'quiet', botId: 'standin:bot_nope' }, NOW)).toBeNull();
    const first = happen(state, { what: 'recovery' }, NOW)!;
    // The id is built from the state's nextId, so starting again from the first state would repeat
    // it.
    const second = happen(first.state, { what: 'recovery' }, NOW)!;
    expect(first.recovery?.id).not.toBe(second.recovery?.id);
    expect(first.recovery).toMatchObject({ deviceName: 'Old laptop', state: 'open' });
  });

  it("keeps a failed run, so today's counts hold it, and only today's runs count", () => {
    const state = seedState('standin');
    const once = happen(state, { what: 'runFailed' }, NOW)!;
    const twice = happen(once.state, { what: 'runFailed' }, NOW)!;
    expect(todayOf(twice.state, NOW)).toMatchObject({ runs: 2, failedRuns: 2, day: '2026-03-31' });
    // The same two runs are still in the state; only the day asked about has changed.
    expect(todayOf(twice.state, '2026-04-01T08:00:00.000Z')).toMatchObject({ runs: 0, failedRuns: 0, day: '2026-04-01' });
    expect(once.events.map((event) => event.type)).toEqual(['run.upserted', 'notification']);
  });

  it('an account running low keeps its usage for later snapshots and says so in a usage frame', () => {
    const happened = happen(seedState('standin'), { what: 'usageLow' }, NOW)!;
    const [accountId, usage] = Object.entries(happened.state.accountUsage)[0]!;
    // The reset time is two hours after NOW, 10:00 to 12:00. The exact match also needs the seed
    // to hold no earlier usage for this account, as other windows would be carried over.
    expect(usage).toEqual({ fiveHour: { left: 4, resetsAt: '2026-03-31T12:00:00.000Z' }, seenAt: NOW });
    expect(happened.frames).toEqual([{ type: 'usage.changed', accountId, usage }]);
    expect(StreamMessageSchema.safeParse(happened.frames![0]).success).toBe(true);
  });
});
