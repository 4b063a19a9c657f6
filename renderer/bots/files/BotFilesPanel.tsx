// The bot panel's Files page: what the bot shared, newest first, each with its preview and menu.
import { memo, useState } from 'react';
import type { OutputFile } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import { useBotOutputs, useStore } from '../../core/hostContext';
import { EmptyState, ListGroup, ListRow } from '../../core/kit';
import { formatDayAndTime, type Clock } from '../../core/time';
import { FileTypeIcon } from '../../conversation/files/FileTypeIcon';
import { fileKind, formatFileSize } from '../../conversation/files/fileKinds';
import { useFilePreview } from '../../conversation/files/filePreview';
import { OUTPUT_NOT_FOUND_TEXT, jumpToOutput } from '../../conversation/timeline/timelineRegistry';
import { DeleteOutputDialog } from './DeleteOutputDialog';
import { FileActionsMenu } from './FileActionsMenu';
import { FILES_LIST_LABEL, JUMP_TO_MESSAGE_LABEL, NO_FILES_TEXT, NO_FILES_TITLE, filesTotalText, PREVIEW_WORD } from './filesWording';
import './files.css';

export interface BotFileRowProps {
  output: OutputFile;
  /**
   * Only reports the wish to delete; the panel opens the dialog that asks and sends the command.
   */
  onDelete: (output: OutputFile) => void;
  /** The page's clock reading and hour cycle, so rows need no timer of their own. */
  now: Clock['now'];
  /**
   * A plain boolean keeps the prop comparable by value for `memo`.
   */
  twelveHour: boolean;
}

/**
 * `memo` skips a row while its props are unchanged. That relies on the panel passing the state
 * setter itself as `onDelete`; an inline function would be new on each render and defeat it.
 */
export const BotFileRow = memo(function BotFileRow({ output, onDelete, now, twelveHour }: BotFileRowProps) {
  const preview = useFilePreview();
  const store = useStore();
  const meta = `${formatFileSize(output.size)} · ${formatDayAndTime(output.createdAt, now, twelveHour)}`;
  const jump = {
    label: JUMP_TO_MESSAGE_LABEL,
    // The jump is asynchronous and the menu does not wait for it. If the output cannot be found in
    // the conversation, the promise yields a falsy value and an info toast says so.
    onSelect: () => {
      void jumpToOutput(output).then((found) => {
        if (!found) store.toast({ kind: 'info', text: OUTPUT_NOT_FOUND_TEXT });
      });
    },
  };
  return (
    <ListRow
      dense
      lead={<FileTypeIcon kind={fileKind(output.mime, output.name)} />}
      // Named by what it shows, "Preview" read first: a label of its own could not hold the row's text.
      title={
        <>
          <span className="ob-sr-only">{PREVIEW_WORD} </span>
          <bdi>{output.name}</bdi>{' '}
        </>
      }
      meta={meta}
      onOpen={(button) => preview.open({ source: 'output', output }, button)}
      menu={<FileActionsMenu target={{ source: 'output', output }} extra={[jump]} onDelete={() => onDelete(output)} />}
    />
  );
});

export function BotFilesPanel({ botId }: { botId: string }) {
  // The rows follow the order the hook returns; nothing is sorted here.
  const outputs = useBotOutputs(botId);
  const clock = useClock();
  // The file whose deletion is being asked about, or null. Keeping one dialog at page level, with
  // the whole output in state, means the dialog does not depend on that file's row staying in the
  // list.
  const [deleting, setDeleting] = useState<OutputFile | null>(null);
  // This return must stay below the hooks, because React needs them to run in the same order on
  // every render. An empty list shows only the empty state, so a dialog that was open is not
  // rendered either.
  if (outputs.length === 0) {
    return (
      <div className="ob-files-page">
        <EmptyState title={NO_FILES_TITLE}>{NO_FILES_TEXT}</EmptyState>
      </div>
    );
  }
  // Worked out once for all rows, and the clock is read once above, so every row formats its date
  // against the same moment.
  const twelveHour = clock.hours === '12';
  return (
    <div className="ob-files-page">
      <ListGroup label={FILES_LIST_LABEL}>
        {outputs.map((output) => (
          <BotFileRow key={output.id} output={output} onDelete={setDeleting} now={clock.now} twelveHour={twelveHour} />
        ))}
      </ListGroup>
      <p className="ob-files-total">{filesTotalText(outputs.map((output) => output.size))}</p>
      {deleting && <DeleteOutputDialog output={deleting} onClose={() => setDeleting(null)} />}
    </div>
  );
}
