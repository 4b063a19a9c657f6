/*
 * Fixes which command texts and approvals get which risk phrase, from the splitter and word
 * helpers up to commandRisk and approvalRisk. The tables compare the exact phrase, so they also
 * hold the order of the rules when a text matches several. Quoted commands nested in one another
 * probe the depth limit, and a timed group feeds large repetitive texts to the whole classifier.
 */
import { describe, expect, it } from 'vitest';
import type { Approval } from './approvals.js';
import {
  approvalRisk,
  commandApprovalRisk,
  commandBaseName,
  commandRisk,
  deletesWithoutWhere,
  hasShortFlag,
  nestedCommandRisk,
  splitShellCommand,
} from './riskyCommands.js';

/** Wraps a command as the argument of sh -c, escaping what the quotes would end. */
const wrap = (command: string) => `sh -c "${command.replace(/[\\"]/g, (ch) => `\\${ch}`)}"`;
/**
 * Every level escapes the quotes and backslashes of the one before, so two levels of ls -l give sh
 * -c "sh -c \"ls -l\"". Zero levels return the command unchanged.
 */
const nest = (command: string, levels: number) =>
  Array.from({ length: levels }).reduce<string>((text) => wrap(text), command);

// The outer text is read at depth 0 and each quoted level adds one, up to depth 4. A command
// wrapped four times is therefore still found, while a fifth wrapping hides it and gives null.
describe('commandRisk', () => {
  // The first git word's arguments run to the end of the segment, but a later one's stop at the
  // next git word. So in git reset git log --hard the flag counts for reset, while in git log git
  // reset x git log --hard it belongs to the last log. A backslash joins words only before a quote
  // or another backslash, so r\m stays a different word from rm.
  it.each([
    // rm
    ['rm -rf build', 'delete files'],
    ['rm notes.txt', null],
    ['/bin/rm -r old', 'delete files'],
    ['RM -RF /tmp/x', 'delete files'],
    ['rm --recursive dir', 'delete files'],
    ['rm -i x -f', 'delete files'],
    ['git rm -r src', 'delete files'],
    ['echo rm; ls -f', null],
    // containers
    ['docker rm -f web', 'delete containers or their data'],
    ['podman container rm --force web', 'delete containers or their data'],
    ['/usr/local/bin/docker rm -f web', 'delete containers or their data'],
    ['docker rm web', null],
    ['docker system prune -a', 'delete containers or their data'],
    ['docker volume rm data', 'delete containers or their data'],
    ['kubectl delete pod x', 'delete containers or their data'],
    // disks
    ['dd if=/dev/zero of=/dev/sda bs=1M', 'erase a disk'],
    ['dd if=a.img', null],
    ['mkfs.ext4 /dev/sdb1', 'erase a disk'],
    ['shred -u secrets', 'erase a disk'],
    ['diskutil eraseDisk APFS x disk2', 'erase a disk'],
    // programs
    ['kill -9 1234', 'stop running programs'],
    ['kill -KILL 1234', null],
    ['kill -s 9 1234', null],
    ['killall node', 'stop running programs'],
    ['pkill -f server', 'stop running programs'],
    // git
    ['git push --force-with-lease origin main', 'discard git work'],
    ['git push origin +main', 'discard git work'],
    ['git push origin :old', 'discard git work'],
    ['git push origin +', null],
    ['git push -u origin main', null],
    ['git push -d origin old', 'discard git work'],
    ['git push --FORCE', 'discard git work'],
    ['git reset --hard HEAD~1', 'discard git work'],
    ['git reset --soft HEAD~1', null],
    ['git clean -fd', 'discard git work'],
    ['git branch -D topic', 'discard git work'],
    ['git branch -d -f topic', 'discard git work'],
    ['git branch -d topic', null],
    ['git checkout .', 'discard git work'],
    ['git checkout -- .', 'discard git work'],
    ['git checkout main', null],
    ['git restore .', 'discard git work'],
    ['git restore --staged .', null],
    ['git restore -S .', null],
    ['git restore --staged --worktree .', 'discard git work'],
    ['git -C /repo reset --hard', 'discard git work'],
    ['git -c user.name=x reset --hard', 'discard git work'],
    ['git --git-dir=/r/.git reset --hard', 'discard git work'],
    ['git --git-dir /r/.git reset --hard', 'discard git work'],
    ['git status && git reset --hard', 'discard git work'],
    ['git log git reset --hard', 'discard git work'],
    ['git log git reset x git log --hard', null],
    ['git reset git log --hard', 'discard git work'],
    // quoted inner commands
    ['sh -c "rm -rf /srv"', 'delete files'],
    ["bash -lc 'git reset --hard'", 'discard git work'],
    ['echo "rm-rf"', null],
    ['sh -c "rm -rf /srv', 'delete files'],
    [nest('rm -rf /', 4), 'delete files'],
    [nest('rm -rf /', 5), null],
    // words that quotes or escapes put together
    ['r"m" -rf /srv', 'delete files'],
    ["g'it' reset --hard", 'discard git work'],
    ['/usr/BIN/Rm -Rf /srv', 'delete files'],
    ['r\\m -rf /srv', null],
    // the same quoted part again and again, the risky one last
    [`${'sh -c "ls -la" '.repeat(50)}sh -c "rm -rf /srv"`, 'delete files'],
    [`${'sh -c "ls -la" '.repeat(50)}sh -c "ls -la"`, null],
    // SQL
    ['psql -c "DELETE FROM users"', 'delete data'],
    ['psql -c "DELETE FROM users WHERE id = 1"', null],
    ['DELETE FROM users\nWHERE id = 1', null],
    ['DELETE FROM users -- WHERE id = 1', 'delete data'],
    ['DELETE FROM users "WHERE id = 1"', 'delete data'],
    ['DELETE FROM a; DELETE FROM b WHERE x', 'delete data'],
    ['sqlite3 db "drop table users"', 'delete data'],
    ['TRUNCATE TABLE logs', 'delete data'],
    ['echo dropped tables', null],
    // redirections
    ['> app.log', 'empty a file'],
    [': > app.log', 'empty a file'],
    ['ls; > app.log', 'empty a file'],
    ['echo hi > app.log', null],
    ['>> app.log', null],
    ['&> app.log', null],
    ['ls 2> err.log', null],
    ['>&2', null],
    ['truncate -s 0 app.log', 'empty a file'],
    ['truncate -s0 app.log', 'empty a file'],
    // order: word rules first
    ['rm -rf x; mysql -e "DROP TABLE y"', 'delete files'],
    ['ls -la', null],
    ['', null],
  ] as const)('%j gives %s', (text, expected) => {
    expect(commandRisk(text)).toBe(expected);
  });
});

describe('splitShellCommand', () => {
  // Empty segments are dropped, but '' starts a word and is kept as an empty one. A closed quoted
  // part joins inner only if it holds a blank or a separator, so "ls -l" does and "it's" does not.
  // An unfinished part joins whenever it is not empty, as x does. A backslash before a quote is
  // honoured inside single quotes too, and \x keeps its backslash.
  it.each([
    ['a b;c|d', [['a', 'b'], ['c'], ['d']], []],
    ['a\nb (c) `d`', [['a'], ['b'], ['c'], ['d']], []],
    ["x '' y", [['x', '', 'y']], []],
    ['pre"fix"ed', [['prefixed']], []],
    ['sh -c "ls -l"', [['sh', '-c', 'ls -l']], ['ls -l']],
    ['echo "a;b" \'c d\'', [['echo', 'a;b', 'c d']], ['a;b', 'c d']],
    ['say "it\'s"', [['say', "it's"]], []],
    ['a\\"b \\x', [['a"b', '\\x']], []],
    ["'it\\'s here'", [["it's here"]], ["it's here"]],
    ['open "unfinished cmd', [['open', 'unfinished cmd']], ['unfinished cmd']],
    ['open "x', [['open', 'x']], ['x']],
    ['a\r\tb', [['a', 'b']], []],
    [';;  ;', [], []],
  ] as const)('%j', (text, segments, inner) => {
    expect(splitShellCommand(text)).toEqual({ segments, inner });
  });
});

describe('word helpers', () => {
  // A word ending in a slash has nothing after it, so its base name is empty and matches no rule.
  it.each([
    ['/usr/bin/RM', 'rm'],
    ['rm', 'rm'],
    ['dir/', ''],
  ])('commandBaseName(%j) is %j', (word, base) => {
    expect(commandBaseName(word)).toBe(base);
  });

  // Case counts, so callers lower-case the word first where either case should match. One digit,
  // as in -r1, stops the word from being a cluster of letters.
  it.each([
    ['-rf', 'f', true],
    ['-RF', 'f', false],
    ['--force', 'f', false],
    ['-r1', 'r', false],
    ['-', 'r', false],
    ['r', 'r', false],
  ] as const)('hasShortFlag(%j, %j) is %s', (word, letter, expected) => {
    expect(hasShortFlag(word, letter)).toBe(expected);
  });

  // Starting at depth 3 leaves room for one inner level. At depth 4 the outer words are still
  // checked, but the quoted part is no longer opened.
  it('stops examining inner commands at the depth limit', () => {
    expect(nestedCommandRisk(nest('rm -rf /', 1), 3)).toBe('delete files');
    expect(nestedCommandRisk(nest('rm -rf /', 1), 4)).toBeNull();
  });

  // A separator closes the piece: a WHERE before the semicolon does not cover the later DELETE,
  // and one after the pipe comes too late.
  it.each([
    ['delete from t', true],
    ['DELETE   FROM t where x', false],
    ['where x; delete from t', true],
    ['delete from t | where', true],
    ['undelete from t', false],
  ] as const)('deletesWithoutWhere(%j) is %s', (text, expected) => {
    expect(deletesWithoutWhere(text)).toBe(expected);
  });
});

describe('worst-case inputs', () => {
  const size = 50_000;
  // Rounds the repeats up and then cuts, so the text has exactly 50,000 code units and may end
  // within a unit. For the six characters of '-/git ' that is 8,334 repeats, or 50,004 units, less
  // four.
  const fill = (unit: string) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
  // The rows aim at work that could grow with the square of the length. In the first, every word
  // is both an option and a git word, so a fresh search for the subcommand from each one would
  // walk all the rest. The long blanks do the same to patterns that could backtrack.
  it.each([
    ['git words that are also options', fill('-/git ')],
    ['git words before one long push', `${fill('git ').slice(0, size / 2)}push ${fill('+x ').slice(0, size / 2)}`],
    ['blanks after a separator', `;${' '.repeat(size)}`],
    ['blanks after a redirection', `;>${' \n'.repeat(size / 2)}`],
    ['colons and tabs', fill('; \t: \t')],
    ['drop and blanks', `drop${' '.repeat(size)}`],
    ['many deletes', fill('delete  ')],
    ['escaped quotes', fill('\\"\'')],
    ['nested quotes', nest(fill('a '), 4)],
  ])('%s stays fast', (_, text) => {
    // The texts are built with the table, so the clock covers only the classification. It is wall
    // time, so a busy machine counts against the limit too.
    const started = performance.now();
    commandRisk(text);
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('approvalRisk', () => {
  type Card = Pick<Approval, 'kind' | 'use' | 'detail'>;
  // The defaults make no card a command approval through its use, so a row must set kind, use.kind
  // or use.command to become one. The spread comes last so that a row can override them.
  const card = (kind: Approval['kind'], detail: string, use: Partial<Approval['use']> = {}): Card => ({
    kind,
    detail,
    use: { kind: 'other', command: null, paths: [], tool: 'Bash', ...use },
  });
  // The detail of a tool-server card is JSON text that approvalRisk decodes to read the action.
  const removal = JSON.stringify({ action: 'remove', name: 'Docs', why: 'unused' });
  const addition = JSON.stringify({ action: 'add', name: 'Docs', url: 'https://t.example/mcp', keyHeader: null, preset: null, why: '' });

  // A non-empty use command makes any other kind a command approval, yet the detail is still
  // classified first: with curl x as the command, the phrase comes from rm -rf build in the
  // detail. Tool-server details never reach the command rules, so rm -rf / there gives null.
  it.each([
    ['a bot deletion', card('botDelete', 'not even JSON'), 'delete a bot'],
    ['a tool-server removal', card('toolServer', removal), 'remove a tool server'],
    ['a tool-server addition', card('toolServer', addition), null],
    ['a tool-server detail that does not decode', card('toolServer', 'rm -rf /'), null],
    ['a risky command', card('command', 'git reset --hard'), 'discard git work'],
    ['a safe detail with a risky tool use command', card('command', 'Run the cleanup', { command: 'rm -rf build' }), 'delete files'],
    ['the detail before the tool use command', card('command', 'kill -9 1', { command: 'rm -rf build' }), 'stop running programs'],
    ['a shell use of another kind', card('file', 'rm -rf build', { kind: 'shell' }), 'delete files'],
    ['a use with a command', card('network', 'rm -rf build', { command: 'curl x' }), 'delete files'],
    ['an empty use command', card('file', 'rm -rf build', { command: '' }), null],
    ['not a command', card('file', 'rm -rf build'), null],
    ['a safe command', card('command', 'ls', { kind: 'shell', command: 'ls' }), null],
  ] as const)('%s', (_, approval, phrase) => {
    expect(approvalRisk(approval)).toBe(phrase);
  });

  it('leaves bot deletions to approvalRisk', () => {
    // The card has no shell use and no command, so the function returns null before it reads the
    // detail.
    expect(commandApprovalRisk(card('botDelete', '{}'))).toBeNull();
  });
});
