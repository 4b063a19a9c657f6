// Hands the surface validator specs whose data model is about 8 MiB in each shape a bot could
// give it, and prints the slowest time to refuse one: the check stops once a spec is surely over
// its size, so none should cost more than 50 ms.
import { validateSurfaceSpec } from '../packages/contracts/src/surfaceSpec.js';
import { reportSlowest } from './slowest.js';

const SIZE = 8 * 1024 * 1024;
const LIMIT_MS = 50;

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

// Each spec is parsed once: the validator is handed values, as the page and the host hand them over.
const parsed = new Map(models.map(([name, model]) => [name, JSON.parse(specText(model)) as unknown]));

reportSlowest(
  models.map(([name, model]) => [name, () => validateSurfaceSpec(parsed.get(name), 'view'), specText(model)]),
  LIMIT_MS,
);
