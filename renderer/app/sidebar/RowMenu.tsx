// The pop-up menu of a bot row: below the row past its avatar, arrow keys with wrap, Escape back.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Popover, cx, nextItem } from '../../core/kit';
import type { RowMenuItem } from './rowMenu';

export interface RowMenuProps {
  label: string;
  items: readonly RowMenuItem[];
  /** The element the menu hangs from; it moves with the row. */
  anchor: () => Element | null;
  onOpenSub: (item: RowMenuItem) => void;
  onClose: (returnFocus: boolean) => void;
}

const itemsOf = (menu: HTMLElement | null) => (menu ? Array.from(menu.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')) : []);

export function RowMenu({ label, items, anchor, onOpenSub, onClose }: RowMenuProps) {
  const menu = useRef<HTMLDivElement | null>(null);
  // Taken once, as the menu first renders: an effect run again (as React's strict mode does)
  // would find the menu's own item focused by then.
  const [before] = useState(() => document.activeElement);
  const openingSub = useRef(false);

  useEffect(() => {
    openingSub.current = false;
    itemsOf(menu.current)[0]?.focus();
  }, [label]);

  const giveBack = () => {
    const target = before;
    if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      giveBack();
      onClose(true);
      return;
    }
    const buttons = itemsOf(menu.current);
    const next = event.key === 'ArrowDown' || event.key === 'ArrowUp' ? nextItem(event.key, buttons.indexOf(document.activeElement as HTMLButtonElement), buttons.length) : null;
    if (next === null) return;
    event.preventDefault();
    buttons[next]?.focus();
  };

  const choose = (item: RowMenuItem) => {
    if (item.sub) {
      openingSub.current = true;
      onOpenSub(item);
      return;
    }
    giveBack();
    onClose(true);
    item.run();
  };

  return (
    <Popover
      ref={menu}
      role="menu"
      aria-label={label}
      className="ob-menu-list ob-row-menu"
      anchor={anchor}
      prefer="bottom-start"
      gap={4}
      onClose={() => onClose(false)}
      onKeyDown={onKeyDown}
      onBlur={(event) => {
        if (openingSub.current) return;
        const to = event.relatedTarget;
        if (to instanceof Node && menu.current?.contains(to)) return;
        onClose(false);
      }}
    >
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          role="menuitem"
          tabIndex={-1}
          className={cx('ob-menu-item', item.danger && 'ob-danger')}
          onClick={() => choose(item)}
        >
          {item.label}
        </button>
      ))}
    </Popover>
  );
}
