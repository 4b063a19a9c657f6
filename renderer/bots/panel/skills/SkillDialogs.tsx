// Editing a skill's SKILL.md and deleting a skill; a refused command keeps its dialog open.
import { useMemo, useState } from 'react';
import { checkSkillMd, type Skill } from '@ostrobot/contracts';
import { ConfirmDialog, Dialog, DialogActions, Field } from '../../../core/kit';
import { useCommand } from '../../../core/useCommand';
import { useRoute } from '../../../core/useRoute';
import { DELETE_CONFIRM, EDIT_HINT, EDIT_TITLE, SAVE_LABEL, SKILL_MD_LABEL, deleteText, deleteTitle } from './skillWording';

/**
 * The draft starts as a copy of `text`. A later change of that prop does not overwrite what has
 * been typed, because `useState` reads its argument only on the first render.
 */
export function EditSkillDialog({ skillId, text, onClose }: { skillId: string; text: string; onClose: () => void }) {
  const command = useCommand<'skill.update'>();
  const [draft, setDraft] = useState(text);
  // Null means the draft can be saved. Otherwise the message is shown at the field and the save
  // button is disabled, so a bad draft is stopped before a command is sent.
  const problem = useMemo(() => checkSkillMd(draft), [draft]);
  const save = async () => {
    // An untouched draft just closes the dialog, so no update command is sent for text that did
    // not change.
    if (draft === text) {
      onClose();
      return;
    }
    if (await command.run({ type: 'skill.update', skillId, text: draft })) onClose();
  };
  return (
    <Dialog
      title={EDIT_TITLE}
      wide
      onClose={onClose}
      footer={
        <DialogActions
          confirmLabel={SAVE_LABEL}
          disabled={problem !== null}
          busy={command.busy}
          onConfirm={() => void save()}
          onCancel={onClose}
        />
      }
    >
      <Field label={SKILL_MD_LABEL} hint={EDIT_HINT} error={problem ?? undefined} wide>
        <textarea
          className="ob-skill-editor"
          rows={16}
          value={draft}
          spellCheck={false}
          onChange={(event) => setDraft(event.currentTarget.value)}
        />
      </Field>
    </Dialog>
  );
}

export function DeleteSkillDialog({ skill, botName, onClose }: { skill: Skill; botName: string; onClose: () => void }) {
  const command = useCommand<'skill.delete'>();
  const [, navigate] = useRoute();
  const confirm = async () => {
    // A refused delete returns here, before the dialog closes or the route changes.
    if (!(await command.run({ type: 'skill.delete', skillId: skill.id }))) return;
    onClose();
    // The route names no skill, so it leads to the list. It replaces the current entry, so going
    // back does not land on the deleted skill's page.
    navigate({ page: 'bot', botId: skill.botId, panel: 'skills' }, { replace: true });
  };
  return (
    <ConfirmDialog title={deleteTitle(skill.name)} confirmLabel={DELETE_CONFIRM} busy={command.busy} onConfirm={() => void confirm()} onCancel={onClose}>
      {deleteText(botName)}
    </ConfirmDialog>
  );
}
