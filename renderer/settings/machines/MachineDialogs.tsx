// The machines section's own dialogs: renaming a machine, removing it from the account, and
// making it the main machine when the main one is gone.
import { Button, CANCEL_LABEL, ConfirmDialog, Dialog, Field, onEnter } from '../../core/kit';
import { MAKE_MAIN_LABEL, NAME_LABEL, REMOVE_BODY, REMOVE_LABEL, SAVE_LABEL, makeMainBody, removeTitle, renameTitle } from './machinesTexts';
import './machinesSection.css';

/**
 * Renders nothing for null, so the dialogs can place it without a check.
 */
function DialogError({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <p className="ob-machines-alert" role="alert">
      {error}
    </p>
  );
}

/**
 * The name is the machine's present one and goes into the title; text is the edited value, held by
 * the caller.
 */
export interface RenameMachineDialogProps {
  name: string;
  text: string;
  busy: boolean;
  error: string | null;
  onText: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
}

export function RenameMachineDialog({ name, text, busy, error, onText, onSave, onClose }: RenameMachineDialogProps) {
  const save = () => {
    // A disabled Save button stops clicks only. Enter in the field reaches save by itself, so
    // without this check it could start a second rename while one runs.
    if (!busy) onSave();
  };
  // The Save button is in the footer, outside the form, and is tied to it by the form's id. Both
  // places must use the same id, or the button submits nothing.
  return (
    <Dialog
      title={renameTitle(name)}
      onClose={onClose}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            {CANCEL_LABEL}
          </Button>
          <Button variant="primary" type="submit" form="ob-rename-machine" disabled={busy} aria-busy={busy || undefined}>
            {SAVE_LABEL}
          </Button>
        </>
      }
    >
      <form
        id="ob-rename-machine"
        className="ob-machines-form"
        onSubmit={(event) => {
          // The browser's own submit would load the page anew and lose the dialog.
          event.preventDefault();
          save();
        }}
      >
        <Field label={NAME_LABEL}>
          <input type="text" autoComplete="off" spellCheck={false} value={text} onChange={(event) => onText(event.target.value)} onKeyDown={onEnter(save)} data-autofocus />
        </Field>
      </form>
      <DialogError error={error} />
    </Dialog>
  );
}

/**
 * Shared by removing a machine and making it the main one; name is the machine acted on in both.
 */
export interface MachineConfirmProps {
  name: string;
  busy: boolean;
  error: string | null;
  onConfirm: () => void;
  onClose: () => void;
}

/**
 * The error goes inside the body as a span after a line break, not through DialogError, so the
 * children stay inline content and remain valid if the dialog wraps them in a paragraph.
 */
export function RemoveMachineDialog({ name, busy, error, onConfirm, onClose }: MachineConfirmProps) {
  return (
    <ConfirmDialog title={removeTitle(name)} confirmLabel={REMOVE_LABEL} busy={busy} onConfirm={onConfirm} onCancel={onClose}>
      {REMOVE_BODY}
      {error !== null && (
        <>
          <br />
          <span className="ob-machines-alert" role="alert">
            {error}
          </span>
        </>
      )}
    </ConfirmDialog>
  );
}

/**
 * The two names are not interchangeable: name is the machine that takes over, mainName the one it
 * replaces, and makeMainBody takes them in that order. A failure shows below the text, with the
 * dialog still open to try again.
 */
export function MakeMainDialog({ name, mainName, busy, error, onConfirm, onClose }: MachineConfirmProps & { mainName: string }) {
  return (
    <Dialog
      title={MAKE_MAIN_LABEL}
      onClose={onClose}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            {CANCEL_LABEL}
          </Button>
          <Button variant="primary" disabled={busy} aria-busy={busy || undefined} onClick={onConfirm}>
            {MAKE_MAIN_LABEL}
          </Button>
        </>
      }
    >
      <p className="ob-machines-text">{makeMainBody(name, mainName)}</p>
      <DialogError error={error} />
    </Dialog>
  );
}
