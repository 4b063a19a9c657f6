// Nothing leaves the host unless it parses with the wire contracts.
import { HostEventTypeSchema, StreamMessageSchema, readEventPayload } from '@ostrobot/contracts';
import type { NewEvent, StreamFrame } from './eventLog.js';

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
