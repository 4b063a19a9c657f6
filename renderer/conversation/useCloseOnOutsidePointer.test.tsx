/*
 * Mounts a small popup that uses the hook and presses inside it, on its anchor and outside it, to
 * see which press calls close.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useCloseOnOutsidePointer } from './useCloseOnOutsidePointer';

function Popup({ open, close }: { open: boolean; close: () => void }) {
  const list = useRef<HTMLDivElement | null>(null);
  const anchor = useRef<HTMLButtonElement | null>(null);
  // The anchor is listed as inside, so a press on it does not close the popup. The array is new on
  // each render, which the hook allows for by reading it through a ref.
  useCloseOnOutsidePointer(open, [list, anchor], close);
  return (
    <>
      <button ref={anchor}>anchor</button>
      <div ref={list}>
        <span>inside</span>
      </div>
      <p>outside</p>
    </>
  );
}

describe('useCloseOnOutsidePointer', () => {
  it('closes on a press outside every given element, with the latest close', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Popup open close={first} />);
    fireEvent.pointerDown(screen.getByText('inside'));
    fireEvent.pointerDown(screen.getByText('anchor'));
    expect(first).not.toHaveBeenCalled();
    // The listener was attached while `first` was the callback and is not attached again, since
    // `open` stays true; `second` is reached only if the hook reads the latest one at press time.
    rerender(<Popup open close={second} />);
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('does nothing while closed', () => {
    const close = vi.fn();
    render(<Popup open={false} close={close} />);
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(close).not.toHaveBeenCalled();
  });
});
