// The company tab: the company's size, its rule for problem reports, and, for the person who set
// the company up, the way back to a single-user install once only they are left.
import type { ReportsPolicy } from '@ostrobot/contracts';
import { useCallback, useEffect, useState } from 'react';
import { errorText } from '../../core/errorText';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState, useStore } from '../../core/hostContext';
import { Button, Dialog, DialogActions, ListGroup, ListRow, Loading, Segmented } from '../../core/kit';
import { isFounder } from '../../core/selectors';
import { navigate } from '../../core/useRoute';
import { canSwitchBack, companySize, companyTitle } from './switchRules';
import { useLoader } from './useLoader';
import { useTeamCommand } from './useTeamCommand';

/**
 * The order here is the order of the segments; each value is sent to the host as it stands.
 */
export const REPORTS_POLICY_CHOICES: readonly { value: ReportsPolicy; label: string }[] = [
  { value: 'members', label: 'Members choose' },
  { value: 'no_crash', label: 'Crash reports off' },
  { value: 'none', label: 'All reports off' },
];
export const REPORTS_TITLE = 'Problem reports';
export const REPORTS_LINE = "Whether OstroBot may send troubleshooting info from this company's machines.";
export const SWITCH_BACK_LABEL = 'Switch back to single user';
export const SWITCH_BACK_TITLE = 'Switch back to single user?';
export const SWITCH_BACK_CONFIRM = 'Switch back';
export const SWITCH_BACK_TEXT = 'The company is closed, and this goes back to being your own install. Your bots, chats and history stay.';
export const REMOVE_FIRST_TEXT = 'Remove everyone else and every team first.';
export const NOT_CHECKED_TEXT = "Couldn't read your people and teams, so switching back isn't checked yet.";

/**
 * Null both before the state has loaded and when there is no cloud account.
 */
const selectOwnerEmail = (state: HostState) => state.data?.cloudAccount?.email ?? null;
// Fails closed: a state not loaded yet has no founder.
const selectFounder = (state: HostState) => state.data !== null && isFounder(state.data);

/** The company's rule for problem reports; hidden until it is known. */
export function CompanyReportsPolicy() {
  const client = useClient();
  // Null means not read yet, and the row stays hidden until a read succeeds.
  const [policy, setPolicy] = useState<ReportsPolicy | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Sets the policy from the host's answer alone. The mount and each choice share it, so the
  // segment shown is the last value the host reported.
  const read = useCallback(async () => {
    try {
      setPolicy((await client.reportSettings()).policy);
    } catch {
      // the row stays as it was, or hidden when the policy was never read
    }
  }, [client]);
  useEffect(() => {
    void read();
  }, [read]);
  // The pressed segment isn't marked straight away: the change is sent, then the policy is read
  // again and the row follows that.
  const choose = async (next: ReportsPolicy) => {
    setError(null);
    try {
      await client.setReportsPolicy(next);
    } catch (failure) {
      setError(errorText(failure).text);
    }
    // Also runs after a refusal, which puts the row back in step with the host while the error
    // stays below it.
    await read();
  };
  if (policy === null) return null;
  return (
    <>
      <ListGroup label={REPORTS_TITLE}>
        <ListRow title={REPORTS_TITLE} meta={REPORTS_LINE} end={<Segmented label={REPORTS_TITLE} options={REPORTS_POLICY_CHOICES} value={policy} onChange={(next) => void choose(next)} />} />
      </ListGroup>
      {error !== null && (
        <p className="ob-field-error" role="alert">
          {error}
        </p>
      )}
    </>
  );
}

/**
 * Two loaders feed the tab, and canSwitchBack weighs their lists with the owner's email. The
 * founder's button opens the confirm dialog, and just its confirm sends team.end.
 */
export function TeamCompanyTab() {
  const client = useClient();
  const store = useStore();
  const send = useTeamCommand();
  // Memoised on the client so that the loader is given the same function from one render to the
  // next.
  const people = useLoader(useCallback(() => client.teamPeople(), [client]));
  const groups = useLoader(useCallback(() => client.teamGroups(), [client]));
  const ownerEmail = useHostState(selectOwnerEmail);
  const founder = useHostState(selectFounder);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // A loader's value is null while loading, 'failed', or the list. Anything but a list becomes
  // null here, so the rules see one form of unknown.
  const peopleList = Array.isArray(people.value) ? people.value : null;
  const groupList = Array.isArray(groups.value) ? groups.value : null;
  const unread = people.value === 'failed' || groups.value === 'failed';
  // Three outcomes matter: true enables the button, false shows what to remove first, and anything
  // else keeps the button off without giving that reason.
  const ready = canSwitchBack(ownerEmail, peopleList, groupList);
  // A list that was read is left alone, so a retry costs one request when one list failed.
  const retry = () => {
    if (people.value === 'failed') void people.reload();
    if (groups.value === 'failed') void groups.reload();
  };
  // Clears the refusal too, or it would still be there when the dialog is opened again.
  const cancel = () => {
    setConfirming(false);
    setError(null);
  };
  // While busy the dialog can't be dismissed, so the outcome always has a place to show.
  const switchBack = async () => {
    setBusy(true);
    setError(null);
    // The result is null on success and otherwise the text to show in the dialog.
    const failure = await send({ type: 'team.end' });
    setBusy(false);
    // Leaves before the reload and the navigation, with the dialog still open for another try.
    if (failure !== null) return setError(failure);
    setConfirming(false);
    // The install kind changes by no event: every screen needs the snapshot again.
    store.reload();
    navigate({ page: 'settings' });
  };

  // Waits for the people alone, since the title needs them. Groups may still be loading, which
  // just keeps the button off, and a failed people read goes on to the retry below.
  if (people.value === null) return <Loading label="Loading the company" />;
  return (
    <div className="ob-team-company">
      <ListGroup label="Company">
        <ListRow title={companyTitle(companySize(ownerEmail, peopleList))} />
      </ListGroup>
      <CompanyReportsPolicy />
      {founder && (
        <div className="ob-team-switch">
          <Button disabled={ready !== true} onClick={() => setConfirming(true)}>
            {SWITCH_BACK_LABEL}
          </Button>
          {ready === false && <p className="ob-muted ob-settings-note">{REMOVE_FIRST_TEXT}</p>}
          {unread && (
            <p className="ob-muted ob-settings-note">
              {NOT_CHECKED_TEXT}{' '}
              <Button size="sm" onClick={retry}>
                Try again
              </Button>
            </p>
          )}
        </div>
      )}
      {confirming && (
        <Dialog
          title={SWITCH_BACK_TITLE}
          onClose={cancel}
          dismissible={!busy}
          footer={<DialogActions confirmLabel={SWITCH_BACK_CONFIRM} busy={busy} onConfirm={() => void switchBack()} onCancel={cancel} />}
        >
          <p>{SWITCH_BACK_TEXT}</p>
          {error !== null && (
            <p className="ob-field-error" role="alert">
              {error}
            </p>
          )}
        </Dialog>
      )}
    </div>
  );
}
