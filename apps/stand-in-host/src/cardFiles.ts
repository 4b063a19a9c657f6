// Card files: an upload taken in by the card that names it.
import { lstatSync } from 'node:fs';
import { join } from 'node:path';
import { CardFileSchema, type Card, type CardFile } from '@ostrobot/contracts';
import { mimeOf } from './fileTypes.js';

// An upload is stored as "<uuid>-<name>", the name without separators, so an id never leads out of the folder.
const UPLOAD_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}-([^/\\\0]+)$/;

/** The card file an upload id stands for, or null when no such upload lies in the attachments folder. */
export function uploadedCardFile(attachmentsDir: string | null, uploadId: string, now: string): CardFile | null {
  const name = UPLOAD_NAME.exec(uploadId)?.[1];
  if (attachmentsDir === null || name === undefined) return null;
  try {
    const found = lstatSync(join(attachmentsDir, uploadId));
    if (!found.isFile()) return null;
    const bytes = found.size;
    return CardFileSchema.parse({ id: uploadId, name: name.slice(0, 120), mime: mimeOf(name), bytes, addedBy: { kind: 'owner' }, at: now });
  } catch {
    return null;
  }
}

/** Every file a card carries: its own, those of its reason and those of its result note. */
export function filesOfCard(card: Card): CardFile[] {
  return [...card.files, ...card.needsFiles, ...(card.note?.files ?? [])];
}
