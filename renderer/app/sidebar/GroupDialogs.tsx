// Naming a group inline or in a dialog, and the question asked before own boards move into a group board.
import { useId, useRef, useState } from 'react';
import { boardMergeText } from '@ostrobot/contracts';
import { Button, CANCEL_LABEL, ConfirmDialog, Dialog, Field } from '../../core/kit';
import { MAX_GROUP_NAME } from './groups';
import { CREATE_LABEL, GROUP_NAME_LABEL, NAME_LABEL, NEW_GROUP_TITLE } from './sidebarTexts';

/**
 * The caller supplies the rule for a valid name: error returns the message to show, or null when
 * the text may be saved. An editor calls either onSave or onCancel, and at most once.
 */
export interface GroupNameEditorProps {
  initial: string;
  error: (text: string) => string | null;
  onSave: (text: string) => void;
  onCancel: () => void;
}

export function GroupNameEditor({ initial, error, onSave, onCancel }: GroupNameEditorProps) {
  const [text, setText] = useState(initial);
  const [message, setMessage] = useState<string | null>(null);
  // A ref and not state, because it must change at once: Enter or Escape ends the edit, and a blur
  // that follows before the next render would otherwise save or cancel a second time.
  const ended = useRef(false);
  const noteId = useId();
  // Each way out passes through here and the first one wins. Leaving the field saves text that
  // passes the check and cancels text that doesn't, so a bad name is dropped on blur without a
  // message.
  const end = (save: boolean) => {
    if (ended.current) return;
    ended.current = true;
    if (save) onSave(text);
    else onCancel();
  };
  return (
    <div className="ob-group-editor">
      <input
        className="ob-input ob-group-name-input"
        aria-label={GROUP_NAME_LABEL}
        autoFocus
        maxLength={MAX_GROUP_NAME}
        value={text}
        aria-invalid={message !== null || undefined}
        aria-describedby={message !== null ? noteId : undefined}
        onChange={(event) => {
          setText(event.target.value);
          // The message belongs to the text that was refused, so any edit clears it. The new text
          // is not checked until Enter or blur.
          setMessage(null);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            const problem = error(text);
            // A refused name keeps the editor open with its text, and ended stays false so the
            // owner can try again.
            if (problem !== null) setMessage(problem);
            else end(true);
          } else if (event.key === 'Escape') {
            event.preventDefault();
            // Keeps Escape from also reaching handlers further up, which could close something
            // around the editor.
            event.stopPropagation();
            end(false);
          }
        }}
        onBlur={() => end(error(text) === null)}
      />
      {message !== null && (
        <div id={noteId} className="ob-field-error" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}

export interface NewGroupDialogProps {
  error: (text: string) => string | null;
  onSave: (text: string) => void;
  onClose: () => void;
}

/**
 * Unlike the inline editor, nothing is saved on blur: only Enter or the create button saves, and
 * closing the dialog discards the text.
 */
export function NewGroupDialog({ error, onSave, onClose }: NewGroupDialogProps) {
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const create = () => {
    const problem = error(text);
    if (problem !== null) {
      setMessage(problem);
      return;
    }
    // Saving comes before closing and its result is not awaited, so the dialog closes once onSave
    // returns.
    onSave(text);
    onClose();
  };
  return (
    <Dialog
      title={NEW_GROUP_TITLE}
      onClose={onClose}
      footer={
        <>
          <Button variant="secondary" onClick={onClose}>
            {CANCEL_LABEL}
          </Button>
          <Button variant="primary" onClick={create}>
            {CREATE_LABEL}
          </Button>
        </>
      }
    >
      <Field label={NAME_LABEL} error={message ?? undefined} wide>
        <input
          className="ob-input"
          data-autofocus=""
          maxLength={MAX_GROUP_NAME}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setMessage(null);
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            create();
          }}
        />
      </Field>
    </Dialog>
  );
}

/**
 * One line of the question. botId is the React key, so a bot may appear only once in the list.
 */
export interface BoardMoveItem {
  botId: string;
  botName: string;
  groupName: string;
  open: number;
}

export interface BoardMoveConfirmDialogProps {
  title: string;
  items: readonly BoardMoveItem[];
  confirmLabel: string;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Holds no state of its own: the caller keeps busy and decides when the dialog goes away.
 */
export function BoardMoveConfirmDialog({ title, items, confirmLabel, busy, onCancel, onConfirm }: BoardMoveConfirmDialogProps) {
  return (
    <ConfirmDialog title={title} confirmLabel={confirmLabel} busy={busy} onCancel={onCancel} onConfirm={onConfirm}>
      {items.map((item) => (
        <span key={item.botId} className="ob-board-merge-line">
          {boardMergeText(item.botName, item.groupName, item.open)}
        </span>
      ))}
    </ConfirmDialog>
  );
}
