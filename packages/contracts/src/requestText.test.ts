/*
 * Checks the readers of bot reports and host notices against fixed tables of texts, and checks the
 * end-of-request scanner against a regular expression as well. The tables pair a text with the
 * exact value or refusal expected, so they pin down which malformed input gives a failure, null or
 * false. The last test builds thousands of texts from fragments and requires the scanner and the
 * expression to give the same answer. Its generator state lives inside that test, so the cases
 * share nothing and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isRequestEndLine, parseTaskReport, parseTaskResultMessage, reportStatus } from './requestText.js';

describe('parseTaskReport', () => {
  it.each([
    ['a full report', 'Status: done\nResult: ok\nEvidence: tests pass', { status: 'done', result: 'ok', evidence: 'tests pass' }],
    ['CRLF line ends', 'Status: done\r\nResult: ok\r\nEvidence: tests pass', { status: 'done', result: 'ok', evidence: 'tests pass' }],
    [
      'a blocked report with its unblock',
      'Status: blocked\nResult: half\nEvidence: log\nUnblock: a key',
      { status: 'blocked', result: 'half', evidence: 'log', unblock: 'a key' },
    ],
    [
      'sections over several lines, kept untrimmed inside',
      'intro\nStatus: partial\nResult: first\n  indented\n\nEvidence: e\nmore\n',
      { status: 'partial', result: 'first\n  indented', evidence: 'e\nmore' },
    ],
    [
      'lines after Status, and a second Result with its lines, ignored',
      'Status: done\nstray\nResult: one\nResult: two\nlost line\nEvidence: e',
      { status: 'done', result: 'one', evidence: 'e' },
    ],
    ['an empty unblock left out', 'Status: done\nResult: r\nEvidence: e\nUnblock:   ', { status: 'done', result: 'r', evidence: 'e' }],
  ])('reads %s', (_, text, report) => {
    // The match covers the whole value, so text leaking from one section into another fails here.
    // In the repeated Result case, the second heading stops collection, which is why "lost line"
    // joins neither section.
    expect(parseTaskReport(text)).toEqual({ ok: true, value: report });
  });

  it.each([
    ['an unknown status word', 'Status: finished\nResult: ok\nEvidence: tests pass', 'Status: (invalid status "finished")'],
    ['a blocked report without unblock', 'Status: blocked\nResult: r\nEvidence: e', 'Unblock:'],
    ['an empty text', '', 'Status:, Result:, Evidence:'],
    ['section names in another case', 'status: done\nresult: r\nevidence: e', 'Status:, Result:, Evidence:'],
    ['a status in upper case', 'Status: DONE\nResult: r\nEvidence: e', 'Status: (invalid status "DONE")'],
    ['a name not followed directly by the colon', 'Status : done\nResult: r\nEvidence: e', 'Status:'],
  ])('fails %s', (_, text, missing) => {
    // The missing text is compared exactly, so section order and the ", " separator are part of
    // the contract. "Status : done" does not start with "Status:", so the line is dropped and only
    // that section is listed.
    expect(parseTaskReport(text)).toEqual({ ok: false, missing });
  });
});

describe('reportStatus', () => {
  it.each([
    ['Status: blocked\nResult: r\nEvidence: e\nUnblock: u', 'blocked'],
    ['  status: PARTIAL', 'partial'],
    ['\n\tSTATUS:done, more to come', 'done'],
    ['Status: doneish', null],
    ['Result: r\nStatus: done', null],
    ['no status here', null],
    ['', null],
  ])('%j gives %s', (text, status) => {
    // Texts that are not full reports fall back to a status at the very start. "Result: r\nStatus:
    // done" lacks Evidence and begins with another section, so it gives null, and "doneish" fails
    // because the word must end after "done".
    expect(reportStatus(text)).toBe(status);
  });
});

describe('parseTaskResultMessage', () => {
  it('reads summary, evidence, unblock and host line', () => {
    const text = [
      '"Fix the "login" page" is blocked.',
      'Tried two fixes.',
      'Second line.',
      'Evidence: CI log',
      'still red',
      'What would unblock it: a test account',
      'with admin rights',
      'Host: 2 commits ahead of main',
      '(task h:task_1)',
    ].join('\n');
    // The title keeps its inner quotes because only the first quote and the fixed ending are cut.
    // The Host line is taken off before the unblock text is joined, and it keeps its lead while
    // Evidence and the unblock text lose theirs.
    expect(parseTaskResultMessage(text)).toEqual({
      title: 'Fix the "login" page',
      state: 'blocked',
      summary: 'Tried two fixes.\nSecond line.',
      evidence: 'CI log\nstill red',
      unblock: 'a test account\nwith admin rights',
      host: 'Host: 2 commits ahead of main',
      taskId: 'h:task_1',
    });
  });

  it.each([
    ['is done', 'done'],
    ['is partly done', 'partial'],
    ['failed', 'failed'],
  ])('reads the phrase "%s" as %s, with an empty summary', (phrase, state) => {
    // The "more" line brings the message to the minimum of four lines. Evidence comes straight
    // after the heading, so nothing is left for the summary.
    const result = parseTaskResultMessage(`"T" ${phrase}.\nEvidence: e\nmore\n(task x)`);
    expect(result).toMatchObject({ state, summary: '', evidence: 'e\nmore', unblock: null, host: null });
  });

  it('takes a lone Host line after Evidence as evidence', () => {
    // The last body line is also the Evidence line, so it must not be taken as the host line, or
    // no evidence would remain.
    expect(parseTaskResultMessage('"T" is done.\ns\nEvidence: Host: x\n(task x)')).toMatchObject({ evidence: 'Host: x', host: null });
  });

  it.each([
    ['three lines', '"T" is done.\nEvidence: e\n(task x)'],
    ['no Evidence line', '"T" is done.\nsummary\nmore\n(task x)'],
    ['a heading without the full stop', '"T" is done\ns\nEvidence: e\n(task x)'],
    ['an unknown phrase', '"T" is over.\ns\nEvidence: e\n(task x)'],
    ['a single quote for title', '" is done.\ns\nEvidence: e\n(task x)'],
    ['white space in the task id', '"T" is done.\ns\nEvidence: e\n(task a b)'],
    ['an empty task id', '"T" is done.\ns\nEvidence: e\n(task )'],
  ])('gives null for %s', (_, text) => {
    // In the single quote case the heading is exactly as long as the ending '" is done.', so one
    // quote would have to both open and close the title.
    expect(parseTaskResultMessage(text)).toBeNull();
  });
});

describe('isRequestEndLine', () => {
  it.each([
    ['Your message to Scout is finished.', true],
    ['Your message to Scout is finished', false],
    ['Your task "Fix" for Scout failed (after 3 tries); ask again.', true],
    ['Your task "Say "hi" for me" for Scout was cancelled.', true],
    ['Your task "" for S was lost, so no answer will come.', true],
    ['Your message to Scout ended: budget.', true],
    ['Your message to Scout ended: budget; more words.', true],
    ['Your message to Scout ended: a b.', false],
    ['Your message to Scout ended: .', false],
    ['Your message to Scout\nand Scribe failed.', true],
    ['Your message to  is finished.', false],
    ['Your task "Fix" for  failed.', false],
    ['Your task Fix for Scout failed.', false],
    ['Your message to Scout failed (note.', false],
    ['Your message to Scout failed ().', true],
    ['Your message to Scout failed (a) (b); c.', true],
    ['Your message to Scout was done.', false],
    ['your message to Scout failed.', false],
  ])('%j is %s', (text, expected) => {
    // For "ended: budget; more words." the scanner first reads "budget;" as the word, then tries
    // one character less so that "; more words" fits as the tail. "ended: a b." fails because " b"
    // is neither a note nor a tail.
    expect(isRequestEndLine(text)).toBe(expected);
  });

  // Any division of the text may fit, which a backtracking pattern tries by brute force;
  // on short texts it is the plainest statement of the rule to check the scanner against.
  const RULE =
    /^Your (?:message to [\s\S]+|task "[\s\S]*" for [\s\S]+) (?:is finished|failed|was cancelled|was lost, so no answer will come|ended: \S+)(?: \([\s\S]*\))?(?:; [\s\S]*)?\.$/;
  const OUTCOMES = ['is finished', 'failed', 'was cancelled', 'was lost, so no answer will come', 'ended: ', 'ended: x', 'ended: x;'];
  // The fragments repeat the delimiters and outcome phrases, so a text often has several places
  // where a name, note or tail could end.
  const PIECES = ['message to ', 'task "', '"', '" for ', ' ', 'x', 'failed', 'is finished', 'ended: ', ';', '; ', ' (', '(', ')', '); ', '.', '\n'];

  it('agrees with the rule on many made-up texts', () => {
    // A fixed seed gives the same texts on every run, so a disagreement can be reproduced. It must
    // not be zero, since shifts and XOR would then yield zero forever.
    let seed = 7;
    const next = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // The bit operations give signed 32-bit numbers; the unsigned shift keeps the remainders
      // used as array indexes from being negative.
      return seed >>> 0;
    };
    let fits = 0;
    for (let i = 0; i < 20000; i++) {
      const some = () => {
        let piece = '';
        // The length, zero to four pieces, is drawn once before the loop, and each piece then
        // takes one further draw.
        for (let k = next() % 5; k > 0; k--) piece += PIECES[next() % PIECES.length];
        return piece;
      };
      let text = 'Your ' + (next() % 2 ? 'message to ' : 'task "') + some();
      text += ' ' + OUTCOMES[next() % OUTCOMES.length] + some();
      // About one text in four gets no added full stop, though a "." piece may still end it.
      if (next() % 4) text += '.';
      const expected = RULE.test(text);
      if (expected) fits++;
      if (isRequestEndLine(text) !== expected) expect.fail(`disagrees on ${JSON.stringify(text)}`);
    }
    // Guards against a hollow pass: if hardly any text fitted the rule, agreement would mostly
    // show that both sides refuse nonsense.
    expect(fits).toBeGreaterThan(1000);
  });
});
