/*
 * Drives the report list and the single group page in a rendered DOM, with a fake host around them
 * and a scripted company connection in place of the service. Tests pass a function that decides
 * each answer; the mock built from it also records the calls, so a test can check both what is
 * shown and what was asked. Reads are asynchronous, which is why tests wait with `findBy` queries
 * before they act on loaded content.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReportGroup, ReportGroupDetail as Detail } from '@ostrobot/contracts';
import { CompanyProvider, type CompanyAnswer, type CompanyContextValue } from '../../../core/companyContext';
import { fakeStore, withHost } from '../../../core/testing/fakeHost';
import { hostDataOf } from '../../../core/testing/records';
import { FAILURE_REPORT } from '../reportFixtures';
import { ReportGroupPage } from './ReportGroupPage';
import { ReportsPage } from './ReportsPage';

/**
 * Taken once from the real clock, so the age computed when a page renders is still 30 minutes for
 * a `lastSeen` of 30 * 60,000 ms ago.
 */
const NOW = Date.now();
const ago = (ms: number) => new Date(NOW - ms).toISOString();

/**
 * Defaults describe a new group with 12 reports this week and 41 in all; the hash must be given,
 * since it decides where a row leads.
 */
function group(over: Partial<ReportGroup> & { hash: string }): ReportGroup {
  return {
    part: 'host', code: 'provider_crash', errorName: 'ProviderError', status: 'new', fixedIn: null, note: null, firstSeen: ago(9e8), lastSeen: ago(30 * 60_000),
    firstVersion: '0.4.1+9f8e7d6', lastVersion: '0.4.2+1a2b3c4', total: 41, last7: 12, ...over,
  };
}

/**
 * A stored report has no `install` or `contactUser` here; the address comes beside it as
 * `contactEmail`.
 */
const { install: _install, contactUser: _contactUser, ...STORED } = FAILURE_REPORT;
/**
 * Holds an image, bold text and a link in HTML and Markdown, so either kind of rendering would
 * leave an element the test can find.
 */
const HOSTILE = '<img src=x onerror="alert(1)"> **bold** [link](javascript:alert(2))';

/**
 * `over` reaches only the group. 'plan9' is a system without a label of its own, to be shown as it
 * is.
 */
function detail(over: Partial<ReportGroup> = {}): Detail {
  return {
    group: group({ hash: 'ab12', ...over }),
    stack: ['host.js:812:17', 'turns.js:233:9'],
    versions: [{ version: '0.4.2+1a2b3c4', count: 30 }],
    platforms: [{ os: 'mac', count: 29 }, { os: 'plan9', count: 1 }],
    reports: [{ id: 'r1', receivedDay: '2026-03-04', contactEmail: 'dana@example.com', report: { ...STORED, kind: 'failure', note: HOSTILE } }],
  };
}

/**
 * An Error here means that the call throws instead of answering.
 */
type Answer = CompanyAnswer | Error;

/**
 * Wraps the answers in a connection that is ready and has operator rights unless `over` says
 * otherwise.
 */
function company(answers: (method: string, path: string, body?: unknown) => Answer, over: Partial<CompanyContextValue> = {}) {
  const call = vi.fn(async (method: string, path: string, body?: unknown) => {
    const answer = answers(method, path, body);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // `call` comes after `over`, so the recording mock cannot be replaced.
  return { status: 'ready', operator: true, reportsPolicy: null, ...over, call };
}

function show(ui: ReactNode, value: CompanyContextValue | null) {
  const Host = withHost(fakeStore({ status: 'live', data: hostDataOf() }));
  render(<Host><CompanyProvider value={value}>{ui}</CompanyProvider></Host>);
  return userEvent.setup();
}

// Opening a group writes the hash, and the window is shared by the tests in this file.
afterEach(() => {
  window.location.hash = '';
});

const NOTE = 'Reports open in the web app for the OstroBot team.';

describe('without an operator connection', () => {
  it.each([
    ['no connection', null],
    ['a connection of someone else', company(() => ({ status: 200, body: { groups: [] } }), { operator: false })],
  ])('both pages show the web-app note with %s and ask nothing', (_name, value) => {
    // Both pages are drawn at once, hence two notes; the Reports link is the group page's way
    // back.
    show(<><ReportsPage /><ReportGroupPage hash="ab12" /></>, value);
    expect(screen.getAllByText(NOTE)).toHaveLength(2);
    expect(screen.getByRole('link', { name: 'Reports' })).toHaveAttribute('href', '#/reports');
    if (value !== null) expect(value.call).not.toHaveBeenCalled();
  });

  it('waits while the connection is being made', () => {
    show(<ReportsPage />, company(() => ({ status: 200, body: { groups: [] } }), { status: 'loading' }));
    expect(screen.getByRole('status', { name: 'Loading reports' })).toBeInTheDocument();
  });
});

describe('the list', () => {
  it('shows one row a group, new groups marked, and opens a group', async () => {
    // The second group has equal first and last versions, printed once without an arrow; the third
    // has a part without a label, printed as it came.
    const groups = [
      group({ hash: 'ab12' }),
      group({ hash: 'cd34', code: 'uncaught', part: 'desktop-window', status: 'fixed', fixedIn: null, firstVersion: '0.4.2+1a2b3c4', total: 7, last7: 0 }),
      group({ hash: 'ef56', part: 'toaster', status: 'known' }),
    ];
    const user = show(<ReportsPage />, company(() => ({ status: 200, body: { groups } })));
    const list = await screen.findByRole('list', { name: 'Problem groups' });
    const rows = within(list).getAllByRole('listitem');
    // `textContent` joins neighbouring elements without a space: 'Host' and '12 this week' give
    // 'Host12 this week', and a version ending in 3c4 runs into '30 min ago'.
    expect(rows.map((row) => row.textContent)).toEqual([
      'provider_crash · Host12 this week · 41 in all · 0.4.1+9f8e7d6 → 0.4.2+1a2b3c430 min ago · New',
      'uncaught · Desktop window0 this week · 7 in all · 0.4.2+1a2b3c430 min ago · Fixed',
      'provider_crash · toaster12 this week · 41 in all · 0.4.1+9f8e7d6 → 0.4.2+1a2b3c430 min ago · Known',
    ]);
    expect(rows.map((row) => row.classList.contains('ob-lrow-needs'))).toEqual([true, false, false]);
    await user.click(screen.getByRole('button', { name: /^uncaught · Desktop window/ }));
    expect(window.location.hash).toBe('#/reports/cd34');
  });

  it('reads again for each filter, with the values in the query, encoded', async () => {
    const value = company(() => ({ status: 200, body: { groups: [] } }));
    const user = show(<ReportsPage />, value);
    await screen.findByText('No problem reports.');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'New');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Engine' }), 'Claude Code');
    const version = screen.getByRole('textbox', { name: 'Version' });
    // Trimmed, the text is '1.0 &os=mac'. Encoded it becomes 1.0+%26os%3Dmac, so its & and = stay
    // inside the version value and add no `os` filter.
    await user.type(version, ' 1.0 &os=mac{Enter}');
    // Leaving the field after Enter, and again without a change, must not read again; the expected
    // count stays at four: the first read and one for each filter.
    await user.tab();
    await user.click(version);
    await user.tab();
    await waitFor(() => expect(value.call).toHaveBeenCalledTimes(4));
    expect(value.call.mock.calls.map(([method, path]) => `${method} ${path}`)).toEqual([
      'GET /v1/reports/groups',
      'GET /v1/reports/groups?status=new',
      'GET /v1/reports/groups?status=new&engine=claude-code',
      'GET /v1/reports/groups?status=new&engine=claude-code&version=1.0+%26os%3Dmac',
    ]);
  });

  it.each([
    ['a refusal', { status: 500, body: null }],
    ['an answer of another shape', { status: 200, body: { groups: [{ hash: 1 }] } }],
    ['no answer', new Error('offline')],
  ])('says it could not load after %s, and reads again on request', async (_name, first) => {
    // The first call gets the failure, later ones an empty list, so the retry has something to
    // succeed with.
    let calls = 0;
    const user = show(<ReportsPage />, company(() => (calls++ === 0 ? first : { status: 200, body: { groups: [] } })));
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No problem reports.')).toBeInTheDocument();
  });

  it('shows the web-app note when the service has no such pages for this connection', async () => {
    // A 404 counts as unavailable, not as a failed load, so the filters are gone too.
    show(<ReportsPage />, company(() => ({ status: 404, body: null })));
    expect(await screen.findByText(NOTE)).toBeInTheDocument();
    expect(screen.queryByRole('combobox', { name: 'Status' })).toBeNull();
  });
});

describe('a group', () => {
  function groupCompany(patched?: (body: unknown) => Answer) {
    // A PATCH without a scripted answer returns its own body laid over the group: { status:
    // 'known' } comes back as a known group. Reads give the unchanged detail each time, so a new
    // status on screen can only come from the PATCH answer.
    return company((method, _path, body) => (method === 'PATCH' ? (patched?.(body) ?? { status: 200, body: detail(body as Partial<ReportGroup>) }) : { status: 200, body: detail() }));
  }

  it('shows where it happened, versions, systems and reports, the reports as plain text', async () => {
    show(<ReportGroupPage hash="ab12" />, groupCompany());
    expect(await screen.findByRole('heading', { level: 1, name: 'provider_crash · Host' })).toBeInTheDocument();
    expect(screen.getByText('New · 12 this week · 41 in all')).toBeInTheDocument();
    expect(screen.getByText(/host\.js:812:17/).textContent).toBe('host.js:812:17\nturns.js:233:9');
    const systems = screen.getAllByRole('table')[1]!;
    // Cells join too: 'plan9' and its count 1 read 'plan91'.
    expect(within(systems).getAllByRole('row').map((row) => row.textContent)).toEqual(['SystemReports', 'Mac29', 'plan91']);
    const item = screen.getByText('2026-03-04').closest('li')!;
    expect(item.textContent).toContain('2026-03-04 · Failure · 1.4.2+a1b2c3d · Claude Code claude-sonnet-5-5');
    expect(item.textContent).toContain('ProviderError · provider_crash');
    expect(item.querySelector('pre')?.textContent).toBe('Bash → ok\nEdit → error (denied)');
    expect(item.querySelector('blockquote')?.textContent).toBe(HOSTILE);
    // The day is a strong element and the first child of its paragraph, so the selector leaves it
    // out while looking for elements made from the note.
    expect(item.querySelector('img, a, strong:not(:first-child)')).toBeNull();
    expect(item.textContent).toContain('Can be emailed: dana@example.com');
  });

  it('marks the group fixed only with a released version, and sends the trimmed version', async () => {
    const value = groupCompany();
    const user = show(<ReportGroupPage hash="ab12" />, value);
    const status = await screen.findByRole('group', { name: 'Status' });
    expect(within(status).getByRole('button', { name: 'New' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(status).getByRole('button', { name: 'Fixed' }));
    const field = screen.getByRole('textbox', { name: 'Fixed in version' });
    expect(field).toHaveValue('0.4.2+1a2b3c4');
    const mark = screen.getByRole('button', { name: 'Mark fixed' });
    // In turn: no build part, capitals in it, six characters where the accepted one has seven, and
    // two numbers where it has three.
    for (const typed of ['0.4.3', '0.4.3+ABCDEF1', '0.4.3+abc123', '0.4+abcdef1']) {
      await user.clear(field);
      await user.type(field, typed);
      expect(mark).toBeDisabled();
    }
    await user.clear(field);
    await user.type(field, ' 0.4.3+abcdef1 ');
    await user.click(mark);
    // The version row closes only after the answer is accepted, so its disappearance marks a
    // successful save.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark fixed' })).toBeNull());
    expect(value.call).toHaveBeenLastCalledWith('PATCH', '/v1/reports/groups/ab12', { status: 'fixed', fixedIn: '0.4.3+abcdef1' });
    expect(screen.getByText('Fixed in 0.4.3+abcdef1 · 12 this week · 41 in all')).toBeInTheDocument();
  });

  it('saves a note of only spaces as none, and a status at once', async () => {
    const value = groupCompany();
    const user = show(<ReportGroupPage hash="ab12" />, value);
    const save = await screen.findByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    // Spaces differ from the empty stored note, so Save becomes active, yet null is what goes out.
    await user.type(screen.getByRole('textbox', { name: 'Note' }), '   ');
    await user.click(save);
    expect(value.call).toHaveBeenLastCalledWith('PATCH', '/v1/reports/groups/ab12', { note: null });
    await user.click(screen.getByRole('button', { name: 'Known' }));
    expect(value.call).toHaveBeenLastCalledWith('PATCH', '/v1/reports/groups/ab12', { status: 'known' });
  });

  it.each([
    ['a refusal', () => ({ status: 409, body: null })],
    ['an answer of another shape', () => ({ status: 200, body: { group: null } })],
    ['no answer', () => new Error('offline')],
  ])('says one line after %s, the group staying as it was', async (_name, patched) => {
    const user = show(<ReportGroupPage hash="ab12" />, groupCompany(patched));
    await user.click(await screen.findByRole('button', { name: 'Known' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't save that.");
    // The pressed status follows the group held by the page, which a failed change does not touch.
    expect(screen.getByRole('button', { name: 'New' })).toHaveAttribute('aria-pressed', 'true');
    // Lets state updates still pending after the failure run inside `act` before the test ends.
    await act(async () => {});
  });

  it('says it could not load the report, with a retry', async () => {
    let calls = 0;
    const user = show(<ReportGroupPage hash="ab12" />, company(() => (calls++ === 0 ? { status: 502, body: null } : { status: 200, body: detail() })));
    // The head reads "Report" while loading too, so the retry line is what marks the failure.
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByRole('heading', { level: 1, name: 'Report' })).toBeInTheDocument();
    await user.click(retry);
    expect(await screen.findByRole('heading', { level: 1, name: 'provider_crash · Host' })).toBeInTheDocument();
  });
});
