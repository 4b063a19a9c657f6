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

/** The first place of an element that does not sort before `value`. */
export function placeBefore<T, V = T>(list: readonly T[], value: V, compare: (a: T, b: V) => number): number {
  return firstPlace(list, (element) => compare(element, value) < 0);
}
