// The company's teams with their size, their use this month and their limit; an admin makes,
// renames and removes teams and sets or takes off their monthly limits.
import { memo, useCallback, useState } from 'react';
import { ADMINS_GROUP, type TeamGroup } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';
import { Button, Field, ListGroup, ListRow, LoadError, Loading, Menu } from '../../core/kit';
import {
  BAD_LIMIT,
  LIMIT_FIELD_LABEL,
  LOADING_TEAMS,
  MAKE_TEAM_LABEL,
  MONTHLY_LIMIT_LABEL,
  NAME_HINT,
  NAME_LABEL,
  NEW_TEAM_LABEL,
  NO_LIMIT_LABEL,
  RAISE_LIMIT_LABEL,
  REMOVE_TEAM_LABEL,
  REMOVE_TEAM_TEXT,
  RENAME_LABEL,
  SAVE_LABEL,
  TEAMS_LABEL,
  TEAMS_THING,
  TEAM_NAME_MAX,
  limitDigits,
  limitText,
  limitTitle,
  moreForTeam,
  parseTokenLimit,
  removeTeamTitle,
  renameTitle,
  teamCountsLine,
  teamLimitLine,
} from './groupRules';
import { TeamConfirmDialog, TeamDialog } from './TeamDialog';
import { LOAD_FAILED, useLoader } from './useLoader';
import { useTeamCommand } from './useTeamCommand';
import { useTeamDialog } from './useTeamDialog';

/**
 * Each kind but 'new' carries the team it acts on, so checking the kind is what lets the dialogs
 * below read dialog.group. The team is the object the row had when its dialog was opened, not a
 * fresh lookup in the list.
 */
type GroupDialog = { kind: 'new' } | { kind: 'rename' | 'limit' | 'remove'; group: TeamGroup };
/**
 * These names are also dialog kinds, so onOpen can hand a choice straight to open as the kind. A
 * new choice therefore needs a matching kind and a dialog of its own.
 */
type GroupChoice = 'rename' | 'limit' | 'remove';

interface GroupRowProps {
  group: TeamGroup;
  /**
   * The row passes its own team back, so one function serves the whole list and no row needs a
   * closure from the tab.
   */
  onOpen: (group: TeamGroup, choice: GroupChoice) => void;
}

/**
 * Typing in a dialog sets state in the tab on each key. The memo spares the rows that work as long
 * as group and onOpen stay the same objects, which is why onOpen is a useCallback.
 */
const GroupRow = memo(function GroupRow({ group, onOpen }: GroupRowProps) {
  // The admins' team can't be renamed or removed here: its menu holds the monthly limit alone,
  // while other teams get rename, limit and remove, in that order.
  const admins = group.id === ADMINS_GROUP;
  const items = [
    ...(admins ? [] : [{ label: RENAME_LABEL, onSelect: () => onOpen(group, 'rename') }]),
    { label: MONTHLY_LIMIT_LABEL, onSelect: () => onOpen(group, 'limit') },
    ...(admins ? [] : [{ label: REMOVE_TEAM_LABEL, onSelect: () => onOpen(group, 'remove') }]),
  ];
  // A stopped team stands out by its tone and gets a button that opens the same limit dialog as
  // its menu entry, so both ways start from the same filled-in draft.
  return (
    <ListRow
      title={<bdi>{group.name}</bdi>}
      meta={teamCountsLine(group)}
      meta2={teamLimitLine(group)}
      tone={group.stopped ? 'needs' : undefined}
      end={
        group.stopped && (
          <Button size="sm" variant="primary" onClick={() => onOpen(group, 'limit')}>
            {RAISE_LIMIT_LABEL}
          </Button>
        )
      }
      menu={<Menu icon="more" label={moreForTeam(group.name)} ariaLabel={moreForTeam(group.name)} prefer="bottom-end" items={items} />}
    />
  );
});

export function TeamGroupsTab() {
  const client = useClient();
  // The useCallback gives useLoader a new function only when the client changes, not on every
  // render that a keystroke causes.
  const groups = useLoader(useCallback(() => client.teamGroups(), [client]));
  const send = useTeamCommand();
  const dialogs = useTeamDialog<GroupDialog>(send, groups.reload);
  // One draft serves both the name and the limit input, since one dialog is open at a time. It
  // outlives the dialog, so whoever opens one must set it first or the last dialog's text shows up
  // in the next.
  const [text, setText] = useState('');
  const { open } = dialogs;

  const onOpen = useCallback(
    (group: TeamGroup, choice: GroupChoice) => {
      // Renaming a team called "Research" starts from "Research", and a limit starts from the
      // digits of the present one. Removing has no input, so its draft is just cleared.
      setText(choice === 'rename' ? group.name : choice === 'limit' ? limitDigits(group.limit) : '');
      open({ kind: choice, group });
    },
    [open],
  );
  const openNew = () => {
    setText('');
    open({ kind: 'new' });
  };
  const saveLimit = (group: TeamGroup) => {
    // A null from the parser means unusable text, but a null in the command means no limit. The
    // check keeps the two apart: without it, a typing mistake would take the team's limit off
    // instead of showing an error.
    const tokensPerMonth = parseTokenLimit(text);
    if (tokensPerMonth === null) dialogs.fail(BAD_LIMIT);
    else void dialogs.submit({ type: 'team.groupLimit', groupId: group.id, tokensPerMonth });
  };

  // Held in a const so that the kind checks below still count inside the onConfirm callbacks,
  // where TypeScript would forget them for a property of dialogs.
  const dialog = dialogs.dialog;
  const common = { busy: dialogs.busy, error: dialogs.error, onCancel: dialogs.close };
  // This is an element, not a component defined in here: such a component would be a new type on
  // each render, and the input would lose focus after every key. The length cap counts outer
  // spaces too, as the name is trimmed only on submit.
  const nameInput = (
    <input className="ob-input" value={text} maxLength={TEAM_NAME_MAX} autoComplete="off" spellCheck={false} onChange={(event) => setText(event.target.value)} />
  );

  // The list has three states: failed, null while loading, and loaded. The dialogs stand beside it
  // rather than inside it, so an open one stays mounted whatever state the list is in.
  return (
    <div className="ob-team-tab">
      <div className="ob-team-actions">
        <Button variant="primary" onClick={openNew}>
          {NEW_TEAM_LABEL}
        </Button>
      </div>
      {groups.value === LOAD_FAILED && <LoadError thing={TEAMS_THING} onRetry={() => void groups.reload()} />}
      {groups.value === null && <Loading label={LOADING_TEAMS} />}
      {groups.value !== null && groups.value !== LOAD_FAILED && (
        <ListGroup label={TEAMS_LABEL}>
          {groups.value.map((group) => (
            <GroupRow key={group.id} group={group} onOpen={onOpen} />
          ))}
        </ListGroup>
      )}
      {dialog?.kind === 'new' && (
        <TeamDialog {...common} title={NEW_TEAM_LABEL} confirmLabel={MAKE_TEAM_LABEL} onConfirm={() => void dialogs.submit({ type: 'team.groupCreate', name: text.trim() })}>
          <Field label={NAME_LABEL} hint={NAME_HINT}>
            {nameInput}
          </Field>
        </TeamDialog>
      )}
      {dialog?.kind === 'rename' && (
        <TeamDialog
          {...common}
          title={renameTitle(dialog.group.name)}
          confirmLabel={SAVE_LABEL}
          onConfirm={() => void dialogs.submit({ type: 'team.groupRename', groupId: dialog.group.id, name: text.trim() })}
        >
          <Field label={NAME_LABEL}>{nameInput}</Field>
        </TeamDialog>
      )}
      {dialog?.kind === 'limit' && (
        <TeamDialog
          {...common}
          title={limitTitle(dialog.group.name)}
          confirmLabel={SAVE_LABEL}
          onConfirm={() => saveLimit(dialog.group)}
          more={
            <Button
              variant="ghost"
              className="ob-team-no-limit"
              disabled={dialogs.busy}
              onClick={() => void dialogs.submit({ type: 'team.groupLimit', groupId: dialog.group.id, tokensPerMonth: null })}
            >
              {NO_LIMIT_LABEL}
            </Button>
          }
        >
          <p className="ob-team-text">{limitText(dialog.group.usedThisMonth)}</p>
          <Field label={LIMIT_FIELD_LABEL}>
            <input className="ob-input" inputMode="numeric" value={text} autoComplete="off" spellCheck={false} onChange={(event) => setText(event.target.value)} />
          </Field>
        </TeamDialog>
      )}
      {dialog?.kind === 'remove' && (
        <TeamConfirmDialog
          {...common}
          danger
          title={removeTeamTitle(dialog.group.name)}
          text={REMOVE_TEAM_TEXT}
          confirmLabel={REMOVE_TEAM_LABEL}
          onConfirm={() => void dialogs.submit({ type: 'team.groupRemove', groupId: dialog.group.id })}
        />
      )}
    </div>
  );
}
