// The next run of a trigger as the host computes it, asked for once the owner stops typing.
import type { Trigger } from '@ostrobot/contracts';
import { useRoutinePreview } from '../../conversation/useRoutinePreview';
import { useClock } from '../../core/clock';
import { Details, cx } from '../../core/kit';
import { localTimeZone } from '../../core/time';
import { zoneNote } from '../routineVocabulary';
import { NEXT_RUN_DETAILS_LABEL, nextRunLine } from './nextRunLine';
import './schedule.css';

/** How long the trigger must stay unchanged before the host is asked about it. */
export const PREVIEW_DELAY_MS = 300;

export interface NextRunPreviewProps {
  trigger: Trigger;
  /** Whether the routine is on; absent for a routine not made yet. */
  active?: boolean;
}

export function NextRunPreview({ trigger, active }: NextRunPreviewProps) {
  const webhook = trigger.kind === 'webhook';
  const preview = useRoutinePreview(webhook ? null : trigger, PREVIEW_DELAY_MS);
  const clock = useClock();
  if (webhook) return null;
  const line = nextRunLine(preview, active, clock.now, clock.hours === '12');
  const note = zoneNote(trigger, localTimeZone());
  return (
    // Kept in place while empty, so a line that comes later is announced.
    <div className="ob-next-run" aria-live="polite">
      {line.kind === 'failed' && <Details label={NEXT_RUN_DETAILS_LABEL} text={line.message} />}
      {line.kind === 'line' && (
        <p className={cx('ob-next-run-line', line.waiting && 'ob-next-run-waiting')}>
          {line.text}
        </p>
      )}
      {note !== null && <p className="ob-field-hint">{note}</p>}
    </div>
  );
}
