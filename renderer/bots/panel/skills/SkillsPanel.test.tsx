/*
 * Drives the whole Skills page, from the list through one skill to its dialogs, with a fake store,
 * shell and client. Skill records come from the store's data, while texts, versions and deleted
 * skills come from the client's mocks. The location hash decides whether the list or a skill
 * shows, so a test sets the route before it renders. Changes are checked by the commands that
 * reach `store.send`.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatRoute, type Skill, type SkillVersion } from '@ostrobot/contracts';
import type { HostClient } from '../../../core/host/hostClient';
import { fakeShell, fakeStore, withHost } from '../../../core/testing/fakeHost';
import { bot, hostDataOf, id, record, twoMachinesOf } from '../../../core/testing/records';
import { SkillsPanel } from './SkillsPanel';

const BOT = id('bot', 1);
/**
 * Front matter followed by one body line, so the tests can tell the whole file, which the editor
 * holds, from the steps shown on the page.
 */
const TEXT = '---\nname: Weekly report\ndescription: Sums up the week.\n---\nCount the tickets.\n';
/**
 * Made by the owner, which the rows show as "You".
 */
const change = { at: '2026-03-01T08:00:00.000Z', by: 'owner', action: 'updated', deliveryId: null, inRoutine: false, masked: false } as const;

/**
 * `over` is spread last, so a test names only the fields it cares about and the rest keep these
 * defaults.
 */
const skill = (over: Partial<Skill>): Skill => record('skills', { botId: BOT, files: 1, versions: 1, lastChange: change, ...over });
const version = (n: number, over: Partial<SkillVersion> = {}): SkillVersion => ({
  n, change: { ...change }, name: 'Weekly report', added: [], changed: ['SKILL.md'], removed: [], ...over,
});

/**
 * Builds new mocks on each call, so call counts and changed answers do not carry over between
 * tests. By default there are no deleted skills, which keeps that section off the page; `over`
 * replaces single methods.
 */
function client(over: Partial<HostClient> = {}): HostClient {
  return {
    skill: vi.fn(async (skillId: string) => ({ skill: skill({ id: skillId }), folder: '/f', text: TEXT, files: [{ path: 'SKILL.md', size: 2048 }] })),
    deletedSkills: vi.fn(async () => []),
    skillVersions: vi.fn(async () => [version(2), version(1, { added: ['SKILL.md'], changed: [], change: { ...change, action: 'created' } })]),
    skillVersion: vi.fn(async (_id: string, n: number) => ({ ...version(n), files: [], text: n === 1 ? TEXT : TEXT.replace('Count', 'Add up') })),
    ...over,
  } as unknown as HostClient;
}

/**
 * Renders the page and hands back the store and shell for the assertions. The shell has
 * `revealSkill`, so whether the folder button shows depends on the bot's machine.
 */
function show(skills: Skill[], hostClient = client(), data = hostDataOf) {
  const store = fakeStore({ data: data({ bots: [bot({ id: BOT, name: 'Robin' })], skills }) });
  const shell = { ...fakeShell(), revealSkill: vi.fn(async () => {}) };
  render(<SkillsPanel botId={BOT} />, { wrapper: withHost(store, shell, hostClient) });
  return { store, shell };
}

/**
 * Goes to the list, or to one skill when given an id.
 */
const go = (skillId?: string) =>
  act(() => {
    // The browser reports a hash change later, not during the assignment. The event is therefore
    // sent by hand inside `act`, so that a mounted page has the new route by the time this
    // returns.
    window.location.hash = formatRoute({ page: 'bot', botId: BOT, panel: 'skills', ...(skillId ? { skill: skillId } : {}) });
    window.dispatchEvent(new HashChangeEvent('hashchange'));
  });

// The location outlives a test, so each one starts from the list; otherwise the skill opened by an
// earlier test would still be routed.
beforeEach(() => go());
afterEach(cleanup);

describe('SkillsPanel', () => {
  it('lists skills by name whatever the case, and shows the list for a skill id it does not have', async () => {
    go('gone-skill');
    // Given as beta, then Alpha, so the order expected below is not the order passed in.
    show([skill({ id: 's2', name: 'beta' }), skill({ id: 's1', name: 'Alpha', lastChange: { ...change, inRoutine: true } })]);
    const list = screen.getByRole('region', { name: /Skills/ });
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([expect.stringMatching(/^Alpha/), expect.stringMatching(/^beta/)]);
    expect(rows[0]!.textContent).toContain('in a routine run');
    expect(rows[1]!.textContent).toContain('1 file · ');
    expect(rows[1]!.textContent).toContain('· You');
  });

  it('says so when the bot has no skill', () => {
    show([]);
    expect(screen.getByText('No skills yet')).toBeTruthy();
    // The bot's name from the store is worked into the sentence.
    expect(screen.getByText('Robin writes one when it works out a task it will repeat.')).toBeTruthy();
  });

  it('shows a skill\'s steps and files, and checks an edit before it can be saved', async () => {
    go('s1');
    const { store } = show([skill({ id: 's1', name: 'Weekly report' })]);
    // The match is exact: the front matter is gone and so is the line break at the end of the
    // file.
    expect(await screen.findByLabelText('SKILL.md')).toHaveProperty('textContent', 'Count the tickets.');
    // The mocked file has 2048 bytes, and 2048 / 1024 gives 2.0.
    expect(screen.getByText('2.0 KB')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const box = screen.getByRole('textbox', { name: 'SKILL.md' });
    const save = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    await userEvent.clear(box);
    await userEvent.type(box, 'no front matter');
    // The problem appears while typing, with no attempt to save.
    expect(screen.getByRole('alert').textContent).toMatch(/front matter/);
    expect(save.disabled).toBe(true);
    await userEvent.clear(box);
    // `paste` goes to the focused element, so the box is clicked first.
    await userEvent.click(box);
    // One character too many: the padding is 32768 minus the length of `TEXT` plus 1, so the total
    // is 32769. The text is plain ASCII, so characters and bytes agree.
    await userEvent.paste(`${TEXT}${'x'.repeat(32768 - TEXT.length + 1)}`);
    expect(screen.getByRole('alert').textContent).toBe('SKILL.md is over 32 KB');
    await userEvent.clear(box);
    await userEvent.click(box);
    // The text has to differ from the loaded one, because saving an unchanged draft closes the
    // dialog without a command.
    await userEvent.paste(TEXT.replace('Count', 'Add up'));
    await userEvent.click(save);
    await waitFor(() => expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'skill.update', skillId: 's1', text: TEXT.replace('Count', 'Add up') })));
  });

  it('offers the folder only for a bot on this machine, and deleting returns to the list', async () => {
    go('s1');
    const { store } = show([skill({ id: 's1', name: 'Weekly report' })]);
    expect(screen.getByRole('button', { name: 'Show in folder' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Delete…' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete skill Weekly report?' });
    expect(dialog.textContent).toContain('Robin will no longer follow it. You can restore it for 30 days.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'skill.delete', skillId: 's1' }));
    // The route changes only after the awaited command has succeeded, hence the wait.
    await waitFor(() => expect(window.location.hash).toBe(formatRoute({ page: 'bot', botId: BOT, panel: 'skills' })));
    // Takes the first page away before the second is rendered, so the queries below see only the
    // other bot's page.
    cleanup();

    // A bot on a second machine. `go` is tied to `BOT`, so the route for this one is set by hand.
    const other = id('bot', 2, 'h2');
    act(() => {
      window.location.hash = formatRoute({ page: 'bot', botId: other, panel: 'skills', skill: 's9' });
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    const store2 = fakeStore({ data: twoMachinesOf({ bots: [bot({ id: other, name: 'Far' })], skills: [skill({ id: 's9', botId: other })] }) });
    // This shell offers `revealSkill` too, so the missing button comes from the bot's machine and
    // not from the shell.
    render(<SkillsPanel botId={other} />, { wrapper: withHost(store2, { ...fakeShell(), revealSkill: vi.fn() }, client()) });
    // Waits until the skill has loaded, so the check below is not passing merely because nothing
    // is on the page yet.
    await screen.findByLabelText('SKILL.md');
    expect(screen.queryByRole('button', { name: 'Show in folder' })).toBeNull();
  });

  it('brings back a deleted skill from its newest intact version, or says none is kept', async () => {
    const gone = skill({ id: 'old', name: 'Old report', versions: 3, lastChange: { ...change, action: 'deleted' } });
    // Newest first: 3 is the deletion, 2 is damaged and 1 is intact, so the restore must skip two
    // entries and send version 1.
    const versions = vi.fn(async () => [version(3, { change: { ...change, action: 'deleted' } }), version(2, { damaged: true }), version(1)]);
    const { store } = show([skill({ id: 's1' })], client({ deletedSkills: vi.fn(async () => [gone]), skillVersions: versions }));
    await userEvent.click(await screen.findByRole('button', { name: 'Restore Old report' }));
    const dialog = await screen.findByRole('dialog', { name: 'Restore skill Old report?' });
    expect(dialog.textContent).toContain('Its folder comes back as it was before it was deleted.');
    // The button stays disabled until the versions have loaded and one is chosen; a click before
    // that would send nothing.
    await waitFor(() => expect((within(dialog).getByRole('button', { name: 'Restore' }) as HTMLButtonElement).disabled).toBe(false));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Restore' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'skill.restore', skillId: 'old', version: 1 }));

    // Changes the answer for later calls. The first dialog closed after its restore, so opening it
    // again asks for the versions anew and now finds only a deletion and a damaged copy.
    versions.mockResolvedValue([version(3, { change: { ...change, action: 'deleted' } }), version(2, { damaged: true })]);
    await userEvent.click(await screen.findByRole('button', { name: 'Restore Old report' }));
    const none = await screen.findByRole('dialog', { name: 'Restore skill Old report?' });
    expect(await within(none).findByText('No version of it is kept any more.')).toBeTruthy();
    // With nothing to restore, the dialog offers Close in place of a confirmation.
    expect(within(none).getAllByRole('button').map((b) => b.textContent)).toContain('Close');
  });
});
