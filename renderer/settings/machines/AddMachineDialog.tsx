// Adds a machine to the owner's account: a cloud box ordered through it, or a machine of the
// owner's own (or a browser) paired by the code it shows, after a check of its key.
import { useState, type ReactNode } from 'react';
import { isMachineKind, type MachineClaim } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';
import { Button, CANCEL_LABEL, Dialog, DialogActions, Field, ListChevron, ListGroup, ListRow, onEnter } from '../../core/kit';
import { AddCloudBoxDialog } from './AddCloudBoxDialog';
import {
  ADD_MACHINE_TITLE,
  APPROVE_LABEL,
  CLOUD_BOX_WAY,
  DONE_LABEL,
  KEY_CHECK_HINT,
  NEXT_LABEL,
  OWN_MACHINE_WAY,
  PAIRING_CODE_HINT,
  PAIRING_CODE_LABEL,
  PAIRING_CODE_PLACEHOLDER,
  TEAMS_ON_MAIN_HINT,
  WAYS_LABEL,
  addFailureText,
  approveTitle,
  isExpiredCode,
  keyText,
  notPlacedText,
  type AddMachineSettings,
} from './addMachineTexts';
import { TeamField } from './TeamField';
import { FIRST_TEAM, teamName, teamToSend, useTeamGroups } from './useTeamGroups';
import './machines.css';

/**
 * The optional offer facts and the place in the account come in with AddMachineSettings. Of the
 * two callbacks, onClose leaves without reporting anything, while onAdded reports a machine that
 * now belongs to the account.
 */
export interface AddMachineDialogProps extends AddMachineSettings {
  onClose: () => void;
  onAdded: () => void;
}

/**
 * The approval screen is not a step of its own: it shows while the step is 'code' and a claim is
 * held. Nothing sets the step back to 'choice', so a way once picked is left by closing the
 * dialog.
 */
type Step = 'choice' | 'box' | 'code';

/** How the machine comes: a cloud box ordered here, or a machine of the owner's own. */
function WaysDialog({ onBox, onCode, onClose }: { onBox: () => void; onCode: () => void; onClose: () => void }) {
  return (
    <Dialog
      title={ADD_MACHINE_TITLE}
      onClose={onClose}
      footer={
        <Button variant="secondary" onClick={onClose}>
          {CANCEL_LABEL}
        </Button>
      }
    >
      <ListGroup label={WAYS_LABEL}>
        <ListRow title={CLOUD_BOX_WAY} end={<ListChevron />} onOpen={onBox} />
        <ListRow title={OWN_MACHINE_WAY} end={<ListChevron />} onOpen={onCode} />
      </ListGroup>
    </Dialog>
  );
}

/**
 * The typed text is held by AddMachineDialog, not here, so it is still in the field when an
 * expired claim brings this dialog back.
 */
interface PairingCodeDialogProps {
  code: string;
  onCode: (code: string) => void;
  busy: boolean;
  alert: ReactNode;
  onNext: () => void;
  onClose: () => void;
}

/**
 * Enter in the field calls onNext directly and so goes round the disabled state of the Next
 * button. That is why the handler passed in must check for blank text and a running call itself.
 */
function PairingCodeDialog({ code, onCode, busy, alert, onNext, onClose }: PairingCodeDialogProps) {
  return (
    <Dialog
      title={ADD_MACHINE_TITLE}
      onClose={onClose}
      footer={<DialogActions confirmLabel={NEXT_LABEL} disabled={code.trim() === ''} busy={busy} onConfirm={onNext} onCancel={onClose} />}
    >
      <div className="ob-machines-form">
        <Field label={PAIRING_CODE_LABEL} hint={PAIRING_CODE_HINT} wide>
          <input
            type="text"
            autoComplete="off"
            spellCheck={false}
            autoCapitalize="characters"
            autoCorrect="off"
            placeholder={PAIRING_CODE_PLACEHOLDER}
            value={code}
            onChange={(event) => onCode(event.target.value)}
            onKeyDown={onEnter(onNext)}
            data-autofocus
          />
        </Field>
        {alert}
      </div>
    </Dialog>
  );
}

export function AddMachineDialog(props: AddMachineDialogProps) {
  // The paired way runs in two calls: claimMachine turns the code into a claim to look at, and
  // approveMachine then accepts that claim by its enrollId. Every state below outlives the switch
  // between those two screens, because this one component renders both.
  const { cloud, teams, main, onClose, onAdded } = props;
  const client = useClient();
  // Only the first render reads cloud: without a cloud offer there is nothing to choose, so the
  // dialog opens at the code. A later change of cloud does not move the step.
  const [step, setStep] = useState<Step>(cloud ? 'choice' : 'code');
  const [code, setCode] = useState('');
  const [claim, setClaim] = useState<MachineClaim | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [team, setTeam] = useState(FIRST_TEAM);
  const [notPlaced, setNotPlaced] = useState<string | null>(null);

  // Teams matter only for a claim whose kind isMachineKind accepts; a claim of another kind gets
  // neither the team field nor the hint about teams.
  const claimedInTeams = teams && claim !== null && isMachineKind(claim.kind);
  // A team can be picked only on the main machine. Elsewhere claimedInTeams is still true, and the
  // dialog shows TEAMS_ON_MAIN_HINT in place of the field.
  const teamChoice = claimedInTeams && main;
  // React needs its hooks in the same order on every render, so this stays above the early returns
  // and takes a flag instead of being called conditionally.
  const groups = useTeamGroups(teamChoice);

  // Both calls to the host go through here. A failed call ends as alert text and not as a rejected
  // promise, which lets the callers drop the promise with void, and busy is released on success
  // and failure alike.
  const running = async (call: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await call();
    } catch (failure) {
      // An expired code is typed again: the dialog goes back to the code, never on to approve a stale claim.
      if (isExpiredCode(failure)) setClaim(null);
      setError(addFailureText(failure));
    } finally {
      setBusy(false);
    }
  };

  // Only the copy sent to the host is trimmed; the field keeps what was typed.
  const trimmed = code.trim();
  const next = () => {
    if (busy || trimmed === '') return;
    void running(async () => setClaim(await client.claimMachine(trimmed)));
  };

  const approve = () => {
    // While the teams load it is not known which one to send, so approving waits. The button is
    // disabled on the same condition, and this repeats it for the handler.
    if (claim === null || busy || (teamChoice && groups.status === 'loading')) return;
    // An undefined groupId sends no team at all, and it also turns off the placement check after
    // the answer.
    const groupId = teamChoice ? teamToSend(groups, team) : undefined;
    void running(async () => {
      const answer = await client.approveMachine(claim.enrollId, groupId);
      // The machine is approved by now, but perhaps not in the wanted team. Asked for 'g2', an
      // answer with group 'g1', or with 'g2' and assigned false, sets the note and returns, so
      // onAdded waits for the Done button. A null answer counts as added.
      if (groupId !== undefined && answer !== null && (answer.group.id !== groupId || !answer.group.assigned)) {
        setNotPlaced(notPlacedText(claim.name, teamName(groups, groupId)));
        return;
      }
      onAdded();
    });
  };

  if (step === 'box') {
    return (
      <AddCloudBoxDialog
        teams={teams}
        main={main}
        paid={props.paid}
        billsTeams={props.billsTeams}
        sizes={props.sizes}
        mainName={props.mainName}
        onClose={onClose}
        onAdded={onAdded}
      />
    );
  }

  if (step === 'choice') return <WaysDialog onBox={() => setStep('box')} onCode={() => setStep('code')} onClose={onClose} />;

  const alert = error !== null && (
    <p className="ob-machines-alert" role="alert">
      {error}
    </p>
  );

  // Clearing the claim is all it takes to return to the code, which is how an expired code ends up
  // here with its alert.
  if (claim === null) return <PairingCodeDialog code={code} onCode={setCode} busy={busy} alert={alert} onNext={next} onClose={onClose} />;

  // Once the note is set, Approve gives way to Done, so the same claim is not approved a second
  // time.
  const footer =
    notPlaced !== null ? (
      <Button variant="primary" onClick={onAdded}>
        {DONE_LABEL}
      </Button>
    ) : (
      <DialogActions
        confirmLabel={APPROVE_LABEL}
        disabled={teamChoice && groups.status === 'loading'}
        busy={busy}
        onConfirm={approve}
        onCancel={onClose}
      />
    );

  // The claim's name and platform are text from outside, so each has its own bdi: a right-to-left
  // name then cannot reorder what stands beside it.
  return (
    <Dialog title={approveTitle(claim.kind)} onClose={onClose} footer={footer}>
      <div className="ob-machines-form">
        <div className="ob-machines-claim">
          <strong>
            <bdi>{claim.name}</bdi> · <bdi>{claim.platform}</bdi>
          </strong>
          <code className="ob-machines-key">{keyText(claim.fingerprint)}</code>
          <span className="ob-machines-hint">{KEY_CHECK_HINT}</span>
        </div>
        {notPlaced !== null ? (
          <p className="ob-machines-status" role="status">
            {notPlaced}
          </p>
        ) : (
          <>
            {teamChoice && <TeamField groups={groups} value={team} onChange={setTeam} />}
            {claimedInTeams && !main && <p className="ob-machines-hint">{TEAMS_ON_MAIN_HINT}</p>}
          </>
        )}
        {alert}
      </div>
    </Dialog>
  );
}
