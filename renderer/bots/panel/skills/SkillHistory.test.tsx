/*
 * Renders a skill's history against a fake store and a client that answers from fixed versions and
 * texts. The three versions tell one story: the bot creates the skill, changes it in a routine
 * run, and the owner deletes it. The tests open rows by their button and then look for diffs,
 * links and restore commands through accessible roles and labels, so those names are part of what
 * is checked.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Skill, SkillVersion } from '@ostrobot/contracts';
import type { HostClient } from '../../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../../core/testing/fakeHost';
import { bot, hostDataOf, id, record } from '../../../core/testing/records';
import { SkillHistory } from './SkillHistory';

const BOT = id('bot', 1);
/**
 * The base that each version spreads and overrides. Its `deliveryId` comes back as `at=d1` in the
 * link to the chat turn.
 */
const change = { at: '2026-03-01T08:00:00.000Z', by: 'bot', action: 'updated', deliveryId: 'd1', inRoutine: false, masked: false } as const;
/**
 * Texts by version number. 1 and 2 differ only in their second line, and the deletion has no text.
 */
const TEXTS: Record<number, string | null> = { 1: 'a\nb\nc\n', 2: 'a\nx\nc\n', 3: null };
/**
 * Newest first, as the component expects: it takes index 0 as the newest and the following entry
 * as the version before.
 */
const VERSIONS: SkillVersion[] = [
  { n: 3, change: { ...change, action: 'deleted', by: 'owner', deliveryId: null }, name: 'Report', added: [], changed: [], removed: ['SKILL.md'] },
  { n: 2, change: { ...change, inRoutine: true, masked: true }, name: 'Report', added: [], changed: ['SKILL.md'], removed: [] },
  { n: 1, change: { ...change, action: 'created' }, name: 'Report', added: ['SKILL.md'], changed: [], removed: [] },
];

/**
 * The skill's `versions` count follows the list passed in, and `skillVersion` looks its answer up
 * by number in that same list.
 */
function show(versions = VERSIONS) {
  const skill: Skill = record('skills', { id: 'sk', botId: BOT, name: 'Report', versions: versions.length });
  const client = {
    skillVersions: vi.fn(async () => versions),
    skillVersion: vi.fn(async (_id: string, n: number) => ({ ...versions.find((v) => v.n === n)!, files: [], text: TEXTS[n] ?? null })),
  } as unknown as HostClient;
  const store = fakeStore({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Robin' })], skills: [skill] }) });
  render(<SkillHistory skill={skill} botName="Robin" />, { wrapper: withHost(store, fakeShell(), client) });
  return store;
}

// Unmounts each render, because `screen` searches the whole document and would find the rows of an
// earlier test.
afterEach(cleanup);

describe('SkillHistory', () => {
  it('lists versions with who changed them and what, newest first', async () => {
    show();
    const rows = await screen.findAllByRole('button', { name: /^Version \d/ });
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^Version 3: Deleted by You.*Removed SKILL\.md$/),
      expect.stringMatching(/^Version 2: Updated by Robin.* · in a routine run · a secret was masked.*Changed SKILL\.md$/),
      expect.stringMatching(/^Version 1: Created by Robin.*Added SKILL\.md$/),
    ]);
  });

  it('shows the changed lines against the version before, and the first version as all added', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: /^Version 2/ }));
    // Only the lines that differ are shown: "b" gives way to "x", while the shared "a" and "c" are
    // left out.
    expect((await screen.findByLabelText('SKILL.md changes')).textContent).toBe('- b\n+ x\n');
    // Made in a routine run: no turn to open; older than the newest: it can come back.
    expect(screen.queryByRole('link', { name: 'Open the turn in chat' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Version 1/ }));
    const diffs = await screen.findAllByLabelText('SKILL.md changes');
    // Version 2 is still open, so two diffs are present in row order and index 1 belongs to
    // version 1. It has no version before it, so it is compared with empty text and its three
    // lines all count as added.
    expect(diffs[1]!.textContent).toBe('+ a\n+ b\n+ c\n');
    // Version 1 has a delivery id and was not made in a routine run, which together give it the
    // link.
    expect(screen.getByRole('link', { name: 'Open the turn in chat' }).getAttribute('href')).toContain('at=d1');
  });

  it('offers no restore for the newest version or a deletion, and restores an older one', async () => {
    const store = show();
    await userEvent.click(await screen.findByRole('button', { name: /^Version 3/ }));
    // Version 3 is both the newest and a deletion.
    expect(screen.queryByRole('button', { name: 'Restore this version' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Version 2/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Restore this version' }));
    const dialog = screen.getByRole('dialog', { name: 'Restore version 2 of Report?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Restore' }));
    // The match is partial, so other fields on the sent command do not matter; the version number
    // must be that of the opened row.
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'skill.restore', skillId: 'sk', version: 2 }));
  });

  it('marks a damaged copy and never loads or restores it', async () => {
    // This version lists SKILL.md as changed, which would normally bring up a diff. The damaged
    // mark puts the note in its place.
    show([{ ...VERSIONS[1]!, n: 2, damaged: true }, VERSIONS[2]!]);
    await userEvent.click(await screen.findByRole('button', { name: /^Version 2/ }));
    expect(screen.getByText('History damaged')).toBeTruthy();
    expect(screen.getByText('This version was changed outside OstroBot, so it cannot be restored.')).toBeTruthy();
    expect(screen.queryByLabelText('SKILL.md changes')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Restore this version' })).toBeNull();
  });
});
