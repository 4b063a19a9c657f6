// Timing that compares: every contender runs once in each round, in turn, so a stretch when
// the machine was busy slows them all alike and their ratio stays honest.

/** The median time of each contender over the rounds, after one round to warm up. */
export function sideBySide<K extends string>(contenders: Record<K, () => unknown>, rounds = 7): Record<K, number> {
  const names = Object.keys(contenders) as K[];
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  for (let round = 0; round <= rounds; round += 1) {
    for (const name of names) {
      const started = performance.now();
      contenders[name]();
      if (round > 0) times[name].push(performance.now() - started);
    }
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  return Object.fromEntries(names.map((name) => [name, median(times[name])])) as Record<K, number>;
}
