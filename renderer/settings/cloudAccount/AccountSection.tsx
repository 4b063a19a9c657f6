// The owner's cloud account: who is signed in, the account's devices with a way to remove one,
// signing out, and deleting the account.
import { useCallback, useState } from 'react';
import type { CloudAccount, CloudDevice } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import { errorText, TRY_AGAIN } from '../../core/errorText';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { Button, ConfirmDialog, Dialog, DialogActions, ListGroup, ListRow, Loading, Menu, TRY_AGAIN_LABEL } from '../../core/kit';
import { useKeyedLoad } from '../../core/useKeyedLoad';
import { SettingsSection } from '../SettingsSectionHead';
import {
  DELETE_ACCOUNT_LABEL,
  DEVICES_HEADING,
  DEVICES_LOADING,
  REMOVE_DEVICE_TEXT,
  REMOVE_LABEL,
  SIGNED_IN_TEXT,
  SIGN_OUT_LABEL,
  SIGN_OUT_TEXT,
  SIGN_OUT_TITLE,
  UNREACHABLE_LINE,
  deviceLine,
  moreFor,
  removeTitle,
} from './cloudAccountTexts';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import './cloudAccount.css';

/**
 * One value holds whichever dialog is open, so two can never be open at once. The remove variant
 * carries its device, which keeps the title and the call on the same device even if the list
 * reloads meanwhile.
 */
type OpenDialog = { kind: 'signOut' } | { kind: 'delete' } | { kind: 'remove'; device: CloudDevice } | null;

/**
 * Gives null both before the host data has arrived and when nobody is signed in; the section
 * treats the two alike.
 */
const selectAccount = (state: HostState): CloudAccount | null => state.data?.cloudAccount ?? null;

/**
 * Stands in for the device list after a failed load or a failed sign-out, with the same wording
 * for both.
 */
function RetryLine({ onRetry }: { onRetry: () => void }) {
  return (
    <p className="ob-account-retry" role="alert">
      {UNREACHABLE_LINE}
      <Button variant="secondary" size="sm" onClick={onRetry}>
        {TRY_AGAIN_LABEL}
      </Button>
    </p>
  );
}

/**
 * Lists the devices in the order given. Names sit in bdi so that a right-to-left name does not
 * reorder the text around it, and the current device gets no menu.
 */
function DeviceList({ devices, onRemove }: { devices: readonly CloudDevice[]; onRemove: (device: CloudDevice) => void }) {
  const clock = useClock();
  return (
    <ListGroup heading={DEVICES_HEADING} count={devices.length}>
      {devices.map((device) => (
        <ListRow
          key={device.id}
          title={<bdi>{device.name}</bdi>}
          meta={deviceLine(device, clock)}
          menu={device.current ? undefined : <Menu icon="more" label={moreFor(device.name)} items={[{ label: REMOVE_LABEL, danger: true, onSelect: () => onRemove(device) }]} prefer="bottom-end" />}
        />
      ))}
    </ListGroup>
  );
}

/**
 * Holds the state shared by the list and the three dialogs. Menu and button clicks only set the
 * open dialog; the client calls start from the dialogs' confirm buttons.
 */
export function AccountSection() {
  const client = useClient();
  const account = useHostState(selectAccount);
  // Keyed by account id, so a null key while signed out means no devices are requested.
  const devices = useKeyedLoad(account === null ? null : account.id, () => client.accountDevices());
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [busy, setBusy] = useState(false);
  const [signOutFailed, setSignOutFailed] = useState(false);
  // Kept apart from the load state, so the reason a removal failed can stand beside a freshly
  // loaded list.
  const [removeAlert, setRemoveAlert] = useState<string | null>(null);
  const close = useCallback(() => setDialog(null), []);
  const { reload } = devices;
  // A reload keeps the list on screen until the new one comes.
  const listed = devices.latest;

  // Clears the sign-out failure as well as reloading, because that flag alone would keep the retry
  // line up even after a successful load. It does not sign out again.
  const retry = () => {
    setSignOutFailed(false);
    reload();
  };

  // Closes the dialog first and then calls the client, so the outcome shows in the section itself.
  // An alert from an earlier removal is cleared before the new attempt.
  const remove = async (device: CloudDevice) => {
    setDialog(null);
    setRemoveAlert(null);
    setBusy(true);
    try {
      await client.accountRemoveDevice(device.id);
    } catch (failure) {
      // The device is still listed after the reload; the owner is told why.
      setRemoveAlert(errorText(failure, { ownerCopy: true, fallback: TRY_AGAIN }).text);
    } finally {
      setBusy(false);
      // Reloads after success and failure alike, so the list shows what the service holds and not
      // a local guess.
      reload();
    }
  };

  // Keeps the dialog open and its confirm button disabled until the call settles.
  const signOut = async () => {
    setBusy(true);
    try {
      await client.accountSignOut();
    } catch {
      // The error itself is dropped: whatever its kind, the owner gets the retry line.
      setSignOutFailed(true);
    } finally {
      setBusy(false);
      // Closes on failure too, since the retry line is in the section behind the dialog.
      setDialog(null);
    }
  };

  // Stays null without an account, so neither a list nor a loading line shows.
  let list = null;
  if (account !== null) {
    // The order decides what wins: a failure hides even a list that has loaded, a list on hand
    // stays up during a reload, and the loading line is left for when there is nothing to show
    // yet.
    if (signOutFailed || devices.status === 'failed') list = <RetryLine onRetry={retry} />;
    else if (listed !== null) list = <DeviceList devices={listed} onRemove={(device) => setDialog({ kind: 'remove', device })} />;
    else list = <Loading label={DEVICES_LOADING} />;
  }

  return (
    <SettingsSection id="account">
      {account !== null && (
        <ListGroup>
          <ListRow title={<bdi>{account.email}</bdi>} meta={SIGNED_IN_TEXT} />
        </ListGroup>
      )}
      {list}
      {removeAlert !== null && (
        <p className="ob-account-alert" role="alert">
          {removeAlert}
        </p>
      )}
      <div className="ob-account-actions">
        <Button variant="secondary" onClick={() => setDialog({ kind: 'signOut' })}>
          {SIGN_OUT_LABEL}
        </Button>
        {account !== null && (
          <Button variant="ghost" onClick={() => setDialog({ kind: 'delete' })}>
            {DELETE_ACCOUNT_LABEL}
          </Button>
        )}
      </div>
      {dialog?.kind === 'remove' && (
        <ConfirmDialog title={removeTitle(dialog.device.name)} confirmLabel={REMOVE_LABEL} busy={busy} onConfirm={() => void remove(dialog.device)} onCancel={close}>
          {REMOVE_DEVICE_TEXT}
        </ConfirmDialog>
      )}
      {dialog?.kind === 'signOut' && (
        <Dialog title={SIGN_OUT_TITLE} onClose={close} footer={<DialogActions confirmLabel={SIGN_OUT_LABEL} disabled={busy} onConfirm={() => void signOut()} onCancel={close} />}>
          <p>{SIGN_OUT_TEXT}</p>
        </Dialog>
      )}
      {dialog?.kind === 'delete' && account !== null && <DeleteAccountDialog email={account.email} onClose={close} />}
    </SettingsSection>
  );
}
