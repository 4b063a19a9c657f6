// Runs every bench/*.bench.ts file (or those named on the command line), each in a process
// of its own and one after another, so one bench's heap and JIT state never reach the next.
// Prints each bench's verdict and fails when any bench missed a goal or did not finish.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const named = process.argv.slice(2).map((name) => basename(name).replace(/(\.bench)?\.ts$/, '') + '.bench.ts');
const files = named.length > 0 ? named : readdirSync(here).filter((name) => name.endsWith('.bench.ts')).sort();
const load = () => loadavg().map((value) => value.toFixed(1)).join(' ');

const verdicts: Array<[string, string]> = [];
for (const name of files) {
  console.log(`\n# ${name} (load ${load()})`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(here, name)], { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  process.stdout.write(run.stdout ?? '');
  const printed = (run.stdout ?? '').trim().split('\n').reverse().find((line) => line.startsWith('verdict: '));
  const verdict =
    run.status === 0 ? (printed?.slice('verdict: '.length) ?? 'met (exit code 0)')
    : run.status === null ? `stopped by ${run.signal ?? 'a signal'}`
    : printed !== undefined ? printed.slice('verdict: '.length)
    : `failed, exit code ${run.status}`;
  verdicts.push([name, run.status === 0 ? verdict : `MISSED: ${verdict}`]);
}

console.log(`\n# verdicts (load ${load()})`);
for (const [name, verdict] of verdicts) console.log(`${name.padEnd(28)} ${verdict}`);
if (verdicts.some(([, verdict]) => verdict.startsWith('MISSED'))) process.exitCode = 1;
