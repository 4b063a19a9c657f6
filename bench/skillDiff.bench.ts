// The line diff of a skill's history on two different SKILL.md texts of the largest size the host
// takes (32 KiB each): the shapes that fill the whole table, the one just past its cut-off, and
// texts that share most lines. Judged at p95 of 30 runs each; the goal is under 50 ms.
import { MAX_SKILL_MD_BYTES } from '../packages/contracts/src/skills.js';
import { diffLines } from '../renderer/bots/panel/skills/lineDiff.js';

const LIMIT_MS = 50;
const RUNS = 30;

/** A text of `count` distinct lines, each padded to `width` bytes with its line break, from `seed`. */
function text(count: number, width: number, seed: string): string {
  return Array.from({ length: count }, (_, n) => `${seed}${n}`.padEnd(width - 1, '.')).join('\n') + '\n';
}

/** Lines of the same text with every `step`th one changed. */
function edited(source: string, step: number): string {
  return source
    .split('\n')
    .map((line, n) => (n % step === 0 && line !== '' ? `${line.slice(0, -1)}!` : line))
    .join('\n');
}

const cases: [string, string, string][] = [
  // 2,000 lines a side: 4,000,000 cells, the largest table the diff still fills.
  ['2,000 different lines of 16 bytes', text(2000, 16, 'old'), text(2000, 16, 'new')],
  ['2,000 lines, every other one changed', text(2000, 16, 'line'), edited(text(2000, 16, 'line'), 2)],
  ['2,048 different lines (past the cut-off)', text(2048, 16, 'old'), text(2048, 16, 'new')],
  ['4,096 lines of 8 bytes, every 10th changed', text(4096, 8, 'l'), edited(text(4096, 8, 'l'), 10)],
  ['300 long lines, one changed in the middle', text(300, 109, 'step'), edited(text(300, 109, 'step'), 150)],
];

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const p95 = (values: number[]) => sorted(values)[Math.ceil(values.length * 0.95) - 1]!;
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]!;

let worst = 0;
for (const [name, before, after] of cases) {
  if (Buffer.byteLength(before) > MAX_SKILL_MD_BYTES || Buffer.byteLength(after) > MAX_SKILL_MD_BYTES) throw new Error(`${name}: over the SKILL.md limit`);
  diffLines(before, after);
  const runs = Array.from({ length: RUNS }, () => {
    const started = performance.now();
    diffLines(before, after);
    return performance.now() - started;
  });
  const ms = p95(runs);
  worst = Math.max(worst, ms);
  console.log(`${name.padEnd(46)} ${(Buffer.byteLength(before) / 1024).toFixed(1).padStart(5)} KiB  median ${median(runs).toFixed(2).padStart(7)} ms  p95 ${ms.toFixed(2).padStart(7)} ms`);
}
console.log(`slowest p95: ${worst.toFixed(2)} ms (goal under ${LIMIT_MS} ms)`);
if (worst >= LIMIT_MS) process.exitCode = 1;
