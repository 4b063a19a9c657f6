// The servers tab: the company's machines, each in the team whose people may use its bots, and
// the move of a machine into another team.
import { memo, useCallback, useState } from 'react';
import type { Machine, TeamGroup } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';
import { Dialog, DialogActions, Field, ListGroup, ListRow, Loading, LoadError, Menu } from '../../core/kit';
import { machineTeamLabel } from '../machines/machineTeamLabel';
import { needsTeam, preselectedTeam, serverRows } from './serverRows';
import { useLoader } from './useLoader';
import { useTeamCommand } from './useTeamCommand';

/**
 * Starts with its own separator because it is appended straight to the team name, as in "Admins ·
 * Main server".
 */
export const MAIN_SERVER_SUFFIX = ' · Main server';
export const MOVE_TO_TEAM_LABEL = 'Move to team';
export const MOVE_LABEL = 'Move';
export const MOVE_TEXT = "Only admins and the people in its team can use a server's bots. A server that holds bots stays in its team until they are moved or deleted.";
export const moveTitle = (name: string) => `Move ${name} to a team`;
export const moreFor = (name: string) => `More for ${name}`;

/** The team a row names: the machine's team, Admins where it has none, and the main server marked. */
export const serverTeamLine = (machine: Pick<Machine, 'group'>, isMain: boolean): string =>
  `${machineTeamLabel(machine.group) ?? 'Admins'}${isMain ? MAIN_SERVER_SUFFIX : ''}`;

/**
 * `memo` skips a row whose props are unchanged, which works only while `onMove` keeps its
 * identity; that is why the parent wraps `open` in `useCallback`.
 */
const ServerRow = memo(function ServerRow({ machine, isMain, onMove }: { machine: Machine; isMain: boolean; onMove: (machine: Machine) => void }) {
  return (
    <ListRow
      title={<bdi>{machine.name}</bdi>}
      meta={serverTeamLine(machine, isMain)}
      tone={needsTeam(machine) ? 'needs' : undefined}
      menu={isMain ? undefined : <Menu icon="more" ariaLabel={moreFor(machine.name)} items={[{ label: MOVE_TO_TEAM_LABEL, onSelect: () => onMove(machine) }]} prefer="bottom-end" />}
    />
  );
});

/**
 * Loads machines and teams separately, since the list needs only the machines while the dialog
 * needs both. A row's menu calls `open`, which fills the dialog's state; `move` sends the command
 * and, once it succeeds, reloads both lists so that the rows show the new team.
 */
export function TeamServersTab() {
  const client = useClient();
  const send = useTeamCommand();
  // `useCallback` gives the loader hook the same function until the client changes, instead of a
  // new one on every render.
  const machines = useLoader(useCallback(() => client.machines(), [client]));
  const groups = useLoader(useCallback(() => client.teamGroups(), [client]));
  // Doubles as the dialog's switch: null means closed, a machine means open for that machine.
  const [moving, setMoving] = useState<Machine | null>(null);
  // An empty string stands for no team chosen; it disables the confirm button and makes `move`
  // return at once.
  const [team, setTeam] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The value is an array only after a successful load. While loading or after a failure the
  // dialog offers no teams, and the machine list stays usable.
  const teams: readonly TeamGroup[] = Array.isArray(groups.value) ? groups.value : [];

  // Sets the choice and clears the last error along with the machine, so nothing from an earlier
  // dialog shows in this one. It depends on `groups.value` because the preselection is worked out
  // from the teams loaded at that moment.
  const open = useCallback(
    (machine: Machine) => {
      setTeam(preselectedTeam(machine, Array.isArray(groups.value) ? groups.value : []));
      setError(null);
      setMoving(machine);
    },
    [groups.value],
  );
  const close = () => {
    setMoving(null);
    setError(null);
  };
  // While the command runs, `busy` keeps the dialog from being dismissed.
  const move = async () => {
    if (moving === null || team === '') return;
    setBusy(true);
    setError(null);
    const failure = await send({ type: 'team.serverAssign', deviceId: moving.deviceId, groupId: team });
    setBusy(false);
    // A failure is the text to show. `moving` and `team` are left as they are, so the dialog stays
    // open and the person can pick another team or try again.
    if (failure !== null) return setError(failure);
    // Closes before the reloads, so the dialog does not wait for them. Teams are reloaded too
    // because each one lists its servers.
    setMoving(null);
    await Promise.all([machines.reload(), groups.reload()]);
  };

  // Only the machines decide between error, loading and list, so the retry reloads only them. Both
  // checks must come before `serverRows`, which needs a real response.
  if (machines.value === 'failed') return <LoadError thing="the servers" onRetry={() => void machines.reload()} />;
  if (machines.value === null) return <Loading label="Loading servers" />;
  return (
    <>
      <ListGroup label="Servers">
        {serverRows(machines.value).map(({ machine, isMain }) => (
          <ServerRow key={machine.deviceId} machine={machine} isMain={isMain} onMove={open} />
        ))}
      </ListGroup>
      {moving !== null && (
        <Dialog
          title={moveTitle(moving.name)}
          onClose={close}
          dismissible={!busy}
          footer={<DialogActions confirmLabel={MOVE_LABEL} disabled={team === ''} busy={busy} onConfirm={() => void move()} onCancel={close} />}
        >
          <p>{MOVE_TEXT}</p>
          <Field label="Team">
            <select value={team} onChange={(event) => setTeam(event.target.value)}>
              {teams.map((group) => (
                <option key={group.id} value={group.id}>
                  {group.name}
                </option>
              ))}
            </select>
          </Field>
          {error !== null && (
            <p className="ob-field-error" role="alert">
              {error}
            </p>
          )}
        </Dialog>
      )}
    </>
  );
}
