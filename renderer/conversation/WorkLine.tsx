// The line above a reply that says what the bot did besides answering; it opens to the plan,
// the notes on the way and every step, and keeps open waits for teammates in view below.
import { memo, useId, useLayoutEffect, useRef, useState } from 'react';
import type { PlanItem } from '@ostrobot/contracts';
import type { LiveTool } from '../core/host/liveTurn';
import { useHostState } from '../core/hostContext';
import { Trail, cx } from '../core/kit';
import { Markdown } from './markdown';
import { PlanLine } from './plan/PlanFold';
import { HIDE, SHOW } from './StepGroup';
import { TeamStep } from './TeamStep';
import { ToolStepRow } from './ToolStepRow';
import { workingText } from './stepGroups';
import { isAwaitOpen } from './teamSteps';
import { turnCountsText, type TurnPart, type TurnSummary } from './turnSummary';

/**
 * Narrowed to the fields the line reads, so a test can build one without a whole turn summary.
 */
export type WorkView = Pick<TurnSummary, 'status' | 'work' | 'live' | 'steps' | 'failed' | 'notes'>;

export interface WorkLineProps {
  view: WorkView;
  botId: string;
  lane: string;
  plan?: readonly PlanItem[] | null;
}

/**
 * Null means the turn has finished; an empty status is still live and gets a working text. For a
 * finished turn the counts text may be empty, and WorkLine then draws no line.
 */
export function workLabel(view: WorkView): string {
  return view.status !== null ? workingText(view.status) : turnCountsText(view);
}

/** Lets the timeline count a change of height as the reader's own doing. */
function tellTimeline(from: HTMLElement | null): void {
  // Outside a timeline there is nobody to tell, so nothing is sent.
  const timeline = from?.closest('.ob-timeline');
  if (!timeline) return;
  // A plain Event does not bubble, so it is dispatched on the timeline element itself, where the
  // listener sits.
  const event = new Event('scroll') as Event & { byReader?: boolean };
  event.byReader = true;
  timeline.dispatchEvent(event);
}

/**
 * The prefixes keep tool ids and part indexes apart: tool id 3 gives t3 and a note with index 3
 * gives m3.
 */
function partKey(part: TurnPart): string {
  return part.kind === 'step' || part.kind === 'team' ? `t${part.step.toolId}` : `m${part.index}`;
}

function FoldedPart({ part, botId, lane }: { part: TurnPart; botId: string; lane: string }) {
  switch (part.kind) {
    case 'note':
      return (
        <div className="ob-work-note">
          <Markdown text={part.text} />
        </div>
      );
    case 'step':
      return <ToolStepRow step={part.step} />;
    case 'team':
      return <TeamStep step={part.step} botId={botId} lane={lane} />;
    // WorkLine filters host parts out before they get here; the case keeps the switch complete for
    // every kind.
    case 'host':
      return null;
  }
}

export const WorkLine = memo(function WorkLine({ view, botId, lane, plan }: WorkLineProps) {
  const [open, setOpen] = useState(false);
  const toggled = useRef(false);
  const box = useRef<HTMLDivElement | null>(null);
  const listId = useId();
  const joins = useHostState((state) => state.data?.joins ?? null);

  // A layout effect runs once the new height is in the DOM but before the browser paints, so the
  // timeline hears of the change in time. The flag is false on mount, so the first run sends
  // nothing, and clearing it ties one event to one press.
  useLayoutEffect(() => {
    if (!toggled.current) return;
    toggled.current = false;
    tellTimeline(box.current);
  }, [open]);

  const live = view.status !== null;
  const label = workLabel(view);
  const hasPlan = (plan?.length ?? 0) > 0;
  // While the host has no joins to offer, no wait counts as open, and await calls stay in the fold
  // with the other steps.
  const openWaits: LiveTool[] =
    joins === null ? [] : view.work.flatMap((part) => (part.kind === 'team' && isAwaitOpen(part.step, botId, lane, joins) ? [part.step] : []));
  // Steps still running come first, then the waits that outlived their call.
  const below = [...view.live, ...openWaits];
  const belowLine = below.map((step) => <TeamStep key={`team${step.toolId}`} step={step} botId={botId} lane={lane} />);

  // A finished turn without counts has no line to fold the plan into, so the plan stands on its
  // own.
  if (!live && label === '') {
    return (
      <>
        {hasPlan && <PlanLine plan={plan!} />}
        {belowLine}
      </>
    );
  }
  const work = view.work.filter((part) => part.kind !== 'host');
  // The comparison is by object identity, which works because openWaits holds the very step
  // objects taken from view.work; copying them there would show each open wait twice.
  const folded = work.filter((part) => !(part.kind === 'team' && openWaits.includes(part.step)));
  const classes = cx('ob-work', live && 'ob-work-live', !live && view.failed > 0 && 'ob-work-failed');
  // With a single open wait, work has 1 part and folded has 0, so the line opens only if there is
  // a plan to show.
  const canOpen = work.length > 0 && (folded.length > 0 || hasPlan);

  return (
    <>
      {canOpen ? (
        <div ref={box} className={classes}>
          <button
            type="button"
            className="ob-work-toggle"
            aria-expanded={open}
            aria-controls={listId}
            onClick={() => {
              // Set before the state change, so that the layout effect finds it when the new state
              // is committed.
              toggled.current = true;
              setOpen((was) => !was);
            }}
          >
            <Trail still={!live} />
            <span className="ob-work-label">{label}</span>
            <span className="ob-work-show">{open ? HIDE : SHOW}</span>
          </button>
          <div id={listId} className="ob-work-list" hidden={!open}>
            {open && (
              <>
                {hasPlan && <PlanLine plan={plan!} />}
                {folded.map((part) => (
                  <FoldedPart key={partKey(part)} part={part} botId={botId} lane={lane} />
                ))}
              </>
            )}
          </div>
        </div>
      ) : (
        <p className={classes}>
          <Trail still={!live} />
          <span className="ob-work-label">{label}</span>
        </p>
      )}
      {belowLine}
    </>
  );
});
