/*
 * Renders the routine form inside a small parent that holds the details, then drives it through
 * labels and roles as an owner would. Each change the form reports is both recorded and fed back
 * as the new value, so later steps in a test build on earlier ones. The cases cover when errors
 * appear, how the "Advanced" fold opens, what the skill and budget fields report, and which fields
 * a trigger kind shows. Tests that touch a field in the fold open it first, unless a cron trigger
 * has done so.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { RoutineDetails, Skill, Trigger } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { NAME_LENGTH_PROBLEM, RUN_BUDGET_PROBLEM } from '../routineChecks';
import { defaultRoutineDetails } from '../routineDetails';
import { BUDGET_HINT } from './formRules';
import { RoutineForm } from './RoutineForm';

/**
 * Only the four fields given here exist on the object; the cast hides the rest, so a test must not
 * rely on others.
 */
const skill = (slug: string, name: string) => ({ id: `h1:skl_${slug}`, botId: 'h1:bot_1', slug, name }) as Skill;

/**
 * The initial values are laid over the defaults, so a test names only what it cares about. The
 * form is controlled and would not show typed text without the state kept in Held.
 */
function form(initial: Partial<RoutineDetails> = {}, props: { skills?: Skill[]; active?: boolean } = {}) {
  const store = fakeStore({ data: hostDataOf({ cloudAccount: { id: 'acc', email: 'o@example.com', deviceId: 'dev-1' } }) });
  const seen = vi.fn<(details: RoutineDetails) => void>();
  function Held() {
    const [details, setDetails] = useState<RoutineDetails>({ ...defaultRoutineDetails('UTC'), ...initial });
    return (
      <RoutineForm
        value={details}
        bot={<button type="button">Bot control</button>}
        onChange={(next) => {
          seen(next);
          setDetails(next);
        }}
        {...props}
      />
    );
  }
  render(<Held />, { wrapper: withHost(store) });
  // Gives the details from the latest change, or undefined when nothing has been reported yet.
  return { last: () => seen.mock.lastCall?.[0] };
}

/**
 * Looked up afresh on each call, because the fold can be replaced and an old element would then be
 * detached. The pattern is open at its end since the button also contains the summary text.
 */
const advanced = () => screen.getByRole('button', { name: /^Advanced/ });
const openAdvanced = () => fireEvent.click(advanced());

describe('RoutineForm', () => {
  it('shows the name error only once the field has been left, and one error at a time', () => {
    form();
    const name = screen.getByLabelText('Name');
    expect(screen.queryByText(NAME_LENGTH_PROBLEM)).toBeNull();
    fireEvent.blur(name);
    expect(screen.getByText(NAME_LENGTH_PROBLEM)).toBeInTheDocument();

    openAdvanced();
    const budget = screen.getByLabelText('Spending limit for one run');
    // The text reads as the number 1.5, which the budget check refuses, yet the error must wait
    // behind the name's.
    fireEvent.change(budget, { target: { value: '1.5' } });
    fireEvent.blur(budget);
    // the name comes first; the budget's hint stays meanwhile
    expect(screen.queryByText(RUN_BUDGET_PROBLEM)).toBeNull();
    expect(screen.getByText(BUDGET_HINT)).toBeInTheDocument();

    // Only the name changes here. The budget was marked as left earlier, so its error appears
    // without another blur.
    fireEvent.change(name, { target: { value: 'Morning digest' } });
    expect(screen.queryByText(NAME_LENGTH_PROBLEM)).toBeNull();
    expect(screen.getByText(RUN_BUDGET_PROBLEM)).toBeInTheDocument();
    expect(screen.queryByText(BUDGET_HINT)).toBeNull();
  });

  it.each<[string, number | null]>([
    ['', null],
    ['2000', 2000],
  ])('reads the budget %j as %j', (text, budget) => {
    // Starting from 500 makes the empty case a real edit: setting an already empty field to empty
    // would fire no change.
    const { last } = form({ runBudget: 500 });
    openAdvanced();
    fireEvent.change(screen.getByLabelText('Spending limit for one run'), { target: { value: text } });
    expect(last()?.runBudget).toBe(budget);
  });

  it('opens "Advanced" anew when the budget error is first seen, even when the click was to close it', () => {
    // A valid name is needed, since a name error would hold the budget error back.
    form({ name: 'Digest' });
    openAdvanced();
    const budget = screen.getByLabelText('Spending limit for one run');
    fireEvent.change(budget, { target: { value: '0' } });
    // The related target says that focus is moving to the fold's head, as when the owner clicks it
    // to close the fold. The form answers by building a new fold, open, and focusing its new head.
    fireEvent.blur(budget, { relatedTarget: advanced() });
    expect(advanced()).toHaveAttribute('aria-expanded', 'true');
    expect(document.activeElement).toBe(advanced());
    expect(screen.getByText(RUN_BUDGET_PROBLEM)).toBeInTheDocument();
  });

  it('keeps a skill the bot lost as missing, and "None" clears it', () => {
    // The bot has only the "inbox" skill, so the routine's "weekly-report" is added at the end
    // under its slug.
    const { last } = form({ skill: 'weekly-report' }, { skills: [skill('inbox', 'Inbox zero')] });
    const select = screen.getByLabelText('Skill') as HTMLSelectElement;
    expect(select.selectedOptions[0]?.textContent).toBe('weekly-report (missing)');
    expect(within(select).getAllByRole('option').map((option) => option.textContent)).toEqual(['None', 'Inbox zero', 'weekly-report (missing)']);
    // The empty string is the value of "None", and the form reports it as null.
    fireEvent.change(select, { target: { value: '' } });
    expect(last()?.skill).toBeNull();
  });

  it('has no skill field for a bot without skills and a routine without one', () => {
    form();
    expect(screen.queryByLabelText('Skill')).toBeNull();
  });

  it('leaves a webhook only its daily-limit choice and spending limit under "Advanced"', () => {
    const hook: Trigger = { kind: 'webhook', hookId: '', proof: 'standard', eventType: null, filters: [] };
    form({ trigger: hook });
    expect(advanced()).toHaveTextContent('Daily limit, spending limit');
    openAdvanced();
    expect(screen.queryByRole('listbox', { name: 'Time zone' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'If a run is missed' })).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Use a custom schedule' })).toBeNull();
    expect(screen.getByRole('group', { name: 'If the bot hits its daily limit' })).toBeInTheDocument();
    expect(screen.getByLabelText('Spending limit for one run')).toBeInTheDocument();
  });

  it('opens "Advanced" at once for a cron routine', () => {
    // No click on the fold here: a cron trigger alone makes it start open.
    form({ trigger: { kind: 'cron', expr: '0 9 * * 1', tz: 'UTC' } });
    expect(advanced()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByLabelText('Schedule (cron)')).toHaveValue('0 9 * * 1');
  });

  it('reports every change whole: a policy member by member, a zone with its trigger moved', () => {
    const { last } = form({ name: 'Digest', trigger: { kind: 'once', at: '2026-05-01T09:00:00+01:00', tz: 'Europe/London' } });
    expect(advanced()).toHaveTextContent('Time zone, missed runs, spending limit, custom schedule');
    openAdvanced();
    fireEvent.click(screen.getByRole('radio', { name: 'Run it once' }));
    // The limit is still "wait", which shows that changing one policy member keeps the other.
    expect(last()).toMatchObject({ name: 'Digest', policies: { missed: 'runOnce', limit: 'wait' } });
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search time zones' }), { target: { value: 'tokyo' } });
    fireEvent.click(screen.getByRole('option', { name: /^Tokyo/ }));
    // The wall clock stays at 09:00 while the offset goes from +01:00 to +09:00, so the instant
    // moves from 08:00 to 00:00 UTC. The earlier policy choice is still there.
    expect(last()).toMatchObject({ policies: { missed: 'runOnce' }, trigger: { kind: 'once', at: '2026-05-01T09:00:00+09:00', tz: 'Asia/Tokyo' } });
    fireEvent.click(screen.getByRole('switch', { name: 'Runs on its own' }));
    expect(last()?.desktopAllowed).toBe(true);
  });
});
