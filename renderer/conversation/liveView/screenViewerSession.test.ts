import { describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import { createScreenViewerSession } from './screenViewerSession';

function fakeScreen(open: Record<string, unknown>) {
  return {
    viewerOpen: vi.fn(async () => open),
    viewerAnswer: vi.fn(async () => ({})),
    viewerHeartbeat: vi.fn(async () => ({})),
    viewerClose: vi.fn(async () => ({})),
    snapshot: vi.fn(async () => new Blob(['p'])),
    authorize: vi.fn(async () => ({})),
    inputHeartbeat: vi.fn(async () => ({})),
    revoke: vi.fn(async () => ({})),
    input: vi.fn(async () => ({})),
  };
}
const clientWith = (screen: ReturnType<typeof fakeScreen>) => ({ screen }) as unknown as HostClient;

describe('createScreenViewerSession', () => {
  it('turns a video answer into an offer named by the viewer id', async () => {
    const screen = fakeScreen({ video: true, viewerId: 'd1', notice: 'Shared', offer: { type: 'offer', sdp: 's' }, discoveryPort: 9 });
    const notice = vi.fn();
    const session = createScreenViewerSession(clientWith(screen), 'mac-2', { notice });
    expect(await session.viewerOpen('ignored')).toEqual({ id: 'd1', offer: { type: 'offer', sdp: 's' }, discoveryPort: 9 });
    expect(screen.viewerOpen).toHaveBeenCalledWith('mac-2');
    expect(notice).toHaveBeenCalledWith('Shared');
    expect(session.viewerId()).toBe('d1');
  });

  it('a pictures answer fetches pictures of its viewer until that viewer closes', async () => {
    const screen = fakeScreen({ video: false, viewerId: 'd2' });
    const session = createScreenViewerSession(clientWith(screen), '');
    await expect(session.snapshot('b')).rejects.toThrow('No viewer');
    expect(await session.viewerOpen('b')).toEqual({ id: 'd2', offer: { type: 'offer', sdp: '' }, pictures: true });
    await session.snapshot('b');
    expect(screen.snapshot).toHaveBeenCalledWith('', 'd2');
    await session.viewerClose('b', 'other');
    expect(session.viewerId()).toBe('d2');
    expect(await session.viewerClose('b', 'd2')).toEqual({ closed: true });
    expect(session.viewerId()).toBeNull();
  });

  it.each<[string, 'gone' | 'unavailable' | 'dropped']>([
    ['no_bot_on_screen', 'gone'],
    ['view_unavailable', 'unavailable'],
    ['view_closed', 'dropped'],
    ['not_a_viewer', 'dropped'],
  ])('%s reaches %s and is thrown on', async (code, callback) => {
    const screen = fakeScreen({});
    screen.viewerHeartbeat.mockRejectedValue(new HostRequestError(410, code, 'x'));
    const calls = { gone: vi.fn(), unavailable: vi.fn(), dropped: vi.fn() };
    const session = createScreenViewerSession(clientWith(screen), '', calls);
    await expect(session.viewerHeartbeat('b', 'd')).rejects.toBeInstanceOf(HostRequestError);
    await expect(session.viewerHeartbeat('b', 'd')).rejects.toBeInstanceOf(HostRequestError);
    expect(calls[callback]).toHaveBeenCalledTimes(callback === 'dropped' ? 1 : 2);
  });
});
