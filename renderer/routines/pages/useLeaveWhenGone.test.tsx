/*
 * Checks that a routine page is left only after its routine was seen and then went. A fake store
 * stands in for the host, and replacing its data plays the deletion. The address hash and the
 * history length show where the page went and how, and the edit draft shows whether kept edits
 * were dropped.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { defaultRoutineDetails } from '../routineDetails';
import { ROUTINE, routine } from '../testing/routineRecords';
import { useRoutineEditDraft } from './routineEditDrafts';
import { useLeaveWhenGone } from './useLeaveWhenGone';

const details = defaultRoutineDetails('UTC');

// The hash belongs to the window the tests share, so it would otherwise carry over into the next
// one.
afterEach(() => {
  window.location.hash = '';
});

describe('useLeaveWhenGone', () => {
  it('once the routine was seen, its going sends the page to the list in place and forgets its edits', () => {
    window.location.hash = `#/routines/${ROUTINE}/edit`;
    // Read after the hash is set, since setting it can add a history entry of its own. An
    // unchanged length later shows that the entry was replaced.
    const length = window.history.length;
    const store = fakeStore({ data: hostDataOf({ routines: [routine(ROUTINE)] }) });
    // Both hooks run in one component, so the draft can be watched while the routine goes.
    const { result } = renderHook(() => ({ there: useLeaveWhenGone(ROUTINE), edit: useRoutineEditDraft(ROUTINE, details) }), { wrapper: withHost(store) });
    act(() => result.current.edit.set({ ...details, name: 'Edited' }));
    expect(result.current.there).toBe(true);

    act(() => store.setState({ data: hostDataOf({ routines: [] }) }));
    expect(window.location.hash).toBe('#/routines');
    expect(window.history.length).toBe(length);
    expect(result.current.edit.dirty).toBe(false);
  });

  it('leaves the page as it is for a routine never seen, and while the state loads', () => {
    window.location.hash = '#/routines/h1:rtn_never';
    const store = fakeStore({ data: null });
    const { result } = renderHook(() => useLeaveWhenGone('h1:rtn_never'), { wrapper: withHost(store) });
    // The state goes from not loaded to loaded without the routine, so it is never seen as there.
    act(() => store.setState({ data: hostDataOf({ routines: [] }) }));
    expect(result.current).toBe(false);
    expect(window.location.hash).toBe('#/routines/h1:rtn_never');
  });
});
