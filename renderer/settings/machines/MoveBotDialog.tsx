/*
 * Shows the dialog that sends one bot to another machine. The picked target drives a host preview,
 * and that preview decides the usable accounts, the warnings, the free-space check and whether the
 * move button is enabled. When the target has no usable account for the bot's provider, a sign-in
 * view can take the dialog's place, and closing it asks for a fresh preview. The command carries
 * the picked target and account, and the dialog closes once the command reports success.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { accountLabel, type MovePreview } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { Button, Dialog, Field } from '../../core/kit';
import { machineEntryOf, machineName, sortedMachines } from '../../core/machines';
import { useCommand } from '../../core/useCommand';
import { SignInOnMachine } from '../accounts/SignInOnMachine';
import { MoveTargetField } from './MoveTargetField';
import {
  ACCOUNT_LABEL, MOVES_AFTER_TASK_TEXT, MOVE_ANYWAY_LABEL, MOVE_LABEL, PREVIEW_FAILED, firstTarget, isSignInProvider, lacksFreeSpace,
  moveTargets, moveTitle, moveWarnings, needsFreeSpaceText, sendSizeText, serviceName, signInButtonText, signInFirstText, usableAccounts,
} from './moveRules';
import './move.css';

export interface MoveBotDialogProps {
  botId: string;
  /** The device id preselected as the target. */
  initialTo?: string;
  onClose: () => void;
}

/**
 * An answer carries the target it was asked for, so the render can tell whether it still fits the
 * current pick. Null means that nothing has arrived yet.
 */
type Preview = { to: string; preview: MovePreview } | { to: string; error: string } | null;

/**
 * Sits at module level so the selector keeps one identity across renders.
 */
const selectMachines = (state: HostState) => state.data?.machines;

/** The host's preview of a move to `to`, asked again when `round` moves on; an answer for another target is never shown. */
function useMovePreview(botId: string, to: string, round: number) {
  const client = useClient();
  const [shown, setShown] = useState<Preview>(null);
  // Key of the latest request, made of target and round: 'dev-2' in round 1 gives 'dev-2#1'. An
  // answer is stored only while its own key is still the one held here.
  const asked = useRef('');
  useEffect(() => {
    if (to === '') return undefined;
    // Drops the old answer even when the target stays the same, so a new round can't be confirmed
    // on outdated accounts or sizes.
    setShown(null);
    const key = `${to}#${round}`;
    asked.current = key;
    client.movePreview(botId, to).then(
      (preview) => {
        if (asked.current === key) setShown({ to, preview });
      },
      (failure: unknown) => {
        if (asked.current === key) setShown({ to, error: errorText(failure, PREVIEW_FAILED).text });
      },
    );
    // Runs before the next request and on unmount. The empty key matches no request, because every
    // key contains '#', so late answers are ignored.
    return () => {
      asked.current = '';
    };
  }, [client, botId, to, round]);

  // Effects run after the render, so right after a new pick the state still holds the previous
  // target's answer. Comparing targets here hides it at once.
  const preview = shown !== null && shown.to === to && 'preview' in shown ? shown.preview : null;
  const previewError = shown !== null && shown.to === to && 'error' in shown ? shown.error : null;
  return { preview, previewError };
}

/** Moves one bot to another machine of the account: pick the target, read what it costs, send `bot.move`. */
export function MoveBotDialog({ botId, initialTo, onClose }: MoveBotDialogProps) {
  const bot = useHostState(useCallback((state: HostState) => state.data?.bots.get(botId) ?? null, [botId]));
  const own = useHostState(useCallback((state: HostState) => machineEntryOf(state.data, botId), [botId]));
  const machines = useHostState(selectMachines);
  const targets = useMemo(() => moveTargets(sortedMachines(machines === undefined ? null : { machines }), own), [machines, own]);
  // The initializer runs on mount only, so later changes to the machine list don't move the pick.
  // If the picked machine leaves the list, `target` below turns null.
  const [to, setTo] = useState(() => firstTarget(targets, initialTo));
  const [chosen, setChosen] = useState<string | null>(null);
  const [signingIn, setSigningIn] = useState(false);
  const [round, setRound] = useState(0);
  const move = useCommand<'bot.move'>();
  const { preview, previewError } = useMovePreview(botId, to, round);

  // Stays below the hooks so their order is the same when the bot vanishes from the host data.
  if (bot === null) return null;
  const target = targets.find((view) => view.deviceId === to) ?? null;
  const toName = target === null ? '' : machineName(target);
  const fromName = own === null ? 'machine' : machineName(own);
  const provider = bot.brain.provider;
  const service = serviceName(provider);
  const usable = preview === null ? [] : usableAccounts(preview, provider);
  // An explicit choice counts only while it is among the usable accounts; otherwise the first one
  // is taken, and null is left when there are none.
  const account = usable.find((each) => each.id === chosen) ?? usable[0] ?? null;
  const warnings = preview === null ? [] : moveWarnings(preview, fromName, toName);
  const short = preview !== null && lacksFreeSpace(preview);
  // A failed preview leaves `preview` null, so it blocks the move just as a pending one does.
  const canMove = preview !== null && account !== null && !short && !move.busy;

  // This component stays mounted under the sign-in view, so the picked target survives the detour.
  if (signingIn && target !== null && isSignInProvider(provider)) {
    return (
      <SignInOnMachine
        deviceId={target.deviceId}
        home={target.isHome}
        provider={provider}
        onClose={() => {
          setSigningIn(false);
          // The held preview was made before the sign-in; a new round fetches the account list
          // again for the same target.
          setRound((n) => n + 1);
        }}
      />
    );
  }

  const send = async () => {
    if (!canMove || account === null) return;
    // A refused command leaves the dialog open with the picks intact.
    if (await move.run({ type: 'bot.move', botId, to, accountId: account.id })) onClose();
  };

  return (
    <Dialog
      title={moveTitle(bot.name)}
      onClose={onClose}
      footer={
        <>
          <Button variant="ghost" onClick={onClose}>
            Cancel
          </Button>
          <Button variant="primary" disabled={!canMove} onClick={() => void send()}>
            {warnings.length > 0 ? MOVE_ANYWAY_LABEL : MOVE_LABEL}
          </Button>
        </>
      }
    >
      <div className="ob-move">
        <MoveTargetField
          targets={targets}
          value={to}
          onChange={(deviceId) => {
            setTo(deviceId);
            // The chosen account belonged to the old target, so the new one starts from its own
            // first usable account.
            setChosen(null);
          }}
        />
        {previewError !== null && (
          <p className="ob-move-alert" role="alert">
            {previewError}
          </p>
        )}
        {preview !== null && usable.length === 0 && (
          <div className="ob-move-signin">
            <p className="ob-move-note">{signInFirstText(service, toName)}</p>
            {isSignInProvider(provider) && <Button onClick={() => setSigningIn(true)}>{signInButtonText(service, toName)}</Button>}
          </div>
        )}
        {usable.length > 0 && account !== null && (
          <Field label={ACCOUNT_LABEL}>
            <select value={account.id} onChange={(event) => setChosen(event.currentTarget.value)}>
              {usable.map((each) => (
                <option key={each.id} value={each.id}>
                  {accountLabel(each, usable)}
                </option>
              ))}
            </select>
          </Field>
        )}
        {warnings.map((warning) => (
          <p key={warning} className="ob-move-note">
            {warning}
          </p>
        ))}
        {preview !== null && (
          <>
            <p className="ob-move-size">{sendSizeText(preview)}</p>
            {preview.busy && <p className="ob-move-note">{MOVES_AFTER_TASK_TEXT}</p>}
            {short && (
              <p className="ob-move-alert" role="alert">
                {needsFreeSpaceText(preview, toName)}
              </p>
            )}
          </>
        )}
      </div>
    </Dialog>
  );
}
