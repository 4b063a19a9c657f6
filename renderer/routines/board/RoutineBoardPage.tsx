// A saved routine's board page: which run lights the board up (the one the address names, the
// live one while it goes, else the last finished one) and the selection on it.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { formatRoute, type Run, type RunStep } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState } from '../../core/hostContext';
import { BackLink, PageHead } from '../../core/kit';
import { navigate } from '../../core/useRoute';
import { boardRunChoice, botRunSummaries } from '../boardModel';
import { currentRoutineRun } from '../routineRuns';
import type { BoardSelection } from './boardCanvasModel';
import { RoutineBoardView } from './RoutineBoard';
import { BOARD_TITLE, OLDER_RUN_NOTICE } from './routineBoardTexts';

export interface RoutineBoardPageProps {
  routineId: string;
  run?: string;
}

const NO_RUNS: readonly Run[] = [];
const NO_STEPS: readonly RunStep[] = [];

/**
 * The run shown is derived on each render from the runs and the choice. A null choice leaves the
 * pick to boardRunChoice, and a chosen id may still give way to another run, which the notice then
 * explains.
 */
export function RoutineBoardPage({ routineId, run }: RoutineBoardPageProps) {
  const routine = useHostState(useCallback((state: HostState) => state.data?.routines.get(routineId) ?? null, [routineId]));
  const liveRun = useHostState(useCallback((state: HostState) => (state.data ? currentRoutineRun(state.data, routineId) : null), [routineId]));
  const runs = useHostState(
    useCallback((state: HostState) => (state.data ? [...state.data.runs.values()].filter((each) => each.routineId === routineId) : NO_RUNS), [routineId]),
    sameItems,
  );
  const [selected, setSelected] = useState<BoardSelection>(null);
  // Holds the run asked for by the address or the picker. Null means no particular run is wanted.
  const [chosen, setChosen] = useState<string | null>(run ?? null);
  const [askedRun, setAskedRun] = useState(run);
  // Starts with the run that is live at mount, so that one doesn't count as new and an address
  // naming another run keeps its say.
  const [seenLive, setSeenLive] = useState<string | null>(liveRun?.id ?? null);

  // A newer address run becomes the choice; a new live run takes over the board.
  if (askedRun !== run) {
    // Setting state during render makes React render again at once. The remembered value has to be
    // updated here, or the condition would stay true and the renders would never end. An address
    // that loses its run leaves the choice alone.
    setAskedRun(run);
    if (run !== undefined) setChosen(run);
  }
  const liveId = liveRun?.id ?? null;
  if (liveId !== seenLive) {
    setSeenLive(liveId);
    // Clearing the choice lets the live run through. When the run ends, liveId is null and the
    // choice is left untouched, so the board doesn't jump.
    if (liveId !== null && chosen !== liveId) setChosen(null);
  }

  const shown = boardRunChoice(runs, routineId, chosen);
  const steps = useHostState(
    useCallback((state: HostState) => (state.data && shown !== null ? [...state.data.runSteps.values()].filter((step) => step.runId === shown) : NO_STEPS), [shown]),
    sameItems,
  );
  const overlay = useMemo(() => (shown === null ? null : botRunSummaries(steps, shown)), [steps, shown]);
  // The notice needs the choice to be still the address's and the board to show something else.
  // With run_21 asked for and run_00 shown it appears; picking run_03 changes the choice and it
  // goes.
  const runNotice = run !== undefined && chosen === run && shown !== run ? OLDER_RUN_NOTICE : null;
  const onEditDetails = useCallback(() => navigate({ page: 'routine', routineId, view: 'edit' }), [routineId]);

  useEffect(() => {
    // The page stays mounted while it renders nothing, so without this an old selection would be
    // back if the routine returned.
    if (routine === null) setSelected(null);
  }, [routine]);

  if (routine === null) return null;
  return (
    <section className="ob-routine-board-page">
      <BackLink to={formatRoute({ page: 'routine', routineId })}>
        <bdi>{routine.name}</bdi>
      </BackLink>
      <PageHead title={BOARD_TITLE} />
      <RoutineBoardView
        routineId={routineId}
        runId={shown}
        overlay={overlay}
        selected={selected}
        onSelect={setSelected}
        onRunChange={setChosen}
        runNotice={runNotice}
        onEditDetails={onEditDetails}
      />
    </section>
  );
}
