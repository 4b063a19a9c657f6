/*
 * Drives DesktopStart with fake bridges and a stub in place of HomeResolver, so a start runs up to
 * the point where a connection is handed on. The stub prints the token it was given, which shows a
 * test which connection won, and records its props so a test can call onUnauthorized itself.
 * Failures are read from the alert on the start screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Connection, DesktopBridge } from '../../core/shell';
import { DesktopStart } from './DesktopStart';

const seen: { local: Connection; onUnauthorized: () => void }[] = [];

// Vitest lifts this call above the imports, so the factory runs early; `seen` is touched only when
// the stub renders, by which time it is initialised.
vi.mock('./HomeResolver', () => ({
  HomeResolver: (props: { local: Connection; onUnauthorized: () => void }) => {
    seen.push(props);
    return <p>connected with {props.local.token}</p>;
  },
}));

const ok = (token: string) => ({ baseUrl: 'http://127.0.0.1:47100', token });

describe('DesktopStart', () => {
  it('shows the shell’s own sentence when it cannot start the host, and tries again', async () => {
    const connection = vi
      .fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new Error("Error invoking remote method 'ostrobot:connection': Error: Couldn't start OstroBot on this machine. timed out"))
      .mockResolvedValueOnce(ok('t1'));
    render(<DesktopStart bridge={{ connection }} popoutBotId={null} />);
    expect(screen.getByText('Starting OstroBot…')).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't start OstroBot on this machine. timed out");
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('connected with t1')).toBeInTheDocument();
  });

  it('says it cannot start without a desktop bridge', async () => {
    render(<DesktopStart bridge={{}} popoutBotId={null} />);
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't start OstroBot.");
  });

  it('asks again after a refused token: a new token reconnects, the same one fails', async () => {
    // The array outlives each test, so it is emptied here and at(-1) can only mean a render of
    // this test.
    seen.length = 0;
    const connection = vi.fn<() => Promise<unknown>>().mockResolvedValueOnce(ok('t1')).mockResolvedValueOnce(ok('t2')).mockResolvedValue(ok('t2'));
    render(<DesktopStart bridge={{ connection }} popoutBotId={null} />);
    await screen.findByText('connected with t1');
    // The latest props matter, because onUnauthorized passes on the token of its own render: asked
    // with t1, the bridge answers t2, which differs and is taken.
    await act(async () => seen.at(-1)?.onUnauthorized());
    expect(await screen.findByText('connected with t2')).toBeInTheDocument();
    // Now t2 is refused and the bridge answers t2 again, so asking once more could not help and
    // the failure is shown.
    await act(async () => seen.at(-1)?.onUnauthorized());
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't connect to OstroBot on this machine.");
    // A retry has no earlier token to compare with, so the same t2 is accepted this time.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('connected with t2')).toBeInTheDocument();
  });

  it('takes the shell’s navigation messages as the location hash, before it is ready', async () => {
    let navigate: (hash: string) => void = () => {};
    const bridge: DesktopBridge = {
      // Never settles, so the component stays in its starting state and the hash can only change
      // if navigation does not wait for a connection.
      connection: () => new Promise(() => {}),
      onNavigate: (callback) => {
        navigate = callback;
        return () => {};
      },
    };
    render(<DesktopStart bridge={bridge} popoutBotId={null} />);
    act(() => navigate('#/tasks'));
    await waitFor(() => expect(window.location.hash).toBe('#/tasks'));
  });
});
