// The top of a chat: who the bot is, what it is doing, and what the owner can do here.
import { useCallback, useRef, useState } from 'react';
import type { Bot, PersonChat } from '@ostrobot/contracts';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import { botStatus } from '../../core/botSelectors';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, Icon, IconButton, MORE_LABEL, Menu, Segmented, Tooltip, type IconName, type MenuItem } from '../../core/kit';
import { isTeamAdmin, type ChatScope } from '../../core/selectors';
import { useRoute } from '../../core/useRoute';
import { useBotStatusLine, WithBotStatus } from '../../core/status/BotStatus';
import { botMood } from '../../core/status/botMood';
import { splitNextRun } from '../../core/status/botStatusLine';
import { useChatLane } from '../ChatLane';
import { useMinuteClock } from '../../core/clock';
import {
  CHAT_SWITCH_LABEL, FILES_LABEL, HIDE_PANEL_LABEL, JUST_ME_LABEL, NEW_CHAT_LABEL, OPEN_PERSON_CHAT_TITLE, SHOW_PANEL_LABEL,
  TEAM_LABEL, WATCH_LABEL, nextRunLabel,
} from './botTexts';
import { useLiveViewKind } from './liveViewKind';
import { NewChatDialog } from './NewChatDialog';
import { OpenPersonChatDialog } from './OpenPersonChatDialog';
import { usePanelToggle } from './panelToggle';
import { TemplateBadge } from './TemplateBadge';
import './header.css';

/**
 * One value for both dialogs means at most one can be open; null means none.
 */
type HeadDialog = 'newChat' | 'people' | null;

/**
 * `teams` tells whether the data names a viewer at all, `admin` whether that viewer runs the team.
 */
interface HeadRights {
  teams: boolean;
  admin: boolean;
}

/**
 * `selectRights` builds a new object on each call, so comparing references would report a change
 * every time; the two fields decide instead.
 */
const sameRights = (a: HeadRights, b: HeadRights) => a.teams === b.teams && a.admin === b.admin;

/**
 * Before the host data arrives both rights are false. The header draws nothing at that point, but
 * its hooks still run and need a value.
 */
function selectRights(state: HostState): HeadRights {
  const data = state.data;
  if (data === null) return { teams: false, admin: false };
  return { teams: data.viewer !== null, admin: isTeamAdmin(data) };
}

/** A small ghost button whose word folds away in a narrow header; its tooltip shows only then. */
export function ChatHeadAction({ icon, label, onClick }: { icon: IconName; label: string; onClick: () => void }) {
  const word = useRef<HTMLSpanElement | null>(null);
  // An element under `display: none` has no client rects, which tells a folded word from a visible
  // one without repeating the stylesheet's width here. Before the ref is set the word counts as
  // visible.
  const wordHidden = () => word.current !== null && word.current.getClientRects().length === 0;
  // `aria-label` carries the name on its own, so the button stays named when the word is hidden.
  return (
    <Tooltip label={label} when={wordHidden}>
      <Button variant="ghost" size="sm" className="ob-chat-head-action" aria-label={label} onClick={onClick}>
        <Icon name={icon} size={16} />
        <span ref={word} className="ob-chat-head-word">
          {label}
        </span>
      </Button>
    </Tooltip>
  );
}

/** The owner's own chat or the team chat; someone else's chat selects neither. */
export function ChatSwitch({ botId }: { botId: string }) {
  const { chat, readOnly } = useChatLane();
  const [, navigate] = useRoute();
  const options: { value: ChatScope; label: string }[] = [
    { value: 'personal', label: JUST_ME_LABEL },
    { value: 'team', label: TEAM_LABEL },
  ];
  // In another person's chat `value` is null, so neither option is marked while both can still be
  // chosen. The personal chat is the bot's route without a `chat` part, so choosing it drops that
  // part.
  return (
    <Segmented
      label={CHAT_SWITCH_LABEL}
      options={options}
      value={readOnly ? null : chat}
      onChange={(value) => navigate(value === 'team' ? { page: 'bot', botId, chat: 'team' } : { page: 'bot', botId })}
    />
  );
}

function HeadStatus({ botId }: { botId: string }) {
  return (
    <WithBotStatus botId={botId}>
      {(line) => {
        // The status and the time of the next run are split so that only the status takes the
        // warning colour. The time is short on screen, and `nextRunLabel` gives its full wording
        // to the tooltip and to screen readers.
        const { text, when } = splitNextRun(line);
        return (
          <span className="ob-chat-status-line">
            <span className={line.kind === 'needsYou' ? 'ob-chat-status ob-status-warn' : 'ob-chat-status'}>{text}</span>
            {when !== null && (
              <span className="ob-chat-when" title={nextRunLabel(when)} aria-label={nextRunLabel(when)}>
                {when}
              </span>
            )}
          </span>
        );
      }}
    </WithBotStatus>
  );
}

/**
 * The mood depends on the time as well as on the host state, so the minute clock is part of the
 * selector: it is rebuilt when the minute or the bot changes and stays the same function
 * otherwise. The avatar is hidden from screen readers because the header already gives the name
 * and status as text.
 */
function HeadAvatar({ bot }: { bot: Bot }) {
  const now = useMinuteClock();
  const mood = useHostState(useCallback((state: HostState) => botMood(botStatus(state, bot.id, now)).mood, [bot.id, now]));
  const status = useBotStatusLine(bot.id).text;
  return (
    <span className="ob-chat-avatar" aria-hidden="true">
      <BotAvatar bot={bot} mood={mood} status={status} size={56} />
    </span>
  );
}

/**
 * Reads the bot, the viewer's rights and the chat lane, and derives from them which actions to
 * draw. Only the open dialog is local state; the route and the published panel toggle carry the
 * rest.
 */
export function ChatHeader({ botId }: { botId: string }) {
  const bot = useHostState(useCallback((state: HostState) => state.data?.bots.get(botId) ?? null, [botId]));
  const rights = useHostState(selectRights, sameRights);
  const { chat, readOnly } = useChatLane();
  const [, navigate] = useRoute();
  const live = useLiveViewKind(botId);
  const panel = usePanelToggle();
  const [dialog, setDialog] = useState<HeadDialog>(null);
  // This has to stay below the hooks: the bot can appear or vanish between renders, and React
  // needs the same hooks in the same order each time.
  if (bot === null) return null;

  const main = bot.role === 'main';
  // Without teams a new chat is always offered. With teams the chat must not be read-only, and it
  // must be either the viewer's own or one an admin looks at. A member in the team chat gives
  // `false || (true && (false || false))`, so no button; an admin there gets one.
  const newChat = !rights.teams || (!readOnly && (chat === 'personal' || rights.admin));
  // Renaming and deleting live in the sidebar's and the panel's menus; here only an admin's way into another person's chat.
  const more: MenuItem[] = rights.admin ? [{ label: OPEN_PERSON_CHAT_TITLE, onSelect: () => setDialog('people') }] : [];
  const close = () => setDialog(null);
  // The dialog state lives here and not in the route, so navigating would not close the list by
  // itself.
  const pick = (person: PersonChat) => {
    close();
    navigate({ page: 'bot', botId, chat: person.lane });
  };

  // `live` picks both the icon and the panel that "Watch" opens, and null leaves the button out.
  // The new chat dialog gets `chat` only when there are teams, since a single-user install has no
  // lanes to tell apart.
  return (
    <header className="ob-chat-head">
      <HeadAvatar bot={bot} />
      <div className="ob-chat-who">
        <div className="ob-chat-name-row">
          <h1 className="ob-chat-title">{bot.name}</h1>
          <TemplateBadge bot={bot} />
        </div>
        <HeadStatus botId={botId} />
      </div>
      <div className="ob-chat-actions">
        {rights.teams && !main && <ChatSwitch botId={botId} />}
        {live !== null && (
          <ChatHeadAction icon={live === 'screen' ? 'desktop' : 'browser'} label={WATCH_LABEL} onClick={() => navigate({ page: 'bot', botId, panel: live })} />
        )}
        <ChatHeadAction icon="files" label={FILES_LABEL} onClick={() => navigate({ page: 'bot', botId, panel: 'files' })} />
        {newChat && <ChatHeadAction icon="newChat" label={NEW_CHAT_LABEL} onClick={() => setDialog('newChat')} />}
        {more.length > 0 && <Menu icon="more" label={MORE_LABEL} items={more} prefer="bottom-end" />}
        <IconButton
          icon="overview"
          size="sm"
          label={panel.open ? HIDE_PANEL_LABEL : SHOW_PANEL_LABEL}
          aria-pressed={panel.open}
          data-panel-toggle=""
          onClick={panel.toggle}
        />
      </div>
      {dialog === 'newChat' && <NewChatDialog bot={bot} {...(rights.teams ? { chat } : {})} onClose={close} />}
      {dialog === 'people' && <OpenPersonChatDialog botId={botId} botName={bot.name} onClose={close} onPick={pick} />}
    </header>
  );
}
