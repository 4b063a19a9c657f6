// Adding an AI account to the scope's machine: the provider, a name when one is needed to tell
// two apart, and how it pays: a subscription, a key file, an OpenRouter key or a Google plan.
import { useCallback, useState } from 'react';
import { PROVIDER_LABELS, readCommandResult, type Provider } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, Dialog, DialogActions, Field, Segmented, onEnter } from '../../core/kit';
import { machineField, useMachineScope } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { useLocalChoosePath } from '../useLocalChoosePath';
import {
  ACCOUNT_NAME_MAX,
  ADD_ACCOUNT_LABEL,
  ADD_ACCOUNT_TITLE,
  AI_LABEL,
  CHOOSE_FILE_LABEL,
  GOOGLE_NOTE,
  KEY_FILE_HINT,
  KEY_FILE_LABEL,
  NAME_LABEL,
  OPENROUTER_KEY_QUIET_CODES,
  PAY_LABEL,
  PAY_OPTIONS,
  nameHint,
} from './accountTexts';
import {
  accountExists,
  addLabel,
  createInput,
  fileNameOf,
  inputComplete,
  keyErrorText,
  keyPathError,
  providerChoices,
  type AddForm,
  type PayMode,
} from './addAccountRules';
import { OpenRouterKeyField } from './OpenRouterKeyField';
import './accounts.css';

export interface AddAccountDialogProps {
  onClose: () => void;
  /** The provider chosen at first; Claude when absent. */
  provider?: Provider;
  /** Called with the new Google account's id once the host has checked it. */
  onGoogleAdded?: (accountId: string) => void;
}

const selectTeams = (state: HostState) => state.data?.teams === true;

/** A choice under its label; the group carries the same name for assistive technology. */
function ChoiceField<V extends string>(props: { label: string; options: ReadonlyArray<{ value: V; label: string }>; value: V; disabled?: boolean; onChange: (value: V) => void }) {
  return (
    <div className="ob-field ob-field-max">
      <span className="ob-field-label" aria-hidden="true">
        {props.label}
      </span>
      <Segmented label={props.label} options={props.options} value={props.value} disabled={props.disabled} onChange={props.onChange} />
    </div>
  );
}

/** The key file: the native chooser for this computer's files, else a typed path. */
function KeyFileField({ path, onPath }: { path: string; onPath: (path: string) => void }) {
  const choose = useLocalChoosePath();
  if (choose === null) {
    return (
      <Field label={KEY_FILE_LABEL} wide error={keyPathError(path)} hint={KEY_FILE_HINT}>
        <input type="text" autoComplete="off" spellCheck={false} value={path} onChange={(event) => onPath(event.target.value)} />
      </Field>
    );
  }
  const pick = () => {
    // A cancelled or failed choice leaves the path as it was.
    choose('file').then(
      (chosen) => {
        if (chosen !== null && chosen !== '') onPath(chosen);
      },
      () => {},
    );
  };
  return (
    <div className="ob-account-keyfile">
      <div className="ob-account-keyfile-line">
        <Button variant="secondary" onClick={pick}>
          {CHOOSE_FILE_LABEL}
        </Button>
        {path !== '' && <span className="ob-account-keyfile-name">{fileNameOf(path)}</span>}
      </div>
      <p className="ob-field-hint">{KEY_FILE_HINT}</p>
    </div>
  );
}

export function AddAccountDialog({ onClose, provider: initial = 'claude', onGoogleAdded }: AddAccountDialogProps) {
  const scope = useMachineScope();
  const teams = useHostState(selectTeams);
  const [form, setForm] = useState<AddForm>({ provider: initial, name: '', pay: 'subscription', keyPath: '', key: '' });
  // The OpenRouter account this dialog made, whose key was not accepted yet: another key goes to it.
  const [created, setCreated] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  const create = useCommand();
  const setKey = useCommand({ quiet: OPENROUTER_KEY_QUIET_CODES });
  const check = useCommand();
  const remove = useCommand();
  const exists = useHostState(
    useCallback((state: HostState) => state.data !== null && accountExists(state.data.accounts.values(), form.provider, state.data, scope), [form.provider, scope]),
  );

  const label = addLabel(form, exists);
  const busy = adding || create.busy || setKey.busy || check.busy;
  const allowed = label !== '' && inputComplete(form) && !busy;
  const locked = created !== null;
  const change = (patch: Partial<AddForm>) => setForm((was) => ({ ...was, ...patch }));
  const fields = machineField(scope);

  /** Sends the create: false when the host refused it, else the new account's id, or null when the answer named none. */
  const createAccount = async (): Promise<string | null | false> => {
    if (!(await create.run({ type: 'account.create', ...fields, account: createInput(form, label) }))) return false;
    return readCommandResult('account.create', create.result())?.account.id ?? null;
  };

  const addSteps = async () => {
    if (form.provider === 'pi') {
      let id = created;
      if (id === null) {
        const made = await createAccount();
        if (made === false || made === null) return;
        id = made;
        setCreated(id);
      }
      if (await setKey.run({ type: 'account.apiKey.set', ...fields, accountId: id, key: form.key.trim() })) onClose();
      return;
    }
    const made = await createAccount();
    if (made === false) return;
    if (form.provider === 'antigravity' && made !== null) {
      // Whatever the check answers, the signed-out watch takes over from here.
      await check.run({ type: 'account.check', ...fields, accountId: made });
      onGoogleAdded?.(made);
    }
    onClose();
  };

  const add = async () => {
    if (!allowed) return;
    setAdding(true);
    try {
      await addSteps();
    } finally {
      setAdding(false);
    }
  };

  const cancel = () => {
    if (busy) return;
    if (created !== null) void remove.run({ type: 'account.remove', ...fields, accountId: created });
    onClose();
  };

  return (
    <Dialog
      title={ADD_ACCOUNT_TITLE}
      onClose={cancel}
      footer={<DialogActions confirmLabel={ADD_ACCOUNT_LABEL} disabled={!allowed} busy={busy} onConfirm={() => void add()} onCancel={cancel} />}
    >
      <div className="ob-account-form">
        <ChoiceField label={AI_LABEL} options={providerChoices(teams)} value={form.provider} disabled={locked} onChange={(provider) => change({ provider })} />
        {exists && (
          <Field label={NAME_LABEL} wide hint={nameHint(PROVIDER_LABELS[form.provider])}>
            <input
              type="text"
              autoComplete="off"
              maxLength={ACCOUNT_NAME_MAX}
              disabled={locked}
              value={form.name}
              onChange={(event) => change({ name: event.target.value })}
              onKeyDown={onEnter(() => void add())}
            />
          </Field>
        )}
        {form.provider === 'pi' && (
          <OpenRouterKeyField value={form.key} onChange={(key) => change({ key })} error={keyErrorText(setKey.failedCode())} onEnter={() => void add()} />
        )}
        {form.provider === 'antigravity' && <p className="ob-account-note">{GOOGLE_NOTE}</p>}
        {(form.provider === 'claude' || form.provider === 'codex') && (
          <>
            <ChoiceField<PayMode> label={PAY_LABEL} options={PAY_OPTIONS} value={form.pay} onChange={(pay) => change({ pay })} />
            {form.pay === 'apiKey' && <KeyFileField path={form.keyPath} onPath={(keyPath) => change({ keyPath })} />}
          </>
        )}
      </div>
    </Dialog>
  );
}
