/*
 * Renders the whole Now page over a fake store and reads back the text and roles it draws. `show`
 * builds that store from one bot, with overrides for the other records and for the bot itself, and
 * mounts the view with an empty client. Each test calls `show` once and then queries `screen`; the
 * cleanup after each test unmounts the page, so a later query cannot match an earlier render.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostClient } from '../../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../../core/testing/fakeHost';
import { bot, hostDataOf, id, record, repo } from '../../../core/testing/records';
import { FilePreviewProvider } from '../../../conversation/files/filePreview';
import { BotNowView } from './BotNowView';

const BOT = id('bot', 1);

function show(over: Record<string, unknown> = {}, botOver: Record<string, unknown> = {}) {
  const store = fakeStore({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Robin', title: 'Release writer', ...botOver })], ...over }) });
  const Host = withHost(store, fakeShell(), {} as HostClient);
  render(
    <Host>
      <FilePreviewProvider>
        <BotNowView botId={BOT} onNavigate={vi.fn()} />
      </FilePreviewProvider>
    </Host>,
  );
}

/**
 * The number becomes the hour, so a higher `n` is a newer file: `output(4)` is made at 04:00. Keep
 * `n` to one digit, since the hour is padded with a fixed zero.
 */
const output = (n: number, deletedAt: string | null = null) =>
  record('outputs', { id: `o${n}`, botId: BOT, name: `file-${n}.md`, mime: 'text/markdown', createdAt: `2026-03-01T0${n}:00:00.000Z`, deletedAt });

afterEach(cleanup);

describe('BotNowView', () => {
  it('says the bot does nothing, and leaves out Files and Pages while it has none', () => {
    // The one output is marked deleted, so it must neither bring up the Files block nor add a
    // count to the Files row.
    show({ outputs: [output(1, '2026-03-02T00:00:00.000Z')] });
    expect(screen.getByText('Nothing right now')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'All files' })).toBeNull();
    const more = screen.getByRole('region', { name: 'More for this bot' });
    const rows = within(more).getAllByRole('button').map((row) => row.textContent);
    expect(rows).toEqual(['Activity', 'Files', 'Memory', 'Skills', 'Browser', 'Usage', 'Settings']);
  });

  it('shows the three newest files and counts them on the Files row', () => {
    show({ outputs: [output(1), output(2), output(3), output(4)] });
    const names = screen.getAllByRole('button', { name: /^Preview / }).map((button) => button.textContent);
    // The outputs go in oldest first, so this also checks the sorting. With four files and a limit
    // of three, file-1 drops out.
    expect(names).toEqual(['Preview file-4.md', 'Preview file-3.md', 'Preview file-2.md']);
    expect(screen.getByRole('button', { name: 'All files' })).toBeTruthy();
    const row = within(screen.getByRole('region', { name: 'More for this bot' })).getByRole('button', { name: 'Files' }).closest('li');
    // The label and count join without a space. The 4 counts every file, not just the three listed
    // above.
    expect(row?.textContent).toBe('Files4');
  });

  it('tells of a quiet turn by its lane, and the model with the first code folder and how many more', () => {
    const quietSince = new Date(Date.now() - 12 * 60_000).toISOString();
    const folders = [1, 2, 3].map((n) => repo({ id: `r${n}`, name: `folder-${n}`, path: `/code/${n}` }));
    show(
      { turns: [{ deliveryId: 'd1', botId: BOT, lane: 'team', lastEventAt: quietSince }], repos: folders },
      { repoGrants: ['r1', 'r2', 'r3'], brain: { provider: 'claude', model: 'opus', effort: 'high' } },
    );
    expect(screen.getByText('Team chat: quiet for 12 min')).toBeTruthy();
    expect(screen.getByText('Release writer')).toBeTruthy();
    expect(screen.getByText('Details: model and folder')).toBeTruthy();
    // Only the end is matched, which leaves the brain's label open. Three granted folders give the
    // first name and +2.
    expect(screen.getByText(/ · opus · high · folder-1 \+2$/)).toBeTruthy();
  });
});
