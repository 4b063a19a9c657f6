/*
 * Renders modal dialogs into document.body and builds the ready-made questions on top of them.
 * Dialog owns the focus handling: it remembers what had focus, moves focus inside, wraps Tab at
 * both ends and gives focus back on unmount. Closing is the caller's job, since the dialog just
 * calls onClose and stays up until its parent stops rendering it. ConfirmDialog and
 * TypeToConfirmDialog pass their cancel callback as onClose, so Escape inside them counts as
 * Cancel.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ACCESS_CONFIRM_TEXTS, type AccessWord } from '../accessTexts';
import { Button } from './Button';
import { cx } from './cx';
import { Field } from './Field';
import { CANCEL_LABEL, CANT_BE_UNDONE, CONFIRM_LABEL, typeToConfirmLabel } from './texts';
import { useLatest } from '../useLatest';

export interface DialogProps {
  title: string;
  children?: ReactNode;
  footer?: ReactNode;
  onClose: () => void;
  /**
   * Lets a click on the backdrop, or Escape pressed while focus is outside the dialog, call
   * onClose. Escape pressed inside calls onClose without looking at this flag.
   */
  dismissible?: boolean;
  /** Room for a grid of choices, as a picker needs. */
  wide?: boolean;
}

const FOCUSABLE = 'input:not([type="hidden"]), select, textarea, button, a[href]';

/** The controls Tab stops at; roving items (tabindex -1, as in tabs and menus) are skipped by Tab, so the trap skips them too. */
function focusables(dialog: HTMLElement): HTMLElement[] {
  // querySelectorAll returns elements in document order, which is what lets the Tab trap treat the
  // first and last entries as the two ends.
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.tabIndex >= 0,
  );
}

/** A modal dialog that keeps focus inside and hands it back when it closes. */
export function Dialog({ title, children, footer, onClose, dismissible, wide }: DialogProps) {
  const titleId = useId();
  const dialogRef = useRef<HTMLDivElement | null>(null);
  const pressStartedOnBackdrop = useRef(false);
  // The document listener below reads the callback through this ref at the moment of the key
  // press, so onClose need not be among the effect's dependencies.
  const closeRef = useLatest(onClose);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    // Must be read before focus moves below; afterwards activeElement would be a control of this
    // dialog and there would be nothing to go back to.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (dialog) {
      // a disabled control cannot take focus, which would leave it outside the dialog
      const target = dialog.querySelector<HTMLElement>('[data-autofocus]') ?? focusables(dialog)[0] ?? dialog;
      target.focus();
    }
    return () => {
      // The opener may have left the page while the dialog was up, for example a row whose
      // deletion was just confirmed; a detached element cannot take focus.
      if (before && before.isConnected) before.focus();
    };
  }, []);

  // Covers Escape when focus has fallen out of the dialog, for example to the body after a focused
  // control was removed. The handler on the dialog element does not get such key presses.
  useEffect(() => {
    if (!dismissible) return;
    const onKey = (event: globalThis.KeyboardEvent) => {
      // defaultPrevented means another handler has already used this Escape, such as an inner
      // layer closing itself.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // With focus inside, onKeyDown below handles the key; acting here as well could call onClose
      // twice for one press.
      if (dialogRef.current?.contains(document.activeElement)) return;
      closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [closeRef, dismissible]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      // React events bubble through the component tree even out of a portal, so without this a
      // dialog rendered inside another would close its parent too.
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab') return;
    const dialog = dialogRef.current;
    if (!dialog) return;
    // Collected afresh on each Tab, because controls can become enabled or disabled while the
    // dialog is open, as the confirm button does once the typed word matches.
    const list = focusables(dialog);
    if (list.length === 0) return;
    const first = list[0]!;
    const last = list[list.length - 1]!;
    const active = document.activeElement;
    // The dialog element itself holds focus when it had no control to start on. It comes before
    // its controls, so Shift+Tab from there would leave the dialog; it goes to the last control
    // instead. Tab between two inner controls is left to the browser.
    if (event.shiftKey && (active === first || active === dialog)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <div
      className="ob-dialog-backdrop"
      onPointerDown={(event) => {
        // Remembers where the press began. Selecting text in the dialog and releasing over the
        // backdrop produces a click whose target is the backdrop, and without this flag that would
        // close the dialog.
        pressStartedOnBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        const onBackdrop = event.target === event.currentTarget && pressStartedOnBackdrop.current;
        // Reset after each click so that an old press cannot count towards a later one.
        pressStartedOnBackdrop.current = false;
        if (dismissible && onBackdrop) onClose();
      }}
    >
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className={cx('ob-dialog', wide && 'ob-dialog-wide')}
        onKeyDown={onKeyDown}
      >
        <h2 id={titleId} className="ob-dialog-title">
          {title}
        </h2>
        <div className="ob-dialog-body">{children}</div>
        {footer !== undefined && <div className="ob-dialog-footer">{footer}</div>}
      </div>
    </div>,
    document.body,
  );
}

/** Enter in a field runs the dialog's action, unless an input method is still composing. */
export function onEnter(run: () => void) {
  return (event: KeyboardEvent<HTMLElement>) => {
    // While an input method is composing, Enter accepts the suggested text and must not run the
    // action.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    run();
  };
}

export interface DialogActionsProps {
  confirmLabel: string;
  cancelLabel?: string;
  /** The primary button cannot be pressed: the input is not complete, or its command runs. */
  disabled?: boolean;
  /**
   * Blocks the confirm button just as disabled does and also announces the work through aria-busy.
   * Cancel stays usable.
   */
  busy?: boolean;
  danger?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A dialog's footer: Cancel, and its one primary button. */
export function DialogActions({ confirmLabel, cancelLabel = CANCEL_LABEL, disabled, busy, danger, onConfirm, onCancel }: DialogActionsProps) {
  return (
    <>
      <Button variant="secondary" onClick={onCancel}>
        {cancelLabel}
      </Button>
      <Button variant={danger ? 'danger' : 'primary'} solid={danger} disabled={disabled || busy} aria-busy={busy || undefined} onClick={onConfirm}>
        {confirmLabel}
      </Button>
    </>
  );
}

export interface ConfirmDialogProps {
  title: string;
  children?: ReactNode;
  confirmLabel: string;
  cancelLabel?: string;
  danger?: boolean;
  busy?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The question every destructive step asks; its button repeats the action. */
export function ConfirmDialog({
  title,
  children,
  confirmLabel,
  cancelLabel = CANCEL_LABEL,
  danger,
  busy,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  // dismissible is not passed, so a stray click on the backdrop leaves the question open. With
  // danger set, the sentence saying it can't be undone is added after the children, so callers
  // need not write it themselves.
  return (
    <Dialog
      title={title}
      onClose={onCancel}
      footer={<DialogActions confirmLabel={confirmLabel} cancelLabel={cancelLabel} danger={danger} busy={busy} onConfirm={onConfirm} onCancel={onCancel} />}
    >
      <p>
        {children}
        {danger && ` ${CANT_BE_UNDONE}`}
      </p>
    </Dialog>
  );
}

export interface TypeToConfirmDialogProps {
  /**
   * Serves both as the key into ACCESS_CONFIRM_TEXTS and as the exact text to be typed.
   */
  word: AccessWord;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks the owner to type the profile's word before a bot gets more access. */
export function TypeToConfirmDialog({ word, onCancel, onConfirm }: TypeToConfirmDialogProps) {
  const [typed, setTyped] = useState('');
  const texts = ACCESS_CONFIRM_TEXTS[word];
  // A strict comparison: different case or a trailing space keeps the confirm button disabled.
  const matches = typed === word;
  return (
    <Dialog
      title={texts.title}
      onClose={onCancel}
      footer={
        <>
          <Button variant="secondary" onClick={onCancel}>
            {CANCEL_LABEL}
          </Button>
          <Button variant="danger" solid disabled={!matches} onClick={onConfirm}>
            {CONFIRM_LABEL}
          </Button>
        </>
      }
    >
      <p>{texts.body}</p>
      <Field label={typeToConfirmLabel(word)} wide>
        <input
          type="text"
          autoComplete="off"
          spellCheck={false}
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            // Enter has to obey the same condition as the button, or it would get round the
            // disabled state.
            if (matches) onConfirm();
          }}
        />
      </Field>
    </Dialog>
  );
}
