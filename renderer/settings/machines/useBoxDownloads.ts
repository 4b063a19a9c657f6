// Each box's download of its bots' files, one at a time per box, with the note its row shows.
import { useCallback, useRef, useState } from 'react';
import { saveBlobAsDownload } from '../../bots/files/download';
import { useClient } from '../../core/hostContext';
import { downloadBoxFiles, type DownloadBot } from './boxDownload';
import type { BoxNote } from './machinesState';

export interface BoxDownloads {
  notes: Readonly<Record<string, BoxNote>>;
  download: (box: { id: string; state: string }, bots: readonly DownloadBot[]) => void;
}

export function useBoxDownloads(): BoxDownloads {
  const client = useClient();
  const [notes, setNotes] = useState<Readonly<Record<string, BoxNote>>>({});
  // A ref rather than state, so a second click is refused immediately, before React has redrawn.
  const running = useRef(new Set<string>());

  const download = useCallback(
    (box: { id: string; state: string }, bots: readonly DownloadBot[]) => {
      if (running.current.has(box.id)) return;
      running.current.add(box.id);
      // The id is released in `finally`, on success and failure alike; otherwise a failed download
      // would block that box until the component is mounted afresh.
      void downloadBoxFiles({
        bots,
        kept: box.state === 'kept',
        exportFiles: (botId) => client.botFilesExport(botId),
        save: (blob, name) => saveBlobAsDownload(blob, name),
        // The updater form merges into the latest notes. Downloads of different boxes can overlap,
        // and spreading a captured `notes` would drop the other box's note.
        setNote: (note) => setNotes((current) => ({ ...current, [box.id]: note })),
      }).finally(() => running.current.delete(box.id));
    },
    [client],
  );

  return { notes, download };
}
