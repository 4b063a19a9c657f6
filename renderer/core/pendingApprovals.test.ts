/*
 * Compares the list that pendingList carries from version to version with a plain filter and sort
 * of the whole collection, over hundreds of random versions, then checks when the same list object
 * is returned. The seed is fixed, so a failing run repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import type { Approval } from '@ostrobot/contracts';
import { IdMap } from './host/idMap';
import { pendingList } from './pendingApprovals';
import { byCreatedAt, isAwayApproval } from './selectors';
import { approval, id as idOf } from './testing/records';
import { seededRandom } from './testing/seededRandom';

// Few distinct times, so ties are common and their order is tested too.
const card = (id: string, minute: number, status: Approval['status']): Approval =>
  approval({ id, botId: idOf('bot', 1), status, createdAt: `2026-03-01T09:0${minute}:00.000Z` });
/**
 * The reference answer: the sort is stable, so cards of one time keep the map's order.
 */
const wholePass = (approvals: ReadonlyMap<string, Approval>) =>
  [...approvals.values()].filter((approval) => approval.status === 'pending' && !isAwayApproval(approval)).sort(byCreatedAt);

describe('pendingList', () => {
  // Entries are the cards themselves, and this one instance keeps its last list across both tests.
  const pendingApprovals = pendingList((approval: Approval) => approval, (approval) => approval);

  it('moves cards in and out version after version and always gives the order of a whole pass', () => {
    const random = seededRandom(11);
    let map = IdMap.from<Approval>(Array.from({ length: 200 }, (_, n) => [`a${n}`, card(`a${n}`, n % 4, n % 3 === 0 ? 'answered' : 'pending')] as const));
    for (let step = 0; step < 500; step += 1) {
      for (let change = random(4); change >= 0; change -= 1) {
        const id = `a${random(260)}`;
        const kind = random(10);
        // createdAt[15] is the last digit of the minute, 3 in '09:03', so a known card made
        // pending again keeps its time.
        const old = map.get(id);
        // mostly new cards and answers, now and then a card whose time moves or that goes away
        if (kind < 4) map = map.set(id, card(id, old ? Number(old.createdAt[15]) : random(4), 'pending'));
        else if (kind < 7) map = map.set(id, { ...(old ?? card(id, random(4), 'pending')), status: 'answered' });
        else if (kind < 8) map = map.set(id, card(id, random(4), old?.status ?? 'pending'));
        else map = map.delete(id);
      }
      expect(pendingApprovals(map)).toEqual(wholePass(map));
    }
  });

  it('keeps the very list while no pending card changed, and answers a plain map by a whole pass', () => {
    const map = IdMap.from<Approval>([['a', card('a', 1, 'pending')], ['b', card('b', 2, 'answered')]]);
    const list = pendingApprovals(map);
    // b is pending in neither version, so the change is skipped, nothing is copied and the earlier
    // list comes back.
    expect(pendingApprovals(map.set('b', card('b', 3, 'answered')))).toBe(list);
    const plain = new Map([['c', card('c', 1, 'pending')]]);
    expect(pendingApprovals(plain)).toEqual([plain.get('c')]);
  });
});
