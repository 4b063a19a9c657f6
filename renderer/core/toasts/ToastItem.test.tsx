/*
 * Renders single toasts under fake timers with a mocked dismiss, to pin when a toast leaves by
 * itself and what its buttons call. As the mock removes nothing, a toast stays on screen after
 * being dismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_MS, ToastItem, type ToastView } from './ToastItem';

const action = { label: 'Open routine', run: () => {} };

describe('ToastItem', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An action keeps an error on screen but not an info; sticky keeps either kind.
  it.each<[string, ToastView, boolean]>([
    ['an error without an action', { id: 'toast-1', kind: 'error', text: 'x' }, true],
    ['an error with an action', { id: 'toast-1', kind: 'error', text: 'x', action }, false],
    ['a sticky info', { id: 'toast-1', kind: 'info', text: 'x', sticky: true, action }, false],
    ['an info with an action', { id: 'toast-1', kind: 'info', text: 'x', action }, true],
  ])('%s goes after 6 s: %s', (_, toast, goes) => {
    const dismiss = vi.fn();
    render(<ToastItem toast={toast} dismiss={dismiss} />);
    act(() => vi.advanceTimersByTime(TOAST_MS));
    expect(dismiss).toHaveBeenCalledTimes(goes ? 1 : 0);
  });

  // 4 s and 2 s add up to the 6 s limit. Had the new toast object restarted the timer, only 2 s
  // would have passed and dismiss would not have been called.
  it('keeps its timer when the list around it re-renders', () => {
    const dismiss = vi.fn();
    const toast: ToastView = { id: 'toast-1', kind: 'info', text: 'x' };
    const { rerender } = render(<ToastItem toast={toast} dismiss={dismiss} />);
    act(() => vi.advanceTimersByTime(4_000));
    rerender(<ToastItem toast={{ ...toast, text: 'y' }} dismiss={dismiss} />);
    act(() => vi.advanceTimersByTime(2_000));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('runs the action once and dismisses; Dismiss only dismisses', () => {
    const run = vi.fn();
    const dismiss = vi.fn();
    render(<ToastItem toast={{ id: 'toast-2', kind: 'error', text: 'Run failed', action: { label: 'Open routine', run } }} dismiss={dismiss} />);
    expect(screen.getByText('Failed')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open routine' }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith('toast-2');
    // The toast is still mounted, so this second dismissal brings the count to two while the
    // action stays at one.
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
