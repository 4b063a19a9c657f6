// A bot's change to a routine. The routine's newest change also shows its live state and lets the
// owner change its time, pause, resume or delete it; any change whose undo still applies can be undone.
import { useCallback, useEffect, useState, type KeyboardEvent } from 'react';
import { type Routine, type RoutineChange, type Trigger, formatRoute } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, CANCEL_LABEL, LinkButton } from '../../core/kit';
import { botName } from '../../core/selectors';
import { formatInstant } from '../../core/time';
import { useCommand } from '../../core/useCommand';
import { toLocalInput } from '../../routines/zoneTime';
import { useClock } from '../../core/clock';
import { TurnAvatar } from '../timeline/TurnAvatar';
import { useRoutinePreview } from '../useRoutinePreview';
import { useBot } from './BotChangeRow';
import { LetItRunButton } from './LetItRunButton';
import { RowFailure, SaveCancel, focusOnMount } from './rowParts';
import {
  NEXT_PREFIX, PAUSED_SUFFIX, latestRoutineChangeId, routineChangeSentence, timeEditable, triggerWithTime, undoOffered,
} from './routineChangeWording';

export const CHANGE_TIME_LABEL = 'Change time';
export const RUN_TIME_LABEL = 'Run time';
export const EDIT_SCHEDULE_LABEL = 'Edit schedule';
export const UNDO_LABEL = 'Undo';
export const PAUSE_LABEL = 'Pause';
export const RESUME_LABEL = 'Resume';
export const DELETE_LABEL = 'Delete';
export const CONFIRM_DELETE_LABEL = 'Confirm delete';
export const deleteRoutineQuestion = (name: string) => `Delete "${name}"? Its run history goes too.`;

/**
 * Gives the text the input starts with. A one-off at 2026-03-05T09:00:00+01:00 in Europe/Berlin
 * becomes 2026-03-05T09:00, in the trigger's own zone; a daily trigger gives its stored time, such
 * as 09:00.
 */
function editorValue(trigger: Trigger): string {
  if (trigger.kind === 'once') {
    try {
      return toLocalInput(trigger.at, trigger.tz);
    } catch {
      // a zone this runtime does not know: the owner types the time afresh
      return '';
    }
  }
  // The `in` check narrows the union to the kinds that carry a time; the others start empty.
  return 'time' in trigger ? trigger.time : '';
}

function TimeEditor({ routine, onClose }: { routine: Routine; onClose: () => void }) {
  const { trigger } = routine;
  // The initialiser runs once on mount, so a routine update arriving from the host does not
  // overwrite what the owner is typing.
  const [value, setValue] = useState(() => editorValue(trigger));
  const [problem, setProblem] = useState<string | null>(null);
  const update = useCommand({ details: true });
  const save = async () => {
    // Enter calls `save` directly, so an empty value has to be stopped here as well as at the Save
    // button.
    if (value === '') return;
    let next: Trigger;
    try {
      next = triggerWithTime(trigger, value);
    } catch (failure) {
      // A time that cannot be turned into a trigger is reported in the editor and nothing is sent.
      setProblem(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    // `problem` takes precedence over the command's error in the failure line, so an old one must
    // be cleared or it would hide what the host answers now.
    setProblem(null);
    // The editor closes on success alone; after a refusal it stays open with the typed value and
    // the error.
    if (await update.run({ type: 'routine.update', routineId: routine.id, patch: { trigger: next } })) onClose();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape') {
      // Keeps the key from bubbling on, so that Escape closes this editor without also triggering
      // a handler further up the tree.
      event.stopPropagation();
      onClose();
    } else if (event.key === 'Enter') void save();
  };
  return (
    <>
      <span className="ob-row-editor">
        <input
          type={trigger.kind === 'once' ? 'datetime-local' : 'time'}
          aria-label={RUN_TIME_LABEL}
          ref={focusOnMount}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {trigger.kind === 'once' && <span className="ob-muted">{trigger.tz}</span>}
        <SaveCancel busy={update.busy} empty={value === ''} onSave={() => void save()} onCancel={onClose} />
      </span>
      <RowFailure text={problem ?? update.error()} details={problem === null ? update.details() : null} />
    </>
  );
}

/** " · paused", or " · next <time>" with its way to change the time; nothing for a webhook. */
function LiveState({ routine, editing, onEdit }: { routine: Routine; editing: boolean; onEdit: () => void }) {
  const clock = useClock();
  // Hooks must run on every render, so a paused routine passes null here instead of returning
  // earlier; no preview is requested for it.
  const preview = useRoutinePreview(routine.active ? routine.trigger : null);
  if (!routine.active) return <>{PAUSED_SUFFIX}</>;
  // A preview that is not in the `ok` state and one with no occurrences both end as undefined, and
  // then nothing is shown.
  const next = preview.state === 'ok' ? preview.occurrences[0] : undefined;
  if (next === undefined) return null;
  const time = formatInstant(next.at, clock);
  // While editing, the `aria-label` is dropped, so the button is announced by the time it shows
  // and no longer as the way to open the editor.
  if (timeEditable(routine.trigger)) {
    return (
      <>
        {NEXT_PREFIX}
        <LinkButton aria-label={editing ? undefined : CHANGE_TIME_LABEL} onClick={onEdit}>
          {time}
        </LinkButton>
      </>
    );
  }
  // Kinds whose time cannot be edited in place, such as hourly or cron, show the time as plain
  // text beside a link to the edit page.
  return (
    <>
      {NEXT_PREFIX}
      {time}{' '}
      <a className="ob-link" href={formatRoute({ page: 'routine', routineId: routine.id, view: 'edit' })}>
        {EDIT_SCHEDULE_LABEL}
      </a>
    </>
  );
}

/**
 * Derives what the row may offer from the host state through three separate selectors, each
 * memoised on the fields it reads.
 */
function useRoutineOfChange(change: RoutineChange): { routine: Routine | undefined; current: boolean; undoable: boolean } {
  const routine = useHostState(useCallback((state: HostState) => state.data?.routines.get(change.routineId), [change.routineId]));
  // Requires the routine to exist as well as this change to be its newest, so the last change of a
  // deleted routine is not current.
  const current = useHostState(
    useCallback(
      (state: HostState) =>
        state.data !== null && state.data.routines.has(change.routineId) &&
        latestRoutineChangeId(state.data.routineChanges.values(), change.routineId) === change.id,
      [change.routineId, change.id],
    ),
  );
  // Does not depend on `current`: an older change can still be undone, provided its links are in
  // the state the undo needs.
  const undoable = useHostState(
    useCallback(
      (state: HostState) => state.data !== null && undoOffered(change, state.data.routines.has(change.routineId), state.data.flowLinks.values()),
      [change],
    ),
  );
  return { routine, current, undoable };
}

export function RoutineChangeRow({ change }: { change: RoutineChange }) {
  const maker = useBot(change.botId);
  const { routine, current, undoable } = useRoutineOfChange(change);
  const bots = useHostState(useCallback((state: HostState) => state.data?.bots, []));
  // Before the host's data has arrived `bots` is undefined, and the lookup is given null.
  const nameOf = (botId: string) => botName(bots === undefined ? null : { bots }, botId);
  const [editing, setEditing] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const undo = useCommand({ details: true });
  const setActive = useCommand();
  const remove = useCommand({ details: true });
  // The gate for the live state, the editor, pause and delete. When a newer change arrives or the
  // routine disappears it turns undefined and they all leave the row.
  const live = current && routine !== undefined ? routine : undefined;

  // A schedule of another kind, or a pause or resume from elsewhere, leaves nothing to edit in place.
  const kind = live?.trigger.kind;
  const active = live?.active;
  // Depends on these two values and not on the routine object, so a new name or time from the host
  // leaves an open editor alone.
  useEffect(() => setEditing(false), [kind, active]);

  const sentence = routineChangeSentence(change, nameOf);
  // Prefers the current name, so a renamed routine reads the same in old rows; the stored name
  // serves once the routine is gone.
  const name = routine?.name ?? change.routineName;
  const runUndo = () => {
    // The button appears only when an undo is offered, but the type still allows null, and this
    // check narrows it for the command below.
    if (change.undo === null) return;
    void undo.run(
      change.undo.kind === 'delete'
        ? { type: 'flowLink.delete', linkId: change.undo.linkId }
        : { type: 'flowLink.restore', routineId: change.routineId, links: change.undo.links },
    );
  };
  // Pause and delete block each other while either command runs, so the two cannot be started
  // together from this row.
  const switching = setActive.busy || remove.busy;

  return (
    <div className="ob-notice-row">
      <TurnAvatar bot={maker} />
      <div className="ob-botchange ob-routinechange">
        <span className="ob-routinechange-text">
          {sentence.before}
          <em>
            {routine ? (
              <a className="ob-link" href={formatRoute({ page: 'routine', routineId: routine.id })}>
                {name}
              </a>
            ) : (
              name
            )}
          </em>
          {sentence.after}
          {live && <LiveState routine={live} editing={editing} onEdit={() => setEditing(true)} />}
        </span>
        {live && editing && <TimeEditor routine={live} onClose={() => setEditing(false)} />}
        <span className="ob-host-row-actions">
          {undoable && (
            <Button variant="secondary" size="sm" disabled={undo.busy} onClick={runUndo}>
              {UNDO_LABEL}
            </Button>
          )}
          {live && change.action === 'created' && <LetItRunButton routineId={live.id} />}
          {live && (
            <Button
              variant="secondary"
              size="sm"
              disabled={switching}
              onClick={() => void setActive.run({ type: 'routine.setActive', routineId: live.id, active: !live.active })}
            >
              {live.active ? PAUSE_LABEL : RESUME_LABEL}
            </Button>
          )}
          {live && !confirming && (
            <Button variant="danger" size="sm" disabled={switching} onClick={() => setConfirming(true)}>
              {DELETE_LABEL}
            </Button>
          )}
        </span>
        <RowFailure text={undo.error()} details={undo.details()} />
        {live && confirming && (
          <span role="group" aria-label={CONFIRM_DELETE_LABEL} className="ob-row-confirm">
            <span>{deleteRoutineQuestion(live.name)}</span>
            <Button
              variant="danger"
              solid
              size="sm"
              disabled={remove.busy}
              onClick={async () => {
                // After a refusal the question stays open, with the error beneath it, so the owner
                // can retry or cancel.
                if (await remove.run({ type: 'routine.delete', routineId: live.id })) setConfirming(false);
              }}
            >
              {DELETE_LABEL}
            </Button>
            <Button variant="secondary" size="sm" onClick={() => setConfirming(false)}>
              {CANCEL_LABEL}
            </Button>
          </span>
        )}
        {live && confirming && <RowFailure text={remove.error()} details={remove.details()} />}
      </div>
    </div>
  );
}
