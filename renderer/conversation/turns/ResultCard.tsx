// A finished task's result as the host reports it: how it ended, what was done, what it needs
// and how it was checked.
import { useId } from 'react';
import type { TaskResultMessage } from '@ostrobot/contracts';
import { Icon } from '../../core/kit';
import { Markdown } from '../markdown';
import { ClockTime } from './bubbleParts';
import { RESULT_ICONS, resultTitle } from './exchangeRules';

/**
 * The trailing space is part of the text, because the need itself follows as a separate piece of
 * the same paragraph.
 */
export const NEEDS_LEAD = 'Needs: ';
export const HOW_CHECKED = 'How it was checked';

/**
 * The result's state picks the card's class, its icon and the wording of its title. A summary of
 * only spaces is left out, and the needs line and the host line are drawn only when their fields
 * are not null. The evidence is passed on as it is, inside a disclosure that starts closed.
 */
export function ResultCard({ result, who, at }: { result: TaskResultMessage; who: string; at: string }) {
  // Ties the article's accessible name to its title; an id made per card keeps several results in
  // one timeline from naming each other.
  const titleId = useId();
  return (
    <article className={`ob-result ob-result-${result.state}`} aria-labelledby={titleId}>
      <div className="ob-result-head">
        <Icon name={RESULT_ICONS[result.state]} size={14} className="ob-result-icon" aria-hidden="true" />
        <strong id={titleId} className="ob-result-title">
          {resultTitle(result, who)}
        </strong>
        <ClockTime at={at} />
      </div>
      {result.summary.trim() !== '' && <Markdown text={result.summary} />}
      {result.unblock !== null && (
        <p className="ob-result-needs">
          {NEEDS_LEAD}
          {result.unblock}
        </p>
      )}
      <details className="ob-bubble-details ob-text-details">
        <summary>{HOW_CHECKED}</summary>
        <Markdown text={result.evidence} />
        {result.host !== null && <p className="ob-muted ob-result-host">{result.host}</p>}
      </details>
    </article>
  );
}
