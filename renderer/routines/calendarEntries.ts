// Runs, coming runs and reminders turned into one kind of calendar entry, with the mark, tone,
// words and link each shows.
import { type Calendar, type CalendarRun, type CalendarSlot, type Reminder, type RunStatus, formatRoute } from '@ostrobot/contracts';
import { formatClock, formatFullDate, type Clock } from '../core/time';
import { instantMs } from './instantOrder';
import { RUN_STATUS_LABELS, skipReasonText } from './routineVocabulary';

/**
 * The kind also starts the entry's key, which keeps a run and a reminder apart even if their ids
 * were equal.
 */
export type CalendarEntryKind = 'run' | 'slot' | 'reminder';
/**
 * The empty mark is the one slots carry: nothing has happened yet that a sign could stand for.
 */
export type CalendarMark = 'check' | 'x' | 'dash' | 'dot' | 'diamond' | '';
export type CalendarTone = 'done' | 'failed' | 'muted' | 'live' | 'next';
/**
 * Coarser than a run's own status: cancelled folds into skipped and queued into running. The exact
 * state survives in statusText.
 */
export type CalendarStatus = 'done' | 'failed' | 'skipped' | 'running' | 'needsInput' | 'upcoming';

export interface CalendarEntry {
  key: string;
  kind: CalendarEntryKind;
  /**
   * NaN when the record's time cannot be read. The single builders pass that on; calendarEntries
   * is what filters it out.
   */
  startMs: number;
  /** The end of a run that started and ended and was not skipped. */
  endMs: number | null;
  /**
   * Null for reminders, which belong to a bot and not to a routine.
   */
  routineId: string | null;
  botId: string;
  title: string;
  mark: CalendarMark;
  tone: CalendarTone;
  status: CalendarStatus;
  statusText: string;
  /**
   * Filled for failed runs alone; an error left on a run with another status is not carried over.
   */
  error: string | null;
  href: string;
  time: string;
  ariaLabel: string;
  /** The spoken label past the title: the bot, the day and time, and the status. */
  whoAndWhen: string;
}

/**
 * What a builder can tell from the record itself. The omitted fields also need the clock and the
 * bot's name, and finishCalendarEntry adds them in one place for the three kinds.
 */
export type UnfinishedEntry = Omit<CalendarEntry, 'time' | 'ariaLabel' | 'whoAndWhen'>;
export type BotNameOf = (botId: string) => string;

export const SCHEDULED_TEXT = 'Scheduled';
export const REMINDER_TEXT = 'Reminder';
export const REMINDER_FIRED_TEXT = 'Reminder fired';

/**
 * Being a full Record over RunStatus, this stops compiling when a status is added without a look.
 */
const RUN_LOOKS: Readonly<Record<RunStatus, Pick<CalendarEntry, 'mark' | 'tone' | 'status'>>> = {
  succeeded: { mark: 'check', tone: 'done', status: 'done' },
  failed: { mark: 'x', tone: 'failed', status: 'failed' },
  skipped: { mark: 'dash', tone: 'muted', status: 'skipped' },
  cancelled: { mark: 'dash', tone: 'muted', status: 'skipped' },
  running: { mark: 'dot', tone: 'live', status: 'running' },
  queued: { mark: 'dot', tone: 'live', status: 'running' },
  needsInput: { mark: 'dot', tone: 'live', status: 'needsInput' },
};

function runStatusText(run: Pick<CalendarRun, 'status' | 'skipReason'>): string {
  // A skipped run without a reason falls through to its plain label, "Skipped".
  if (run.status === 'skipped' && run.skipReason !== null) return `Skipped: ${skipReasonText(run.skipReason)}`;
  return RUN_STATUS_LABELS[run.status];
}

/** The entry with its clock time and spoken label. */
export function finishCalendarEntry(entry: UnfinishedEntry, clock: Clock, botName: BotNameOf): CalendarEntry {
  const time = formatClock(entry.startMs, clock);
  // Lower-cased because the status ends a spoken sentence: "Ada, Sunday, Mar 1 09:00, failed". The
  // entry's own statusText keeps its capitals.
  const whoAndWhen = `${botName(entry.botId)}, ${formatFullDate(entry.startMs, clock)} ${time}, ${entry.statusText.toLowerCase()}`;
  return { ...entry, time, ariaLabel: `${entry.title}, ${whoAndWhen}`, whoAndWhen };
}

export function calendarRunEntry(run: CalendarRun, clock: Clock, botName: BotNameOf): CalendarEntry {
  // NaN stands for "no end" until the entry is built, so a missing time, a skipped run and an
  // unreadable end all become null through the same check below.
  const ended = run.status !== 'skipped' && run.startedAt !== null && run.endedAt !== null ? instantMs(run.endedAt) : NaN;
  return finishCalendarEntry(
    {
      key: `run:${run.id}`,
      kind: 'run',
      startMs: instantMs(run.at),
      endMs: Number.isNaN(ended) ? null : ended,
      routineId: run.routineId,
      botId: run.botId,
      title: run.routineName,
      ...RUN_LOOKS[run.status],
      statusText: runStatusText(run),
      error: run.status === 'failed' ? run.error : null,
      href: formatRoute({ page: 'routine', routineId: run.routineId, run: run.id }),
    },
    clock,
    botName,
  );
}

/**
 * The key joins routine and time, so slots of one routine at different times stay distinct.
 */
export function calendarSlotEntry(slot: CalendarSlot, clock: Clock, botName: BotNameOf): CalendarEntry {
  return finishCalendarEntry(
    {
      key: `slot:${slot.routineId}:${slot.at}`,
      kind: 'slot',
      startMs: instantMs(slot.at),
      endMs: null,
      routineId: slot.routineId,
      botId: slot.botId,
      title: slot.routineName,
      mark: '',
      tone: 'next',
      status: 'upcoming',
      statusText: SCHEDULED_TEXT,
      error: null,
      href: formatRoute({ page: 'routine', routineId: slot.routineId }),
    },
    clock,
    botName,
  );
}

/**
 * The final return serves cancelled and missed, and puts the status word itself into the text:
 * "Reminder missed". A new reminder status would land there too, muted.
 */
function reminderLook(status: Reminder['status']): Pick<CalendarEntry, 'tone' | 'status' | 'statusText'> {
  if (status === 'waiting') return { tone: 'next', status: 'upcoming', statusText: REMINDER_TEXT };
  if (status === 'fired') return { tone: 'done', status: 'done', statusText: REMINDER_FIRED_TEXT };
  return { tone: 'muted', status: 'skipped', statusText: `${REMINDER_TEXT} ${status}` };
}

/**
 * The title is the reminder's note, and the link opens the bot's page at the delivery that set it.
 */
export function calendarReminderEntry(reminder: Reminder, clock: Clock, botName: BotNameOf): CalendarEntry {
  return finishCalendarEntry(
    {
      key: `reminder:${reminder.id}`,
      kind: 'reminder',
      startMs: instantMs(reminder.dueAt),
      endMs: null,
      routineId: null,
      botId: reminder.botId,
      title: reminder.note,
      mark: 'diamond',
      ...reminderLook(reminder.status),
      error: null,
      href: formatRoute({ page: 'bot', botId: reminder.botId, at: reminder.setDeliveryId }),
    },
    clock,
    botName,
  );
}

/**
 * Every run, then every slot, then every reminder. One whose time is no instant has no place
 * on a calendar and is left out rather than drawn at an invented time.
 */
export function calendarEntries(data: Calendar, zone: string, botName: BotNameOf, clock: Clock): CalendarEntry[] {
  // The zone argument wins over a zone already in the clock; the caller's clock is copied, not
  // changed.
  const zoned: Clock = { ...clock, zone };
  const entries = [
    ...data.runs.map((run) => calendarRunEntry(run, zoned, botName)),
    ...data.upcoming.map((slot) => calendarSlotEntry(slot, zoned, botName)),
    ...data.reminders.map((reminder) => calendarReminderEntry(reminder, zoned, botName)),
  ];
  // Runs after the entries are finished, so the formatting in finishCalendarEntry has to get
  // through a NaN start without throwing.
  return entries.filter((entry) => !Number.isNaN(entry.startMs));
}
