// Feeds the readers of bot-written request texts crafted 50 KB texts and prints
// the slowest time; the readers must stay linear, so the limit is 20 ms.
import {
  isRequestEndLine,
  parseTaskReport,
  parseTaskResultMessage,
  reportStatus,
} from '../packages/contracts/src/requestText.js';

const SIZE = 50_000;
const LIMIT_MS = 20;
const RUNS = 5;

const fill = (unit: string) => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);

const inputs: [string, (text: string) => unknown, string][] = [
  ['end line: outcomes with open notes', isRequestEndLine, `Your message to ${fill(' failed (')}.`],
  ['end line: outcomes before a late note', isRequestEndLine, `Your message to ${fill(' failed (')}); x.`],
  ['end line: ended words with open notes', isRequestEndLine, `Your message to ${fill(' ended: x (')}.`],
  ['end line: ended words and semicolons', isRequestEndLine, `Your message to ${fill(' ended: ;;')}x.`],
  ['end line: one long ended word', isRequestEndLine, `Your message to S ended: ${fill(';')} (.`],
  ['end line: spaces only', isRequestEndLine, `Your message to ${fill(' ')}.`],
  ['end line: task quotes without for', isRequestEndLine, `Your task "${fill('" fo')}.`],
  ['end line: task quotes with for', isRequestEndLine, `Your task "${fill('" for ')} fail.`],
  ['end line: line breaks', isRequestEndLine, `Your message to ${fill('a\n failed\n')}.`],
  ['end line: a finished message', isRequestEndLine, `Your message to ${fill('Scout ')}is finished.`],
  ['report: blanks before no status', reportStatus, `${fill(' \t\n')}x`],
  ['report: status then blanks', reportStatus, `Status:${fill(' ')}x`],
  ['report: repeated status lines', reportStatus, fill('Status: done\n')],
  ['report: repeated section lines', parseTaskReport, fill('Result: r\nEvidence: e\n')],
  ['report: one long line', parseTaskReport, `Status: done\nResult: ${fill('r')}\nEvidence: e`],
  ['report: carriage returns', parseTaskReport, fill('Status:\r\n\r')],
  ['task result: many body lines', parseTaskResultMessage, `"T" is done.\n${fill('x\n')}Evidence: e\n(task t)`],
  ['task result: many evidence lines', parseTaskResultMessage, `"T" is done.\n${fill('Evidence: e\n')}What would unblock it: u\n(task t)`],
  ['task result: long quoted heading', parseTaskResultMessage, `"${fill('" is done')}.\ns\nEvidence: e\n(task t)`],
  ['task result: long task id', parseTaskResultMessage, `"T" failed.\ns\nEvidence: e\n(task ${fill('x')})`],
];

function time(read: (text: string) => unknown, text: string): number {
  const started = performance.now();
  read(text);
  return performance.now() - started;
}

function baseline(text: string): number {
  const json = JSON.stringify(text);
  const started = performance.now();
  JSON.parse(json);
  return performance.now() - started;
}

for (const [, read, text] of inputs) time(read, text);

let slowest = { name: '', ms: 0 };
for (const [name, read, text] of inputs) {
  const ms = Math.max(...Array.from({ length: RUNS }, () => time(read, text)));
  const base = Math.max(...Array.from({ length: RUNS }, () => baseline(text)), 0.001);
  console.log(`${name.padEnd(40)} ${(text.length / 1000).toFixed(0).padStart(4)} K chars ${ms.toFixed(2).padStart(8)} ms  ×${(ms / base).toFixed(0)} JSON.parse`);
  if (ms > slowest.ms) slowest = { name, ms };
}

console.log(`slowest: ${slowest.ms.toFixed(2)} ms (${slowest.name}; limit ${LIMIT_MS} ms)`);
if (slowest.ms >= LIMIT_MS) process.exitCode = 1;
