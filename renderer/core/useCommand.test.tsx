import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { HostState } from './host/hostState';
import { UnreachableError } from './host/hostErrors';
import { OUTSIDE_PROVIDER, readsData, sameItems, useHostState, useHostStateOf, useStore } from './hostContext';
import { ReadOnlyCardContext } from './kit';
import { fakeStore, withHost, type FakeStore } from './testing/fakeHost';
import { delivery, hostDataOf } from './testing/records';
import { commandKey, useCommand, type Command, type CommandOptions } from './useCommand';

const RENAME = { type: 'bot.update', botId: 'h1:bot_1', patch: { name: 'Ada' } } as unknown as Command;

function hook(store: FakeStore, options?: CommandOptions, readOnly = false) {
  const Host = withHost(store);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Host>
      <ReadOnlyCardContext.Provider value={readOnly}>{children}</ReadOnlyCardContext.Provider>
    </Host>
  );
  return renderHook(() => useCommand(options), { wrapper });
}

const refuse = (code: string) => async () => ({ ok: false as const, error: { code, message: `${code}: no` } });
const sentIds = (store: FakeStore) => store.send.mock.calls.map(([command]) => (command as { commandId: string }).commandId);

describe('useCommand', () => {
  it.each([
    ['storage', true],
    ['internal', true],
    ['validation', false],
  ])('after a refusal with %s the next run keeps its commandId: %s', async (code, same) => {
    const store = fakeStore();
    store.send.mockImplementation(refuse(code));
    const { result } = hook(store);
    await act(async () => void (await result.current.run(RENAME)));
    await act(async () => void (await result.current.run(RENAME)));
    const [first, second] = sentIds(store);
    expect(first === second).toBe(same);
    expect(result.current.failedCode()).toBe(code);
  });

  it('keeps the commandId after the host could not be reached, and toasts even when quiet', async () => {
    const store = fakeStore();
    store.send.mockImplementation(async () => Promise.reject(new UnreachableError(new Error('down'))));
    const { result } = hook(store, { quiet: ['unreachable'] });
    await act(async () => void (await result.current.run(RENAME)));
    await act(async () => void (await result.current.run(RENAME)));
    const [first, second] = sentIds(store);
    expect(first).toBe(second);
    expect(store.getState().toasts.map((t) => t.text)).toEqual(["Can't reach OstroBot right now.", "Can't reach OstroBot right now."]);
    expect(result.current.error()).toBe("Can't reach OstroBot right now.");
  });

  it('gives a new commandId once the host accepted the command', async () => {
    const store = fakeStore();
    const { result } = hook(store);
    let accepted = false;
    await act(async () => void (accepted = await result.current.run(RENAME)));
    await act(async () => void (await result.current.run(RENAME)));
    const [first, second] = sentIds(store);
    expect(accepted).toBe(true);
    expect(first).not.toBe(second);
  });

  it('refuses a second run while the first is in flight', async () => {
    const store = fakeStore();
    let release: () => void = () => {};
    store.send.mockImplementation(() => new Promise((resolve) => (release = () => resolve({ ok: true, result: { n: 1 } }))));
    const { result } = hook(store);
    let first: Promise<boolean> = Promise.resolve(false);
    act(() => void (first = result.current.run(RENAME)));
    expect(result.current.busy).toBe(true);
    let second = true;
    await act(async () => void (second = await result.current.run(RENAME)));
    expect(second).toBe(false);
    expect(store.send).toHaveBeenCalledTimes(1);
    await act(async () => {
      release();
      await first;
    });
    expect(result.current.busy).toBe(false);
    // A bot's update answers nothing a screen reads.
    expect(result.current.result()).toBeNull();
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the answer of its type', { delivery: delivery({ id: 'h1:dlv_1', botId: 'h1:bot_1' }) }, true],
    ['an answer of another shape', { delivery: { id: 7 } }, false],
    ['an empty answer', {}, false],
  ])('reads %s as the command answer, or null', async (_, answer, read) => {
    const store = fakeStore();
    store.send.mockImplementation(async () => ({ ok: true as const, result: answer }));
    const { result } = hook(store);
    await act(async () => void (await result.current.run({ type: 'delivery.retry', deliveryId: 'h1:dlv_0' })));
    const retried = result.current.result();
    expect(retried === null ? null : 'delivery' in retried && retried.delivery.id).toBe(read ? 'h1:dlv_1' : null);
  });

  it('shows a quiet refusal inline only', async () => {
    const store = fakeStore();
    store.send.mockImplementation(refuse('invalid_state'));
    const { result } = hook(store, { quiet: ['invalid_state'] });
    await act(async () => void (await result.current.run(RENAME)));
    expect(result.current.error()).not.toBeNull();
    expect(store.getState().toasts).toEqual([]);
  });

  it('shows the host’s own sentence for a refused state, inline and in the toast', async () => {
    const store = fakeStore();
    store.send.mockImplementation(async () => ({ ok: false as const, error: { code: 'invalid_state', message: 'That card was already answered.' } }));
    const { result } = hook(store);
    await act(async () => void (await result.current.run(RENAME)));
    expect(result.current.error()).toBe('That card was already answered.');
    expect(store.getState().toasts.map((toast) => toast.text)).toEqual(['That card was already answered.']);
  });
  it('sends nothing inside a read-only card', async () => {
    const store = fakeStore();
    const { result } = hook(store, {}, true);
    let ran = true;
    await act(async () => void (ran = await result.current.run(RENAME)));
    expect(ran).toBe(false);
    expect(result.current.busy).toBe(false);
    expect(store.send).not.toHaveBeenCalled();
  });

  it.each<[string, Command, Command]>([
    [
      'two secret values for one approval',
      { type: 'secret.provide', approvalId: 'a1', value: 'x' } as unknown as Command,
      { type: 'secret.provide', approvalId: 'a1', value: 'y' } as unknown as Command,
    ],
    [
      'two keys for one tool server',
      { type: 'toolServer.setKey', serverId: 's1', key: 'k1' } as unknown as Command,
      { type: 'toolServer.setKey', serverId: 's1', key: 'k2' } as unknown as Command,
    ],
  ])('%s share one key', (_, a, b) => {
    expect(commandKey(a)).toBe(commandKey(b));
  });
});

describe('host hooks', () => {
  it('throw outside the provider', () => {
    expect(() => renderHook(() => useStore())).toThrow(OUTSIDE_PROVIDER);
  });

  it('keep an element-equal list from the selector', () => {
    const toasts = [{ id: 'toast-1', kind: 'info' as const, text: 'x' }];
    const store = fakeStore({ toasts });
    const { result } = renderHook(() => useHostState((state) => [...state.toasts], sameItems), { wrapper: withHost(store) });
    const first = result.current;
    act(() => store.setState({ notifications: [] }));
    expect(result.current).toBe(first);
    act(() => store.setState({ toasts: [...toasts, { id: 'toast-2', kind: 'info', text: 'y' }] }));
    expect(result.current).toHaveLength(2);
  });

  it('runs a selector of the host data again only when the data changed, not on a streamed delta', () => {
    const store = fakeStore();
    const select = vi.fn((state: HostState) => state.data);
    renderHook(() => useHostStateOf(readsData, select), { wrapper: withHost(store) });
    const runs = select.mock.calls.length;
    act(() => store.setState({ live: new Map() }));
    expect(select.mock.calls.length).toBe(runs);
    act(() => store.setState({ data: hostDataOf() }));
    expect(select.mock.calls.length).toBe(runs + 1);
  });
});
