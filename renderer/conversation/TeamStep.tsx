// One team tool call of a turn: who was written to or waited on, live chips and progress
// notes of the teammates, a link to the teammate and "Stop waiting" while a wait is open.
import { memo, useMemo } from 'react';
import { type Join, formatRoute, type Route } from '@ostrobot/contracts';
import type { LiveTool } from '../core/host/liveTurn';
import { IdMap } from '../core/host/idMap';
import { useHostState } from '../core/hostContext';
import { Button, Icon, Tag, cx } from '../core/kit';
import { useCommand } from '../core/useCommand';
import { useHourCycle, useMinuteClock } from '../core/clock';
import { stepState } from './ToolStepRow';
import {
  CHIP_TONE_TO_TAG, awaitRepliesStep, delegateTaskStep, sendMessageStep, type StepContext, type TeamStepView, type TeamText,
} from './teamSteps';
import { teamToolKind } from '../core/status/toolSteps';

export const STOP_WAITING = 'Stop waiting';

/**
 * One shared empty map stands in for bots, deliveries, tasks and joins until host data is there;
 * its never type lets it fit all four.
 */
const EMPTY = IdMap.empty<never>();

/**
 * The memo hangs on data alone, so seenAt is the moment this component first rendered with the
 * current data, not the time of the latest render. Taking Date.now() outside the memo would move
 * it on every render.
 */
function useStepContext(): Omit<StepContext, 'clock'> & { seenAt: number } {
  const data = useHostState((state) => state.data);
  return useMemo(
    () => ({
      bots: data?.bots ?? EMPTY,
      deliveries: data?.deliveries ?? EMPTY,
      tasks: data?.tasks ?? EMPTY,
      joins: data?.joins ?? EMPTY,
      norm: data,
      seenAt: Date.now(),
    }),
    [data],
  );
}

/**
 * Pieces are plain strings or icons; the position serves as key because icon pieces have no id of
 * their own.
 */
function TeamLineText({ text }: { text: TeamText }) {
  return (
    <>
      {text.map((piece, n) => (typeof piece === 'string' ? piece : <Icon key={n} name={piece.icon} size={12} />))}
    </>
  );
}

/**
 * The button is disabled while the command is busy, so a second press cannot send another release
 * for the same join.
 */
function StopWaiting({ join }: { join: Join }) {
  const command = useCommand();
  return (
    <Button variant="secondary" size="sm" disabled={command.busy} onClick={() => void command.run({ type: 'join.release', joinId: join.id })}>
      {STOP_WAITING}
    </Button>
  );
}

export const TeamStep = memo(function TeamStep({ step, botId, lane = 'main' }: { step: LiveTool; botId: string; lane?: string }) {
  // If data is first seen at 12:00:40 while the minute clock still says 12:00:00, now becomes
  // 12:00:40; once the clock reaches 12:01:00 it is the larger value and takes over.
  const base = useStepContext();
  const minute = useMinuteClock();
  const hours = useHourCycle();
  // The minute clock can be most of a minute old; a note made seconds ago still reads "just now".
  const clock = { now: Math.max(minute, base.seenAt), hours };
  // A name that is no team tool gives null and draws nothing. The check has to stay below the
  // hooks, which must run in the same order whatever the name is.
  const tool = teamToolKind(step.name);
  if (tool === null) return null;
  const context: StepContext = { ...base, clock };
  // The optional join lets the three builders share one variable; the "Stop waiting" button at the
  // end appears only when a join came back.
  const view: TeamStepView & { join?: Join | null } =
    tool === 'send_message' ? sendMessageStep(step, botId, context)
    : tool === 'delegate_task' ? delegateTaskStep(step, context)
    : awaitRepliesStep(step, botId, lane, context);
  // Without a route the line is disabled and gets no click handler, as for a message to a bot the
  // host no longer has.
  const route: Route | null = view.to;
  return (
    <div className={cx('ob-team', `ob-team-${tool}`, `ob-tool-${stepState(step.ok)}`)}>
      <button
        type="button"
        className="ob-team-line"
        disabled={route === null}
        onClick={route === null ? undefined : () => (window.location.hash = formatRoute(route))}
      >
        <span className="ob-team-text">
          <TeamLineText text={view.text} />
        </span>
        {view.chips.map((chip, n) => (
          <Tag key={n} tone={CHIP_TONE_TO_TAG[chip.tone]}>
            {chip.icon !== undefined && <Icon name={chip.icon} size={11} />}
            {chip.text}
          </Tag>
        ))}
      </button>
      {view.notes.map((note, n) => (
        <div key={n} className="ob-team-note">
          {view.notes.length > 1 && <strong className="ob-team-note-name">{note.name}</strong>} {note.text}
        </div>
      ))}
      {view.join && <StopWaiting join={view.join} />}
    </div>
  );
});
