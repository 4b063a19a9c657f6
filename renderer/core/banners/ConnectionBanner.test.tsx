/*
 * Renders the banner over a fake store and checks its words and class for each status that is not
 * live, then its coming and going as the status changes.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { HostStatus } from '../host/hostState';
import { fakeStore, withHost } from '../testing/fakeHost';
import { ConnectionBanner } from './ConnectionBanner';

describe('ConnectionBanner', () => {
  // The words for 'unauthorized' are those of a shell of kind 'desktop', so this case relies on
  // the shell that withHost supplies by default.
  it.each([
    ['connecting', 'Connecting…'],
    ['reconnecting', 'Reconnecting…'],
    ['unauthorized', 'Machine token changed — reconnecting'],
  ] as const)('says %s as %j', (status, text) => {
    render(<ConnectionBanner />, { wrapper: withHost(fakeStore({ status })) });
    const banner = screen.getByRole('status');
    expect(banner).toHaveTextContent(text);
    expect(banner).toHaveClass(`ob-banner-${status}`);
  });

  it('goes when the connection is live and comes back when it drops', () => {
    const store = fakeStore({ status: 'live' });
    render(<ConnectionBanner />, { wrapper: withHost(store) });
    expect(screen.queryByRole('status')).toBeNull();
    // act lets React finish the render caused by the store change before the next query.
    act(() => store.setState({ status: 'reconnecting' as HostStatus }));
    expect(screen.getByRole('status')).toHaveTextContent('Reconnecting…');
    act(() => store.setState({ status: 'live' }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
