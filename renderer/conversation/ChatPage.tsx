// A bot's chat: which chat is in view, and the screens it is made of.
import { useCallback } from 'react';
import type { Bot, MoveView } from '@ostrobot/contracts';
import type { HostState } from '../core/host/hostState';
import { botAccent, botAccentVars } from '../bots/accent/botAccent';
import { useHostState } from '../core/hostContext';
import { useTheme } from '../core/theme';
import { Loading, PageHead } from '../core/kit';
import { ChatFoot, ChatQueue } from './ChatFoot';
import { ChatLaneProvider } from './ChatLane';
import { ChatHeader } from './header/ChatHeader';
import { DesktopBanner } from './header/DesktopBanner';
import { NeedsBar } from './header/NeedsBar';
import { ComposerSeedProvider } from './composer/ComposerSeed';
import { PendingProvider } from './pending/PendingProvider';
import { NeedsYouStrip } from './strip/NeedsYouStrip';
import { MoveCard } from './strip/StripCards';
import { WAITING_ON_YOU_LABEL } from './strip/stripWording';
import { LanePlanStrip } from './plan/LanePlanStrip';
import { ChatTimeline } from './timeline/ChatTimeline';
import { JumpProvider, JumpToLatestRow } from './timeline/JumpToLatest';

export const CHAT_LABEL = 'Chat';
export const LOADING_CHAT_LABEL = 'Loading the chat';
export const BOT_NOT_FOUND_TEXT = 'Bot not found';
export const chatWithLabel = (name: string) => `Chat with ${name}`;

/**
 * Without `chat` the page shows the viewer's own lane. `at`, `card` and `onJumped` are only handed
 * on to the timeline.
 */
export interface ChatPageProps {
  botId: string;
  chat?: string;
  at?: string;
  card?: string;
  onJumped?: () => void;
}

/**
 * Each kind carries just the record its screen needs, so the switch below can't read a bot that
 * isn't there.
 */
type PageBot = { kind: 'loading' } | { kind: 'bot'; bot: Bot } | { kind: 'moving'; move: MoveView } | { kind: 'missing' };

/**
 * `pageBot` builds a new object on each call, so comparing the results themselves would always
 * find a change. This compares the kind and the record inside by identity; the casts hold because
 * the kinds are already known to be equal.
 */
const samePageBot = (a: PageBot, b: PageBot) =>
  a.kind === b.kind && (a.kind !== 'bot' || a.bot === (b as typeof a).bot) && (a.kind !== 'moving' || a.move === (b as typeof a).move);

/**
 * The order decides: a bot that is present wins over any forward that still points to it, so the
 * move card gives way as soon as the record is there.
 */
function pageBot(state: HostState, botId: string): PageBot {
  const data = state.data;
  if (data === null) return { kind: 'loading' };
  const bot = data.bots.get(botId);
  if (bot !== undefined) return { kind: 'bot', bot };
  // A bot on its way to another machine already goes by its new id.
  for (const forward of data.forwards) {
    // Moves are filed under the old id, so the forward is needed to get from the new id to its
    // move. A forward without a move doesn't end the search; a later one may still have it.
    if (forward.newId !== botId) continue;
    const move = data.moves.get(forward.oldId);
    if (move !== undefined) return { kind: 'moving', move };
  }
  // Reached only with the host data loaded, so a slow start shows the loading state and not 'Bot
  // not found'.
  return { kind: 'missing' };
}

export function ChatPage({ botId, chat, at, card, onJumped }: ChatPageProps) {
  // The selector depends only on the bot id, so it stays the same function between renders and
  // changes when another bot is opened.
  const shown = useHostState(useCallback((state: HostState) => pageBot(state, botId), [botId]), samePageBot);
  // Read before the switch although only the bot case uses it: hooks have to run in the same order
  // on every render, whichever kind is shown.
  const theme = useTheme();
  switch (shown.kind) {
    case 'loading':
      return (
        <section aria-label={CHAT_LABEL}>
          <Loading label={LOADING_CHAT_LABEL} />
        </section>
      );
    // There is no bot record here, so the name comes from the move, and the accent, timeline and
    // composer are left out.
    case 'moving':
      return (
        <section aria-label={chatWithLabel(shown.move.botName)} className="ob-chat">
          <section aria-label={WAITING_ON_YOU_LABEL} className="ob-cards">
            <MoveCard move={shown.move} />
          </section>
        </section>
      );
    case 'missing':
      return (
        <section className="ob-chat-missing">
          <PageHead title={BOT_NOT_FOUND_TEXT} />
        </section>
      );
    // The lane provider has to enclose the rest, because the queue and the foot read from it
    // whether the viewer may write: in a read-only chat the queue draws nothing and the foot shows
    // a note. The timeline and the jump row share one jump provider. Optional timeline props are
    // spread in only when set, so they are never passed as undefined.
    case 'bot':
      return (
        <section aria-label={chatWithLabel(shown.bot.name)} className="ob-chat ob-bot-scope" style={botAccentVars(botAccent(shown.bot, theme))}>
          <ChatLaneProvider lane={chat ?? null}>
            <PendingProvider botId={botId}>
              <ComposerSeedProvider>
                <JumpProvider>
                  <ChatHeader botId={botId} />
                  <ChatTimeline
                    botId={botId}
                    {...(at !== undefined ? { at } : {})}
                    {...(card !== undefined ? { card } : {})}
                    {...(onJumped !== undefined ? { onJumped } : {})}
                  />
                  <JumpToLatestRow />
                  <DesktopBanner botId={botId} />
                  <NeedsBar botId={botId} />
                  <NeedsYouStrip botId={botId} />
                  <LanePlanStrip botId={botId} />
                  <ChatQueue botId={botId} />
                  <ChatFoot botId={botId} />
                </JumpProvider>
              </ComposerSeedProvider>
            </PendingProvider>
          </ChatLaneProvider>
        </section>
      );
  }
}
