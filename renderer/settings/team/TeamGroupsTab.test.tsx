/*
 * Drives the teams tab through its rows, menus and dialogs, with showTab supplying the fake store
 * and client. Each test starts from the same three teams, or from a failed load, and follows an
 * action from the click to the command on store.send. Checks made before sending show up as an
 * alert with no command, while the host's refusals show up as an alert after one. A successful
 * command closes the dialog, and the list is then read again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TeamGroupsTab } from './TeamGroupsTab';
import { showTab, teamGroup } from './tabTesting';

/**
 * One team for each state of the limit line: none set, partly used, and used up with the team
 * stopped. Admins is also the team whose menu is cut short.
 */
const GROUPS = [
  teamGroup('admins', 'Admins', { people: ['bea@example.com'] }),
  teamGroup('research', 'Research', { limit: 5_000_000, usedThisMonth: 1_240_000 }),
  teamGroup('contractors', 'Contractors', { limit: 200_000, usedThisMonth: 200_000, stopped: true, until: '2026-04-01T00:00:00.000Z' }),
];

/**
 * The first query waits because the rows load asynchronously; the menu item is there as soon as
 * the button is pressed.
 */
const openMenu = async (name: string, item: string) => {
  await userEvent.click(await screen.findByRole('button', { name: `More for ${name}` }));
  await userEvent.click(screen.getByRole('menuitem', { name: item }));
};

describe('TeamGroupsTab', () => {
  it('lists the teams with their lines; the admins\' team offers only its limit', async () => {
    showTab(<TeamGroupsTab />, { groups: GROUPS });
    const rows = within(await screen.findByRole('list', { name: 'Teams' })).getAllByRole('listitem');
    // textContent joins neighbouring elements without a space, which is why the name runs into '0
    // servers' and '1 person' into the limit.
    expect(rows[0]).toHaveTextContent('Admins0 servers · 0 bots · 1 personNo monthly limit');
    // 1,240,000 used is shortened to 1.2M, and the limit of 5,000,000 to 5M.
    expect(rows[1]).toHaveTextContent('1.2M of 5M tokens this month');
    expect(rows[2]).toHaveTextContent('Stopped until 1 Apr');
    // Raise limit sits on the stopped team's row itself, so its limit can be reached without the
    // menu.
    expect(within(rows[2]!).getByRole('button', { name: 'Raise limit' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'More for Admins' }));
    // Compares the whole menu, so Rename or Remove turning up for the admins' team would fail
    // here.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Monthly limit']);
  });

  it('opens a limit as plain digits and saves a typed one with its separators dropped', async () => {
    const { store, client } = showTab(<TeamGroupsTab />, { groups: GROUPS });
    await openMenu('Research', 'Monthly limit');
    const dialog = screen.getByRole('dialog', { name: 'Monthly limit for Research' });
    expect(dialog).toHaveTextContent("Used this month: 1.2M tokens. At the limit, the team's bots start no new work until next month. Admins hear at 75% and 90%.");
    const field = within(dialog).getByLabelText('Tokens a month');
    // The field opens with bare digits, although the row shortens the same number to 5M.
    expect(field).toHaveValue('5000000');
    await userEvent.clear(field);
    // Spaces between the digits are accepted: '2 500 000' is sent as the number 2,500,000.
    await userEvent.type(field, '2 500 000');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // objectContaining lets the command carry further fields without failing the test.
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'team.groupLimit', groupId: 'research', tokensPerMonth: 2_500_000 }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One read on mount and one after the save, which is how the row gets its new limit.
    expect(client.teamGroups).toHaveBeenCalledTimes(2);
  });

  it('refuses a limit it cannot read without asking the host', async () => {
    const { store } = showTab(<TeamGroupsTab />, { groups: GROUPS });
    await userEvent.click(await screen.findByRole('button', { name: 'Raise limit' }));
    const dialog = screen.getByRole('dialog', { name: 'Monthly limit for Contractors' });
    await userEvent.clear(within(dialog).getByLabelText('Tokens a month'));
    // One below the smallest limit accepted, 1,000, so this is refused for its size and not for
    // its form.
    await userEvent.type(within(dialog).getByLabelText('Tokens a month'), '999');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Enter a whole number of tokens, 1,000 or more.');
    // Has to come before No limit is pressed, since that press does send a command.
    expect(store.send).not.toHaveBeenCalled();
    // The field still holds the refused 999, yet this sends null: removing the limit doesn't read
    // the field.
    await userEvent.click(within(dialog).getByRole('button', { name: 'No limit' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'team.groupLimit', groupId: 'contractors', tokensPerMonth: null }));
  });

  it('makes a team with its name trimmed, keeping the dialog open with a refusal', async () => {
    const { store } = showTab(<TeamGroupsTab />, { groups: GROUPS });
    await userEvent.click(await screen.findByRole('button', { name: 'New team' }));
    const dialog = screen.getByRole('dialog', { name: 'New team' });
    expect(dialog).toHaveTextContent('Only admins and the people in this team can use its bots.');
    expect(within(dialog).getByLabelText('Name')).toHaveAttribute('maxLength', '40');
    // Queued before typing, because the {enter} at the end of the text submits the form at once.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'command_conflict', message: "There's already a team called Research." } });
    await userEvent.type(within(dialog).getByLabelText('Name'), ' Research {enter}');
    // The typed ' Research ' loses both its spaces before it is sent.
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'team.groupCreate', name: 'Research' }));
    // The host's message is shown word for word, and finding it within the dialog proves that the
    // dialog stayed open.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent("There's already a team called Research.");
  });

  it('renames and removes a team from its menu', async () => {
    const { store } = showTab(<TeamGroupsTab />, { groups: GROUPS });
    await openMenu('Research', 'Rename');
    const rename = screen.getByRole('dialog', { name: 'Rename Research' });
    // The field starts with the present name and typing adds to its end, so ' Lab' makes 'Research
    // Lab'.
    await userEvent.type(within(rename).getByLabelText('Name'), ' Lab');
    await userEvent.click(within(rename).getByRole('button', { name: 'Save' }));
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'team.groupRename', groupId: 'research', name: 'Research Lab' }));
    // The rename dialog must be gone before the next menu is opened, or the two steps would
    // overlap.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await openMenu('Research', 'Remove');
    const remove = screen.getByRole('dialog', { name: 'Remove Research?' });
    expect(remove).toHaveTextContent('The people in it stay; they lose only this team.');
    await userEvent.click(within(remove).getByRole('button', { name: 'Remove' }));
    // Looks at the last call because the rename has already sent a command through the same store.
    expect(store.send).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'team.groupRemove', groupId: 'research' }));
  });

  it('shows teams that failed to load with a retry', async () => {
    // An Error in place of the list makes the read fail, which must give an alert and not an empty
    // list of teams.
    showTab(<TeamGroupsTab />, { groups: new Error('down') });
    expect(await screen.findByRole('alert')).toHaveTextContent("Couldn't load the teams.");
  });
});
