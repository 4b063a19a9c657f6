/*
 * Drives the schedule editor and its webhook fields through the controls an owner would use, and
 * reads back the triggers they report. The editor helper holds the trigger in state, as a real
 * parent would, so each edit builds on the one before. A test makes a change, then compares the
 * last reported trigger with the text, alert or focus on screen. Error texts mostly come from the
 * same constants and checks that the editor uses, so the two cannot drift apart.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WEBHOOK_SIGN_IN_TEXT, type Trigger } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { hostDataOf } from '../../core/testing/records';
import { localTimeZone } from '../../core/time';
import { triggerError } from '../routineChecks';
import { DATE_TIME_PROBLEM } from './scheduleFields';
import { ScheduleEditor } from './ScheduleEditor';
import { ADD_FILTER_LABEL, FULL_BOT_NOTE, REMOVE_FILTER_LABEL } from './WebhookTriggerFields';

/**
 * The editor only looks at whether an account is present, so the values inside do not matter to
 * these tests.
 */
const ACCOUNT = { id: 'acc', email: 'owner@example.com', deviceId: 'dev-1' };
/**
 * Typed as the webhook member and not as Trigger, so tests can spread it and read filters without
 * narrowing first.
 */
const HOOK: Extract<Trigger, { kind: 'webhook' }> = { kind: 'webhook', hookId: '', proof: 'standard', eventType: null, filters: [] };

/** The editor over a trigger the test can read back after each change. */
function editor(initial: Trigger, { signedIn = true, fullBot = false } = {}) {
  // The account has to be in the store before the first render, because it decides whether the
  // webhook option is enabled.
  const store = fakeStore({ data: hostDataOf({ cloudAccount: signedIn ? ACCOUNT : null }) });
  const seen = vi.fn<(trigger: Trigger) => void>();
  function Held() {
    const [trigger, setTrigger] = useState(initial);
    return (
      <ScheduleEditor
        value={trigger}
        fullBot={fullBot}
        onChange={(next) => {
          seen(next);
          setTrigger(next);
        }}
      />
    );
  }
  render(<Held />, { wrapper: withHost(store) });
  // A function, so that it reads the newest call when asked. It gives undefined while nothing has
  // been reported.
  return { last: () => seen.mock.lastCall?.[0], seen };
}

const repeats = () => screen.getByLabelText('Repeats') as HTMLSelectElement;

describe('ScheduleEditor', () => {
  // Each row gives the starting trigger, the kind picked under Repeats and the whole trigger
  // expected. A webhook has no time or zone to carry over, so that row falls back to 09:00 in the
  // local zone.
  it.each<[string, Trigger, string, Trigger]>([
    ['daily to monthly keeps the time and zone', { kind: 'daily', time: '07:30', tz: 'Europe/Paris' }, 'monthly', { kind: 'monthly', day: 1, time: '07:30', tz: 'Europe/Paris' }],
    ['daily to weekly starts on Monday', { kind: 'daily', time: '07:30', tz: 'Europe/Paris' }, 'weekly', { kind: 'weekly', weekday: 1, time: '07:30', tz: 'Europe/Paris' }],
    ['a webhook to daily starts afresh', HOOK, 'daily', { kind: 'daily', time: '09:00', tz: localTimeZone() }],
  ])('switching %s', (_name, from, kind, to) => {
    const { last } = editor(from);
    fireEvent.change(repeats(), { target: { value: kind } });
    expect(last()).toEqual(to);
  });

  it('offers webhooks only with a cloud account, and keeps an existing webhook editable', () => {
    editor({ kind: 'daily', time: '09:00', tz: 'UTC' }, { signedIn: false });
    expect(within(repeats()).getByRole('option', { name: 'Webhook' })).toBeDisabled();
    expect(screen.getByText(WEBHOOK_SIGN_IN_TEXT)).toBeInTheDocument();
    // Takes the first editor's markup out of the page, so the queries below find a single Repeats
    // field.
    document.body.innerHTML = '';

    editor(HOOK, { signedIn: false });
    // Still signed out, but the option stays enabled because the trigger is already a webhook.
    expect(within(repeats()).getByRole('option', { name: 'Webhook' })).toBeEnabled();
    expect(screen.getByRole('radiogroup', { name: 'Proof' })).toBeInTheDocument();
  });

  it('names a cron trigger under Repeats and leaves its expression to the custom field', () => {
    editor({ kind: 'cron', expr: '0 9 * * 1', tz: 'UTC' });
    expect(repeats().selectedOptions[0]?.textContent).toBe('Custom schedule (in Advanced)');
    // No text box at all: the expression must not be editable in two places.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('keeps a cleared number in the trigger and says what is wrong', () => {
    const { last } = editor({ kind: 'hourly', minute: 15, tz: 'UTC' });
    fireEvent.change(screen.getByLabelText('Minute'), { target: { value: '' } });
    // The empty field is reported as NaN and not dropped or replaced by the old 15, so the draft
    // is the same as what the owner sees.
    const cleared = last()!;
    expect(cleared).toMatchObject({ kind: 'hourly' });
    expect(Number.isNaN((cleared as { minute: number }).minute)).toBe(true);
    expect(screen.getByRole('alert')).toHaveTextContent(triggerError(cleared)!);
    // The matcher reads an empty number input as null. This shows that NaN is drawn as an empty
    // field and not as text.
    expect(screen.getByLabelText('Minute')).toHaveValue(null);
  });

  it.each([
    ['5', false],
    ['4', true],
  ])('an interval of %s minutes is valid: %s', (minutes, bad) => {
    const { last } = editor({ kind: 'interval', minutes: 60, anchor: '2026-03-30T09:00:00+00:00', tz: 'UTC' });
    fireEvent.change(screen.getByLabelText('Every (minutes)'), { target: { value: minutes } });
    // The check and the alert must turn at the same bound: 5 minutes gives no error and 4 gives
    // one.
    expect(triggerError(last()!) !== null).toBe(bad);
    expect(screen.queryByRole('alert') !== null).toBe(bad);
  });

  it('reads a date-time in the trigger zone, and keeps the last good one for a text it cannot read', () => {
    const { last, seen } = editor({ kind: 'once', at: '2026-03-30T09:00:00+02:00', tz: 'Europe/Berlin' });
    const at = screen.getByLabelText('At');
    // The stored instant has the offset +02:00, which is Berlin's on that day, so the local time
    // reads 09:00 unchanged.
    expect(at).toHaveValue('2026-03-30T09:00');

    // Seconds make this text unreadable for the field, although it is a valid date-time.
    fireEvent.change(at, { target: { value: '2026-03-30T10:15:30' } });
    expect(seen).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(DATE_TIME_PROBLEM);
    // The input is controlled and the trigger did not change, so React puts the last good time
    // back.
    expect(at).toHaveValue('2026-03-30T09:00');

    // Clearing is not reported either, so the trigger does not lose its instant.
    fireEvent.change(at, { target: { value: '' } });
    expect(seen).not.toHaveBeenCalled();

    // A readable text is completed with seconds and the zone's offset, and it also takes the
    // earlier problem away.
    fireEvent.change(at, { target: { value: '2026-03-31T10:15' } });
    expect(last()).toEqual({ kind: 'once', at: '2026-03-31T10:15:00+02:00', tz: 'Europe/Berlin' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows no date for an instant it cannot read', () => {
    // The cast lets a damaged stored value in. The field must come up empty instead of throwing.
    editor({ kind: 'once', at: 'soon', tz: 'UTC' } as unknown as Trigger);
    expect(screen.getByLabelText('At')).toHaveValue('');
  });
});

describe('WebhookTriggerFields', () => {
  it('adds filters that start with "/" up to sixteen, and removes the one asked', () => {
    const { last } = editor(HOOK);
    // The button is looked up again on each pass. It is there for all sixteen clicks and gone
    // after the last.
    for (let n = 0; n < 16; n += 1) fireEvent.click(screen.getByRole('button', { name: ADD_FILTER_LABEL }));
    expect(last()).toMatchObject({ filters: Array.from({ length: 16 }, () => ({ path: '/', value: '' })) });
    expect(screen.queryByRole('button', { name: ADD_FILTER_LABEL })).toBeNull();

    // Marks the second row before the first is removed. Finding /second at index 0 afterwards
    // shows that the right row went, and not simply the last one.
    fireEvent.change(screen.getAllByLabelText('Field')[1]!, { target: { value: '/second' } });
    fireEvent.click(screen.getAllByRole('button', { name: REMOVE_FILTER_LABEL })[0]!);
    const filters = (last() as typeof HOOK).filters;
    expect(filters).toHaveLength(15);
    expect(filters[0]).toEqual({ path: '/second', value: '' });
    // Fifteen filters are below the limit, so adding is possible again.
    expect(screen.getByRole('button', { name: ADD_FILTER_LABEL })).toBeInTheDocument();
    // focus goes to the row that took the removed one's place
    expect(document.activeElement).toBe(screen.getAllByLabelText('Field')[0]);
  });

  it('stores filter values typed, shows them back, and keeps an empty event type as every event', () => {
    // Starts with an event type set, so that null at the end is a real change.
    const { last } = editor({ ...HOOK, eventType: 'push', filters: [{ path: '/action', value: 'opened' }] });
    const value = screen.getByLabelText('Value');
    fireEvent.change(value, { target: { value: 'true' } });
    expect(last()).toMatchObject({ filters: [{ path: '/action', value: true }] });
    // Quotes are how an owner asks for the text true instead of the boolean, and the field shows
    // them again so the two can be told apart.
    fireEvent.change(value, { target: { value: '"true"' } });
    expect(last()).toMatchObject({ filters: [{ path: '/action', value: 'true' }] });
    expect(value).toHaveValue('"true"');
    // what is typed stays in the field while it reads as the value stored
    fireEvent.change(value, { target: { value: '12 ' } });
    expect(last()).toMatchObject({ filters: [{ path: '/action', value: 12 }] });
    expect(value).toHaveValue('12 ');

    // An empty text is stored as null, not as an empty string that would be taken for an event
    // name.
    fireEvent.change(screen.getByLabelText('Only these events'), { target: { value: '' } });
    expect(last()).toMatchObject({ eventType: null });
  });

  it('reports a filter path without its slash, and warns of a full-access bot', () => {
    // Looking for a single alert also shows that the filter problem is reported once.
    editor({ ...HOOK, filters: [{ path: 'action', value: 1 }] }, { fullBot: true });
    expect(screen.getByRole('alert')).toHaveTextContent('A filter needs a field path that starts with /, like /action');
    expect(screen.getByText(FULL_BOT_NOTE)).toBeInTheDocument();
  });

  it('picks the proof with its hint', () => {
    const { last } = editor(HOOK);
    // The choice travels through the radio group to the trigger, and the hint shown then belongs
    // to the new proof.
    fireEvent.click(screen.getByRole('radio', { name: 'GitHub' }));
    expect(last()).toMatchObject({ proof: 'github' });
    expect(screen.getByText(/X-Hub-Signature-256/)).toBeInTheDocument();
  });
});
