// The files of a card as its dialog lists them: pictures as thumbnails, other files as download rows,
// and files the host no longer has as removed.
import { useState } from 'react';
import type { CardFile } from '@ostrobot/contracts';
import { saveBlobAsDownload } from '../../bots/files/download';
import { FileTypeIcon } from '../../conversation/files/FileTypeIcon';
import { fileKind, formatFileSize } from '../../conversation/files/fileKinds';
import { withoutBidiControls } from '../../core/bidi';
import { errorText } from '../../core/errorText';
import { useClient, useStore } from '../../core/hostContext';
import { DOWNLOAD_FAILED_TEXT, FILE_REMOVED_TEXT, downloadLabel, isFileGone, isImageCardFile, openLabel } from './cardFileRules';
import { useCardFileBlob } from './useCardFileBlob';

export interface CardFileListProps {
  cardId: string;
  files: readonly CardFile[];
  label: string;
  onOpen: (file: CardFile) => void;
}

/**
 * An empty list draws nothing, not even its heading, so callers can pass any list without checking
 * it first.
 */
export function CardFileList({ cardId, files, label, onOpen }: CardFileListProps) {
  if (files.length === 0) return null;
  return (
    <section className="ob-card-files" aria-label={label}>
      <h3 className="ob-card-section-head">{label}</h3>
      <ul className="ob-card-file-list">
        {files.map((file) => (
          <li key={file.id}>
            {isImageCardFile(file) ? (
              <CardImageThumb cardId={cardId} file={file} onOpen={onOpen} />
            ) : (
              <CardFileDownload cardId={cardId} file={file} />
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}

const kindOf = (file: CardFile) => fileKind(file.mime, file.name);
/**
 * A name can hold invisible characters that change the reading direction and so the order of its
 * letters on screen. They are taken out where the name is shown.
 */
const shownName = (file: CardFile) => withoutBidiControls(file.name);

/**
 * Has no button, as there is nothing left to open or save.
 */
export function RemovedCardFile({ file }: { file: CardFile }) {
  return (
    <div className="ob-card-file ob-card-file-removed">
      <FileTypeIcon kind={kindOf(file)} />
      <span className="ob-card-file-name">{shownName(file)}</span>
      <span className="ob-card-file-meta">{FILE_REMOVED_TEXT}</span>
    </div>
  );
}

/** Fetches a card file with the owner's token and saves it; a gone file says so, any other failure toasts. */
export function useCardFileSave(cardId: string, file: CardFile, onGone?: () => void) {
  const client = useClient();
  const store = useStore();
  // Failures are handled inside, so the returned function can be called without a catch of its
  // own.
  return async () => {
    try {
      // The file is fetched through the client and not opened by a plain link, since a link would
      // not carry the token.
      saveBlobAsDownload(await client.fileBlob(client.cardFileUrl(cardId, file.id)), file.name);
    } catch (failure) {
      // Without an `onGone`, a gone file ends in the toast like any other failure.
      if (onGone !== undefined && isFileGone(failure)) onGone();
      else store.toast({ kind: 'error', text: errorText(failure, { fallback: DOWNLOAD_FAILED_TEXT }).text });
    }
  };
}

/**
 * A row that saves its file on click. Whether the host still has the file is learned only from
 * that fetch, and the row then turns into the removed one.
 */
export function CardFileDownload({ cardId, file }: { cardId: string; file: CardFile }) {
  const [gone, setGone] = useState(false);
  const [busy, setBusy] = useState(false);
  const save = useCardFileSave(cardId, file, () => setGone(true));
  if (gone) return <RemovedCardFile file={file} />;
  // The size sits beside the button, so the button's name holds all the button shows.
  return (
    <div className="ob-card-file ob-card-file-download">
      <button
        type="button"
        className="ob-card-file-button"
        aria-label={downloadLabel(file.name)}
        aria-busy={busy || undefined}
        onClick={() => {
          // The button is not disabled during a save, so a second click has to be turned away
          // here.
          if (busy) return;
          setBusy(true);
          // Runs after success and failure alike, so a failed download can be tried again.
          void save().finally(() => setBusy(false));
        }}
      >
        <FileTypeIcon kind={kindOf(file)} />
        <span className="ob-card-file-name">{shownName(file)}</span>
      </button>
      <span className="ob-card-file-meta">{formatFileSize(file.bytes)}</span>
    </div>
  );
}

/**
 * Fetches the picture as soon as it is drawn, so a gone file shows as removed without a click.
 */
export function CardImageThumb({ cardId, file, onOpen }: { cardId: string; file: CardFile; onOpen: (file: CardFile) => void }) {
  const picture = useCardFileBlob(cardId, file);
  if (picture.gone) return <RemovedCardFile file={file} />;
  // A picture that could not be loaded falls back to the download row, where a click fetches it
  // afresh.
  if (picture.failed) return <CardFileDownload cardId={cardId} file={file} />;
  // Until the picture has arrived, the file name fills the button, which can already be clicked.
  // The image has an empty `alt` because the button's label names it.
  return (
    <button type="button" className="ob-card-thumb" aria-label={openLabel(file.name)} onClick={() => onOpen(file)}>
      {picture.src === null ? <span className="ob-card-thumb-name">{shownName(file)}</span> : <img src={picture.src} alt="" />}
    </button>
  );
}
