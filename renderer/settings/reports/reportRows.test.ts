/*
 * Checks how a problem report is worded for its owner and what is finally sent. The cases for the
 * rows and the outgoing record start from one complete failure report and change only the fields
 * they concern, so an expected value can be traced back to that fixture. The functions are called
 * directly with plain data, so nothing is rendered or mocked and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import type { ProblemReport } from '@ostrobot/contracts';
import { CRASH_PREVIEW, FAILURE_REPORT, previewOf } from './reportFixtures';
import { osLabel, reportRows, reportToSend, reportsOffText } from './reportRows';

describe('osLabel', () => {
  // Three rules show here: a Mac processor gets a word of its own, 'other' adds nothing, and
  // elsewhere the processor is printed as reported.
  it.each<[ProblemReport['os'], string]>([
    [{ name: 'mac', version: '15.2', cpu: 'arm64' }, 'macOS 15.2 · Apple silicon'],
    [{ name: 'mac', cpu: 'x64' }, 'macOS · Intel'],
    [{ name: 'mac', cpu: 'other' }, 'macOS'],
    [{ name: 'linux', cpu: 'x64' }, 'Linux · x64'],
    [{ name: 'ios', version: '18', cpu: 'arm64' }, 'iOS 18 · arm64'],
    [{ name: 'browser', cpu: 'other', browser: 'firefox' }, 'Browser'],
  ])('%j reads %j', (os, text) => {
    expect(osLabel(os)).toBe(text);
  });
});

describe('reportRows', () => {
  it('reads a failure report in order, with its engine, steps and repeats', () => {
    // Comparing whole arrays fixes the order as well as the wording.
    expect(reportRows(FAILURE_REPORT)).toEqual([
      { label: 'OstroBot', value: '1.4.2+a1b2c3d' },
      { label: 'System', value: 'macOS 15.2 · Apple silicon' },
      { label: 'Engine', value: 'Claude Code 2.1.0 · claude-sonnet-5-5' },
      { label: 'Error', value: 'provider_crash' },
      { label: 'Steps', value: '2 steps' },
      { label: 'Stack', value: "3 places in OstroBot's code" },
      { label: 'Running', value: 'Under an hour' },
      { label: 'Bots and runs', value: '3 bots, 1 run' },
      { label: 'Free memory', value: '<4GB' },
      { label: 'Repeats', value: '2' },
      { label: 'Where', value: 'Own machine' },
    ]);
  });

  it('leaves out what a report lacks and names the rest in the singular where it is one', () => {
    const report: ProblemReport = {
      ...FAILURE_REPORT,
      engine: { name: 'codex' },
      steps: [{ tool: 'Bash', result: 'error', seconds: 0 }],
      stack: ['main.js:1'],
      context: { uptime: '1d+', bots: 1, runs: 0, freeMemory: 'unknown', repeats: 0 },
      where: 'cloud-box',
      teams: true,
    };
    // Folded into an object because order is already covered above; an extra row, such as Repeats
    // for a count of 0, would still fail the comparison.
    expect(Object.fromEntries(reportRows(report).map(({ label, value }) => [label, value]))).toEqual({
      OstroBot: '1.4.2+a1b2c3d', System: 'macOS 15.2 · Apple silicon', Engine: 'Codex', Error: 'provider_crash', Steps: '1 step',
      Stack: "1 place in OstroBot's code", Running: 'More than a day', 'Bots and runs': '1 bot, 0 runs', 'Free memory': 'Unknown',
      Where: 'Cloud box', Teams: 'Yes',
    });
    expect(reportRows(CRASH_PREVIEW.report).map((row) => row.label)).not.toContain('Engine');
  });
});

describe('reportToSend', () => {
  it('adds the trimmed note and who may be e-mailed when contact is allowed', () => {
    const sent = reportToSend(previewOf(), { note: '  It stopped after the login.  ', contact: true });
    expect(sent.note).toBe('It stopped after the login.');
    expect(sent.contact).toBe(true);
    expect(sent.report).toMatchObject({ note: 'It stopped after the login.', contact: true, contactUser: 'owner@example.com' });
  });

  it('sends no note of spaces only and no one to e-mail without contact, dropping what the preview held', () => {
    // The old values sit inside the report itself, the place from which `reportToSend` strips
    // them.
    const sent = reportToSend(previewOf({ note: 'old note', contactUser: 'old@example.com' }), { note: '   ', contact: false });
    expect(sent).toEqual({ report: { ...FAILURE_REPORT, contact: false }, contact: false });
  });

  it('keeps a crash report free of a note and of contact, whatever the form says', () => {
    const sent = reportToSend(CRASH_PREVIEW, { note: 'typed before', contact: true });
    // `toEqual` overlooks keys that are present but undefined, so the two checks after it make
    // sure the keys are gone altogether.
    expect(sent).toEqual({ report: { ...CRASH_PREVIEW.report, contact: false }, contact: false });
    expect(sent.report).not.toHaveProperty('note');
    expect(sent.report).not.toHaveProperty('contactUser');
  });

  it('has nobody to add when the preview names no one', () => {
    // Permission stays true without an address: the two are separate fields, and only the address
    // is left out.
    const { report } = reportToSend(previewOf({}, { contactUser: undefined }), { note: '', contact: true });
    expect(report.contact).toBe(true);
    expect(report).not.toHaveProperty('contactUser');
  });
});

describe('reportsOffText', () => {
  // Only 'repo' has wording of its own here; a missing reason and an unknown one fall back to the
  // company text.
  it.each([
    ['repo', 'Reports are sent only from installed OstroBot.'],
    ['policy', 'Turned off by your company'],
    ['none', 'Turned off by your company'],
    [undefined, 'Turned off by your company'],
    ['other', 'Turned off by your company'],
  ])('%s reads %j', (reason, text) => {
    expect(reportsOffText(reason)).toBe(text);
  });
});
