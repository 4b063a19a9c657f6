// The next few times a trigger fires, as the host works them out.
import type { Trigger } from '@ostrobot/contracts';
import { useRoutinePreview } from '../../conversation/useRoutinePreview';
import { useClock } from '../../core/clock';
import { Details, Loading } from '../../core/kit';
import { formatDayAndTime } from '../../core/time';
import { LOADING_UPCOMING_LABEL, NEXT_RUNS_KICKER, NO_UPCOMING_TEXT, PREVIEW_FAILED_TEXT } from './inspectorTexts';

export interface UpcomingRunsProps {
  trigger: Trigger;
  count: number;
  /** How long the trigger must stay as it is before the host is asked. */
  delayMs?: number;
  /** Shows a loading line while the first answer is awaited. */
  showLoading?: boolean;
}

export function UpcomingRuns({ trigger, count, delayMs = 0, showLoading = false }: UpcomingRunsProps) {
  const preview = useRoutinePreview(trigger, delayMs);
  const clock = useClock();
  const occurrences = preview.state === 'ok' ? preview.occurrences : preview.state === 'loading' ? preview.previous : null;
  return (
    <div className="ob-inspector-section" aria-live="polite">
      <p className="ob-inspector-kicker">{NEXT_RUNS_KICKER}</p>
      {preview.state === 'error' ? (
        <>
          <p className="ob-field-error">{PREVIEW_FAILED_TEXT}</p>
          {preview.message !== '' && <Details text={preview.message} />}
        </>
      ) : occurrences === null ? (
        showLoading && <Loading label={LOADING_UPCOMING_LABEL} compact />
      ) : occurrences.length === 0 ? (
        <p className="ob-inspector-muted">{NO_UPCOMING_TEXT}</p>
      ) : (
        <ul className="ob-inspector-list">
          {occurrences.slice(0, count).map((occurrence) => (
            <li key={occurrence.at}>{formatDayAndTime(occurrence.at, clock.now, clock.hours === '12')}</li>
          ))}
        </ul>
      )}
    </div>
  );
}
