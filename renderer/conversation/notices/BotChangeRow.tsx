// A change the main bot made to another bot, with a way to that bot's settings while it exists.
import { useCallback, type CSSProperties } from 'react';
import { type Bot, type BotChange, formatRoute } from '@ostrobot/contracts';
import { BotAvatar } from '../../bots/avatar/BotAvatar';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { cx } from '../../core/kit';
import { TurnAvatar } from '../timeline/TurnAvatar';
import './notices.css';
import { botChangeRepos, botChangeSentence, botChangeTint } from './botChangeWording';

export const OPEN_SETTINGS_LABEL = 'Open settings';
const TARGET_AVATAR_SIZE = 24;

export function useBot(botId: string): Bot | undefined {
  return useHostState(useCallback((state: HostState) => state.data?.bots.get(botId), [botId]));
}

export function BotChangeRow({ change, target }: { change: BotChange; target: Bot | undefined }) {
  const maker = useBot(change.botId);
  const tint = botChangeTint(change, target);
  const repos = botChangeRepos(change);
  const style = tint === null ? undefined : ({ '--ob-tint': tint } as CSSProperties);
  return (
    <div className="ob-notice-row">
      <TurnAvatar bot={maker} />
      <div className={cx('ob-botchange', change.action === 'created' && 'ob-botchange-ok')} style={style}>
        {target && (
          <span className="ob-botchange-av" aria-hidden="true">
            <BotAvatar bot={target} mood="idle" status="idle" size={TARGET_AVATAR_SIZE} still />
          </span>
        )}
        <span className="ob-botchange-text">{botChangeSentence(change)}</span>
        {repos !== null && <span className="ob-botchange-repos">{repos}</span>}
        {target && (
          <a className="ob-link" href={formatRoute({ page: 'bot', botId: target.id, panel: 'settings' })}>
            {OPEN_SETTINGS_LABEL}
          </a>
        )}
      </div>
    </div>
  );
}
