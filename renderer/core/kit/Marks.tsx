/*
 * Small marks that show state: tags, chips, status words, lights, dot meters and the logo. They
 * keep no state and turn props into class names, leaving the colours to the stylesheet. Run
 * statuses go through runStatusWord to a StatusKind, which StatusWord looks up in STATUS_WORDS for
 * its text and tone. Purely decorative marks are hidden from assistive technology, while those
 * carrying information get a role and a name.
 */
import type { HTMLAttributes, MouseEvent, ReactNode } from 'react';
import { cx } from './cx';
import { CONNECT_WAIT_TEXT } from './texts';

export type TagTone = 'neutral' | 'bot' | 'ivory' | 'ok' | 'warn' | 'bad' | 'info';

export interface TagProps extends HTMLAttributes<HTMLSpanElement> {
  tone?: TagTone;
  solid?: boolean;
  pill?: boolean;
}

export function Tag({ tone = 'neutral', solid, pill, className, ...rest }: TagProps) {
  return <span {...rest} className={cx('ob-tag', `ob-tag-${tone}`, solid && 'ob-tag-solid', pill && 'ob-tag-pill', className)} />;
}

export interface ChipProps extends Omit<HTMLAttributes<HTMLElement>, 'onClick'> {
  pressed?: boolean;
  mono?: boolean;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
}

export function Chip({ children, pressed, mono, className, onClick, ...rest }: ChipProps) {
  const classes = cx('ob-chip', mono && 'ob-chip-mono', className);
  // Without a click handler the chip is a plain span, so it takes no Tab stop; pressed has no
  // effect there, as aria-pressed belongs on a button.
  if (!onClick) {
    return (
      <span {...rest} className={classes}>
        {children}
      </span>
    );
  }
  return (
    <button {...rest} type="button" className={classes} aria-pressed={pressed} onClick={onClick}>
      {children}
    </button>
  );
}

export type StatusTone = 'ok' | 'bad' | 'needs' | 'faint';

/**
 * satisfies checks the tones while as const keeps the keys exact, so StatusKind follows this
 * table: a new entry here extends the type by itself.
 */
export const STATUS_WORDS = {
  worked: { text: 'Worked', tone: 'ok' },
  ready: { text: 'Ready', tone: 'ok' },
  on: { text: 'On', tone: 'ok' },
  running: { text: 'Running now', tone: 'ok' },
  failed: { text: 'Failed', tone: 'bad' },
  needs: { text: 'Needs you', tone: 'needs' },
  paused: { text: 'Paused', tone: 'faint' },
  off: { text: 'Off', tone: 'faint' },
  waiting: { text: 'Waiting', tone: 'faint' },
  stopped: { text: 'Stopped', tone: 'faint' },
} as const satisfies Record<string, { text: string; tone: StatusTone }>;

export type StatusKind = keyof typeof STATUS_WORDS;

/**
 * Maps the run statuses to the kinds shown. Three spellings of a timeout lead to the same word; a
 * status not listed is shown as waiting.
 */
const RUN_STATUS: Readonly<Record<string, StatusKind>> = {
  succeeded: 'worked',
  failed: 'failed',
  timedOut: 'failed',
  timed_out: 'failed',
  timeout: 'failed',
  cancelled: 'stopped',
  skipped: 'stopped',
  running: 'running',
  needsInput: 'needs',
};

export function runStatusWord(status: string | null | undefined): StatusKind {
  // The own-property test keeps inherited names out: for 'constructor' a plain lookup would find
  // Object's constructor, and StatusWord would then have no entry to read.
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(RUN_STATUS, status)) return 'waiting';
  return RUN_STATUS[status] ?? 'waiting';
}

export function StatusWord({ kind, children }: { kind: StatusKind; children?: ReactNode }) {
  const word = STATUS_WORDS[kind];
  // Children replace just the text. null and undefined fall back to the standard word, while an
  // empty string counts as given and shows nothing.
  return <span className={cx('ob-sword', `ob-sword-${word.tone}`)}>{children ?? word.text}</span>;
}

export type LedState = 'on' | 'busy' | 'idle' | 'off' | 'warn' | 'error';

export function Led({ state, label }: { state: LedState; label?: string }) {
  const classes = cx('ob-led', `ob-led-${state}`);
  // An empty label counts as no label, since an image role without a name would tell a screen
  // reader nothing.
  return label ? <span className={classes} role="img" aria-label={label} /> : <span className={classes} aria-hidden="true" />;
}

/** Dots that pulse one after another while something is under way. */
export function Trail({ dots = 3, still = false }: { dots?: number; still?: boolean }) {
  // Each dot starts 160 ms after the one before it: 0, 160 and 320 ms for the default three. A
  // negative count is raised to 0.
  return (
    <span className={cx('ob-trail', still && 'ob-trail-still')} aria-hidden="true">
      {Array.from({ length: Math.max(0, dots) }, (_, n) => (
        <span key={n} className="ob-trail-dot" style={{ animationDelay: `${n * 160}ms` }} />
      ))}
    </span>
  );
}

export interface MeterDotsProps {
  value: number | null;
  dots?: number;
  label: string;
  square?: boolean;
}

/**
 * Turns a percentage into a number of dots, kept between 0 and dots. 50 of 14 lights 7; 3 of 14
 * gives 0.42 and lights none; 250 of 10 gives 25 and is cut to 10. null, NaN and infinities light
 * none.
 */
export function litDots(value: number | null, dots: number): number {
  if (value === null || !Number.isFinite(value)) return 0;
  return Math.max(0, Math.min(dots, Math.round((value / 100) * dots)));
}

export function MeterDots({ value, dots = 14, label, square = false }: MeterDotsProps) {
  const lit = litDots(value, dots);
  // The name carries the value as passed, unrounded and uncapped, so a value of 250 is read as
  // 250% although the dots stop at full.
  return (
    <span
      role="img"
      aria-label={value === null ? `${label}: unknown` : `${label}: ${value}%`}
      className={cx('ob-meter-dots', square && 'ob-dots-square')}
    >
      {Array.from({ length: dots }, (_, n) => (
        <span key={n} className={cx('ob-meter-dot', n < lit && 'ob-meter-lit')} />
      ))}
    </span>
  );
}

/**
 * Lit cells, counted row by row from the top left, so a cell is row * 5 + column. 2 is the middle
 * of the top row; 10 to 19 fill the third and fourth rows.
 */
const LOGO_LIT = new Set([2, 6, 7, 8, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23]);

/** The product mark: a 5 by 5 grid of dots. */
export function Logo() {
  // Dots are 5 wide and 7 apart, so the last column starts at 28 and ends at 33, exactly the width
  // of the viewBox. A radius of 2.5 makes the squares round.
  return (
    <svg className="ob-logo" width={33} height={33} viewBox="0 0 33 33" aria-hidden="true" focusable="false">
      {Array.from({ length: 25 }, (_, cell) => (
        <rect
          key={cell}
          x={(cell % 5) * 7}
          y={Math.floor(cell / 5) * 7}
          width={5}
          height={5}
          rx={2.5}
          className={LOGO_LIT.has(cell) ? 'ob-logo-on' : 'ob-logo-off'}
        />
      ))}
    </svg>
  );
}

export function ConnectWaitLine() {
  // The status role lets a screen reader announce the text politely; the trail hides itself, so
  // just the words are read.
  return (
    <div className="ob-card-detail ob-connect-wait" role="status">
      <Trail />
      <span>{CONNECT_WAIT_TEXT}</span>
    </div>
  );
}
