/*
 * Renders the move dialog for one bot, Scout, against a fake store and a client that knows just
 * the preview call. Each test chooses what the preview answers and checks how the dialog turns it
 * into texts, a warning or a disabled button. A finished move is seen as a 'bot.move' command sent
 * to the store, while the preview comes from the client, so `show` hands back both for checking.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { MovePreview } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeStore, fakeShell, withHost } from '../../core/testing/fakeHost';
import { bot, id, twoMachinesOf } from '../../core/testing/records';
import { MoveBotDialog } from './MoveBotDialog';

// Replaces the real sign-in with one button. Its label carries the provider and device it was
// given, so a test can check both, and a click calls `onClose` as if the sign-in had ended.
vi.mock('../accounts/SignInOnMachine', () => ({
  SignInOnMachine: ({ deviceId, provider, onClose }: { deviceId: string; provider: string; onClose: () => void }) => (
    <button type="button" onClick={onClose}>
      Done signing in {provider} on {deviceId}
    </button>
  ),
}));

const SCOUT = id('bot', 2);

/**
 * The defaults describe a move that can go ahead: 8 MB needed, 50 GB free, nothing lost on the
 * target and one ready Claude account. A test overrides just the field that should stand in the
 * way.
 */
function preview(over: Partial<MovePreview> = {}): MovePreview {
  return {
    botId: SCOUT, toDeviceId: 'dev-2', toName: 'Server', bytes: 4_000_000, needBytes: 8_000_000, freeBytes: 50_000_000_000,
    abilities: [], linkedFolders: [], toolServers: [], routines: [], accounts: [{ id: 'h2:acc_1', label: 'Claude', provider: 'claude', ready: true }],
    busy: false, ...over,
  };
}

/**
 * `provider` sets the bot's brain, not the accounts in the preview. Passing 'codex' with the
 * default preview therefore gives a bot without a fitting account on the target.
 */
function show(answer: () => Promise<MovePreview>, provider: 'claude' | 'codex' = 'claude') {
  const store = fakeStore({ data: twoMachinesOf({ bots: [bot({ id: SCOUT, name: 'Scout', brain: { provider, model: 'm' } })] }) });
  const movePreview = vi.fn(answer);
  const onClose = vi.fn();
  render(<MoveBotDialog botId={SCOUT} onClose={onClose} />, { wrapper: withHost(store, fakeShell(), { movePreview } as unknown as HostClient) });
  return { store, movePreview, onClose };
}

describe('MoveBotDialog', () => {
  it('moves to the picked machine on the first ready account and closes', async () => {
    // A busy bot does not block the move; it just adds the line that the move waits for the
    // current task.
    const { store, onClose } = show(async () => preview({ busy: true }));
    expect(await screen.findByText('About 4 MB to send.')).toBeInTheDocument();
    expect(screen.getByText('Moves after the current task.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Move' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'bot.move', botId: SCOUT, to: 'dev-2', accountId: 'h2:acc_1' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it('asks to move anyway past a warning, and blocks a target short of room', async () => {
    // Two separate effects: the lost abilities change the button's label to "Move anyway", and 1
    // MB free against 8 MB needed disables it. A warning can be passed, missing room cannot.
    show(async () => preview({ abilities: ['browser', 'computerUse'], freeBytes: 1_000_000 }));
    expect(await screen.findByText("Browser and computer use won't work on Server.")).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Server needs 8 MB free');
    expect(screen.getByRole('button', { name: 'Move anyway' })).toBeDisabled();
  });

  it('shows a failed preview and keeps Move disabled', async () => {
    // With no preview there is no target room or account to go by, so the button keeps its plain
    // label and stays disabled.
    show(async () => Promise.reject(new Error('boom')));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Move' })).toBeDisabled();
  });

  it('sends a Codex bot to sign in first on the target, then asks for the preview again', async () => {
    const { movePreview } = show(async () => preview(), 'codex');
    expect(await screen.findByText('Sign in to ChatGPT on Server first')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in to ChatGPT on Server' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done signing in codex on dev-2' }));
    // The first call comes from opening the dialog, the second from closing the sign-in.
    await waitFor(() => expect(movePreview).toHaveBeenCalledTimes(2));
    // The second preview still lists just the Claude account, so the end of the sign-in alone does
    // not enable the move.
    expect(screen.getByRole('button', { name: 'Move' })).toBeDisabled();
  });
});
