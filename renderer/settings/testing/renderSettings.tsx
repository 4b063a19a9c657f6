// A settings page under test: a store with host data, a client that answers the home's reads,
// and a shell whose settings file is kept in memory as the desktop shell keeps it.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { DEFAULT_CLIENT_SETTINGS, type MachineView } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import type { HostData } from '../../core/host/hostData';
import type { HostState } from '../../core/host/hostState';
import { createDesktopShell } from '../../core/shell';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf, machineView } from '../../core/testing/records';

export const HOME = machineView({ deviceId: 'dev-1', hostId: 'h1', name: 'Studio', isHome: true });
export const SERVER = machineView({ deviceId: 'dev-2', hostId: 'h2', name: 'Rack' });
export const BOX = machineView({ deviceId: 'dev-3', hostId: 'h3', name: 'Box' });

export function machinesOf(...views: MachineView[]): Record<string, MachineView> {
  return Object.fromEntries(views.map((view) => [view.deviceId, view]));
}

export interface SettingsSetup {
  data?: HostData;
  settings?: Record<string, unknown>;
  /** The shell refuses every write, as it does a patch that fails its checks. */
  refuse?: boolean;
  client?: Partial<Record<keyof HostClient, unknown>>;
  /** More of the store's state than its data, such as the phones it heard of. */
  state?: Partial<HostState>;
}

export function renderSettings(ui: ReactElement, { data = hostDataOf(), settings = {}, refuse = false, client = {}, state = {} }: SettingsSetup = {}) {
  let file: Record<string, unknown> = { ...DEFAULT_CLIENT_SETTINGS, ...settings };
  const set = vi.fn((patch: Record<string, unknown>) => {
    if (refuse) return null;
    file = { ...file, ...patch };
    return file;
  });
  // A chooser as the desktop bridge has one, answering as a cancelled choice; tests spy on it.
  const shell = createDesktopShell({ settings: { get: () => file, set }, choosePath: async () => null }, () => {}, null);
  const store = fakeStore({ status: 'live', data, ...state });
  const calls = {
    accountDevices: vi.fn(async () => []),
    accountPhones: vi.fn(async () => []),
    desktopStatus: vi.fn(async () => null),
    hostInfo: vi.fn(async () => ({ machine: null })),
    ...client,
  };
  const view = render(ui, { wrapper: withHost(store, shell, calls as unknown as HostClient) });
  return { ...view, store, shell, set, calls, file: () => file };
}

/** A read that gives the answers in turn, the last one from then on; an Error is thrown. */
export function answersInTurn<T>(answers: readonly (T | Error)[]) {
  const queue = [...answers];
  return vi.fn(async (..._args: unknown[]): Promise<T> => {
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next instanceof Error || next === undefined) throw next ?? new Error('none');
    return next;
  });
}
