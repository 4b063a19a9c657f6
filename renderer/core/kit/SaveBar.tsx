/*
 * Draws the discard and save buttons of a form and passes clicks to its callbacks; the form keeps
 * the state.
 */
import { Button } from './Button';
import { DISCARD_LABEL, SAVE_LABEL, UNSAVED_CHANGES } from './texts';

export interface SaveBarProps {
  dirty: boolean;
  alwaysShown?: boolean;
  busy?: boolean;
  valid?: boolean;
  onDiscard: () => void;
  discardLabel?: string;
  onSave: () => void;
  saveLabel?: string;
}

/** The bottom bar of an edit form with unsaved changes. */
export function SaveBar({
  dirty,
  alwaysShown,
  busy,
  valid = true,
  onDiscard,
  discardLabel = DISCARD_LABEL,
  onSave,
  saveLabel = SAVE_LABEL,
}: SaveBarProps) {
  // With `alwaysShown` a clean form keeps the bar, but Save stays disabled until there are valid
  // changes and nothing is busy. Discard is disabled only by `busy`.
  if (!dirty && !alwaysShown) return null;
  return (
    <div role="group" aria-label={UNSAVED_CHANGES} className="ob-savebar">
      <Button variant="ghost" disabled={busy} onClick={onDiscard}>
        {discardLabel}
      </Button>
      <Button variant="primary" disabled={!dirty || !valid || busy} aria-busy={busy || undefined} onClick={onSave}>
        {saveLabel}
      </Button>
    </div>
  );
}
