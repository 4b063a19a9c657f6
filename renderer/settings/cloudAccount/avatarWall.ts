// The wall of drawn bots behind the sign-in forms: how many tiles fill a window, and which bot
// each tile shows, the same on every start.
import { OSTRO_BOT_COLORS, type OstroColor } from '@ostrobot/contracts';
import { seededRandom } from '../../bots/avatar/plushRandom';
import type { AvatarMood } from '../../core/status/avatarMood';

export const WALL_TILE = 96;
/** A tile and the gap after it. */
export const WALL_PITCH = 104;
export const WALL_MOODS: readonly AvatarMood[] = ['idle', 'idle', 'happy', 'sleepy', 'thinking', 'waiting', 'talking', 'sleeping'];
/** How often a tile is Ostro itself. */
const MAIN_SHARE = 0.05;
const ANIMATED_SHARE = 1 / 8;

/** Rows and columns that cover the window with a tile to spare on every side, odd rows shifted. */
export function wallGrid(width: number, height: number): { rows: number; cols: number } {
  return { rows: Math.ceil(Math.max(0, height) / WALL_PITCH) + 2, cols: Math.ceil(Math.max(0, width) / WALL_PITCH) + 2 };
}

export interface WallCell {
  color: OstroColor;
  /** Ostro's own look rather than a crew colour. */
  main: boolean;
  mood: AvatarMood;
  animated: boolean;
}

export function wallCell(row: number, col: number): WallCell {
  const draw = seededRandom(row * 1009 + col * 31 + 7);
  const main = draw() < MAIN_SHARE;
  const color = OSTRO_BOT_COLORS[Math.floor(draw() * OSTRO_BOT_COLORS.length)] ?? OSTRO_BOT_COLORS[0];
  const mood = WALL_MOODS[Math.floor(draw() * WALL_MOODS.length)] ?? 'idle';
  const animated = draw() < ANIMATED_SHARE;
  return { color: main ? 'ivory' : color, main, mood, animated };
}
