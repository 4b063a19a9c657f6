/** Whole numbers below `below`, the same sequence for the same seed: random walks that repeat. */
export function seededRandom(seed: number): (below: number) => number {
  let state = seed;
  return (below) => {
    state = (state * 16807) % 2147483647;
    return state % below;
  };
}
