// The fields of a person's dialogs: their role, and the teams a user is in.
import { useId } from 'react';
import type { Role, TeamGroup } from '@ostrobot/contracts';
import { Field } from '../../core/kit';
import { NO_TEAMS_YET, ROLE_LABEL, ROLE_OPTIONS, TEAMS_LEGEND, choosableTeams, toggledTeams } from './peopleRules';

/**
 * A select hands back a plain string, so the handler looks it up in ROLE_OPTIONS to get a typed
 * Role; a string with no matching option falls back to 'user'.
 */
export function RoleSelect({ value, onChange }: { value: Role; onChange: (role: Role) => void }) {
  return (
    <Field label={ROLE_LABEL}>
      <select
        className="ob-input ob-select"
        value={value}
        onChange={(event) => onChange(ROLE_OPTIONS.find((option) => option.value === event.target.value)?.value ?? 'user')}
      >
        {ROLE_OPTIONS.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

/**
 * Holds no selection of its own: a tick passes onChange the list toggledTeams makes from value,
 * and the box changes once the caller passes that list back.
 */
export function TeamCheckboxes({ groups, value, onChange }: { groups: readonly TeamGroup[]; value: readonly string[]; onChange: (ids: string[]) => void }) {
  // The prefix keeps label targets apart when two copies of the field show the same team.
  const base = useId();
  const teams = choosableTeams(groups);
  // Tests the filtered list, so the note also appears when choosableTeams drops every group given.
  if (teams.length === 0) return <p className="ob-muted ob-team-note">{NO_TEAMS_YET}</p>;
  return (
    <fieldset className="ob-team-checks">
      <legend className="ob-field-label">{TEAMS_LEGEND}</legend>
      {teams.map((team) => (
        <label key={team.id} className="ob-team-check" htmlFor={`${base}-${team.id}`}>
          <input
            id={`${base}-${team.id}`}
            type="checkbox"
            checked={value.includes(team.id)}
            onChange={(event) => onChange(toggledTeams(value, team.id, event.target.checked))}
          />
          <bdi>{team.name}</bdi>
        </label>
      ))}
    </fieldset>
  );
}
