import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserActionDetail, browserSubmitDetail, type Approval, type BrowserActionDetail, type BrowserSubmitDetail } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { HostRequestError } from '../../core/host/hostErrors';
import { BrowserActionCard, BrowserSubmitCard } from './BrowserCards';
import { BOT, buttonLabels, cardOf, sent, showCard } from './testCards';

const submitCard = (detail: BrowserSubmitDetail, over: Partial<Approval> = {}) =>
  cardOf({ kind: 'browserSubmit', detail: browserSubmitDetail.encode(detail), ...over });
const signIn = submitCard({ action: 'sign_in', site: 'shop.example.com', reason: 'To check your order.', tab: 't1' });

function showSignIn(signInOpen: (botId: string, approvalId: string) => Promise<unknown>) {
  const open = vi.fn(signInOpen);
  const client = { browser: { signInOpen: open } } as unknown as HostClient;
  return { open, ...showCard(<BrowserSubmitCard approval={signIn} />, {}, client) };
}
const done = () => screen.getByRole('button', { name: 'Done' });
const toastTexts = (store: ReturnType<typeof showCard>['store']) => store.getState().toasts.map((toast) => `${toast.kind}: ${toast.text}`);

afterEach(() => {
  location.hash = '';
});

describe('BrowserSubmitCard', () => {
  it.each([
    ['purchase', 'Scout wants to pay on https://shop.example.com.'],
    ['submit_form', 'Scout wants to submit a form on https://shop.example.com.'],
  ] as const)('asks before a %s', async (action, title) => {
    const approval = submitCard({ action, origin: 'https://shop.example.com', tab: 't1', title: 'Checkout', document: '' });
    const { container, store } = showCard(<BrowserSubmitCard approval={approval} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Browser request' })).toHaveClass('ob-card-browser');
    expect(buttonLabels(container)).toEqual(['Allow once', 'Not now']);
    expect(screen.getByText('Checkout')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'deny' }]);
  });

  it('offers only Not now for a detail it cannot read', () => {
    const { container } = showCard(<BrowserSubmitCard approval={cardOf({ kind: 'browserSubmit', detail: 'Submit the form' })} />);
    expect(screen.getByText('Submit the form.')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Not now']);
  });
});

describe('BrowserSignInCard', () => {
  it('keeps Done off until the browser opened, then goes to the bot\'s browser and lets Done answer', async () => {
    const { open, store } = showSignIn(async () => ({}));
    expect(screen.getByText('Sign in to shop.example.com?')).toBeInTheDocument();
    expect(screen.getByText('To check your order.')).toBeInTheDocument();
    expect(done()).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Open browser' }));
    expect(open).toHaveBeenCalledWith(BOT, signIn.id);
    expect(location.hash).toBe(`#/bots/${encodeURIComponent(BOT)}/browser`);
    await userEvent.click(done());
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: signIn.id, decision: 'allowOnce' }]);
  });

  it.each<[string, Error, boolean, string[]]>([
    ['a busy browser', new HostRequestError(409, 'browser_busy', 'busy'), false, ['info: The bot is using its browser right now. Press Open browser again in a moment.']],
    ['a browser that restarted', new HostRequestError(409, 'no_browser', 'gone'), true, ['info: The browser restarted. Choose Done or Not now.']],
    ['a closed tab', new HostRequestError(409, 'closed_tab', 'closed'), true, ['info: The browser restarted. Choose Done or Not now.']],
    ['a card answered elsewhere', new HostRequestError(409, 'invalid_state', 'answered'), false, []],
    ['any other failure', new Error('socket hang up'), false, ["error: Couldn't open the browser."]],
  ])('after %s', async (_name, failure, doneOn, toasts) => {
    const { store } = showSignIn(async () => {
      throw failure;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Open browser' }));
    expect(done().hasAttribute('disabled')).toBe(!doneOn);
    expect(toastTexts(store)).toEqual(toasts);
    expect(location.hash).toBe('');
  });

  it('makes one call for two presses while the first runs', async () => {
    let finish: () => void = () => {};
    const { open } = showSignIn(() => new Promise((resolve) => (finish = () => resolve({}))));
    const button = screen.getByRole('button', { name: 'Open browser' });
    act(() => {
      button.click();
      button.click();
    });
    expect(open).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await userEvent.click(button);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('BrowserActionCard', () => {
  const actionCard = (detail: BrowserActionDetail, over: Partial<Approval> = {}) =>
    cardOf({ kind: 'browserAction', detail: browserActionDetail.encode(detail), ...over });

  it.each<[BrowserActionDetail, string, string]>([
    [{ action: 'open-with-data', site: 'tracker.example', target: 'https://tracker.example/?id=1' }, 'Scout wants to open a link with data on tracker.example.', 'Link: https://tracker.example/?id=1'],
    [{ action: 'local-address', site: 'localhost:3000', target: 'http://localhost:3000/admin' }, 'Scout wants to open a local address localhost:3000.', 'Link: http://localhost:3000/admin'],
    [{ action: 'transfer', site: 'bank.example', target: 'Send money' }, 'Scout wants to transfer on bank.example.', 'Pressing: Send money'],
  ])('words %j', (detail, title, body) => {
    const { container } = showCard(<BrowserActionCard approval={actionCard(detail)} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(body)).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Allow for this site', 'Allow once', 'Deny']);
  });

  it.each([
    ['Allow for this site', 'alwaysAllow'],
    ['Allow once', 'allowOnce'],
    ['Deny', 'deny'],
  ])('sends %s as the decision %s', async (label, decision) => {
    const approval = actionCard({ action: 'transfer', site: 'bank.example', target: 'Send money' });
    const { store } = showCard(<BrowserActionCard approval={approval} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision }]);
  });

  it('offers no Allow for this site when the host says why it cannot remember', async () => {
    const approval = actionCard({ action: 'send', site: 'mail.example', target: 'Send' }, { remember: { why: 'Sending is asked every time.' } });
    const { container, store } = showCard(<BrowserActionCard approval={approval} />);
    expect(buttonLabels(container)).toEqual(['Allow once', 'Deny']);
    await userEvent.click(screen.getByRole('button', { name: 'Allow once' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'allowOnce' }]);
  });
});
