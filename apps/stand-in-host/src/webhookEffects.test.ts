/*
 * Sends webhook routine commands through runCommand on a state holding one daily and one webhook
 * routine, then reads the answer, the new state and the events. A secret may appear in an answer
 * but never in the events. Test calls are followed from the log to the run they start, and the log
 * is filled past its limit. State passes from one command to the next by hand, because whether a
 * secret was shown is remembered only there.
 */
import { describe, expect, it } from 'vitest';
import { HOOK_ID_STRICT, RoutineSchema, readCommandResult, type Command } from '@ostrobot/contracts';
import { runCommand } from './commandEffects.js';
import { withWebhookRoutine } from './fixtures/webhookRoutine.js';
import type { HostState } from './hostState.js';
import { seedState } from './seed.js';
import { hookDeliveriesOf, MAX_HOOK_DELIVERIES, logDelivery } from './webhookEffects.js';

const NOW = '2026-03-02T12:00:00.000Z';
/**
 * A fixed clock, so the times in logged calls can be compared exactly.
 */
const ctx = { now: NOW, attachmentsDir: null };

const DAILY = 'standin:rtn_daily';

/** The fixture's webhook routine beside a daily one. */
function hooked(active = true) {
  // Needs the crew, because the owner of both routines has to be a bot other than the main one.
  const seeded = seedState('standin', { crew: true });
  const botId = Object.values(seeded.bots).find((bot) => bot.role !== 'main')!.id;
  const daily = RoutineSchema.parse({
    id: DAILY, ownerBotId: botId, name: 'Morning digest', instruction: '', trigger: { kind: 'daily', time: '09:00', tz: 'UTC' },
    lastTickAt: null, createdAt: NOW, updatedAt: NOW,
  });
  // The seeded routines are replaced, not extended, so tests do not depend on what the seed
  // brings.
  const { state, routine } = withWebhookRoutine({ ...seeded, routines: { [DAILY]: daily } }, { botId, now: NOW, active });
  return { state, routine };
}

/**
 * The cast lets tests pass loosely typed actions and patches; a misspelled field is not caught by
 * the compiler.
 */
const run = (state: HostState, command: Record<string, unknown>) => runCommand(state, { commandId: 'c1', ...command } as Command, ctx);
const secretOf = (effect: ReturnType<typeof run>) => (effect.answer.ok ? (effect.answer.result as { secret?: string }).secret : undefined);
/**
 * Null stands for a command that succeeded, so a comparison with a code also fails when nothing
 * was refused.
 */
const codeOf = (effect: ReturnType<typeof run>) => (effect.answer.ok ? null : effect.answer.error.code);

describe('webhook secrets', () => {
  it('shows a secret once, then refuses with validation until a new one is made', () => {
    const { state, routine } = hooked();
    const ask = (from: HostState, action: string) => run(from, { type: 'routine.webhookSecret', routineId: routine.id, action });
    const shown = ask(state, 'show');
    // Showing hands out the secret already kept for the routine and does not make a new one.
    expect(secretOf(shown)).toBe(state.webhookKeys[routine.id]?.secret);
    // Asks on the state the first answer returned; on the original state the secret would still
    // count as unseen.
    expect(codeOf(ask(shown.state, 'show'))).toBe('validation');

    const rotated = ask(shown.state, 'rotate');
    // 24 random bytes make 32 base64url characters without padding, since each 3 bytes become 4
    // characters.
    expect(secretOf(rotated)).toMatch(/^whsec_[A-Za-z0-9_-]{32}$/);
    expect(secretOf(rotated)).not.toBe(secretOf(shown));
    // Rotating counts as showing, because the answer already carried the new secret.
    expect(rotated.state.webhookKeys[routine.id]).toEqual({ secret: secretOf(rotated), shown: true });
    expect(codeOf(ask(rotated.state, 'show'))).toBe('validation');
    // the secret never rides on an event
    expect(JSON.stringify([shown.events, rotated.events])).not.toContain('whsec_');
  });

  // The two codes keep apart an id that matches no routine and a routine that exists but has
  // another kind of trigger.
  it.each([
    ['an unknown routine', 'standin:rtn_missing', 'not_found'],
    ['a routine on a schedule', DAILY, 'invalid_state'],
  ])('refuses %s', (_name, routineId, code) => {
    expect(codeOf(run(hooked().state, { type: 'routine.webhookSecret', routineId, action: 'show' }))).toBe(code);
  });
});

describe('test events', () => {
  it('log a test call that starts a finished run of a routine that is on', () => {
    const { state, routine } = hooked();
    const tested = run(state, { type: 'routine.webhookSecret', routineId: routine.id, action: 'test' });
    const [newest] = hookDeliveriesOf(tested.state, routine.id);
    expect(newest).toMatchObject({ result: 'started', test: true, type: 'ostrobot.test', receivedAt: NOW });
    // The link runs both ways: the logged call names its run, and the run's event names the call.
    const started = tested.state.runs.find((each) => each.id === newest?.runId);
    expect(started).toMatchObject({ source: 'webhook', status: 'succeeded', event: { deliveryId: newest?.id } });
    // The run is announced before its step, and the log entry itself sends no event.
    expect(tested.events.map((event) => event.type)).toEqual(['run.upserted', 'runStep.upserted']);
  });

  it('log a paused call and start nothing while the routine is off', () => {
    const { state, routine } = hooked(false);
    const tested = run(state, { type: 'routine.webhookSecret', routineId: routine.id, action: 'test' });
    // The call is still logged while the routine is off, but with no run to point to.
    expect(hookDeliveriesOf(tested.state, routine.id)[0]).toMatchObject({ result: 'paused', runId: null, test: true });
    expect(tested.state.runs).toHaveLength(state.runs.length);
    expect(tested.events).toEqual([]);
  });

  it('keep the newest calls of a routine within the limit', () => {
    let { state } = hooked();
    // Looked up by trigger kind because the daily routine is in the same map.
    const routineId = Object.keys(state.routines).find((id) => state.routines[id]?.trigger.kind === 'webhook')!;
    // The list is newest first, so the last entry is the oldest; it serves as a valid template
    // with only the id changed.
    const first = hookDeliveriesOf(state, routineId).at(-1)!;
    // Adds as many calls as the log holds, 50, so those there before are all pushed out.
    for (let n = 0; n < MAX_HOOK_DELIVERIES; n += 1) state = logDelivery(state, { ...first, id: `extra-${n}` });
    const kept = hookDeliveriesOf(state, routineId);
    expect(kept).toHaveLength(MAX_HOOK_DELIVERIES);
    // The last one added, extra-49, comes first.
    expect(kept[0]?.id).toBe(`extra-${MAX_HOOK_DELIVERIES - 1}`);
  });
});

describe('a routine turned into a webhook', () => {
  it('gets a hook id and its secret once in the answer of the change', () => {
    const { state } = hooked();
    const daily = state.routines[DAILY]!;
    const changed = run(state, {
      type: 'routine.update',
      routineId: daily.id,
      patch: { trigger: { kind: 'webhook', hookId: '', proof: 'standard', eventType: null, filters: [] } },
    });
    // Reads the answer through the contract, so a result that does not fit it fails the test as
    // well.
    const result = readCommandResult('routine.update', changed.answer.ok ? changed.answer.result : null)!;
    const kept = changed.state.routines[daily.id]!;
    const hookId = kept.trigger.kind === 'webhook' ? kept.trigger.hookId : '';
    expect(hookId).toMatch(HOOK_ID_STRICT);
    // The secret in the answer must be the one stored in the state, already marked as shown, so a
    // later show would be refused.
    expect(result?.webhook).toEqual({ url: `https://cloud.ostrobot.com/v1/hooks/${hookId}`, secret: changed.state.webhookKeys[daily.id]?.secret, secretShown: true });
    expect(JSON.stringify(changed.events)).not.toContain('whsec_');

    // other changes of a webhook routine keep its hook and say no secret
    const renamed = run(changed.state, { type: 'routine.update', routineId: daily.id, patch: { name: 'Renamed' } });
    // The whole answer is compared, so any webhook field or secret slipping into a plain rename
    // fails here.
    expect(renamed.answer).toEqual({ ok: true, result: {} });
    expect(renamed.state.routines[daily.id]?.trigger).toEqual(kept.trigger);
  });
});
