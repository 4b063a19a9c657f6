// Pieces of the server-tool card: the call's arguments, one app action as a line, and a fold.
import { useState, type ReactNode } from 'react';
import { Button } from '../../core/kit';

export const SHOW_ALL_LABEL = 'Show all';
export const SHOW_FEWER_LABEL = 'Show fewer';
export const SHOW_DETAILS_LABEL = 'Show details';
export const HIDE_DETAILS_LABEL = 'Hide details';

/** The arguments as the host shows them; all of them on request when the host kept more. */
export function ArgsBlock({ shown, full }: { shown: string; full: string | null }) {
  const [all, setAll] = useState(false);
  return (
    <div className="ob-card-args">
      <pre className="ob-card-code">{all && full !== null ? full : shown}</pre>
      {full !== null && (
        <div>
          <Button variant="ghost" size="sm" quiet onClick={() => setAll(!all)}>
            {all ? SHOW_FEWER_LABEL : SHOW_ALL_LABEL}
          </Button>
        </div>
      )}
    </div>
  );
}

/** "Gmail · send email": the app as a label, then the action. */
export function AppLine({ line }: { line: string }) {
  const at = line.indexOf(' · ');
  if (at < 0) return <>{line}</>;
  return (
    <>
      <span className="ob-label ob-card-app">{line.slice(0, at)}</span> {line.slice(at + 3)}
    </>
  );
}

export function AppLines({ lines }: { lines: readonly string[] }) {
  return (
    <ul className="ob-servertool-lines">
      {lines.map((line, n) => (
        <li key={`${n}-${line}`}>
          <AppLine line={line} />
        </li>
      ))}
    </ul>
  );
}

/** Content shown on request, closed at first. */
export function DetailsToggle({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="ob-card-details">
      <div>
        <Button variant="ghost" size="sm" quiet aria-expanded={open} onClick={() => setOpen(!open)}>
          {open ? HIDE_DETAILS_LABEL : SHOW_DETAILS_LABEL}
        </Button>
      </div>
      {open && <div className="ob-card-details-body">{children}</div>}
    </div>
  );
}
