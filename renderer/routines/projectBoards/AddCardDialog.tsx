// Adding a card for one of the board's bots, with files dropped, pasted or chosen.
import { useRef } from 'react';
import { botOfBoardId, CARD_FILES_MAX } from '@ostrobot/contracts';
import { AttachmentChips } from '../../conversation/composer/AttachmentChips';
import { useFileDrop } from '../../conversation/composer/useFileDrop';
import { Button, Dialog, DialogActions, IconButton } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { CardForm } from './CardForm';
import { cardTitleProblem } from './cardRules';
import { ADD_CARD_BUTTON, ADD_CARD_TITLE, ATTACH_FILES_LABEL, CLOSE_LABEL, NO_BOARD_BOTS_TEXT } from './cardDialogTexts';
import { useBoardBotChoices } from './useBoardBots';
import { useCardAttachments } from './useCardAttachments';
import { useCardFields } from './useCardFields';

/**
 * The dialog stays open until the host has taken the card; a refused command leaves the typed
 * fields and the attached files in place.
 */
export function AddCardDialog({ groupId, onClose }: { groupId: string; onClose: () => void }) {
  const choices = useBoardBotChoices(groupId);
  const add = useCommand<'card.add'>();
  const { chips, add: attach, remove } = useCardAttachments(groupId);
  // `botId` starts empty, which matches no choice, so the first bot of the board stands until
  // another is picked.
  const { fields, setError } = useCardFields({ title: '', details: '', botId: '' });
  const chooser = useRef<HTMLInputElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  // Dropped and pasted files go through the same `attach` as chosen ones, so they end up in the
  // same chips.
  const { dragging, onPaste, drop } = useFileDrop(body, attach);

  // This return has to stay below the hooks: the choices can become empty while the dialog is
  // open, and React needs the same hooks on each render.
  if (choices.length === 0) {
    return (
      <Dialog title={ADD_CARD_TITLE} onClose={onClose} footer={<Button variant="primary" onClick={onClose}>{CLOSE_LABEL}</Button>}>
        <p>{NO_BOARD_BOTS_TEXT}</p>
      </Dialog>
    );
  }

  // The bot picked while it is still on the board, else the first.
  const botId = choices.some((choice) => choice.id === fields.botId) ? fields.botId : (choices[0]?.id ?? '');
  // Any status but `done` holds the card back, so a chip that did not finish has to be removed or
  // completed first.
  const uploading = chips.some((chip) => chip.status !== 'done');

  // Reached from the confirm button and from the form's own submit.
  const submit = async () => {
    // The button's disabled state does not cover a submit from inside the form, so the check is
    // repeated here. It also keeps a second submit from adding the card twice.
    if (uploading || add.busy) return;
    // The title is checked and sent without its outer spaces, so one made of spaces alone is
    // judged as empty. The details go as typed.
    const trimmed = fields.title.trim();
    const problem = cardTitleProblem(trimmed);
    if (problem !== null) return setError(problem);
    // The type guard drops chips without an upload id and narrows the list to strings for the
    // command.
    const files = chips.map((chip) => chip.uploadId).filter((id): id is string => id !== undefined);
    if (await add.run({ type: 'card.add', groupId, title: trimmed, details: fields.details, forBotId: botId, files })) onClose();
  };

  // The form gets `null` instead of choices when the board id itself names a bot, as there is then
  // nothing to pick. `botId` follows the spread `fields`, so the checked bot wins over the one
  // stored there.
  return (
    <Dialog
      title={ADD_CARD_TITLE}
      onClose={onClose}
      footer={<DialogActions confirmLabel={ADD_CARD_BUTTON} disabled={uploading} busy={add.busy} onConfirm={() => void submit()} onCancel={onClose} />}
    >
      <div
        ref={body}
        className={dragging ? 'ob-card-drop ob-card-drop-over' : 'ob-card-drop'}
        {...drop}
        onPaste={onPaste}
      >
        <CardForm
          bots={botOfBoardId(groupId) === null ? choices : null}
          {...fields}
          botId={botId}
          onSubmit={() => void submit()}
        />
        <div className="ob-card-attach">
          <IconButton icon="paperclip" label={ATTACH_FILES_LABEL} disabled={chips.length >= CARD_FILES_MAX} onClick={() => chooser.current?.click()} />
          <input
            ref={chooser}
            type="file"
            multiple
            hidden
            tabIndex={-1}
            onChange={(event) => {
              const input = event.currentTarget;
              // Copied into an array before the input is emptied, because emptying it also clears
              // the list it holds.
              const files = Array.from(input.files ?? []);
              // Emptied so that the same file can be chosen again.
              input.value = '';
              attach(files);
            }}
          />
          <AttachmentChips chips={chips} onRemove={remove} />
        </div>
      </div>
    </Dialog>
  );
}
