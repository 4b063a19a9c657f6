import { describe, expect, it } from 'vitest';
import type { BrowserStill, Delivery } from '@ostrobot/contracts';
import type { LiveTool } from '../../core/host/liveTurn';
import { BROWSER_SAVING_MS, firstBrowserTool, isBrowserTool, noPictureText, savingEndsIn, siteOfUrl, turnBrowserMode } from './turnBrowser';

const AT = '2026-12-30T10:00:00.000Z';
const T = Date.parse(AT);
const tool = (name: string, toolId = name): LiveTool => ({ toolId, name, input: {}, output: '', outputTruncated: false, ok: null, progress: null });
const browsed = { tools: [tool('Read'), tool('mcp__ostrobot__browser_navigate', 'nav'), tool('mcp__ostrobot__browser_click', 'click')] };
const plain = { tools: [tool('Read')] };
const picture: BrowserStill = { kind: 'picture', at: AT, site: 'example.org' };

type Fields = Pick<Delivery, 'lane' | 'origin' | 'browserStill' | 'updatedAt'>;
const owners = (over: Partial<Fields> = {}): Fields => ({ lane: 'main', origin: { kind: 'human' }, updatedAt: AT, ...over });

describe('turnBrowserMode', () => {
  it.each<[string, Partial<Fields>]>([
    ['a side answer', { lane: 'side:abc' }],
    ['the team chat', { lane: 'team' }],
    ["another person's chat", { lane: 'person:ann@example.com' }],
    ['a routine', { origin: { kind: 'routine', runId: 'r1' } }],
    ['a reminder', { origin: { kind: 'reminder', reminderId: 'm1' } }],
    ['another bot', { origin: { kind: 'bot', botId: 'b2' } }],
  ])('shows nothing for %s, running or saved', (_, over) => {
    expect(turnBrowserMode(owners(over), browsed, true, T)).toBeNull();
    expect(turnBrowserMode(owners({ ...over, browserStill: picture }), browsed, false, T)).toBeNull();
  });

  it('is live at the first browser step while running, and nothing before one', () => {
    expect(turnBrowserMode(owners(), browsed, true, T)).toEqual({ kind: 'live', step: browsed.tools[1] });
    expect(turnBrowserMode(owners(), plain, true, T)).toBeNull();
    expect(turnBrowserMode(owners(), undefined, true, T)).toBeNull();
  });

  it.each<[string, Partial<Fields>, { tools: LiveTool[] } | undefined, number, unknown]>([
    ['a saved picture', { browserStill: picture }, browsed, T, { kind: 'still', still: picture }],
    ['a picture even without browser steps left', { browserStill: picture }, undefined, T, { kind: 'still', still: picture }],
    ['no picture, with its reason', { browserStill: { kind: 'none', at: AT, reason: 'no_page' } }, browsed, T, { kind: 'none', reason: 'no_page' }],
    ['no picture without a reason', { browserStill: { kind: 'none', at: AT } }, browsed, T, { kind: 'none', reason: '' }],
    ['no record yet, just after the end', {}, browsed, T + BROWSER_SAVING_MS - 1, { kind: 'saving' }],
    ['no record once the window has passed', {}, browsed, T + BROWSER_SAVING_MS, null],
    ['no record for a turn that never browsed', {}, plain, T, null],
  ])('after the turn: %s', (_, over, turn, now, mode) => {
    expect(turnBrowserMode(owners(over), turn, false, now)).toEqual(mode);
  });

  it('ends the saving line a little after the window, never in the past', () => {
    expect(savingEndsIn(AT, T)).toBe(BROWSER_SAVING_MS + 50);
    expect(savingEndsIn(AT, T + 60_000)).toBe(0);
  });
});

describe('browser tools', () => {
  it.each([
    ['mcp__ostrobot__browser_navigate', true],
    ['ostrobot.browser_take_screenshot', true],
    ['browser_click', false],
    ['mcp__other__browser_click', false],
    ['mcp__ostrobot__browser_Click', false],
    ['mcp__ostrobot__browser_', false],
    ['mcp__ostrobot__browser_click2', false],
  ])('%s is a browser tool: %s', (name, yes) => {
    expect(isBrowserTool(name)).toBe(yes);
  });

  it('finds the first browser step in the order the tools ran', () => {
    expect(firstBrowserTool(browsed)?.toolId).toBe('nav');
    expect(firstBrowserTool(plain)).toBeNull();
  });
});

describe('noPictureText', () => {
  it.each([
    ['signing_in', 'No picture was saved: you were signing in.'],
    ['secret_typed', 'No picture was saved: the bot typed a saved secret.'],
    ['failed', 'No picture was saved.'],
    ['not_shown', 'No picture was saved.'],
    ['', 'No picture was saved.'],
    ['toString', 'No picture was saved.'],
  ])('reads %j as %j', (reason, text) => {
    expect(noPictureText(reason)).toBe(text);
  });
});

describe('siteOfUrl', () => {
  it.each([
    ['https://WWW.Example.ORG/news?id=1', 'example.org'],
    ['http://www.shop.example.com:8080/', 'shop.example.com'],
    ['https://wwwhat.example/', 'wwwhat.example'],
    ['file:///home/ann/notes.html', ''],
    ['data:text/html,<p>hi</p>', ''],
    ['about:blank', ''],
    ['not an address', ''],
    ['', ''],
  ])('%s gives %j', (url, site) => {
    expect(siteOfUrl(url)).toBe(site);
  });
});
