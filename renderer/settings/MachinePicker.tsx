// Which machine a screen acts on, for owners with two or more machines.
import type { MachineView } from '@ostrobot/contracts';
import { machineName } from '../core/machines';
import { Field } from '../core/kit';

export const MACHINE_PICKER_LABEL = 'Machine';

export interface MachinePickerProps {
  /** Home machine first, then by name; empty with fewer than two machines. */
  machines: readonly MachineView[];
  /** The chosen device id. */
  value: string;
  onChange: (deviceId: string) => void;
  label?: string;
  hint?: string;
  describe?: (machine: MachineView) => string;
}

/** The machine with the chosen device id, else the first of the list, else none. */
export function pickMachine(machines: readonly MachineView[], chosen: string | null): MachineView | null {
  return machines.find((machine) => machine.deviceId === chosen) ?? machines[0] ?? null;
}

export function MachinePicker({ machines, value, onChange, label = MACHINE_PICKER_LABEL, hint, describe = machineName }: MachinePickerProps) {
  if (machines.length < 2) return null;
  return (
    <Field label={label} hint={hint} narrow>
      <select className="ob-machine-picker" value={value} onChange={(event) => onChange(event.currentTarget.value)}>
        {machines.map((machine) => (
          <option key={machine.deviceId} value={machine.deviceId}>
            {describe(machine)}
          </option>
        ))}
      </select>
    </Field>
  );
}
