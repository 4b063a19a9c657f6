import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { planDetail } from '@ostrobot/contracts';
import { ReadOnlyCardContext } from '../../core/kit';
import { PlanStartCard } from './PlanStartCard';
import { id } from '../../core/testing/records';
import { cardOf, notes, sent, showCard, refusal } from './testCards';

// Each case its own card: a countdown is kept by its card's id.
let cards = 0;
const planCard = () => cardOf({ id: id('apr', (cards += 1)), kind: 'plan', detail: planDetail.encode({ title: 'Tidy the inbox', steps: ['Read the mail', 'File it'] }) });

async function seconds(n: number): Promise<void> {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      vi.advanceTimersByTime(1_000);
    });
  }
}

let focused = true;
let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  vi.useFakeTimers();
  focused = true;
  visibility = 'visible';
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const article = () => screen.getByRole('article', { name: 'Plan' });

describe('PlanStartCard', () => {
  it('shows the plan and starts it by itself ten seconds after it was drawn', async () => {
    const approval = planCard();
    const { store, container } = showCard(<PlanStartCard approval={approval} />);
    expect(screen.getByText('Start this plan?')).toBeInTheDocument();
    expect(screen.getByText('Tidy the inbox')).toHaveClass('ob-card-detail', 'ob-card-plan-name');
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Read the mail', 'File it']);
    expect(notes(container)).toEqual(['Starts in 10 s']);
    await seconds(9);
    expect(notes(container)).toEqual(['Starts in 1 s']);
    expect(store.send).not.toHaveBeenCalled();
    await seconds(1);
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'allowOnce' }]);
    expect(screen.getByRole('button', { name: 'Start' })).toBeDisabled();
  });

  it('holds the count while hovered or while the focus is inside, and goes on from there after', async () => {
    const { store, container } = showCard(<PlanStartCard approval={planCard()} />);
    await seconds(7);
    fireEvent.pointerEnter(article());
    await seconds(5);
    expect(notes(container)).toEqual(['Starts in 3 s']);
    act(() => {
      fireEvent.pointerLeave(article());
      screen.getByRole('button', { name: 'Start' }).focus();
    });
    await seconds(5);
    // Moving between the card's own buttons keeps the hold.
    act(() => screen.getByRole('button', { name: 'Cancel' }).focus());
    await seconds(5);
    expect(notes(container)).toEqual(['Starts in 3 s']);
    act(() => screen.getByRole('button', { name: 'Cancel' }).blur());
    await seconds(2);
    expect(store.send).not.toHaveBeenCalled();
    await seconds(1);
    expect(store.send).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    ['the window is hidden', () => { visibility = 'hidden'; document.dispatchEvent(new Event('visibilitychange')); }],
    ['another window has the focus', () => { focused = false; window.dispatchEvent(new Event('blur')); }],
  ])('counts on and starts the plan while %s', async (_name, hide) => {
    const { store, container } = showCard(<PlanStartCard approval={planCard()} />);
    await seconds(4);
    act(hide);
    await seconds(5);
    expect(notes(container)).toEqual(['Starts in 1 s']);
    await seconds(1);
    expect(store.send).toHaveBeenCalledTimes(1);
  });

  it('goes on counting while its row is not drawn, and shows where it stands when drawn again', async () => {
    const approval = planCard();
    const first = showCard(<PlanStartCard approval={approval} />);
    await seconds(3);
    first.unmount();
    await seconds(4);
    const again = showCard(<PlanStartCard approval={approval} />);
    expect(notes(again.container)).toEqual(['Starts in 3 s']);
    await seconds(3);
    expect(sent(again.store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'allowOnce' }]);
  });

  it('never counts in a read-only copy', async () => {
    const { store } = showCard(
      <ReadOnlyCardContext.Provider value={true}>
        <PlanStartCard approval={planCard()} />
      </ReadOnlyCardContext.Provider>,
    );
    await seconds(20);
    expect(store.send).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('after a refused start does not count again, and leaves Start and Cancel to the owner', async () => {
    const { store, container } = showCard(<PlanStartCard approval={planCard()} />);
    store.send.mockResolvedValueOnce(refusal('internal'));
    await seconds(10);
    await seconds(15);
    expect(store.send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Start' })).toBeEnabled();
    expect(notes(container)).toEqual(['Starts in 0 s']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    expect(sent(store)[1]).toMatchObject({ decision: 'deny' });
  });

  it('shows the raw detail of a plan it cannot read, and still counts down', async () => {
    const { store } = showCard(<PlanStartCard approval={cardOf({ kind: 'plan', detail: 'do the thing' })} />);
    expect(screen.getByText('do the thing')).toBeInTheDocument();
    await seconds(10);
    expect(store.send).toHaveBeenCalledTimes(1);
  });
});
