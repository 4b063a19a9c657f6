/*
 * Runs the toast list against a fake store, from adding a toast to its removal by timer or button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStore, withHost } from '../testing/fakeHost';
import { TOAST_MS } from './ToastItem';
import { Toasts } from './Toasts';

describe('Toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists the store’s toasts in order, and a new one leaves the older one’s timer alone', () => {
    const store = fakeStore();
    render(<Toasts />, { wrapper: withHost(store) });
    act(() => void store.toast({ kind: 'info', text: 'Saved' }));
    act(() => vi.advanceTimersByTime(4_000));
    // Added 4 s into the first toast's life; its action makes this error persistent.
    act(() => void store.toast({ kind: 'error', text: 'Run failed', action: { label: 'Open routine', run: () => {} } }));
    const region = screen.getByRole('region', { name: 'Messages' });
    expect(within(region).getAllByText(/Saved|Run failed/).map((node) => node.textContent)).toEqual(['Saved', 'Run failed']);
    // The remaining 2 s complete the first toast's 6 s, so it goes on time despite the re-render.
    act(() => vi.advanceTimersByTime(TOAST_MS - 4_000));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Run failed')).toBeInTheDocument();
    // One Dismiss button is left by now, which getByRole needs, as it throws on several matches.
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(store.getState().toasts).toEqual([]);
  });
});
