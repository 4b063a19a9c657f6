/*
 * Checks the two faces of StartScreen, waiting and failed, through the roles and names that
 * assistive technology sees.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StartScreen } from './StartScreen';

describe('StartScreen', () => {
  it('says the app is starting while it waits', () => {
    render(<StartScreen />);
    expect(screen.getByRole('heading', { name: 'OstroBot' })).toBeInTheDocument();
    expect(screen.getByText('Starting OstroBot…')).toBeInTheDocument();
    // aria-busy is set only while there is no failure.
    expect(screen.getByRole('main')).toHaveAttribute('aria-busy', 'true');
  });

  it('shows a failure as an alert with a way to try again', () => {
    const onRetry = vi.fn();
    render(<StartScreen failure="Couldn't connect to OstroBot on this machine." onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent("Couldn't connect to OstroBot on this machine.");
    // queryByText, since getByText would throw on the missing text; the waiting line and the alert
    // must not show together.
    expect(screen.queryByText('Starting OstroBot…')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
