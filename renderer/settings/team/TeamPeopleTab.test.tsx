/*
 * Drives the people tab as an admin would, over lists that each test supplies, and checks the
 * commands that reach store.send and the text that comes back. Refusals are staged by replacing
 * the answer to a single send, so the same test can go on to a send that works. The checks also
 * pin where a failure shows: above the list for a row's button, inside the dialog for a dialog's
 * command.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TeamPeopleTab } from './TeamPeopleTab';
import { showTab, teamGroup, teamPerson } from './tabTesting';

const GROUPS = [teamGroup('admins', 'Admins'), teamGroup('research', 'Research'), teamGroup('support', 'Support')];
/**
 * The email ties this device to Cy's row; a test that spreads it with another email moves it to
 * another person.
 */
const phone = { deviceId: 'dev-cy', email: 'cy@example.com', kind: 'phone' as const, name: "Cy's phone", platform: null, createdAt: '2026-03-01T00:00:00Z' };

/**
 * Looks inside the list named People only, so items of other lists don't count. It throws while
 * that list is missing, which waitFor takes as a reason to try again.
 */
const rows = () => within(screen.getByRole('list', { name: 'People' })).getAllByRole('listitem');

describe('TeamPeopleTab', () => {
  it('lists the account owner first, then each person with their teams and state', async () => {
    showTab(<TeamPeopleTab />, {
      ownerEmail: 'owner@example.com',
      groups: GROUPS,
      people: [teamPerson('cy@example.com', { groups: ['research', 'support'] }), teamPerson('bea@example.com', { role: 'admin' })],
      pending: [phone, { ...phone, deviceId: 'dev-x', email: 'owner@example.com' }],
    });
    // Has to come before the first await, while the lists are still on their way.
    expect(screen.getByRole('status', { name: 'Loading people' })).toBeInTheDocument();
    // Three rows from two people: the owner isn't in the list of people and gets a row of their
    // own.
    await waitFor(() => expect(rows()).toHaveLength(3));
    const [owner, cy, bea] = rows();
    expect(owner).toHaveTextContent('owner@example.comAdminAccount owner');
    // The owner's own waiting device is not offered here.
    expect(within(owner!).queryByRole('button')).toBeNull();
    // The person holds team ids; the row is expected to show the names that belong to them.
    expect(cy).toHaveTextContent("Research, SupportWaiting for approval · Cy's phone");
    expect(bea).toHaveTextContent('bea@example.comAdmin');
  });

  it('approves a waiting device from its row and reads the lists again', async () => {
    const { store, client } = showTab(<TeamPeopleTab />, { groups: GROUPS, people: [teamPerson('cy@example.com')], pending: [phone] });
    await userEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    // objectContaining leaves room for further fields in the command and checks only the ones
    // named.
    expect(store.send).toHaveBeenCalledWith(expect.objectContaining({ type: 'team.trustDevice', deviceId: 'dev-cy' }));
    // One read when the tab opens and one after the approval make two. All three lists are read
    // again, not just the devices.
    await waitFor(() => expect(client.teamPeople).toHaveBeenCalledTimes(2));
    expect(client.pendingDevices).toHaveBeenCalledTimes(2);
    expect(client.teamGroups).toHaveBeenCalledTimes(2);
  });

  it('shows a row action\'s refusal above the list', async () => {
    // The expired invite is what puts a "Send again" button on the row itself.
    const { store } = showTab(<TeamPeopleTab />, { people: [teamPerson('eve@example.com', { status: 'invited', invite: { expiresAt: '2026-03-01T00:00:00Z', expired: true } })] });
    // A refusal is an answer with ok false, not a rejected promise; the last but one test covers
    // the other case.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'invalid_state', message: 'Eve has already joined.' } });
    await userEvent.click(await screen.findByRole('button', { name: 'Send again' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Eve has already joined.');
  });

  it('invites a user into the ticked teams, keeping the dialog open with a refusal', async () => {
    const { store } = showTab(<TeamPeopleTab />, { groups: GROUPS });
    await userEvent.click(await screen.findByRole('button', { name: 'Invite' }));
    const dialog = screen.getByRole('dialog', { name: 'Invite someone' });
    // The spaces are typed on purpose: the command is expected to carry the address without them.
    await userEvent.type(within(dialog).getByLabelText('Email'), ' dan@example.com ');
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Support' }));
    // Holds for the next send only, so the second click further down gets the fake's usual answer.
    store.send.mockResolvedValueOnce({ ok: false, error: { code: 'command_conflict', message: 'That person is already in the company.' } });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send invite' }));
    // The role is the one the dialog starts with, and the ticked team goes out as its id, not as
    // its label.
    expect(store.send).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'team.invite', email: 'dan@example.com', role: 'user', groups: ['support'] }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('That person is already in the company.');
    // Sent again without retyping, so the draft must have outlived the refusal. This time the
    // dialog closes.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send invite' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The refusal belongs to the dialog alone and must not show up as a toast as well.
    expect(store.getState().toasts).toEqual([]);
  });

  it('invites an admin into no team, even with teams ticked before', async () => {
    const { store } = showTab(<TeamPeopleTab />, { groups: GROUPS });
    await userEvent.click(await screen.findByRole('button', { name: 'Invite' }));
    const dialog = screen.getByRole('dialog');
    await userEvent.type(within(dialog).getByLabelText('Email'), 'hal@example.com');
    // Ticked before the role changes, so the tab still holds Research when the invite goes out and
    // the empty groups below show that it is left out.
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Research' }));
    await userEvent.selectOptions(within(dialog).getByLabelText('Role'), 'admin');
    expect(within(dialog).queryByRole('checkbox')).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Send invite' }));
    expect(store.send).toHaveBeenLastCalledWith(expect.objectContaining({ role: 'admin', groups: [] }));
  });

  it('offers no checkboxes while there is no team but the admins\'', async () => {
    showTab(<TeamPeopleTab />, { people: [teamPerson('cy@example.com')] });
    await userEvent.click(await screen.findByRole('button', { name: 'More for cy@example.com' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Change teams' }));
    expect(within(screen.getByRole('dialog', { name: "Change cy@example.com's teams" })).getByText('No teams yet. Make one under Teams.')).toBeInTheDocument();
  });

  it('removes a person after the question, and shows a refusal under it', async () => {
    const { store } = showTab(<TeamPeopleTab />, { people: [teamPerson('cy@example.com')] });
    await userEvent.click(await screen.findByRole('button', { name: 'More for cy@example.com' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Remove' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove cy@example.com?' });
    expect(dialog).toHaveTextContent("cy@example.com is signed out on every device at once. cy@example.com's chats and cards stay.");
    // A rejected promise stands for a request that got no answer. The user should read the general
    // sentence, not the error's own text.
    store.send.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Remove' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent("Can't reach OstroBot right now.");
  });

  it('shows a people list that failed with a retry, and devices that failed as a line', async () => {
    const { client } = showTab(<TeamPeopleTab />, { people: new Error('down'), pending: new Error('down') });
    expect(await screen.findByText("Couldn't check for devices waiting for approval.")).toBeInTheDocument();
    // Finding a single alert also shows that the devices' failure is a plain line, since a second
    // alert would make this lookup throw.
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent("Couldn't load the people.");
    // Answers the retry only. The button reads the people again and leaves the devices as they
    // are.
    client.teamPeople.mockResolvedValueOnce([teamPerson('cy@example.com')]);
    await userEvent.click(within(failed).getByRole('button'));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});
