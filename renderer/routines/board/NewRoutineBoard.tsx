// A second way to make a routine: its chain drawn on a board, created whole with one command.
import { useState } from 'react';
import { ReactFlowProvider } from '@xyflow/react';
import type { Bot, WebhookInfo, WebhookProof } from '@ostrobot/contracts';
import { useMounted } from '../../conversation/liveView/useMounted';
import { RowFailure } from '../../conversation/notices/rowParts';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState } from '../../core/hostContext';
import { Button, Loading, PageHead, Switch } from '../../core/kit';
import { compareBots } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { navigate } from '../../core/useRoute';
import { chainCreateCommand } from '../draftChain';
import { WebhookReadyDialog } from '../pages/WebhookReadyDialog';
import { routineDetailsProblem } from '../routineChecks';
import {
  ACTIVE_LABEL,
  CREATE_BOARD_LABEL,
  DISCARD_BOARD_LABEL,
  DISCARD_BOARD_TEXT,
  DISCARD_BOARD_TITLE,
  LOADING_BOARD_LABEL,
  NEW_BOARD_TITLE,
  NOT_SAVED_TEXT,
} from './newBoardRules';
import { clearNewRoutineDraft, newRoutineDraftTouched, updateNewRoutineDraft, useNewRoutineDraft } from './newRoutineDraft';
import { NewBoardView } from './NewBoardView';
import { BoardQuestionDialog } from './BoardQuestionDialog';
import './board.css';

/**
 * What the webhook dialog needs after the draft has been cleared. Holding it here also keeps the
 * new routine's id for the navigation on close.
 */
interface WebhookReady {
  routineId: string;
  info: WebhookInfo;
  proof: WebhookProof;
}

/**
 * One shared array, so that the time before loading does not yield a new empty list on each call.
 */
const NO_BOTS: readonly Bot[] = [];
/**
 * The spread makes a new array, so sorting leaves the host's map alone. Since the result is new
 * each time, the hook is given sameItems; by identity it would look changed on each host update.
 */
const selectBots = (state: HostState): readonly Bot[] => (state.data ? [...state.data.bots.values()].sort(compareBots) : NO_BOTS);
const loaded = (state: HostState) => state.data !== null;

// Made routines replace the new board in the history, so Back does not return to an empty one.
const toBoard = (routineId: string) => navigate({ page: 'routine', routineId, view: 'board' }, { replace: true });

export function NewRoutineBoard() {
  const ready = useHostState(loaded);
  const bots = useHostState(selectBots, sameItems);
  const draft = useNewRoutineDraft();
  const create = useCommand<'routine.create'>({ details: true });
  const onPage = useMounted();
  const [discarding, setDiscarding] = useState(false);
  const [webhookReady, setWebhookReady] = useState<WebhookReady | null>(null);
  // Once the host has made the routine, it is never asked for a second time.
  const [created, setCreated] = useState(false);

  const { chain, details, active } = draft;
  // Needs a first bot, details without a problem, no command under way and no routine made yet.
  // The button and onCreate both rely on this one value.
  const canCreate = chain.ownerBotId !== null && routineDetailsProblem(details) === null && !create.busy && !created;

  const onCreate = async () => {
    if (!canCreate) return;
    const trigger = details.trigger;
    // On a refusal nothing below runs: the draft survives, create.error() fills the failure row
    // and Create can be pressed again.
    if (!(await create.run(chainCreateCommand(chain, details, active)))) return;
    // Set before the page decides where to go, so each way out below, including the webhook dialog
    // that keeps this page open, already has Create blocked.
    setCreated(true);
    clearNewRoutineDraft();
    // The owner may have left during the wait. The draft is still cleared, because the routine
    // exists, but the page must not pull the owner away from wherever they are now.
    if (!onPage.current) return;
    const answer = create.result();
    // Made, but the answer does not say which: the list shows it once the host tells of it.
    if (answer === null) return navigate({ page: 'routines' }, { replace: true });
    const { routine, webhook } = answer;
    // Both the answer and the sent trigger must speak of a webhook. The trigger check also narrows
    // its type, which is what makes `proof` available. In this case the board opens when the
    // dialog closes; otherwise it opens at once.
    if (webhook !== undefined && trigger.kind === 'webhook') setWebhookReady({ routineId: routine.id, info: webhook, proof: trigger.proof });
    else toBoard(routine.id);
  };

  // Used both for an untouched draft, directly from the button, and as the dialog's confirm.
  // Unlike a finished create, it adds a history entry instead of replacing this one.
  const discard = () => {
    setDiscarding(false);
    clearNewRoutineDraft();
    navigate({ page: 'routines' });
  };

  return (
    <section className="ob-new-board" aria-label={NEW_BOARD_TITLE}>
      <PageHead title={NEW_BOARD_TITLE}>
        <div className="ob-new-board-actions">
          <span className="ob-inspector-muted">{NOT_SAVED_TEXT}</span>
          <Switch label={ACTIVE_LABEL} checked={active} onChange={(on) => updateNewRoutineDraft((was) => ({ ...was, active: on }))} />
          <Button variant="secondary" onClick={() => (newRoutineDraftTouched(draft) ? setDiscarding(true) : discard())}>
            {DISCARD_BOARD_LABEL}
          </Button>
          <Button variant="primary" disabled={!canCreate} aria-busy={create.busy || undefined} onClick={() => void onCreate()}>
            {CREATE_BOARD_LABEL}
          </Button>
        </div>
      </PageHead>
      <div className="ob-new-board-failure">
        <RowFailure text={create.error()} details={create.details()} />
      </div>
      {ready ? <NewBoardView draft={draft} bots={bots} /> : <Loading label={LOADING_BOARD_LABEL} />}
      {discarding && (
        <BoardQuestionDialog title={DISCARD_BOARD_TITLE} text={DISCARD_BOARD_TEXT} confirmLabel={DISCARD_BOARD_LABEL} onCancel={() => setDiscarding(false)} onConfirm={discard} />
      )}
      {webhookReady !== null && (
        <WebhookReadyDialog routineId={webhookReady.routineId} info={webhookReady.info} proof={webhookReady.proof} onClose={() => toBoard(webhookReady.routineId)} />
      )}
    </section>
  );
}

/** The new board inside the canvas's provider, whose view functions it needs. */
export function NewRoutineBoardPage() {
  // The provider has to sit above NewRoutineBoard, because a component cannot read a context that
  // it renders itself.
  return (
    <ReactFlowProvider>
      <NewRoutineBoard />
    </ReactFlowProvider>
  );
}
