// The team a new machine goes into, once the company's teams are read; a hint when they could not be.
import { Field } from '../../core/kit';
import { TEAMS_FAILED_HINT, TEAM_HINT, TEAM_LABEL } from './addMachineTexts';
import type { TeamGroupsLoad } from './useTeamGroups';

export interface TeamFieldProps {
  groups: TeamGroupsLoad;
  value: string;
  onChange: (id: string) => void;
}

export function TeamField({ groups, value, onChange }: TeamFieldProps) {
  if (groups.status === 'failed') return <p className="ob-machines-hint">{TEAMS_FAILED_HINT}</p>;
  if (groups.status !== 'present') return null;
  return (
    <Field label={TEAM_LABEL} hint={TEAM_HINT} wide>
      <select value={value} onChange={(event) => onChange(event.target.value)}>
        {groups.groups.map((group) => (
          <option key={group.id} value={group.id}>
            {group.name}
          </option>
        ))}
      </select>
    </Field>
  );
}
