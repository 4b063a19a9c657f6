// The settings section that turns the owner's single-user install into a company install.
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { TEAMS_NEEDS_SERVER, type MachineInfo } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState, useStore } from '../../core/hostContext';
import { Button, Field, Loading, LoadError } from '../../core/kit';
import { machineName } from '../../core/machines';
import { useMachines } from '../../core/machineHooks';
import { teamsEligible } from '../../core/selectors';
import { navigate } from '../../core/useRoute';
import { MoveMainDialog } from '../machines/MoveMainDialog';
import { addSettingsOf } from '../machines/addSettings';
import { SettingsSection } from '../SettingsSectionHead';
import { useBoxOffer } from './useBoxOffer';
import { COMPANY_NAME_MAX, SWITCH_NOT_FOR_YOU, switchStep, updateFirstText } from './switchRules';
import './team.css';

export const MOVE_TO_SERVER_LABEL = 'Move the main to a server';
export const COMPANY_NAME_LABEL = 'Name your company';
export const SWITCH_LABEL = 'Switch to Teams';
export const CHECKING_LABEL = 'Checking your machines';

/**
 * Kept outside the component so the hook gets the same selector on each render.
 */
const selectEligible = (state: HostState) => teamsEligible(state.data);

/**
 * Eligibility is settled before SwitchToTeams mounts, so a viewer who isn't eligible never sets
 * off its host request.
 */
export function SwitchToTeamsSection() {
  const eligible = useHostState(selectEligible);
  return (
    <SettingsSection id="teams">
      {eligible ? <SwitchToTeams /> : <p className="ob-muted ob-settings-note">{SWITCH_NOT_FOR_YOU}</p>}
    </SettingsSection>
  );
}

/**
 * Null info with failed false means the answer is still pending; failed true means the request was
 * rejected or named no machine.
 */
type Fetched = { info: MachineInfo | null; failed: boolean };

/** This machine's information: the machine list's own when it has it, else asked of the host. */
function useHomeInfo(listed: MachineInfo | null): { info: MachineInfo | null; failed: boolean; retry: () => void } {
  const client = useClient();
  const [round, setRound] = useState(0);
  const [fetched, setFetched] = useState<Fetched>({ info: null, failed: false });
  // The effect depends on this boolean and not on the listed object, so a fresh object for the
  // same machine doesn't ask the host again.
  const needed = listed === null;
  useEffect(() => {
    if (!needed) return undefined;
    // Each run has its own flag, which its cleanup clears. An answer that arrives after a retry, a
    // client change or an unmount is then dropped instead of overwriting newer state.
    let current = true;
    // Back to pending first, so a retry shows the loading line in place of the old failure.
    setFetched({ info: null, failed: false });
    client.hostInfo().then(
      (answer) => {
        if (!current) return;
        // An answer without a machine counts as a failure; otherwise the section would go on
        // checking with no retry offered.
        const info = answer.machine ?? null;
        setFetched({ info, failed: info === null });
      },
      () => {
        if (current) setFetched({ info: null, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [client, needed, round]);
  // The number itself means nothing; changing it reruns the effect.
  const retry = useCallback(() => setRound((n) => n + 1), []);
  // The machine list wins over the fetched answer, and an earlier failure is ignored once the list
  // has the information.
  return { info: listed ?? fetched.info, failed: !needed ? false : fetched.failed, retry };
}

/**
 * The hooks gather the home machine's information, switchStep turns it and the machine list into
 * one step, and each step returns its own screen. The name form is what remains when nothing
 * stands in the way.
 */
export function SwitchToTeams() {
  const machines = useMachines();
  const home = machines.find((view) => view.isHome) ?? null;
  const { info, failed, retry } = useHomeInfo(home?.info ?? null);
  const [moving, setMoving] = useState(false);
  // Asked when the dialog opens, so it offers what the account may add now.
  const offer = useBoxOffer(moving);
  const step = switchStep(info, failed, machines);

  if (step.step === 'checking') return step.failed ? <LoadError thing="your machines" onRetry={retry} /> : <Loading label={CHECKING_LABEL} />;
  if (step.step === 'needsServer') {
    // With no home machine in the list, the dialog's settings get no main name.
    const add = addSettingsOf(offer, { teams: false, main: true, mainName: home === null ? undefined : machineName(home) });
    return (
      <div className="ob-team-switch">
        <p>{TEAMS_NEEDS_SERVER}</p>
        <div>
          <Button variant="primary" onClick={() => setMoving(true)}>
            {MOVE_TO_SERVER_LABEL}
          </Button>
        </div>
        {moving && <MoveMainDialog add={add} onClose={() => setMoving(false)} />}
      </div>
    );
  }
  if (step.step === 'notReady') return <p className="ob-team-switch">{updateFirstText(step.names)}</p>;
  return <CompanyNameForm />;
}

function CompanyNameForm() {
  const store = useStore();
  const [name, setName] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The trimmed name is what gets tested and sent, while the field keeps the text as typed.
  const trimmed = name.trim();

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Keeps the rule in the handler too, so a blank name or a second submit during a send doesn't
    // depend on the button being disabled.
    if (trimmed === '' || sending) return;
    setSending(true);
    setError(null);
    try {
      // A refusal comes back with ok false, while a failed request throws. An invalid_state
      // message is shown word for word; other refusals go through errorText as command errors.
      const answer = await store.send({ type: 'team.create', name: trimmed });
      if (answer.ok) {
        // The install kind changes by no event: every screen needs the snapshot again.
        store.reload();
        navigate({ page: 'settings', section: 'team' });
      } else if (answer.error.code === 'invalid_state') setError(answer.error.message);
      else setError(errorText(answer.error, { command: true }).text);
    } catch (failure) {
      setError(errorText(failure).text);
    } finally {
      // Runs after success, refusal and throw alike, so the form can't stay locked.
      setSending(false);
    }
  };

  return (
    <form className="ob-team-switch" onSubmit={(event) => void submit(event)}>
      <Field label={COMPANY_NAME_LABEL}>
        <input type="text" value={name} maxLength={COMPANY_NAME_MAX} onChange={(event) => setName(event.target.value)} />
      </Field>
      {error !== null && (
        <p className="ob-field-error" role="alert">
          {error}
        </p>
      )}
      <div>
        <Button type="submit" variant="primary" disabled={trimmed === '' || sending}>
          {SWITCH_LABEL}
        </Button>
      </div>
    </form>
  );
}
