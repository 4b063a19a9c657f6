// Downloading the files of every bot on a box, one bot after another: a failure is said at once
// and the other bots still download; a kept box opens first.
import { errorText } from '../../core/errorText';
import { HostRequestError } from '../../core/host/hostErrors';
import { OPENING_TEXT } from './boxTexts';
import type { BoxNote } from './machinesState';

export const NO_BOTS_ON_BOX = 'There are no bots on this box.';
export const DOWNLOADING_TEXT = 'Downloading files…';
export const TOO_BIG_TEXT = 'Too big to download — move the bot to another machine instead.';
export const DOWNLOAD_FAILED_TEXT = "Couldn't download the files.";

export const filesArchiveName = (bot: string) => `${bot} files.tar.gz`;

export interface DownloadBot {
  id: string;
  name: string;
}

export interface BoxDownloadDeps {
  /** The bots on the box, by name. */
  bots: readonly DownloadBot[];
  kept: boolean;
  exportFiles: (botId: string) => Promise<Blob>;
  save: (blob: Blob, name: string) => void;
  setNote: (note: BoxNote) => void;
}

/** Why one bot's files did not come: too big, a box not ready (in the host's words), or the owner text. */
export function exportFailureText(failure: unknown): string {
  if (failure instanceof HostRequestError && failure.status === 413) return TOO_BIG_TEXT;
  if (failure instanceof HostRequestError && failure.code === 'boxes_busy' && failure.message.trim() !== '') return failure.message;
  return errorText(failure, { ownerCopy: true, fallback: DOWNLOAD_FAILED_TEXT }).text;
}

export async function downloadBoxFiles({ bots, kept, exportFiles, save, setNote }: BoxDownloadDeps): Promise<void> {
  if (bots.length === 0) {
    setNote({ busy: false, note: NO_BOTS_ON_BOX, bad: false });
    return;
  }
  setNote({ busy: true, note: kept ? OPENING_TEXT : DOWNLOADING_TEXT, bad: false });
  let first: string | null = null;
  for (const bot of bots) {
    try {
      save(await exportFiles(bot.id), filesArchiveName(bot.name));
      if (first === null) setNote({ busy: true, note: DOWNLOADING_TEXT, bad: false });
    } catch (failure) {
      if (first !== null) continue;
      const text = exportFailureText(failure);
      first = bots.length > 1 ? `${bot.name}: ${text}` : text;
      setNote({ busy: true, note: first, bad: true });
    }
  }
  setNote({ busy: false, note: first, bad: first !== null });
}
