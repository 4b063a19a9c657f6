/*
 * Renders the hook over a fake store and checks what a sent command resolves to: null when the
 * host accepts it, one sentence when it refuses or can't be reached. The failing cases also read
 * the store's toasts, which must stay empty because the caller shows the text.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { errorTextFor } from '../../core/errorText';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { useTeamCommand } from './useTeamCommand';

function sender() {
  const store = fakeStore();
  const { result } = renderHook(() => useTeamCommand(), { wrapper: withHost(store) });
  return { store, send: result.current };
}

describe('useTeamCommand', () => {
  it('resolves to null when the host did it, with a new command id each call', async () => {
    const { store, send } = sender();
    await expect(send({ type: 'team.remove', email: 'al@example.com' })).resolves.toBeNull();
    await send({ type: 'team.remove', email: 'al@example.com' });
    const [first, second] = store.send.mock.calls.map(([command]) => command);
    expect(first).toMatchObject({ type: 'team.remove', email: 'al@example.com' });
    // Equal commands must still carry different ids, since the hook draws one inside each call and
    // not once per render.
    expect(first!.commandId).not.toBe(second!.commandId);
  });

  it.each([
    ['a plain sentence, as the host wrote it', { code: 'forbidden', message: 'Only admins can do that.' }, 'Only admins can do that.'],
    ['a code-like message, by the table of its code', { code: 'invalid_state', message: 'invalid_state: role_check failed' }, errorTextFor('invalid_state')],
  ])('turns a refusal with %s into one sentence', async (_name, error, text) => {
    const { store, send } = sender();
    store.send.mockResolvedValueOnce({ ok: false, error });
    await expect(send({ type: 'team.setRole', email: 'al@example.com', role: 'admin' })).resolves.toBe(text);
    expect(store.getState().toasts).toEqual([]);
  });

  it('turns a host out of reach into a sentence, without a toast', async () => {
    const { store, send } = sender();
    // A rejected send takes the catch path, unlike the ok: false answers above, and must still
    // resolve: submit in useTeamDialog has no catch and would stay busy on a rejection.
    store.send.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(send({ type: 'team.groupCreate', name: 'Research' })).resolves.toBe(errorTextFor('unreachable'));
    expect(store.getState().toasts).toEqual([]);
  });
});
