// A store, client and shell stand-in for screens under test.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { CommandAnswer } from '@ostrobot/contracts';
import type { HostClient } from '../host/hostClient';
import type { HostState, Toast } from '../host/hostState';
import { INITIAL_HOST_STATE, type HostStore } from '../host/hostStore';
import { HostProvider } from '../hostContext';
import { createDesktopShell, type Shell } from '../shell';

/**
 * `send` is retyped as a mock, so a test can inspect its calls or change its answer.
 */
export interface FakeStore extends HostStore {
  setState(patch: Partial<HostState>): void;
  send: ReturnType<typeof vi.fn<HostStore['send']>>;
}

/**
 * State, listeners and the toast counter belong to one call, so stores of different tests do not
 * affect each other.
 */
export function fakeStore(initial: Partial<HostState> = {}): FakeStore {
  let state: HostState = { ...INITIAL_HOST_STATE, ...initial };
  const listeners = new Set<() => void>();
  let toasts = 0;
  const setState = (patch: Partial<HostState>) => {
    // The new object is in place before listeners run, so `getState` inside a listener reads the
    // patched state. The merge is shallow.
    state = { ...state, ...patch };
    // Loops over a copy, so a listener that subscribes or unsubscribes does not change the current
    // round.
    for (const listener of [...listeners]) listener();
  };
  return {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: vi.fn(),
    stop: vi.fn(),
    send: vi.fn<HostStore['send']>(async (): Promise<CommandAnswer> => ({ ok: true, result: {} })),
    reload: vi.fn(),
    toast: (toast: Omit<Toast, 'id'>) => {
      toasts += 1;
      const id = `toast-${toasts}`;
      setState({ toasts: [...state.toasts, { ...toast, id }] });
      return id;
    },
    dismissToast: (id: string) => setState({ toasts: state.toasts.filter((toast) => toast.id !== id) }),
    setState,
  };
}

export function fakeShell(): Shell {
  return createDesktopShell({}, () => {}, null);
}

/**
 * The default client is an empty object; a screen that calls a client method needs one passed in.
 * Call this once outside rendering, since each call makes a new component type and React would
 * remount the tree.
 */
export function withHost(store: HostStore, shell: Shell = fakeShell(), client = {} as HostClient) {
  return function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <HostProvider store={store} client={client} shell={shell}>
        {children}
      </HostProvider>
    );
  };
}
