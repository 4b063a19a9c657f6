import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/icons';
import { cx } from './cx';
import { IconButton, type IconButtonSize } from './IconButton';
import type { PopupSide } from './placePopup';
import { Popover } from './Popover';

export interface MenuItem {
  label: string;
  onSelect: () => void;
  danger?: boolean;
  icon?: IconName;
  figure?: { text: string; bad?: boolean };
  hint?: string;
  current?: boolean;
}

export interface MenuProps {
  items: readonly MenuItem[];
  /** A trigger of its own drawing; `label` names it when its content shows more than the menu's name. */
  trigger?: { className?: string; content: ReactNode; label?: string };
  icon?: IconName;
  iconSize?: IconButtonSize;
  label?: string;
  ariaLabel?: string;
  primary?: boolean;
  prefer?: PopupSide;
  className?: string;
}

function itemButtons(menu: HTMLElement | null): HTMLButtonElement[] {
  return menu ? Array.from(menu.querySelectorAll<HTMLButtonElement>('[role="menuitem"]')) : [];
}

/** The item the key moves focus to, or null for a key the menu leaves alone. */
export function nextItem(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return at < 0 ? 0 : (at + 1) % count;
    case 'ArrowUp':
      return at < 0 ? count - 1 : (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** One action of the open menu: its label, with an icon and a figure or a hint beside it. */
function MenuItemButton({ item, onChoose }: { item: MenuItem; onChoose: () => void }) {
  const row = item.icon !== undefined || item.figure !== undefined;
  return (
    <button
      type="button"
      role="menuitem"
      tabIndex={-1}
      className={cx('ob-menu-item', item.danger && 'ob-danger', row && 'ob-menu-row', !row && item.hint && 'ob-menu-two')}
      aria-current={item.current ? 'page' : undefined}
      onClick={onChoose}
    >
      {row ? (
        <>
          {item.icon && <Icon name={item.icon} size={16} />}
          <span className="ob-menu-label">{item.label}</span>
          {item.figure && (
            <span className={cx('ob-menu-figure', item.figure.bad && 'ob-menu-bad')}>{item.figure.text}</span>
          )}
        </>
      ) : item.hint ? (
        <>
          <span className="ob-menu-label">{item.label}</span>
          <span className="ob-menu-hint">{item.hint}</span>
        </>
      ) : (
        item.label
      )}
    </button>
  );
}

interface TriggerProps {
  'aria-haspopup': 'menu';
  'aria-expanded': boolean;
  'aria-controls': string | undefined;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => void;
}

/** The menu's button: drawn by the caller, an icon, or a labelled button. */
function MenuTrigger({
  triggerRef,
  props,
  look,
}: {
  triggerRef: RefObject<HTMLButtonElement | null>;
  props: TriggerProps;
  look: Omit<MenuProps, 'items' | 'prefer' | 'className'>;
}) {
  const { trigger, icon, iconSize, label, ariaLabel, primary } = look;
  const name = ariaLabel ?? label;
  if (trigger) {
    return (
      <button ref={triggerRef} type="button" className={trigger.className} aria-label={trigger.label ?? name} {...props}>
        {trigger.content}
      </button>
    );
  }
  if (icon) {
    const size = iconSize ?? 'sm';
    return <IconButton ref={triggerRef} icon={icon} size={size} round={size !== 'lg'} label={name ?? ''} {...props} />;
  }
  return (
    <button
      ref={triggerRef}
      type="button"
      className={primary ? 'ob-btn ob-btn-primary' : 'ob-btn ob-btn-ghost'}
      aria-label={ariaLabel}
      {...props}
    >
      {label}
    </button>
  );
}

/**
 * Focus inside the open menu: its first item (or last, when opened with the up arrow) on opening,
 * a pointer outside closes it, and the arrows, Home, End, Tab and Escape move or leave.
 */
function useMenuFocus(
  open: boolean,
  setOpen: (open: boolean) => void,
  refs: {
    wrapper: RefObject<HTMLDivElement | null>;
    trigger: RefObject<HTMLButtonElement | null>;
    menu: RefObject<HTMLDivElement | null>;
    focusLast: RefObject<boolean>;
  },
  close: () => void,
) {
  const { wrapper, trigger, menu, focusLast } = refs;
  useEffect(() => {
    if (!open) return;
    const buttons = itemButtons(menu.current);
    (focusLast.current ? buttons[buttons.length - 1] : buttons[0])?.focus();
    focusLast.current = false;
    const onPointer = (event: PointerEvent) => {
      const target = event.target;
      if (target instanceof Node && (wrapper.current?.contains(target) || menu.current?.contains(target))) return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', onPointer, true);
    return () => document.removeEventListener('pointerdown', onPointer, true);
  }, [open, setOpen, wrapper, menu, focusLast]);

  return (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close();
      return;
    }
    if (event.key === 'Tab') {
      // Tab leaves from the trigger as usual; a menu left behind would stay open over the page
      trigger.current?.focus({ preventScroll: true });
      setOpen(false);
      return;
    }
    const buttons = itemButtons(menu.current);
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const next = nextItem(event.key, at, buttons.length);
    if (next === null) return;
    event.preventDefault();
    buttons[next]?.focus();
  };
}

/** A button that opens a list of actions, used with the arrow keys, Enter and Escape. */
export function Menu({ items, prefer = 'bottom-start', className, ...look }: MenuProps) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const wrapper = useRef<HTMLDivElement | null>(null);
  const triggerRef = useRef<HTMLButtonElement | null>(null);
  const menuRef = useRef<HTMLDivElement | null>(null);
  const focusLast = useRef(false);
  const name = look.ariaLabel ?? look.label;

  const close = () => {
    setOpen(false);
    triggerRef.current?.focus({ preventScroll: true });
  };
  const onKeyDown = useMenuFocus(open, setOpen, { wrapper, trigger: triggerRef, menu: menuRef, focusLast }, close);

  // Arrow keys on the closed trigger open the menu on its first or last item.
  const onTriggerKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (open || (event.key !== 'ArrowDown' && event.key !== 'ArrowUp')) return;
    event.preventDefault();
    focusLast.current = event.key === 'ArrowUp';
    setOpen(true);
  };

  const triggerProps: TriggerProps = {
    'aria-haspopup': 'menu',
    'aria-expanded': open,
    'aria-controls': open ? menuId : undefined,
    onClick: () => setOpen((was) => !was),
    onKeyDown: onTriggerKeyDown,
  };

  return (
    <div ref={wrapper} className={cx('ob-menu', className)}>
      <MenuTrigger triggerRef={triggerRef} props={triggerProps} look={look} />
      {open && (
        <Popover
          ref={menuRef}
          id={menuId}
          role="menu"
          aria-label={name}
          className="ob-menu-list"
          anchor={() => triggerRef.current}
          prefer={prefer}
          gap={4}
          onClose={close}
          onKeyDown={onKeyDown}
        >
          {items.map((item) => (
            <MenuItemButton
              key={item.label}
              item={item}
              onChoose={() => {
                close();
                item.onSelect();
              }}
            />
          ))}
        </Popover>
      )}
    </div>
  );
}
