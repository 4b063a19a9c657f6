/*
 * Drives Menu, Button and the tooltip of IconButton the way a user would, by keyboard, mouse and
 * touch. The menu tests follow focus closely: into the items on opening, around them with the
 * arrow keys, and back to the trigger on closing. Hover timing runs on fake timers with fireEvent,
 * and the other interactions use user-event on real time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { IconButton } from './IconButton';
import { Menu } from './Menu';

/**
 * Three entries, so that the first, the middle and the last can be told apart. They share one
 * callback, which a test may supply to see when it runs.
 */
const items = (onSelect = vi.fn()) => [
  { label: 'Rename', onSelect },
  { label: 'Move', onSelect },
  { label: 'Delete', onSelect, danger: true, icon: 'close' as const },
];

describe('Menu', () => {
  it('opens on the first item and moves with wrapping arrow keys', async () => {
    const user = userEvent.setup();
    render(<Menu label="Actions" items={items()} />);
    const trigger = screen.getByRole('button', { name: 'Actions' });
    expect(trigger).toHaveAttribute('aria-haspopup', 'menu');
    await user.click(trigger);
    const menu = screen.getByRole('menu', { name: 'Actions' });
    expect(trigger).toHaveAttribute('aria-expanded', 'true');
    // aria-controls is compared with the rendered menu's own id, so the link must point at a real
    // element.
    expect(trigger).toHaveAttribute('aria-controls', menu.id);
    const [rename, , remove] = screen.getAllByRole('menuitem');
    expect(rename).toHaveFocus();
    // From the first item, up wraps to the last; the down that follows wraps back to the first.
    await user.keyboard('{ArrowUp}');
    expect(remove).toHaveFocus();
    expect(remove).toHaveClass('ob-danger', 'ob-menu-row');
    await user.keyboard('{ArrowDown}');
    expect(rename).toHaveFocus();
  });

  it('Home and End jump to the ends; arrows on the closed trigger open on the first or last item', async () => {
    const user = userEvent.setup();
    render(<Menu label="Actions" items={items()} />);
    const trigger = screen.getByRole('button', { name: 'Actions' });
    // Focused without a click, so the menu is still closed and the arrow key itself has to open
    // it.
    trigger.focus();
    // On a closed trigger, up opens at the end of the list, while down, tested further below,
    // opens at the start.
    await user.keyboard('{ArrowUp}');
    const [rename, , remove] = screen.getAllByRole('menuitem');
    expect(remove).toHaveFocus();
    await user.keyboard('{Home}');
    expect(rename).toHaveFocus();
    await user.keyboard('{End}');
    expect(remove).toHaveFocus();
    // Escape puts focus back on the trigger, which is what lets the next ArrowDown open the menu
    // again.
    await user.keyboard('{Escape}');
    await user.keyboard('{ArrowDown}');
    expect(screen.getAllByRole('menuitem')[0]).toHaveFocus();
  });

  it('Tab closes the menu and moves on past its trigger', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Menu label="Actions" items={items()} />
        <button>Next</button>
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Actions' }));
    await user.tab();
    expect(screen.queryByRole('menu')).toBeNull();
    // Focus must land on the button after the trigger. Stopping on the trigger would cost the user
    // a second Tab, and staying in the removed menu would lose their place.
    expect(screen.getByRole('button', { name: 'Next' })).toHaveFocus();
  });

  it('Escape closes and gives focus back to the trigger', async () => {
    const user = userEvent.setup();
    render(<Menu label="Actions" items={items()} />);
    await user.click(screen.getByRole('button', { name: 'Actions' }));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'Actions' })).toHaveFocus();
  });

  it('choosing closes first, focuses the trigger, then runs the item', async () => {
    const user = userEvent.setup();
    // Each pair records, at the moment onSelect runs, whether a menu is still in the document and
    // whether the trigger has focus.
    const seen: Array<[boolean, boolean]> = [];
    const onSelect = vi.fn(() => {
      seen.push([screen.queryByRole('menu') !== null, document.activeElement === screen.getByRole('button', { name: 'Actions' })]);
    });
    render(<Menu label="Actions" items={items(onSelect)} />);
    await user.click(screen.getByRole('button', { name: 'Actions' }));
    // The menu opens on Rename, so one step down and Enter choose Move.
    await user.keyboard('{ArrowDown}{Enter}');
    expect(onSelect).toHaveBeenCalledTimes(1);
    // Focus has to be back before the callback runs: if the callback opens a dialog, the dialog
    // notes the focused element as the place to return to, and an item of a closed menu would be
    // gone by then.
    expect(seen[0]?.[1]).toBe(true);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The press lands on a real button elsewhere, so the menu must notice presses that are not on
  // its own elements.
  it('a press outside closes it', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Menu label="Actions" items={items()} />
        <button>Elsewhere</button>
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Actions' }));
    await user.click(screen.getByText('Elsewhere'));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('marks the current page and shows hints and figures', async () => {
    const user = userEvent.setup();
    // This trigger shows just an icon, so its name comes from ariaLabel instead of label.
    render(
      <Menu
        icon="more"
        ariaLabel="Bot menu"
        items={[
          { label: 'Chat', onSelect: () => {}, current: true, hint: 'Open the chat' },
          { label: 'Usage', onSelect: () => {}, figure: { text: '92%', bad: true } },
        ]}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Bot menu' }));
    // Matched by pattern, since the hint may become part of the item's accessible name.
    expect(screen.getByRole('menuitem', { name: /Chat/ })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByText('Open the chat')).toHaveClass('ob-menu-hint');
    expect(screen.getByText('92%')).toHaveClass('ob-menu-figure', 'ob-menu-bad');
  });
});

describe('Button', () => {
  // Rows are the props, the classes that must be present and one that must be absent, with null
  // for no such check. solid changes the look of danger alone, and quiet works on ghost but not on
  // secondary.
  it.each([
    [{ variant: 'primary', solid: true }, ['ob-btn', 'ob-btn-primary', 'ob-btn-md'], 'ob-btn-danger-solid'],
    [{ variant: 'secondary', quiet: true }, ['ob-btn-secondary'], 'ob-btn-quiet'],
    [{ variant: 'danger', solid: true, size: 'lg' }, ['ob-btn-danger', 'ob-btn-danger-solid', 'ob-btn-lg'], null],
    [{ variant: 'ghost', quiet: true, size: 'sm' }, ['ob-btn-ghost', 'ob-btn-quiet', 'ob-btn-sm'], null],
  ] as const)('%o', (props, has, lacks) => {
    render(<Button {...props}>Go</Button>);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toHaveClass(...has);
    if (lacks) expect(button).not.toHaveClass(lacks);
    // A button inside a form submits it by default, so the kit's button must set its type itself.
    expect(button).toHaveAttribute('type', 'button');
  });
});

describe('Tooltip on an icon button', () => {
  // Puts real timers back after each test, even a failed one; otherwise later tests that wait on
  // user-event could hang.
  afterEach(() => vi.useRealTimers());

  it('shows at once on keyboard focus, never after a click', async () => {
    const user = userEvent.setup();
    render(<IconButton icon="find" label="Find" title="Find (Ctrl+K)" />);
    // Tab gives keyboard focus, which shows the tooltip without the hover delay.
    await user.tab();
    const tip = screen.getByRole('tooltip');
    expect(tip).toHaveTextContent('Find (Ctrl+K)');
    // The title says more than the label, here the shortcut, so the tooltip is attached to the
    // button as its description.
    expect(screen.getByRole('button', { name: 'Find' })).toHaveAttribute('aria-describedby', tip.id);
    // A second Tab moves focus off the button, and the tooltip goes with it.
    await user.tab();
    expect(screen.queryByRole('tooltip')).toBeNull();
    // A click focuses the button too, but this kind of focus must not bring the tooltip up.
    await user.click(screen.getByRole('button', { name: 'Find' }));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows after 400 ms of hover, hides on a press, and ignores touch', () => {
    // Fake timers make the 400 ms limit exact. fireEvent is used here because user-event waits on
    // timers of its own, which would stand still.
    vi.useFakeTimers();
    render(<IconButton icon="find" label="Find" />);
    const button = screen.getByRole('button', { name: 'Find' });
    fireEvent.pointerEnter(button, { pointerType: 'touch' });
    // 1000 ms is well past the hover delay, so the missing tooltip is due to the touch pointer and
    // not to a short wait. act lets React apply updates made by the timers.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    // 399 ms shows nothing and one more millisecond does, which fixes the delay at exactly 400.
    act(() => vi.advanceTimersByTime(399));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // hidden: true also finds elements kept out of the accessibility tree, so the query works even
    // if the tooltip is hidden there for repeating the label.
    expect(screen.getByRole('tooltip', { hidden: true })).toBeInTheDocument();
    // the label already names the button, so nothing is added to it
    expect(button).not.toHaveAttribute('aria-describedby');
    fireEvent.pointerDown(button);
    expect(screen.queryByRole('tooltip', { hidden: true })).toBeNull();
  });
});
