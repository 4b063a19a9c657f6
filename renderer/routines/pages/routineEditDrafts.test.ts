/*
 * Runs the draft hook through its life: first change, typing back, leaving the page, saving,
 * dropping and discarding. The kept drafts live in a map at module level that is not cleared
 * between tests, so each test uses a routine id of its own.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RoutineDetails } from '@ostrobot/contracts';
import { defaultRoutineDetails } from '../routineDetails';
import { dropRoutineEditDraft, useRoutineEditDraft } from './routineEditDrafts';

const details = (name: string): RoutineDetails => ({ ...defaultRoutineDetails('UTC'), name });

/**
 * The details go in as a prop, so the hook sees the same object on each render until a test passes
 * another.
 */
function drafted(routineId: string, current: RoutineDetails) {
  return renderHook(({ now }: { now: RoutineDetails }) => useRoutineEditDraft(routineId, now), { initialProps: { now: current } });
}

describe('useRoutineEditDraft', () => {
  it('keeps the first base, and leaves nothing kept once a change is typed back', () => {
    const current = details('Digest');
    const { result } = drafted('h1:rtn_back', current);
    expect(result.current).toMatchObject({ dirty: false, stale: false, draft: current, base: current });
    act(() => result.current.set(details('Digest!')));
    // The second change must not move the base: it is still the details from before the first one.
    act(() => result.current.set(details('Digest!!')));
    expect(result.current).toMatchObject({ dirty: true, base: current, draft: details('Digest!!') });
    // A new object with the old content; equality by value is enough to end the draft.
    act(() => result.current.set(details('Digest')));
    expect(result.current.dirty).toBe(false);
  });

  it('survives leaving the page, and says so when the routine changed meanwhile', () => {
    const current = details('Digest');
    const first = drafted('h1:rtn_kept', current);
    act(() => first.result.current.set({ ...current, instruction: 'Read the news' }));
    // Unmounting drops the component's state but not the module's map, which the second mount
    // reads.
    first.unmount();

    const renamed = details('Morning digest');
    // The routine now has another name than the kept base, hence stale, while the typed
    // instruction is still in the draft.
    const again = drafted('h1:rtn_kept', renamed);
    expect(again.result.current).toMatchObject({ dirty: true, stale: true, base: current });
    expect(again.result.current.draft.instruction).toBe('Read the news');
    act(() => again.result.current.saved());
    expect(again.result.current).toMatchObject({ dirty: false, stale: false, draft: renamed });
  });

  it('forgets a draft dropped from outside, and one discarded', () => {
    const current = details('Digest');
    const { result } = drafted('h1:rtn_drop', current);
    act(() => result.current.set(details('Other')));
    // The drop comes from outside the hook, so the mounted page learns of it through the
    // listeners.
    act(() => dropRoutineEditDraft('h1:rtn_drop'));
    expect(result.current.dirty).toBe(false);
    act(() => result.current.set(details('Other')));
    act(() => result.current.discard());
    // `toBe` asks for the very object passed in: with no draft kept, the hook returns the current
    // details themselves.
    expect(result.current.draft).toBe(current);
  });
});
