/*
 * Checks the status line in two stages: `botStatusLine` turning ready-made facts into text, tone
 * and kind, and `botStatusFacts` with `liveStepText` deriving those facts from a host state. The
 * first group is table-driven and peels facts away from a fully set object, so each row also
 * proves which rule beats which. The later groups build states with the helpers in the middle,
 * where a live turn and its running delivery have to share an id. Times are measured against one
 * fixed instant in UTC, which keeps the expected texts stable.
 */
import { describe, expect, it } from 'vitest';
import type { HostState } from '../host/hostState';
import { newLiveTurn, type LiveTurn } from '../host/liveTurn';
import { bot, delivery, hostDataOf, id, machineView } from '../testing/records';
import { EMPTY_STATUS_FACTS, botStatusFacts, botStatusLine, liveStepText, splitNextRun, type BotStatusFacts } from './botStatusLine';

const NOW = Date.parse('2026-03-01T12:00:00Z');
/**
 * Noon UTC with 24-hour times, so expectations such as `14:05` do not depend on the zone or locale
 * of the machine running the tests.
 */
const clock = { now: NOW, hours: '24' as const, zone: 'UTC' };
const BOT = id('bot', 1);

describe('botStatusLine', () => {
  const all: BotStatusFacts = {
    moving: true,
    mailWaitingFor: 'Studio',
    offlineSince: '2026-03-01T11:30:00Z',
    waitingOnOwner: true,
    power: 'waking',
    ownerHasScreen: true,
    running: { what: 'Reading a.ts' },
    phase: 'working',
    waitingOnReplies: true,
    paused: true,
    signedOut: true,
    holdReason: 'budget',
    lastFailed: true,
    queued: 2,
    nextRunAt: '2026-03-01T14:05:00Z',
  };
  // Starting from every fact set, each row switches off the rules above it, so the table
  // checks the order as well as the texts.
  const { power: _power, ownerHasScreen: _screen, ...noPowerNoScreen } = all;
  // With every fact set, only the topmost rule may show. The asleep row keeps `queued: 2` and
  // still expects Idle, because the power check returns long before the queue is looked at.
  it.each<[string, Partial<BotStatusFacts>, string, string, string]>([
    ['moving', {}, 'Moving…', 'muted', 'moving'],
    ['waking', { moving: false }, 'Getting ready…', 'muted', 'waking'],
    ['asleep, queued or not', { moving: false, power: 'asleep' }, 'Idle', 'muted', 'asleep'],
  ])('%s', (_name, over, text, tone, kind) => {
    expect(botStatusLine({ ...all, ...over }, clock)).toEqual({ text, tone, kind });
  });

  // `power` and `ownerHasScreen` are optional, so they are left out rather than set to a false
  // value. That lets the rows below get past the power rules and reach the offline rule.
  const base = { ...noPowerNoScreen, moving: false };
  // Offline since 11:30 against a clock at 12:00 gives 30 minutes. An empty `offlineSince` still
  // means offline, just never seen; only null opens the way to the later rules. The two thinking
  // rows differ in `running.what`: without a step the text is Thinking, with one it becomes
  // Working plus the step, although the phase is the same.
  it.each<[string, Partial<BotStatusFacts>, string, string, string]>([
    ['offline, seen before', {}, 'Offline · last seen 30 min ago', 'muted', 'offline'],
    ['offline, never seen', { offlineSince: '' }, 'Offline', 'muted', 'offline'],
    ['needs the owner', { offlineSince: null }, 'Needs you', 'warn', 'needsYou'],
    ['the owner has the screen', { offlineSince: null, waitingOnOwner: false, ownerHasScreen: true }, 'Waiting: you have the screen', 'warn', 'ownerHasScreen'],
    ['replying', { offlineSince: null, waitingOnOwner: false, phase: 'talking' }, 'Replying', 'working', 'replying'],
    ['thinking', { offlineSince: null, waitingOnOwner: false, phase: 'thinking', running: { what: null } }, 'Thinking', 'working', 'thinking'],
    ['thinking with a plan step', { offlineSince: null, waitingOnOwner: false, phase: 'thinking', running: { what: 'step 1 of 2 · Look' } }, 'Working: step 1 of 2 · Look', 'working', 'working'],
    ['working on something', { offlineSince: null, waitingOnOwner: false }, 'Working: Reading a.ts', 'working', 'working'],
    ['working', { offlineSince: null, waitingOnOwner: false, running: { what: null } }, 'Working', 'working', 'working'],
  ])('%s', (_name, over, text, tone, kind) => {
    expect(botStatusLine({ ...base, ...over }, clock)).toEqual({ text, tone, kind });
  });

  // `running` has to be null here, since a running turn is reported before any rule in this table.
  // The facts below it are still set, and each row clears one more to uncover the next rule.
  const idle = { ...base, offlineSince: null, waitingOnOwner: false, running: null, phase: null };
  it.each<[string, Partial<BotStatusFacts>, string, string, string]>([
    ['paused', {}, 'Paused', 'muted', 'paused'],
    ['team mail waits', { paused: false }, 'Waiting for Studio to come back', 'muted', 'waitingMachine'],
    ['waiting on replies', { paused: false, mailWaitingFor: null }, 'Waiting on replies', 'idle', 'waitingReplies'],
    ['signed out', { paused: false, mailWaitingFor: null, waitingOnReplies: false }, 'Signed out', 'muted', 'signedOut'],
    ['on hold', { paused: false, mailWaitingFor: null, waitingOnReplies: false, signedOut: false }, 'On hold: budget', 'muted', 'hold'],
    ['failed', { paused: false, mailWaitingFor: null, waitingOnReplies: false, signedOut: false, holdReason: null }, "Couldn't finish", 'danger', 'failed'],
  ])('%s', (_name, over, text, tone, kind) => {
    expect(botStatusLine({ ...idle, ...over }, clock)).toEqual({ text, tone, kind });
  });

  // These rows start from empty facts, so each shows what a single fact does alone. 1 March 2026
  // is a Sunday, so a run at 09:00 the next day carries its weekday, Mon, while one later the same
  // day shows only its time. A next run that cannot be read as a time falls back to Idle.
  it.each<[string, Partial<BotStatusFacts>, string, string]>([
    ['queued', { queued: 2 }, '2 queued', 'queued'],
    ['a next run today', { nextRunAt: '2026-03-01T14:05:00Z' }, 'Next run 14:05', 'nextRun'],
    ['a next run tomorrow', { nextRunAt: '2026-03-02T09:00:00Z' }, 'Next run Mon 09:00', 'nextRun'],
    ['an unreadable next run', { nextRunAt: 'later' }, 'Idle', 'idle'],
    ['nothing at all', {}, 'Idle', 'idle'],
  ])('%s', (_name, over, text, kind) => {
    expect(botStatusLine({ ...EMPTY_STATUS_FACTS, ...over }, clock)).toEqual({ text, tone: 'idle', kind });
  });

  it('splits a next-run line into Idle and its time', () => {
    const next = botStatusLine({ ...EMPTY_STATUS_FACTS, nextRunAt: '2026-03-01T14:05:00Z' }, clock);
    expect(splitNextRun(next)).toEqual({ text: 'Idle', when: '14:05' });
    expect(splitNextRun({ text: '2 queued', tone: 'idle', kind: 'queued' })).toEqual({ text: '2 queued', when: null });
  });
});

/**
 * `over` is spread after the default, so passing `bots` replaces the single bot instead of adding
 * to it. Each `live` pair is a delivery id and its turn.
 */
function stateOf(over: Record<string, unknown>, live: [string, LiveTurn][] = []): HostState {
  return {
    status: 'live',
    data: hostDataOf({ bots: [bot({ id: BOT, name: 'Bo' })], ...over }),
    live: new Map(live),
    notifications: [],
    toasts: [],
  };
}

/**
 * The default id is the one `turnWith` uses for its turn, which is how a running delivery and its
 * live turn find each other. Another `n` gives a delivery without that turn.
 */
const running = (n = 1) => delivery({ id: id('dlv', n), botId: BOT, status: 'running' });
/**
 * `over` comes last, so a row can replace the `working` phase as well as add a plan or tools.
 */
const turnWith = (over: Partial<LiveTurn>): LiveTurn => ({ ...newLiveTurn(id('dlv', 1)), phase: 'working', ...over });
/**
 * `ok` left at null stands for a tool still open; true and false both mean it has finished, well
 * or badly.
 */
const tool = (name: string, input: unknown, ok: boolean | null = null) => ({
  toolId: name, name, input, output: '', outputTruncated: false, ok, progress: null,
});

describe('liveStepText', () => {
  it.each<[string, Partial<LiveTurn>, string | null]>([
    [
      'the first open plan step',
      { plan: [{ text: 'A', status: 'done' }, { text: 'B', status: 'done' }, { text: 'C', status: 'active' }, { text: 'D', status: 'pending' }] },
      'step 3 of 4 · C',
    ],
    ['a finished plan gives the open tool', { plan: [{ text: 'A', status: 'done' }], tools: [tool('Bash', { command: 'sleep 90' })] }, 'Waiting 2 min'],
    ['the first open tool', { tools: [tool('Read', { file_path: 'a.ts' }, true), tool('Edit', { file_path: 'b/c.ts' })] }, 'Editing c.ts'],
    ['plan tools are not steps', { tools: [tool('TodoWrite', {})] }, null],
    ['nothing open', { tools: [tool('Bash', {}, false)] }, null],
  ])('%s', (_name, turn, text) => {
    // The delivery and the live entry must both be present under the same id, otherwise every row
    // would give null.
    const state = stateOf({ deliveries: [running()] }, [[id('dlv', 1), turnWith(turn)]]);
    expect(liveStepText(state, BOT)).toBe(text);
  });

  it('is null without a running delivery', () => {
    expect(liveStepText(stateOf({}), BOT)).toBeNull();
  });
});

describe('botStatusFacts', () => {
  // Both facts stay true side by side. The line says Needs you only because `botStatusLine` tests
  // the pending card before it gets to the hold.
  it('a bot with only a pending card and a budget hold needs the owner', () => {
    const approval = {
      id: id('apr', 1), botId: BOT, deliveryId: id('dlv', 1), providerRequestId: 'p', kind: 'command', use: { kind: 'shell', name: 'Bash', input: {} },
      detail: 'ls', unattended: false, status: 'pending', decision: null, answers: null, expiresAt: null, createdAt: '2026-03-01T11:00:00Z', updatedAt: '2026-03-01T11:00:00Z',
    };
    const state = stateOf({ approvals: [approval], holds: [{ botId: BOT, lane: 'main', reason: 'budget' }] });
    const facts = botStatusFacts(state, BOT, null, NOW);
    expect(facts.waitingOnOwner).toBe(true);
    expect(facts.holdReason).toBe('budget');
    expect(botStatusLine(facts, clock).text).toBe('Needs you');
  });

  // Guards the `waitsOnOwner` part of the fact: without a card to answer, a budget hold must read
  // as a hold and not as a request to the owner.
  it('a hold alone is not the owner\'s card', () => {
    const state = stateOf({ holds: [{ botId: BOT, lane: 'main', reason: 'budget' }] });
    const facts = botStatusFacts(state, BOT, null, NOW);
    expect(facts.waitingOnOwner).toBe(false);
    expect(botStatusLine(facts, clock)).toEqual({ text: 'On hold: budget', tone: 'muted', kind: 'hold' });
  });

  // `paused` and `signedOut` become flags and leave `holdReason` null, so they are not reported a
  // second time as a hold. `taskLimit` has no entry in `HOLD_REASON_NAMES`, so it sets none of the
  // three, while `groupLimit` arrives as its display name.
  it.each([
    ['paused', { paused: true, signedOut: false, holdReason: null }],
    ['signedOut', { paused: false, signedOut: true, holdReason: null }],
    ['taskLimit', { paused: false, signedOut: false, holdReason: null }],
    ['groupLimit', { paused: false, signedOut: false, holdReason: 'monthly limit' }],
  ])('a %s hold', (reason, expected) => {
    const facts = botStatusFacts(stateOf({ holds: [{ botId: BOT, lane: 'main', reason }] }), BOT, null, NOW);
    expect(facts).toMatchObject(expected);
  });

  // The pause comes from the host data here, with no hold on the bot itself.
  it('a paused home host pauses its bots', () => {
    expect(botStatusFacts(stateOf({ paused: true }), BOT, null, NOW).paused).toBe(true);
  });

  it('reads the running step, the queue and the next run', () => {
    // The command is a list of arguments here and a plain string in the `liveStepText` table; both
    // forms must give the same label.
    const turn = turnWith({ tools: [tool('Bash', { command: ['bash', '-lc', 'sleep 90'] })] });
    const queued = delivery({ id: id('dlv', 2), botId: BOT, status: 'queued' });
    const state = stateOf({ deliveries: [running(), queued] }, [[id('dlv', 1), turn]]);
    const facts = botStatusFacts(state, BOT, '2026-03-01T14:00:00Z', NOW);
    // `queued` is 1 although two deliveries exist, because the running one is not counted.
    expect(facts).toMatchObject({ running: { what: 'Waiting 2 min' }, phase: 'working', queued: 1, nextRunAt: '2026-03-01T14:00:00Z' });
    // The queued message and the next run are set too, but a running turn is reported before
    // either.
    expect(botStatusLine(facts, clock).text).toBe('Working: Waiting 2 min');
  });

  describe('on another machine', () => {
    // The host part of the bot's id matches `hostId` of `dev-2`, the machine that is not home.
    // This ties the bot to that machine in the tests below.
    const other = 'h2';
    const remoteBot = id('bot', 9, other);
    const machines = (over: Record<string, unknown>) => ({
      'dev-1': machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Mac', isHome: true }),
      'dev-2': machineView({ deviceId: 'dev-2', hostId: other, name: 'Server', ...over }),
    });
    // `over` changes the remote machine's own view, `extra` the host data around it. Keeping them
    // apart lets one test pause the home host and another pause only the remote machine.
    const state = (over: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
      stateOf({ bots: [bot({ id: remoteBot, name: 'Far' })], machines: machines(over), ...extra });
    const queued = delivery({ id: id('dlv', 3, other), botId: remoteBot, status: 'queued' });

    // The asleep and waking rows are offline as well, yet must not read as Offline, since a known
    // power state keeps `offlineSince` null. A null `lastSeenAt` becomes the empty text and so a
    // bare Offline, while 3,600,000 ms ago reads as 1 h. The online row shows the queued message
    // that the rows above it hide.
    it.each<[string, Record<string, unknown>, string, string]>([
      ['asleep, even with queued messages', { online: false, power: 'asleep' }, 'Idle', 'asleep'],
      ['waking', { online: false, power: 'waking' }, 'Getting ready…', 'waking'],
      ['offline, never seen', { online: false, lastSeenAt: null }, 'Offline', 'offline'],
      ['offline, seen an hour ago', { online: false, lastSeenAt: NOW - 3_600_000 }, 'Offline · last seen 1 h ago', 'offline'],
      ['paused on its own', { paused: true }, 'Paused', 'paused'],
      ['online', {}, '1 queued', 'queued'],
    ])('%s', (_name, over, text, kind) => {
      const line = botStatusLine(botStatusFacts(state(over, { deliveries: [queued] }), remoteBot, null, NOW), clock);
      expect(line).toMatchObject({ text, kind });
    });

    // The counterpart of the home host test: a bot elsewhere follows its own machine's `paused`
    // flag.
    it('a paused home host does not pause another machine', () => {
      expect(botStatusFacts(state({}, { paused: true }), remoteBot, null, NOW).paused).toBe(false);
    });

    it('knows when the owner holds that machine\'s screen for this bot', () => {
      const held = state({ desktop: { botId: remoteBot, app: null, owner: true, viewers: 1 } });
      expect(botStatusFacts(held, remoteBot, null, NOW).ownerHasScreen).toBe(true);
      // The same bot has the session, but the owner does not hold it. The key must then be absent,
      // not false, as its type allows only `true`.
      const theBots = state({ desktop: { botId: remoteBot, app: null, owner: false, viewers: 0 } });
      expect(botStatusFacts(theBots, remoteBot, null, NOW)).not.toHaveProperty('ownerHasScreen');
    });
  });

  // Both facts are looked up by bot id. The move is enough to set `moving`, whichever step it has
  // reached, and the waiting mail supplies the machine's name for the text.
  it('names a move and the machine team mail waits for', () => {
    const move = { moveId: 'm', botId: BOT, botName: 'Bo', toDeviceId: 'dev-2', toName: 'Server', step: 'copying', startedAt: 1 };
    const state = stateOf({ moves: [move], teamMailWaiting: [{ botId: BOT, machine: 'Server' }] });
    const facts = botStatusFacts(state, BOT, null, NOW);
    expect(facts.moving).toBe(true);
    expect(facts.mailWaitingFor).toBe('Server');
  });
});
