// How a bot's change to a routine reads, and which rows may still act on the routine.
import type { FlowLink, RoutineChange, Trigger } from '@ostrobot/contracts';
import { fromLocalInput } from '../../routines/zoneTime';

/** The sentence around the routine's name, which the row draws emphasised (a link while it exists). */
export interface RoutineSentence {
  before: string;
  after: string;
}

export const PAUSED_SUFFIX = ' · paused';
export const NEXT_PREFIX = ' · next ';

const around = (before: string, after = ''): RoutineSentence => ({ before, after });

export function routineChangeSentence(change: Pick<RoutineChange, 'action' | 'detail' | 'undo'>, nameOf: (botId: string) => string): RoutineSentence {
  const { detail, undo } = change;
  switch (change.action) {
    case 'created':
      return around('Scheduled ', `: ${detail}`);
    case 'updated':
      return around('Updated ', `: ${detail}`);
    case 'paused':
      return around('Paused ');
    case 'resumed':
      return around('Resumed ');
    case 'deleted':
      return around('Deleted ');
    case 'ran':
      return around('Test run of ');
    case 'transferred':
      return around('Moved ', ` ${detail}`);
    case 'linked':
      return undo?.kind === 'delete'
        ? around(`Linked ${nameOf(undo.toBotId)} after ${nameOf(undo.fromBotId)} in `)
        : around('Linked ', `: ${detail}`);
    case 'unlinked': {
      if (undo?.kind !== 'restore') return around('Unlinked ', `: ${detail}`);
      const [first, ...others] = undo.links;
      const also = others.length === 0 ? '' : `; also removed ${others.map((link) => `${nameOf(link.fromBotId)} → ${nameOf(link.toBotId)}`).join(', ')}`;
      return around(`Unlinked ${nameOf(first?.toBotId ?? '')} from `, also);
    }
  }
}

/** The newest change of a routine: the greatest `createdAt`, a tie going to the later one in the list. */
export function latestRoutineChangeId(changes: Iterable<RoutineChange>, routineId: string): string | null {
  let latest: RoutineChange | null = null;
  for (const change of changes) {
    if (change.routineId === routineId && (latest === null || change.createdAt >= latest.createdAt)) latest = change;
  }
  return latest?.id ?? null;
}

/** Whether the change's undo still means something in the host state as it is now. */
export function undoOffered(change: Pick<RoutineChange, 'routineId' | 'undo'>, routineExists: boolean, links: Iterable<FlowLink>): boolean {
  const { undo } = change;
  if (undo === null) return false;
  const all = [...links];
  if (undo.kind === 'delete') return all.some((link) => link.id === undo.linkId);
  if (!routineExists) return false;
  return !undo.links.some((removed) =>
    all.some((link) => link.routineId === change.routineId && link.fromBotId === removed.fromBotId && link.toBotId === removed.toBotId),
  );
}

const EDITABLE_KINDS: ReadonlySet<Trigger['kind']> = new Set(['once', 'daily', 'weekdays', 'weekly', 'monthly']);

/** Triggers whose time the chat row can change in place; the rest are edited on the routine's page. */
export const timeEditable = (trigger: Trigger): boolean => EDITABLE_KINDS.has(trigger.kind);

/** The trigger with its time taken from the row's editor: a local date-time in the trigger's zone, or a time of day. */
export function triggerWithTime(trigger: Trigger, input: string): Trigger {
  if (trigger.kind === 'once') return { ...trigger, at: fromLocalInput(input, trigger.tz) };
  if (trigger.kind === 'daily' || trigger.kind === 'weekdays' || trigger.kind === 'weekly' || trigger.kind === 'monthly') return { ...trigger, time: input };
  return trigger;
}

