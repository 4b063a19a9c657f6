// Writing to a bot: the text box with its mention list, the attachment chips, Send and Stop.
import './composer.css';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { IconButton, cx } from '../../core/kit';
import { botName } from '../../core/selectors';
import { useChatLane } from '../ChatLane';
import { usePending } from '../pending/PendingProvider';
import { AttachmentChips } from './AttachmentChips';
import { ComposerStop } from './ComposerStop';
import { useComposerSeed } from './ComposerSeed';
import { MAX_ATTACHMENTS, nextChipId } from './attachFiles';
import type { ComposerChip } from './composerDrafts';
import { onComposerKeyDown, restoredText, seedSelection } from './composerText';
import { MentionList, mentionOptionId } from './MentionList';
import { pickMention, type MentionBot } from './mentions';
import { useComposerAttach } from './useComposerAttach';
import { cutChips, useComposerDraft } from './useComposerDraft';
import { useMentions } from './useMentions';

export const COMPOSER_LABEL = 'Message composer';
export const MESSAGE_LABEL = 'Message';
export const SEND_LABEL = 'Send';
export const SEND_HINT = 'Enter sends · Shift+Enter for a new line';
export const ATTACH_FILES_LABEL = 'Attach files';
export const messagePlaceholder = (name: string) => `Message ${name}`;

export interface MessageComposerProps {
  /**
   * Chooses the name in the placeholder and is handed to the mentions, the uploads and Stop; text
   * and chips are kept under the draft key instead.
   */
  botId: string;
  /** The draft key this composer writes. */
  draft: string;
}

/**
 * Text and chips come from the draft hook, while the caret is state here because the mention list
 * is worked out from text and caret together. Every way of sending ends in send().
 */
export function MessageComposer({ botId, draft }: MessageComposerProps) {
  const pending = usePending();
  const { lane } = useChatLane();
  const name = useHostState(useCallback((state: HostState) => botName(state.data, botId), [botId]));
  const { start, text, setText, textRef, chips, setChips, saveNow, clear } = useComposerDraft(draft);
  // Starts at the end of the text the draft opened with, so a draft of 5 characters gives caret 5.
  const [caret, setCaret] = useState(start.text.length);

  const box = useRef<HTMLTextAreaElement>(null);
  const form = useRef<HTMLFormElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // The range to select after the next render, or null for none. A ref, so setting it causes no
  // extra render.
  const selection = useRef<[number, number] | null>(null);
  const listId = useId();
  const mentions = useMentions(botId, text, caret, frame);
  const resetMentions = mentions.reset;
  const { attach, dragging, onPaste, drop } = useComposerAttach({ botId, draft, chips, setChips, form });

  // The caret or selection asked for by a change lands once the text is drawn.
  useLayoutEffect(() => {
    // This effect has no dependency list and runs after every render, so null has to mean "leave
    // the caret alone". The request is dropped before it is applied; if it stayed, each later
    // render would pull the caret back. Without an element it is kept for a later run.
    const want = selection.current;
    const element = box.current;
    if (want === null || element === null) return;
    selection.current = null;
    element.setSelectionRange(want[0], want[1]);
  });

  // The way for code, rather than typing, to change the text. Setting the value of a controlled
  // textarea loses the wanted caret, so the range waits in the ref until the new text is in the
  // DOM. It stays stable between renders because the effects of useInserts depend on it.
  const place = useCallback(
    (next: string, at: [number, number]) => {
      setText(next);
      setCaret(at[1]);
      resetMentions();
      selection.current = at;
    },
    [setText, resetMentions],
  );
  useInserts(place, setChips, textRef, box);

  // Hands the text, the caret and the start of the match to pickMention, then shows its text with
  // a collapsed caret. picked() comes after place(), which resets the mentions itself.
  const pick = (bot: MentionBot) => {
    if (mentions.match === null) return;
    const next = pickMention(text, caret, mentions.match.start, bot.name);
    place(next.text, [next.caret, next.caret]);
    mentions.picked();
  };

  // Text is needed even when files are attached, and one chip that is still uploading or has
  // failed blocks sending: chips of 'done' and 'error' give false until the failed one is removed.
  const canSend = text.trim() !== '' && !chips.some((chip) => chip.status !== 'done');
  const send = () => {
    // Checked again here because Enter in the text box calls send() directly, past the disabled
    // button.
    if (!canSend) return;
    const attachments = chips.flatMap((chip) => (chip.attachment === undefined ? [] : [chip.attachment]));
    // The text goes out as typed; trimming only decides whether it is blank.
    pending.send({ text, attachments });
    place('', [0, 0]);
    clear();
  };

  const onSubmit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    send();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) =>
    onComposerKeyDown(event, {
      listOpen: mentions.open,
      send,
      move: mentions.move,
      pick: () => {
        // The active index may point at no candidate, as with an empty list; then nothing is
        // picked.
        const bot = mentions.candidates[mentions.active];
        if (bot !== undefined) pick(bot);
      },
      dismiss: mentions.dismiss,
    });

  // Follows caret moves that change no text, such as arrow keys or a click, so the mention match
  // is worked out for the new place.
  const readCaret = () => setCaret(box.current?.selectionStart ?? 0);

  return (
    <form ref={form} aria-label={COMPOSER_LABEL} className={cx('ob-composer', dragging && 'ob-composer-drag')} onSubmit={onSubmit} {...drop}>
      <ComposerStop botId={botId} lane={lane} />
      <div ref={frame} className="ob-composer-box">
        {mentions.open && <MentionList id={listId} bots={mentions.candidates} active={mentions.active} onPick={pick} />}
        <AttachmentChips chips={chips} onRemove={(id) => setChips((prev) => prev.filter((chip) => chip.id !== id))} />
        <textarea
          ref={box}
          className="ob-composer-text"
          aria-label={MESSAGE_LABEL}
          role="combobox"
          aria-autocomplete="list"
          aria-expanded={mentions.open}
          aria-controls={mentions.open ? listId : undefined}
          aria-activedescendant={mentions.open ? mentionOptionId(listId, mentions.active) : undefined}
          rows={2}
          placeholder={messagePlaceholder(name)}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setCaret(event.target.selectionStart);
            mentions.reset();
          }}
          onSelect={readCaret}
          onKeyDown={onKeyDown}
          onPaste={onPaste}
          onBlur={saveNow}
        />
        <div className="ob-composer-actions">
          <AttachButton disabled={chips.length >= MAX_ATTACHMENTS} onFiles={attach} />
          <IconButton icon="arrowUp" type="submit" variant="secondary" round label={SEND_LABEL} title={SEND_HINT} className="ob-composer-send" disabled={!canSend} />
        </div>
      </div>
    </form>
  );
}

/**
 * The visible button clicks a hidden file input through its ref, since the input's own look can't
 * be styled like the other buttons.
 */
function AttachButton({ disabled, onFiles }: { disabled: boolean; onFiles: (files: File[]) => void }) {
  const picker = useRef<HTMLInputElement>(null);
  return (
    <>
      <input
        ref={picker}
        type="file"
        multiple
        hidden
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          // Copied into an array first, because clearing the value below empties the input's file
          // list.
          onFiles(Array.from(event.target.files ?? []));
          // Cleared, so the same file can be picked again.
          event.target.value = '';
        }}
      />
      <IconButton icon="paperclip" label={ATTACH_FILES_LABEL} disabled={disabled} onClick={() => picker.current?.click()} />
    </>
  );
}

/**
 * Texts handed to the composer from elsewhere: a message taken back from the queue to edit goes
 * before what is being typed, with its attachments; a suggestion replaces the text and selects its
 * first placeholder.
 */
function useInserts(
  place: (text: string, at: [number, number]) => void,
  setChips: (update: (prev: readonly ComposerChip[]) => readonly ComposerChip[]) => void,
  textRef: { readonly current: string },
  box: { readonly current: HTMLTextAreaElement | null },
) {
  const { restore, clearRestore } = usePending();
  const seeds = useComposerSeed();
  // Reads the current text through textRef, so typing doesn't rerun the effect. clearRestore()
  // marks the message as used; otherwise a later run would insert it again.
  useEffect(() => {
    if (restore === null) return;
    const next = restoredText(textRef.current, restore.message.text);
    place(next.text, [next.caret, next.caret]);
    // These files were uploaded before, so their chips start as 'done' and don't hold up Send.
    // They get new ids and go after the chips already present.
    const added = restore.message.attachments.map((attachment): ComposerChip => ({ id: nextChipId(), name: attachment.name, status: 'done', attachment }));
    setChips((prev) => cutChips([...prev, ...added]));
    clearRestore();
    box.current?.focus();
  }, [restore, clearRestore, textRef, place, setChips, box]);

  // Without a seed context both values fall back and the effect below does nothing.
  const seed = seeds?.seed ?? null;
  const clearSeed = seeds?.clearSeed;
  useEffect(() => {
    if (seed === null) return;
    place(seed.text, seedSelection(seed.text));
    clearSeed?.();
    box.current?.focus();
  }, [seed, clearSeed, place, box]);
}
