// The cards waiting for an answer, oldest first. Thousands can wait on a busy install and one
// arrives at a time: each version of the collection moves in or out only the cards that
// changed, and a whole pass is made only where moving could give another order than it.
import type { Approval } from '@ostrobot/contracts';
import { CARRY_LIMIT } from './host/grouping';
import { IdMap } from './host/idMap';
import { byCreatedAt, isAwayApproval } from './selectors';
import { placeAfter, placeAmongEquals } from './sortedPlace';

const isPending = (approval: Approval) => approval.status === 'pending' && !isAwayApproval(approval);

/**
 * The pending cards that are not an away request, oldest first, ties in the collection's
 * order, each as `entryOf` makes it: what is made from thousands of cards moves along with
 * them instead of being made again from the whole list. Each call keeps its own last list.
 */
export function pendingList<T>(entryOf: (approval: Approval) => T, approvalOf: (entry: T) => Approval): (approvals: ReadonlyMap<string, Approval>) => readonly T[] {
  let last: { approvals: ReadonlyMap<string, Approval>; list: readonly T[] } | null = null;
  const byTime = (entry: T, approval: Approval) => byCreatedAt(approvalOf(entry), approval);

  /**
   * The list moved on by what changed since `from`, or null where only a whole pass gives the
   * collection's order: ties of time keep the order of the collection's slots, and a card that
   * changes in its slot keeps its place only while its time does.
   */
  function movedOn(from: NonNullable<typeof last>, approvals: ReadonlyMap<string, Approval>): readonly T[] | null {
    if (!(approvals instanceof IdMap)) return null;
    const changes = approvals.changesSince(from.approvals, CARRY_LIMIT);
    if (changes === null) return null;
    let list: T[] | null = null;
    for (const { before, after } of changes) {
      const was = before !== undefined && isPending(before[1]) ? before[1] : null;
      const now = after !== undefined && isPending(after[1]) ? after[1] : null;
      if (was === null && now === null) continue;
      list ??= [...from.list];
      if (was !== null) {
        if (now !== null && was.createdAt !== now.createdAt) return null;
        const at = placeAmongEquals(list, was, byTime, (entry) => approvalOf(entry) === was);
        if (at < 0) return null;
        if (now !== null) list[at] = entryOf(now);
        else list.splice(at, 1);
      } else if (now !== null) {
        // only a card in a new slot comes after every card of its time
        if (before !== undefined) return null;
        list.splice(placeAfter(list, now, byTime), 0, entryOf(now));
      }
    }
    return list ?? from.list;
  }

  return (approvals) => {
    if (last !== null && last.approvals === approvals) return last.list;
    const list = (last !== null ? movedOn(last, approvals) : null) ?? [...approvals.values()].filter(isPending).sort(byCreatedAt).map(entryOf);
    last = { approvals, list };
    return list;
  };
}
