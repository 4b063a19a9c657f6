import { describe, expect, it } from 'vitest';
import { delivery, id } from '../../core/testing/records';
import type { LiveTurn } from '../../core/host/liveTurn';
import type { TimelineItem } from './timelineItems';
import { rowTurns, sameRowTurns, timelineRows, withRowTurns, type TimelineEntry } from './timelineRows';

const clock = { now: '2026-03-03T12:00:00.000Z', hours: '24' as const, zone: 'UTC' };
const at = '2026-03-01T10:00:00.000Z';
const message = (n: number): TimelineItem => ({
  kind: 'delivery', delivery: delivery({ id: id('dlv', n), botId: id('bot', 1), createdAt: at, updatedAt: at }), events: [], trimmed: false, steered: [],
});
const turn = (text: string) => ({ deliveryId: 'x', text, finished: false }) as unknown as LiveTurn;
const itemAt = (rows: readonly TimelineEntry[], at: number) => (rows[at]?.kind === 'item' ? rows[at].item : null);

describe('live turns in the timeline rows', () => {
  const rows = timelineRows([message(1), message(2), message(3)], [], clock);

  it('finds the turns of the rows\' messages only, in row order', () => {
    const second = turn('b');
    const third = turn('c');
    const live = new Map([[id('dlv', 3), third], [id('dlv', 9), turn('other chat')], [id('dlv', 2), second]]);
    expect(rowTurns(rows, live)).toEqual([[1, second], [2, third]]);
    expect(rowTurns(rows, new Map([[id('dlv', 9), turn('other chat')]]))).toEqual([]);
  });

  it('puts a turn into its row and the grouping of the row after it, and keeps every other row', () => {
    const streaming = turn('Hel');
    const drawn = withRowTurns(rows, [[1, streaming]]);
    const item = itemAt(drawn, 1);
    expect(item?.kind === 'delivery' && item.live).toBe(streaming);
    expect(drawn[2]?.kind === 'item' && drawn[2].prev).toBe(item);
    expect(drawn[0]).toBe(rows[0]);
    expect(itemAt(rows, 1)).not.toHaveProperty('live');
    expect(withRowTurns(rows, [])).toBe(rows);
  });

  it('tells a delta of the chat from a change elsewhere in the store', () => {
    const streaming = turn('Hel');
    expect(sameRowTurns([[1, streaming]], [[1, streaming]])).toBe(true);
    expect(sameRowTurns([[1, streaming]], [[1, turn('Hello')]])).toBe(false);
    expect(sameRowTurns([[1, streaming]], [[2, streaming]])).toBe(false);
    expect(sameRowTurns([], [[1, streaming]])).toBe(false);
  });
});
