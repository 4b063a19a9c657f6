// The dialogs of the team tabs: a form or a question, with the host's refusal shown inside.
import type { ReactNode } from 'react';
import { Dialog, DialogActions } from '../../core/kit';

export interface TeamDialogProps {
  title: string;
  confirmLabel: string;
  busy: boolean;
  error: string | null;
  onConfirm: () => void;
  onCancel: () => void;
  /** Buttons before Cancel, such as "No limit". */
  more?: ReactNode;
  danger?: boolean;
  children?: ReactNode;
}

export function TeamDialog({ title, confirmLabel, busy, error, onConfirm, onCancel, more, danger, children }: TeamDialogProps) {
  return (
    <Dialog
      title={title}
      onClose={onCancel}
      footer={
        <>
          {more}
          <DialogActions confirmLabel={confirmLabel} busy={busy} danger={danger} onConfirm={onConfirm} onCancel={onCancel} />
        </>
      }
    >
      <form
        className="ob-team-form"
        onSubmit={(event) => {
          event.preventDefault();
          if (!busy) onConfirm();
        }}
      >
        {children}
        {error !== null && (
          <p className="ob-field-error ob-team-error" role="alert">
            {error}
          </p>
        )}
        {/* Enter in a field sends the form, as the primary button would. */}
        <button type="submit" hidden tabIndex={-1} />
      </form>
    </Dialog>
  );
}

/** A removal's question: its text, and its failure under it. */
export function TeamConfirmDialog({ text, ...props }: Omit<TeamDialogProps, 'children' | 'more'> & { text: string }) {
  return (
    <TeamDialog {...props}>
      <p className="ob-team-text">{text}</p>
    </TeamDialog>
  );
}
