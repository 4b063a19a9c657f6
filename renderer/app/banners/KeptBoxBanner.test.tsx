/*
 * Renders the kept-box and hours-out banners with controlled callbacks and checks their wording,
 * which buttons they offer and how they behave while an action runs. Both banners hand their
 * actions to useBannerAction, so the two slow-action tests follow the same path: click, let the
 * action start, see the button disabled, then reject the promise and see it enabled again. The
 * date is fixed before each test because the kept-until text depends on the current year.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostRequestError } from '../../core/host/hostErrors';
import { mainBox } from '../../core/testing/records';
import { HoursOutBanner } from './HoursOutBanner';
import { KeptBoxBanner } from './KeptBoxBanner';

const noop = () => undefined;

beforeEach(() => {
  // Fakes Date alone, so real timers and promises keep working for the asynchronous tests.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is noon on 30 December 2026. 9 January 2027 is just ten days off
  // yet needs its year, while 4 March 2026 does not.
  vi.setSystemTime(new Date(2026, 11, 30, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('KeptBoxBanner', () => {
  it.each([
    ['no keep date', null, "Your box's payment stopped."],
    ['a date this year', new Date(2026, 2, 4, 12).getTime(), "Your box's payment stopped. Ostro and your bots are kept until 4 March."],
    ['a date next year', new Date(2027, 0, 9, 12).getTime(), "Your box's payment stopped. Ostro and your bots are kept until 9 January 2027."],
  ])('with %s', (_, keepUntil, text) => {
    render(<KeptBoxBanner box={mainBox({ state: 'kept', keepUntil })} onOpen={noop} onPayAgain={noop} />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Move to another machine' })).toBeNull();
  });

  it('says the box is opening instead of offering to open it', () => {
    render(<KeptBoxBanner box={mainBox({ state: 'kept', opening: true })} onOpen={noop} onPayAgain={noop} />);
    expect(screen.getByText('Opening the box…')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open the box' })).toBeNull();
  });

  it('disables both actions while one runs, and shows the owner text of its failure', async () => {
    // Replaced by the promise's own reject once onOpen is called, which lets the test choose when
    // the action fails.
    let fail: (failure: unknown) => void = () => {};
    const onOpen = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    // Billing must be 'own' here, or there would be no "Pay again" button to check.
    render(<KeptBoxBanner box={mainBox({ state: 'kept', billing: 'own' })} onOpen={onOpen} onPayAgain={noop} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open the box' }));
    // The hook calls the action in a microtask after the click. Without this flush, onOpen might
    // not have run and fail would still do nothing.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Open the box' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Pay again' })).toBeDisabled();
    await act(async () => fail(new HostRequestError(404, 'not_found', 'That box is gone.')));
    expect(screen.getByRole('button', { name: 'Pay again' })).toBeEnabled();
    expect(screen.getByRole('alert')).toHaveTextContent('That box is gone.');
  });
});

describe('HoursOutBanner', () => {
  it('offers no button without a way to buy', () => {
    // Being allowed to buy changes the sentence, but the button also needs onBuy.
    render(<HoursOutBanner canBuy />);
    expect(screen.getByRole('alert')).toHaveTextContent('Your main box has used its hours. It wakes again tomorrow, or buy more hours now.');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('disables "Buy hours" while it runs and shows a failure after the button', async () => {
    let fail: (failure: unknown) => void = () => {};
    render(<HoursOutBanner canBuy onBuy={() => new Promise<void>((_, reject) => (fail = reject))} />);
    fireEvent.click(screen.getByRole('button', { name: 'Buy hours' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Buy hours' })).toBeDisabled();
    await act(async () => fail(new TypeError('fetch failed')));
    expect(screen.getByRole('button', { name: 'Buy hours' })).toBeEnabled();
    // The raw message of a plain error must not reach the owner; errorText supplies other words.
    expect(screen.getByRole('alert')).not.toHaveTextContent('fetch failed');
  });
});
