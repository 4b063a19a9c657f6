// Adding, editing and deleting a memory. A text with a problem is said so under its field and
// nothing is sent; a refused command keeps its dialog open.
import { useState, type KeyboardEvent } from 'react';
import type { Memory } from '@ostrobot/contracts';
import { ConfirmDialog, Dialog, DialogActions, Field, Switch } from '../../../core/kit';
import { useCommand } from '../../../core/useCommand';
import {
  ADD_FIELD, ADD_LABEL, ADD_TITLE, ALWAYS_REMEMBER, DELETE_LABEL, DELETE_TITLE, EDIT_FIELD, EDIT_TITLE, PIN_IT, SAVE_LABEL,
  deleteMemoryText, memoryTextProblem,
} from './memoryRules';

/** Enter sends, Shift+Enter is left alone (and refused as a line break when sent). */
function onSubmitKey(submit: () => void) {
  return (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit();
  };
}

/** A memory's text and the problem last found in it; typing clears the problem. */
function useMemoryText(start: string) {
  const [text, setText] = useState(start);
  const [problem, setProblem] = useState<string | null>(null);
  const edit = (next: string) => {
    setText(next);
    setProblem(null);
  };
  /** True when the text may be sent; otherwise shows why not. */
  const check = (): boolean => {
    const found = memoryTextProblem(text);
    setProblem(found);
    return found === null;
  };
  return { text, problem, edit, check };
}

/** The one-line text area of a memory, its problem under it; Enter submits. */
function MemoryTextField({ label, rows, field, onSubmit }: { label: string; rows: number; field: ReturnType<typeof useMemoryText>; onSubmit: () => void }) {
  return (
    <Field label={label} error={field.problem ?? undefined} wide>
      <textarea
        className="ob-memory-text"
        rows={rows}
        value={field.text}
        data-autofocus
        onChange={(event) => field.edit(event.currentTarget.value)}
        onKeyDown={onSubmitKey(onSubmit)}
      />
    </Field>
  );
}

export function AddMemoryDialog({ botId, onClose }: { botId: string; onClose: () => void }) {
  const command = useCommand<'memory.create'>();
  const field = useMemoryText('');
  const [always, setAlways] = useState(false);
  const [pinned, setPinned] = useState(false);
  const submit = async () => {
    if (command.busy || !field.check()) return;
    // Sent as typed: the spaces the owner left are theirs.
    const sent = await command.run({ type: 'memory.create', botId, text: field.text, kind: always ? 'essential' : 'searchable', pinned });
    if (sent) onClose();
  };
  return (
    <Dialog
      title={ADD_TITLE}
      onClose={onClose}
      footer={<DialogActions confirmLabel={ADD_LABEL} busy={command.busy} onConfirm={() => void submit()} onCancel={onClose} />}
    >
      <MemoryTextField label={ADD_FIELD} rows={3} field={field} onSubmit={() => void submit()} />
      <div className="ob-memory-switches">
        <Switch label={ALWAYS_REMEMBER} checked={always} onChange={setAlways} />
        <Switch label={PIN_IT} checked={pinned} onChange={setPinned} />
      </div>
    </Dialog>
  );
}

export function EditMemoryDialog({ memory, onClose }: { memory: Memory; onClose: () => void }) {
  const command = useCommand<'memory.update'>();
  const field = useMemoryText(memory.text);
  const save = async () => {
    // A stored text past the limit (secrets masked in it) is refused too, even unchanged.
    if (command.busy || !field.check()) return;
    if (field.text === memory.text) {
      onClose();
      return;
    }
    if (await command.run({ type: 'memory.update', memoryId: memory.id, text: field.text })) onClose();
  };
  return (
    <Dialog
      title={EDIT_TITLE}
      onClose={onClose}
      footer={<DialogActions confirmLabel={SAVE_LABEL} busy={command.busy} onConfirm={() => void save()} onCancel={onClose} />}
    >
      <MemoryTextField label={EDIT_FIELD} rows={2} field={field} onSubmit={() => void save()} />
    </Dialog>
  );
}

export function DeleteMemoryDialog({ memory, onClose }: { memory: Memory; onClose: () => void }) {
  const command = useCommand<'memory.delete'>();
  const confirm = async () => {
    if (await command.run({ type: 'memory.delete', memoryId: memory.id })) onClose();
  };
  return (
    <ConfirmDialog title={DELETE_TITLE} confirmLabel={DELETE_LABEL} danger busy={command.busy} onConfirm={() => void confirm()} onCancel={onClose}>
      {deleteMemoryText(memory.text)}
    </ConfirmDialog>
  );
}
