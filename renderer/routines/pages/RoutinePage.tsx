// A routine's own page: its schedule and next run, the chains it hands on along, run now and
// stop, its last run as a card and its earlier runs as rows that open into cards.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { formatRoute, type Bot, type FlowLink, type Routine, type Run } from '@ostrobot/contracts';
import { firstLinePreview } from '../../core/status/plainPreview';
import { runProblemText, runReportStep, runTime } from '../../conversation/runWording';
import { useRoutinePreview } from '../../conversation/useRoutinePreview';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState } from '../../core/hostContext';
import { BackLink, Button, EmptyState, LinkButton, ListGroup, ListRow, PageHead, StatusWord, Switch } from '../../core/kit';
import { botName } from '../../core/selectors';
import { formatDayAndTime } from '../../core/time';
import { useCommand } from '../../core/useCommand';
import { navigate } from '../../core/useRoute';
import { LiveBotAvatar } from '../form/LiveBotAvatar';
import { runStatusPill } from '../routineRuns';
import { followsSkillText, formatSchedule, lowerFirst } from '../routineVocabulary';
import { WebhookPanel } from '../webhook/WebhookPanel';
import { TurnOnButton } from './TurnOnButton';
import {
  ACTIVE_LABEL,
  BOARD_LINK_LABEL,
  EARLIER_HEADING,
  EDIT_LABEL,
  LAST_RUN_HEADING,
  NOT_RUN_TITLE,
  NO_TEXT,
  OLDER_RUN_TEXT,
  PAUSED_WORD,
  ROUTINES_BACK_LABEL,
  RUN_NOW_LABEL,
  STOP_LABEL,
  YOU_RAN_IT,
  chainText,
  notRunText,
  queuedText,
  routineChains,
  routinePageRuns,
  runSourceLabel,
} from './routinePageRules';
import { RunCard, useRunSteps } from './RunCard';

export interface RoutinePageProps {
  routineId: string;
  /**
   * The run named by the address. Its row opens only when it is among the earlier runs.
   */
  run?: string;
}

/**
 * Shared empty lists, so a selector returns the same reference each time while the host has no
 * data yet.
 */
const NO_RUNS: readonly Run[] = [];
const NO_LINKS: readonly FlowLink[] = [];

/**
 * One earlier run as a row, which mounts its full card only while open. Its second line is the
 * problem text of a failed or skipped run, otherwise the first line of the report, and NO_TEXT
 * when there is no report.
 */
function EarlierRow({ run, open, onOpen }: { run: Run; open: boolean; onOpen: () => void }) {
  const clock = useClock();
  const steps = useRunSteps(run.id);
  const when = formatDayAndTime(runTime(run), clock.now, clock.hours === '12');
  // A scheduled run shows the bare time and a webhook run adds its source. Any other source, such
  // as 'manual' or 'test', is worded as run by the owner.
  const title = run.source === 'webhook' ? `${when} · ${runSourceLabel(run)}` : run.source === 'schedule' ? when : `${when} · ${YOU_RAN_IT}`;
  const problem = run.status === 'failed' || run.status === 'skipped' ? runProblemText(run, steps) : null;
  const report = runReportStep(steps, run.id);
  const line = problem?.text ?? (report === null ? NO_TEXT : firstLinePreview(report.output));
  const pill = runStatusPill(run.status);
  return (
    <ListRow
        title={title}
        meta={line}
        tone={run.status === 'failed' ? 'bad' : undefined}
        end={<StatusWord kind={pill.kind}>{pill.text}</StatusWord>}
        onOpen={onOpen}
        expanded={open}
      >
      {open && <RunCard run={run} />}
    </ListRow>
  );
}

/**
 * Null stands for several cases alike: a webhook routine, a preview that is not ok, and one
 * without occurrences. The preview hook is still called for a webhook, with a null trigger,
 * because hooks must run on every render.
 */
function useNextRun(routine: Routine): string | null {
  const clock = useClock();
  const webhook = routine.trigger.kind === 'webhook';
  const preview = useRoutinePreview(webhook ? null : routine.trigger, 0);
  const at = preview.state === 'ok' ? preview.occurrences[0]?.at : undefined;
  return at === undefined ? null : formatDayAndTime(at, clock.now, clock.hours === '12');
}

function RoutineSummary({ routine, owner, next }: { routine: Routine; owner: Bot | undefined; next: string | null }) {
  const clock = useClock();
  const schedule = lowerFirst(formatSchedule(routine.trigger, clock));
  // A paused routine shows the paused word even when a next time is known. An active one shows " ·
  // next …" when there is a time and nothing more when there is none.
  const tail = routine.active ? (next === null ? '' : ` · next ${next}`) : ` · ${PAUSED_WORD}`;
  return (
    <div className="ob-routine-summary">
      {owner !== undefined && <LiveBotAvatar bot={owner} size={16} />}
      <span>
        <bdi>{owner?.name ?? botName(null, routine.ownerBotId)}</bdi>
        {` · ${schedule}${tail}`}
      </span>
    </div>
  );
}

/**
 * Reads all it needs from the host and keeps the open row and the scrolling, then leaves the
 * drawing to RoutineBody. The hooks all run before the null return, so each selector has to cope
 * with a routine or host data that is not there.
 */
export function RoutinePage({ routineId, run: asked }: RoutinePageProps) {
  const routine = useHostState(useCallback((state: HostState) => state.data?.routines.get(routineId) ?? null, [routineId]));
  const ownerId = routine?.ownerBotId ?? null;
  const owner = useHostState(useCallback((state: HostState) => (ownerId === null ? undefined : state.data?.bots.get(ownerId)), [ownerId]));
  // The filter builds a new array each time it runs. Comparing by items lets an equal list pass as
  // unchanged, so the `split` memo below is not worked out again for nothing.
  const runs = useHostState(
    useCallback((state: HostState) => (state.data ? [...state.data.runs.values()].filter((each) => each.routineId === routineId) : NO_RUNS), [routineId]),
    sameItems,
  );
  const links = useHostState(
    useCallback((state: HostState) => (state.data ? [...state.data.flowLinks.values()].filter((link) => link.routineId === routineId) : NO_LINKS), [routineId]),
    sameItems,
  );
  // Each chain of bot ids becomes one line of text. The names are looked up inside the selector,
  // so a renamed bot gives a different text and the line follows.
  const names = useHostState(
    useCallback((state: HostState) => (ownerId === null ? [] : routineChains(ownerId, links).map((chain) => chainText(chain.map((id) => botName(state.data, id))))), [ownerId, links]),
    sameItems,
  );
  const skill = useHostState(
    useCallback(
      (state: HostState) => {
        if (routine === null || state.data === null) return null;
        const text = followsSkillText(state.data.skills.values(), routine);
        if (text === null) return null;
        // Matched by bot as well as slug, so a skill of another bot with the same slug is not
        // linked. When none is found the text is still shown, with an undefined id.
        const found = [...state.data.skills.values()].find((each) => each.botId === routine.ownerBotId && each.slug === routine.skill);
        return { text, skillId: found?.id };
      },
      [routine],
    ),
    (a, b) => a?.text === b?.text && a?.skillId === b?.skillId,
  );
  // The three commands share one busy flag: while one of them is under way, the switch, Run now
  // and Stop are all disabled, so they cannot overlap from this page.
  const setActive = useCommand<'routine.setActive'>();
  const start = useCommand<'run.start'>();
  const cancel = useCommand<'run.cancel'>();
  const busy = setActive.busy || start.busy || cancel.busy;
  const split = useMemo(() => routinePageRuns(runs), [runs]);
  // True also when no run is asked for, so the notice about an older run appears only for a named
  // run that is missing from this routine's runs.
  const known = asked === undefined || runs.some((each) => each.id === asked);
  // Null when the asked run is missing or is not in the earlier list, for instance because it is
  // the last run and has its card already.
  const askedEarlier = asked !== undefined && split.earlier.some((each) => each.id === asked) ? asked : null;
  const [open, setOpen] = useState<string | null>(askedEarlier);
  const [askedSeen, setAskedSeen] = useState(asked);
  // The initial value of `open` counts only on mount, so a new asked run on a mounted page is
  // taken up here, during render. Recording it first makes the comparison false on the repeated
  // render, which ends the loop. Moving from an earlier run to the last one leaves the open row as
  // it was, because askedEarlier is then null.
  if (askedSeen !== asked) {
    setAskedSeen(asked);
    if (askedEarlier !== null) setOpen(askedEarlier);
  }
  const earlierRef = useRef<HTMLDivElement | null>(null);
  // The asked run already scrolled to. It is a ref because changing it must not cause a render.
  const scrolled = useRef<string | null>(null);
  // The asked run's row, once open, comes into view by its nearest edge, once per asked run.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so it can wait for the row to
    // be drawn. The last test stops later renders, such as a tick of the clock, from pulling the
    // view back after the owner has scrolled away.
    if (askedEarlier === null || open !== askedEarlier || scrolled.current === askedEarlier) return;
    // Takes the first row body in the group. That is the asked run's row because `open` holds a
    // single id, so no more than one row shows a card.
    const row = earlierRef.current?.querySelector('.ob-lrow-body')?.closest('li');
    if (row === null || row === undefined) return;
    // Marked only once the row is found. Marking it earlier would use up the one scroll on a
    // render in which the row was not there yet.
    scrolled.current = askedEarlier;
    row.scrollIntoView?.({ block: 'nearest' });
  });

  // Must stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the routine disappears.
  if (routine === null) return null;
  return <RoutineBody routine={routine} owner={owner} skill={skill} names={names} split={split} known={known} busy={busy} open={open} setOpen={setOpen} earlierRef={earlierRef} commands={{ setActive, start, cancel }} />;
}

interface BodyProps {
  routine: Routine;
  owner: Bot | undefined;
  skill: { text: string; skillId: string | undefined } | null;
  names: string[];
  split: ReturnType<typeof routinePageRuns>;
  known: boolean;
  busy: boolean;
  open: string | null;
  /**
   * Takes an updater function, so a press toggles against the current open row: the same id closes
   * it, another id replaces it.
   */
  setOpen: (update: (was: string | null) => string | null) => void;
  earlierRef: RefObject<HTMLDivElement | null>;
  commands: {
    setActive: ReturnType<typeof useCommand<'routine.setActive'>>;
    start: ReturnType<typeof useCommand<'run.start'>>;
    cancel: ReturnType<typeof useCommand<'run.cancel'>>;
  };
}

/**
 * Rendered only with a routine that exists, so useNextRun and the commands need no null case here.
 */
function RoutineBody({ routine, owner, skill, names, split, known, busy, open, setOpen, earlierRef, commands }: BodyProps) {
  const next = useNextRun(routine);
  // `going` chooses between Stop and Run now, `queued` is a count shown above zero, and a null
  // `last` gives the empty state in place of the card.
  const { going, queued, last, earlier } = split;
  const webhook = routine.trigger.kind === 'webhook';
  // Leads to the skills panel of the routine's bot. Without an id the `skill` key is left out
  // altogether, and the panel opens with no skill named.
  const openSkill = (skillId: string | undefined) =>
    navigate({ page: 'bot', botId: routine.ownerBotId, panel: 'skills', ...(skillId === undefined ? {} : { skill: skillId }) });
  return (
    <section className="ob-routine-page" aria-label={routine.name}>
      <BackLink to={formatRoute({ page: 'routines' })}>{ROUTINES_BACK_LABEL}</BackLink>
      <PageHead title={<bdi>{routine.name}</bdi>}>
        <div className="ob-routine-head-actions">
          <TurnOnButton routine={routine} owner={owner} />
          <Switch
            label={ACTIVE_LABEL}
            hideLabel
            checked={routine.active}
            disabled={busy}
            onChange={(active) => void commands.setActive.run({ type: 'routine.setActive', routineId: routine.id, active })}
          />
          {going !== null ? (
            <Button variant="secondary" disabled={busy} onClick={() => void commands.cancel.run({ type: 'run.cancel', runId: going.id })}>
              {STOP_LABEL}
            </Button>
          ) : (
            <Button variant="primary" disabled={busy} onClick={() => void commands.start.run({ type: 'run.start', routineId: routine.id, source: 'manual' })}>
              {RUN_NOW_LABEL}
            </Button>
          )}
          <Button variant="secondary" onClick={() => navigate({ page: 'routine', routineId: routine.id, view: 'board' })}>
            {BOARD_LINK_LABEL}
          </Button>
          <Button variant="secondary" onClick={() => navigate({ page: 'routine', routineId: routine.id, view: 'edit' })}>
            {EDIT_LABEL}
          </Button>
        </div>
      </PageHead>
      <RoutineSummary routine={routine} owner={owner} next={next} />
      {skill !== null && (
        <p className="ob-routine-line">
          <LinkButton onClick={() => openSkill(skill.skillId)}>{skill.text}</LinkButton>
        </p>
      )}
      {names.map((text, n) => (
        <p key={n} className="ob-routine-line">
          <bdi>{text}</bdi>
        </p>
      ))}
      {webhook && <WebhookPanel routine={routine} />}
      {queued > 0 && <p className="ob-routine-line">{queuedText(queued)}</p>}
      {!known && <p className="ob-routine-line ob-routine-muted">{OLDER_RUN_TEXT}</p>}
      {last !== null ? (
        <RunCard run={last} heading={LAST_RUN_HEADING} />
      ) : (
        <EmptyState title={NOT_RUN_TITLE}>{notRunText({ active: routine.active, webhook }, next)}</EmptyState>
      )}
      {earlier.length > 0 && (
        <div ref={earlierRef}>
        <ListGroup heading={EARLIER_HEADING}>
          {earlier.map((run) => (
            <EarlierRow
              key={run.id}
              run={run}
              open={open === run.id}
              onOpen={() => setOpen((was) => (was === run.id ? null : run.id))}
            />
          ))}
        </ListGroup>
        </div>
      )}
    </section>
  );
}
