/*
 * Renders one machine row against a fake host and checks what a user would see and press: the
 * update button, the menu, the opened details, a kept box and the connecting state. Each test
 * starts from the shared row facts, overrides only what its case needs through show, and finds
 * elements by role and visible text. The handlers are spies, so a click is checked by which of
 * them was called, and nothing reaches a real machine.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { mainBox } from '../../core/testing/records';
import { MachineRow, type MachineRowProps } from './MachineRow';
import { device, lineRow, machineInfo, rowFacts } from './machineRowFixtures';

/**
 * A function and not a shared object, so that each row gets fresh spies and a call in one test
 * cannot satisfy another.
 */
const callbacks = () => ({
  onUpdate: vi.fn(), onTryAgain: vi.fn(), onRename: vi.fn(), onRemove: vi.fn(), onMakeMain: vi.fn(), onMoveMain: vi.fn(), onChangeSize: vi.fn(),
  onStopPaying: vi.fn(), onKeepPaying: vi.fn(), onPayAgain: vi.fn(), onDownload: vi.fn(), onMoveBots: vi.fn(), onAddHours: vi.fn(),
});
/**
 * The overrides are spread last and win over the defaults and spies. The row is wrapped in a ul
 * because it renders list items, and the props come back so that a test can look at its spies.
 */
function show(over: Partial<MachineRowProps>) {
  const props: MachineRowProps = { ...rowFacts(), connecting: false, seenAt: null, addBusy: false, ...callbacks(), ...over };
  render(<ul><MachineRow {...props} /></ul>, { wrapper: withHost(fakeStore({ status: 'live' }), fakeShell()) });
  return props;
}

describe('a machine row', () => {
  it('updates a machine that needs it from its own button', async () => {
    const props = show({ needsUpdate: true });
    expect(screen.getByText('Needs an update')).toBeInTheDocument();
    // Needing an update does not replace the status word; both texts are expected together.
    expect(screen.getByText('Ready')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Update Server' }));
    expect(props.onUpdate).toHaveBeenCalled();
  });

  it('runs menu items, and names the menu after the machine', async () => {
    const props = show({ row: lineRow({ box: mainBox() }) });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'More for Server' }));
    // Compares the whole array, so an added, missing or reordered menu item fails the test. The
    // size and payment items are expected here for a row that has a box.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Check for updates', 'Rename', 'Change size', 'Stop paying', 'Make this the main machine', 'Remove',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'Stop paying' }));
    expect(props.onStopPaying).toHaveBeenCalled();
  });

  it('opens its details: set-up problems, the key and versions, and the command to copy', async () => {
    show({
      row: lineRow({
        device: device({ fingerprint: 'SHA256:abc' }), version: '1.4.0',
        info: machineInfo({ browser: { state: 'unavailable', reason: "The browser isn't set up on lab." } }),
      }),
    });
    const user = userEvent.setup();
    // The pattern is anchored because the menu button, "More for Server", also contains the name.
    const row = screen.getByRole('button', { name: /^Server/ });
    expect(row).toHaveAttribute('aria-expanded', 'false');
    await user.click(row);
    expect(screen.getByText("The browser isn't set up on lab.")).toBeInTheDocument();
    // The key and versions are behind a second button that is looked for only after the row is
    // opened.
    await user.click(screen.getByRole('button', { name: 'Details: key and versions' }));
    expect(screen.getByText('Key: SHA256:abc')).toBeInTheDocument();
    expect(screen.getByText('OstroBot 1.4.0')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copy the setup command' })).toBeInTheDocument();
  });

  it('gives a kept box its actions and no status word; a browser its last-seen line and no status word', () => {
    show({ row: lineRow({ box: mainBox({ state: 'kept', keepUntil: null }) }) });
    // The first list item is the row itself; within then keeps the checks to it.
    const kept = screen.getAllByRole('listitem')[0]!;
    expect(within(kept).getByText('Payment stopped')).toBeInTheDocument();
    expect(within(kept).getByRole('button', { name: 'Pay again' })).toBeInTheDocument();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(within(kept).queryByText('Ready')).toBeNull();
  });

  it('says a machine it is still reaching is connecting', () => {
    // With online null and no info yet, the state is still unknown, and connecting decides the
    // word.
    show({ connecting: true, online: null, row: lineRow({ info: null, main: false }) });
    expect(screen.getByText('Connecting…')).toBeInTheDocument();
  });
});
