/*
 * Renders the history tab over a fake client and checks paging, filters and failures through what
 * a user sees and clicks. Where the order of answers matters, a test queues them and the mock
 * takes one off per request, so the queue reads in the order of the requests. An answer can also
 * be held back and released later, which is how a page that arrives too late is staged.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { HistoryEntry, TeamGroup } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { TeamHistoryTab } from './TeamHistoryTab';

type Page = HistoryEntry[];
const entry = (id: number, action = 'team.invited', targetLabel: string | null = `p${id}@example.com`): HistoryEntry => ({
  id, at: '2026-03-04T10:00:00.000Z', person: 'ana@example.com', action, targetKind: null, targetId: null, targetLabel, group: null,
});
/**
 * Ids count down, newest first: page(60, 50) holds 60 to 11, and page(10, 0) is empty.
 */
const page = (from: number, count: number): Page => Array.from({ length: count }, (_, n) => entry(from - n));

function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Only three client methods are given, hence the cast. A tab that calls a further one would fail
 * in these tests until it is added here.
 */
function show(teamHistory: HostClient['teamHistory']) {
  const store = fakeStore({ status: 'live', data: hostDataOf({ teams: true }) });
  const client = {
    teamHistory: vi.fn(teamHistory),
    teamPeople: vi.fn(async () => []),
    teamGroups: vi.fn(async () => [{ id: 'research', name: 'Research' } as TeamGroup]),
  };
  render(<TeamHistoryTab />, { wrapper: withHost(store, undefined, client as unknown as HostClient) });
  return { client, user: userEvent.setup() };
}

/**
 * The query form returns an empty list instead of throwing, so a count of 0 is possible while
 * nothing is shown yet.
 */
const rowCount = () => screen.queryAllByRole('listitem').length;

describe('TeamHistoryTab', () => {
  it('offers more after a full page, and hides it once a page comes back empty', async () => {
    const answers = [page(60, 50), page(10, 0)];
    const { client, user } = show(async () => answers.shift()!);
    await waitFor(() => expect(rowCount()).toBe(50));
    // The expected text starts at the dot, leaving out the day and the clock time in front of it.
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('· ana@example.com · invited p60@example.com');
    await user.click(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull());
    expect(rowCount()).toBe(50);
    // The first page ends at 60 - 49 = 11, and that oldest id is the cursor for the next request.
    expect(client.teamHistory).toHaveBeenLastCalledWith(expect.objectContaining({ before: 11, limit: 50 }));
  });

  it('drops a late page of the old filters once a filter changes', async () => {
    const late = deferred<Page>();
    // In request order: the first page, the "Load more" that stays open, and the first page under
    // the new filter.
    const answers: Promise<Page>[] = [Promise.resolve(page(60, 50)), late.promise, Promise.resolve(page(5, 2))];
    const { client, user } = show(() => answers.shift()!);
    await user.click(await screen.findByRole('button', { name: 'Load more' }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Action' }), 'team.invited');
    await waitFor(() => expect(rowCount()).toBe(2));
    // Released only after the new list is on screen. If it were still appended, the count would go
    // from 2 to 52.
    late.resolve(page(10, 50));
    // A waitFor on 2 rows would pass at once and prove nothing, so the test gives the late answer
    // time to do its harm first.
    await new Promise((done) => setTimeout(done, 10));
    expect(rowCount()).toBe(2);
    expect(client.teamHistory).toHaveBeenLastCalledWith(expect.objectContaining({ action: 'team.invited', before: undefined }));
  });

  it('keeps the lines shown when more fails, and says so', async () => {
    // Functions rather than promises, so the rejection comes into being when it is asked for and
    // not earlier, when nobody would be handling it.
    const answers: (() => Promise<Page>)[] = [async () => page(60, 50), async () => Promise.reject(new Error('down'))];
    const { user } = show(() => answers.shift()!());
    await user.click(await screen.findByRole('button', { name: 'Load more' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load more of the history.");
    expect(rowCount()).toBe(50);
  });

  it('notes what a team filter leaves out', async () => {
    const { user } = show(async () => page(3, 3));
    const team = await screen.findByRole('combobox', { name: 'Team' });
    // The teams come from a read of their own, which may answer after the history.
    await within(team).findByRole('option', { name: 'Research' });
    await user.selectOptions(team, 'research');
    expect(screen.getByText("Changes to people aren't tied to a team, so they don't show under a team filter.")).toBeInTheDocument();
  });

  it('fails with a retry that asks again, and says when nothing happened yet', async () => {
    const answers: (() => Promise<Page>)[] = [async () => Promise.reject(new Error('down')), async () => []];
    const { user } = show(() => answers.shift()!());
    // Checked right after the render, before any answer can have arrived.
    expect(screen.getByRole('status', { name: 'Loading history' })).toBeInTheDocument();
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Nothing yet.')).toBeInTheDocument();
  });
});
