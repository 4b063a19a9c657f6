// Orders a cloud box: its size, the AI sign-ins of the main machine it carries, its name and,
// on a company install, its team; then follows the Claude sign-in the host started for it and
// opens the payment page.
import { useCallback, useRef, useState } from 'react';
import type { BoxCreateRequest, BoxSizeId, ProviderAccount } from '@ostrobot/contracts';
import { machineOf } from '../../core/host/hostData';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useClient, useHostState, useShell, useStore } from '../../core/hostContext';
import { Dialog, DialogActions, Field, onEnter } from '../../core/kit';
import { NotSecurePageError, openSecurePage } from '../../core/openSecure';
import { ProviderSignInDialog } from '../accounts/ProviderSignInDialog';
import {
  ADD_BOX_TITLE,
  BOX_NAME_DEFAULT,
  BOX_NAME_LABEL,
  BOX_NAME_MAX,
  BOX_SIZE_DEFAULT,
  addFailureText,
  orderLabel,
  type AddMachineSettings,
} from './addMachineTexts';
import { BoxSizePicker } from './BoxSizePicker';
import { CarryOfferFields } from './CarryOfferFields';
import { carryList, carryOffer, carryShown, type CarryChoices } from './boxCarry';
import { offeredSizes } from './boxSizes';
import { TeamField } from './TeamField';
import { FIRST_TEAM, teamToSend, useTeamGroups } from './useTeamGroups';
import './machines.css';

/**
 * Leaves out `cloud`, which nothing in this dialog reads. `onAdded` runs once an order has gone
 * through and any sign-in for it has closed; `onClose` leaves the form without one.
 */
export interface AddCloudBoxDialogProps extends Omit<AddMachineSettings, 'cloud'> {
  onClose: () => void;
  onAdded: () => void;
}

/**
 * One shared list, so reads made before the data arrives return the same reference instead of a
 * new array each time.
 */
const NO_ACCOUNTS: readonly ProviderAccount[] = [];

/** The accounts of the machine the app talks to, not those mirrored from other machines. */
function selectMainAccounts(state: HostState): readonly ProviderAccount[] {
  const data = state.data;
  if (data === null) return NO_ACCOUNTS;
  return [...data.accounts.values()].filter((account) => machineOf(data, account.id) === null);
}

/**
 * Keeps the payment address while the sign-in dialog is up, since `finish` needs it only when that
 * dialog closes.
 */
interface SetupSignIn {
  loginId: string;
  checkoutUrl: string | null;
}

/**
 * Shows the form until `order` succeeds. The host's answer then decides: with a `setupLoginId` the
 * sign-in dialog takes the form's place and its closing calls `finish`; without one `finish` runs
 * at once.
 */
export function AddCloudBoxDialog({ teams, main, paid, billsTeams, sizes, mainName, onClose, onAdded }: AddCloudBoxDialogProps) {
  const client = useClient();
  const shell = useShell();
  const store = useStore();
  // The selector builds a new array on every run, so a comparison goes with it; by reference
  // alone, every store change would look like a new account list.
  const accounts = useHostState(selectMainAccounts, sameItems);
  const [name, setName] = useState(BOX_NAME_DEFAULT);
  const [size, setSize] = useState<BoxSizeId>(BOX_SIZE_DEFAULT);
  // Empty until the user changes a tick. The accounts ticked at the start come from the offer, so
  // an untouched form can still send some.
  const [choices, setChoices] = useState<CarryChoices>({});
  const [team, setTeam] = useState(FIRST_TEAM);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [setup, setSetup] = useState<SetupSignIn | null>(null);
  // A ref rather than state: it changes at once, so a second call made before the next render
  // already sees it.
  const finished = useRef(false);

  const teamChoice = teams && main;
  const groups = useTeamGroups(teamChoice);
  const offer = carryOffer(accounts);
  const carrying = carryShown(offer, { billsTeams, teams });
  const shownSizes = offeredSizes(sizes);
  // Only a team read still under way holds the order back; a failed one doesn't. A name of spaces
  // trims to nothing and keeps the button off.
  const ready = name.trim() !== '' && !busy && !(teamChoice && groups.status === 'loading');

  // The payment page is the last step: opened once, after the sign-in when there is one.
  const finish = useCallback(
    (checkoutUrl: string | null) => {
      if (finished.current) return;
      finished.current = true;
      if (checkoutUrl !== null) {
        try {
          // Throws for an address that isn't secure. Catching it here lets `onAdded` still run,
          // because the box already exists on the host.
          openSecurePage(shell, checkoutUrl);
        } catch (failure) {
          store.toast({ kind: 'error', text: failure instanceof NotSecurePageError ? failure.message : addFailureText(failure) });
        }
      }
      onAdded();
    },
    [shell, store, onAdded],
  );

  const order = async () => {
    // Enter in the name field gets here without passing the disabled button, so the check is
    // repeated.
    if (!ready) return;
    setBusy(true);
    setError(null);
    // Accounts go along only while their fields are shown, so a hidden choice is never sent.
    const carry = carrying ? carryList(offer, choices) : [];
    const groupId = teamChoice ? teamToSend(groups, team) : undefined;
    // `groupId` and `carry` are left out altogether when there is nothing to say, not sent as
    // undefined or an empty list.
    const request: BoxCreateRequest = {
      name: name.trim(),
      size,
      ...(groupId === undefined ? {} : { groupId }),
      ...(carry.length === 0 ? {} : { carry }),
    };
    try {
      const box = await client.createBox(request);
      if (box.setupLoginId !== undefined) setSetup({ loginId: box.setupLoginId, checkoutUrl: box.checkoutUrl });
      else finish(box.checkoutUrl);
    } catch (failure) {
      setError(addFailureText(failure));
    } finally {
      setBusy(false);
    }
  };

  // Has to stay below all the hooks, which must run in the same order on every render. However the
  // sign-in closes, payment comes next, and `finish` ignores repeated calls.
  if (setup !== null) return <ProviderSignInDialog setupLoginId={setup.loginId} onClose={() => finish(setup.checkoutUrl)} />;

  // The entered values live in this component's state, so a refused order shows the same form
  // again with the reason beneath it.
  return (
    <Dialog
      title={ADD_BOX_TITLE}
      onClose={onClose}
      footer={<DialogActions confirmLabel={orderLabel(paid)} disabled={!ready} busy={busy} onConfirm={() => void order()} onCancel={onClose} />}
    >
      <div className="ob-machines-form">
        <BoxSizePicker sizes={shownSizes} size={size} onPick={setSize} paid={paid} billsTeams={billsTeams} />
        {carrying && <CarryOfferFields offer={offer} choices={choices} mainName={mainName} onChange={setChoices} />}
        <Field label={BOX_NAME_LABEL} wide>
          <input type="text" autoComplete="off" spellCheck={false} maxLength={BOX_NAME_MAX} value={name} onChange={(event) => setName(event.target.value)} onKeyDown={(event) => onEnter(() => void order())(event)} />
        </Field>
        {teamChoice && <TeamField groups={groups} value={team} onChange={setTeam} />}
        {error !== null && (
          <p className="ob-machines-alert" role="alert">
            {error}
          </p>
        )}
      </div>
    </Dialog>
  );
}
