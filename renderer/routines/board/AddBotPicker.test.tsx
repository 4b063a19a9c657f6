import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf } from '../../core/testing/records';
import { AddBotPicker } from './AddBotPicker';

const BOTS = [bot({ id: 'h1:bot_1', name: 'Quill' }), bot({ id: 'h1:bot_2', name: 'Scout' })];

function open(bots = BOTS) {
  const props = { at: { x: 100, y: 80 }, bots, onClose: vi.fn(), onPick: vi.fn() };
  render(<AddBotPicker {...props} />, { wrapper: withHost(fakeStore({ data: hostDataOf({ bots: BOTS }) })) });
  return props;
}

describe('AddBotPicker', () => {
  it('offers the bots with focus on the first, and picks by id', () => {
    const { onPick } = open();
    const picker = screen.getByRole('dialog', { name: 'Add a bot' });
    expect(screen.getByRole('button', { name: 'Quill' })).toHaveFocus();
    fireEvent.keyDown(picker, { key: 'ArrowDown' });
    expect(screen.getByRole('button', { name: 'Scout' })).toHaveFocus();
    fireEvent.click(screen.getByRole('button', { name: 'Scout' }));
    expect(onPick).toHaveBeenCalledWith('h1:bot_2');
  });

  it('says when no bot can be added, and takes focus itself', () => {
    open([]);
    expect(screen.getByText('No bots can be added here.')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Add a bot' })).toHaveFocus();
  });

  it('closes on Escape, which goes no further', () => {
    const beyond = vi.fn();
    document.addEventListener('keydown', beyond);
    const { onClose } = open();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Quill' }), { key: 'Escape' });
    document.removeEventListener('keydown', beyond);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(beyond).not.toHaveBeenCalled();
  });
});
