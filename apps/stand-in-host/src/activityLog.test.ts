import { describe, expect, it, vi } from 'vitest';
import { desktopAppDetail, type Approval } from '@ostrobot/contracts';
import { ACTIVITY_PAGE_MAX, MAX_ACTIVITY, activityLimit, botActivityOf, cardWork, recordActivity, requestActivityOf, toolWork } from './activityLog.js';
import { CHORES } from './botScript.js';
import { STEP, cardHost } from './cardHost.testing.js';
import { Host } from './host.js';
import { seedState } from './seed.js';
import { SITE_ROUTES } from './routes.js';
import { dispatch } from './routeTable.js';
import type { HostSite } from './site.js';

describe('what the host records of a call', () => {
  it.each<[string, string, unknown, ReturnType<typeof toolWork>]>([
    ['a command', 'Bash', { command: 'npm test' }, { kind: 'command', summary: 'npm test' }],
    ['an edit', 'Edit', { file_path: 'src/a.ts' }, { kind: 'edit', summary: 'src/a.ts' }],
    ['a page fetched, by its host', 'WebFetch', { url: 'https://docs.example.com/x?y=1' }, { kind: 'web', summary: 'docs.example.com' }],
    ['a search', 'WebSearch', { query: 'tide tables' }, { kind: 'web', summary: 'search the web for "tide tables"' }],
    ['a browser page', 'mcp__ostrobot__browser_navigate', { url: 'https://example.org/news' }, { kind: 'browser', summary: 'open https://example.org/news' }],
    ['a browser click', 'mcp__ostrobot__browser_click', { target: 'Top story' }, { kind: 'browser', summary: 'click Top story' }],
    ['an app tool', 'mcp__google-drive__list_files', {}, { kind: 'tool', summary: 'google-drive/list_files' }],
    ['reading, which is not recorded', 'Read', { path: 'notes.md' }, null],
    ["the host's own tool", 'mcp__ostrobot__share_file', { path: 'a.svg' }, null],
    ['a command without its text', 'Bash', null, null],
  ])('%s', (_name, tool, input, work) => {
    expect(toolWork(tool, input)).toEqual(work);
  });

  const card = (kind: Approval['kind'], use: Partial<Approval['use']>, detail = ''): Pick<Approval, 'kind' | 'use' | 'detail'> => ({
    kind, detail, use: { kind: 'other', command: null, paths: [], tool: '', ...use },
  });

  it.each<[string, Pick<Approval, 'kind' | 'use' | 'detail'>, ReturnType<typeof cardWork>]>([
    ['a command card', card('command', { kind: 'shell', command: 'ls -la' }), { kind: 'command', summary: 'ls -la' }],
    ['a file card names every path', card('file', { kind: 'edit', paths: ['/tmp/a.md', '/tmp/b.md'] }), { kind: 'edit', summary: '/tmp/a.md, /tmp/b.md' }],
    ['a network card names the site it reaches', card('network', { tool: 'WebFetch' }, 'Fetch https://api.example.com/v2'), { kind: 'web', summary: 'api.example.com' }],
    ['a server tool card', card('serverTool', { tool: 'mcp__notes__search_notes' }), { kind: 'tool', summary: 'notes/search_notes' }],
    ['a desktop card', card('desktopApp', {}, desktopAppDetail.encode({ action: 'use', app: 'Notes', bundleId: 'n', tool: 'click' })), { kind: 'desktop', summary: 'click in Notes' }],
    ['a question, which is no action', card('question', { kind: 'question' }, 'Which colour?'), null],
  ])('%s', (_name, asked, work) => {
    expect(cardWork(asked)).toEqual(work);
  });

  it('reads a page size from the query within its bounds', () => {
    expect([activityLimit(null), activityLimit('5'), activityLimit('0'), activityLimit('99999'), activityLimit('-3')]).toEqual([100, 5, 1, ACTIVITY_PAGE_MAX, 100]);
  });
});

describe('the activity log', () => {
  const seeded = () => {
    const state = seedState('h');
    const botId = Object.values(state.bots).find((bot) => bot.role !== 'main')!.id;
    return { state, botId };
  };

  /** A host state holding one message of the owner's, outside any request. */
  const sentMessage = () => {
    const { state, botId } = seeded();
    const host = new Host({ state, stepMs: 10, warn: () => {} });
    host.command({ type: 'message.send', commandId: 'c1', botId, message: { text: 'hello' } });
    host.stop();
    return { state: host.state, deliveryId: Object.keys(host.state.deliveries)[0]! };
  };

  it('gives a delivery outside any request one of its own, and keeps it for the next action', () => {
    const { state, deliveryId } = sentMessage();
    const first = recordActivity(state, deliveryId, { kind: 'command', summary: '  ls  ' }, 'ran', '2026-12-01T10:00:00.000Z');
    const request = first.state.deliveries[deliveryId]!.rootRequestId;
    expect(request).toMatch(/:rr_/);
    expect(first.events.map((event) => event.type)).toEqual(['delivery.upserted']);
    const second = recordActivity(first.state, deliveryId, { kind: 'edit', summary: 'a.md' }, 'refused', '2026-12-01T10:00:01.000Z');
    expect(second.events).toEqual([]);
    expect(second.state.activity.map((item) => [item.summary, item.decision, item.rootRequestId])).toEqual([['ls', 'ran', request], ['a.md', 'refused', request]]);
    expect(recordActivity(state, 'gone', { kind: 'command', summary: 'ls' }, 'ran', '2026-12-01T10:00:00.000Z').state).toBe(state);
  });

  it('keeps the newest actions only, and cuts a summary to its bound', () => {
    const { state, deliveryId } = sentMessage();
    let full = recordActivity(state, deliveryId, { kind: 'command', summary: 'x'.repeat(400) }, 'ran', '2026-12-01T10:00:00.000Z').state;
    expect(full.activity[0]!.summary).toHaveLength(300);
    for (let n = 0; n < MAX_ACTIVITY; n += 1) full = recordActivity(full, deliveryId, { kind: 'command', summary: `c${n}` }, 'ran', '2026-12-01T10:00:01.000Z').state;
    expect(full.activity).toHaveLength(MAX_ACTIVITY);
    expect(full.activity[0]!.summary).toBe('c0');
  });

  it('reads a bot page by kind and time, newest first, and a request across bots', () => {
    const { state, botId } = seeded();
    const other = Object.values(state.bots).find((bot) => bot.role !== 'main' && bot.id !== botId)!.id;
    const item = (id: string, bot: string, kind: 'command' | 'web', at: string, rootRequestId: string | null) => ({
      id, botId: bot, at, kind, summary: id, decision: 'ran' as const, deliveryId: null, taskId: null, rootRequestId,
    });
    const withItems = {
      ...state,
      activity: [
        item('a', botId, 'command', '2026-12-01T10:00:00.000Z', 'r1'), item('b', other, 'web', '2026-12-01T10:01:00.000Z', 'r1'),
        item('c', botId, 'web', '2026-12-01T10:02:00.000Z', 'r2'), item('d', botId, 'command', '2026-12-01T10:03:00.000Z', null),
      ],
    };
    const ids = (items: { id: string }[]) => items.map((each) => each.id);
    expect(ids(botActivityOf(withItems, botId, { kind: null, before: null, limit: 10 }))).toEqual(['d', 'c', 'a']);
    expect(ids(botActivityOf(withItems, botId, { kind: 'command', before: null, limit: 10 }))).toEqual(['d', 'a']);
    expect(ids(botActivityOf(withItems, botId, { kind: null, before: '2026-12-01T10:03:00.000Z', limit: 1 }))).toEqual(['c']);
    expect(ids(requestActivityOf(withItems, 'r1'))).toEqual(['b', 'a']);
  });
});

describe('scripted bots at work', () => {
  const { host: hostOf, botId, command, send, pendingCard } = cardHost();
  const settle = (done: () => boolean) => {
    for (let steps = 0; steps < 400 && !done(); steps += 1) vi.advanceTimersByTime(STEP);
  };
  const answer = (decision: string) => command({ type: 'approval.respond', approvalId: pendingCard().id, decision });
  const read = (path: string) => {
    const url = new URL(path, 'http://stand-in');
    const site = { host: hostOf(), members: undefined } as unknown as HostSite;
    const reply = dispatch(SITE_ROUTES, site, { method: 'GET', path: url.pathname, query: url.searchParams, body: Buffer.alloc(0) }, url.pathname.split('/').slice(2).map(decodeURIComponent));
    return reply !== null && 'json' in reply ? (reply as { status: number; json: { items?: { kind: string; summary: string; decision: string; rootRequestId: string | null }[] } }) : null;
  };

  it('records each chore as it runs, under the request of the message, and answers the reads', () => {
    send('do your chores');
    settle(() => hostOf().state.activity.length === CHORES.length);
    const items = read(`/v1/bots/${encodeURIComponent(botId())}/activity`)?.json.items ?? [];
    expect(items.map((each) => [each.kind, each.summary, each.decision])).toEqual([
      ['tool', 'notes/search_notes', 'ran'], ['web', 'docs.example.com', 'ran'], ['edit', 'notes/summary.md', 'ran'], ['edit', 'src/report/weekly.ts', 'ran'], ['command', 'npm test', 'ran'],
    ]);
    const request = Object.values(hostOf().state.deliveries).find((d) => d.text === 'do your chores')!.rootRequestId!;
    expect(new Set(items.map((each) => each.rootRequestId))).toEqual(new Set([request]));
    expect(read(`/v1/bots/${encodeURIComponent(botId())}/activity?kind=edit`)?.json.items?.map((each) => each.summary)).toEqual(['notes/summary.md', 'src/report/weekly.ts']);
    expect(read(`/v1/activity?rootRequestId=${encodeURIComponent(request)}`)?.json.items).toHaveLength(CHORES.length);
    expect(read('/v1/activity')?.status).toBe(400);
    expect(read('/v1/bots/h:bot_none/activity')?.status).toBe(404);
  });

  it('records opening an app on the desktop and the browser steps of a turn that browses', () => {
    send('use the desktop, then browse the news');
    settle(() => hostOf().state.activity.length === 3);
    expect(hostOf().state.activity.map((item) => [item.kind, item.summary, item.decision])).toEqual([
      ['desktop', 'open Notes', 'ran'], ['browser', 'open https://www.example.org/news', 'ran'], ['browser', 'click Top story', 'ran'],
    ]);
  });

  it('records a call behind a card once answered: allowed by the owner, by the rule it saved, or refused', () => {
    send('please run it');
    pendingCard();
    expect(hostOf().state.activity).toEqual([]);
    answer('alwaysAllow');
    settle(() => hostOf().state.activity.length === 1);
    send('run it again');
    settle(() => hostOf().state.activity.length === 2);
    send('run something destructive');
    answer('deny');
    settle(() => hostOf().state.activity.length === 3);
    expect(hostOf().state.activity.map((item) => [item.kind, item.summary, item.decision])).toEqual([
      ['command', 'ls -la ~/Documents', 'allowedByOwner'], ['command', 'ls -la ~/Documents', 'allowedByRule'], ['command', 'rm -rf ./build/cache', 'refused'],
    ]);
  });
});
