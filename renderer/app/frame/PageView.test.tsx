import type { Route } from '@ostrobot/contracts';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id } from '../../core/testing/records';
import { stubCanvasGlobals } from '../../routines/board/testing/canvasGlobals';
import { routine } from '../../routines/testing/routineRecords';
import { BotPanelHost } from './BotPanelHost';
import { PageView } from './PageView';
import { FilePreviewProvider, useFilePreview } from '../../conversation/files/filePreview';

vi.mock('../../conversation/ChatPage', async (original) => ({
  ...(await original<typeof import('../../conversation/ChatPage')>()),
  ChatPage: ({ onJumped }: { onJumped?: () => void }) => {
    useEffect(() => onJumped?.(), [onJumped]);
    return <p>chat</p>;
  },
}));

const BOT = id('bot', 1);
const ROUTINE = id('rtn', 1);

describe('PageView', () => {
  it('shows the team section on its route', () => {
    render(<PageView route={{ page: 'settings', section: 'team', sub: 'people' }} />, { wrapper: withHost(fakeStore({ data: hostDataOf() })) });
    expect(screen.getByRole('region', { name: 'Team' })).toBeInTheDocument();
  });

  it('shows the Tasks page on its route', () => {
    render(<PageView route={{ page: 'tasks', groupId: 'g1' }} />, { wrapper: withHost(fakeStore({ data: hostDataOf() })) });
    expect(screen.getByRole('region', { name: 'Tasks' })).toHaveTextContent('No project boards yet');
  });

  it('shows the new routine board on its route', () => {
    stubCanvasGlobals();
    render(<PageView route={{ page: 'newRoutineBoard' }} />, { wrapper: withHost(fakeStore({ data: hostDataOf() })) });
    expect(screen.getByRole('region', { name: 'New routine' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Routine board' })).toBeInTheDocument();
    vi.unstubAllGlobals();
  });

  it('shows the calendar on its route', () => {
    const calendar = vi.fn(() => new Promise<never>(() => {}));
    render(<PageView route={{ page: 'calendar' }} />, { wrapper: withHost(fakeStore({ data: hostDataOf() }), fakeShell(), { calendar } as unknown as HostClient) });
    expect(screen.getByRole('region', { name: 'Calendar' })).toBeInTheDocument();
    expect(calendar).toHaveBeenCalledTimes(1);
  });

  it.each<[Route, string]>([
    [{ page: 'newBot' }, 'New bot'],
    [{ page: 'newBot', byHand: true }, 'Set it up by hand'],
    [{ page: 'templates', kind: 'teams' }, 'Templates'],
    [{ page: 'usage' }, 'Usage'],
  ])('shows the page of %j headed %s', (route, title) => {
    render(<PageView route={route} />, { wrapper: withHost(fakeStore({ data: hostDataOf() })) });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });

  it.each<[Route, string]>([
    [{ page: 'routines' }, 'Routines'],
    [{ page: 'newRoutine' }, 'New routine'],
    [{ page: 'routine', routineId: ROUTINE, view: 'edit' }, 'Edit routine'],
  ])('shows the routine screen of %j', (route, name) => {
    const data = hostDataOf({ bots: [bot({ id: BOT, name: 'Quill' })], routines: [routine(ROUTINE, { ownerBotId: BOT })] });
    render(<PageView route={route} />, { wrapper: withHost(fakeStore({ data })) });
    expect(screen.getByRole('region', { name })).toBeInTheDocument();
  });

  it.each([
    [`#/bots/${BOT}?at=d1`, `#/bots/${encodeURIComponent(BOT)}`],
    [`#/bots/${BOT}?chat=team&card=a1`, `#/bots/${encodeURIComponent(BOT)}?chat=team`],
  ])('after the jump of %s the hash reads %s, in the same history entry', async (hash, after) => {
    window.history.replaceState(null, '', hash);
    const length = window.history.length;
    const store = fakeStore({ data: hostDataOf() });
    const route = { page: 'bot', botId: BOT, ...Object.fromEntries(new URLSearchParams(hash.split('?')[1])) } as Route;
    // The linked message is nowhere: the page opens the viewer's own chat.
    const deliveryChat = vi.fn(async () => Promise.reject(new Error('not found')));
    render(<PageView route={route} />, { wrapper: withHost(store, fakeShell(), { deliveryChat } as unknown as HostClient) });
    expect(await screen.findByText('chat')).toBeInTheDocument();
    // The hash is rewritten by an effect after the chat shows; under load it can land a little later.
    await waitFor(() => expect(window.location.hash).toBe(after));
    expect(window.history.length).toBe(length);
  });
});

describe('BotPanelHost', () => {
  it('closes an open preview when the bot changes, not when the panel does', () => {
    let preview: ReturnType<typeof useFilePreview> | null = null;
    function Probe() {
      preview = useFilePreview();
      return null;
    }
    const Host = withHost(fakeStore(), fakeShell(), { fileBlob: () => new Promise(() => {}), browserStillUrl: (d: string) => `http://h/${d}` } as unknown as HostClient);
    const show = (route: Route) => (
      <Host>
        <FilePreviewProvider>
          <Probe />
          <BotPanelHost route={route} onNavigate={() => {}} />
        </FilePreviewProvider>
      </Host>
    );
    const { rerender } = render(show({ page: 'bot', botId: BOT }));
    const still = { source: 'still', deliveryId: 'd1', site: 'example.com' } as const;
    act(() => preview?.open(still));
    rerender(show({ page: 'bot', botId: BOT, panel: 'files' }));
    expect(preview!.target).toEqual(still);
    rerender(show({ page: 'bot', botId: id('bot', 2) }));
    expect(preview!.target).toBeNull();
  });
});
