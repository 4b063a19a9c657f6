import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { PlanItem } from '@ostrobot/contracts';
import { applyTurnEvent, newLiveTurn, type LiveTurn } from '../../core/host/liveTurn';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, delivery, hostDataOf, id } from '../../core/testing/records';
import { LanePlanStrip } from './LanePlanStrip';
import { PlanLine, PlanStrip } from './PlanFold';
import { planLineText, planStripText } from './planText';

const step = (text: string, status: PlanItem['status']): PlanItem => ({ text, status });
const THREE = [step('Read the notes', 'done'), step('Write the summary', 'active'), step('Send it', 'pending')];

describe('plan texts', () => {
  it.each([
    ['one done, one active', THREE, 'Plan · 1 of 3 · Write the summary', 'Plan · 1 of 3 done'],
    ['all pending', [step('a', 'pending'), step('b', 'pending')], 'Plan · 0 of 2', 'Plan · 0 of 2 done'],
    ['two active: the first names the step', [step('a', 'active'), step('b', 'active')], 'Plan · 0 of 2 · a', 'Plan · 0 of 2 done'],
    ['all done', [step('a', 'done')], 'Plan · 1 of 1', 'Plan · 1 of 1 done'],
  ])('%s', (_case, plan, strip, line) => {
    expect(planStripText(plan)).toBe(strip);
    expect(planLineText(plan)).toBe(line);
  });
});

describe('the plan fold', () => {
  it.each([
    ['strip', PlanStrip, 'ob-plan-strip', 'Plan · 1 of 3 · Write the summary'],
    ['line', PlanLine, 'ob-plan-line', 'Plan · 1 of 3 done'],
  ])('as a %s starts closed and opens the steps by their mark words', async (_form, Fold, className, label) => {
    const { container } = render(<Fold plan={THREE} />);
    expect(container.firstChild).toHaveClass('ob-plan', className);
    const toggle = screen.getByRole('button', { name: label });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByRole('list', { name: 'Plan' })).not.toBeInTheDocument();
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const items = screen.getAllByRole('listitem');
    expect(items.map((item) => item.getAttribute('aria-label'))).toEqual(['Done: Read the notes', 'Now: Write the summary', 'Next: Send it']);
    expect(items.map((item) => item.className)).toEqual(['ob-plan-item ob-plan-done', 'ob-plan-item ob-plan-active', 'ob-plan-item ob-plan-pending']);
    expect(container.querySelectorAll('.ob-plan-dot-hollow')).toHaveLength(1);
    await userEvent.click(toggle);
    expect(screen.queryByRole('list', { name: 'Plan' })).not.toBeInTheDocument();
  });
});

describe('LanePlanStrip', () => {
  const BOT = id('bot', 1);
  const running = (n: number, lane = 'main') => delivery({ id: id('dlv', n), botId: BOT, lane, status: 'running' });
  const withPlan = (deliveryId: string, plan: PlanItem[], finished = false): LiveTurn => {
    const turn = applyTurnEvent(newLiveTurn(deliveryId), deliveryId, { type: 'plan', items: plan });
    return finished ? { ...turn, finished: true } : turn;
  };

  function show(deliveries: ReturnType<typeof delivery>[], live: LiveTurn[]) {
    const store = fakeStore({ data: hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], deliveries }), live: new Map(live.map((t) => [t.deliveryId, t])) });
    render(<LanePlanStrip botId={BOT} />, { wrapper: withHost(store) });
    return store;
  }

  it('follows the running turn and goes when it finishes', () => {
    const first = running(1);
    const store = show([first], [withPlan(first.id, THREE)]);
    expect(screen.getByRole('button', { name: 'Plan · 1 of 3 · Write the summary' })).toBeInTheDocument();
    act(() => store.setState({ live: new Map([[first.id, withPlan(first.id, THREE, true)]]) }));
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it.each([
    ['an empty plan', [running(1)], [withPlan(id('dlv', 1), [])]],
    ['a plan of a turn in another chat', [running(1, 'team')], [withPlan(id('dlv', 1), THREE)]],
    ['a queued turn', [delivery({ id: id('dlv', 1), botId: BOT, status: 'queued' })], [withPlan(id('dlv', 1), THREE)]],
  ])('shows nothing for %s', (_case, deliveries, live) => {
    show(deliveries, live);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the next turn\'s strip closed', async () => {
    const first = running(1);
    const store = show([first], [withPlan(first.id, THREE)]);
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveAttribute('aria-expanded', 'true');
    const second = { ...running(2), createdAt: '2026-03-01T09:05:00.000Z' };
    act(() => store.setState({
      data: hostDataOf({ bots: [bot({ id: BOT, name: 'Ada' })], deliveries: [{ ...first, status: 'done' }, second] }),
      live: new Map([[second.id, withPlan(second.id, [step('Again', 'active')])]]),
    }));
    expect(screen.getByRole('button', { name: 'Plan · 0 of 1 · Again' })).toHaveAttribute('aria-expanded', 'false');
  });
});
