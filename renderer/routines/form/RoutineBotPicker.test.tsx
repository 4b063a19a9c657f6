/*
 * Checks the bot picker as a user meets it: a button that names the choice and a list that opens
 * from it. Each test renders the picker over a fake store with three bots, then works it with
 * clicks and keys and looks at the focus, the reported choice and whether the list is still open.
 * The value never changes after a choice, because onChange is a bare mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf, id } from '../../core/testing/records';
import { RoutineBotPicker } from './RoutineBotPicker';

const QUILL = bot({ id: id('bot', 1), name: 'Quill' });
const ARLO = bot({ id: id('bot', 2), name: 'Arlo' });
const OSTRO = bot({ id: id('bot', 3), name: 'Ostro', role: 'main' });

/**
 * The title is passed in each test, but only the disabled one looks at it. The button is returned
 * as a function, so each use queries the current page.
 */
function picker(value: string, disabled = false) {
  const store = fakeStore({ data: hostDataOf({ bots: [QUILL, ARLO, OSTRO] }) });
  const onChange = vi.fn();
  render(<RoutineBotPicker label="Bot" value={value} onChange={onChange} disabled={disabled} title="A run is going" />, { wrapper: withHost(store) });
  return { onChange, button: () => screen.getByRole('button', { name: /^Bot: / }) };
}

describe('RoutineBotPicker', () => {
  it('names the chosen bot, a gone one as deleted', () => {
    picker(QUILL.id);
    expect(screen.getByRole('button', { name: 'Bot: Quill' })).toBeInTheDocument();
    // Empties the page so that the next query can only find the second picker.
    document.body.innerHTML = '';
    picker(id('bot', 9));
    expect(screen.getByRole('button', { name: 'Bot: Deleted bot' })).toBeInTheDocument();
  });

  it('lists the main bot first, focuses the chosen one and moves with wrapping keys', () => {
    const { onChange, button } = picker(QUILL.id);
    fireEvent.click(button());
    const list = screen.getByRole('listbox', { name: 'Bot' });
    // The store holds Quill, Arlo, Ostro in that order, so the order seen here is the picker's:
    // main bot first, then the others by name.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Ostro', 'Arlo', 'Quill']);
    expect(document.activeElement).toHaveTextContent('Quill');
    expect(document.activeElement).toHaveAttribute('aria-selected', 'true');

    // Quill is last, so one step down wraps to Ostro. Two steps up then wrap back to Quill and
    // reach Arlo.
    fireEvent.keyDown(list, { key: 'ArrowDown' });
    expect(document.activeElement).toHaveTextContent('Ostro');
    fireEvent.keyDown(list, { key: 'ArrowUp' });
    fireEvent.keyDown(list, { key: 'ArrowUp' });
    expect(document.activeElement).toHaveTextContent('Arlo');
    fireEvent.keyDown(list, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledWith(ARLO.id);
    expect(screen.queryByRole('listbox')).toBeNull();
    // Focus returns to the button once the list is gone, so keyboard users keep their place.
    expect(document.activeElement).toBe(button());
  });

  it('reports nothing for the bot already chosen', () => {
    const { onChange, button } = picker(QUILL.id);
    fireEvent.click(button());
    fireEvent.click(screen.getByRole('option', { name: 'Quill' }));
    // Picking the current bot still closes the list, but must not look like a change.
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes on Escape without letting the key reach what holds it, and on a press outside', () => {
    const { button } = picker(QUILL.id);
    const outer = vi.fn();
    // Listens on the document, so it would hear the key if the picker let it bubble. It is removed
    // before the check so that it does not outlive the test.
    document.addEventListener('keydown', outer);
    fireEvent.click(button());
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    document.removeEventListener('keydown', outer);
    expect(outer).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(button());

    fireEvent.click(button());
    // The press lands on the body, outside the picker, and is enough by itself; no click follows.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('stays shut while disabled, with its tooltip', () => {
    const { button } = picker(QUILL.id, true);
    expect(button()).toBeDisabled();
    expect(button()).toHaveAttribute('title', 'A run is going');
  });
});
