// Feeds the risky-command classifier crafted 50 KB texts and prints the
// slowest time; the classifier must stay linear, so the limit is 20 ms.
import { commandRisk } from '../packages/contracts/src/riskyCommands.js';
import { reportSlowest } from './slowest.js';

const SIZE = 50_000;
const LIMIT_MS = 20;

const fill = (unit: string) => unit.repeat(Math.ceil(SIZE / unit.length)).slice(0, SIZE);
const half = (unit: string) => fill(unit).slice(0, SIZE / 2);
const distinct = (part: (n: number) => string) => Array.from({ length: SIZE / 4 }, (_, n) => part(n)).join(' ').slice(0, SIZE);
const wrap = (command: string) => `sh -c "${command.replace(/[\\"]/g, (ch) => `\\${ch}`)}"`;
const nest = (command: string, levels: number): string => (levels === 0 ? command : nest(wrap(command), levels - 1));

const inputs: [string, string][] = [
  ['plain words', fill('echo hello ')],
  ['one long word', fill('x')],
  ['git words that are also options', fill('-/git ')],
  ['git before a long option run', `git ${fill('-x ')}`],
  ['git value options', `git ${fill('-C ')}`],
  ['git words then one long push', `${half('git ')}push ${half('+x ')}`],
  ['alternating git and push', fill('git push ')],
  ['rm words', fill('rm ')],
  ['dd and kill words', fill('dd kill ')],
  ['separators', fill(';&|()`\n')],
  ['blanks after a separator', `;${' '.repeat(SIZE)}`],
  ['blanks after a redirection', `;>${' \n'.repeat(SIZE / 2)}`],
  ['colons and tabs after separators', fill('; \t: \t')],
  ['redirections', fill('>')],
  ['ampersands and redirections', fill('&>')],
  ['drop and blanks', `drop${' '.repeat(SIZE)}`],
  ['docker and blanks', `docker system${' '.repeat(SIZE)}`],
  ['diskutil and blanks', `diskutil${'\t'.repeat(SIZE)}`],
  ['truncate and blanks', `truncate -s${' '.repeat(SIZE)}`],
  ['many drops', fill('drop ')],
  ['many deletes', fill('delete  ')],
  ['delete from and where', fill('delete from t where ')],
  ['sql comments', fill('delete from t -- ')],
  ['quoted commands', fill('"a b" ')],
  ['distinct quoted commands', distinct((n) => `"a ${n}"`)],
  ['distinct quoted rm commands', distinct((n) => `"rm ${n}"`)],
  ['escaped quotes', fill('\\"\'')],
  ['backslashes', fill('\\')],
  ['unterminated quote', `"${fill('a b ')}`],
  ['four levels of quotes', nest(fill('a '), 4)],
  ['five levels of quotes', nest(fill('a '), 5).slice(0, SIZE * 2)],
  ['text outside ASCII', fill('löschen 🗑 ')],
];

reportSlowest(
  inputs.map(([name, text]) => [name, commandRisk, text]),
  LIMIT_MS,
);
