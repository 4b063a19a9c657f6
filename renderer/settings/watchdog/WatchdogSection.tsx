// The chosen machine's Watchdog: on or off, the model it thinks with, its daily token limit, and
// the history of what it noticed.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { haikuBrain, type Brain, type ProviderAccount, type WatchdogSnapshot } from '@ostrobot/contracts';
import { useViewAccounts } from '../../bots/brain/useViewAccounts';
import { brainLabel, modelNameFromAccounts } from '../../bots/brain/brainRules';
import type { HostState } from '../../core/host/hostState';
import { useClient, useHostState } from '../../core/hostContext';
import { Button, Details, Field, ListGroup, ListRow, Switch } from '../../core/kit';
import { machineField, useMachineScope, type MachineScopeValue } from '../../core/machineScope';
import { useCommand } from '../../core/useCommand';
import { useKeyedLoad } from '../../core/useKeyedLoad';
import { SettingsSection } from '../SettingsSectionHead';
import { WatchdogHistory, type HistoryRead } from './WatchdogHistory';
import { WatchdogModelDialog } from './WatchdogModelDialog';
import {
  CHANGE_LABEL, DAILY_LIMIT_LABEL, EXACT_USE_LABEL, LIMIT_ERROR, LIMIT_MAX, LIMIT_MIN, LIMIT_REACHED_TEXT, LIMIT_STEP, NO_ACCOUNT_TEXT, NO_MODEL_TEXT, SAVE_LABEL,
  THINKS_WITH_TITLE, WATCHDOG_LINE, WATCHDOG_SWITCH_LABEL, brainKey, exactUseText, isWatchdogBrain, openRouterOnly, parseDailyLimit, proposedBrain, usedTodayHint,
} from './watchdogRules';
import './watchdog.css';

const WATCHDOG_TITLE = 'Watchdog';

/**
 * Builds a selector for one scope. Without a machine in scope it reads the top-level snapshot,
 * otherwise that machine's entry; a machine that is unknown or has no snapshot gives null.
 */
function selectSettings(scope: MachineScopeValue) {
  return (state: HostState): WatchdogSnapshot | null => {
    const data = state.data;
    if (data === null) return null;
    if (scope.machine === undefined) return data.watchdog;
    return data.machines[scope.machine]?.watchdog ?? null;
  };
}

/**
 * Accounts from the whole state rather than from the scope; they serve to find the display name of
 * the stored model.
 */
const selectAllAccounts = (state: HostState) => state.data?.accounts ?? null;

/** The model dialog's choice, kept in step with the stored brain and with what the scope's accounts propose. */
function useModelChoice(stored: Brain | null, accounts: readonly ProviderAccount[]) {
  // Stays the same object while its inputs do, so callers must pass a stable accounts array.
  const proposal = useMemo(() => proposedBrain(stored, accounts), [stored, accounts]);
  // The proposal seeds the first render only; later changes come through the comparison below.
  const [choice, setChoice] = useState<Brain>(proposal);
  // Adjusted while rendering, so the dialog never shows a choice a step behind the host.
  const storedKey = isWatchdogBrain(stored) ? brainKey(stored) : null;
  // Reduces the accounts to the two facts compared here, so an account update that alters neither
  // leaves the choice alone.
  const accountsKey = `${brainKey(haikuBrain(accounts))}|${openRouterOnly(accounts)}`;
  const [seen, setSeen] = useState({ storedKey, accountsKey });
  // The new keys are stored in the same pass, so the repeated render finds them equal and stops;
  // without that it would loop. If the stored key goes from null to a new brain, the choice
  // becomes that brain. If it goes to null, the choice stays, unless the accounts changed too and
  // its model is empty.
  if (seen.storedKey !== storedKey || seen.accountsKey !== accountsKey) {
    setSeen({ storedKey, accountsKey });
    // A newly stored brain wins; new accounts only fill a choice that has no model yet.
    if (seen.storedKey !== storedKey && storedKey !== null && stored !== null) setChoice(stored);
    else if (seen.accountsKey !== accountsKey && choice.model === '') setChoice(proposal);
  }
  // Drops an edit that was not submitted and returns to the current proposal.
  const reset = useCallback(() => setChoice(proposal), [proposal]);
  return { choice, setChoice, reset };
}

export function WatchdogSection() {
  const scope = useMachineScope();
  // The selector is built once per scope, so it keeps its identity between renders. Its null
  // result leaves the section without content, and WatchdogSettings can rely on having a snapshot.
  const settings = useHostState(useMemo(() => selectSettings(scope), [scope]));
  return (
    <SettingsSection id="watchdog">
      {settings !== null && <WatchdogSettings scope={scope} settings={settings} />}
    </SettingsSection>
  );
}

function WatchdogSettings({ scope, settings }: { scope: MachineScopeValue; settings: WatchdogSnapshot }) {
  const client = useClient();
  // One command serves the switch, the limit, the model and the clearing, so its busy flag holds
  // back all of these controls while any of them is running.
  const command = useCommand<'watchdog.configure' | 'watchdog.clearHistory'>();
  const scoped = useViewAccounts();
  // Without the memo each render would make a new array and the proposal would be worked out again
  // every time.
  const scopeAccounts = useMemo(() => [...scoped.values()], [scoped]);
  const allAccounts = useHostState(selectAllAccounts);
  const { choice, setChoice, reset } = useModelChoice(settings.brain, scopeAccounts);
  const [dialogOpen, setDialogOpen] = useState(false);

  // Kept as text so that a half-typed or empty value can stand in the field while it is edited.
  const [limitText, setLimitText] = useState(String(settings.tokensPerDay));
  // A new limit from the host replaces whatever is typed. After a successful save the text and the
  // stored value agree again, and the Save button goes away.
  useEffect(() => setLimitText(String(settings.tokensPerDay)), [settings.tokensPerDay]);
  // Null marks text that cannot be saved: the field shows its error and Save is disabled.
  const limit = parseDailyLimit(limitText);

  // Ties both the load and the cleared mark to the machine in scope.
  const historyKey = scope.machine ?? '';
  const history = useKeyedLoad(historyKey, () => client.watchdog(scope.machine));
  // Names the machine whose history was just cleared, so its list shows empty without another
  // read. A plain flag would also blank the history of the next machine chosen.
  const [clearedFor, setClearedFor] = useState<string | null>(null);
  const { reload } = history;
  // The mark is removed before reloading, otherwise the newly read findings would stay hidden
  // behind the empty list.
  const retry = useCallback(() => {
    setClearedFor(null);
    reload();
  }, [reload]);
  const read: HistoryRead =
    history.status === 'failed' ? { status: 'failed' }
    : history.status === 'present' ? { status: 'present', findings: clearedFor === historyKey ? [] : history.value.findings }
    : { status: 'loading' };

  // Sends just the fields that change. A brain of null is a real value that turns the model off,
  // unlike leaving the field out.
  const configure = (change: { enabled?: boolean; tokensPerDay?: number; brain?: Brain | null }) =>
    command.run({ type: 'watchdog.configure', ...change, ...machineField(scope) });
  // Uses the history key from the render that started it, so a change of scope during the wait
  // still marks the machine that was cleared. The result tells the history whether to close its
  // confirmation.
  const clear = async () => {
    const cleared = await command.run({ type: 'watchdog.clearHistory', ...machineField(scope) });
    if (cleared) setClearedFor(historyKey);
    return cleared;
  };

  const brain = settings.brain;
  // Undefined when no brain is stored or the accounts have not arrived; brainLabel then works from
  // the provider and model id.
  const modelName = brain === null || allAccounts === null ? undefined : modelNameFromAccounts(allAccounts, brain.provider, brain.model);
  // Without a brain, the text depends on whether the scope has an account to choose a model from;
  // the Change button appears under that same condition.
  const thinksWith = brain !== null ? brainLabel(brain.provider, brain.model, modelName) : scopeAccounts.length > 0 ? NO_MODEL_TEXT : NO_ACCOUNT_TEXT;
  // Cancelling throws the edit away, while the two submitting actions close the dialog only after
  // the command succeeds, so a failed one keeps the choice on screen.
  const cancelDialog = () => {
    setDialogOpen(false);
    reset();
  };

  // The limit counts as reached at equality: with 1000 allowed, 1000 used already shows the
  // notice. Save appears when the typed text differs from the stored number's text, so 01000
  // brings it up as well.
  return (
    <>
      <ListGroup>
        <ListRow
          title={WATCHDOG_TITLE}
          meta={WATCHDOG_LINE}
          end={<Switch checked={settings.enabled} label={WATCHDOG_SWITCH_LABEL} hideLabel disabled={command.busy} onChange={(on) => void configure({ enabled: on })} />}
        />
        <ListRow
          title={THINKS_WITH_TITLE}
          meta={thinksWith}
          end={scopeAccounts.length > 0 ? <Button size="sm" onClick={() => setDialogOpen(true)}>{CHANGE_LABEL}</Button> : undefined}
        />
      </ListGroup>

      <div className="ob-watchdog-limit">
        <Field narrow label={DAILY_LIMIT_LABEL} hint={usedTodayHint(settings.usedToday, settings.tokensPerDay)} error={limit === null ? LIMIT_ERROR : undefined}>
          <input type="number" min={LIMIT_MIN} max={LIMIT_MAX} step={LIMIT_STEP} value={limitText} onChange={(event) => setLimitText(event.currentTarget.value)} />
        </Field>
        {limitText !== String(settings.tokensPerDay) && (
          <Button disabled={command.busy || limit === null} onClick={() => limit !== null && void configure({ tokensPerDay: limit })}>
            {SAVE_LABEL}
          </Button>
        )}
      </div>
      {settings.usedToday >= settings.tokensPerDay && (
        <p role="status" className="ob-settings-note ob-watchdog-reached">
          {LIMIT_REACHED_TEXT}
        </p>
      )}
      <Details label={EXACT_USE_LABEL} text={exactUseText(settings.usedToday, settings.tokensPerDay, brain)} />

      <WatchdogHistory read={read} busy={command.busy} onRetry={retry} onClear={clear} />

      {dialogOpen && (
        <WatchdogModelDialog
          stored={brain}
          choice={choice}
          busy={command.busy}
          onChoice={setChoice}
          onCancel={cancelDialog}
          onTurnOff={() => void configure({ brain: null }).then((done) => done && setDialogOpen(false))}
          onUse={() => void configure({ brain: choice }).then((done) => done && setDialogOpen(false))}
        />
      )}
    </>
  );
}
