import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { HostClient } from './host/hostClient';
import { useMachineInfo } from './machineHooks';
import { fakeShell, fakeStore, withHost } from './testing/fakeHost';
import { machineView } from './testing/records';

const INFO = {
  os: 'linux', arch: 'x64', screen: false, computerUse: { state: 'available', reason: null }, browser: { state: 'available', reason: null },
  claude: { version: '1' }, codex: { version: null }, protocol: 1,
  update: { available: null, checkedAt: null, state: 'idle', error: null }, install: 'server',
};

function run(entry: Parameters<typeof useMachineInfo>[0]) {
  const hostInfo = vi.fn(async () => ({ machine: INFO }));
  const client = { hostInfo } as unknown as HostClient;
  const view = renderHook(() => useMachineInfo(entry), { wrapper: withHost(fakeStore(), fakeShell(), client) });
  return { hostInfo, ...view };
}

describe('useMachineInfo', () => {
  it('gives an entry’s own info at once and never asks', () => {
    const { result, hostInfo } = run(machineView({ info: INFO as never }));
    expect(result.current?.os).toBe('linux');
    expect(hostInfo).not.toHaveBeenCalled();
  });

  it('does not ask about an offline machine it cannot reach', () => {
    const { result, hostInfo } = run(machineView({ online: false }));
    expect(result.current).toBeNull();
    expect(hostInfo).not.toHaveBeenCalled();
  });

  it('asks the home host without a device id, and another machine by its id', async () => {
    const home = run(null);
    await waitFor(() => expect(home.result.current?.install).toBe('server'));
    expect(home.hostInfo).toHaveBeenCalledWith(undefined);
    const other = run(machineView({ deviceId: 'dev-9' }));
    await waitFor(() => expect(other.result.current).not.toBeNull());
    expect(other.hostInfo).toHaveBeenCalledWith('dev-9');
  });
});
