/*
 * Checks, mostly by table, which reports, stored reports, triage patches and crash records the zod
 * schemas accept, and what the crash-writing helpers return. `report` and `crash` are valid
 * records. A case spreads a small patch over one of them, so a refusal comes from the patch and
 * not from the base. Both must therefore stay valid when a schema changes, or the refusal cases
 * would pass for the wrong reason.
 */
import { utf8Length } from './record.js';
import { describe, expect, it } from 'vitest';
import {
  CLIENT_CRASH_MAX_BYTES,
  ClientCrashSchema,
  ProblemReportSchema,
  ReportFrameSchema,
  ReportGroupPatchSchema,
  StoredReportSchema,
  clientCrashText,
  crashErrorName,
  knownModelIds,
} from './reports.js';

/**
 * Kind "failure" lets a case add steps, and having no note and no contact lets a case switch to
 * "crash" without raising an issue of its own.
 */
const report = {
  schema: 1,
  kind: 'failure',
  part: 'host',
  app: { version: '1.4.2+0a1b2c3', channel: 'release' },
  os: { name: 'linux', cpu: 'x64' },
  where: 'own-machine',
  teams: false,
  error: { name: 'Error', code: 'unknown' },
  stack: ['main.js:1:2'],
  context: { uptime: '<1h', bots: 3, runs: 0, freeMemory: '<4GB', repeats: 0 },
  install: '0123456789abcdef0123456789abcdef',
  contact: false,
};

/**
 * Valid as it stands: the "a plain crash" case parses it with an empty patch.
 */
const crash = { schema: 1, part: 'desktop-main', error: { name: 'TypeError', code: 'uncaught' }, stack: [], at: 1_700_000_000_000 };

/**
 * Flattens issues to "path|message". The cross-field rules report with an empty path, so their
 * texts start with "|". A successful parse has no `error` and gives an empty list.
 */
const messages = (result: { success: boolean; error?: { issues: { message: string; path: unknown[] }[] } }) =>
  result.error?.issues.map((issue) => `${issue.path.join('.')}|${issue.message}`) ?? [];

describe('ReportFrameSchema', () => {
  it.each([
    ['<external>', true],
    ['main.js:120', true],
    ['main.js:120:17', true],
    ['worker.mjs:1:1', true],
    ['package:ostrobot/ui/home_page.dart:12:3', true],
    ['main.ts:1:1', false],
    ['main.js:1:2:3', false],
    ['main.js:12345678', false],
    ['/abs/main.js:1:1', false],
    ['package:ostrobot/a/b/c/d/e/f/g/h.dart:1', false],
    ['external', false],
  ])('%s valid: %s', (frame, ok) => {
    // The refused rows sit just past the pattern's limits: `12345678` has eight digits where seven
    // fit, and `a/b/c/d/e/f/g/h` has eight path segments where one plus six fit.
    expect(ReportFrameSchema.safeParse(frame).success).toBe(ok);
  });
});

describe('ProblemReportSchema', () => {
  it.each([
    ['a failure with steps', { steps: [{ tool: 'bash', result: 'error', code: 'timeout', seconds: 3 }] }, []],
    ['a manual report with a note and contact', { kind: 'manual', note: 'it broke', contact: true, contactUser: 'a@b.c' }, []],
    ['a crash with an empty note', { kind: 'crash', note: '' }, ['|a crash report has no note and no contact']],
    ['a crash with contact', { kind: 'crash', contact: true }, ['|a crash report has no note and no contact']],
    ['a manual report with steps', { kind: 'manual', steps: [] }, ['|steps belong to failure reports']],
    [
      'a crash with a note and steps',
      { kind: 'crash', note: 'x', steps: [] },
      ['|a crash report has no note and no contact', '|steps belong to failure reports'],
    ],
  ])('%s', (_name, patch, expected) => {
    // The rules test for presence, not content, so an empty note and an empty steps array both
    // count. A crash with a note and steps breaks both rules, and the issues must come in this
    // order because the lists are compared whole.
    expect(messages(ProblemReportSchema.safeParse({ ...report, ...patch }))).toEqual(expected);
  });

  it('refuses a version without its build and a field it does not list', () => {
    expect(ProblemReportSchema.safeParse({ ...report, app: { version: '1.4.2', channel: 'dev' } }).success).toBe(false);
    expect(ProblemReportSchema.safeParse({ ...report, message: 'secret' }).success).toBe(false);
    // The nested objects are strict too. Spreading `report.error` keeps its name and code valid,
    // so the extra key is the only cause of the refusal.
    expect(ProblemReportSchema.safeParse({ ...report, error: { ...report.error, message: 'x' } }).success).toBe(false);
  });

  it('keeps the install id and contact user out of stored reports', () => {
    // The stored form omits `install` but stays strict, so a report must have the key removed
    // before it parses; leaving it in is an error, not something the schema strips.
    const { install: _install, ...stored } = report;
    expect(StoredReportSchema.safeParse(stored).success).toBe(true);
    expect(StoredReportSchema.safeParse(report).success).toBe(false);
    expect(StoredReportSchema.safeParse({ ...stored, contactUser: 'a@b.c' }).success).toBe(false);
  });
});

describe('ReportGroupPatchSchema', () => {
  it.each([
    [{ fixedIn: null }, true],
    [{ status: 'fixed', fixedIn: '2.0.0+abcdef0', note: null }, true],
    [{ fixedIn: '2.0.0' }, false],
    [{ note: 'n'.repeat(501) }, false],
    [{ hash: 'x' }, false],
  ])('%j valid: %s', (patch, ok) => {
    // Null is a value of its own for `fixedIn` and `note`, distinct from leaving the key out. A
    // version needs its "+" build part here as well, and 501 characters is one over the note's
    // limit.
    expect(ReportGroupPatchSchema.safeParse(patch).success).toBe(ok);
  });
});

describe('ClientCrashSchema', () => {
  it.each([
    ['a plain crash', {}, true],
    ['an exit with code and signal', { exit: { code: -1024, signal: 'SIGKILL' } }, true],
    ['a field it does not list', { message: 'ENOENT /home/ann' }, false],
    ['31 frames', { stack: Array(31).fill('<external>') }, false],
    ['an exit code of 1025', { exit: { code: 1025 } }, false],
    ['an error name of 41 characters', { error: { name: 'E'.repeat(41), code: 'died' } }, false],
    ['a raw frame', { stack: ['/home/ann/main.js:1:1'] }, false],
    ['a time with a fraction', { at: 1.5 }, false],
    ['an error name holding a path', { error: { name: 'C:/Users/ann', code: 'died' } }, false],
    ['an error name holding a message', { error: { name: 'Error: boom', code: 'died' } }, false],
    ['a signal holding a path', { exit: { signal: '/etc/passwd' } }, false],
  ])('%s valid: %s', (_name, patch, ok) => {
    // The spread is shallow: a patch with `error` or `exit` replaces that whole object, so it has
    // to bring a valid `code` along when only the name is under test.
    expect(ClientCrashSchema.safeParse({ ...crash, ...patch }).success).toBe(ok);
  });
});

describe('crash record writing', () => {
  it.each([
    ['TypeError', 'TypeError'],
    ['Err_2', 'Err_2'],
    ['A'.repeat(40), 'A'.repeat(40)],
    ['A'.repeat(41), 'Error'],
    ['2Error', 'Error'],
    ['Error: /home/ann/x', 'Error'],
    ['', 'Error'],
    [undefined, 'Error'],
  ])('names %j as %j', (name, expected) => {
    // A name that does not fit is replaced whole, never shortened: 40 letters pass, 41 become
    // "Error".
    expect(crashErrorName(name)).toBe(expected);
  });

  it.each([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['€', 3],
    ['😀', 4],
    ['\ud800', 3],
    ['\udc00x', 4],
  ])('counts %j as %d UTF-8 bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    expect(bytes).toBe(new TextEncoder().encode(text).length);
  });

  it('writes a valid record as its JSON text and refuses what does not parse', () => {
    // Uses the full 30 frames at 35 characters each, about 1,140 characters of JSON with quotes
    // and commas, so a full stack stays far below the 8192-byte limit.
    const text = clientCrashText({ ...crash, stack: Array(30).fill('app.0123456789ab.js:1234567:1234567') });
    expect(text).not.toBeNull();
    expect(utf8Length(text ?? '')).toBeLessThanOrEqual(CLIENT_CRASH_MAX_BYTES);
    expect(JSON.parse(text ?? '')).toMatchObject({ part: 'desktop-main' });
    expect(clientCrashText({ ...crash, extra: 1 })).toBeNull();
    // Throws on property reads and key listing, so the parse itself can throw instead of returning
    // a failure. The writer must turn that into null too, since it may run while a crash is being
    // handled.
    const hostile = new Proxy({}, { get: () => { throw new Error('no'); }, ownKeys: () => { throw new Error('no'); } });
    expect(clientCrashText(hostile)).toBeNull();
  });
});

describe('knownModelIds', () => {
  it('holds the tested OpenRouter and Google models only', () => {
    // The set is built from the `models` and `google` lists of the built-in tested list, so an
    // edit there can change these answers.
    expect(knownModelIds.has('moonshotai/kimi-k3')).toBe(true);
    expect(knownModelIds.has('gemini-4-neon-high')).toBe(true);
    expect(knownModelIds.has('claude-sonnet-5-5')).toBe(false);
  });
});
