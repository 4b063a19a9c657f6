// Runs every bench/*.bench.ts file, one after another, in name order.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

for (const name of files) {
  console.log(`\n# ${name}`);
  await import(pathToFileURL(join(here, name)).href);
}
