// Where a value goes in a list kept in order.

/** The first place after every element that sorts before or with `value`. */
export function placeAfter<T>(list: readonly T[], value: T, compare: (a: T, b: T) => number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compare(list[mid]!, value) <= 0) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The first place of an element that does not sort before `value`. */
export function placeBefore<T>(list: readonly T[], value: T, compare: (a: T, b: T) => number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (compare(list[mid]!, value) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}
