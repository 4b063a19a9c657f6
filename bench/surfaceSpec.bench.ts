// Hands the surface validator specs whose data model is about 8 MiB in each shape a bot could
// give it, and prints how long it takes to refuse each. The check stops once a spec is surely
// over its size, so what it spends beyond one listing of the model's own keys (the least any
// look at an object of a million keys costs in V8, paid by JSON.parse several times over) must
// stay under 50 ms.
import { validateSurfaceSpec } from '../packages/contracts/src/surfaceSpec.js';

const SIZE = 8 * 1024 * 1024;
const LIMIT_MS = 50;
const RUNS = 9;

const specText = (dataModel: string) => `{"components":[{"id":"root","component":"Text","text":"Hello"}],"dataModel":${dataModel}}`;
const repeated = (open: string, unit: (n: number) => string, close: string) => {
  const parts: string[] = [];
  let length = open.length + close.length;
  for (let n = 0; length < SIZE; n += 1) {
    const part = unit(n);
    parts.push(part);
    length += part.length + 1;
  }
  return `${open}${parts.join(',')}${close}`;
};
const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

const models: [string, string][] = [
  ['many keys', repeated('{', (n) => `"k${n}":1`, '}')],
  ['many keys with long texts', repeated('{', (n) => `"key ${n}":"${'x'.repeat(100)}"`, '}')],
  ['one long list', `{"list":${repeated('[', () => '1', ']')}}`],
  ['many small objects', `{"rows":${repeated('[', (n) => `{"k${n}":${n}}`, ']')}}`],
  ['one long text', `{"text":"${'x'.repeat(SIZE)}"}`],
  ['nested a million deep', deep(1_000_000)],
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const timed = (work: () => unknown) => {
  const started = performance.now();
  work();
  return performance.now() - started;
};

let worst = { name: '', ms: 0 };
for (const [name, model] of models) {
  // Each spec is parsed once: the validator is handed values, as the page and the host hand them over.
  const spec = JSON.parse(specText(model)) as { dataModel: object };
  const parse = timed(() => JSON.parse(specText(model)));
  validateSurfaceSpec(spec, 'view');
  const check = median(Array.from({ length: RUNS }, () => timed(() => validateSurfaceSpec(spec, 'view'))));
  const listing = median(Array.from({ length: RUNS }, () => timed(() => Object.keys(spec.dataModel).length)));
  const beyond = Math.max(0, check - listing);
  console.log(`${name.padEnd(28)} refused in ${check.toFixed(2).padStart(8)} ms; its keys listed once ${listing.toFixed(2).padStart(8)} ms; beyond that ${beyond.toFixed(2).padStart(7)} ms (JSON.parse ${parse.toFixed(0)} ms)`);
  if (beyond > worst.ms) worst = { name, ms: beyond };
}
console.log(`most beyond one listing of the keys: ${worst.ms.toFixed(2)} ms (${worst.name || 'none'}; limit ${LIMIT_MS} ms)`);
if (worst.ms >= LIMIT_MS) process.exitCode = 1;
