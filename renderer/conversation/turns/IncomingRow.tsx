// What came into a turn, drawn for its origin: notes of the host, a wait's combined message,
// task results, teammates' messages and hand-overs, a person's message, a press of a view, a
// project-board card, and the prompts of routines, reminders and the host.
import { memo, useCallback } from 'react';
import { type Bot, type Card, type Delivery, type Join, formatRoute } from '@ostrobot/contracts';
import { IdMap } from '../../core/host/idMap';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { DELETED_BOT_NAME } from '../../core/selectors';
import { Markdown } from '../markdown';
import { AttachmentList } from '../files/FileChipList';
import { HostRow } from '../notices/HostRow';
import { TurnAvatar } from '../timeline/TurnAvatar';
import { BubbleHead, ClockTime, TextDetails } from './bubbleParts';
import { describeWait, incomingCase, nameFrom } from './exchangeRules';
import { PersonBubble } from './PersonBubble';
import { ResultCard } from './ResultCard';
import { TeammateBubble } from './TeammateBubble';

export const SET_UP_TEXT = 'Set up by Ostro';
export const BOARD_CARD_HEAD = 'Board card';
export const SHOW_BRIEF = 'Show brief';
export const THIS_BOT = 'this bot';
export const continuingText = (server: string) => `Continuing after connecting ${server}`;
export const pressedText = (label: string, title: string) => `You pressed "${label}" in ${title}`;

export interface IncomingRowProps {
  delivery: Delivery;
  /**
   * May lack the bot a delivery names, since bots can be deleted; the rows then fall back to
   * DELETED_BOT_NAME.
   */
  bots: ReadonlyMap<string, Bot>;
  /** The chat's bot, when it is known. */
  recipient: Bot | null;
  /**
   * Found by Exchange with joinOfCombined. It is null when there is no such join, and for steered
   * messages, which Exchange does not look up.
   */
  wait: Join | null;
}

/**
 * Kept at module level so that selectCards returns the same map each time while there is no data;
 * a map created inside the selector would be a new value on each call.
 */
const NO_CARDS = IdMap.empty<Card>();
const selectCards = (state: HostState) => state.data?.cards ?? NO_CARDS;

function HostLine({ text }: { text: string }) {
  return (
    <HostRow news={false}>
      <span className="ob-host-row-text">{text}</span>
    </HostRow>
  );
}

/**
 * The sentence is built inside the selector, so it follows the host state: describeWait looks up
 * each delivery it asks for in the current state, and that may give undefined. The callback is
 * renewed when the join or the bots change, because it closes over both.
 */
function WaitRow({ delivery, join, bots }: { delivery: Delivery; join: Join; bots: ReadonlyMap<string, Bot> }) {
  const line = useHostState(
    useCallback((state: HostState) => describeWait(join, (id) => state.data?.deliveries.get(id), nameFrom(bots)), [join, bots]),
  );
  return (
    <HostRow news={false}>
      <span className="ob-host-row-text">{line}</span>
      <TextDetails text={delivery.text} />
    </HostRow>
  );
}

/**
 * Either side of the hand-over can be missing. An unknown sender is named as a deleted bot, an
 * unknown recipient as "this bot". The brief and its attachments both sit inside the details, so
 * the line itself stays short.
 */
function HandoverRow({ delivery, sender, recipient }: { delivery: Delivery; sender: Bot | undefined; recipient: Bot | null }) {
  return (
    <div className="ob-incoming ob-incoming-handover">
      <TurnAvatar bot={sender} />
      <div className="ob-handover">
        <p className="ob-handover-line">
          {sender?.name ?? DELETED_BOT_NAME} gave the task to {recipient?.name ?? THIS_BOT} · <ClockTime at={delivery.createdAt} />
        </p>
        <TextDetails text={delivery.text} summary={SHOW_BRIEF}>
          <AttachmentList delivery={delivery} />
        </TextDetails>
      </div>
    </div>
  );
}

/**
 * The last class follows the origin, so a delivery whose origin kind is 'bot' gets ob-origin-bot.
 * The press, board-card and plain bubble cases share this frame and differ in their content.
 */
function OriginBubble({ delivery, children }: { delivery: Delivery; children: React.ReactNode }) {
  return <div className={`ob-incoming ob-incoming-note ob-bubble ob-origin-${delivery.origin.kind}`}>{children}</div>;
}

/**
 * incomingCase makes the whole decision, and the switch merely draws it, taking ids and labels
 * from the case it returns. There is no default branch, so a new kind needs a case of its own here
 * or the function ends without a return value.
 */
export const IncomingRow = memo(function IncomingRow({ delivery, bots, recipient, wait }: IncomingRowProps) {
  const cards = useHostState(selectCards);
  const shown = incomingCase(delivery, wait, cards.values());
  switch (shown.kind) {
    case 'setUp':
      return <HostLine text={SET_UP_TEXT} />;
    case 'continuation':
      return <HostLine text={continuingText(shown.server)} />;
    case 'wait':
      return <WaitRow delivery={delivery} join={shown.join} bots={bots} />;
    // The result outlives its bot: if the bot is gone, the avatar gets undefined and the name
    // falls back, but the card is still drawn.
    case 'result': {
      const bot = bots.get(shown.botId);
      return (
        <div className="ob-incoming ob-incoming-result">
          <TurnAvatar bot={bot} />
          <ResultCard result={shown.result} who={bot?.name ?? DELETED_BOT_NAME} at={delivery.createdAt} />
        </div>
      );
    }
    // The text goes into the host line as plain text, so Markdown in it is not rendered.
    case 'outcome':
      return <HostLine text={delivery.text} />;
    case 'teammate':
      return <TeammateBubble delivery={delivery} sender={bots.get(shown.botId)} />;
    case 'handover':
      return <HandoverRow delivery={delivery} sender={bots.get(shown.botId)} recipient={recipient} />;
    case 'person':
      return <PersonBubble delivery={delivery} />;
    // The line is composed from the label and title that incomingCase found; the delivery's own
    // text is not drawn.
    case 'press':
      return (
        <OriginBubble delivery={delivery}>
          <p className="ob-press-line">{pressedText(shown.label, shown.title)}</p>
          <ClockTime at={delivery.createdAt} />
        </OriginBubble>
      );
    // The title comes from the card in the host state, not from the message, so it follows later
    // changes to the card. The link leads to the card's group on the tasks page.
    case 'boardCard':
      return (
        <OriginBubble delivery={delivery}>
          <BubbleHead label={BOARD_CARD_HEAD} at={delivery.createdAt} />
          <a className="ob-link" href={formatRoute({ page: 'tasks', groupId: shown.card.groupId })}>
            {shown.card.title}
          </a>
          <TextDetails text={delivery.text} />
        </OriginBubble>
      );
    case 'bubble':
      return (
        <OriginBubble delivery={delivery}>
          <BubbleHead label={shown.head} at={delivery.createdAt} />
          <Markdown text={delivery.text} />
          <AttachmentList delivery={delivery} />
        </OriginBubble>
      );
  }
});
