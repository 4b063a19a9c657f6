/*
 * Pins how the state of a request is told: a context holding a delivery, a task or both becomes a
 * row with a state, a short reason, a time and the latest progress. The builders give complete
 * default records and each case patches only the fields it is about. The first table covers
 * messages judged by their delivery, the second covers tasks, which fall back on the delivery
 * while they are open. The remaining tests cover the helpers for progress, clock times, hold
 * reasons and clipping.
 */
import { describe, expect, it } from 'vitest';
import { DeliverySchema, type Delivery } from './delivery.js';
import {
  BUDGET_SPENT_TEXT,
  RESTARTED,
  clipReason,
  holdReasonText,
  latestProgress,
  requestRow,
  zoneClockText,
  type RequestContext,
  type RequestRow,
} from './requestStatus.js';
import { TaskSchema, type Task } from './requests.js';

/**
 * The patch is spread last and so wins over the defaults, and the result goes through the schema,
 * which throws on a record it refuses. The default is queued, unheld and expects no reply. Its
 * `updatedAt` of 09:00 differs from the task's 10:00, so a test can tell which record a time came
 * from.
 */
function delivery(patch: Partial<Delivery> = {}): Delivery {
  return DeliverySchema.parse({
    id: 'h:dlv_1', botId: 'h:bot_2', lane: 'main', origin: { kind: 'bot', botId: 'h:bot_1' }, rootRequestId: 'h:rr_1',
    hop: 1, text: 'hi', attachments: [], expectsReply: false, replyToDeliveryId: null, status: 'queued', position: 0,
    editing: false, turnId: null, steeredInto: null, brainKey: null, holdReason: null, holdDetail: null, taskId: null,
    error: null, createdAt: '2026-01-01T08:00:00.000Z', updatedAt: '2026-01-01T09:00:00.000Z',
    ...patch,
  });
}

/**
 * Running and without a result by default, so a case about a settled task must set the status and,
 * where the reason depends on it, the result as well.
 */
function task(patch: Partial<Task> = {}): Task {
  return TaskSchema.parse({
    id: 'h:task_1', botId: 'h:bot_2', parentTaskId: null, rootRequestId: 'h:rr_1', title: 'Fix login', brief: '',
    repoId: null, baseBranch: null, worktreePath: null, branch: null, status: 'running', result: null,
    createdBy: { kind: 'bot', botId: 'h:bot_1' }, delegatorDeliveryId: null, nudged: false,
    createdAt: '2026-01-01T08:00:00.000Z', updatedAt: '2026-01-01T10:00:00.000Z',
    ...patch,
  });
}

/**
 * Holds neither a delivery nor a task by default, which by itself reads as "lost". A case has to
 * supply at least one of them to reach another state.
 */
function context(patch: Partial<RequestContext> = {}): RequestContext {
  return {
    id: 'h:dlv_1', kind: 'message', to: { botId: 'h:bot_2', name: 'Scout' }, delivery: null, task: null, reply: null,
    laneHold: null, queuedAhead: 0, openCards: [], desktopWaiting: false, waitingOn: [], continuing: false,
    budgetStopped: false, facts: null, timeZone: 'UTC',
    ...patch,
  };
}

/**
 * A teammate's row for `waitingOn`. It is made from an otherwise empty context, so its own state
 * is "lost"; the expected reasons use just its name.
 */
const row = (name: string): RequestRow => requestRow(context({ to: { botId: name, name } }));
/**
 * Reduces a row to its state and reason, so the tables need not repeat the other fields.
 */
const standingOf = (patch: Partial<RequestContext>) => {
  const { state, reason } = requestRow(context(patch));
  return [state, reason];
};
const result = (status: 'done' | 'partial' | 'blocked', summary = 's', evidence = 'e') => ({ status, summary, evidence });
/**
 * Longer than the 120 characters a reason may have, so the cases that use it also show that an
 * error message is clipped.
 */
const longError = { code: 'provider', message: 'x'.repeat(300) };

// The queued cases fix an order of precedence. A hold on the lane beats the delivery's own guard
// hold, and a guard hold beats the count of messages ahead. A join hold is not shown as held at
// all. The time in a usage-limit reason is in the context's zone: 07:05 UTC is 09:05 in Helsinki
// in January. A time that does not parse drops out and leaves the bare reason.
describe('requestRow by delivery', () => {
  // For a running or starting delivery, an open card makes the row "input-required". A sign-in
  // card wins wherever it stands in the list; without one, the first card's title is used, so "Run
  // npm test" is named and "Edit a.ts" is not.
  it.each<[string, Partial<RequestContext>, [string, string | null]]>([
    ['queued with two ahead', { delivery: delivery(), queuedAhead: 2 }, ['queued', 'behind 2 earlier messages']],
    ['queued with none ahead', { delivery: delivery() }, ['queued', null]],
    ['steered, like queued', { delivery: delivery({ status: 'steered' }), queuedAhead: 1 }, ['queued', 'behind 1 earlier messages']],
    [
      'queued on a lane held for the usage limit',
      { delivery: delivery(), laneHold: { reason: 'usageLimit', until: '2026-01-01T07:05:00.000Z' }, timeZone: 'Europe/Helsinki' },
      ['held', 'usage limit until 09:05'],
    ],
    [
      'queued on a lane held until a time that does not parse',
      { delivery: delivery(), laneHold: { reason: 'usageLimit', until: 'soon' } },
      ['held', 'usage limit'],
    ],
    ['queued on a paused lane, ahead of its own guard hold', { delivery: delivery({ holdReason: 'guard' }), laneHold: { reason: 'paused', until: null } }, ['held', 'paused (Stop all)']],
    ['queued and held by the guard', { delivery: delivery({ holdReason: 'guard' }), queuedAhead: 3 }, ['held', 'request limit reached (owner can approve more)']],
    ['queued behind a join, which is no lane hold', { delivery: delivery({ holdReason: 'join' }) }, ['queued', null]],
    [
      'running with a question card and then a sign-in card',
      { delivery: delivery({ status: 'running' }), openCards: [{ kind: 'question', title: 'Which repo?' }, { kind: 'signIn', title: 'Sign in' }] },
      ['input-required', 'waiting on the owner to sign in'],
    ],
    [
      'running with a sign-in card first',
      { delivery: delivery({ status: 'running' }), openCards: [{ kind: 'signIn', title: 'Sign in' }, { kind: 'question', title: 'Q' }] },
      ['input-required', 'waiting on the owner to sign in'],
    ],
    [
      'starting with cards',
      { delivery: delivery({ status: 'starting' }), openCards: [{ kind: 'command', title: 'Run npm test' }, { kind: 'file', title: 'Edit a.ts' }] },
      ['input-required', 'waiting on the owner: Run npm test'],
    ],
    ['running while another bot holds the desktop', { delivery: delivery({ status: 'running' }), desktopWaiting: true }, ['held', 'desktop busy']],
    ['running', { delivery: delivery({ status: 'running' }) }, ['working', null]],
    ['running and waiting on teammates', { delivery: delivery({ status: 'running' }), waitingOn: [row('Ada'), row('Bo')] }, ['working', 'waiting on Ada, Bo']],
    ['done with a partial reply', { delivery: delivery({ status: 'done', expectsReply: true }), reply: { status: 'partial' } }, ['completed', 'partial']],
    ['done and waiting on teammates', { delivery: delivery({ status: 'done', expectsReply: true }), waitingOn: [row('Ada')] }, ['working', 'waiting on Ada']],
    ['done without the reply while the bot goes on', { delivery: delivery({ status: 'done', expectsReply: true }), continuing: true }, ['working', null]],
    ['done without the reply', { delivery: delivery({ status: 'done', expectsReply: true }) }, ['failed', 'finished without replying']],
    ['done, no reply expected', { delivery: delivery({ status: 'done' }) }, ['completed', null]],
    ['failed with a long error', { delivery: delivery({ status: 'failed', error: longError }) }, ['failed', 'x'.repeat(120)]],
    ['failed with an empty message', { delivery: delivery({ status: 'failed', error: { code: 'x', message: '' } }) }, ['failed', 'failed']],
    ['failed without error', { delivery: delivery({ status: 'failed' }) }, ['failed', 'failed']],
    ['interrupted by the owner', { delivery: delivery({ status: 'interrupted' }) }, ['cancelled', 'stopped by the owner']],
    [
      'cancelled with a stop message',
      { delivery: delivery({ status: 'cancelled', error: { code: 'stopped', message: 'card stopped' } }) },
      ['cancelled', 'card stopped'],
    ],
    [
      'cancelled with a message of another code',
      { delivery: delivery({ status: 'cancelled', error: { code: 'timeout', message: 'too slow' } }) },
      ['cancelled', 'stopped by the owner'],
    ],
    ['unknown after a restart', { delivery: delivery({ status: 'unknown' }) }, ['lost', RESTARTED]],
    ['with neither task nor delivery', {}, ['lost', RESTARTED]],
  ])('%s', (_, patch, expected) => {
    // A done delivery is not always a finished request. If a reply was expected and none came, the
    // row is still "working" while the bot waits on teammates or goes on, and "failed" after that.
    // If no reply was expected, done means completed. A cancelled delivery shows its error message
    // only under the code "stopped"; with the code "timeout" the text is the general "stopped by
    // the owner".
    expect(standingOf(patch)).toEqual(expected);
  });
});

describe('requestRow by task', () => {
  // The reason for a cancelled task comes from the evidence, not the summary, which is why the two
  // texts differ here.
  const stopped = { ...result('blocked', 'stopped', 'the owner closed the card') };
  // Blocked is the status with the most readings. Evidence that mentions the host restarting, in
  // whatever letter case, means lost. So does a summary starting with "lost:", whose remainder is
  // trimmed and becomes the reason; that prefix is case-sensitive, so "Lost: x" is an ordinary
  // blocked report and counts as completed. With no result, the delivery decides: unknown gives
  // lost, done gives failed.
  it.each<[string, Partial<RequestContext>, [string, string | null]]>([
    ['done', { task: task({ status: 'done', result: result('done') }) }, ['completed', 'done']],
    ['done in part', { task: task({ status: 'done', result: result('partial') }) }, ['completed', 'partial']],
    ['done without result', { task: task({ status: 'done' }) }, ['completed', 'done']],
    ['failed with a summary', { task: task({ status: 'failed', result: result('blocked', 'no access') }) }, ['failed', 'no access']],
    [
      'failed with an empty summary, by the delivery error',
      { task: task({ status: 'failed', result: result('blocked', '') }), delivery: delivery({ status: 'failed', error: longError }) },
      ['failed', 'x'.repeat(120)],
    ],
    ['failed with nothing to say', { task: task({ status: 'failed' }) }, ['failed', 'failed']],
    ['cancelled with a stopped result', { task: task({ status: 'cancelled', result: stopped }) }, ['cancelled', 'the owner closed the card']],
    ['cancelled', { task: task({ status: 'cancelled' }) }, ['cancelled', 'stopped by the owner']],
    ['blocked after a restart', { task: task({ status: 'blocked', result: result('blocked', 's', 'The HOST Restarted twice') }) }, ['lost', RESTARTED]],
    ['blocked as lost', { task: task({ status: 'blocked', result: result('blocked', 'lost:   the repo went away ') }) }, ['lost', 'the repo went away']],
    ['blocked as Lost, which is no loss', { task: task({ status: 'blocked', result: result('blocked', 'Lost: x') }) }, ['completed', 'blocked']],
    ['blocked with a report', { task: task({ status: 'blocked', result: result('blocked') }) }, ['completed', 'blocked']],
    ['blocked without report, delivery lost', { task: task({ status: 'blocked' }), delivery: delivery({ status: 'unknown' }) }, ['lost', RESTARTED]],
    ['blocked without report, delivery done', { task: task({ status: 'blocked' }), delivery: delivery({ status: 'done' }) }, ['failed', 'blocked']],
    ['running with a running delivery', { task: task(), delivery: delivery({ status: 'running' }), desktopWaiting: true }, ['held', 'desktop busy']],
    ['running with a steered delivery', { task: task(), delivery: delivery({ status: 'steered' }), queuedAhead: 4 }, ['queued', 'behind 4 earlier messages']],
    ['running, delivery done, budget stopped', { task: task(), delivery: delivery({ status: 'done' }), budgetStopped: true }, ['held', BUDGET_SPENT_TEXT]],
    ['queued without delivery', { task: task({ status: 'queued' }) }, ['queued', null]],
    ['running, delivery done, waiting on a teammate', { task: task(), delivery: delivery({ status: 'done' }), waitingOn: [row('Ada')] }, ['working', 'waiting on Ada']],
    ['running, delivery unknown', { task: task(), delivery: delivery({ status: 'unknown' }) }, ['working', null]],
  ])('%s', (_, patch, expected) => {
    // While a task is running, a live delivery decides the state, as it does for a message. Once
    // the delivery is done, the task stays open: held when the budget stopped it, otherwise
    // working. An unknown delivery leaves a running task "working", whereas the same delivery
    // makes a message "lost".
    expect(standingOf({ kind: 'task', ...patch })).toEqual(expected);
  });

  it('fills the row from the context, the task and the delivery', () => {
    const waiting = [row('Ada')];
    const made = requestRow(
      context({
        kind: 'task',
        task: task({ progressNote: 'tests run', progressAt: '2026-01-01T09:30:00.000Z' }),
        delivery: delivery({ status: 'running' }),
        waitingOn: waiting,
        facts: '2 searches',
      }),
    );
    // Compares the whole row, so a new field with a value must be added here as well. The title
    // comes from the task, while `since` is the delivery's 09:00 even though the task was updated
    // later, at 10:00.
    expect(made).toEqual({
      id: 'h:dlv_1',
      kind: 'task',
      to: { botId: 'h:bot_2', name: 'Scout' },
      title: 'Fix login',
      state: 'working',
      reason: 'waiting on Ada',
      since: '2026-01-01T09:00:00.000Z',
      progress: { note: 'tests run', at: '2026-01-01T09:30:00.000Z' },
      waitingOn: waiting,
      facts: '2 searches',
    });
  });

  it.each([
    ['the delivery', delivery(), task(), '2026-01-01T09:00:00.000Z'],
    ['the task', null, task(), '2026-01-01T10:00:00.000Z'],
    ['nothing', null, null, ''],
  ])('takes since from %s', (_, d, t, since) => {
    // The delivery's update time comes first, then the task's. With neither record the value is an
    // empty string, not null, so a reader of `since` must expect text that is no date.
    expect(requestRow(context({ delivery: d, task: t })).since).toBe(since);
  });
});

describe('latestProgress', () => {
  // Takes a two-digit hour, so the times in the table differ in nothing else.
  const at = (hour: string) => `2026-01-01T${hour}:00:00.000Z`;
  it.each<[string, Partial<Delivery>, Partial<Task>, string | null]>([
    ['neither', {}, {}, null],
    ['only the task', {}, { progressNote: 'task', progressAt: at('09') }, 'task'],
    ['the later task', { progressNote: 'delivery', progressAt: at('08') }, { progressNote: 'task', progressAt: at('09') }, 'task'],
    ['the later delivery', { progressNote: 'delivery', progressAt: at('10') }, { progressNote: 'task', progressAt: at('09') }, 'delivery'],
    ['the delivery on a tie', { progressNote: 'delivery', progressAt: at('09') }, { progressNote: 'task', progressAt: at('09') }, 'delivery'],
    ['the delivery when a time does not parse', { progressNote: 'delivery', progressAt: 'later' }, { progressNote: 'task', progressAt: at('09') }, 'delivery'],
    ['none for an empty note', { progressNote: '', progressAt: at('09') }, {}, null],
    ['none for an empty time', {}, { progressNote: 'task', progressAt: '' }, null],
  ])('gives %s', (_, d, t, note) => {
    // The later note wins, and the delivery wins whenever the task is not clearly later: on a tie,
    // or when a time does not parse. A note or a time that is empty counts as no progress. The `??
    // null` turns the undefined that `?.note` gives for a null result into the null the table
    // expects.
    expect(latestProgress(delivery(d), task(t))?.note ?? null).toBe(note);
  });

  it('takes nulls for both records', () => {
    expect(latestProgress(null, null)).toBeNull();
  });
});

describe('clock texts', () => {
  it.each([
    ['2026-06-01T07:05:00.000Z', 'UTC', '07:05'],
    ['2026-06-01T00:00:00.000Z', 'UTC', '00:00'],
    ['2026-06-01T23:30:00Z', 'Asia/Kolkata', '05:00'],
    ['2026-06-01T12:00+02:00', 'UTC', '10:00'],
    ['2026-02-30T12:00:00Z', 'UTC', null],
    ['June 1', 'UTC', null],
    ['2026-06-01T12:00:00Z', 'Mars/Olympus', null],
  ])('zoneClockText(%s, %s) is %s', (instant, zone, text) => {
    // The zone can move the time past midnight: 23:30 UTC is 05:00 the next day in Kolkata, and
    // the text does not show the change of date. An offset in the instant is respected, so
    // 12:00+02:00 is 10:00 UTC. Midnight must read 00:00, not 24:00. A day that does not exist,
    // such as 30 February, gives null instead of rolling over into March, and an unknown zone
    // gives null instead of an exception.
    expect(zoneClockText(instant, zone)).toBe(text);
  });

  it.each<[Parameters<typeof holdReasonText>, string]>([
    [['usageLimit', '2026-06-01T07:05:00.000Z', 'UTC'], 'usage limit until 07:05'],
    [['usageLimit', null, 'UTC'], 'usage limit'],
    [['usageLimit', '2026-06-01T07:05:00.000Z', 'Nowhere/Zone'], 'usage limit'],
    [['budget', '2026-06-01T07:05:00.000Z', 'UTC'], 'daily budget spent'],
    [['groupLimit', null, 'UTC'], 'team monthly limit reached (an admin can raise it)'],
  ])('holdReasonText%j is %s', (args, text) => {
    // Of the reasons tested, only the usage limit shows its end time; the budget text leaves it
    // out even when one is given. An unknown zone costs the clock time, not the reason.
    expect(holdReasonText(...args)).toBe(text);
  });

  it.each([
    ['x'.repeat(120), 120],
    ['x'.repeat(121), 120],
    ['short', 5],
    ['x'.repeat(119) + '😀', 119],
    ['x'.repeat(118) + '😀😀', 120],
  ])('clipReason keeps at most 120 characters, whole', (text, length) => {
    // Length counts UTF-16 units, of which the emoji takes two. With 119 letters before it, a cut
    // at 120 would split the pair, so the whole emoji goes and 119 remain. With 118 letters and
    // two emoji, the first one ends exactly at 120 and stays. No ellipsis is added to the 120.
    expect(clipReason(text)).toHaveLength(length);
  });
});
