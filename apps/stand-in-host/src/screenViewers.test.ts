import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DesktopViewerOpenSchema } from '@ostrobot/contracts';
import { driveScreenFrom, isScreenViewer, offerScreenVideo, screenInput, screenPicture, takeScreenVideoAnswers } from './screenViewers.js';
import { addRemoteMachine } from './standIn.js';
import { testStandIn } from './testing.js';

let standIn: Awaited<ReturnType<typeof testStandIn>>;
let botId: string;

beforeAll(async () => {
  standIn = await testStandIn();
  botId = Object.values(standIn.host.state.bots).find((bot) => bot.role !== 'main')?.id ?? '';
});

afterAll(() => standIn.close());

beforeEach(() => {
  standIn.host.setDesktop({ botId, app: 'Notes', owner: false, viewers: 0 });
  driveScreenFrom(standIn.host, null);
});

async function post(path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const response = await standIn.call(`/v1/desktop/${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: response.status, body: await response.json() };
}

async function openViewer(): Promise<string> {
  const opened = await post('viewer/open', {});
  expect(opened.status).toBe(200);
  return DesktopViewerOpenSchema.parse(opened.body).viewerId;
}

const code = (answer: { status: number; body: unknown }) => [answer.status, (answer.body as { error?: { code?: string } }).error?.code];

/** The owner takes the screen over from this viewer, as the take-over command does. */
function takeOver(viewerId: string): void {
  const desktop = standIn.host.state.desktop;
  if (desktop === null) throw new Error('nobody is on the screen');
  standIn.host.setDesktop({ ...desktop, owner: true });
  driveScreenFrom(standIn.host, viewerId);
}

describe('screen viewers', () => {
  it('open as pictures only, counted on the screen until they close', async () => {
    const opened = await post('viewer/open', {});
    expect(opened.body).toEqual({ video: false, viewerId: expect.stringMatching(/^screen-viewer-/) });
    const id = DesktopViewerOpenSchema.parse(opened.body).viewerId;
    const other = await openViewer();
    expect(standIn.host.state.desktop?.viewers).toBe(2);
    expect(await post('viewer/heartbeat', { id })).toEqual({ status: 200, body: { alive: true } });
    expect(await post('viewer/close', { id })).toEqual({ status: 200, body: { closed: true } });
    expect(standIn.host.state.desktop?.viewers).toBe(1);
    expect(code(await post('viewer/heartbeat', { id }))).toEqual([410, 'view_closed']);
    await post('viewer/close', { id: other });
  });

  it('serve a picture of the screen to an open viewer only, a new one every time', async () => {
    const id = await openViewer();
    const picture = () => standIn.call(`/v1/desktop/snapshot?viewer=${encodeURIComponent(id)}`);
    const [first, second] = [await picture(), await picture()];
    expect(first.headers.get('content-type')).toBe('image/svg+xml');
    const [a, b] = [await first.text(), await second.text()];
    expect(a).toContain('Notes');
    expect(a).not.toBe(b);
    for (const query of ['?viewer=screen-viewer-nope', '']) {
      const response = await standIn.call(`/v1/desktop/snapshot${query}`);
      expect([response.status, query]).toEqual([410, query]);
    }
  });

  it.each([
    ['opening a viewer', 'viewer/open', {}],
    ['a heartbeat', 'viewer/heartbeat', { id: 'screen-viewer-1' }],
    ['an answer', 'viewer/answer', { id: 'screen-viewer-1', answer: { type: 'answer', sdp: 'v=0' } }],
    ['an input grant', 'input/authorize', { viewerId: 'screen-viewer-1', epoch: 1 }],
    ['input', 'input', { viewerId: 'screen-viewer-1', epoch: 1, geometryRevision: 1, events: [] }],
  ])('refuse %s with no_bot_on_screen while no bot uses the screen', async (_what, path, body) => {
    standIn.host.setDesktop(null);
    expect(code(await post(path, body))).toEqual([409, 'no_bot_on_screen']);
    const picture = await standIn.call('/v1/desktop/snapshot?viewer=screen-viewer-1');
    expect(picture.status).toBe(409);
  });

  it('are refused while the bot is away from the screen, and can still be closed', async () => {
    const id = await openViewer();
    standIn.host.setDesktop(null);
    expect(code(await post('viewer/heartbeat', { id }))).toEqual([409, 'no_bot_on_screen']);
    expect(await post('viewer/close', { id })).toEqual({ status: 200, body: { closed: true } });
    standIn.host.setDesktop({ botId, app: null, owner: false, viewers: 0 });
    expect(code(await post('viewer/heartbeat', { id }))).toEqual([410, 'view_closed']);
  });

  it('are answered on the machine the query names', async () => {
    const member = addRemoteMachine(standIn, 'office-box', 'office', 5);
    try {
      const memberBot = Object.values(member.host.state.bots).find((bot) => bot.role !== 'main')?.id ?? '';
      member.host.setDesktop({ botId: memberBot, app: 'Terminal', owner: false, viewers: 0 });
      standIn.host.setDesktop(null);
      const opened = await standIn.call('/v1/desktop/viewer/open?machine=office-box', { method: 'POST', body: '{}' });
      expect(opened.status).toBe(200);
      const { viewerId } = DesktopViewerOpenSchema.parse(await opened.json());
      expect([isScreenViewer(member.host, viewerId), member.host.state.desktop?.viewers]).toEqual([true, 1]);
      const picture = await standIn.call(`/v1/desktop/snapshot?viewer=${encodeURIComponent(viewerId)}&machine=office-box`);
      expect(await picture.text()).toContain('Terminal');
    } finally {
      member.host.stop();
      standIn.server.remotes.delete('office-box');
    }
  });
});

describe('screen video offered by a test', () => {
  it('goes to the next viewer alone as a video offer, and its answer is kept once', async () => {
    offerScreenVideo(standIn.host, 'v=0 screen');
    const video = await post('viewer/open', {});
    expect(video.body).toEqual({ video: true, viewerId: expect.any(String), offer: { type: 'offer', sdp: 'v=0 screen' }, discoveryPort: standIn.stun.port });
    const id = DesktopViewerOpenSchema.parse(video.body).viewerId;
    expect((await post('viewer/open', {})).body).toMatchObject({ video: false });
    await post('viewer/answer', { id, answer: { type: 'answer', sdp: 'v=0 answer' } });
    expect(takeScreenVideoAnswers(standIn.host)).toEqual([{ viewerId: id, sdp: 'v=0 answer' }]);
    expect(takeScreenVideoAnswers(standIn.host)).toEqual([]);
  });
});

describe('screen input', () => {
  const grant = (viewerId: string, epoch: number) => ({ viewerId, epoch });
  const events = [
    { sequence: 7, event: { kind: 'pointerDown', button: 0, x: 10, y: 20 } },
    { sequence: 8, event: { kind: 'text', text: 'hello' } },
  ];

  it('is granted only to the viewer the owner took the screen over with', async () => {
    const watching = await openViewer();
    const driving = await openViewer();
    const epoch = Date.now() + 100_000;
    expect(code(await post('input/authorize', grant(driving, epoch)))).toEqual([409, 'not_taken_over']);
    takeOver(driving);
    expect(code(await post('input/authorize', grant(watching, epoch)))).toEqual([409, 'not_taken_over']);
    expect(await post('input/authorize', grant(driving, epoch))).toEqual({ status: 200, body: { geometryRevision: 1, width: 1440, height: 900 } });
    expect(code(await post('input/authorize', grant(driving, epoch)))).toEqual([409, 'stale_epoch']);
  });

  it('takes batches in, in order, and keeps them for tests to read', async () => {
    const driving = await openViewer();
    takeOver(driving);
    const epoch = Date.now() + 200_000;
    await post('input/authorize', grant(driving, epoch));
    const before = screenInput(standIn.host).length;
    expect(await post('input', { ...grant(driving, epoch), geometryRevision: 1, events })).toEqual({
      status: 200,
      body: { results: [{ result: 'done' }, { result: 'done' }] },
    });
    expect(screenInput(standIn.host).slice(before)).toEqual(events.map((e) => ({ ...grant(driving, epoch), ...e })));
    const stale = await post('input', { ...grant(driving, epoch), geometryRevision: 0, events });
    expect(stale.body).toEqual({ results: events.map(() => ({ error: { code: 'geometry_changed', geometryRevision: 1 } })) });
    expect(screenInput(standIn.host)).toHaveLength(before + 2);
  });

  it('ends once the owner hands the screen back: input on its way is released', async () => {
    const driving = await openViewer();
    takeOver(driving);
    const epoch = Date.now() + 300_000;
    await post('input/authorize', grant(driving, epoch));
    expect((await post('input/heartbeat', grant(driving, epoch))).body).toEqual({ geometryRevision: 1 });
    const desktop = standIn.host.state.desktop;
    if (desktop !== null) standIn.host.setDesktop({ ...desktop, owner: false });
    const before = screenInput(standIn.host).length;
    expect((await post('input', { ...grant(driving, epoch), geometryRevision: 1, events })).body).toEqual({
      results: [{ result: 'released' }, { result: 'released' }],
    });
    expect(screenInput(standIn.host)).toHaveLength(before);
    expect(code(await post('input/heartbeat', grant(driving, epoch)))).toEqual([409, 'not_granted']);
    expect(await post('input/revoke', grant(driving, epoch))).toEqual({ status: 200, body: { revoked: true } });
  });
});

describe('screenPicture', () => {
  it('keeps an app name with markup characters inside the picture as text', () => {
    const svg = screenPicture({ botId: 'b', app: 'R&D <tools>', owner: true, viewers: 1 }, 'Ada', 1, new Date(0));
    expect(svg).toContain('R&amp;D &lt;tools&gt;');
    expect(svg).toContain('You have the screen');
  });
});
