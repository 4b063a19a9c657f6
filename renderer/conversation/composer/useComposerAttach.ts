// Files reaching the composer: picked, pasted or dropped, each uploaded as a chip of the draft.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { AttachmentSchema } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { useClient, useStore } from '../../core/hostContext';
import { MAX_ATTACHMENTS, TOO_MANY_FILES_TEXT, attachFiles, uploadFailedText, type ChipFields } from './attachFiles';
import { composerDrafts, type ComposerChip } from './composerDrafts';
import { cutChips } from './useComposerDraft';
import { useFileDrop } from './useFileDrop';

const settled = (id: string, fields: ChipFields) => (chips: readonly ComposerChip[]) =>
  chips.map((chip) => (chip.id === id ? { ...chip, ...fields } : chip));

interface AttachInput {
  botId: string;
  draft: string;
  chips: readonly ComposerChip[];
  setChips: (update: (prev: readonly ComposerChip[]) => readonly ComposerChip[]) => void;
  form: RefObject<HTMLFormElement | null>;
}

export function useComposerAttach({ botId, draft, chips, setChips, form }: AttachInput) {
  const store = useStore();
  const client = useClient();
  // Files taken since the chips were last drawn: two drops in one frame share the room left.
  const acceptedSinceDraw = useRef(0);
  useLayoutEffect(() => {
    acceptedSinceDraw.current = 0;
  }, [chips]);

  const attach = (files: readonly File[]) => {
    const taken = attachFiles(files, {
      room: MAX_ATTACHMENTS - chips.length - acceptedSinceDraw.current,
      tooMany: TOO_MANY_FILES_TEXT,
      toast: (message) => store.toast({ kind: 'error', text: message }),
      add: (chip) => setChips((prev) => cutChips([...prev, chip])),
      upload: async (file, fileName) => ({ attachment: AttachmentSchema.parse(await client.upload(botId, file, fileName)) }),
      // Through the draft store, so an upload that ends after a switch of chat lands in its own draft.
      settle: (id, fields) => composerDrafts.updateDraftChips(draft, settled(id, fields)),
      failText: (error, fileName) => errorText(error, { fallback: uploadFailedText(fileName) }).text,
    });
    acceptedSinceDraw.current += taken;
  };

  const { dragging, onPaste, drop } = useFileDrop(form, attach);
  return { attach, dragging, onPaste, drop };
}
