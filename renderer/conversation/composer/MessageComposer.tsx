// Writing to a bot: the text box with its mention list, the attachment chips, Send and Stop.
import './composer.css';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ClipboardEvent,
  type DragEvent,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { AttachmentSchema, type Bot } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { errorText } from '../../core/errorText';
import { useClient, useHostState, useStore } from '../../core/hostContext';
import { IconButton, cx } from '../../core/kit';
import { botName } from '../../core/selectors';
import { useChatLane } from '../ChatLane';
import { usePending } from '../pending/PendingProvider';
import { useCloseOnOutsidePointer } from '../useCloseOnOutsidePointer';
import { AttachmentChips } from './AttachmentChips';
import { ComposerStop } from './ComposerStop';
import { useComposerSeed } from './ComposerSeed';
import { MAX_ATTACHMENTS, TOO_MANY_FILES_TEXT, attachFiles, dragHasFiles, nextChipId, uploadFailedText, type ChipFields } from './attachFiles';
import { DRAFT_SAVE_DELAY_MS, composerDrafts, type ComposerChip } from './composerDrafts';
import { onComposerKeyDown, restoredText, seedSelection, stepActive } from './composerText';
import { MentionList, mentionOptionId } from './MentionList';
import { mentionAt, mentionCandidates, pickMention, type MentionBot } from './mentions';
import { useLatest } from '../../core/useLatest';

export const COMPOSER_LABEL = 'Message composer';
export const MESSAGE_LABEL = 'Message';
export const SEND_LABEL = 'Send';
export const SEND_HINT = 'Enter sends · Shift+Enter for a new line';
export const ATTACH_FILES_LABEL = 'Attach files';
export const messagePlaceholder = (name: string) => `Message ${name}`;

const selectBots = (state: HostState): ReadonlyMap<string, Bot> | null => state.data?.bots ?? null;

const cutChips = (chips: readonly ComposerChip[]) => (chips.length > MAX_ATTACHMENTS ? chips.slice(0, MAX_ATTACHMENTS) : chips);

const settled = (id: string, fields: ChipFields) => (chips: readonly ComposerChip[]) =>
  chips.map((chip) => (chip.id === id ? { ...chip, ...fields } : chip));

export interface MessageComposerProps {
  botId: string;
  /** The draft key this composer writes. */
  draft: string;
}

export function MessageComposer({ botId, draft }: MessageComposerProps) {
  const store = useStore();
  const client = useClient();
  const pending = usePending();
  const seeds = useComposerSeed();
  const { lane } = useChatLane();
  const name = useHostState(useCallback((state: HostState) => botName(state.data, botId), [botId]));
  const bots = useHostState(selectBots);

  const [start] = useState(() => composerDrafts.read(draft));
  const [text, setText] = useState(start.text);
  const [chips, setChips] = useState<readonly ComposerChip[]>(start.chips);
  const [caret, setCaret] = useState(start.text.length);
  const [active, setActive] = useState(0);
  const [dismissed, setDismissed] = useState<number | null>(null);
  const [dragging, setDragging] = useState(false);

  const box = useRef<HTMLTextAreaElement>(null);
  const form = useRef<HTMLFormElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const picker = useRef<HTMLInputElement>(null);
  const selection = useRef<[number, number] | null>(null);
  const lastSaved = useRef<string | null>(null);
  const textRef = useLatest(text);
  const acceptedSinceDraw = useRef(0);
  const listId = useId();

  // Every change is in memory at once, so switching chats and back finds it as it was.
  useEffect(() => {
    composerDrafts.write(draft, { text, chips });
  }, [draft, text, chips]);

  useLayoutEffect(() => {
    acceptedSinceDraw.current = 0;
  }, [chips]);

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

  useEffect(() => composerDrafts.subscribeDraftChips(draft, (update) => setChips((prev) => cutChips(update(prev)))), [draft]);

  // The caret or selection asked for by a change lands once the text is drawn.
  useLayoutEffect(() => {
    const want = selection.current;
    const element = box.current;
    if (want === null || element === null) return;
    selection.current = null;
    element.setSelectionRange(want[0], want[1]);
  });

  const place = (text: string, at: [number, number]) => {
    setText(text);
    setCaret(at[1]);
    setActive(0);
    selection.current = at;
  };

  const restore = pending.restore;
  const clearRestore = pending.clearRestore;
  useEffect(() => {
    if (restore === null) return;
    const next = restoredText(textRef.current, restore.message.text);
    place(next.text, [next.caret, next.caret]);
    const added = restore.message.attachments.map((attachment): ComposerChip => ({ id: nextChipId(), name: attachment.name, status: 'done', attachment }));
    setChips((prev) => cutChips([...prev, ...added]));
    clearRestore();
    box.current?.focus();
  }, [restore, clearRestore, textRef]);

  const seed = seeds?.seed ?? null;
  const clearSeed = seeds?.clearSeed;
  useEffect(() => {
    if (seed === null) return;
    place(seed.text, seedSelection(seed.text));
    clearSeed?.();
    box.current?.focus();
  }, [seed, clearSeed]);

  const match = useMemo(() => mentionAt(text, caret), [text, caret]);
  const candidates = useMemo<MentionBot[]>(
    () => (match === null || bots === null ? [] : mentionCandidates(bots.values(), botId, match.query)),
    [match, bots, botId],
  );
  const listOpen = match !== null && match.start !== dismissed && candidates.length > 0;
  const shownActive = Math.min(active, Math.max(0, candidates.length - 1));
  const dismiss = useCallback(() => {
    if (match !== null) setDismissed(match.start);
  }, [match]);
  useCloseOnOutsidePointer(listOpen, [frame], dismiss);

  const pick = (bot: MentionBot) => {
    if (match === null) return;
    const next = pickMention(text, caret, match.start, bot.name);
    place(next.text, [next.caret, next.caret]);
    setDismissed(null);
  };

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

  const busyChips = chips.some((chip) => chip.status !== 'done');
  const canSend = text.trim() !== '' && !busyChips;

  const send = () => {
    if (!canSend) return;
    const attachments = chips.flatMap((chip) => (chip.attachment === undefined ? [] : [chip.attachment]));
    pending.send({ text, attachments });
    place('', [0, 0]);
    setChips([]);
    composerDrafts.clearDraft(draft);
    lastSaved.current = '';
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    send();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) =>
    onComposerKeyDown(event, {
      listOpen,
      send,
      move: (step) => setActive(stepActive(shownActive, step, candidates.length)),
      pick: () => {
        const bot = candidates[shownActive];
        if (bot !== undefined) pick(bot);
      },
      dismiss,
    });

  const onPaste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const files = Array.from(event.clipboardData.files);
    if (files.length === 0) return;
    event.preventDefault();
    attach(files);
  };

  const onDragOver = (event: DragEvent<HTMLFormElement>) => {
    if (!dragHasFiles(event)) return;
    event.preventDefault();
    if (!dragging) setDragging(true);
  };
  const onDragLeave = (event: DragEvent<HTMLFormElement>) => {
    if (event.relatedTarget instanceof Node && form.current?.contains(event.relatedTarget)) return;
    setDragging(false);
  };
  const onDrop = (event: DragEvent<HTMLFormElement>) => {
    setDragging(false);
    if (!dragHasFiles(event)) return;
    event.preventDefault();
    attach(Array.from(event.dataTransfer.files));
  };

  const readCaret = () => setCaret(box.current?.selectionStart ?? 0);

  return (
    <form
      ref={form}
      aria-label={COMPOSER_LABEL}
      className={cx('ob-composer', dragging && 'ob-composer-drag')}
      onSubmit={onSubmit}
      onDragEnter={onDragOver}
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
    >
      <ComposerStop botId={botId} lane={lane} />
      <div ref={frame} className="ob-composer-box">
        {listOpen && <MentionList id={listId} bots={candidates} active={shownActive} onPick={pick} />}
        <AttachmentChips
          chips={chips}
          onRemove={(id) => setChips((prev) => prev.filter((chip) => chip.id !== id))}
        />
        <textarea
          ref={box}
          className="ob-composer-text"
          aria-label={MESSAGE_LABEL}
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={listOpen}
          aria-controls={listOpen ? listId : undefined}
          aria-activedescendant={listOpen ? mentionOptionId(listId, shownActive) : undefined}
          rows={2}
          placeholder={messagePlaceholder(name)}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setCaret(event.target.selectionStart);
            setActive(0);
          }}
          onSelect={readCaret}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
          onBlur={saveNow}
        />
        <div className="ob-composer-actions">
          <input
            ref={picker}
            type="file"
            multiple
            hidden
            tabIndex={-1}
            aria-hidden="true"
            onChange={(event) => {
              attach(Array.from(event.target.files ?? []));
              // Cleared, so the same file can be picked again.
              event.target.value = '';
            }}
          />
          <IconButton icon="paperclip" label={ATTACH_FILES_LABEL} disabled={chips.length >= MAX_ATTACHMENTS} onClick={() => picker.current?.click()} />
          <IconButton icon="arrowUp" type="submit" variant="secondary" round label={SEND_LABEL} title={SEND_HINT} className="ob-composer-send" disabled={!canSend} />
        </div>
      </div>
    </form>
  );
}
