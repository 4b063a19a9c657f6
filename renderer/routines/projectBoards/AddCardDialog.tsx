// Adding a card for one of the board's bots, with files dropped, pasted or chosen.
import { useRef, useState, type DragEvent } from 'react';
import { botOfBoardId, CARD_FILES_MAX } from '@ostrobot/contracts';
import { AttachmentChips } from '../../conversation/composer/AttachmentChips';
import { dragHasFiles } from '../../conversation/composer/attachFiles';
import { Button, Dialog, DialogActions, IconButton } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { CardForm } from './CardForm';
import { cardTitleProblem } from './cardRules';
import { ADD_CARD_BUTTON, ADD_CARD_TITLE, ATTACH_FILES_LABEL, CLOSE_LABEL, NO_BOARD_BOTS_TEXT } from './cardDialogTexts';
import { useBoardBotChoices } from './useBoardBots';
import { useCardAttachments } from './useCardAttachments';

export function AddCardDialog({ groupId, onClose }: { groupId: string; onClose: () => void }) {
  const choices = useBoardBotChoices(groupId);
  const add = useCommand<'card.add'>();
  const { chips, add: attach, remove } = useCardAttachments(groupId);
  const [title, setTitle] = useState('');
  const [details, setDetails] = useState('');
  const [picked, setPicked] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [dragging, setDragging] = useState(false);
  const chooser = useRef<HTMLInputElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);

  if (choices.length === 0) {
    return (
      <Dialog title={ADD_CARD_TITLE} onClose={onClose} footer={<Button variant="primary" onClick={onClose}>{CLOSE_LABEL}</Button>}>
        <p>{NO_BOARD_BOTS_TEXT}</p>
      </Dialog>
    );
  }

  const botId = choices.some((choice) => choice.id === picked) ? (picked as string) : (choices[0]?.id ?? '');
  const uploading = chips.some((chip) => chip.status !== 'done');

  const submit = async () => {
    if (uploading || add.busy) return;
    const trimmed = title.trim();
    const problem = cardTitleProblem(trimmed);
    if (problem !== null) return setError(problem);
    const files = chips.map((chip) => chip.uploadId).filter((id): id is string => id !== undefined);
    if (await add.run({ type: 'card.add', groupId, title: trimmed, details, forBotId: botId, files })) onClose();
  };

  const onDragOver = (event: DragEvent<HTMLDivElement>) => {
    if (!dragHasFiles(event)) return;
    event.preventDefault();
    if (!dragging) setDragging(true);
  };
  const onDragLeave = (event: DragEvent<HTMLDivElement>) => {
    if (event.relatedTarget instanceof Node && body.current?.contains(event.relatedTarget)) return;
    setDragging(false);
  };
  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    setDragging(false);
    if (!dragHasFiles(event)) return;
    event.preventDefault();
    attach(Array.from(event.dataTransfer.files));
  };

  return (
    <Dialog
      title={ADD_CARD_TITLE}
      onClose={onClose}
      footer={<DialogActions confirmLabel={ADD_CARD_BUTTON} disabled={uploading} busy={add.busy} onConfirm={() => void submit()} onCancel={onClose} />}
    >
      <div
        ref={body}
        className={dragging ? 'ob-card-drop ob-card-drop-over' : 'ob-card-drop'}
        onDragEnter={onDragOver}
        onDragOver={onDragOver}
        onDragLeave={onDragLeave}
        onDrop={onDrop}
        onPaste={(event) => {
          const files = Array.from(event.clipboardData.files);
          if (files.length === 0) return;
          event.preventDefault();
          attach(files);
        }}
      >
        <CardForm
          bots={botOfBoardId(groupId) === null ? choices : null}
          title={title}
          details={details}
          botId={botId}
          error={error}
          onTitle={(text) => {
            setTitle(text);
            setError(null);
          }}
          onDetails={setDetails}
          onBot={setPicked}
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
