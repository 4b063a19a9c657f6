// One routine of the routines list: its bot, schedule and last results, the next run the host
// foresees, and its switch. The row reports its next runs to the page for the aside.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { Routine, Run, RunStep } from '@ostrobot/contracts';
import { useRoutinePreview, type Occurrence } from '../../conversation/useRoutinePreview';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState, useHostStateOf } from '../../core/hostContext';
import { ListRow, StatusWord, Switch } from '../../core/kit';
import { DELETED_BOT_NAME } from '../../core/selectors';
import type { Clock } from '../../core/time';
import { useCommand } from '../../core/useCommand';
import { navigate } from '../../core/useRoute';
import { LiveBotAvatar } from '../form/LiveBotAvatar';
import { instantMs } from '../instantOrder';
import { currentRoutineRun, finishedRunsOf, routineStatusLine } from '../routineRuns';
import { followsSkillText, formatSchedule, lowerFirst } from '../routineVocabulary';
import { finishedSummaries, newestWentWrong, nextOccurrence, todayIsCapped } from './routineRowFacts';
import { ACTIVE_LABEL, RUNS_ON_ITS_OWN_PART } from './routinesTexts';
import { TurnOnButton } from './TurnOnButton';

export interface RoutineRowProps {
  routine: Routine;
  /** The page's clock, so one timer serves every row. */
  clock: Clock;
  /** The routine's next runs as the host foresees them; null when it has none to tell. */
  onOccurrences: (routineId: string, occurrences: readonly Occurrence[] | null) => void;
}

/**
 * Shared empty lists keep the selectors' results identical while there is nothing to give.
 */
const NO_RUNS: readonly Run[] = [];
const NO_STEPS: readonly RunStep[] = [];
/**
 * Each of these returns the one collection that its selectors read. Keep the two in step: a
 * selector that starts to read another collection needs it listed too.
 */
const readsRuns = (state: HostState) => [state.data?.runs];
const readsSteps = (state: HostState) => [state.data?.runSteps];
const readsSkills = (state: HostState) => [state.data?.skills];

/**
 * The memo helps only while the props keep their identity. `onOccurrences` above all must be
 * stable, since two effects depend on it: a new function on each render would withdraw and report
 * the times again every time.
 */
export const RoutineRow = memo(function RoutineRow({ routine, clock, onOccurrences }: RoutineRowProps) {
  const { id, ownerBotId, trigger } = routine;
  const owner = useHostState(useCallback((state: HostState) => state.data?.bots.get(ownerBotId), [ownerBotId]));
  // Reduced to a boolean, so a change within the current run makes no difference to the row; only
  // a start or an end does.
  const going = useHostStateOf(readsRuns, useCallback((state: HostState) => (state.data ? currentRoutineRun(state.data, id) !== null : false), [id]));
  const finished = useHostStateOf(
    readsRuns,
    useCallback((state: HostState) => (state.data ? finishedRunsOf(state.data.runs.values(), id) : NO_RUNS), [id]),
    sameItems,
  );
  // Steps are needed only to explain a newest run that went wrong, so for other rows the id is
  // null and the step selector returns the empty list without searching. Reading index 0 relies on
  // the newest run coming first.
  const wrongId = newestWentWrong(finished) ? finished[0]!.id : null;
  const steps = useHostStateOf(
    readsSteps,
    useCallback((state: HostState) => (state.data && wrongId !== null ? [...state.data.runSteps.values()].filter((step) => step.runId === wrongId) : NO_STEPS), [wrongId]),
    sameItems,
  );
  const skillText = useHostStateOf(
    readsSkills,
    useCallback((state: HostState) => (state.data ? followsSkillText(state.data.skills.values(), routine) : null), [routine]),
  );

  const webhook = trigger.kind === 'webhook';
  // Asked again once the first time it gave has passed: the host then knows the next ones.
  const [round, setRound] = useState('');
  // `round` is handed on so that a new value asks for the preview again, though the trigger is
  // unchanged. A webhook passes null, as it has no times to foresee.
  const preview = useRoutinePreview(webhook ? null : trigger, 0, round);
  const occurrences = !webhook && preview.state === 'ok' ? preview.occurrences : null;
  const nowMs = new Date(clock.now).getTime();
  const first = occurrences?.[0]?.at;

  // Say the first time is 09:00 and the clock reaches it: `round` becomes that 09:00 and the
  // preview is asked again. Until the new answer arrives, `first` still equals `round`, so the
  // same time does not ask twice.
  useEffect(() => {
    if (first !== undefined && first !== round && instantMs(first) <= nowMs) setRound(first);
  }, [first, round, nowMs]);

  // While a preview is still on its way neither branch applies, so the page keeps the times it has
  // rather than losing them for a moment.
  useEffect(() => {
    if (webhook || preview.state === 'error') onOccurrences(id, null);
    else if (preview.state === 'ok') onOccurrences(id, preview.occurrences);
  }, [id, webhook, preview, onOccurrences]);
  // Withdraws the routine's times when the row goes away or its id changes. Kept apart from the
  // effect above, whose cleanup would otherwise clear the times at each new preview.
  useEffect(() => () => onOccurrences(id, null), [id, onOccurrences]);

  const summaries = useMemo(() => finishedSummaries(finished, steps), [finished, steps]);
  const line = routineStatusLine({
    active: routine.active,
    finished: summaries,
    next: nextOccurrence(occurrences, nowMs),
    now: clock.now,
    hour12: clock.hours === '12',
    capped: todayIsCapped(finished, clock.now),
  });

  // The switch shows the host's value of `active`, not the pressed one, so it moves only once the
  // host's state has changed.
  const toggle = useCommand<'routine.setActive'>();
  const schedule = lowerFirst(formatSchedule(trigger, clock));
  return (
    <ListRow
      lead={owner !== undefined ? <LiveBotAvatar bot={owner} /> : undefined}
      title={<bdi>{routine.name}</bdi>}
      meta={
        <>
          <bdi>{owner?.name ?? DELETED_BOT_NAME}</bdi>
          {` · ${schedule}`}
          {routine.desktopAllowed && ` · ${RUNS_ON_ITS_OWN_PART}`}
          {skillText !== null && ` · ${skillText}`}
        </>
      }
      meta2={line.text}
      {...(line.bad ? { tone: 'bad' as const } : {})}
      onOpen={() => navigate({ page: 'routine', routineId: id })}
      end={
        <>
          {going ? <StatusWord kind="running" /> : !routine.active ? <StatusWord kind="paused" /> : null}
          <TurnOnButton routine={routine} owner={owner} />
          <Switch
            label={ACTIVE_LABEL}
            hideLabel
            checked={routine.active}
            busy={toggle.busy}
            onChange={(active) => void toggle.run({ type: 'routine.setActive', routineId: id, active })}
          />
        </>
      }
    />
  );
});
