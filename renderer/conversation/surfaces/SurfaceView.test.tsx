/*
 * Renders whole surfaces from small specs and drives them as an owner would, by clicking, typing
 * and switching tabs. Most cases share one two-tab form whose failing inputs start in the hidden
 * tab, so a press has to pass through checks, reveal, tab switch and focus before anything reaches
 * onPress. Others cover how edits live through new props, how pressed, busy and read-only states
 * disable buttons, and how odd values or unknown components are drawn. The helper that renders the
 * form hands back the press spy, a rerender function and a simulated user.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, SurfaceSpec } from '@ostrobot/contracts';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { SurfaceView, SurfaceViewBody, type SurfaceViewProps } from './SurfaceView';

/**
 * The message key is left out altogether when none is given, so the surface's own text, "This is
 * needed", is what shows.
 */
const required = (path: string, message?: string) => ({
  condition: { '@call': 'required', args: { value: { '@path': path } } },
  ...(message ? { message } : {}),
});

/** Two tabs: a name on the first, an e-mail and a choice on the second; one button under them. */
const FORM = {
  components: [
    { id: 'root', component: 'Column', children: ['tabs', 'send'] },
    { id: 'tabs', component: 'Tabs', tabs: [{ title: 'You', child: 'you' }, { title: 'Contact', child: 'contact' }] },
    { id: 'you', component: 'Column', children: ['name'] },
    { id: 'name', component: 'TextField', label: 'Name', value: { '@path': '/name' } },
    { id: 'contact', component: 'Column', children: ['mail', 'size'] },
    { id: 'mail', component: 'TextField', label: 'E-mail', value: { '@path': '/mail' }, checks: [required('/mail'), { condition: { '@call': 'email', args: { value: { '@path': '/mail' } } } }] },
    { id: 'size', component: 'ChoicePicker', label: 'Size', value: { '@path': '/size' }, options: [{ label: 'Small', value: 's' }, { label: 'Large', value: 'l' }], checks: [required('/size', 'Pick a size')] },
    { id: 'send', component: 'Button', child: 'sendText', variant: 'primary', action: { event: { name: 'send' } } },
    { id: 'sendText', component: 'Text', text: 'Send' },
  ],
  dataModel: { name: 'Ann' },
};

/**
 * By default this gives a form at revision 1 that cannot be sent: the name is filled in, but mail
 * and size are missing from the data model.
 */
function show(over: Partial<SurfaceViewProps> = {}) {
  const onPress = vi.fn();
  const props: SurfaceViewProps = { spec: FORM, kind: 'view', rev: 1, onPress, ...over };
  const view = render(<SurfaceView {...props} />);
  // Each rerender spreads over the first props, not over those of the rerender before it, so a
  // prop set in one call is gone in the next unless it is passed again.
  const rerender = (more: Partial<SurfaceViewProps>) => view.rerender(<SurfaceView {...props} {...more} />);
  // A null delay makes user-event go from one key or click to the next without waiting on a timer.
  return { onPress, rerender, user: userEvent.setup({ delay: null }) };
}

describe('SurfaceView', () => {
  it('draws "Couldn\'t show this." for a spec the checks refuse', () => {
    show({ spec: { components: [{ id: 'root', component: 'Script' }] } });
    expect(screen.getByText("Couldn't show this.")).toHaveClass('ob-surface-bad');
  });

  it('checks the spec as the kind it is drawn as', () => {
    // The spec holds a single text and no button, and it is refused once the kind is "form"
    // instead of the helper's default "view".
    const noButton = { components: [{ id: 'root', component: 'Text', text: 'Hi' }] };
    show({ spec: noButton, kind: 'form' });
    expect(screen.getByText("Couldn't show this.")).toBeInTheDocument();
  });

  it('a refused press switches to the tab of the first failing input, focuses it, shows every message and sends nothing', async () => {
    const { onPress, user } = show();
    expect(screen.getByRole('tab', { name: 'You' })).toHaveAttribute('aria-selected', 'true');
    // The button sits outside the tabs, so it can be pressed while the failing inputs are not on
    // screen.
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).not.toHaveBeenCalled();
    // Mail comes before size among the components, so its tab and field are the ones revealed.
    expect(screen.getByRole('tab', { name: 'Contact' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toHaveFocus();
    // Both messages appear although neither input was touched: mail shows the default text and
    // size the one from its own check.
    expect(screen.getByText('This is needed')).toBeInTheDocument();
    expect(screen.getByText('Pick a size')).toBeInTheDocument();
  });

  it('after the owner fixes the inputs one press at a time, the press goes out with the edits', async () => {
    const { onPress, user } = show();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await user.type(screen.getByRole('textbox', { name: 'E-mail' }), 'ann@example.com');
    // The mail message goes away as soon as the value passes, without another press.
    expect(screen.queryByText('This is needed')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // The choice picker is next: it is revealed by its first option.
    expect(screen.getByRole('radio', { name: 'Small' })).toHaveFocus();
    // The refused press moved focus to the first option without choosing it, so size still has to
    // be picked.
    await user.click(screen.getByRole('radio', { name: 'Large' }));
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The name was never edited and comes from the data model. Size is a list because the picker
    // writes one even for a single choice.
    expect(onPress).toHaveBeenCalledWith({ componentId: 'send' }, { name: 'Ann', mail: 'ann@example.com', size: ['l'] });
  });

  it('a refused press from the first tab reaches an input in a hidden tab even after the owner moved away', async () => {
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // Going back to the first tab takes the mail field off the screen. The next press fails on the
    // same input, so only a new reveal tick can make the tabs switch again.
    await user.click(screen.getByRole('tab', { name: 'You' }));
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getByRole('tab', { name: 'Contact' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toHaveFocus();
  });

  it('shows an input\'s message once the owner changed it, at once while the value fails', async () => {
    const { user } = show();
    await user.click(screen.getByRole('tab', { name: 'Contact' }));
    const mail = screen.getByRole('textbox', { name: 'E-mail' });
    expect(screen.queryByRole('alert')).toBeNull();
    // "ann" is not empty, so the required check passes and the message comes from the email check.
    await user.type(mail, 'ann');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter an email address');
    expect(mail).toHaveAttribute('aria-invalid', 'true');
    // The untouched picker still shows nothing.
    expect(screen.queryByText('Pick a size')).toBeNull();
  });

  it('a new revision drops the owner\'s edits and hides the messages again', async () => {
    const { user, rerender } = show();
    await user.clear(screen.getByRole('textbox', { name: 'Name' }));
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Bo');
    // Mail and size are still missing, so this press is refused; it brings up the messages that
    // the new revision must hide.
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getAllByRole('alert').length).toBeGreaterThan(0);
    // The revision and the data model change together; the edit "Bo" must give way to "Cy".
    rerender({ rev: 2, spec: { ...FORM, dataModel: { name: 'Cy' } } });
    expect(screen.queryAllByRole('alert')).toEqual([]);
    // The refused press had opened the second tab, so the name field is looked up only after
    // returning to the first.
    await user.click(screen.getByRole('tab', { name: 'You' }));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Cy');
  });

  it('a host update at the same revision keeps the owner\'s edits on top of the new values', async () => {
    const onPress = vi.fn();
    // All checks pass from the start here, so the press at the end goes out without further edits.
    // Size is a plain string, which the picker accepts as well as a list.
    const valid = { ...FORM, dataModel: { name: 'Ann', mail: 'a@b.co', size: 's' } };
    const { user, rerender } = show({ spec: valid, onPress });
    await user.clear(screen.getByRole('textbox', { name: 'Name' }));
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Bo');
    // The revision stays at 1, so only the data below the edits changes.
    rerender({ spec: { ...valid, dataModel: { name: 'Host', mail: 'new@b.co', size: 'l' } }, onPress });
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Bo');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // Only the name was edited and keeps "Bo"; mail and size follow the host. Size stays the
    // string "l" because no one used the picker, which would have written ["l"].
    expect(onPress).toHaveBeenCalledWith({ componentId: 'send' }, { name: 'Bo', mail: 'new@b.co', size: 'l' });
  });

  it('shows the values it is given instead of the spec\'s data model', () => {
    // The spec's own model says "Ann", so seeing "Given" shows that the values prop wins.
    show({ values: { name: 'Given' } });
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Given');
  });

  it('a press key in pressed marks its button done; a read-only or busy surface disables every button', () => {
    // For a plain button the press key is just its component id; there is no row or action part.
    const { rerender } = show({ pressed: new Set(['send']) });
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();
    // The icon is what tells a done button from one that is merely disabled, as the read-only case
    // below shows by having none.
    expect(send.querySelector('svg')).not.toBeNull();
    // The empty set has to be passed, or the first props would bring the pressed key back.
    // Read-only also disables the inputs, not just the buttons.
    rerender({ pressed: new Set(), readOnly: true });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Send' }).querySelector('svg')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Name' })).toBeDisabled();
    rerender({ busy: true });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  it('draws a component this app does not know as a note and the rest as usual', () => {
    const spec = {
      components: [
        { id: 'root', component: 'Column', children: ['hello', 'future'] },
        { id: 'hello', component: 'Text', text: 'Hello **there**' },
        { id: 'future', component: 'Hologram' },
      ],
      dataModel: {},
    } as unknown as SurfaceSpec;
    // The body is rendered directly with a cast spec, because SurfaceView refuses specs that fail
    // its checks, as the first case shows with an unknown component.
    render(<SurfaceViewBody spec={spec} kind="view" rev={1} onPress={() => {}} />, { wrapper: withHost(fakeStore()) });
    expect(screen.getByText('Part of this needs a newer OstroBot.')).toHaveClass('ob-surface-newer');
    // The STRONG tag proves that the text beside the unknown component still went through
    // Markdown.
    expect(screen.getByText('there').tagName).toBe('STRONG');
  });

  it('texts: a bound value as its text, a variant class, nothing for null', () => {
    const spec = {
      components: [
        { id: 'root', component: 'Column', children: ['count', 'gone', 'title'] },
        { id: 'count', component: 'Text', text: { '@path': '/count' }, variant: 'caption' },
        { id: 'gone', component: 'Text', text: { '@path': '/none' } },
        { id: 'title', component: 'Text', text: 'Report', variant: 'title' },
      ],
      dataModel: { count: 12, none: null },
    };
    const { container } = render(<SurfaceView spec={spec} kind="view" rev={1} onPress={() => {}} />, { wrapper: withHost(fakeStore()) });
    // The number 12 is found as text, and the variant ends up as a suffix of the wrapper's class.
    expect(within(container).getByText('12').closest('.ob-surface-text')).toHaveClass('ob-surface-text-caption');
    expect(within(container).getByText('Report').closest('.ob-surface-text')).toHaveClass('ob-surface-text-title');
    // Three texts are in the spec but two wrappers are drawn, since the null one leaves nothing
    // behind.
    expect(container.querySelectorAll('.ob-surface-text')).toHaveLength(2);
  });

  it('keeps the edits a failed write could not take and applies the others', async () => {
    // The model holds a string at /plain, so there is no object into which /plain/inner could be
    // written.
    const spec = {
      components: [
        { id: 'root', component: 'Column', children: ['deep', 'ok', 'go'] },
        { id: 'deep', component: 'TextField', label: 'Deep', value: { '@path': '/plain/inner' } },
        { id: 'ok', component: 'TextField', label: 'Ok', value: { '@path': '/ok' } },
        { id: 'go', component: 'Button', child: 'goText', action: { event: { name: 'go' } } },
        { id: 'goText', component: 'Text', text: 'Go' },
      ],
      dataModel: { plain: 'text' } as JsonObject,
    };
    const onPress = vi.fn();
    render(<SurfaceView spec={spec} kind="view" rev={1} onPress={onPress} />);
    const user = userEvent.setup({ delay: null });
    await user.type(screen.getByRole('textbox', { name: 'Deep' }), 'x');
    await user.type(screen.getByRole('textbox', { name: 'Ok' }), 'y');
    await act(async () => user.click(screen.getByRole('button', { name: 'Go' })));
    // The "x" typed into Deep is absent from what is sent and the string at plain is intact, while
    // "y" creates the ok key that the model did not have.
    expect(onPress).toHaveBeenCalledWith({ componentId: 'go' }, { plain: 'text', ok: 'y' });
  });
});
