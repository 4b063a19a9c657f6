// What the chat header and the bot dialogs say.
import type { ChatScope } from '../../core/selectors';

export const BOT_DELETE_TEXT = "Its chat, memories, skills and rules are removed. Its files move to Ostro's Files. This cannot be undone.";
export const PERSON_CHAT_NOTE = 'Opening a personal chat is recorded in the history.';
export const TEMPLATE_BADGE_TEXT = 'Template · Standard access';

export const NAME_LABEL = 'Name';
export const BOT_NAME_MAX = 80;
export const renameTitle = (name: string) => `Rename ${name}`;

export const NEW_CHAT_TITLE = 'Start a new chat?';
export const KEEP_CHATTING_LABEL = 'Keep chatting';
export const START_NEW_CHAT_LABEL = 'Start new chat';

export const OPEN_PERSON_CHAT_TITLE = "Open someone's chat";
export const LOADING_PEOPLE_LABEL = 'Loading the people';
export const PEOPLE_THING = 'the people';
export const PEOPLE_LABEL = 'People';
export const noOneElseText = (botName: string) => `No one else chats with ${botName}.`;

export const deleteTitle = (name: string) => `Delete ${name}?`;
export const DELETE_BOT_LABEL = 'Delete bot';
const LAST_SENTENCE = ' This cannot be undone.';
/** The dialog's danger form adds its own "can't be undone" sentence, so the text's own goes. */
export const DELETE_DIALOG_BODY = BOT_DELETE_TEXT.endsWith(LAST_SENTENCE) ? BOT_DELETE_TEXT.slice(0, -LAST_SENTENCE.length) : BOT_DELETE_TEXT;

export function newChatBody(name: string, chat?: ChatScope): string {
  const first =
    chat === 'team'
      ? `The team chat with ${name} starts fresh for everyone in it.`
      : chat === 'personal'
        ? `Your chat with ${name} starts fresh.`
        : `${name} starts a fresh conversation.`;
  return `${first} Memory and settings stay, and earlier messages remain above a divider.`;
}

/** Save is offered only for a real change to a name that is not blank. */
export function renameAllowed(input: string, current: string): boolean {
  const trimmed = input.trim();
  return trimmed !== '' && trimmed !== current;
}

export const CHAT_SWITCH_LABEL = 'Chat';
export const JUST_ME_LABEL = 'Just me';
export const TEAM_LABEL = 'Team';
export const WATCH_LABEL = 'Watch';
export const FILES_LABEL = 'Files';
export const NEW_CHAT_LABEL = 'New chat';
export const SHOW_PANEL_LABEL = 'Show panel';
export const HIDE_PANEL_LABEL = 'Hide panel';
export const nextRunLabel = (when: string) => `Next run ${when}`;

export const needsBarText = (count: number) => (count === 1 ? '1 needs you · Jump to it' : `${count} need you · Jump to the first`);

export const YOU_HAVE_SCREEN_TEXT = 'You have the screen';
export const USING_DESKTOP_TEXT = 'Using the desktop';
export const STOP_LABEL = 'Stop';
/** The banner's Stop by what it stops, apart from the composer's. */
export const STOP_DESKTOP_NAME = 'Stop using the desktop';
export function desktopBannerText(session: { owner: boolean; app: string | null }): string {
  if (session.owner) return YOU_HAVE_SCREEN_TEXT;
  return session.app === null || session.app === '' ? USING_DESKTOP_TEXT : `${USING_DESKTOP_TEXT}: ${session.app}`;
}
