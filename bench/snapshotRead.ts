// Run by hostData.bench.ts in a process of its own, where zod checks without eval as in the
// page: times, side by side in alternating runs, JSON.parse of a large install's snapshot
// text, the page's read of the parsed answer (`readSnapshot`: each record read as its
// collection's, then normalised) and `normalizeSnapshot` alone, and prints their medians as JSON.
import { z } from 'zod';

z.config({ jitless: true });

const { install } = await import('../e2e/harness/largeInstall.js');
const { normalizeSnapshot, readSnapshot } = await import('../renderer/core/host/hostData.js');
const { sideBySide } = await import('./sideBySide.js');

const snapshot = install(Number(process.argv[2] ?? 100_000));
const text = JSON.stringify(snapshot);
const parsed = JSON.parse(text) as typeof snapshot;
if (readSnapshot(parsed)?.rejected !== 0) throw new Error('the generated snapshot does not read whole');
const medians = sideBySide({
  parse: () => JSON.parse(text),
  read: () => readSnapshot(parsed),
  normalise: () => normalizeSnapshot(parsed),
});
console.log(JSON.stringify({ bytes: text.length, ...medians }));
