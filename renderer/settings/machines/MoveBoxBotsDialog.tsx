// Moves several bots at once: every bot off a cloud box to one other machine, or bots of other
// machines onto a ready box. All are checked before any moves; the owner reviews what they lose.
import { useEffect, useMemo, useState } from 'react';
import type { Box, MovePreview, Provider } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { Button, Dialog } from '../../core/kit';
import { machineName, machineReachable } from '../../core/machines';
import { SignInOnMachine } from '../accounts/SignInOnMachine';
import {
  ADD_MACHINE_FIRST, CLOSE_LABEL, MOVING_TEXT, NO_BOTS_HERE, NO_BOTS_ON_BOX, OPENING_TEXT, awayTargets, botsOnMachine, isTicked, liveCheck,
  liveSignIns, movableBots, moveAwayTitle, moveHereTitle, type BoxBot,
} from './boxBotsRules';
import { MOVE_ANYWAY_LABEL, PREVIEW_FAILED, firstTarget, serviceName, signInButtonText } from './moveRules';
import { MoveTargetField } from './MoveTargetField';
import { MOVE_BOTS_LABEL } from './machinesTexts';
import { useBoxBotsMove } from './useBoxBotsMove';
import './move.css';

export interface MoveBoxBotsDialogProps {
  /**
   * Its `deviceId` can be null. There is then no machine entry to look up and, in to mode, no
   * destination, so the start button stays off.
   */
  box: Box;
  /** "to": bring bots of other machines onto the box; absent: move every bot off it. */
  mode?: 'to';
  /** To mode: the box is the home machine. */
  home?: boolean;
  /**
   * Called directly by the Close button. Cancel goes through the run instead, which can hold the
   * dialog open once moves went out.
   */
  onClose: () => void;
}

/**
 * The outcome for one bot. A bot with no entry in the record hasn't been answered yet.
 */
type Shown = { preview: MovePreview } | { error: string };

const selectData = (state: HostState) => state.data;

/** The to-mode previews of every movable bot, asked again when the destination, the bots or `round` change. */
function useLivePreviews(bots: readonly BoxBot[], to: string | null, round: number): Readonly<Record<string, Shown>> {
  const client = useClient();
  const [previews, setPreviews] = useState<Readonly<Record<string, Shown>>>({});
  // Joins the ids into one string so the effect depends on which bots there are, not on the
  // array's identity. The list is rebuilt when host data changes, and depending on it directly
  // would repeat the requests each time. Ids 'a' and 'b' give 'a\nb', split again below.
  const key = bots.map((bot) => bot.id).join('\n');
  useEffect(() => {
    // Clears answers for the previous destination or round before new ones arrive.
    setPreviews({});
    // The empty key needs its own check: splitting '' yields one empty string, which would ask for
    // a preview of a bot with no id.
    if (to === null || key === '') return undefined;
    let current = true;
    for (const botId of key.split('\n')) {
      // The requests run side by side and may finish in any order, so an answer is merged into the
      // latest record instead of replacing it. A failure is stored for its own bot and leaves the
      // others alone.
      client.movePreview(botId, to).then(
        (preview) => current && setPreviews((known) => ({ ...known, [botId]: { preview } })),
        (failure: unknown) => current && setPreviews((known) => ({ ...known, [botId]: { error: errorText(failure, PREVIEW_FAILED).text } })),
      );
    }
    // The flag belongs to this run of the effect, so answers still on their way after a change or
    // an unmount are dropped.
    return () => {
      current = false;
    };
  }, [client, key, to, round]);
  return previews;
}

/**
 * Serves both directions with one set of hooks; the lists of the direction not in use are empty.
 * To mode previews the bots live while the owner picks. Away mode leaves the checks to the run,
 * which starts them after the button is pressed.
 */
export function MoveBoxBotsDialog({ box, mode, home = false, onClose }: MoveBoxBotsDialogProps) {
  const data = useHostState(selectData);
  const toMode = mode === 'to';
  const onBox = useMemo(() => (toMode ? [] : botsOnMachine(data, box.deviceId)).map((bot) => ({ ...bot, from: box.name })), [data, box, toMode]);
  const movable = useMemo(() => (toMode ? movableBots(data, box.deviceId) : []), [data, box.deviceId, toMode]);
  const targets = useMemo(() => (toMode ? [] : awayTargets(data, box)), [data, box, toMode]);
  // Read on mount only; a later change of the targets leaves the pick alone, and `target` becomes
  // null if the machine is gone.
  const [chosen, setChosen] = useState(() => firstTarget(targets, undefined));
  const target = targets.find((view) => view.deviceId === chosen) ?? null;
  const [round, setRound] = useState(0);
  const [ticks, setTicks] = useState<Readonly<Record<string, boolean>>>({});
  const [signingIn, setSigningIn] = useState<Provider | null>(null);
  const run = useBoxBotsMove(box, onClose);
  const destination = toMode ? box.deviceId : (target?.deviceId ?? null);
  const destName = toMode ? box.name : target === null ? '' : machineName(target);
  // A null destination switches the live previews off in away mode.
  const previews = useLivePreviews(movable, toMode ? destination : null, round);
  const checks = movable.map((bot) => ({ bot, check: liveCheck(bot, previews[bot.id], destName) }));
  // Combines the check with the owner's own tick, which is undefined until a box is touched. A bot
  // without warnings counts as ticked by default; one that loses a routine waits for an explicit
  // true.
  const ticked = checks.filter(({ check, bot }) => isTicked(check, ticks[bot.id])).map(({ bot }) => bot);
  const boxEntry = box.deviceId === null ? undefined : data?.machines[box.deviceId];
  const picking = run.phase === 'pick';
  // The two directions differ on an unknown machine: to mode accepts a box without a machine entry
  // and rejects only an unreachable one, while away mode needs a known, reachable target.
  // Requiring the pick phase keeps a running move from being started again.
  const canStart = toMode
    ? picking && destination !== null && (boxEntry === undefined || machineReachable(boxEntry)) && ticked.length > 0
    : picking && target !== null && machineReachable(target) && onBox.length > 0;
  const signIns = toMode ? liveSignIns(movable, previews) : run.signIns;

  // The sign-in view replaces the dialog, but the run and the ticks live in this component's hooks
  // and outlast it.
  if (signingIn !== null && destination !== null) {
    return (
      <SignInOnMachine
        deviceId={destination}
        home={toMode ? home : target?.isHome === true}
        provider={signingIn}
        onClose={() => {
          setSigningIn(null);
          // The new round makes to mode ask its previews again. Away mode has no live previews, so
          // the run is told about the sign-in as well.
          setRound((n) => n + 1);
          run.signedIn();
        }}
      />
    );
  }

  const start = () => {
    if (!canStart || destination === null) return;
    // Only a move off a kept box asks for it to be opened first.
    run.start({ bots: toMode ? ticked : onBox, to: destination, toName: destName, open: !toMode && box.state === 'kept' });
  };
  const status = run.phase === 'opening' ? OPENING_TEXT : run.phase === 'checking' || run.phase === 'moving' ? MOVING_TEXT : null;
  // The phase picks the buttons: Close when done, Move anyway during review, and otherwise the
  // start button, which `canStart` disables outside the pick phase.
  const footer =
    run.phase === 'done' ? (
      <Button variant="primary" onClick={onClose}>
        {CLOSE_LABEL}
      </Button>
    ) : (
      <>
        <Button variant="ghost" onClick={run.cancel}>
          Cancel
        </Button>
        {run.phase === 'review' ? (
          <Button variant="primary" onClick={run.moveAnyway}>
            {MOVE_ANYWAY_LABEL}
          </Button>
        ) : (
          <Button variant="primary" disabled={!canStart} onClick={start}>
            {MOVE_BOTS_LABEL}
          </Button>
        )}
      </>
    );

  // Dismissing the dialog takes the same path as Cancel, so it can't skip the run's handling of
  // moves already sent.
  return (
    <Dialog title={toMode ? moveHereTitle(box.name) : moveAwayTitle(box.name)} onClose={run.cancel} footer={footer}>
      <div className="ob-move">
        {toMode ? (
          <MoveHereList checks={checks} ticked={ticked} disabled={!picking} onTick={(id, on) => setTicks((known) => ({ ...known, [id]: on }))} />
        ) : (
          <>
            <p>{onBox.length === 0 ? NO_BOTS_ON_BOX : onBox.map((bot) => bot.name).join(', ')}</p>
            {targets.length === 0 ? (
              <p className="ob-move-note">{ADD_MACHINE_FIRST}</p>
            ) : (
              <MoveTargetField targets={targets} value={chosen} disabled={!picking} onChange={setChosen} />
            )}
          </>
        )}
        {status !== null && (
          <p className="ob-move-status" role="status">
            {status}
          </p>
        )}
        {run.messages.map((line, at) =>
          run.phase === 'review' ? (
            <p key={`${at}-${line}`} className="ob-move-note">
              {line}
            </p>
          ) : (
            <p key={`${at}-${line}`} className="ob-move-alert" role="alert">
              {line}
            </p>
          ),
        )}
        {(picking || run.phase === 'done') && destination !== null && signIns.length > 0 && (
          <div className="ob-move-signin">
            {signIns.map((provider) => (
              <Button key={provider} onClick={() => setSigningIn(provider)}>
                {signInButtonText(serviceName(provider), destName)}
              </Button>
            ))}
          </div>
        )}
      </div>
    </Dialog>
  );
}

/**
 * The check's type is taken from `liveCheck`, so the rows follow any change to what it returns.
 */
interface MoveHereListProps {
  checks: readonly { bot: BoxBot; check: ReturnType<typeof liveCheck> }[];
  /**
   * Must hold the same objects as `checks`, because a row is ticked by identity through
   * `includes`, not by id. A copied bot would show as unticked.
   */
  ticked: readonly BoxBot[];
  /**
   * Locks all rows once picking is over; a row whose check forbids ticking is locked regardless.
   */
  disabled: boolean;
  onTick: (botId: string, on: boolean) => void;
}

/**
 * Keeps no state of its own: ticks go up through `onTick` and come back in `ticked`. A bot that
 * can't be ticked stays listed, with its notes beside it.
 */
function MoveHereList({ checks, ticked, disabled, onTick }: MoveHereListProps) {
  if (checks.length === 0) return <p>{NO_BOTS_HERE}</p>;
  return (
    <ul className="ob-move-here">
      {checks.map(({ bot, check }) => (
        <li key={bot.id}>
          <label className="ob-machines-check">
            <input type="checkbox" checked={ticked.includes(bot)} disabled={disabled || !check.canTick} onChange={(event) => onTick(bot.id, event.currentTarget.checked)} />
            <span>
              <bdi>{bot.name}</bdi>
              {bot.from !== '' && <span className="ob-move-note"> · {bot.from}</span>}
            </span>
          </label>
          {check.notes.map((note) => (
            <p key={note} className="ob-move-note">
              {note}
            </p>
          ))}
        </li>
      ))}
    </ul>
  );
}
