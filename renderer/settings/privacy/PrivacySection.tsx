// Whether the chosen machine sends crash reports to the maker by itself, and what a report holds.
import { useClient, useShell } from '../../core/hostContext';
import { LinkButton, ListGroup, ListRow, LoadError, Loading, Switch } from '../../core/kit';
import { machineField, useMachineScope } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { useKeyedLoad } from '../../core/useKeyedLoad';
import { SettingsSection } from '../SettingsSectionHead';
import {
  AUTO_REPORTS_LABEL,
  LOADING_PRIVACY,
  PRIVACY_THING,
  REPORT_CONTENTS_TEXT,
  REPORTS_DOCS_URL,
  WHAT_A_REPORT_HOLDS,
  autoReportsRow,
} from './privacyTexts';

/**
 * The loaded settings pick one of three views: a retry line on failure, a loading mark while there
 * is no answer, or the switch row. The note about a report's contents stays below in each case.
 */
export function PrivacySection() {
  const scope = useMachineScope();
  const client = useClient();
  const shell = useShell();
  const setAuto = useCommand<'report.setAuto'>();
  // The machine is the load's key, with an empty string standing in when none is chosen; the
  // request itself still gets the undefined machine.
  const settings = useKeyedLoad(scope.machine ?? '', () => client.reportSettings(scope.machine));

  // Reloads only after the command succeeds; after a refusal the switch keeps the value last
  // loaded. The machine field comes from the same scope as the load, so the change and the reading
  // concern the same machine.
  const turn = async (on: boolean) => {
    // The switch then shows what the host answers, not what was pressed.
    if (await setAuto.run({ type: 'report.setAuto', on, ...machineField(scope) })) settings.reload();
  };

  const value = settings.latest;
  // Null means no answer yet. Otherwise a non-null line both explains the row and disables the
  // switch.
  const row = value === null ? null : autoReportsRow(value);
  return (
    <SettingsSection id="privacy">
      {settings.status === 'failed' ? (
        <LoadError thing={PRIVACY_THING} onRetry={settings.reload} />
      ) : row === null ? (
        <Loading label={LOADING_PRIVACY} />
      ) : (
        <ListGroup>
          <ListRow
            title={AUTO_REPORTS_LABEL}
            meta={row.line ?? undefined}
            end={
              <Switch
                checked={row.checked}
                label={AUTO_REPORTS_LABEL}
                hideLabel
                disabled={row.line !== null}
                busy={setAuto.busy}
                onChange={(on) => void turn(on)}
              />
            }
          />
        </ListGroup>
      )}
      <p className="ob-muted ob-settings-note">
        {REPORT_CONTENTS_TEXT}{' '}
        <LinkButton onClick={() => shell.openExternal(REPORTS_DOCS_URL)}>{WHAT_A_REPORT_HOLDS}</LinkButton>
      </p>
    </SettingsSection>
  );
}
