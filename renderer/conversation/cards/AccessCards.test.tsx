import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { accessDetail, appAccessDetail, type AccessDetail, type AppAccessDetail } from '@ostrobot/contracts';
import { AccessRequestCard, AppAccessCard } from './AccessCards';
import { BOT, CARD_ID, OTHER, buttonLabels, cardOf, sent, showCard } from './testCards';

const accessCard = (over: Partial<AccessDetail> = {}) =>
  cardOf({ kind: 'access', detail: accessDetail.encode({ target: BOT, change: { kind: 'profile', to: 'standard' }, why: 'To run the tests.', ...over }) });
const toProfile = (to: 'standard' | 'trusted' | 'full') => accessCard({ change: { kind: 'profile', to } });

describe('AccessRequestCard', () => {
  it('gives a standard profile at once, titled by the change and with the reason', async () => {
    const { store, container } = showCard(<AccessRequestCard approval={toProfile('standard')} />);
    expect(screen.getByText('Raise Scout to standard access?')).toBeInTheDocument();
    expect(screen.getByText('To run the tests.')).toHaveClass('ob-card-access-why');
    expect(buttonLabels(container)).toEqual(['Give access', 'Not now']);
    await userEvent.click(screen.getByRole('button', { name: 'Give access' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: CARD_ID, decision: 'allowOnce' }]);
  });

  it.each([
    ['trusted', ['Trusted', 'trusted ', ' trusted']],
    ['full', ['Full', 'full ', 'FULL']],
  ] as const)('asks for the word %s typed exactly before giving it', async (word, near) => {
    const { store } = showCard(<AccessRequestCard approval={toProfile(word)} />);
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'Give access' }));
    const dialog = screen.getByRole('dialog');
    const field = screen.getByRole('textbox', { name: `Type ${word} to confirm` });
    for (const wrong of near) {
      await user.clear(field);
      await user.type(field, wrong);
      expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
      await user.keyboard('{Enter}');
    }
    expect(store.send).not.toHaveBeenCalled();
    await user.clear(field);
    await user.type(field, `${word}{Enter}`);
    expect(dialog).not.toBeInTheDocument();
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: CARD_ID, decision: 'allowOnce' }]);
  });

  it('sends nothing when the dialog is cancelled, and stays answerable', async () => {
    const { store } = showCard(<AccessRequestCard approval={toProfile('full')} />);
    await userEvent.click(screen.getByRole('button', { name: 'Give access' }));
    expect(screen.getByRole('heading', { name: 'Give this bot full access?' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.send).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Give access' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: CARD_ID, decision: 'deny' }]);
  });

  it.each([
    ['with a title', { title: 'Use the site repo' }, 'Use the site repo?'],
    ['without one', {}, 'Give Scout access to a repo?'],
  ])('titles a repo the host data lacks by the bot, %s', (_name, over, title) => {
    showCard(<AccessRequestCard approval={accessCard({ change: { kind: 'repo', repoId: 'h1:repo_gone' }, ...over })} />);
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('titles a repo the host data has by its name, and Mac control by its words', () => {
    showCard(<AccessRequestCard approval={accessCard({ change: { kind: 'repo', repoId: 'h1:repo_1' } })} />, { repos: [{ id: 'h1:repo_1', name: 'site' }] });
    expect(screen.getByText('Give Scout access to site?')).toBeInTheDocument();
    showCard(<AccessRequestCard approval={accessCard({ change: { kind: 'computerUse' }, target: OTHER })} />);
    expect(screen.getByText('Let Quill control Mac apps?')).toBeInTheDocument();
  });

  it('still offers Give access, sent at once, for a detail it cannot read', async () => {
    const { store, container } = showCard(<AccessRequestCard approval={cardOf({ kind: 'access', detail: 'more access please' })} />);
    expect(screen.getByText('more access please.')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Give access', 'Not now']);
    await userEvent.click(screen.getByRole('button', { name: 'Give access' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: CARD_ID, decision: 'allowOnce' }]);
  });
});

const appCard = (over: Partial<AppAccessDetail> = {}) =>
  cardOf({
    kind: 'appAccess',
    detail: appAccessDetail.encode({ serverId: 'h1:tsrv_1', target: BOT, toolkit: 'googlecalendar', accountId: null, accounts: 'work, home', access: 'write', ...over }),
  });

describe('AppAccessCard', () => {
  it('asks to use an app, with Read only in More', async () => {
    const { store, container } = showCard(<AppAccessCard approval={appCard()} />);
    expect(screen.getByText('Let Scout use Google Calendar?')).toBeInTheDocument();
    expect(screen.getByText("Google Calendar is connected (work, home), but Scout doesn't have access to it. Each action still asks as usual.")).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Give access', 'Not now']);
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Read only' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: CARD_ID, decision: 'allowOnce', answers: { access: 'read' } }]);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('asks to read an app with no More menu, and says who asks for whom', async () => {
    const { store, container } = showCard(<AppAccessCard approval={appCard({ access: 'read', target: OTHER })} />);
    expect(screen.getByText('Let Quill read Google Calendar?')).toBeInTheDocument();
    expect(screen.getByText('Scout is asking for Quill.')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Give read-only access', 'Not now']);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Give read-only access' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: CARD_ID, decision: 'allowOnce' }]);
  });

  it('offers only Not now for a detail it cannot read', () => {
    const { container } = showCard(<AppAccessCard approval={cardOf({ kind: 'appAccess', detail: '{"toolkit":"Gmail"}' })} />);
    expect(screen.getByText('Give access to an app?')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Not now']);
  });
});
