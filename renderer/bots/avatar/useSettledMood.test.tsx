import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AvatarMood } from '../../core/status/avatarMood';
import { useSettledMood } from './useSettledMood';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Feeds moods at the given times (ms) and reads the shown mood at each check time. A timer
 * set by an effect starts at the check or mood change after the render that set it.
 */
function play(steps: [number, AvatarMood][], checks: number[], options?: { debounceMs?: number }) {
  const first = steps[0]?.[1] ?? 'idle';
  const { result, rerender } = renderHook(({ mood }) => useSettledMood(mood, options), { initialProps: { mood: first } });
  const events = [...steps.slice(1).map(([at, mood]) => ({ at, mood })), ...checks.map((at) => ({ at, mood: null }))].sort((a, b) => a.at - b.at || (a.mood ? 0 : 1) - (b.mood ? 0 : 1));
  let now = 0;
  const seen: AvatarMood[] = [];
  for (const event of events) {
    act(() => vi.advanceTimersByTime(event.at - now));
    now = event.at;
    if (event.mood) rerender({ mood: event.mood });
    else seen.push(result.current);
  }
  return seen;
}

describe('the settled mood', () => {
  it.each<[string, [number, AvatarMood][], number[], AvatarMood[], { debounceMs?: number }?]>([
    ['shows the first mood at once', [[0, 'working']], [0], ['working']],
    ['waits 300 ms before a new mood', [[0, 'idle'], [100, 'working']], [399, 400], ['idle', 'working']],
    ['never shows a mood left within 300 ms', [[0, 'idle'], [100, 'thinking'], [300, 'idle']], [350, 700, 2000], ['idle', 'idle', 'idle']],
    ['starts the wait again on a change within it', [[0, 'idle'], [100, 'thinking'], [300, 'working']], [500, 600], ['idle', 'working']],
    ['waits longer when asked', [[0, 'idle'], [10, 'working']], [500, 1010], ['idle', 'working'], { debounceMs: 1000 }],
    ['waits at least 300 ms even when asked for less', [[0, 'idle'], [0, 'sad']], [100, 300], ['idle', 'sad'], { debounceMs: 50 }],
    [
      'flashes happy for 1.5 s after its wait, then idles while the bot stays happy',
      [[0, 'idle'], [0, 'happy']],
      [300, 1799, 1800, 10_000],
      ['happy', 'happy', 'idle', 'idle'],
    ],
    [
      'shows happy again after another mood came between',
      [[0, 'idle'], [0, 'happy'], [2000, 'working'], [2100, 'happy']],
      [300, 1800, 2400, 3900],
      ['happy', 'idle', 'happy', 'idle'],
    ],
    ['flashes a first sad mood too', [[0, 'sad']], [0, 1500], ['sad', 'idle']],
  ])('%s', (_name, steps, checks, shown, options) => {
    expect(play(steps, checks, options)).toEqual(shown);
  });
});
