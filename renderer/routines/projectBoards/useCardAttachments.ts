// The files of a card being added: each checked against the card's limits, then uploaded as a chip.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { CARD_FILES_MAX, CardUploadAnswerSchema } from '@ostrobot/contracts';
import { attachFiles, uploadFailedText, type Settled } from '../../conversation/composer/attachFiles';
import type { ChipStatus } from '../../conversation/composer/composerDrafts';
import { errorText } from '../../core/errorText';
import { useClient, useStore } from '../../core/hostContext';
import { TOO_MANY_CARD_FILES_TEXT, cardFileTooBig, filesTooBigText, overCardTotal } from './cardRules';

/**
 * The size stays on the chip because the card's total is summed from the chips, not from the
 * files.
 */
export interface CardChip {
  id: string;
  name: string;
  status: ChipStatus;
  uploadId?: string;
  bytes: number;
}

type Uploaded = { uploadId: string };

/**
 * Counts each chip whatever its status, so a file holds its share of the total until its chip is
 * removed.
 */
const heldBytes = (chips: readonly CardChip[]) => chips.reduce((sum, chip) => sum + chip.bytes, 0);

export function useCardAttachments(boardId: string) {
  const store = useStore();
  const client = useClient();
  const [chips, setChips] = useState<readonly CardChip[]>([]);
  // Files taken since the chips were last drawn: two drops in one frame share the room and the bytes left.
  const since = useRef({ count: 0, bytes: 0 });
  // The reset has to come with the new chips: from then on they count those files themselves, and
  // keeping the tally would count them twice.
  useLayoutEffect(() => {
    since.current = { count: 0, bytes: 0 };
  }, [chips]);

  const add = useCallback(
    (files: readonly File[]) => {
      // Read once per drop, then raised by tooBig for each file it accepts. With 10 MB in chips
      // and 4 MB taken earlier in the same frame, the first file is checked against 14 MB.
      let total = heldBytes(chips) + since.current.bytes;
      attachFiles<File, Uploaded>(files, {
        room: CARD_FILES_MAX - chips.length - since.current.count,
        tooMany: TOO_MANY_CARD_FILES_TEXT,
        tooBig: (file, name) => {
          // The file's own limit comes before the card's total. A refused file adds nothing to the
          // total, so a smaller one after it may still fit.
          const alone = cardFileTooBig(file, name);
          if (alone !== null) return alone;
          if (overCardTotal(total, file)) return filesTooBigText(name);
          total += file.size;
          return null;
        },
        toast: (text) => store.toast({ kind: 'error', text }),
        add: (chip, file) => {
          since.current = { count: since.current.count + 1, bytes: since.current.bytes + file.size };
          setChips((prev) => [...prev, { ...chip, bytes: file.size }]);
        },
        upload: async (file, name) => CardUploadAnswerSchema.parse(await client.uploadCardFile(boardId, file, name)),
        // Works on the newest chips, since an upload can end after others were added or removed. A
        // chip removed meanwhile matches no id and does not come back.
        settle: (id, fields: Settled<Uploaded>) => setChips((prev) => prev.map((chip) => (chip.id === id ? { ...chip, ...fields } : chip))),
        failText: (error, name) => errorText(error, { fallback: uploadFailedText(name) }).text,
      });
    },
    [chips, store, client, boardId],
  );

  const remove = useCallback((id: string) => setChips((prev) => prev.filter((chip) => chip.id !== id)), []);
  return { chips, add, remove };
}
