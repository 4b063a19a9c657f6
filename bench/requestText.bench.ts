// Feeds the readers of bot-written request texts crafted 50 KB texts and prints
// the slowest time; the readers must stay linear, so the limit is 20 ms.
import {
  isRequestEndLine,
  parseTaskReport,
  parseTaskResultMessage,
  reportStatus,
} from '../packages/contracts/src/requestText.js';
import { reportSlowest, type TimedInput } from './slowest.js';

const SIZE = 50_000;
const LIMIT_MS = 20;

const fill = (unit: string) => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);

const inputs: TimedInput[] = [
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

reportSlowest(inputs, LIMIT_MS);
