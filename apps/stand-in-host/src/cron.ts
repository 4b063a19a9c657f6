// Five-field cron expressions as schedulers read them: numbers, names of months and weekdays,
// lists, ranges, steps and "*"; a day matches its day of the month or its weekday when both
// fields are narrowed, as in the classic cron.

export interface CronSchedule {
  minutes: ReadonlySet<number>;
  hours: ReadonlySet<number>;
  days: ReadonlySet<number>;
  months: ReadonlySet<number>;
  /** 0-6, Sunday 0; a 7 in the expression is Sunday too. */
  weekdays: ReadonlySet<number>;
  /** Both day fields narrowed: either may match. */
  eitherDay: boolean;
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

interface FieldSpec {
  name: string;
  low: number;
  high: number;
  /** Names standing for `low`, `low + 1`... */
  names?: readonly string[];
}

const FIELDS: readonly FieldSpec[] = [
  { name: 'minute', low: 0, high: 59 },
  { name: 'hour', low: 0, high: 23 },
  { name: 'day of the month', low: 1, high: 31 },
  { name: 'month', low: 1, high: 12, names: MONTHS },
  { name: 'weekday', low: 0, high: 7, names: WEEKDAYS },
];

function valueOf(text: string, spec: FieldSpec): number | null {
  if (/^\d{1,2}$/.test(text)) return Number(text);
  const named = spec.names?.indexOf(text.toLowerCase()) ?? -1;
  return named < 0 ? null : spec.low + named;
}

/** The values one field allows, or the sentence that says what is wrong with it. */
function readField(field: string, spec: FieldSpec): Set<number> | string {
  const values = new Set<number>();
  const wrong = `The ${spec.name} field "${field}" is not a cron field for ${spec.low}-${spec.high}.`;
  for (const part of field.split(',')) {
    const [range = '', stepText, extra] = part.split('/');
    if (extra !== undefined) return wrong;
    const step = stepText === undefined ? 1 : /^\d{1,2}$/.test(stepText) ? Number(stepText) : 0;
    if (step < 1) return wrong;
    let from: number | null;
    let to: number | null;
    if (range === '*') {
      [from, to] = [spec.low, spec.high];
    } else {
      const ends = range.split('-');
      if (ends.length > 2) return wrong;
      from = valueOf(ends[0] ?? '', spec);
      to = ends.length === 2 ? valueOf(ends[1] ?? '', spec) : stepText === undefined ? from : spec.high;
    }
    if (from === null || to === null || from < spec.low || to > spec.high || from > to) return wrong;
    for (let value = from; value <= to; value += step) values.add(value);
  }
  return values;
}

/** The schedule of an expression, or the sentence that says why it is none. */
export function readCron(expr: string): CronSchedule | string {
  const fields = expr.trim().split(/\s+/);
  if (fields.length !== 5 || fields[0] === '') return 'A cron schedule has exactly 5 fields: minute, hour, day of the month, month and weekday.';
  const sets: Set<number>[] = [];
  for (const [index, spec] of FIELDS.entries()) {
    const read = readField(fields[index]!, spec);
    if (typeof read === 'string') return read;
    sets.push(read);
  }
  const [minutes, hours, days, months, weekdays] = sets as [Set<number>, Set<number>, Set<number>, Set<number>, Set<number>];
  if (weekdays.delete(7)) weekdays.add(0);
  return { minutes, hours, days, months, weekdays, eitherDay: !fields[2]!.startsWith('*') && !fields[4]!.startsWith('*') };
}

/** Whether the schedule fires at a wall-clock minute (weekday 0-6, Sunday 0). */
export function cronFires(schedule: CronSchedule, wall: { mo: number; d: number; h: number; mi: number; wd: number }): boolean {
  if (!schedule.minutes.has(wall.mi) || !schedule.hours.has(wall.h) || !schedule.months.has(wall.mo)) return false;
  const day = schedule.days.has(wall.d);
  const weekday = schedule.weekdays.has(wall.wd);
  return schedule.eitherDay ? day || weekday : day && weekday;
}
