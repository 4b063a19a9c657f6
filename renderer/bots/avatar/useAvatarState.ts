// What an avatar box shows and how it moves: settled mood, reduced motion, visibility and its classes.
import type { RefObject } from 'react';
import { useShellIfAny } from '../../core/hostContext';
import { useReduceMotion } from '../../core/motion';
import { useAvatarVisibility } from './avatarVisibility';
import { avatarMood, type AvatarMood } from '../../core/status/avatarMood';
import { useSettledMood } from './useSettledMood';

export interface AvatarStateProps {
  bot: { name: string };
  mood: AvatarMood | string;
  status: string;
  still?: boolean;
}

export interface AvatarState {
  mood: AvatarMood;
  reduce: boolean;
  onScreen: boolean;
  paused: boolean;
  lowfps: boolean;
  classes: string;
  label: string;
  desktop: boolean;
}

/** What assistive technology hears: the name and the status, or the name alone when no status is given. */
export const avatarLabel = (name: string, status: string): string => (status.trim() === '' ? name : `${name}: ${status}`);

export function useAvatarState(props: AvatarStateProps, element: RefObject<Element | null>): AvatarState {
  const mood = useSettledMood(avatarMood(props.mood));
  const still = props.still === true;
  // an avatar that never moves is not counted toward the avatars on screen
  const { onScreen, lowfps, docHidden } = useAvatarVisibility(element, !still);
  const reduce = useReduceMotion() || still;
  const paused = !onScreen || docHidden;
  const desktop = useShellIfAny()?.kind === 'desktop';
  const classes = ['ob-av', `mood-${mood}`, reduce && 'static', paused && 'paused', lowfps && 'lowfps'].filter(Boolean).join(' ');
  return { mood, reduce, onScreen, paused, lowfps, classes, label: avatarLabel(props.bot.name, props.status), desktop };
}
