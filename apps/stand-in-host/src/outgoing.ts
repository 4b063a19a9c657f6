// Nothing leaves the host unless it parses with the wire contracts.
import {
  COMMAND_RESULTS, CommandAnswerSchema, HostEventTypeSchema, StreamMessageSchema, firstIssue, readCommandResult, readEventPayload,
  type CommandAnswer, type CommandType,
} from '@ostrobot/contracts';
import type { NewEvent, StreamFrame } from './eventLog.js';

/** What is wrong with a command's answer by the contracts: its form, and a success's result for its type. */
export function answerProblem(type: CommandType, answer: CommandAnswer): string | null {
  const parsed = CommandAnswerSchema.safeParse(answer);
  if (!parsed.success) return `the answer to ${type} does not parse: ${firstIssue(parsed.error)}`;
  if (!answer.ok || !Object.prototype.hasOwnProperty.call(COMMAND_RESULTS, type)) return null;
  return readCommandResult(type, answer.result) === null ? `the result of ${type} does not parse` : null;
}

export function eventProblem(event: NewEvent): string | null {
  const type = HostEventTypeSchema.safeParse(event.type);
  if (!type.success) return `unknown event type ${String(event.type)}`;
  if (typeof event.entityId !== 'string') return 'entityId must be a string';
  if (event.origin !== undefined && typeof event.origin !== 'string') return 'origin must be a string';
  return readEventPayload({ type: type.data, payload: event.payload }) === null ? `payload of ${type.data} does not parse` : null;
}

export function frameProblem(frame: StreamFrame): string | null {
  const parsed = StreamMessageSchema.safeParse(frame);
  return parsed.success ? null : `frame of type ${String(frame.type)} does not parse: ${parsed.error.issues[0]?.message ?? ''}`;
}
