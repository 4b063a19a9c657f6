/*
 * Checks when the native path chooser is offered, by rendering the hook under a fake two-machine
 * host and looking at whether it returns a function or null. Each case varies the machine the
 * window runs on, the machine in scope, or what the shell's bridge can do.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createDesktopShell } from '../core/shell';
import { MachineScope } from '../core/machineScope';
import { fakeStore, withHost } from '../core/testing/fakeHost';
import { twoMachinesOf } from '../core/testing/records';
import { useLocalChoosePath } from './useLocalChoosePath';

/**
 * A null thisMachine means the window's machine is unknown, which skips the comparison with the
 * home device and leaves the chooser on offer. The default bridge picks nothing, since the tests
 * look at whether a chooser exists and never call it.
 */
function chooserFor(thisMachine: string | null, scoped: 'home' | 'other' | 'none', bridge: Parameters<typeof createDesktopShell>[0] = { choosePath: async () => null }) {
  const data = twoMachinesOf();
  const view = scoped === 'none' ? null : data.machines[scoped === 'home' ? 'dev-1' : 'dev-2']!;
  const Host = withHost(fakeStore({ status: 'live', data }), createDesktopShell(bridge, () => {}, thisMachine));
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Host>
      <MachineScope view={view}>{children}</MachineScope>
    </Host>
  );
  return renderHook(() => useLocalChoosePath(), { wrapper }).result.current;
}

describe('the local path chooser', () => {
  it.each([
    ['the home machine, from a window on it', 'dev-1', 'home', true],
    ['no chosen machine, from a window whose machine is not known', null, 'none', true],
    ['another machine', 'dev-1', 'other', false],
    // The home is another machine the local host routes to: a dialog here would pick this computer's files.
    ['the home machine, from a window on another machine', 'dev-2', 'home', false],
  ] as const)('is offered for %s: %s', (_name, thisMachine, scoped, offered) => {
    expect(chooserFor(thisMachine, scoped) !== null).toBe(offered);
  });

  it('is not offered by a shell without a chooser', () => {
    expect(chooserFor('dev-1', 'home', {})).toBeNull();
  });
});
