// How a change the main bot made to another bot reads in the chat.
import { botChangeRepoNames, type Bot, type BotChange } from '@ostrobot/contracts';
import { botAccentHex } from '../../bots/accent/botAccent';

export const SUCCESS_TINT = 'var(--ob-ok)';

export function botChangeSentence(change: Pick<BotChange, 'action' | 'targetName' | 'detail'>): string {
  const { targetName: name, detail } = change;
  switch (change.action) {
    case 'created':
      return `Created ${name}`;
    case 'updated':
      return `Updated ${name}: ${detail}`;
    case 'tightened':
      return `Tightened ${name}: ${detail}`;
    case 'granted':
      return `Granted repo ${detail} to ${name}`;
    case 'serverGranted':
      return `Gave tool server ${detail} to ${name}`;
    case 'serverRevoked':
      return `Took tool server ${detail} from ${name}`;
    case 'hidden':
      return `Hid ${name}`;
    case 'deleted':
      return `Deleted ${name}`;
    case 'projectSet':
      return detail === '' ? `Cleared ${name}'s project folder` : `Set ${name}'s project folder to ${detail}`;
  }
}

/** The code folders a new bot got, as one line; null for any other change or none named. */
export function botChangeRepos(change: Pick<BotChange, 'action' | 'detail'>): string | null {
  if (change.action !== 'created') return null;
  const names = botChangeRepoNames(change.detail);
  if (names.length === 0) return null;
  return names.length === 1 ? `Repo ${names[0]}` : `Repos ${names.join(', ')}`;
}

/** The colour the row is tinted with: success for a new bot, none for an update, else the target's own. */
export function botChangeTint(change: Pick<BotChange, 'action'>, target: Pick<Bot, 'avatar' | 'role'> | null | undefined): string | null {
  if (change.action === 'created') return SUCCESS_TINT;
  if (change.action === 'updated') return null;
  return botAccentHex(target);
}
