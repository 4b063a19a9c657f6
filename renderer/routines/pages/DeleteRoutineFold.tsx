// The danger fold at the foot of the edit page, and the confirmation that deletes the routine.
import { useState } from 'react';
import { Button, ConfirmDialog, Fold } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { DELETE_FOLD_TITLE, DELETE_HINT, DELETE_LABEL, DELETE_OPEN_LABEL, DELETE_TITLE, deleteText } from './editRoutineTexts';

export interface DeleteRoutineFoldProps {
  routineId: string;
  name: string;
  onDeleted: () => void;
}

export function DeleteRoutineFold({ routineId, name, onDeleted }: DeleteRoutineFoldProps) {
  const [confirming, setConfirming] = useState(false);
  const remove = useCommand<'routine.delete'>();
  const onConfirm = async () => {
    // A refusal keeps the question open; the hook has said why.
    if (await remove.run({ type: 'routine.delete', routineId })) onDeleted();
  };
  return (
    <div className="ob-routine-delete">
      <Fold title={DELETE_FOLD_TITLE} tone="danger">
        <p className="ob-field-hint">{DELETE_HINT}</p>
        <Button variant="danger" onClick={() => setConfirming(true)}>
          {DELETE_OPEN_LABEL}
        </Button>
      </Fold>
      {confirming && (
        <ConfirmDialog
          title={DELETE_TITLE}
          danger
          confirmLabel={DELETE_LABEL}
          busy={remove.busy}
          onConfirm={() => void onConfirm()}
          onCancel={() => setConfirming(false)}
        >
          {deleteText(name)}
        </ConfirmDialog>
      )}
    </div>
  );
}
