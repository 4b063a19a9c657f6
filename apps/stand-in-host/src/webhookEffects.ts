// Webhook routines: each hook's id and secret, shown once, made anew on request, and the log of
// calls received, to which a test event adds one as the cloud service's relay would.
import { randomBytes } from 'node:crypto';
import {
  HookDeliverySchema,
  RunSchema,
  RunStepSchema,
  hookPath,
  ownValue,
  type HookDelivery,
  type Routine,
  type WebhookInfo,
} from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type CommandOf, type Effect, type EffectContext } from './effect.js';
import type { NewEvent } from './eventLog.js';
import { takeId, type HostState, type WebhookKeys } from './hostState.js';


/** Where the cloud service takes calls for this machine's hooks. */
export const HOOK_ORIGIN = 'https://cloud.ostrobot.com';
/** The kept log of received calls, newest last, per routine. */
export const MAX_HOOK_DELIVERIES = 50;
export const TEST_EVENT_TYPE = 'ostrobot.test';

const NO_ROUTINE = 'That routine is not there any more.';
const NOT_A_WEBHOOK = 'That routine does not run on a webhook.';
const SHOWN_ALREADY = 'The secret was shown already. Make a new one to see it again.';
const HOOK_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';

export const newSecret = (): string => `whsec_${randomBytes(24).toString('base64url')}`;

/** A fresh 22-character hook id, as the cloud service hands out. */
export function newHookId(): string {
  return Array.from(randomBytes(22), (byte) => HOOK_ID_ALPHABET[byte % HOOK_ID_ALPHABET.length]).join('');
}

export const hookUrl = (hookId: string): string => `${HOOK_ORIGIN}${hookPath(hookId) ?? '/v1/hooks/'}`;

type WebhookRoutine = Routine & { trigger: Extract<Routine['trigger'], { kind: 'webhook' }> };

const isWebhook = (routine: Routine): routine is WebhookRoutine => routine.trigger.kind === 'webhook';

const withKeys = (state: HostState, routineId: string, keys: WebhookKeys): HostState => ({
  ...state,
  webhookKeys: { ...state.webhookKeys, [routineId]: keys },
});

/**
 * A webhook routine without a hook id yet gets one and a new secret, which the answer of its
 * creation or change carries once; one that has its hook keeps it, and its secret stays unsaid.
 */
export function ensureHook(state: HostState, routine: Routine): { routine: Routine; state: HostState; webhook: WebhookInfo | null } {
  if (!isWebhook(routine)) return { routine, state, webhook: null };
  if (routine.trigger.hookId !== '') {
    const shown = ownValue(state.webhookKeys, routine.id)?.shown ?? false;
    return { routine, state, webhook: { url: hookUrl(routine.trigger.hookId), secretShown: shown } };
  }
  const hookId = newHookId();
  const secret = newSecret();
  return {
    routine: { ...routine, trigger: { ...routine.trigger, hookId } },
    state: withKeys(state, routine.id, { secret, shown: true }),
    webhook: { url: hookUrl(hookId), secret, secretShown: true },
  };
}

/** The routine's kept secret, made on first use for a routine that came without one. */
function keysOf(state: HostState, routineId: string): [WebhookKeys, HostState] {
  const kept = ownValue(state.webhookKeys, routineId);
  if (kept !== undefined) return [kept, state];
  const made: WebhookKeys = { secret: newSecret(), shown: false };
  return [made, { ...state, webhookKeys: { ...state.webhookKeys, [routineId]: made } }];
}

/** A call added to the routine's log, the oldest dropped past the limit. */
export function logDelivery(state: HostState, delivery: HookDelivery): HostState {
  const mine = state.hookDeliveries.filter((each) => each.routineId === delivery.routineId);
  const dropped = new Set(mine.slice(0, Math.max(0, mine.length + 1 - MAX_HOOK_DELIVERIES)).map((each) => each.id));
  return { ...state, hookDeliveries: [...state.hookDeliveries.filter((each) => !dropped.has(each.id)), delivery] };
}

/** The routine's received calls, newest first, as the deliveries read answers them. */
export function hookDeliveriesOf(state: HostState, routineId: string): HookDelivery[] {
  return state.hookDeliveries.filter((delivery) => delivery.routineId === routineId).reverse();
}

/** A test event: logged as a call, and a run of the routine when it is on. */
function sendTest(state: HostState, routine: WebhookRoutine, now: string): Effect {
  const [deliveryId, afterDelivery] = takeId(state, 'dlv');
  if (!routine.active) {
    const paused = HookDeliverySchema.parse({
      id: deliveryId, routineId: routine.id, deliveryKey: `test-${deliveryId}`, type: TEST_EVENT_TYPE, receivedAt: now, result: 'paused', runId: null, test: true,
    });
    return done(logDelivery(afterDelivery, paused), {}, []);
  }
  const [runId, afterRun] = takeId(afterDelivery, 'run');
  const [stepId, afterStep] = takeId(afterRun, 'rstep');
  const body = JSON.stringify({ type: TEST_EVENT_TYPE, data: { test: true } });
  const run = RunSchema.parse({
    id: runId, routineId: routine.id, scheduledFor: null, source: 'webhook', status: 'succeeded', skipReason: null, missedCount: null,
    rootRequestId: null, graph: null, quiet: false, event: { deliveryId, type: TEST_EVENT_TYPE, receivedAt: now, body, truncated: false },
    createdAt: now, startedAt: now, endedAt: now,
  });
  const step = RunStepSchema.parse({
    id: stepId, runId, botId: routine.ownerBotId, depth: 0, deliveryId: null, lane: `run:${runId}`, input: routine.instruction,
    output: 'The test event came through.', status: 'done', quiet: false, error: null, durationMs: 0, tokens: 0, startedAt: now, endedAt: now,
  });
  const delivery = HookDeliverySchema.parse({
    id: deliveryId, routineId: routine.id, deliveryKey: `test-${deliveryId}`, type: TEST_EVENT_TYPE, receivedAt: now, result: 'started', runId, test: true,
  });
  const next = logDelivery({ ...afterStep, runs: [...afterStep.runs, run], runSteps: [...afterStep.runSteps, step] }, delivery);
  const events: NewEvent[] = [
    { type: 'run.upserted', entityId: runId, payload: run },
    { type: 'runStep.upserted', entityId: stepId, payload: step },
  ];
  return done(next, {}, events);
}

function webhookSecret(state: HostState, command: CommandOf<'routine.webhookSecret'>, { now }: EffectContext): Effect {
  const routine = ownValue(state.routines, command.routineId);
  if (routine === undefined) return effect(state, refusal('not_found', NO_ROUTINE));
  if (!isWebhook(routine)) return effect(state, refusal('invalid_state', NOT_A_WEBHOOK));
  switch (command.action) {
    case 'show': {
      const [keys, next] = keysOf(state, routine.id);
      // The host gives a secret out once; after that only a new one can be seen.
      if (keys.shown) return effect(state, refusal('validation', SHOWN_ALREADY));
      return done(withKeys(next, routine.id, { ...keys, shown: true }), { secret: keys.secret }, []);
    }
    case 'rotate': {
      const secret = newSecret();
      return done(withKeys(state, routine.id, { secret, shown: true }), { secret }, []);
    }
    case 'test':
      return sendTest(state, routine, now);
  }
}

export const WEBHOOK_COMMANDS = { 'routine.webhookSecret': webhookSecret } satisfies CommandHandlers;
