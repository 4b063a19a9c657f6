// Commands from the rows of a chat: cancel a task or a run, move or cancel a reminder, answer a report offer.
import { TERMINAL_RUN_STATUSES, ownValue } from '@ostrobot/contracts';
import { refusal } from './answers.js';
import { done, effect, type CommandHandlers, type CommandOf, type Effect, type EffectContext } from './effect.js';
import type { HostState } from './hostState.js';


/**
 * Statuses a task does not leave again through a cancel; task.cancel answers invalid_state for
 * them.
 */
const FINISHED_TASK = new Set(['done', 'failed', 'cancelled']);

/**
 * Serves both reminder commands because they share the same two checks: the reminder must exist,
 * then it must still be waiting. A fired or cancelled one is refused before anything is changed.
 */
function changeReminder(state: HostState, command: CommandOf<'reminder.update' | 'reminder.cancel'>, { now }: EffectContext): Effect {
  const reminder = ownValue(state.reminders, command.reminderId);
  if (reminder === undefined) return effect(state, refusal('not_found', 'That reminder is not there any more.'));
  if (reminder.status !== 'waiting') return effect(state, refusal('invalid_state', 'That reminder is no longer waiting.'));
  // The new time is normalised to UTC, so 08:15+01:00 is stored as 07:15Z. A cancel leaves dueAt
  // alone and records when it ended.
  const changed = command.type === 'reminder.update'
    ? { ...reminder, dueAt: new Date(Date.parse(command.at)).toISOString() }
    : { ...reminder, status: 'cancelled' as const, finishedAt: now };
  // State and map are copied, not edited, so the caller's old state stays valid. The event carries
  // the same record that was stored.
  return done({ ...state, reminders: { ...state.reminders, [reminder.id]: changed } }, {}, [{ type: 'reminder.upserted', entityId: reminder.id, payload: changed }]);
}

export const CHAT_ROW_COMMANDS = {
  'task.cancel': (state, command, { now }) => {
    const task = ownValue(state.tasks, command.taskId);
    if (task === undefined) return effect(state, refusal('not_found', 'That task is not there any more.'));
    if (FINISHED_TASK.has(task.status)) return effect(state, refusal('invalid_state', 'That task has already finished.'));
    const cancelled = { ...task, status: 'cancelled' as const, updatedAt: now };
    return done({ ...state, tasks: { ...state.tasks, [task.id]: cancelled } }, {}, [{ type: 'task.upserted', entityId: task.id, payload: cancelled }]);
  },
  'run.cancel': (state, command, { now }) => {
    // Runs are kept in an array, unlike tasks and reminders, hence the search by id.
    const run = state.runs.find((each) => each.id === command.runId);
    if (run === undefined) return effect(state, refusal('not_found', 'That run is not there any more.'));
    // The cast widens the list to plain strings so that includes accepts a run status of any
    // value.
    if ((TERMINAL_RUN_STATUSES as readonly string[]).includes(run.status)) return effect(state, refusal('invalid_state', 'That run has already ended.'));
    const cancelled = { ...run, status: 'cancelled' as const, endedAt: now };
    // Replaces the one run where it stands, which keeps the order of the list.
    const runs = state.runs.map((each) => (each.id === run.id ? cancelled : each));
    return done({ ...state, runs }, {}, [{ type: 'run.upserted', entityId: run.id, payload: cancelled }]);
  },
  'reminder.update': changeReminder,
  'reminder.cancel': changeReminder,
  'report.dismiss': (state, command) => {
    // An offer has no record of its own: it exists as long as some notice carries its id in a
    // report.
    const offered = state.notices.some((notice) => notice.report?.offerId === command.offerId);
    // An unknown offer and an answered one get the same refusal. Checking the answered list also
    // keeps an id from being added twice.
    if (!offered || state.answeredOffers.includes(command.offerId)) return effect(state, refusal('invalid_state', 'That report offer was already answered.'));
    // "Never" would also stop offers of the same failure; this stand-in only remembers the answer.
    return done({ ...state, answeredOffers: [...state.answeredOffers, command.offerId] }, {}, []);
  },
} satisfies CommandHandlers;
