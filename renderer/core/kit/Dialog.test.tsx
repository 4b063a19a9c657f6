/*
 * Exercises the dialogs and the save bar in a rendered page, with real focus and key events. The
 * main concerns are where focus starts, how Tab wraps inside a modal and where focus returns,
 * followed by which presses of Escape or the backdrop close it. Later cases put a menu inside a
 * dialog, then check the confirming dialogs and the states of the save bar. Simulated user input
 * is used where focus must move as in a browser, and raw events where a test has to choose the
 * exact target.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog, Dialog, TypeToConfirmDialog } from './Dialog';
import { Menu } from './Menu';
import { Tabs } from './Choice';
import { SaveBar } from './SaveBar';

/**
 * The dialog is mounted only while open, so closing it unmounts it and the return of focus to the
 * opening button can be checked. The second outer button is a place where focus would land if Tab
 * escaped.
 */
function Opener({ dismissible, lastDisabled }: { dismissible?: boolean; lastDisabled?: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <button>Outside</button>
      {open && (
        <Dialog
          title="Rename bot"
          dismissible={dismissible}
          onClose={() => setOpen(false)}
          footer={
            <>
              <button>Cancel</button>
              <button disabled={lastDisabled}>Save</button>
            </>
          }
        >
          <input aria-label="Name" />
        </Dialog>
      )}
    </>
  );
}

describe('Dialog', () => {
  it('focuses the first control, keeps Tab inside and returns focus on close', async () => {
    const user = userEvent.setup();
    render(<Opener />);
    await user.click(screen.getByText('Open'));
    const dialog = screen.getByRole('dialog', { name: 'Rename bot' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByLabelText('Name')).toHaveFocus();
    // Two presses go from the Name field over Cancel to Save, the last control; the third must
    // wrap to Name.
    await user.tab();
    await user.tab();
    expect(screen.getByText('Save')).toHaveFocus();
    await user.tab();
    expect(screen.getByLabelText('Name')).toHaveFocus();
    // The same edge in the other direction: Shift+Tab on the first control goes to the last one.
    await user.tab({ shift: true });
    expect(screen.getByText('Save')).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Open')).toHaveFocus();
  });

  it('wraps from the last enabled control when the last button is disabled', async () => {
    const user = userEvent.setup();
    render(<Opener lastDisabled />);
    await user.click(screen.getByText('Open'));
    // With Save disabled, Cancel is the last control that can take focus. Were Save still counted
    // as the end, Tab on Cancel would not wrap.
    screen.getByText('Cancel').focus();
    await user.tab();
    expect(screen.getByLabelText('Name')).toHaveFocus();
  });

  it('wraps past tabs that are out of the tab order', async () => {
    const user = userEvent.setup();
    render(
      <Dialog title="Settings" onClose={() => {}} footer={<button>Done</button>}>
        <Tabs tabs={[{ id: 'a', label: 'Alpha' }, { id: 'b', label: 'Beta' }]} value="b" onChange={() => {}} label="Parts" />
      </Dialog>,
    );
    // Beta is selected, so it has tabIndex 0 and Alpha has -1. Alpha comes first in the markup,
    // but the first stop in the tab order is Beta, both for the initial focus and for wrapping.
    expect(screen.getByRole('tab', { name: 'Beta' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByText('Done')).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('tab', { name: 'Beta' })).toHaveFocus();
  });

  it('autofocuses a marked element, else the dialog itself', () => {
    const { unmount } = render(
      <Dialog title="T" onClose={() => {}}>
        <button>First</button>
        <button data-autofocus>Marked</button>
      </Dialog>,
    );
    expect(screen.getByText('Marked')).toHaveFocus();
    // Removes the first dialog, so the role query below can find only one.
    unmount();
    render(
      <Dialog title="Empty" onClose={() => {}}>
        <p>Nothing to press</p>
      </Dialog>,
    );
    // With nothing inside to focus, the dialog element takes focus, which keeps the keyboard user
    // within it.
    expect(screen.getByRole('dialog')).toHaveFocus();
  });

  it('a non-dismissible dialog ignores the backdrop and Escape from outside', async () => {
    const onClose = vi.fn();
    render(
      <Dialog title="T" onClose={onClose}>
        <button>In</button>
      </Dialog>,
    );
    const backdrop = document.querySelector('.ob-dialog-backdrop')!;
    // A press and a click are sent separately because the dialog tells a real backdrop press from
    // a drag by where the pointer went down.
    fireEvent.pointerDown(backdrop);
    fireEvent.click(backdrop);
    // Puts focus back on the body, so the next Escape starts outside the dialog's own elements.
    (document.activeElement as HTMLElement).blur();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    // Escape from a control inside still closes it: not being dismissible covers only the backdrop
    // and keys pressed outside.
    fireEvent.keyDown(screen.getByText('In'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a dismissible dialog closes on a backdrop press, not on a drag that ends there', () => {
    const onClose = vi.fn();
    render(
      <Dialog title="T" dismissible onClose={onClose}>
        <button>In</button>
      </Dialog>,
    );
    const backdrop = document.querySelector('.ob-dialog-backdrop')!;
    // Imitates selecting text in the dialog and letting go over the backdrop: the pointer goes
    // down inside, the click lands outside, and nothing may close.
    fireEvent.pointerDown(screen.getByRole('dialog'));
    fireEvent.click(backdrop);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(backdrop);
    fireEvent.click(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    (document.activeElement as HTMLElement).blur();
    // The same key on the body that a non-dismissible dialog ignores closes this one, so the count
    // goes from 1 to 2.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('Escape inside closes only the innermost dialog', () => {
    const outer = vi.fn();
    const panel = vi.fn();
    render(
      <div onKeyDown={panel}>
        <Dialog title="T" onClose={outer}>
          <button>In</button>
        </Dialog>
      </div>,
    );
    fireEvent.keyDown(screen.getByText('In'), { key: 'Escape' });
    expect(outer).toHaveBeenCalledTimes(1);
    expect(panel).not.toHaveBeenCalled();
  });
});

describe('Dialog with a menu inside', () => {
  it('Escape closes the open menu first, then the dialog', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <Dialog title="Pick" onClose={onClose}>
        <Menu label="Colour" items={[{ label: 'Sky', onSelect: () => {} }]} />
      </Dialog>,
    );
    await user.click(screen.getByRole('button', { name: 'Colour' }));
    // The first Escape belongs to the open menu and must not reach the dialog; only the second,
    // with the menu gone, closes the dialog.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmDialog', () => {
  it('adds the undo warning and a solid danger button, disabled while busy', () => {
    const onConfirm = vi.fn();
    const { rerender } = render(
      <ConfirmDialog title="Delete bot?" confirmLabel="Delete bot" danger onConfirm={onConfirm} onCancel={() => {}}>
        Delete Ada?
      </ConfirmDialog>,
    );
    // The caller passes only the question; the warning is added for a danger dialog and ends up in
    // the same element, so the whole text matches as one.
    expect(screen.getByText("Delete Ada? This can't be undone.")).toBeInTheDocument();
    const confirm = screen.getByRole('button', { name: 'Delete bot' });
    expect(confirm).toHaveClass('ob-btn-danger', 'ob-btn-danger-solid');
    rerender(
      <ConfirmDialog title="Delete bot?" confirmLabel="Delete bot" danger busy onConfirm={onConfirm} onCancel={() => {}}>
        Delete Ada?
      </ConfirmDialog>,
    );
    expect(screen.getByRole('button', { name: 'Delete bot' })).toBeDisabled();
    // Cancel stays usable while the confirmed action is running.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });
});

describe('TypeToConfirmDialog', () => {
  it('enables Confirm only for the exact word, and Enter then confirms', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    render(<TypeToConfirmDialog word="full" onCancel={() => {}} onConfirm={onConfirm} />);
    expect(screen.getByRole('dialog', { name: 'Give this bot full access?' })).toBeInTheDocument();
    const input = screen.getByLabelText('Type full to confirm');
    // The capital F makes the word differ, so the match is case-sensitive, and Enter must not get
    // round the disabled button.
    await user.type(input, 'Full{Enter}');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    expect(onConfirm).not.toHaveBeenCalled();
    // Typing adds to what is there, so without clearing the field would hold "Fullfull" and still
    // not match.
    await user.clear(input);
    await user.type(input, 'full');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    // Focus is still in the input, so this checks that Enter confirms from there without a click
    // on the button.
    await user.keyboard('{Enter}');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('SaveBar', () => {
  it('stays hidden while clean, and when always shown keeps Save disabled', () => {
    const { container, rerender } = render(<SaveBar dirty={false} onDiscard={() => {}} onSave={() => {}} />);
    // With nothing changed the bar renders no markup at all, instead of hiding itself with a
    // style.
    expect(container).toBeEmptyDOMElement();
    rerender(<SaveBar dirty={false} alwaysShown onDiscard={() => {}} onSave={() => {}} />);
    expect(screen.getByRole('group', { name: 'Unsaved changes' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    // Discard does not depend on there being changes; only the busy state, tested next, disables
    // it along with Save.
    expect(screen.getByRole('button', { name: 'Discard' })).toBeEnabled();
    rerender(<SaveBar dirty busy onDiscard={() => {}} onSave={() => {}} />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Discard' })).toBeDisabled();
  });
});
