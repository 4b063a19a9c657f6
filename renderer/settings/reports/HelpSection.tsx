// A problem report made by hand for the chosen machine, unless its company turned reports off.
import { useState } from 'react';
import { useClient } from '../../core/hostContext';
import { Button, ListGroup, ListRow, LoadError, Loading } from '../../core/kit';
import { useMachineScope } from '../../core/machineScope';
import { useKeyedLoad } from '../../core/useKeyedLoad';
import { COMPANY_OFF_TEXT } from '../privacy/privacyTexts';
import { SettingsSection } from '../SettingsSectionHead';
import { SendReportDialog } from './SendReportDialog';

export const REPORT_A_PROBLEM = 'Report a problem';
export const REPORT_A_PROBLEM_TEXT = 'Send OstroBot a report of what went wrong. You see exactly what is sent first.';
export const REPORT_SETTINGS_THING = 'the report settings';
export const LOADING_REPORT_SETTINGS = 'Loading the report settings';

/**
 * Loads the report settings for the machine in scope and lets the policy decide whether the button
 * is offered. The dialog receives that same machine, so the report concerns the one whose policy
 * was read.
 */
export function HelpSection() {
  const scope = useMachineScope();
  const client = useClient();
  const settings = useKeyedLoad(scope.machine ?? '', () => client.reportSettings(scope.machine));
  const [reporting, setReporting] = useState(false);

  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render. The section's head is kept so the retry line still has its heading.
  if (settings.status === 'failed') {
    return (
      <SettingsSection id="help">
        <LoadError thing={REPORT_SETTINGS_THING} onRetry={settings.reload} />
      </SettingsSection>
    );
  }
  // Null stands for settings not yet loaded: the row then shows its usual text with a loading mark
  // in place of the button.
  const policy = settings.latest?.policy ?? null;
  // Only 'none' closes manual reports. Under 'no_crash' the button stays, although the privacy
  // section counts that policy as a company refusal.
  const off = policy === 'none';
  return (
    <SettingsSection id="help">
      <ListGroup>
        <ListRow
          title={REPORT_A_PROBLEM}
          meta={off ? COMPANY_OFF_TEXT : REPORT_A_PROBLEM_TEXT}
          end={
            policy === null ? (
              <Loading label={LOADING_REPORT_SETTINGS} compact />
            ) : off ? undefined : (
              <Button onClick={() => setReporting(true)}>{REPORT_A_PROBLEM}</Button>
            )
          }
        />
      </ListGroup>
      {reporting && <SendReportDialog {...(scope.machine === undefined ? {} : { machine: scope.machine })} onClose={() => setReporting(false)} />}
    </SettingsSection>
  );
}
