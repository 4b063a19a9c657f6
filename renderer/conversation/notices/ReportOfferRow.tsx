// The host's offer to send a problem report: preview and send it, or say no for now or for good.
import { useCallback, useState } from 'react';
import type { HostNotice } from '@ostrobot/contracts';
import { SendReportDialog } from '../../settings/reports/SendReportDialog';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { machineEntryOf } from '../../core/machines';
import { useCommand } from '../../core/useCommand';
import { HostRow } from './HostRow';
import { NEVER_ASK_LABEL, NOT_NOW_LABEL, PREVIEW_AND_SEND_LABEL, REPORT_OUTCOME_TEXTS, sentOutcome, type ReportOutcome } from './noticeTexts';

/**
 * The intersection makes `report` non-null, so the code below reads `notice.report` without
 * checks; a caller has to establish that the notice carries a report before rendering the row.
 */
type ReportNotice = HostNotice & { report: NonNullable<HostNotice['report']> };

/** The machine the offer is about: the one it names, else the notice's bot's when that is not the home machine. */
function useOfferMachine(notice: ReportNotice): string | undefined {
  // The selector is memoised on `botId`, so it keeps its identity between renders and changes when
  // the notice belongs to another bot.
  const botMachine = useHostState(
    useCallback((state: HostState) => {
      const entry = machineEntryOf(state.data, notice.botId);
      // A bot on the home machine, or one with no entry, gives undefined, and the `machine` key is
      // then left out of the command and the dialog props.
      return entry === null || entry.isHome ? undefined : entry.deviceId;
    }, [notice.botId]),
  );
  // `??` falls through on null or undefined alone, so a machine named by the report wins even when
  // the bot lives elsewhere.
  return notice.report.machine ?? botMachine;
}

/**
 * While `outcome` is null the buttons are shown; once it is set, by a dismissal here or by the
 * dialog's `onSent`, a status text replaces them.
 */
export function ReportOfferRow({ notice }: { notice: ReportNotice }) {
  const machine = useOfferMachine(notice);
  const dismiss = useCommand({ quiet: ['invalid_state'] });
  const [outcome, setOutcome] = useState<ReportOutcome | null>(null);
  // Kept apart from `outcome`, so the dialog stays mounted after a report is sent until its own
  // `onClose` runs.
  const [previewing, setPreviewing] = useState(false);
  const { offerId } = notice.report;

  const say = async (never: boolean) => {
    if (offerId === '') return;
    const ok = await dismiss.run({ type: 'report.dismiss', offerId, botId: notice.botId, never, ...(machine === undefined ? {} : { machine }) });
    // A failed dismissal leaves `outcome` null, which keeps the buttons for another try and lets
    // the error text show.
    if (ok) setOutcome('dismissed');
  };

  return (
    <HostRow>
      <span className="ob-host-row-text">{notice.text}</span>
      {outcome === null ? (
        <span className="ob-host-row-actions">
          <Button variant="secondary" size="sm" disabled={dismiss.busy} onClick={() => setPreviewing(true)}>
            {PREVIEW_AND_SEND_LABEL}
          </Button>
          <Button variant="ghost" size="sm" disabled={dismiss.busy} onClick={() => void say(false)}>
            {NOT_NOW_LABEL}
          </Button>
          {notice.kind === 'reportOffer' && (
            <Button variant="ghost" size="sm" disabled={dismiss.busy} onClick={() => void say(true)}>
              {NEVER_ASK_LABEL}
            </Button>
          )}
        </span>
      ) : (
        <span role="status" className="ob-host-row-outcome">
          {REPORT_OUTCOME_TEXTS[outcome]}
        </span>
      )}
      {outcome === null && dismiss.error() !== null && (
        <span role="status" className="ob-field-error">
          {dismiss.error()}
        </span>
      )}
      {previewing && (
        <SendReportDialog
          {...(offerId === '' ? {} : { offerId })}
          {...(machine === undefined ? {} : { machine })}
          botId={notice.botId}
          onClose={() => setPreviewing(false)}
          onSent={(result) => setOutcome(sentOutcome(result))}
        />
      )}
    </HostRow>
  );
}
