/*
 * Renders the start screen without any host around it and checks the words shown and the busy
 * state on its main landmark.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StartScreen } from './StartScreen';

describe('StartScreen', () => {
  it('says the app is starting while it waits', () => {
    render(<StartScreen />);
    expect(screen.getByText('Starting OstroBot…')).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveAttribute('aria-busy', 'true');
  });
});
