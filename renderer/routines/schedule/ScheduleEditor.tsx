// When a routine runs: the kind under "Repeats" and the fields of that kind. A controlled
// component: every edit reports a whole new trigger and nothing of it is kept here.
import { useState, type ChangeEvent } from 'react';
import { WEBHOOK_SIGN_IN_TEXT, type Trigger, type TriggerKind } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Field } from '../../core/kit';
import { triggerError } from '../routineChecks';
import { defaultTrigger } from '../routineDetails';
import { TRIGGER_KIND_LABELS, WEEKDAY_NAMES } from '../routineVocabulary';
import {
  EDITOR_TRIGGER_KINDS,
  formatNumberField,
  localFieldText,
  parseNumberField,
  readDateTimeField,
} from './scheduleFields';
import { WebhookTriggerFields } from './WebhookTriggerFields';
import './schedule.css';

/**
 * Added to the list only while the trigger is a cron one. The select needs an option that matches
 * its value, and cron is chosen elsewhere.
 */
export const CRON_KIND_OPTION = 'Custom schedule (in Advanced)';

export interface ScheduleEditorProps {
  value: Trigger;
  /**
   * Gets drafts as well as finished triggers, for example an hourly one whose minute is NaN, so a
   * holder cannot take a reported trigger as valid.
   */
  onChange: (trigger: Trigger) => void;
  /** The owner bot has full access. */
  fullBot?: boolean;
}

/**
 * Host data that has not arrived counts as no account, so the webhook option stays disabled until
 * an account is known.
 */
const hasCloudAccount = (state: HostState) => (state.data?.cloudAccount ?? null) !== null;

/**
 * Loose on purpose: field names and types are not checked here, so each caller must pass a field
 * that belongs to the current kind.
 */
type Change = Partial<Record<string, unknown>>;

export function ScheduleEditor({ value, onChange, fullBot = false }: ScheduleEditorProps) {
  const signedIn = useHostState(hasCloudAccount);
  // Worked out from value on each render and not stored, so the message goes away as soon as the
  // trigger is right.
  const problem = triggerError(value);
  // Drafts hold half-typed values on purpose; the cast only merges one field into its own kind.
  const merge = (change: Change) => onChange({ ...value, ...change } as Trigger);
  // A new kind needs a whole new trigger, not a merge, or fields of the old kind would stay in it.
  // The current value is passed along so that time and zone can carry over: daily at 07:30 in
  // Paris becomes monthly on day 1 at 07:30 in Paris.
  const chooseKind = (event: ChangeEvent<HTMLSelectElement>) =>
    onChange(defaultTrigger(value, event.currentTarget.value as TriggerKind, Date.now()));

  return (
    <div className="ob-schedule">
      <Field label="Repeats" hint={signedIn ? undefined : WEBHOOK_SIGN_IN_TEXT}>
        <select value={value.kind} onChange={chooseKind}>
          {EDITOR_TRIGGER_KINDS.map((kind) => (
            <option key={kind} value={kind} disabled={kind === 'webhook' && !signedIn && value.kind !== 'webhook'}>
              {TRIGGER_KIND_LABELS[kind]}
            </option>
          ))}
          {value.kind === 'cron' && <option value="cron">{CRON_KIND_OPTION}</option>}
        </select>
      </Field>
      {value.kind === 'webhook' ? (
        <WebhookTriggerFields value={value} onChange={onChange} fullBot={fullBot} />
      ) : (
        // Keyed by kind so a date-time problem of one kind does not linger in another.
        <KindFields key={value.kind} value={value} merge={merge} />
      )}
      {problem !== null && (
        <p role="alert" className="ob-field-error ob-schedule-problem">
          {problem}
        </p>
      )}
    </div>
  );
}

/**
 * Each field hands up only what it changed, and merge lays that over the current trigger, so the
 * zone and the other fields are kept.
 */
function KindFields({ value, merge }: { value: Exclude<Trigger, { kind: 'webhook' }>; merge: (change: Change) => void }) {
  // Built once for the four kinds that show it. For a kind without a time it is given an empty
  // text and is not drawn.
  const time = (
    <Field label="Time" narrow>
      <input type="time" value={'time' in value ? value.time : ''} onChange={(event) => merge({ time: event.currentTarget.value })} />
    </Field>
  );
  // There is no default case, so a new trigger kind needs its own case here to get any fields.
  switch (value.kind) {
    // The bounds guide the browser's control but do not stop a typed 75. It reaches the trigger,
    // and triggerError is what judges it.
    case 'hourly':
      return (
        <div className="ob-schedule-row">
          <NumberField label="Minute" value={value.minute} min={0} max={59} onChange={(minute) => merge({ minute })} />
        </div>
      );
    case 'daily':
    case 'weekdays':
      return <div className="ob-schedule-row">{time}</div>;
    // The option value is the index in WEEKDAY_NAMES. A select reports text, so it is turned back
    // into a number before it is merged.
    case 'weekly':
      return (
        <div className="ob-schedule-row">
          <Field label="Day of week" narrow>
            <select value={value.weekday} onChange={(event) => merge({ weekday: Number(event.currentTarget.value) })}>
              {WEEKDAY_NAMES.map((name, index) => (
                <option key={name} value={index}>
                  {name}
                </option>
              ))}
            </select>
          </Field>
          {time}
        </div>
      );
    case 'monthly':
      return (
        <div className="ob-schedule-row">
          <NumberField label="Day of month" value={value.day} min={1} max={31} onChange={(day) => merge({ day })} />
          {time}
        </div>
      );
    // The two fields are merged separately, so changing the interval leaves its starting instant
    // alone.
    case 'interval':
      return (
        <div className="ob-schedule-row">
          <NumberField label="Every (minutes)" value={value.minutes} min={5} onChange={(minutes) => merge({ minutes })} />
          <DateTimeField label="Starting" instant={value.anchor} zone={value.tz} onChange={(anchor) => merge({ anchor })} />
        </div>
      );
    case 'once':
      return (
        <div className="ob-schedule-row">
          <DateTimeField label="At" instant={value.at} zone={value.tz} onChange={(at) => merge({ at })} />
        </div>
      );
    case 'cron':
      // The expression is edited by the custom-schedule field.
      return null;
  }
}

interface NumberFieldProps {
  label: string;
  /**
   * NaN stands for a field that is empty or unreadable.
   */
  value: number;
  min: number;
  max?: number;
  onChange: (value: number) => void;
}

/**
 * While the browser cannot read the typed text as a number it reports an empty value and sets
 * badInput. That case and a cleared field both go up as NaN, so the old number does not survive
 * unseen behind the text.
 */
function NumberField({ label, value, min, max, onChange }: NumberFieldProps) {
  return (
    <Field label={label} narrow>
      <input
        type="number"
        inputMode="numeric"
        min={min}
        max={max}
        step={1}
        value={formatNumberField(value)}
        onChange={(event) => onChange(event.currentTarget.validity.badInput ? NaN : parseNumberField(event.currentTarget.value))}
      />
    </Field>
  );
}

interface DateTimeFieldProps {
  label: string;
  /**
   * A date-time with its offset, such as 2026-03-30T09:00:00+02:00. The input shows it as local
   * time in the zone, here 2026-03-30T09:00 for Berlin.
   */
  instant: string;
  zone: string;
  onChange: (instant: string) => void;
}

/**
 * A local date-time in the trigger's zone. A text the zone functions cannot read (seconds, or
 * another form) keeps the last good instant and says what is wrong; a cleared field changes nothing.
 */
function DateTimeField({ label, instant, zone, onChange }: DateTimeFieldProps) {
  // Has to be kept here because the rejected text does not reach the trigger, so triggerError
  // cannot know of it.
  const [problem, setProblem] = useState<string | null>(null);
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    // Three outcomes: the word unchanged, an object with a problem, or one with the new instant.
    // The word must be ruled out first, since the in operator throws on a string.
    const read = readDateTimeField(event.currentTarget.value, zone);
    // Leaves an earlier problem on screen too, as nothing readable has replaced it.
    if (read === 'unchanged') return;
    if ('problem' in read) {
      setProblem(read.problem);
      return;
    }
    // Only a readable text gets this far. In Berlin, 2026-03-31T10:15 is reported as
    // 2026-03-31T10:15:00+02:00.
    setProblem(null);
    onChange(read.instant);
  };
  return (
    <Field label={label} error={problem}>
      <input type="datetime-local" step={60} value={localFieldText(instant, zone)} onChange={change} />
    </Field>
  );
}
