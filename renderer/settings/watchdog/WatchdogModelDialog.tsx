// The model the Watchdog asks "is this bot making progress?": a Claude or an OpenRouter model.
import { WATCHDOG_PROVIDERS, type Brain } from '@ostrobot/contracts';
import { BrainRow } from '../../bots/brain/BrainControls';
import { Button, CANCEL_LABEL, Dialog } from '../../core/kit';
import { MODEL_DIALOG_TITLE, MODEL_LABEL, TURN_MODEL_OFF_LABEL, USE_MODEL_LABEL, WATCHDOG_MODEL_ADVICE, sameBrain } from './watchdogRules';

/**
 * Passed to the brain row as the providers to choose from.
 */
const JUDGE_PROVIDERS = ['claude', 'pi'] as const;

export interface WatchdogModelDialogProps {
  stored: Brain | null;
  choice: Brain;
  busy: boolean;
  onChoice: (brain: Brain) => void;
  onUse: () => void;
  onTurnOff: () => void;
  onCancel: () => void;
}

/**
 * Holds no state of its own: each edit goes out through onChoice and comes back as choice, and the
 * parent decides when to close. With no stored brain there is nothing to turn off, so that button
 * is left out.
 */
export function WatchdogModelDialog({ stored, choice, busy, onChoice, onUse, onTurnOff, onCancel }: WatchdogModelDialogProps) {
  // A model of nothing but spaces counts as none, and a choice equal to the stored brain would
  // change nothing, so neither can be submitted. The same holds while a command is running.
  const usable = !busy && choice.model.trim() !== '' && !sameBrain(choice, stored);
  return (
    <Dialog
      title={MODEL_DIALOG_TITLE}
      onClose={onCancel}
      footer={
        <>
          <Button onClick={onCancel}>{CANCEL_LABEL}</Button>
          {stored !== null && (
            <Button disabled={busy} onClick={onTurnOff}>
              {TURN_MODEL_OFF_LABEL}
            </Button>
          )}
          <Button variant="primary" disabled={!usable} onClick={onUse}>
            {USE_MODEL_LABEL}
          </Button>
        </>
      }
    >
      <p className="ob-settings-note ob-watchdog-note">{WATCHDOG_MODEL_ADVICE}</p>
      <div className="ob-watchdog-model">
        <BrainRow label={MODEL_LABEL} plainLabels value={choice} onChange={onChoice} providers={JUDGE_PROVIDERS} />
      </div>
      <p className="ob-settings-note ob-watchdog-note">{WATCHDOG_PROVIDERS}</p>
    </Dialog>
  );
}
