/*
 * Checks the pure functions behind the Now page's words and rows by calling them directly, with no
 * rendering or store. Each case pins the exact output, including separators and order.
 */
import { describe, expect, it } from 'vitest';
import { detailsText, doingNowLine, quietLine, shownTabs } from './nowRules';

describe('Now page rules', () => {
  // The last row is the telling one: a waiting status has a text of its own, yet the line falls
  // back to "Working". The first row shows an open tool winning over a status.
  it.each([
    ['the open tool', 'Reading report.md', { kind: 'thinking', text: 'Thinking' }, 'Reading report.md'],
    ['a thinking status', null, { kind: 'thinking', text: 'Thinking' }, 'Thinking'],
    ['a replying status', null, { kind: 'replying', text: 'Replying' }, 'Replying'],
    ['a waiting status', null, { kind: 'waiting', text: 'Waiting' }, 'Working'],
  ])('says what the bot does from %s', (_case, tool, status, line) => {
    expect(doingNowLine(tool, status)).toBe(line);
  });

  it('shows Screen only where computer use is known and not unavailable, and Pages only with a page', () => {
    const ids = (...args: Parameters<typeof shownTabs>) => shownTabs(...args).map((tab) => tab.id);
    expect(ids(null, 0)).toEqual(['activity', 'files', 'memory', 'skills', 'browser', 'usage', 'settings']);
    expect(ids({ state: 'unavailable', reason: null }, 0)).not.toContain('screen');
    // A missing permission still shows Screen; only an unknown or unavailable state hides it. One
    // page is enough for Pages, which keeps its place after Files.
    expect(ids({ state: 'needsPermission', reason: null }, 1)).toEqual(['activity', 'files', 'pages', 'memory', 'skills', 'browser', 'screen', 'usage', 'settings']);
  });

  it('words a quiet turn, led by its lane outside the main chat', () => {
    expect(quietLine(12, 'main', 'Chat')).toBe('quiet for 12 min');
    // 65 minutes carry over into 1 h 5 min. The main lane above drops its title altogether.
    expect(quietLine(65, 'team', 'Team chat')).toBe('Team chat: quiet for 1 h 5 min');
  });

  it('joins the brain, model, effort and folders', () => {
    expect(detailsText('Claude · Opus', 'opus', 'high', ['site', 'docs', 'infra'])).toBe('Claude · Opus · opus · high · site +2');
    expect(detailsText('Codex', 'gpt-5', undefined, ['site'])).toBe('Codex · gpt-5 · site');
    expect(detailsText('Codex', 'gpt-5', undefined, [])).toBe('Codex · gpt-5');
  });
});
