// The "To" choice of the move dialogs: every target listed, those that cannot be reached marked and disabled.
import type { MachineView } from '@ostrobot/contracts';
import { Field } from '../../core/kit';
import { machineReachable } from '../../core/machines';
import { TO_LABEL, targetLabel } from './moveRules';

export interface MoveTargetFieldProps {
  targets: readonly MachineView[];
  value: string;
  disabled?: boolean;
  onChange: (deviceId: string) => void;
}

export function MoveTargetField({ targets, value, disabled, onChange }: MoveTargetFieldProps) {
  return (
    <Field label={TO_LABEL}>
      <select value={value} disabled={disabled} onChange={(event) => onChange(event.currentTarget.value)}>
        {targets.map((view) => (
          <option key={view.deviceId} value={view.deviceId} disabled={!machineReachable(view)}>
            {targetLabel(view)}
          </option>
        ))}
      </select>
    </Field>
  );
}
