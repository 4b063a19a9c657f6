/*
 * Follows one task from the moment a bot hands it over until its result reaches the giver's chat.
 * A single delivery from the seeded state is handed over once, and the tests share that outcome,
 * each finishing it from the same starting state. The result message is read back with the
 * contracts' own parser, so its wording and the parser have to stay in step.
 */
import { describe, expect, it } from 'vitest';
import { TASK_FINISHED_PREFIX, parseTaskResultMessage } from '@ostrobot/contracts';
import { newDelivery } from './effect.js';
import { HANDOVER_EVIDENCE, HANDOVER_TITLE, finishTask, handOver, taskFinishedText } from './handover.js';
import { HostStateSchema } from './hostState.js';
import { seedState } from './seed.js';

const NOW = '2026-03-01T09:00:00.000Z';
const base = HostStateSchema.parse(seedState('h1'));
const [giver, taker] = Object.values(base.bots).filter((bot) => bot.role !== 'main');
/**
 * The giver's delivery sits in its main lane and belongs to no task, which the test of turns
 * outside a task lane relies on.
 */
const [asked, state] = newDelivery(base, { botId: giver!.id, lane: 'main', text: 'Please hand it over', attachments: [] }, NOW);

describe('a handed-over task', () => {
  const given = handOver(state, asked, taker!.id, NOW);

  it('opens the task\'s own lane with a brief from the giver that answers nothing', () => {
    expect(given.task).toMatchObject({ botId: taker!.id, title: HANDOVER_TITLE, createdBy: { kind: 'bot', botId: giver!.id }, delegatorDeliveryId: asked.id });
    expect(given.brief).toMatchObject({
      botId: taker!.id, lane: given.task.id, taskId: given.task.id, origin: { kind: 'bot', botId: giver!.id }, replyToDeliveryId: null, status: 'queued',
    });
    expect(given.events.map((event) => event.type)).toEqual(['task.upserted', 'delivery.upserted']);
  });

  it('tells the giver in its chat, once, in the words a task result is read by', () => {
    // The brief stands for the finished turn because its lane equals its task id, the match
    // finishTask asks for.
    const told = finishTask(given.state, given.brief, 'All tidy.', NOW);
    const message = Object.values(told.state.deliveries).find((d) => d.botId === giver!.id && d.origin.kind === 'system')!;
    expect(message).toMatchObject({ lane: 'main', status: 'queued' });
    expect(message.text.startsWith(TASK_FINISHED_PREFIX)).toBe(true);
    expect(parseTaskResultMessage(message.text.slice(TASK_FINISHED_PREFIX.length))).toMatchObject({
      title: HANDOVER_TITLE, state: 'done', summary: 'All tidy.', evidence: HANDOVER_EVIDENCE, taskId: given.task.id,
    });
    expect(told.state.tasks[given.task.id]).toMatchObject({ status: 'done', result: { status: 'done', summary: 'All tidy.' } });
    expect(told.wake).toEqual([giver!.id]);
    // The task is already done in this state, so a second finish adds no message and wakes nobody.
    expect(finishTask(told.state, given.brief, 'Again.', NOW).events).toEqual([]);
  });

  it('leaves a turn outside a task lane alone', () => {
    expect(finishTask(given.state, asked, 'Done.', NOW)).toEqual({ state: given.state, events: [], wake: [] });
  });

  it('quotes a title with quotes in it so that it still reads back', () => {
    // The title goes between quotes unescaped, giving "Say "hi"" is done. Reading only up to the
    // next quote would cut it short.
    const text = taskFinishedText({ id: 'h1:task_1', title: 'Say "hi"' }, 'Said it.');
    expect(parseTaskResultMessage(text.slice(TASK_FINISHED_PREFIX.length))?.title).toBe('Say "hi"');
  });
});
