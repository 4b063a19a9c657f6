import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { HostStatus } from '../host/hostState';
import { NO_BOX_WATCH, type MainBoxWatch } from './mainBoxWatch';
import { useMainBoxRecheck } from './useMainBox';

function fakeWatch(): MainBoxWatch & { check: ReturnType<typeof vi.fn> } {
  return {
    getState: () => NO_BOX_WATCH, subscribe: () => () => {}, check: vi.fn(async () => undefined), beforeSend: () => {},
    openKept: async () => {}, payAgainUrl: async () => '', buyHoursUrl: async () => '', stop: () => {},
  };
}

describe('useMainBoxRecheck', () => {
  it('wakes on the first check of each watch, and only reads on status changes', () => {
    const local = fakeWatch();
    const home = fakeWatch();
    const { rerender } = renderHook(({ watch, status }: { watch: MainBoxWatch; status: HostStatus }) => useMainBoxRecheck(watch, status, false, false), {
      initialProps: { watch: local, status: 'connecting' },
    });
    rerender({ watch: local, status: 'live' });
    // The connection moved to the home box while this machine's own was turning live.
    rerender({ watch: home, status: 'connecting' });
    rerender({ watch: home, status: 'reconnecting' });
    expect(local.check.mock.calls).toEqual([[true], [false]]);
    expect(home.check.mock.calls).toEqual([[true], [false]]);
  });
});
