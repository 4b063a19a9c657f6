/*
 * Checks the card frame through what a user or screen reader would find: roles, names, classes and
 * disabled states. The cases cover the limits on the action row, which actions reach the More
 * menu, form submission through the primary action, and the read-only copy. Actions come from one
 * small factory whose click handlers are spies, so a test can keep an action and later ask whether
 * it ran.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CardShell, ReadOnlyCardContext, endSentence, type CardAction } from './CardShell';

/**
 * Each call makes a fresh spy, so counts do not leak between actions; extra is spread last and can
 * therefore override the other fields.
 */
const act = (label: string, kind: CardAction['kind'] = 'outline', extra: Partial<CardAction> = {}): CardAction => ({
  label,
  kind,
  onClick: vi.fn(),
  ...extra,
});

describe('CardShell', () => {
  // Without this the DEV stub and the silenced console of one case would carry over into the next,
  // and the later development check would not throw.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('throws on four actions in development and draws them in production', () => {
    // React reports errors thrown while rendering on the console; muting it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const four = [act('A'), act('B'), act('C'), act('D')];
    expect(() => render(<CardShell title="Run it?" actions={four} />)).toThrow(
      'CardShell "Run it?": 4 actions on the row; at most three, the rest go in More',
    );
    // The frame reads the flag at each render, so stubbing it after the first render is enough to
    // turn the check off.
    vi.stubEnv('DEV', false);
    render(<CardShell title="Run it?" actions={four} />);
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });

  it('throws on a primary beside a destructive action in development', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A destructive action counts as primary too, which is why one of each adds up to 2 in the
    // message.
    expect(() => render(<CardShell title="Delete?" actions={[act('Yes', 'primary'), act('No', 'destructive')]} />)).toThrow(
      'CardShell "Delete?": 2 primary actions; a card has at most one',
    );
  });

  it('puts actions past the row in More, leaving out disabled and busy ones', async () => {
    const user = userEvent.setup();
    const later = act('Later');
    render(
      <CardShell
        title="Allow?"
        label="Command approval"
        actions={[act('Allow once', 'primary'), act('Deny', 'quiet'), act('Always allow')]}
        more={[later, act('Busy one', 'outline', { busy: true }), act('Off', 'outline', { disabled: true }), act('Forget', 'destructive')]}
      />,
    );
    expect(screen.getByRole('article', { name: 'Command approval' })).toHaveClass('ob-card', 'ob-card-bot');
    await user.click(screen.getByRole('button', { name: 'More' }));
    // Four extras go in and two come out: the busy and the disabled one are dropped, and the rest
    // keep their order.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Later', 'Forget']);
    expect(screen.getByRole('menuitem', { name: 'Forget' })).toHaveClass('ob-danger');
    await user.click(screen.getByRole('menuitem', { name: 'Later' }));
    expect(later.onClick).toHaveBeenCalledTimes(1);
  });

  // The row needs at least one action or one usable extra. Here both counts are 0, so even the
  // wrapping element is absent.
  it('shows no More when every extra is disabled, and no row with no actions at all', () => {
    const { container } = render(
      <CardShell title="Done" actions={[]} more={[act('X', 'outline', { disabled: true })]}>
        body
      </CardShell>,
    );
    expect(container.querySelector('.ob-card-actions')).toBeNull();
  });

  it('disables the primary while busy and keeps Enter in a form from submitting', async () => {
    const user = userEvent.setup();
    const send = act('Send', 'primary', { busy: true });
    render(
      <CardShell title="Answer" form actions={[send, act('Skip', 'quiet')]}>
        <input aria-label="Answer" />
      </CardShell>,
    );
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveAttribute('type', 'submit');
    // Enter in a text field submits through the form's submit button, and a disabled one blocks
    // that.
    await user.type(screen.getByLabelText('Answer'), 'hello{Enter}');
    expect(send.onClick).not.toHaveBeenCalled();
  });

  it('submits the form through the primary action with Enter', async () => {
    const user = userEvent.setup();
    const send = act('Send', 'primary');
    render(
      <CardShell title="Answer" form actions={[send]}>
        <input aria-label="Answer" />
      </CardShell>,
    );
    await user.type(screen.getByLabelText('Answer'), 'hi{Enter}');
    // Exactly one call matters: the submit button has no click handler of its own, so Enter cannot
    // run the action twice.
    expect(send.onClick).toHaveBeenCalledTimes(1);
  });

  it('draws a read-only copy without buttons or notes', () => {
    render(
      <ReadOnlyCardContext.Provider value>
        <CardShell title="Allow?" label="Old card" tone="risk" detail="rm -rf build" note="A note" actions={[act('Allow', 'primary')]}>
          <input aria-label="Field" />
        </CardShell>
      </ReadOnlyCardContext.Provider>,
    );
    const card = screen.getByRole('article', { name: 'Old card' });
    // The read-only branch ignores the requested tone, so "risk" must not show up in the classes.
    expect(card).toHaveClass('ob-card-plain', 'ob-card-readonly');
    expect(card).not.toHaveClass('ob-card-risk');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('A note')).toBeNull();
    // The field itself is not marked disabled; it inherits that from the disabled fieldset around
    // the body.
    expect(screen.getByLabelText('Field')).toBeDisabled();
    expect(screen.getByText('rm -rf build')).toHaveClass('ob-card-code');
  });
});

describe('endSentence', () => {
  // The three rows cover an ending added, an ending already there, and spaces trimmed before a
  // custom ending is added.
  it.each([
    ['Done', '.', 'Done.'],
    ['Done?', '.', 'Done?'],
    ['  ok ', '!', 'ok!'],
  ])('%j with %j is %j', (text, ending, result) => {
    expect(endSentence(text, ending)).toBe(result);
  });
});
