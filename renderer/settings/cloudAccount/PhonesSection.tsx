// The phones paired with the owner's account: the list with a way to remove one, and the
// short-lived QR code a new phone scans. The phone's request to connect shows in its own dialog.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Phone } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { Button, ConfirmDialog, EmptyState, ListGroup, ListRow, LoadError, Loading, Menu, QrCode, TRY_AGAIN_LABEL } from '../../core/kit';
import { useKeyedLoad } from '../../core/useKeyedLoad';
import { SettingsSection } from '../SettingsSectionHead';
import { moreFor, removeTitle } from './cloudAccountTexts';
import {
  ADD_PHONE_LABEL,
  CODE_EXPIRED_TEXT,
  CODE_LOADING,
  NO_PHONES_TITLE,
  PHONES_LOADING,
  PHONES_TEXT,
  PHONES_THING,
  QR_LABEL,
  REMOVE_LABEL,
  REMOVE_PHONE_TEXT,
  SCAN_TEXT,
  SHOW_NEW_CODE_LABEL,
  SIGN_IN_FIRST_TEXT,
  phoneErrorText,
  phoneLine,
} from './phoneTexts';
import { usePairCode, type PairCodeView } from './usePairCode';
import './cloudAccount.css';

/**
 * Data that has not arrived and an account that is null both count as signed out.
 */
const selectSignedIn = (state: HostState) => (state.data?.cloudAccount ?? null) !== null;
/**
 * Undefined means the store has not heard of the phones yet, which differs from an empty list.
 */
const selectPhones = (state: HostState) => state.phones;

/**
 * Draws the state held by usePairCode. A null view becomes undefined through the optional chaining
 * and draws nothing. Asking for a new code and retrying a failed one both go through onAsk.
 */
function PairCodeBlock({ view, onAsk }: { view: PairCodeView; onAsk: () => void }) {
  switch (view?.kind) {
    case undefined:
      return null;
    case 'loading':
      return <Loading label={CODE_LOADING} />;
    case 'shown':
      return (
        <div className="ob-phone-code">
          <QrCode value={view.uri} label={QR_LABEL} />
          <p className="ob-phone-code-text">{SCAN_TEXT}</p>
        </div>
      );
    case 'expired':
      return (
        <p className="ob-phone-code-line">
          {CODE_EXPIRED_TEXT}
          <Button variant="secondary" size="sm" onClick={onAsk}>
            {SHOW_NEW_CODE_LABEL}
          </Button>
        </p>
      );
    case 'failed':
      return (
        <p className="ob-phone-code-line" role="alert">
          <span className="ob-account-alert">{view.message}</span>{' '}
          <Button variant="secondary" size="sm" onClick={onAsk}>
            {TRY_AGAIN_LABEL}
          </Button>
        </p>
      );
  }
}

function PhoneList({ phones, onRemove }: { phones: readonly Phone[]; onRemove: (phone: Phone) => void }) {
  // One clock is read for the whole list, so all rows word their last-seen time against the same
  // moment.
  const clock = useClock();
  return (
    <ListGroup>
      {phones.map((phone) => (
        <ListRow
          key={phone.deviceId}
          title={<bdi>{phone.name}</bdi>}
          meta={phoneLine(phone, clock)}
          menu={<Menu icon="more" label={moreFor(phone.name)} items={[{ label: REMOVE_LABEL, danger: true, onSelect: () => onRemove(phone) }]} prefer="bottom-end" />}
        />
      ))}
    </ListGroup>
  );
}

/**
 * Joins three sources: the store's phones, a one-off load while the store has none, and the
 * pairing code's state. The hooks stand above the signed-out return because React needs them to
 * run in the same order on each render.
 */
export function PhonesSection() {
  const client = useClient();
  const signedIn = useHostState(selectSignedIn);
  const stored = useHostState(selectPhones);
  // Read once only while the store has not heard of the phones.
  const loaded = useKeyedLoad(signedIn && stored === undefined ? 'phones' : null, () => client.accountPhones());
  // The store's list wins over the loaded one, even when it is empty, since ?? passes over just
  // null and undefined. Null here means the list is still loading or failed to load.
  const phones = stored ?? (loaded.status === 'present' ? loaded.value : null);
  // useCallback keeps the same function for as long as the client stays the same, so a render
  // alone does not hand the hook a new one.
  const code = usePairCode(useCallback(() => client.accountPairTicket(), [client]));
  const [removing, setRemoving] = useState<Phone | null>(null);
  const [busy, setBusy] = useState(false);
  const [alert, setAlert] = useState<string | null>(null);

  // A new phone in the list finished pairing: its code is done with.
  const count = phones?.length ?? null;
  // Holds the count from the last time the effect ran. It is a ref because changing it must not
  // cause a render.
  const before = useRef(count);
  const { hide } = code;
  // Going from 1 phone to 2 hides the code; going from 2 to 1, after a removal, leaves it. From
  // null to 2 is just the list arriving, so that leaves it too. The old count has to be compared
  // before it is overwritten.
  useEffect(() => {
    if (count !== null && before.current !== null && count > before.current) hide();
    before.current = count;
  }, [count, hide]);

  // Clears the last error first, and keeps the question open and busy until the host answers. The
  // finally block closes it on failure as well, so the alert in the section is not left behind a
  // dialog.
  const remove = async (phone: Phone) => {
    setAlert(null);
    setBusy(true);
    try {
      await client.accountRemovePhone(phone.deviceId);
    } catch (failure) {
      setAlert(phoneErrorText(failure));
    } finally {
      setBusy(false);
      setRemoving(null);
    }
  };

  if (!signedIn) {
    return (
      <SettingsSection id="phones">
        <p className="ob-signin-note">{SIGN_IN_FIRST_TEXT}</p>
      </SettingsSection>
    );
  }

  const addButton = (
    <Button variant="primary" onClick={code.request}>
      {ADD_PHONE_LABEL}
    </Button>
  );
  // True just when there is no code state at all; loading, expired and failed also take the add
  // button away, the last two bringing a button of their own.
  const noCode = code.view === null;

  let list;
  if (phones === null) list = loaded.status === 'failed' ? <LoadError thing={PHONES_THING} onRetry={loaded.reload} /> : <Loading label={PHONES_LOADING} />;
  else if (phones.length === 0) list = <EmptyState title={NO_PHONES_TITLE} action={noCode ? addButton : undefined}>{PHONES_TEXT}</EmptyState>;
  else {
    list = (
      <>
        <p className="ob-signin-note">{PHONES_TEXT}</p>
        <PhoneList phones={phones} onRemove={setRemoving} />
      </>
    );
  }

  // The add button has one place at a time: the section's head while the list is unknown or has
  // phones, the empty state when the list has none.
  return (
    <SettingsSection id="phones" headEnd={noCode && (phones === null || phones.length > 0) ? addButton : undefined}>
      {list}
      {alert !== null && (
        <p className="ob-account-alert" role="alert">
          {alert}
        </p>
      )}
      <PairCodeBlock view={code.view} onAsk={code.request} />
      {removing !== null && (
        <ConfirmDialog title={removeTitle(removing.name)} confirmLabel={REMOVE_LABEL} busy={busy} onConfirm={() => void remove(removing)} onCancel={() => setRemoving(null)}>
          {REMOVE_PHONE_TEXT}
        </ConfirmDialog>
      )}
    </SettingsSection>
  );
}
