// The page on which the owner changes a routine, moves it to another bot or deletes it. Edits
// are kept per routine while the page is loaded, and a save sends only what was changed here.
import { useCallback, useMemo, useState } from 'react';
import { formatRoute, routeFromHash, type Routine, type RoutineDetails, type WebhookInfo, type WebhookProof } from '@ostrobot/contracts';
import { useMounted } from '../../conversation/liveView/useMounted';
import { RowFailure } from '../../conversation/notices/rowParts';
import type { HostState } from '../../core/host/hostState';
import { useHostState, useHostStateOf, useStore } from '../../core/hostContext';
import { PageHead, SaveBar } from '../../core/kit';
import { botName } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { currentHash, navigate } from '../../core/useRoute';
import { RoutineBotPicker } from '../form/RoutineBotPicker';
import { RoutineForm } from '../form/RoutineForm';
import { routineDetailsProblem } from '../routineChecks';
import { routineDetails, routinePatch } from '../routineDetails';
import { currentRoutineRun } from '../routineRuns';
import { DeleteRoutineFold } from './DeleteRoutineFold';
import { DiscardDialog } from './DiscardDialog';
import { EDIT_ROUTINE_TITLE, EDITS_LOST_TEXT, RUN_GOING_TOOLTIP, STALE_HINT, movedText } from './editRoutineTexts';
import { GuardedBackLink } from './GuardedBackLink';
import { MoveRoutineDialog } from './MoveRoutineDialog';
import { BOT_LABEL } from './newRoutineRules';
import { useOwnerSkills } from './ownerReads';
import { dropRoutineEditDraft, useRoutineEditDraft } from './routineEditDrafts';
import { WebhookReadyDialog } from './WebhookReadyDialog';
import './pages.css';

export interface EditRoutinePageProps {
  routineId: string;
}

/**
 * Kept outside the component so that its identity is the same at every render.
 */
const readsRuns = (state: HostState) => [state.data?.runs];

/**
 * Looks the routine up and leaves the rest to `EditRoutine`, whose hooks can then count on a
 * record being there. When the host drops the routine, this renders nothing and `EditRoutine`
 * unmounts, even in the middle of a command.
 */
export function EditRoutinePage({ routineId }: EditRoutinePageProps) {
  const routine = useHostState(useCallback((state: HostState) => state.data?.routines.get(routineId), [routineId]));
  if (routine === undefined) return null;
  return <EditRoutine routine={routine} />;
}

/** The move to another bot: the bot asked about, the command, and what the page says once it is done. */
function useRoutineMove(routineId: string) {
  const store = useStore();
  const move = useCommand<'routine.transfer'>({ details: true });
  // Doubles as the dialog's open state: null means no question is shown, a bot id means the owner
  // is being asked about that bot.
  const [to, setTo] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Clears the last refusal and the last "moved" message first, so that neither stands beside a
  // new question.
  const ask = (botId: string) => {
    move.clear();
    setMessage(null);
    setTo(botId);
  };
  const cancel = () => {
    move.clear();
    setTo(null);
  };
  // A refusal returns before `to` is cleared, so the dialog stays open with the error and the
  // owner can try again or cancel.
  const confirm = async () => {
    if (to === null || !(await move.run({ type: 'routine.transfer', routineId, toBotId: to }))) return;
    // An answer without a list of links counts as none removed.
    const dropped = move.result()?.droppedLinks ?? [];
    // The names as they are at the moment of the move.
    const data = store.getState().data;
    const removed = dropped.map((link) => ({ from: botName(data, link.fromBotId), to: botName(data, link.toBotId) }));
    setMessage(movedText(botName(data, to), removed));
    // Closes the dialog only now that the move has succeeded and its message is set.
    setTo(null);
  };
  return { move, to, message, ask, cancel, confirm };
}

/** The routine's bot, changed by moving the routine, with what the last move did. */
function OwnerBotField({ ownerBotId, going, moving }: { ownerBotId: string; going: boolean; moving: ReturnType<typeof useRoutineMove> }) {
  return (
    <>
      <RoutineBotPicker
        label={BOT_LABEL}
        value={ownerBotId}
        onChange={moving.ask}
        disabled={going || moving.move.busy}
        {...(going ? { title: RUN_GOING_TOOLTIP } : {})}
      />
      <p className="ob-routine-moved" role="status" aria-live="polite">
        {moving.message}
      </p>
    </>
  );
}

/**
 * Joins the form, the kept draft and the commands for one routine. `routine` is the host's record
 * and may change while the page is open; the form shows the draft instead, so typed text is not
 * overwritten by it.
 */
function EditRoutine({ routine }: { routine: Routine }) {
  const { id } = routine;
  // Worked out again only when the host's record is replaced, so the draft hook is not handed a
  // new object at every render.
  const current = useMemo(() => routineDetails(routine), [routine]);
  const edit = useRoutineEditDraft(id, current);
  const owner = useHostState(useCallback((state: HostState) => state.data?.bots.get(routine.ownerBotId), [routine.ownerBotId]));
  const skills = useOwnerSkills(routine.ownerBotId);
  // Without host data no run can be found, and the picker is then not held.
  const going = useHostStateOf(readsRuns, useCallback((state: HostState) => (state.data ? currentRoutineRun(state.data, id) !== null : false), [id]));
  const save = useCommand<'routine.update'>({ details: true });
  const moving = useRoutineMove(id);
  const moveToName = useHostState(useCallback((state: HostState) => botName(state.data, moving.to), [moving.to]));
  // Read after the save's await, when the owner may already have left.
  const onPage = useMounted();
  const [discarding, setDiscarding] = useState(false);
  // Set only by a save whose answer brings a secret. The proof is kept beside it because the
  // dialog needs the one just saved, and the host's record may not show it yet.
  const [webhookReady, setWebhookReady] = useState<{ info: WebhookInfo; proof: WebhookProof } | null>(null);

  const toRoutine = () => navigate({ page: 'routine', routineId: id });
  // Checked on the draft at every render; it decides both whether the bar counts as valid and
  // whether `onSave` goes ahead.
  const problem = routineDetailsProblem(edit.draft);

  // A refusal was about the details as they were sent, so it goes as soon as they change.
  const onChange = (details: RoutineDetails) => {
    save.clear();
    edit.set(details);
  };
  const onSave = async () => {
    if (!edit.dirty || problem !== null || save.busy) return;
    // Held from before the await, so the patch and the webhook check below speak of the same
    // details.
    const saved = edit.draft;
    // Compares with the details the edits started from, not with the host's latest. If only the
    // instruction was changed here and the name was changed elsewhere, the patch holds just the
    // instruction and the new name stays.
    if (!(await save.run({ type: 'routine.update', routineId: id, patch: routinePatch(edit.base, saved) }))) return;
    // Comes before the check for the page: the draft outlives it, so a save that ends after the
    // owner left must still settle the draft.
    edit.saved();
    // Without this, a late answer would pull the owner back from wherever they went.
    if (!onPage.current) return;
    const info = save.result()?.webhook;
    // The secret is shown before leaving; closing that dialog leads to the routine. With no secret
    // in the answer there is nothing to show, and the page moves on at once.
    if (info?.secret !== undefined && saved.trigger.kind === 'webhook') setWebhookReady({ info, proof: saved.trigger.proof });
    else toRoutine();
  };
  const onDeleted = () => {
    // Dropped whatever the address is now, since the draft would otherwise be held for a routine
    // that no longer exists.
    dropRoutineEditDraft(id);
    // The host's word that it is gone may come first and take this page away; the owner is sent
    // on unless they went elsewhere meanwhile.
    const at = routeFromHash(currentHash());
    // All three must match. An owner who has meanwhile opened another routine, or the routine's
    // own page, is left there.
    if (at.page === 'routine' && at.routineId === id && at.view === 'edit') navigate({ page: 'routines' });
  };

  // Handed to the form as a ready element because the bot is not part of the draft: picking one
  // asks about a move with its own command and does not make the edits unsaved.
  const picker = <OwnerBotField ownerBotId={routine.ownerBotId} going={going} moving={moving} />;

  return (
    <section className="ob-routine-page" aria-label={EDIT_ROUTINE_TITLE}>
      <GuardedBackLink to={formatRoute({ page: 'routine', routineId: id })} guard={edit.dirty} onAsk={() => setDiscarding(true)}>
        <bdi>{routine.name}</bdi>
      </GuardedBackLink>
      <PageHead title={EDIT_ROUTINE_TITLE} />
      <fieldset className="ob-routine-fields" disabled={save.busy}>
        <RoutineForm
          value={edit.draft}
          onChange={onChange}
          active={routine.active}
          skills={skills}
          fullBot={owner?.permissionProfile === 'full'}
          bot={picker}
        />
      </fieldset>
      <DeleteRoutineFold routineId={id} name={routine.name} onDeleted={onDeleted} />
      {edit.stale && <p className="ob-routine-stale">{STALE_HINT}</p>}
      <div className="ob-routine-page-failure">
        <RowFailure text={save.error()} details={save.details()} />
      </div>
      <SaveBar
        dirty={edit.dirty}
        busy={save.busy}
        valid={problem === null}
        onDiscard={() => {
          // The refusal goes along with the edits it was about.
          save.clear();
          edit.discard();
        }}
        onSave={() => void onSave()}
      />
      {moving.to !== null && (
        <MoveRoutineDialog
          botName={moveToName}
          busy={moving.move.busy}
          error={moving.move.error()}
          details={moving.move.details()}
          onMove={() => void moving.confirm()}
          onCancel={moving.cancel}
        />
      )}
      {discarding && (
        <DiscardDialog
          text={EDITS_LOST_TEXT}
          onKeep={() => setDiscarding(false)}
          onDiscard={() => {
            // The draft has to go before leaving; it is kept across visits, so the discarded text
            // would otherwise be back the next time the page opens.
            edit.discard();
            setDiscarding(false);
            toRoutine();
          }}
        />
      )}
      {webhookReady !== null && <WebhookReadyDialog routineId={id} info={webhookReady.info} proof={webhookReady.proof} onClose={toRoutine} />}
    </section>
  );
}
