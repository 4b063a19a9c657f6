// The company's people: their roles, teams and invites, and what an admin does to them.
import { memo, useCallback, useMemo, useState } from 'react';
import type { PendingDevice, Role, TeamGroup, TeamPerson } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { Button, Field, ListGroup, ListRow, LoadError, Loading, Menu } from '../../core/kit';
import {
  ACCOUNT_OWNER_LINE,
  ADMIN_LINE,
  DEVICES_FAILED,
  EMAIL_LABEL,
  INVITE_LABEL,
  INVITE_TITLE,
  LOADING_PEOPLE,
  PEOPLE_LABEL,
  PEOPLE_THING,
  REMOVE_LABEL,
  SAVE_LABEL,
  SEND_INVITE_LABEL,
  inviteCommand,
  moreForLabel,
  ownerRowEmail,
  personMenu,
  personState,
  personTeamsText,
  removeText,
  removeTitle,
  roleTitle,
  teamNamesOf,
  teamsTitle,
  waitingDeviceOf,
  type PersonMenuChoice,
  type RowAction,
  type TeamNames,
} from './peopleRules';
import { RoleSelect, TeamCheckboxes } from './PersonFields';
import { TeamConfirmDialog, TeamDialog } from './TeamDialog';
import { LOAD_FAILED, useLoader, type LoaderValue } from './useLoader';
import { useTeamCommand } from './useTeamCommand';
import { useTeamDialog } from './useTeamDialog';

/**
 * Every kind but 'invite' names its person by email, which is all that the titles and commands
 * need. The editable values live in the tab's own state.
 */
type PeopleDialog = { kind: 'invite' } | { kind: 'role' | 'teams' | 'remove'; email: string };

const selectOwnerEmail = (state: HostState) => state.data?.cloudAccount?.email ?? null;

/**
 * Folds loading and failed into null for code that only cares whether there is a value; the
 * messages below still tell the two apart. The comma in <T,> keeps the type parameter from being
 * read as a JSX tag.
 */
const ready = <T,>(value: LoaderValue<T>): T | null => (value === null || value === LOAD_FAILED ? null : value);

interface PersonRowProps {
  person: TeamPerson;
  /**
   * Null when no device of this person is waiting, or when the devices aren't loaded.
   */
  device: PendingDevice | null;
  names: TeamNames;
  /**
   * onAction runs the button at the row's end, while onMenu takes a menu choice, which mostly
   * leads to a dialog.
   */
  onAction: (person: TeamPerson, action: RowAction) => void;
  onMenu: (person: TeamPerson, choice: PersonMenuChoice) => void;
}

/**
 * The memo pays off only while device, names and both callbacks keep their identity, which is why
 * the tab builds names and the callbacks with hooks.
 */
const PersonRow = memo(function PersonRow({ person, device, names, onAction, onMenu }: PersonRowProps) {
  // The line, the tone and the button come from one decision, so they can't contradict each other.
  // A null action means no button, and the check before the button is what makes shown.action!
  // hold in the click handler.
  const shown = personState(person, device);
  return (
    <ListRow
      title={<bdi>{person.email}</bdi>}
      meta={personTeamsText(person, names)}
      meta2={shown.line ?? undefined}
      tone={shown.tone}
      end={
        shown.action !== null && (
          <Button size="sm" variant={shown.action.primary ? 'primary' : 'secondary'} onClick={() => onAction(person, shown.action!.run)}>
            {shown.action.label}
          </Button>
        )
      }
      menu={
        <Menu
          icon="more"
          label={moreForLabel(person.email)}
          ariaLabel={moreForLabel(person.email)}
          prefer="bottom-end"
          items={personMenu(person).map(({ choice, label }) => ({ label, onSelect: () => onMenu(person, choice) }))}
        />
      }
    />
  );
});

/**
 * Joins three separate reads, people, teams and waiting devices, into one list. A row's button
 * sends its command directly, while a dialog works on the drafts held here and submits through
 * useTeamDialog; both are given reloadAll to bring the lists up to date.
 */
export function TeamPeopleTab() {
  const client = useClient();
  const ownerEmail = useHostState(selectOwnerEmail);
  const people = useLoader(useCallback(() => client.teamPeople(), [client]));
  const groups = useLoader(useCallback(() => client.teamGroups(), [client]));
  const devices = useLoader(useCallback(() => client.pendingDevices(), [client]));
  const send = useTeamCommand();
  // The reload functions are taken out one by one so that reloadAll depends on them and not on the
  // loader objects around them.
  const { reload: reloadPeople } = people;
  const { reload: reloadGroups } = groups;
  const { reload: reloadDevices } = devices;
  // A row mixes data from all three lists, so they are read together and the promise settles once
  // all are done.
  const reloadAll = useCallback(() => Promise.all([reloadPeople(), reloadDevices(), reloadGroups()]), [reloadPeople, reloadDevices, reloadGroups]);
  const dialogs = useTeamDialog<PeopleDialog>(send, reloadAll);
  // Separate from dialogs.error, because a row's button has no dialog in which to show a refusal.
  const [rowError, setRowError] = useState<string | null>(null);
  // These drafts are shared: the invite uses all three, the role dialog uses role and the teams
  // dialog uses chosen. They outlive a dialog, so each opening must set the ones it shows.
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<Role>('user');
  const [chosen, setChosen] = useState<string[]>([]);

  const loadedPeople = ready(people.value);
  const loadedGroups: TeamGroup[] | null = ready(groups.value);
  // If the devices fail to load, the rows still show, just without anything to approve; a line
  // above the list says why.
  const waiting = ready(devices.value) ?? [];
  // Memoised because a new names object on each render would defeat the memo of every row. It is
  // built with null too, so rows can show before the teams are in.
  const names = useMemo(() => teamNamesOf(loadedGroups), [loadedGroups]);
  const { open } = dialogs;

  const onAction = useCallback(
    async (person: TeamPerson, action: RowAction) => {
      // Clears the last refusal before sending, so an old message doesn't stand over a new
      // attempt.
      setRowError(null);
      // send gives null on success and otherwise the text to show. An approval names the device, a
      // repeated invite the person.
      const failure = await send(action.kind === 'approve' ? { type: 'team.trustDevice', deviceId: action.deviceId } : { type: 'team.resendInvite', email: person.email });
      // After a refusal the lists are left as they are; only a success reads them again.
      if (failure !== null) setRowError(failure);
      else await reloadAll();
    },
    [send, reloadAll],
  );
  const onMenu = useCallback(
    (person: TeamPerson, choice: PersonMenuChoice) => {
      // The one choice without a dialog. It takes the same path as the row's button, so a refusal
      // shows above the list here too.
      if (choice === 'resend') {
        void onAction(person, { kind: 'resend' });
      } else if (choice === 'role') {
        // Starts from the person's present role; otherwise the dialog would show, and save,
        // whatever the last one left behind.
        setRole(person.role);
        open({ kind: 'role', email: person.email });
      } else if (choice === 'teams') {
        // Saving sends chosen as a whole, so it has to start from this person's teams and not from
        // the ticks of an earlier dialog.
        setChosen(person.groups);
        open({ kind: 'teams', email: person.email });
      } else {
        // Takes whatever is left, which today is the removal. A new menu choice needs its own
        // branch above, or it would open the question about removing the person.
        open({ kind: 'remove', email: person.email });
      }
    },
    [onAction, open],
  );
  // Every draft is reset, since a role or teams dialog opened earlier may have filled them with
  // somebody's values.
  const openInvite = () => {
    setEmail('');
    setRole('user');
    setChosen([]);
    open({ kind: 'invite' });
  };

  // Worked out only once the people are loaded, as the rule needs the list to decide; null means
  // no separate owner row.
  const owner = loadedPeople === null ? null : ownerRowEmail(ownerEmail, loadedPeople);
  const dialog = dialogs.dialog;
  const common = { busy: dialogs.busy, error: dialogs.error, onCancel: dialogs.close };

  // The checkboxes go away while the role is admin, but chosen keeps the ticks, so going back to
  // user brings them back. inviteCommand gets both the role and the ticks and settles which teams
  // are sent.
  return (
    <div className="ob-team-tab">
      <div className="ob-team-actions">
        <Button variant="primary" onClick={openInvite}>
          {INVITE_LABEL}
        </Button>
      </div>
      {rowError !== null && (
        <p className="ob-team-alert" role="alert">
          {rowError}
        </p>
      )}
      {people.value === LOAD_FAILED && <LoadError thing={PEOPLE_THING} onRetry={() => void people.reload()} />}
      {people.value === null && <Loading label={LOADING_PEOPLE} />}
      {devices.value === LOAD_FAILED && <p className="ob-muted ob-team-note">{DEVICES_FAILED}</p>}
      {loadedPeople !== null && (
        <ListGroup label={PEOPLE_LABEL}>
          {owner !== null && <ListRow title={<bdi>{owner}</bdi>} meta={ADMIN_LINE} meta2={ACCOUNT_OWNER_LINE} />}
          {loadedPeople.map((person) => (
            <PersonRow key={person.email} person={person} device={waitingDeviceOf(person, waiting)} names={names} onAction={onAction} onMenu={onMenu} />
          ))}
        </ListGroup>
      )}
      {dialog?.kind === 'invite' && (
        <TeamDialog {...common} title={INVITE_TITLE} confirmLabel={SEND_INVITE_LABEL} onConfirm={() => void dialogs.submit(inviteCommand(email, role, chosen))}>
          <Field label={EMAIL_LABEL}>
            <input type="email" className="ob-input" value={email} autoComplete="off" spellCheck={false} onChange={(event) => setEmail(event.target.value)} />
          </Field>
          <RoleSelect value={role} onChange={setRole} />
          {role === 'user' && <TeamCheckboxes groups={loadedGroups ?? []} value={chosen} onChange={setChosen} />}
        </TeamDialog>
      )}
      {dialog?.kind === 'role' && (
        <TeamDialog {...common} title={roleTitle(dialog.email)} confirmLabel={SAVE_LABEL} onConfirm={() => void dialogs.submit({ type: 'team.setRole', email: dialog.email, role })}>
          <RoleSelect value={role} onChange={setRole} />
        </TeamDialog>
      )}
      {dialog?.kind === 'teams' && (
        <TeamDialog
          {...common}
          title={teamsTitle(dialog.email)}
          confirmLabel={SAVE_LABEL}
          onConfirm={() => void dialogs.submit({ type: 'team.memberGroups', email: dialog.email, groupIds: chosen })}
        >
          <TeamCheckboxes groups={loadedGroups ?? []} value={chosen} onChange={setChosen} />
        </TeamDialog>
      )}
      {dialog?.kind === 'remove' && (
        <TeamConfirmDialog
          {...common}
          danger
          title={removeTitle(dialog.email)}
          text={removeText(dialog.email)}
          confirmLabel={REMOVE_LABEL}
          onConfirm={() => void dialogs.submit({ type: 'team.remove', email: dialog.email })}
        />
      )}
    </div>
  );
}
