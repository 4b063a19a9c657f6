// Times readers of bot-written texts on crafted inputs and prints the slowest
// input; readers that must stay linear in their input share it. Each input's time is
// the median of several runs, so one run the machine held up does not decide it.

export type TimedInput = [name: string, read: (text: string) => unknown, text: string];

const RUNS = 9;

function time(read: (text: string) => unknown, text: string): number {
  const started = performance.now();
  read(text);
  return performance.now() - started;
}

// The same text read as a JSON string: one linear pass over it, for scale.
function baseline(text: string): number {
  const json = JSON.stringify(text);
  const started = performance.now();
  JSON.parse(json);
  return performance.now() - started;
}

const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Prints each input's median of nine runs (after one warm-up pass) and fails the run when the slowest reaches `limitMs`. */
export function reportSlowest(inputs: readonly TimedInput[], limitMs: number): number {
  for (const [, read, text] of inputs) time(read, text);
  let slowest = { name: '', ms: 0 };
  let worstRun = 0;
  for (const [name, read, text] of inputs) {
    const runs = Array.from({ length: RUNS }, () => time(read, text));
    worstRun = Math.max(worstRun, ...runs);
    const ms = median(runs);
    const base = Math.max(median(Array.from({ length: RUNS }, () => baseline(text))), 0.001);
    console.log(`${name.padEnd(40)} ${(text.length / 1000).toFixed(0).padStart(4)} K chars ${ms.toFixed(2).padStart(8)} ms  ×${(ms / base).toFixed(0)} JSON.parse`);
    if (ms > slowest.ms) slowest = { name, ms };
  }
  console.log(`worst single run: ${worstRun.toFixed(2)} ms`);
  console.log(`slowest: ${slowest.ms.toFixed(2)} ms (${slowest.name}; limit ${limitMs} ms)`);
  if (slowest.ms >= limitMs) process.exitCode = 1;
  return slowest.ms;
}
