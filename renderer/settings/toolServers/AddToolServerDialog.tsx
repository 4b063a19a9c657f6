// Adding a tool server by hand or from the Composio preset: its name, address, key and bots.
import { useCallback, useId, useState, type FormEvent } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, CANCEL_LABEL, Dialog, Field } from '../../core/kit';
import { machineField, type MachineScopeValue } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { BotPicker } from '../../conversation/cards/BotPicker';
import { ComposioKeyHint } from '../../conversation/cards/ComposioKeyHint';
import { BOTS_LEGEND } from '../../conversation/cards/ToolServerRequestCard';
import {
  ADDRESS_LABEL,
  ADD_SERVER_LABEL,
  EMPTY_ADD_FORM,
  KEY_LABEL,
  KEY_NAME_HINT,
  KEY_NAME_LABEL,
  NAME_HINT,
  NAME_LABEL,
  PLAIN_HTTP_WARNING,
  USE_COMPOSIO_LABEL,
  addFields,
  addReady,
  editAddForm,
  needsKey,
  plainHttpAddress,
  withComposio,
  type AddForm,
} from './toolServerRules';

/**
 * Null while there is no host data. It sits outside the component so that the selector keeps one
 * identity across renders.
 */
const selectBots = (state: HostState) => state.data?.bots ?? null;

export interface AddToolServerDialogProps {
  /** The machine the server is added to, whose bots may be chosen. */
  scope: MachineScopeValue;
  /**
   * Runs on Cancel, on the dialog's own close and after an add that succeeded.
   */
  onClose: () => void;
}

/**
 * Keeps the whole form in one state value, which the functions of toolServerRules edit, check and
 * turn into command fields. After a failed add the dialog stays open with all but the key still
 * filled in.
 */
export function AddToolServerDialog({ scope, onClose }: AddToolServerDialogProps) {
  // Links the submit button to the form by id, because the button sits in the dialog's footer,
  // outside the form element.
  const formId = useId();
  const add = useCommand<'toolServer.add'>();
  const bots = useHostState(selectBots);
  const [form, setForm] = useState<AddForm>(EMPTY_ADD_FORM);
  // Handed to addFields with the form; without host data it answers false for every id.
  const exists = useCallback((botId: string) => bots?.has(botId) === true, [bots]);
  // Makes the change handler of one text field. The updater starts from the newest form, so edits
  // that land in the same render don't overwrite each other.
  const type = (field: 'name' | 'url' | 'keyHeader' | 'key') => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setForm((now) => editAddForm(now, field, value));
  };
  const ready = !add.busy && addReady(form);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Guards the handler itself: a submit event while a command runs, or with a form that isn't
    // ready, sends nothing.
    if (!ready) return;
    // Built from this render's form, so clearing the key in the next step doesn't empty these
    // fields.
    const fields = addFields(form, exists);
    // The key leaves the page with the command; a failed add asks for it again.
    setForm((now) => ({ ...now, key: '' }));
    // A falsy result from run leaves the dialog open for another try.
    if (await add.run({ type: 'toolServer.add', ...fields, ...machineField(scope) })) onClose();
  };

  // The preset button passes withComposio as a state updater, so it works on the form as it stands
  // at that moment.
  return (
    <Dialog
      title={ADD_SERVER_LABEL}
      onClose={onClose}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            {CANCEL_LABEL}
          </Button>
          <Button variant="primary" type="submit" form={formId} disabled={!ready} aria-busy={add.busy || undefined}>
            {ADD_SERVER_LABEL}
          </Button>
        </>
      }
    >
      <form id={formId} className="ob-tsrv-form" onSubmit={(event) => void submit(event)}>
        <div>
          <Button onClick={() => setForm(withComposio)}>{USE_COMPOSIO_LABEL}</Button>
        </div>
        <Field label={NAME_LABEL} hint={NAME_HINT}>
          <input type="text" autoComplete="off" spellCheck={false} autoCapitalize="off" value={form.name} onChange={type('name')} />
        </Field>
        <Field label={ADDRESS_LABEL} wide error={plainHttpAddress(form.url) ? PLAIN_HTTP_WARNING : undefined}>
          <input type="url" autoComplete="off" spellCheck={false} value={form.url} onChange={type('url')} />
        </Field>
        <Field label={KEY_NAME_LABEL} hint={KEY_NAME_HINT}>
          <input type="text" autoComplete="off" spellCheck={false} autoCapitalize="off" value={form.keyHeader} onChange={type('keyHeader')} />
        </Field>
        {needsKey(form) && (
          <Field label={KEY_LABEL}>
            <input type="password" autoComplete="off" spellCheck={false} value={form.key} onChange={type('key')} />
          </Field>
        )}
        {needsKey(form) && form.preset === 'composio' && <ComposioKeyHint typed={form.key} />}
        <BotPicker chosen={form.botIds} onChange={(botIds) => setForm((now) => ({ ...now, botIds }))} legend={BOTS_LEGEND} scope={scope} />
      </form>
    </Dialog>
  );
}
