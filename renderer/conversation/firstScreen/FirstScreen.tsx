// The greeting of a chat with nothing in it yet: the bot's large avatar, who it is and one
// line; under the main bot's greeting, help to get going.
import { useCallback, type ReactNode } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import { botStatus } from '../../core/botSelectors';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { endSentence } from '../../core/kit';
import { botMood } from '../../core/status/botMood';
import { useMinuteClock } from '../../core/clock';
import { DEFAULT_FIRST_LINE, FIRST_AVATAR_SIZE, MAIN_FIRST_LINE, greeting } from './firstScreenRules';
import { ProviderSetup } from './ProviderSetup';
import { SuggestionList } from './SuggestionList';
import './firstScreen.css';

export interface FirstScreenProps {
  bot: Bot;
  line?: string;
  children?: ReactNode;
}

export function FirstScreenAvatar({ bot }: { bot: Bot }) {
  const now = useMinuteClock();
  const mood = useHostState(useCallback((state: HostState) => botMood(botStatus(state, bot.id, now)).mood, [bot.id, now]));
  return (
    <div className="ob-first-avatar" aria-hidden="true">
      <BotAvatar bot={bot} mood={mood} status="" size={FIRST_AVATAR_SIZE} />
    </div>
  );
}

/** The line under the greeting: the one given, else the bot's title, else a plain ask. */
export function firstLine(bot: Pick<Bot, 'title'>, line?: string): string {
  const text = line ?? (bot.title ?? '').trim();
  return endSentence(text === '' ? DEFAULT_FIRST_LINE : text);
}

export function FirstScreen({ bot, line, children }: FirstScreenProps) {
  return (
    <section className="ob-first-screen" aria-label={greeting(bot.name)}>
      <FirstScreenAvatar bot={bot} />
      <h2 className="ob-first-hello">{greeting(bot.name)}</h2>
      <p className="ob-first-line">{firstLine(bot, line)}</p>
      {children}
    </section>
  );
}

export type FirstScreenVariant = 'setup' | 'ideas' | 'plain';

/** The main bot helps the owner get going; while it is the only bot, with the accounts too. */
export function firstScreenVariant(bots: Iterable<Pick<Bot, 'role'>>, bot: Pick<Bot, 'role'>): FirstScreenVariant {
  if (bot.role !== 'main') return 'plain';
  for (const each of bots) if (each.role !== 'main') return 'ideas';
  return 'setup';
}

/** The first screen the timeline shows for this bot, in the form its place in the crew calls for. */
export function ChatFirstScreen({ botId }: { botId: string }) {
  const bot = useHostState(useCallback((state: HostState) => state.data?.bots.get(botId) ?? null, [botId]));
  const variant = useHostState(
    useCallback((state: HostState) => (bot === null || !state.data ? 'plain' : firstScreenVariant(state.data.bots.values(), bot)), [bot]),
  );
  if (bot === null) return null;
  switch (variant) {
    case 'setup':
      return (
        <FirstScreen bot={bot} line={MAIN_FIRST_LINE}>
          <ProviderSetup />
        </FirstScreen>
      );
    case 'ideas':
      return (
        <FirstScreen bot={bot}>
          <SuggestionList />
        </FirstScreen>
      );
    case 'plain':
      return <FirstScreen bot={bot} />;
  }
}
