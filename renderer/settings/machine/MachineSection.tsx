// The host of the chosen machine: its name and disk, versions on a Linux desktop, its address
// now and after a restart, restarting it, and copies of its token and diagnostics.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { HostInfo } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState, useShell, useStore } from '../../core/hostContext';
import { Button, CopyButton, Fold, ListGroup, ListRow, LoadError, Loading, StatusWord } from '../../core/kit';
import { machineName } from '../../core/machines';
import { machineField, useMachineScope } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { useKeyedLoad } from '../../core/useKeyedLoad';
import { SettingsSection } from '../SettingsSectionHead';
import { AddressForm } from './AddressForm';
import {
  COPY_DIAGNOSTICS, COPY_MACHINE_ID, COPY_TOKEN, DETAILS_FOLD_TITLE, DIAGNOSTICS_COPIED, LISTENING_LABEL, LOADING_MACHINE, MACHINE_ID_COPIED,
  MACHINE_THING, NAME_LABEL, RESTART_FAILED_TEXT, RESTART_OSTROBOT, RESTART_REQUIRED, RESTART_TO_APPLY, TOKEN_COPIED, VERSION_LABEL,
  addressFormOf, addressOnRestart, addressText, type AddressForm as Form,
} from './machineTexts';
import { RestartControls } from './RestartControls';
import { StorageRow } from './StorageRow';
import { VersionsList } from './VersionsList';
import './machine.css';

/** How long after an answer without sizes the section asks once more. */
export const STORAGE_RETRY_MS = 3_000;

/**
 * Shown until the first answer arrives; the effect in useHostInfo then replaces both parts with
 * what addressFormOf makes of that answer.
 */
const EMPTY_FORM: Form = { port: '', bind: '' };

/** The machine's name: the chosen one's, else the home machine's when the install knows several. */
function useMachineTitle(): string | null {
  const { view } = useMachineScope();
  // Read on every render, even when a chosen machine makes it unneeded, because a hook may not be
  // called conditionally.
  const home = useHostState(
    useCallback((state: HostState) => {
      // Before any host data has arrived the empty object makes the search find nothing, so the
      // title is null and MachineSection leaves out the name row.
      const machines = state.data?.machines ?? {};
      const entry = Object.values(machines).find((machine) => machine.isHome);
      return entry === undefined ? null : machineName(entry);
    }, []),
  );
  return view !== null ? machineName(view) : home;
}

/**
 * Gives the machine together with its version list, so the caller needs no further null checks on
 * either. The result is null unless the machine is known, runs Linux, was installed as the desktop
 * app and reports desktopApp. For versions 1.4.2 and 1.4.1 it returns those two plus the machine,
 * whose update field MachineSection falls back on.
 */
function linuxDesktopApp(info: HostInfo) {
  const machine = info.machine;
  if (machine === null || machine.os !== 'linux' || machine.install !== 'desktop' || machine.desktopApp === undefined) return null;
  return { machine, versions: machine.desktopApp.versions };
}

/**
 * The chosen machine's host information. The address form takes the host's address from the
 * first answer and from the one "Try again" brings; later loads leave the owner's typing alone.
 */
function useHostInfo() {
  const scope = useMachineScope();
  const client = useClient();
  // The load is keyed by the chosen machine, with the empty string standing for this computer,
  // while the request itself still gets undefined in that case.
  const info = useKeyedLoad(scope.machine ?? '', () => client.hostInfo(scope.machine));
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  // A ref rather than state: changing it must not cause a render, and the effect needs its current
  // value when the next answer lands.
  const refill = useRef(true);
  const storageRetried = useRef(false);

  const answer = info.status === 'present' ? info.value : null;
  const { reload } = info;
  // Runs once per new answer. Filling the form comes before the storage check, so an answer that
  // has no sizes yet still fills the form.
  useEffect(() => {
    if (answer === null) return undefined;
    if (refill.current) {
      refill.current = false;
      setForm(addressFormOf(answer));
    }
    // A host measures its folders a while after it starts: one more look, never a loop.
    if (answer.storage !== null || storageRetried.current) return undefined;
    // Marked before the timer starts, so the second look cannot start a third. If the first answer
    // has null storage, a reload follows after 3000 ms; if that answer has null storage too, the
    // check above returns and no timer is set.
    storageRetried.current = true;
    const timer = setTimeout(reload, STORAGE_RETRY_MS);
    // Stops the pending reload when the section goes away or another answer replaces this one
    // first.
    return () => clearTimeout(timer);
  }, [answer, reload]);

  // The flag has to be up before the reload starts, so that the answer it brings refills the form.
  // Saving calls the plain reload instead and keeps what is typed.
  const retry = () => {
    refill.current = true;
    reload();
  };
  return { info, form, setForm, retry };
}

interface HostDetailsProps {
  info: HostInfo;
  form: Form;
  onForm: (form: Form) => void;
  busy: boolean;
  onSave: (port: number, bind: string) => void;
}

/** The folded details: the host's id, version and address, and the form that changes the address. */
function HostDetails({ info, form, onForm, busy, onSave }: HostDetailsProps) {
  // Null while the settings hold neither a port nor a bind address; the line about the next start
  // is then left out.
  const onRestart = addressOnRestart(info);
  return (
    <Fold title={DETAILS_FOLD_TITLE}>
      <div className="ob-host-details">
        <div className="ob-host-id">
          <code>{info.hostId}</code>
          <CopyButton icon label={COPY_MACHINE_ID} done={MACHINE_ID_COPIED} text={() => info.hostId} />
        </div>
        <dl className="ob-host-pairs">
          <div>
            <dt>{VERSION_LABEL}</dt>
            <dd>{info.version}</dd>
          </div>
          <div>
            <dt>{LISTENING_LABEL}</dt>
            <dd>{addressText(info.listen.bind, info.listen.port)}</dd>
          </div>
        </dl>
        {onRestart !== null && <p className="ob-host-line">{onRestart}</p>}
        <AddressForm info={info} form={form} onForm={onForm} busy={busy} onSave={onSave} />
      </div>
    </Fold>
  );
}

/**
 * All hooks run before the early returns, since their order must be the same on every render. A
 * failed load shows the error with its retry, a load with nothing to show yet shows the loading
 * label, and otherwise the whole section is drawn from the latest host information.
 */
export function MachineSection() {
  const scope = useMachineScope();
  // An undefined machine in the scope means this computer. The shell's abilities (revealing
  // folders, restarting, reading the token) are offered only then, because they act on the
  // computer the app runs on.
  const home = scope.machine === undefined;
  const client = useClient();
  const shell = useShell();
  const store = useStore();
  const title = useMachineTitle();
  const { info, form, setForm, retry } = useHostInfo();
  const configure = useCommand<'host.configure'>();
  // Kept beside the host's own restartRequired, so the notice can appear as soon as a save is
  // answered, before the reload brings the new host information.
  const [savedNeedsRestart, setSavedNeedsRestart] = useState(false);
  const [restarting, setRestarting] = useState(false);
  // The update state held in the host state under this machine's key, or null when there is none;
  // the versions list then uses the update that came with the host information.
  const update = useHostState(useCallback((state: HostState) => state.updates?.[scope.machine ?? ''] ?? null, [scope.machine]));
  const { reload } = info;

  // A command that does not succeed ends here: the typed address stays in the form and nothing is
  // reloaded. After a success the result is read first, then the reload fetches the configured
  // address for the details.
  const save = async (port: number, bind: string) => {
    if (!(await configure.run({ type: 'host.configure', port, bind, ...machineField(scope) }))) return;
    if (configure.result()?.restartRequired === true) setSavedNeedsRestart(true);
    reload();
  };

  // Called only from the button that canRestartHere guards, so shell.restartHost is known to exist
  // here. The flag disables that button while the call runs.
  const restartHere = async () => {
    setRestarting(true);
    try {
      await shell.restartHost();
    } catch {
      store.toast({ kind: 'error', text: RESTART_FAILED_TEXT });
    } finally {
      // Runs after success and failure alike, so a failed restart leaves the button ready for
      // another press.
      setRestarting(false);
    }
  };

  // Runs when the copy button is pressed, so the token is not fetched just to draw the section.
  // The button is drawn only on this computer and where the shell has readToken.
  const copyToken = async () => {
    const token = await shell.readToken();
    // An empty answer is no token: copying it would say "Token copied" over nothing.
    if (token === '') throw new Error('no token');
    return token;
  };
  // Fetched on press for the chosen machine, this computer or another, and indented by two spaces
  // so the pasted text can be read.
  const copyDiagnostics = async () => JSON.stringify(await client.diagnostics(scope.machine), null, 2);

  if (info.status === 'failed') {
    return (
      <SettingsSection id="host">
        <LoadError thing={MACHINE_THING} onRetry={retry} />
      </SettingsSection>
    );
  }
  // Tested apart from the status, so the loading label depends on having no value at all and not
  // on whether a load is under way.
  const value = info.latest;
  if (value === null) {
    return (
      <SettingsSection id="host">
        <Loading label={LOADING_MACHINE} />
      </SettingsSection>
    );
  }

  // Needs both this computer and a shell that can restart its host. Where it is false, the restart
  // notice adds the text on how to apply the change, since there is no button for it.
  const canRestartHere = home && typeof shell.restartHost === 'function';
  const desktop = linuxDesktopApp(value);
  return (
    <SettingsSection id="host">
      <ListGroup>
        {title !== null && <ListRow title={NAME_LABEL} meta={<bdi>{title}</bdi>} />}
        <StorageRow storage={value.storage} {...(home ? { reveal: (folder) => shell.revealFolder(folder) } : {})} />
      </ListGroup>
      {desktop !== null && <VersionsList current={value.version} versions={desktop.versions} update={update ?? desktop.machine.update} />}
      {home && shell.closeNote !== undefined && <p className="ob-muted ob-settings-note">{shell.closeNote}</p>}
      <HostDetails info={value} form={form} onForm={setForm} busy={configure.busy} onSave={(port, bind) => void save(port, bind)} />
      {(value.restartRequired || savedNeedsRestart) && (
        <p role="status" className="ob-host-required">
          <StatusWord kind="needs">{RESTART_REQUIRED}</StatusWord>
          {!canRestartHere && <span className="ob-muted">{RESTART_TO_APPLY}</span>}
        </p>
      )}
      <div className="ob-host-actions">
        <RestartControls />
        {canRestartHere && (
          <Button disabled={restarting} aria-busy={restarting || undefined} onClick={() => void restartHere()}>
            {RESTART_OSTROBOT}
          </Button>
        )}
        {home && typeof shell.readToken === 'function' && <CopyButton label={COPY_TOKEN} done={TOKEN_COPIED} text={copyToken} />}
        <CopyButton label={COPY_DIAGNOSTICS} done={DIAGNOSTICS_COPIED} text={copyDiagnostics} />
      </div>
    </SettingsSection>
  );
}
