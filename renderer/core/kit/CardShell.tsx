/*
 * Draws the common frame of a card and keeps its action row within fixed limits. A context flag
 * decides first: a read-only card gets only its title, body and detail, inside a disabled
 * fieldset. Otherwise the row is checked in development, the extras are filtered for the More
 * menu, and one body is built that is placed either directly in the article or inside a form. In a
 * form the first primary or destructive action becomes the submit button, so a click and Enter
 * take the same path. The file also has the one-line button for a folded card and a helper that
 * closes a sentence.
 */
import { createContext, useContext, type DOMAttributes, type FormEvent, type ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import { Button } from './Button';
import { cx, present } from './cx';
import { Menu } from './Menu';
import { MORE_LABEL } from './texts';

export type CardActionKind = 'primary' | 'outline' | 'quiet' | 'destructive';

export interface CardAction {
  /**
   * Doubles as the React key in the row, so labels must differ within one card.
   */
  label: string;
  kind: CardActionKind;
  onClick: () => void;
  disabled?: boolean;
  busy?: boolean;
  describedBy?: string;
}

export interface CardShellProps {
  title: ReactNode;
  titleId?: string;
  label?: string;
  actions: readonly CardAction[];
  more?: readonly CardAction[];
  tone?: 'bot' | 'plain' | 'risk';
  form?: boolean;
  detail?: string;
  note?: ReactNode;
  on?: Omit<DOMAttributes<HTMLElement>, 'children' | 'dangerouslySetInnerHTML'>;
  className?: string;
  children?: ReactNode;
}

export const MAX_CARD_ACTIONS = 3;

/** True inside a finished card shown again: no controls and no commands. */
export const ReadOnlyCardContext = createContext(false);

const BUTTON_OF: Record<CardActionKind, { variant: 'primary' | 'secondary' | 'ghost' | 'danger'; solid?: boolean }> = {
  primary: { variant: 'primary' },
  outline: { variant: 'secondary' },
  quiet: { variant: 'ghost' },
  destructive: { variant: 'danger', solid: true },
};

/**
 * Both kinds are the card's main answer, so they share the limit of one and either can be the
 * form's submit action.
 */
const isPrimary = (action: CardAction) => action.kind === 'primary' || action.kind === 'destructive';
const isDevelopment = () => import.meta.env?.DEV === true;

function titleText(title: ReactNode): string {
  // A title made of elements has no plain text, so error messages then show an empty pair of
  // quotes.
  return typeof title === 'string' || typeof title === 'number' ? String(title) : '';
}

/** Throws on frames that break the row's rules; only development builds check. */
export function checkCardActions(title: ReactNode, actions: readonly CardAction[]): void {
  const start = `CardShell "${titleText(title)}"`;
  // The count is tested first, so a row of four with two primaries reports only the four. Extras
  // for the More menu are not checked.
  if (actions.length > MAX_CARD_ACTIONS) {
    throw new Error(`${start}: ${actions.length} actions on the row; at most three, the rest go in More`);
  }
  const primaries = actions.filter(isPrimary).length;
  if (primaries > 1) throw new Error(`${start}: ${primaries} primary actions; a card has at most one`);
}

/** The frame of every card: title, body, an optional code detail, one row of actions, More, notes. */
export function CardShell({
  title,
  titleId,
  label,
  actions,
  more = [],
  tone = 'bot',
  form,
  detail,
  note,
  on,
  className,
  children,
}: CardShellProps) {
  // Read before any return, because React needs hooks to run in the same order on each render.
  const readOnly = useContext(ReadOnlyCardContext);
  const code = detail ? <pre className="ob-card-code">{detail}</pre> : null;
  const heading = (
    <div className="ob-card-title" id={titleId}>
      {title}
    </div>
  );

  if (readOnly) {
    return (
      <article className={cx('ob-card ob-card-plain ob-card-readonly', className)} aria-label={label}>
        {heading}
        <fieldset disabled className="ob-card-readonly-body">
          {children}
          {code}
        </fieldset>
      </article>
    );
  }

  // Comes after the read-only branch, so a finished card shown again is not held to the limits of
  // a row it does not draw.
  if (isDevelopment()) checkCardActions(title, actions);

  // Undefined when no action qualifies; then no button is of type submit and the handler below
  // does nothing beyond stopping the page load.
  const submit = form ? actions.find(isPrimary) : undefined;
  // Unusable extras are left out rather than greyed, and when none remain the menu goes too.
  const kept = more.filter((action) => !action.disabled && !action.busy);
  const onSubmit = (event: FormEvent) => {
    // Stops the browser from sending the form and reloading the page.
    event.preventDefault();
    // Repeats the button's disabled test, so a submit event that did not come from the button
    // cannot run a blocked action.
    if (submit && !submit.disabled && !submit.busy) submit.onClick();
  };

  const body = (
    <>
      {children}
      {code}
      {(actions.length > 0 || kept.length > 0) && (
        <div className="ob-card-actions">
          {actions.map((action) => {
            const look = BUTTON_OF[action.kind];
            // Compares by identity, so just one entry matches. That button gets no click handler:
            // its click already submits the form, and a handler would run the action a second
            // time.
            const isSubmit = action === submit;
            return (
              <Button
                key={action.label}
                size="lg"
                variant={look.variant}
                solid={look.solid}
                type={isSubmit ? 'submit' : 'button'}
                disabled={action.disabled || action.busy}
                aria-busy={action.busy || undefined}
                aria-describedby={action.describedBy}
                onClick={isSubmit ? undefined : () => action.onClick()}
              >
                {action.label}
              </Button>
            );
          })}
          {kept.length > 0 && (
            <Menu
              label={MORE_LABEL}
              items={kept.map((action) => ({
                label: action.label,
                onSelect: action.onClick,
                danger: action.kind === 'destructive',
              }))}
            />
          )}
        </div>
      )}
      {present(note) && (
        <div className="ob-card-notes">{typeof note === 'string' ? <p className="ob-card-note">{note}</p> : note}</div>
      )}
    </>
  );

  return (
    <article {...on} className={cx('ob-card', `ob-card-${tone}`, className)} aria-label={label}>
      {heading}
      {form ? (
        <form className="ob-card-form" onSubmit={onSubmit}>
          {body}
        </form>
      ) : (
        body
      )}
    </article>
  );
}

export interface FoldedCardProps {
  title: string;
  result: string;
  time: string;
  open?: boolean;
  onOpen: () => void;
}

/** The one line that stands in for a finished card. */
export function FoldedCard({ title, result, time, open, onOpen }: FoldedCardProps) {
  return (
    <button type="button" className="ob-card-folded" aria-expanded={open ?? false} onClick={onOpen}>
      <Icon name="check" size={14} />
      <span>{`${title}: ${result} · ${time}`}</span>
    </button>
  );
}

/**
 * Trims, then adds the ending unless the text already closes with a full stop, question mark or
 * exclamation mark: "  ok " with "!" gives "ok!", "Done?" stays as it is, and empty text gives the
 * ending alone.
 */
export function endSentence(text: string, ending = '.'): string {
  const trimmed = text.trim();
  return /[.?!]$/.test(trimmed) ? trimmed : `${trimmed}${ending}`;
}
