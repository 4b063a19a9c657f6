// The way to a cron schedule: a switch that turns the trigger into one and back, and its expression.
import type { Trigger } from '@ostrobot/contracts';
import { Field, Switch } from '../../core/kit';
import { defaultTrigger } from '../routineDetails';
import { NextRunPreview } from './NextRunPreview';
import './schedule.css';

export const CUSTOM_SCHEDULE_SWITCH = 'Use a custom schedule';
export const CRON_FIELD_LABEL = 'Schedule (cron)';

export interface CustomScheduleFieldProps {
  value: Trigger;
  onChange: (trigger: Trigger) => void;
  /** Whether the routine is on; absent for a routine not made yet. */
  active?: boolean;
}

export function CustomScheduleField({ value, onChange, active }: CustomScheduleFieldProps) {
  const on = value.kind === 'cron';
  return (
    <div className="ob-custom-schedule">
      <Switch
        label={CUSTOM_SCHEDULE_SWITCH}
        checked={on}
        onChange={(checked) => onChange(defaultTrigger(value, checked ? 'cron' : 'daily', Date.now()))}
      />
      {value.kind === 'cron' && (
        <>
          <Field label={CRON_FIELD_LABEL}>
            <input
              type="text"
              spellCheck={false}
              autoCapitalize="off"
              autoCorrect="off"
              className="ob-cron-input"
              value={value.expr}
              onChange={(event) => onChange({ ...value, expr: event.currentTarget.value })}
            />
          </Field>
          <NextRunPreview trigger={value} active={active} />
        </>
      )}
    </div>
  );
}
