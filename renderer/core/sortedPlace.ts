// Where a value goes in a list kept in order.

/** The first place whose element is not `before` the sought one; every earlier element is. */
function firstPlace<T>(list: readonly T[], before: (element: T) => boolean): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (before(list[mid]!)) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The first place after every element that sorts before or with `value`. */
export function placeAfter<T, V = T>(list: readonly T[], value: V, compare: (a: T, b: V) => number): number {
  return firstPlace(list, (element) => compare(element, value) <= 0);
}

/** The place of the element `is` picks among those that sort with `value`; -1 when none of them is it. */
export function placeAmongEquals<T, V = T>(list: readonly T[], value: V, compare: (a: T, b: V) => number, is: (element: T) => boolean): number {
  for (let at = firstPlace(list, (element) => compare(element, value) < 0); at < list.length && compare(list[at]!, value) === 0; at += 1) {
    if (is(list[at]!)) return at;
  }
  return -1;
}
