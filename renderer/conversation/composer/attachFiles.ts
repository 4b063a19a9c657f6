// Taking files in: naming nameless ones, refusing what does not fit, and uploading the rest as chips.
import { MESSAGE_ATTACHMENTS_MAX } from '@ostrobot/contracts';
import type { ComposerChip } from './composerDrafts';

export const MAX_ATTACHMENTS = MESSAGE_ATTACHMENTS_MAX;
export const TOO_MANY_FILES_TEXT = `You can attach at most ${MAX_ATTACHMENTS} files to a message.`;
export const uploadFailedText = (name: string) => `Couldn't upload ${name}.`;

const PASTED_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'text/plain': 'txt',
  'application/pdf': 'pdf',
};

/** A file's own name, or for one pasted without a name a name by its type. */
export function pastedFileName(file: { name: string; type: string }): string {
  if (file.name !== '') return file.name;
  const extension = Object.prototype.hasOwnProperty.call(PASTED_EXTENSIONS, file.type) ? PASTED_EXTENSIONS[file.type] : 'bin';
  return `pasted-file.${extension ?? 'bin'}`;
}

/** Whether a drag carries files (and not text, links or elements of the page). */
export function dragHasFiles(event: { dataTransfer: { types: ArrayLike<string> | readonly string[] } | null }): boolean {
  const types = event.dataTransfer?.types;
  return types !== undefined && Array.from(types).includes('Files');
}

let chipCount = 0;

/** Chip ids run for the page's life, so a chip never takes another's place. */
export function nextChipId(): string {
  chipCount += 1;
  return `a${chipCount}`;
}

export type ChipFields = Partial<Omit<ComposerChip, 'id'>>;

/** How a chip's upload settled: the fields its upload gave, or only its failed status. */
export type Settled<X> = (X & { status: 'done' }) | { status: 'error' };

export interface AttachOptions<F extends { name: string; type: string }, X extends object = ChipFields> {
  room: number;
  tooMany: string;
  tooBig?: (file: F, name: string) => string | null | undefined;
  toast: (text: string) => void;
  add: (chip: ComposerChip, file: F) => void;
  upload: (file: F, name: string) => Promise<X>;
  settle: (chipId: string, fields: Settled<X>) => void;
  failText: (error: unknown, name: string) => string;
}

/** Adds the files that fit as uploading chips and starts their uploads; returns how many were taken. */
export function attachFiles<F extends { name: string; type: string }, X extends object = ChipFields>(files: Iterable<F>, options: AttachOptions<F, X>): number {
  const kept: { file: F; name: string }[] = [];
  for (const file of files) {
    const name = pastedFileName(file);
    const refusal = options.tooBig?.(file, name);
    if (refusal) {
      options.toast(refusal);
      continue;
    }
    kept.push({ file, name });
  }
  const room = Math.max(0, options.room);
  if (kept.length > room) options.toast(options.tooMany);
  const taken = kept.slice(0, room);
  for (const { file, name } of taken) {
    const chip: ComposerChip = { id: nextChipId(), name, status: 'uploading' };
    options.add(chip, file);
    // A synchronous throw of the upload is a failed upload like any other.
    new Promise<X>((resolve) => resolve(options.upload(file, name))).then(
      (fields) => options.settle(chip.id, { ...fields, status: 'done' as const }),
      (error: unknown) => {
        options.settle(chip.id, { status: 'error' });
        options.toast(options.failText(error, name));
      },
    );
  }
  return taken.length;
}
