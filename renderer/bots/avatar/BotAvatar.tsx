// Every bot's avatar: the picture the owner uploaded, or the Plush in the bot's colour.
import { useEffect, useRef, useState } from 'react';
import { botLook, type Avatar, type BotLook, type StoredAvatar } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';
import './avatar.css';
import type { AvatarMood } from '../../core/status/avatarMood';
import { Plush } from './Plush';
import { phaseFromName } from './plushRandom';
import { useAvatarState } from './useAvatarState';
import { useGaze } from './useGaze';

export interface BotAvatarProps {
  /** The bot record, or at least its name, avatar and role. */
  bot: { name: string; avatar: Avatar | StoredAvatar; role?: string | undefined };
  mood: AvatarMood | string;
  status: string;
  size: number;
  still?: boolean;
}

export function BotAvatar(props: BotAvatarProps) {
  const { avatar } = props.bot;
  if ('imagePath' in avatar && typeof avatar.imagePath === 'string') return <ImageAvatar {...props} imagePath={avatar.imagePath} />;
  const look = botLook(props.bot) ?? { color: 'ivory' as const };
  return <PlushAvatar {...props} look={look} />;
}

export function PlushAvatar(props: BotAvatarProps & { look: Pick<BotLook, 'color'> }) {
  const box = useRef<HTMLDivElement>(null);
  const state = useAvatarState(props, box);
  const gaze = useGaze(box, state.desktop && state.mood === 'idle' && !state.reduce && state.onScreen);
  return (
    <div ref={box} role="img" aria-label={state.label} className={state.classes} style={{ width: props.size, height: props.size }}>
      <Plush
        look={props.look}
        mood={state.mood}
        size={props.size}
        still={state.reduce}
        paused={state.paused}
        halfRate={state.lowfps}
        gaze={gaze}
        phase={phaseFromName(props.bot.name)}
      />
    </div>
  );
}

export function ImageAvatar(props: BotAvatarProps & { imagePath: string }) {
  const box = useRef<HTMLDivElement>(null);
  const state = useAvatarState(props, box);
  const client = useClient();
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  const { imagePath } = props;

  useEffect(() => {
    let current = true;
    client.avatarObjectUrl(imagePath).then(
      (url) => {
        // an answer for an older path, or after the avatar went away, is dropped
        if (current) setShown({ path: imagePath, url });
      },
      () => {
        if (current) setShown(null);
      },
    );
    return () => {
      current = false;
    };
  }, [client, imagePath]);

  const url = shown?.path === imagePath ? shown.url : null;
  return (
    <div
      ref={box}
      role="img"
      aria-label={state.label}
      className={`${state.classes} ob-av-img`}
      data-mood={state.mood}
      style={{ width: props.size, height: props.size }}
    >
      {url && <img src={url} alt="" draggable={false} onError={() => setShown(null)} />}
    </div>
  );
}
