// A composer's draft: its text and attachment chips, in memory at every change and saved as text a
// moment after typing stops, on leaving the chat and when the page goes away.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../../core/useLatest';
import { MAX_ATTACHMENTS } from './attachFiles';
import { DRAFT_SAVE_DELAY_MS, composerDrafts, type ComposerChip } from './composerDrafts';

/** A draft never holds more chips than a message can carry. */
export const cutChips = (chips: readonly ComposerChip[]) => (chips.length > MAX_ATTACHMENTS ? chips.slice(0, MAX_ATTACHMENTS) : chips);

export function useComposerDraft(draft: string) {
  const [start] = useState(() => composerDrafts.read(draft));
  const [text, setText] = useState(start.text);
  const [chips, setChips] = useState<readonly ComposerChip[]>(start.chips);
  const lastSaved = useRef<string | null>(null);
  const textRef = useLatest(text);

  // Every change is in memory at once, so switching chats and back finds it as it was.
  useEffect(() => {
    composerDrafts.write(draft, { text, chips });
  }, [draft, text, chips]);

  const saveNow = useCallback(() => {
    const current = textRef.current;
    lastSaved.current ??= composerDrafts.storedText(draft);
    if (current === lastSaved.current) return;
    composerDrafts.saveDraftText(draft, current);
    lastSaved.current = current;
  }, [draft, textRef]);

  useEffect(() => {
    const timer = setTimeout(saveNow, DRAFT_SAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, saveNow]);

  // A reload, a closed window or a switch of chat keeps what was typed.
  useEffect(() => {
    window.addEventListener('pagehide', saveNow);
    return () => {
      window.removeEventListener('pagehide', saveNow);
      saveNow();
    };
  }, [saveNow]);

  // Uploads that finish after a switch of chat settle their chips through the draft store.
  useEffect(() => composerDrafts.subscribeDraftChips(draft, (update) => setChips((prev) => cutChips(update(prev)))), [draft]);

  /** The draft after a send: empty, and stored so. */
  const clear = useCallback(() => {
    setChips([]);
    composerDrafts.clearDraft(draft);
    lastSaved.current = '';
  }, [draft]);

  return { start, text, setText, textRef, chips, setChips, saveNow, clear };
}
