import { describe, expect, it } from 'vitest';
import type { TurnEvent } from '@ostrobot/contracts';
import type { LiveTurn } from '../../core/host/liveTurn';
import { delivery, id } from '../../core/testing/records';
import { isFar, isOwnActivity, keptTop, messageCount, newestContentKey, pinnedAfterScroll } from './pinning';
import type { TimelineItem } from './timelineItems';

const box = (scrollTop: number, scrollHeight = 2000, clientHeight = 500) => ({ scrollTop, scrollHeight, clientHeight });

describe('pinning after a scroll', () => {
  const snapshot = { height: 1800, top: 1300, first: null };
  it.each([
    ['within 40 px of the bottom', false, box(1461), null, false, true],
    ['41 px above the bottom', true, box(1459), null, false, false],
    ['content grew under a pinned reader', true, box(1300), snapshot, false, true],
    ['content grew under a reader who had scrolled up', false, box(1300), snapshot, false, false],
    ['the reader opened something that grew the list', true, box(1300), snapshot, true, false],
    ['the reader moved', true, box(1200), snapshot, false, false],
  ])('%s', (_name, pinned, at, snap, byReader, expected) => {
    expect(pinnedAfterScroll(pinned, at, snap, byReader)).toBe(expected);
  });

  it('counts more than one screen above the bottom as far, and keeps the reader\'s place when a page goes on top', () => {
    expect(isFar(box(1000))).toBe(false);
    expect(isFar(box(999))).toBe(true);
    expect(keptTop({ height: 2000, top: 100, first: 'd:a' }, { scrollHeight: 3500 })).toBe(1600);
  });
});

describe('news at the end of the timeline', () => {
  const said = (role: 'assistant' | 'system') => ({ type: 'message', role, text: 'x' }) as TurnEvent;
  const item = (over: Partial<Extract<TimelineItem, { kind: 'delivery' }>> = {}, human = true): TimelineItem => ({
    kind: 'delivery',
    delivery: delivery({ id: id('dlv', 1), botId: id('bot', 1), origin: human ? { kind: 'human' } : { kind: 'system' } }),
    events: [],
    trimmed: false,
    steered: [],
    ...over,
  });
  const live = (messages: string[], text: string) => ({ messages, text }) as unknown as LiveTurn;

  it.each([
    ['a live turn with streamed text', item({ live: live(['a'], 'b') }), 2],
    ['a live turn between messages', item({ live: live(['a'], '') }), 1],
    ['history messages, system lines left out', item({ events: [said('assistant'), said('system'), said('assistant')] }), 2],
    ['a reply known only by its text', item({ delivery: delivery({ id: id('dlv', 1), botId: id('bot', 1), replyText: 'Done' }) }), 1],
    ['an unanswered message', item(), 0],
    ['a divider', { kind: 'divider', label: 'New chat', at: 'x' } as TimelineItem, 0],
  ])('%s counts %i', (_name, entry, count) => {
    expect(messageCount(entry)).toBe(count);
  });

  it('keys the newest content by a pending send first, else the last item and its message count', () => {
    expect(newestContentKey(undefined, [])).toBeNull();
    expect(newestContentKey(item(), ['p1', 'p2'])).toBe('p2');
    expect(newestContentKey(item({ live: live([], 'b') }), [])).toBe(`d:${id('dlv', 1)}:1`);
  });

  it.each([
    ['a pending send', item({ live: live([], 'b') }), 1, true],
    ['the owner\'s unanswered message', item(), 0, true],
    ['a bot\'s reply', item({ live: live([], 'b') }), 0, false],
    ['a message from the host', item({}, false), 0, false],
  ])('%s is the owner\'s own activity: %s', (_name, last, pending, own) => {
    expect(isOwnActivity(last, pending)).toBe(own);
  });
});
