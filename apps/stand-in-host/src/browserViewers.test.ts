import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ViewerOfferSchema } from '@ostrobot/contracts';
import { browserInput, browserPicture, offerVideo, opensAddress, takeVideoAnswers } from './browserViewers.js';
import { handOutRelays } from './viewerOffers.js';
import { testStandIn } from './testing.js';

let standIn: Awaited<ReturnType<typeof testStandIn>>;
let botId: string;
let otherBotId: string;

beforeAll(async () => {
  standIn = await testStandIn();
  const bots = Object.values(standIn.host.state.bots).filter((bot) => bot.role !== 'main');
  botId = bots[0]?.id ?? '';
  otherBotId = bots[1]?.id ?? '';
});

afterAll(() => standIn.close());

beforeEach(() => {
  standIn.host.replaceState({ ...standIn.host.state, browsing: [botId, otherBotId] });
});

const browser = (bot: string, path: string) => `/v1/browser/${encodeURIComponent(bot)}/${path}`;

async function post(bot: string, path: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const response = await standIn.call(browser(bot, path), { method: 'POST', body: JSON.stringify(body) });
  return { status: response.status, body: await response.json() };
}

async function openViewer(bot = botId): Promise<string> {
  const opened = await post(bot, 'viewer/open', {});
  expect(opened.status).toBe(200);
  return ViewerOfferSchema.parse(opened.body).id ?? '';
}

async function until<T>(found: () => T | undefined, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = found();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('the stand-in did not get there in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const code = (answer: { body: unknown }) => (answer.body as { error?: { code?: string } }).error?.code;

describe('browser viewers', () => {
  it('open as pictures only, stay alive on heartbeats and close for good', async () => {
    const opened = await post(botId, 'viewer/open', {});
    expect(opened.body).toMatchObject({ offer: { type: 'offer', sdp: '' }, pictures: true });
    const id = ViewerOfferSchema.parse(opened.body).id ?? '';
    expect(await post(botId, 'viewer/heartbeat', { id })).toEqual({ status: 200, body: { alive: true } });
    expect(await post(botId, 'viewer/close', { id })).toEqual({ status: 200, body: { closed: true } });
    const after = await post(botId, 'viewer/heartbeat', { id });
    expect([after.status, code(after)]).toEqual([410, 'view_closed']);
  });

  it('serve a picture of the active tab that changes from one request to the next', async () => {
    const first = await standIn.call(browser(botId, 'snapshot'));
    const second = await standIn.call(browser(botId, 'snapshot'));
    expect(first.headers.get('content-type')).toBe('image/svg+xml');
    const [a, b] = [await first.text(), await second.text()];
    expect(a).toContain('https://example.com/');
    expect(a).not.toBe(b);
  });

  it('close the viewers of a browser that closed', async () => {
    const id = await openViewer();
    standIn.host.replaceState({ ...standIn.host.state, browsing: [otherBotId] });
    const beat = await post(botId, 'viewer/heartbeat', { id });
    expect([beat.status, code(beat)]).toEqual([410, 'view_closed']);
  });

  it('do not answer for a viewer of another bot', async () => {
    const id = await openViewer(otherBotId);
    const beat = await post(botId, 'viewer/heartbeat', { id });
    expect([beat.status, code(beat)]).toEqual([410, 'view_closed']);
    expect((await post(otherBotId, 'viewer/heartbeat', { id })).status).toBe(200);
  });

  it.each([
    ['opening a viewer', 'POST', 'viewer/open'],
    ['a picture', 'GET', 'snapshot'],
    ['the tabs', 'GET', 'tabs'],
    ['an input grant', 'POST', 'input/authorize'],
  ])('refuse %s with no_browser while the bot has no browser open', async (_what, method, path) => {
    standIn.host.replaceState({ ...standIn.host.state, browsing: [] });
    const response = await standIn.call(browser(botId, path), {
      method,
      ...(method === 'POST' ? { body: JSON.stringify({ viewerId: 'input-1', epoch: 1 }) } : {}),
    });
    expect([response.status, ((await response.json()) as { error: { code: string } }).error.code]).toEqual([409, 'no_browser']);
  });

  it('refuse a bot the host does not have', async () => {
    expect((await post('no-such-bot', 'viewer/open', {})).status).toBe(404);
  });

  it('refuse a body that does not read, without opening anything', async () => {
    const response = await standIn.call(browser(botId, 'viewer/heartbeat'), { method: 'POST', body: '{"id":' });
    expect(response.status).toBe(400);
  });
});

describe('browser video offered by a test', () => {
  it('goes to the next viewer alone, and the answer is kept for it once', async () => {
    offerVideo(standIn.host, botId, 'v=0 offered');
    const video = await post(botId, 'viewer/open', {});
    // The page learns of the host's STUN responder, to find its way to the offering end.
    expect(video.body).toEqual({ id: expect.any(String), offer: { type: 'offer', sdp: 'v=0 offered' }, discoveryPort: standIn.stun.port });
    const id = ViewerOfferSchema.parse(video.body).id ?? '';
    const pictures = await openViewer();
    await post(botId, 'viewer/answer', { id: pictures, answer: { type: 'answer', sdp: 'v=0 not kept' } });
    await post(botId, 'viewer/answer', { id, answer: { type: 'answer', sdp: 'v=0 answer' } });
    expect(takeVideoAnswers(standIn.host, botId)).toEqual([{ viewerId: id, sdp: 'v=0 answer' }]);
    expect(takeVideoAnswers(standIn.host, botId)).toEqual([]);
  });

  it('comes with relay credentials of its own that expire, while the host hands them out', async () => {
    handOutRelays(standIn.host, 20 * 60_000);
    try {
      const opened: Record<string, unknown>[] = [];
      for (const sdp of ['v=0 one', 'v=0 two']) {
        offerVideo(standIn.host, botId, sdp);
        opened.push((await post(botId, 'viewer/open', {})).body as Record<string, unknown>);
      }
      const pictures = (await post(botId, 'viewer/open', {})).body;
      const [one, two] = opened.map((body) => ViewerOfferSchema.parse(body));
      expect(one?.iceServers).toEqual([{ urls: `stun:127.0.0.1:${standIn.stun.port}`, username: expect.stringContaining(one?.id ?? '?'), credential: expect.any(String) }]);
      expect((one?.expiresAt ?? 0) - Date.now()).toBeGreaterThan(19 * 60_000);
      expect(two?.iceServers?.[0]?.credential).not.toBe(one?.iceServers?.[0]?.credential);
      expect(pictures).not.toHaveProperty('iceServers');
    } finally {
      handOutRelays(standIn.host, null);
    }
  });
});

describe('browser tabs', () => {
  it('open a new active tab and activate another one', async () => {
    const bot = otherBotId;
    const opened = await post(bot, 'open', { url: 'https://example.org/' });
    const tab = (opened.body as { tab: string }).tab;
    const listed = async () => ((await (await standIn.call(browser(bot, 'tabs'))).json()) as { tabs: { tab: string; active: boolean }[] }).tabs;
    expect((await listed()).filter((t) => t.active).map((t) => t.tab)).toEqual([tab]);
    expect((await post(bot, 'activate', { tab: 'tab-1' })).status).toBe(200);
    expect((await listed()).filter((t) => t.active).map((t) => t.tab)).toEqual(['tab-1']);
    expect((await post(bot, 'activate', { tab: 'tab-nope' })).status).toBe(404);
  });

  it('open web addresses as typed, and refuse what a browser does not open from an address', async () => {
    const refused = await post(otherBotId, 'open', { url: 'javascript:alert(1)' });
    expect([refused.status, code(refused)]).toEqual([400, 'validation']);
    expect((await post(otherBotId, 'open', {})).status).toBe(200);
  });

  it.each([
    ['https://example.org/', true],
    ['HTTP://EXAMPLE.ORG', true],
    ['about:blank', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['localhost:3000', false],
    ['not an address', false],
  ])('%s opens: %s', (url, opens) => {
    expect(opensAddress(url)).toBe(opens);
  });
});

describe('signing in on the bot\'s browser', () => {
  it('opens a closed browser with the card\'s site in the tab it names, in front', async () => {
    await post(botId, 'open', { url: 'https://elsewhere.example/' });
    standIn.host.replaceState({ ...standIn.host.state, browsing: [] });
    await standIn.call('/v1/commands', {
      method: 'POST',
      body: JSON.stringify({ type: 'message.send', commandId: 'c-sign-in', botId, message: { text: 'card:browserSubmit signin to the shop' } }),
    });
    const card = await until(() => Object.values(standIn.host.state.approvals).find((a) => a.botId === botId && a.kind === 'browserSubmit' && a.status === 'pending'));
    expect(await post(botId, 'signin/open', { approvalId: card.id })).toEqual({ status: 200, body: {} });
    const tabs = ((await (await standIn.call(browser(botId, 'tabs'))).json()) as { tabs: { tab: string; url: string; active: boolean }[] }).tabs;
    expect(tabs.filter((t) => t.active)).toEqual([expect.objectContaining({ tab: 'tab-1', url: 'https://shop.example.com/' })]);
    expect(tabs).toHaveLength(2);
    expect(code(await post(botId, 'signin/open', {}))).toBe('validation');
  });
});

describe('browser input', () => {
  const grantOf = (viewerId: string, epoch: number) => ({ viewerId, epoch });
  const click = { sequence: 1, event: { kind: 'pointerDown', button: 0, x: 10, y: 20 } };

  it('grants input for rising epochs only; the newest grant takes over', async () => {
    const base = Date.now();
    expect(await post(botId, 'input/authorize', grantOf('input-1', base))).toEqual({
      status: 200,
      body: { geometryRevision: 1, width: 1280, height: 900 },
    });
    const again = await post(botId, 'input/authorize', grantOf('input-2', base));
    expect([again.status, code(again)]).toEqual([409, 'stale_epoch']);
    expect((await post(botId, 'input/authorize', grantOf('input-2', base + 1))).status).toBe(200);
    const old = await post(botId, 'input', { ...grantOf('input-1', base), geometryRevision: 1, events: [click] });
    expect([old.status, code(old)]).toEqual([409, 'not_granted']);
    expect(await post(botId, 'input', { ...grantOf('input-2', base + 1), geometryRevision: 1, events: [click] })).toEqual({
      status: 200,
      body: { results: [{ result: 'done' }] },
    });
  });

  it('keeps what each bot took in, in the order it came, for tests to read', async () => {
    const epoch = Date.now() + 5_000;
    await post(otherBotId, 'input/authorize', grantOf('input-5', epoch));
    const typed = [
      { sequence: 1, event: { kind: 'pointerDown', button: 0, x: 1, y: 2 } },
      { sequence: 2, event: { kind: 'keyDown', key: 'Enter', modifiers: ['shift'] } },
    ];
    const before = browserInput(standIn.host, botId).length;
    await post(otherBotId, 'input', { ...grantOf('input-5', epoch), geometryRevision: 1, events: typed.slice(0, 1) });
    await post(otherBotId, 'input', { ...grantOf('input-5', epoch), geometryRevision: 1, events: typed.slice(1) });
    expect(browserInput(standIn.host, otherBotId).slice(-2)).toEqual(typed.map((e) => ({ ...grantOf('input-5', epoch), ...e })));
    expect(browserInput(standIn.host, botId)).toHaveLength(before);
  });

  it('answers every event of a batch for an old geometry with the current revision', async () => {
    const epoch = Date.now() + 10_000;
    await post(botId, 'input/authorize', grantOf('input-3', epoch));
    const events = [click, { sequence: 2, event: { kind: 'text', text: 'hi' } }];
    const answer = await post(botId, 'input', { ...grantOf('input-3', epoch), geometryRevision: 0, events });
    expect(answer.body).toEqual({ results: events.map(() => ({ error: { code: 'geometry_changed', geometryRevision: 1 } })) });
  });

  it('ends a grant on revoke, so its heartbeat is refused', async () => {
    const epoch = Date.now() + 20_000;
    await post(botId, 'input/authorize', grantOf('input-4', epoch));
    expect(await post(botId, 'input/heartbeat', grantOf('input-4', epoch))).toEqual({ status: 200, body: { geometryRevision: 1 } });
    // A revoke naming another grant leaves this one alone.
    await post(botId, 'input/revoke', grantOf('input-4', epoch - 1));
    expect((await post(botId, 'input/heartbeat', grantOf('input-4', epoch))).status).toBe(200);
    await post(botId, 'input/revoke', grantOf('input-4', epoch));
    const beat = await post(botId, 'input/heartbeat', grantOf('input-4', epoch));
    expect([beat.status, code(beat)]).toEqual([409, 'not_granted']);
  });
});

describe('browserPicture', () => {
  it('keeps an address with markup characters inside the picture as text', () => {
    const svg = browserPicture({ tab: 't', url: 'https://a.test/?q=<b>&x="1"', title: "It's", active: true }, 1, new Date(0));
    expect(svg).toContain('https://a.test/?q=&lt;b&gt;&amp;x=&quot;1&quot;');
    expect(svg).not.toContain('<b>');
  });
});
