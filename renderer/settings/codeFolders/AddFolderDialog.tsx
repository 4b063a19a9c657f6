// The typed way to add a code folder, for a machine whose folders the native chooser cannot reach.
import { useId, type FormEvent } from 'react';
import { Button, CANCEL_LABEL, Dialog, Field } from '../../core/kit';
import { ADD_FOLDER_LABEL, WHERE_HINT, WHERE_LABEL, typedPathError, typedPathReady } from './codeFolders';

/**
 * The typed text belongs to the caller, as the dialog keeps no state of its own. That lets the
 * caller keep the text after a refusal and clear it on cancel.
 */
export interface AddFolderDialogProps {
  text: string;
  onText: (text: string) => void;
  busy: boolean;
  onAdd: () => void;
  onCancel: () => void;
}

export function AddFolderDialog({ text, onText, busy, onAdd, onCancel }: AddFolderDialogProps) {
  // The submit button sits in the dialog's footer, outside the form element, so this id is what
  // ties the two together.
  const formId = useId();
  const ready = !busy && typedPathReady(text);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // Repeats the button's condition, so a submit that doesn't come from a click still can't add
    // an unready path or start a second add while busy.
    if (ready) onAdd();
  };
  return (
    <Dialog
      title={ADD_FOLDER_LABEL}
      onClose={onCancel}
      footer={
        <>
          <Button variant="secondary" onClick={onCancel}>
            {CANCEL_LABEL}
          </Button>
          <Button variant="primary" type="submit" form={formId} disabled={!ready} aria-busy={busy || undefined}>
            {ADD_FOLDER_LABEL}
          </Button>
        </>
      }
    >
      <form id={formId} onSubmit={submit}>
        <Field label={WHERE_LABEL} hint={WHERE_HINT} error={typedPathError(text)} wide>
          <input
            type="text"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            value={text}
            onChange={(event) => onText(event.target.value)}
          />
        </Field>
      </form>
    </Dialog>
  );
}
