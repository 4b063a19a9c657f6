import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { PendingBubble } from './PendingBubble';
import type { PendingSend } from './pendingMatch';

const entry = (over: Partial<PendingSend> = {}): PendingSend => ({
  id: 'p1', commandId: 'c1', at: '2026-03-01T09:00:00.000Z', status: 'sending', error: null, deliveryId: null, before: new Set(),
  message: { text: 'Build the thing', attachments: [{ path: '/data/attachments/a.png', name: 'a.png', mime: 'image/png' }] },
  ...over,
});

describe('PendingBubble', () => {
  it.each(['sending', 'sent'] as const)('says it is sending while %s, with the files it carries', (status) => {
    render(<PendingBubble entry={entry({ status })} onRetry={() => {}} onEdit={() => {}} />, { wrapper: withHost(fakeStore()) });
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(within(screen.getByRole('list', { name: 'Attachments' })).getByText('a.png')).toBeTruthy();
  });

  it('offers Try again and Edit once it failed, with the reason when there is one', async () => {
    const onRetry = vi.fn();
    const onEdit = vi.fn();
    render(<PendingBubble entry={entry({ status: 'failed', error: "Can't reach OstroBot right now." })} onRetry={onRetry} onEdit={onEdit} />, {
      wrapper: withHost(fakeStore()),
    });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe("Not sentCan't reach OstroBot right now.Try againEdit");
    expect(screen.queryByText('Sending…')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await userEvent.click(within(alert).getByRole('button', { name: 'Edit' }));
    expect([onRetry.mock.calls.length, onEdit.mock.calls.length]).toEqual([1, 1]);
  });
});
