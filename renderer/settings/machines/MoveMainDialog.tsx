// Moves the main machine (Ostro, its chat and memory, boards, groups and settings) to another
// machine of the account: the owner picks the target and the bots that go along, the host moves
// them, and the dialog follows the host's record of the move until it is over.
import { useCallback, useEffect, useState } from 'react';
import type { MachineView, MainMovePreview, MainMoveView, Provider } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { DialogActions, Dialog, Field, Loading } from '../../core/kit';
import { GETTING_READY_TEXT, machineName, machinePower } from '../../core/machines';
import { useMachines } from '../../core/machineHooks';
import { useCommand } from '../../core/useCommand';
import { useKeyedLoad } from '../../core/useKeyedLoad';
import { useLatest } from '../../core/useLatest';
import { errorText } from '../../core/errorText';
import { AddMachineDialog } from './AddMachineDialog';
import { NO_ADD_SETTINGS, type AddMachineSettings } from './addMachineTexts';
import {
  botAccountsFor,
  canPickTarget,
  canStartMove,
  firstTarget,
  homeTexts,
  mainMoveCandidates,
  movedProviders,
  progressShown,
  sameMove,
  shownMainMove,
  startsProgress,
  targetLabel,
  usedAccount,
} from './mainMoveRules';
import { ADD_SERVER_LABEL, CHECKING_MOVE_LABEL, MOVE_LABEL, PREVIEW_FAILED_TEXT, moveMainTitle, noCandidatesText, pickLabel, startingText } from './mainMoveTexts';
import { MoveMainPreview, type MoveMainPicks } from './MoveMainPreview';
import { MoveMainProgress } from './MoveMainProgress';
import './machines.css';

export interface MoveMainDialogProps {
  /** Any machine (a Mac, a Linux desktop or a server); servers only when absent or false. */
  anyMachine?: boolean;
  onClose: () => void;
  /** What the add-machine dialog behind "Add a server" is told. */
  add?: AddMachineSettings;
}

/**
 * Null both before the state has loaded and when the host keeps no record of a move, so code that
 * must tell the two apart also asks selectLoaded.
 */
const selectRecord = (state: HostState): MainMoveView | null => state.data?.mainMove ?? null;
const selectLoaded = (state: HostState) => state.data !== null;
const selectBots = (state: HostState) => state.data?.bots ?? null;
/**
 * Goes through the bots until the first one with the main role. Gives null while the state is not
 * loaded or holds no such bot, and "Move now" then sends nothing.
 */
function selectOstroId(state: HostState): string | null {
  for (const bot of state.data?.bots.values() ?? []) if (bot.role === 'main') return bot.id;
  return null;
}

/**
 * The picks of an owner who has changed nothing: every bot goes and no account is chosen. This one
 * object is shared by all targets, so its set must never be changed in place.
 */
const NO_PICKS: MoveMainPicks = { unticked: new Set(), ostro: null, byProvider: {} };

/**
 * The move this dialog follows, once started: a record of another move (an older one the new
 * home kept) is not it. It goes on being shown once the new home's state, which has no record
 * of it, comes in; and while that state loads, the last picture of the move stays.
 */
function useFollowedMove(record: MainMoveView | null, loaded: boolean, target: string | null, machines: ReturnType<typeof useMachines>) {
  // Read once, on mount: a dialog opened while the host's record already counts as a move in
  // progress starts out following it.
  const [started, setStarted] = useState(() => startsProgress(record));
  // Device id of the target being followed. Null means no move has been tied to this dialog yet,
  // and then any record is let through.
  const [movingTo, setMovingTo] = useState<string | null>(() => (record !== null && startsProgress(record) ? record.to.deviceId : null));
  const [starting, setStarting] = useState(false);
  // The last move that was shown, kept for the time when neither the record nor the loaded state
  // can supply one.
  const [lastShown, setLastShown] = useState<MainMoveView | null>(null);

  // Runs only when the record changes. An old record that was already there when the move began
  // therefore doesn't end the starting phase; the next record to come in does, whatever its step.
  useEffect(() => {
    if (record !== null) setStarting(false);
    if (record !== null && startsProgress(record)) {
      setStarted(true);
      setMovingTo(record.to.deviceId);
    }
  }, [record]);

  // A record for another target is dropped once the target is known: with movingTo "b", a record
  // whose target is "a" counts as none.
  const ours = record !== null && (movingTo === null || record.to.deviceId === movingTo) ? record : null;
  // The last picture stands in only for a started move. Before that, a missing record really means
  // there is nothing to follow.
  const followed = ours ?? (started ? lastShown : null);
  let shown = shownMainMove({ record: followed, started, chosen: target, machines });
  // Covers the time when the host's data is null after the move has started. Without it the
  // progress view would give way to the loading dialog.
  if (!loaded && started && shown === null) shown = lastShown;
  // State set during render, which makes React render again at once. The sameMove test ends that
  // loop, and null is never stored, so the last picture is never wiped.
  if (shown !== null && !sameMove(shown, lastShown)) setLastShown(shown);

  /** The host took the move to `to`; `pending` while no record of it has come yet. */
  const begin = (to: string, pending: boolean) => {
    setStarted(true);
    setMovingTo(to);
    // When a record has already come in there is nothing to wait for, and the flag would stay on
    // until the record changes again.
    if (pending) setStarting(true);
  };
  return { shown, inProgress: progressShown(shown, started, starting), starting, begin };
}

/** The dialog between the host taking the move and its first record of it. */
function StartingDialog({ title, targetName, onClose }: { title: string; targetName: string | null; onClose: () => void }) {
  // The host has already taken the move, so Move is shown but disabled. Cancel here only closes
  // the dialog and sends no cancel command.
  return (
    <Dialog title={title} onClose={onClose} footer={<DialogActions confirmLabel={MOVE_LABEL} disabled onConfirm={() => {}} onCancel={onClose} />}>
      <p role="status">{startingText(targetName)}</p>
    </Dialog>
  );
}

/**
 * Shown in place of the form when no machine qualifies. Its confirm button leads to the
 * add-machine dialog, not to a move.
 */
function NoTargetDialog({ anyMachine, onAdd, onClose }: { anyMachine: boolean; onAdd: () => void; onClose: () => void }) {
  return (
    <Dialog title={pickLabel(anyMachine)} onClose={onClose} footer={<DialogActions confirmLabel={ADD_SERVER_LABEL} onConfirm={onAdd} onCancel={onClose} />}>
      <p>{noCandidatesText(anyMachine)}</p>
    </Dialog>
  );
}

interface TargetFieldProps {
  label: string;
  candidates: readonly MachineView[];
  target: string | null;
  onChoose: (deviceId: string) => void;
}

/**
 * Machines that can't be picked now stay in the list, disabled, so the owner sees that they exist.
 */
function TargetField({ label, candidates, target, onChoose }: TargetFieldProps) {
  return (
    <Field label={label} wide>
      <select value={target ?? ''} onChange={(event) => onChoose(event.target.value)}>
        {candidates.map((view) => (
          <option key={view.deviceId} value={view.deviceId} disabled={!canPickTarget(view)}>
            {targetLabel(view)}
          </option>
        ))}
      </select>
    </Field>
  );
}

/** What the owner's picks make of the host's preview: the bots that go, their providers and Ostro's account. */
function moveChoices(answer: MainMovePreview | null, picks: MoveMainPicks, providerOf: (botId: string) => Provider | null) {
  // Bots go unless they were unticked: with bots a, b and c in the preview and b unticked, a and c
  // go. Without a preview nobody is ticked.
  const ticked = answer === null ? [] : answer.bots.filter((bot) => !picks.unticked.has(bot.id)).map((bot) => bot.id);
  // Worked out from the ticked bots alone, so a provider used only by unticked bots asks for no
  // account.
  const providers = movedProviders(ticked, providerOf);
  const ostroAccount = answer === null ? null : usedAccount(answer.ostroAccounts, picks.ostro);
  return { ticked, providers, ostroAccount };
}

/**
 * Picks one view by the first condition that holds: adding a machine, progress, starting, loading,
 * no candidates, then the form. The hooks all stand above the first return, because React needs
 * them to run in the same order on each render.
 */
export function MoveMainDialog({ anyMachine = false, onClose, add }: MoveMainDialogProps) {
  const client = useClient();
  const machines = useMachines();
  const loaded = useHostState(selectLoaded);
  const record = useHostState(selectRecord);
  const bots = useHostState(selectBots);
  const ostroId = useHostState(selectOstroId);
  // One command object each for starting, cancelling and "Move now", so that the busy state and
  // error of one don't show up on another's button or message.
  const move = useCommand();
  const cancel = useCommand();
  const moveNow = useCommand();
  const title = moveMainTitle(anyMachine);

  const [adding, setAdding] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);
  // The picks carry the target they were made for, which lets a change of target set them aside
  // without an effect to reset them.
  const [picks, setPicks] = useState<{ target: string | null } & MoveMainPicks>({ target: null, ...NO_PICKS });
  // Lets start read the newest record after its await; the plain variable would still hold the one
  // from the render in which Move was clicked.
  const recordRef = useLatest(record);

  const candidates = mainMoveCandidates(machines, anyMachine);
  // The owner's choice counts only while that machine is still a candidate and can be picked.
  // Otherwise the first suitable target is used, and the choice comes back into force if the
  // machine becomes pickable again.
  const chosenView = candidates.find((view) => view.deviceId === chosen && canPickTarget(view));
  const target = chosenView?.deviceId ?? firstTarget(candidates);
  const targetView = candidates.find((view) => view.deviceId === target) ?? null;

  const { shown, inProgress, starting, begin } = useFollowedMove(record, loaded, target, machines);

  // Keyed by target, so another choice asks for another preview. The key is null while a move is
  // in progress, when the form and its preview aren't shown, and when there is no target.
  const preview = useKeyedLoad(!inProgress && target !== null ? target : null, () => client.mainMovePreview(target ?? ''));
  // Picks made for another target don't count. Untick a bot for A and switch to B, and all bots
  // are ticked again; go back to A without picking anything for B, and A's unticked bot is still
  // unticked.
  const current: MoveMainPicks = picks.target === target ? picks : NO_PICKS;
  const setCurrent = useCallback((next: MoveMainPicks) => setPicks({ target, ...next }), [target]);

  // Takes the place of the whole dialog, but the state above lives on, so target and picks are
  // still there afterwards. Closing and adding both just come back here.
  if (adding) {
    const close = () => setAdding(false);
    return <AddMachineDialog {...(add ?? NO_ADD_SETTINGS)} onClose={close} onAdded={close} />;
  }

  // Must come before the check for loaded state: a started move goes on being shown while that
  // state is missing.
  if (inProgress && shown !== null) {
    return (
      <MoveMainProgress
        title={title}
        record={shown}
        ostroId={ostroId}
        cancelBusy={cancel.busy}
        moveNowBusy={moveNow.busy}
        errors={[cancel.error(), moveNow.error()]}
        onCancelMove={() => void cancel.run({ type: 'main.moveCancel' })}
        onMoveNow={() => {
          // "Move now" is a command to the main bot itself, so without its id there is nothing to
          // send.
          if (ostroId !== null) void moveNow.run({ type: 'bot.moveNow', botId: ostroId });
        }}
        onClose={onClose}
      />
    );
  }

  if (starting) return <StartingDialog title={title} targetName={targetView === null ? null : machineName(targetView)} onClose={onClose} />;

  if (!loaded) {
    return (
      <Dialog title={title} onClose={onClose}>
        <Loading label={CHECKING_MOVE_LABEL} />
      </Dialog>
    );
  }

  if (candidates.length === 0) return <NoTargetDialog anyMachine={anyMachine} onAdd={() => setAdding(true)} onClose={onClose} />;

  const home = homeTexts(machines.find((view) => view.isHome) ?? null);
  // Null while the preview is loading or has failed; the form then shows the target field with a
  // status or an error in place of the picks.
  const answer = preview.status === 'present' ? preview.value : null;
  // A bot that the host's state doesn't list has a null provider.
  const { ticked, providers, ostroAccount } = moveChoices(answer, current, (botId) => bots?.get(botId)?.brain.provider ?? null);
  const ready = canStartMove(answer, ostroAccount) && !move.busy;

  const start = async () => {
    // Repeats what the disabled button enforces, and narrows the three values to non-null for the
    // command below.
    if (answer === null || target === null || ostroAccount === null || !ready) return;
    // Taken before the command goes out, so that any record arriving while it runs can be told
    // from the one already there.
    const before = recordRef.current;
    const accepted = await move.run({
      type: 'main.move',
      to: target,
      botIds: ticked,
      accountId: ostroAccount,
      botAccounts: botAccountsFor(answer, providers, current.byProvider as Partial<Record<Provider, string>>),
    });
    // A record that came in before the answer already shows the move.
    if (accepted) begin(target, recordRef.current === before);
  };

  // A target with a power state to report gets the getting-ready text while its preview loads;
  // other targets get the plain loading line.
  const waking = targetView !== null && machinePower(targetView) !== null;
  return (
    <Dialog
      title={title}
      onClose={onClose}
      footer={<DialogActions confirmLabel={MOVE_LABEL} disabled={!ready} busy={move.busy} onConfirm={() => void start()} onCancel={onClose} />}
    >
      <TargetField label={pickLabel(anyMachine)} candidates={candidates} target={target} onChoose={setChosen} />
      {preview.status === 'failed' && (
        <p className="ob-machines-alert" role="alert">
          {errorText(preview.error, { fallback: PREVIEW_FAILED_TEXT }).text}
        </p>
      )}
      {preview.status === 'loading' &&
        (waking ? <p role="status">{GETTING_READY_TEXT}</p> : <Loading label={CHECKING_MOVE_LABEL} compact />)}
      {answer !== null && (
        <MoveMainPreview
          preview={answer}
          targetName={targetView === null ? '' : machineName(targetView)}
          keepsWorking={home.keepsWorking}
          staysOn={home.staysOn}
          picks={current}
          providers={providers}
          onPicks={setCurrent}
        />
      )}
      {move.error() !== null && (
        <p className="ob-machines-alert" role="alert">
          {move.error()}
        </p>
      )}
    </Dialog>
  );
}
