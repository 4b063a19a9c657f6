// A message another bot wrote to this one: who and what it does (asks, says, answers), with a
// long text folded to its first part until opened.
import { useState } from 'react';
import type { Bot, Delivery } from '@ostrobot/contracts';
import { DELETED_BOT_NAME } from '../../core/selectors';
import { Markdown } from '../markdown';
import { AttachmentList } from '../files/FileChipList';
import { TurnAvatar } from '../timeline/TurnAvatar';
import { BubbleHead } from './bubbleParts';
import { TEAMMATE_FOLD_CHARS, foldText, teammateVerb } from './exchangeRules';

export const SHOW_ALL_TEXT = 'Show all';
export const SHOW_LESS_TEXT = 'Show less';

/**
 * The cut text and a quiet "Show all", then the whole text and "Show less" to fold it again; links
 * in the text stay links, so the toggle is a button of its own.
 */
function FoldedText({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="ob-fold-text">
      <Markdown text={open ? text : foldText(text)} />
      <button type="button" className="ob-fold-text-more" aria-expanded={open} onClick={() => setOpen((was) => !was)}>
        {open ? SHOW_LESS_TEXT : SHOW_ALL_TEXT}
      </button>
    </div>
  );
}

export function TeammateBubble({ delivery, sender }: { delivery: Delivery; sender: Bot | null | undefined }) {
  const name = sender?.name ?? DELETED_BOT_NAME;
  return (
    <div className="ob-incoming ob-incoming-bot">
      <TurnAvatar bot={sender} />
      <div className="ob-bubble ob-bubble-bot">
        <BubbleHead label={<><bdi>{name}</bdi> {teammateVerb(delivery)}</>} at={delivery.createdAt} />
        {delivery.text.length > TEAMMATE_FOLD_CHARS ? <FoldedText text={delivery.text} /> : <Markdown text={delivery.text} />}
        <AttachmentList delivery={delivery} />
      </div>
    </div>
  );
}
