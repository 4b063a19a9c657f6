/*
 * Shows whether bots can control the scope's machine and which apps they may use there. On a Linux
 * desktop install it offers only the choice of when foreground steps run; elsewhere it shows the
 * helper's status, the allowed apps and a details list. Status comes from useDesktopStatus as an
 * answer to an ask, while rules come from the live host state, so the app list doesn't wait for
 * the status. Permission panes and the foreground mode are changed by commands that carry the
 * scope's machine.
 */
import { useEffect, useState } from 'react';
import type { DesktopStatus } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Button, ListGroup, ListRow, LoadError, Loading, Segmented, StatusWord } from '../../core/kit';
import { useMachineInfo } from '../../core/machineHooks';
import { isDesktopInstall } from '../../core/machines';
import { machineField, useMachineScope } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { macAppIdOf, isMacAppRule } from '../macApps';
import { SettingsSectionHead } from '../SettingsSectionHead';
import { COMPUTER_USE_TITLE } from '../settingsSections';
import { SETTINGS_SECTION_LABELS } from '../sectionLabels';
import {
  ACCESSIBILITY_OFF, CAN_CONTROL, CHECK, CHECK_AGAIN, DETAILS_LABEL, FOREGROUND_CHOICES, FOREGROUND_STEPS, FOREGROUND_STEP_TEXTS, LOADING_MAC_APPS,
  NEEDS_PERMISSION, OPEN_PERMISSION, READY, SCREEN_RECORDING_OFF, SCREEN_VIDEO_NEEDS, STATUS_FAILED_THING, helperLine, macReady, permissionsKnown,
} from './macAppsTexts';
import { MacAppsList } from './MacAppsList';
import { useDesktopStatus } from './useDesktopStatus';

type Mode = 'away' | 'ask';

/** Opens a macOS permission pane on the scope's machine; the host does it, never the page. */
export function OpenPermissionButton({ pane }: { pane: 'accessibility' | 'screenRecording' }) {
  const scope = useMachineScope();
  const open = useCommand<'desktop.openSettings'>();
  return (
    <Button size="sm" disabled={open.busy} onClick={() => void open.run({ type: 'desktop.openSettings', pane, ...machineField(scope) })}>
      {OPEN_PERMISSION}
    </Button>
  );
}

/** When steps that need the real mouse or keyboard run on a Linux desktop install. */
export function ForegroundStepsRow({ current }: { current: Mode }) {
  const scope = useMachineScope();
  const change = useCommand<'desktop.foregroundSteps'>();
  // Null means no choice of its own, so the host's value shows. With current "away" and an
  // accepted "ask", the row shows "ask" even before the host state catches up.
  const [chosen, setChosen] = useState<Mode | null>(null);
  // The host's value shows again once it changes.
  useEffect(() => setChosen(null), [current]);
  const shown = chosen ?? current;
  const choose = async (mode: Mode) => {
    // Picking the mode already shown sends nothing, and a pick made while a command is under way
    // is ignored, so two changes can't overlap.
    if (mode === shown || change.busy) return;
    // The choice is kept only after the host took it; a refusal leaves the mode that was shown
    // before.
    if (await change.run({ type: 'desktop.foregroundSteps', mode, ...machineField(scope) })) setChosen(mode);
  };
  return (
    <ListGroup>
      <ListRow
        title={FOREGROUND_STEPS}
        meta={FOREGROUND_STEP_TEXTS[shown]}
        end={<Segmented label={FOREGROUND_STEPS} options={FOREGROUND_CHOICES} value={shown} onChange={(mode) => void choose(mode)} />}
      />
    </ListGroup>
  );
}

/**
 * Lays out one status as a main row, a row for each missing permission, and the button that asks
 * again. Exactly one check button shows: "Check" in the main row while a permission is unknown, or
 * "Check again" below once both are known.
 */
function StatusRows({ status, checking, onCheck }: { status: DesktopStatus; checking: boolean; onCheck: () => void }) {
  // Ready needs both permissions true, and "Needs a permission" needs both known with one of them
  // false. Accessibility true with Screen Recording null is neither, so the row offers Check.
  const known = permissionsKnown(status);
  const end = macReady(status) ? (
    <StatusWord kind="ready">{READY}</StatusWord>
  ) : known ? (
    <StatusWord kind="needs">{NEEDS_PERMISSION}</StatusWord>
  ) : (
    <Button size="sm" disabled={checking} onClick={onCheck}>
      {CHECK}
    </Button>
  );
  // The permission rows compare with false, so a null one doesn't claim to be off. The video row
  // depends on screenVideo alone and can stand beside Ready, since macReady doesn't look at it.
  return (
    <div className="ob-macapps-status">
      <ListGroup>
        <ListRow title={CAN_CONTROL} meta={status.problem ?? undefined} end={end} />
        {status.accessibility === false && <ListRow tone="needs" title={ACCESSIBILITY_OFF} end={<OpenPermissionButton pane="accessibility" />} />}
        {status.screenRecording === false && <ListRow tone="needs" title={SCREEN_RECORDING_OFF} end={<OpenPermissionButton pane="screenRecording" />} />}
        {status.screenVideo === 'needsPermission' && <ListRow title={SCREEN_VIDEO_NEEDS} end={<OpenPermissionButton pane="screenRecording" />} />}
      </ListGroup>
      {known && (
        <div className="ob-macapps-again">
          <Button size="sm" disabled={checking} onClick={onCheck}>
            {CHECK_AGAIN}
          </Button>
        </div>
      )}
    </div>
  );
}

const selectRules = (state: HostState) => state.data?.rules;

/** Whether this machine's apps can be used by bots, what permission is missing, and which apps each bot may use. */
export function MacAppsSection() {
  const scope = useMachineScope();
  const info = useMachineInfo(scope.view);
  const linux = isDesktopInstall(info);
  // Hooks can't be called conditionally, so the status is asked for on a Linux install too,
  // although that branch doesn't show it.
  const desktop = useDesktopStatus(scope.machine);
  const rules = useHostState(selectRules);
  // The same title is the visible heading and the section's accessible name.
  const title = linux ? COMPUTER_USE_TITLE : SETTINGS_SECTION_LABELS.desktop;
  const appIds = rules === undefined ? [] : [...rules.values()].filter(isMacAppRule).map(macAppIdOf);
  const { status } = desktop;
  // A failed re-check keeps the last status, so the error can stand above the old rows; the
  // loading label shows only with neither a status nor a failure. Retry passes false, repeating
  // the plain load, while the Check buttons pass true.
  return (
    <section className="ob-settings-section" aria-label={title}>
      <SettingsSectionHead id="desktop" title={title} />
      {linux ? (
        info?.desktopApp !== undefined && <ForegroundStepsRow current={info.desktopApp.foregroundSteps} />
      ) : (
        <>
          {desktop.failed && <LoadError thing={STATUS_FAILED_THING} onRetry={() => desktop.load(false)} />}
          {status === null && !desktop.failed && <Loading label={LOADING_MAC_APPS} />}
          {status !== null && <StatusRows status={status} checking={desktop.checking} onCheck={() => desktop.load(true)} />}
          <MacAppsList />
          {status !== null && (
            <details className="ob-macapps-details">
              <summary>{DETAILS_LABEL}</summary>
              <ul>
                {appIds.map((id) => (
                  <li key={id}>
                    <code>{id}</code>
                  </li>
                ))}
                <li>{helperLine(status)}</li>
              </ul>
            </details>
          )}
        </>
      )}
    </section>
  );
}
