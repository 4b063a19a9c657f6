// The port and bind address the host will listen on after its next restart.
import type { FormEvent } from 'react';
import type { HostInfo } from '@ostrobot/contracts';
import { Button, Field } from '../../core/kit';
import {
  BIND_EXPOSED_TEXT, BIND_HINT, BIND_LABEL, PORT_ERROR, PORT_LABEL, SAVE_ADDRESS, addressChanged, isLoopbackBind, parsePort, type AddressForm as Form,
} from './machineTexts';

/**
 * The parent owns the typed text in form and gets each edit through onForm, while onSave receives
 * the parsed port and the trimmed bind address.
 */
export interface AddressFormProps {
  info: Pick<HostInfo, 'listen' | 'configured'>;
  form: Form;
  onForm: (form: Form) => void;
  busy: boolean;
  onSave: (port: number, bind: string) => void;
}

export function AddressForm({ info, form, onForm, busy, onSave }: AddressFormProps) {
  // Both are worked out from the raw text on each render; a null port means the text isn't a valid
  // one, which shows the error and blocks saving.
  const port = parsePort(form.port);
  const bind = form.bind.trim();
  // An empty field is left out, so clearing it to type a new address doesn't raise the exposure
  // warning.
  const exposed = bind !== '' && !isLoopbackBind(bind);
  // preventDefault keeps the browser from loading a new page. The check matches the button's
  // disabled state, narrows port from null for onSave, and stops a second save while one is
  // running.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (port !== null && bind !== '' && !busy) onSave(port, bind);
  };
  // noValidate turns the browser's own validation messages off, so a wrong port is reported by the
  // field's error text alone. The button is there only while the form differs from what info
  // holds.
  return (
    <form className="ob-host-address" onSubmit={submit} noValidate>
      <Field label={PORT_LABEL} narrow error={port === null ? PORT_ERROR : undefined}>
        <input type="number" inputMode="numeric" min={1} max={65_535} step={1} value={form.port} onChange={(event) => onForm({ ...form, port: event.currentTarget.value })} />
      </Field>
      <Field
        label={BIND_LABEL}
        hint={
          <>
            {BIND_HINT}
            {exposed && <span className="ob-host-exposed">{BIND_EXPOSED_TEXT}</span>}
          </>
        }
      >
        <input type="text" autoComplete="off" spellCheck={false} value={form.bind} onChange={(event) => onForm({ ...form, bind: event.currentTarget.value })} />
      </Field>
      {addressChanged(form, info) && (
        <div>
          <Button type="submit" variant="primary" disabled={port === null || bind === '' || busy} aria-busy={busy || undefined}>
            {SAVE_ADDRESS}
          </Button>
        </div>
      )}
    </form>
  );
}
