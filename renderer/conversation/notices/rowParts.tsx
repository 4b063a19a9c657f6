// Pieces the rows that edit in place share.
import { Button, CANCEL_LABEL, Details, SAVE_LABEL } from '../../core/kit';

/** An editor opened from a row takes the keyboard at once. */
export function focusOnMount(element: HTMLElement | null): void {
  element?.focus();
}

/** A command's owner text under the row, with its details folded away. */
export function RowFailure({ text, details }: { text: string | null; details: string | null }) {
  if (text === null) return null;
  return (
    <>
      <p role="alert" className="ob-field-error">
        {text}
      </p>
      {details !== null && <Details text={details} />}
    </>
  );
}

/** The two buttons of an in-place editor: Save, held back while it runs or has nothing to save, and Cancel. */
export function SaveCancel({ busy, empty, onSave, onCancel }: { busy: boolean; empty: boolean; onSave: () => void; onCancel: () => void }) {
  return (
    <>
      <Button variant="primary" size="sm" disabled={busy || empty} onClick={onSave}>
        {SAVE_LABEL}
      </Button>
      <Button variant="secondary" size="sm" onClick={onCancel}>
        {CANCEL_LABEL}
      </Button>
    </>
  );
}
