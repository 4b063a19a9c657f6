// The time zone of a trigger that has one, under its label; nothing for a webhook trigger.
import type { Trigger } from '@ostrobot/contracts';
import { ZONE_LABEL } from '../form/formRules';
import { withTimeZone } from '../zoneTime';
import { TimeZonePicker } from './TimeZonePicker';

export function TriggerZoneField({ trigger, onChange }: { trigger: Trigger; onChange: (trigger: Trigger) => void }) {
  if (!('tz' in trigger)) return null;
  return (
    <div className="ob-field">
      <span className="ob-field-label" aria-hidden="true">
        {ZONE_LABEL}
      </span>
      <TimeZonePicker value={trigger.tz} onChange={(zone) => onChange(withTimeZone(trigger, zone))} />
    </div>
  );
}
