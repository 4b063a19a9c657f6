// A run of consecutive tool steps folded behind one summary line.
import { memo, useId, useState } from 'react';
import { readKitSettings } from '../core/clientSettings';
import { Trail, cx } from '../core/kit';
import { ToolStepRow } from './ToolStepRow';
import { summarizeSteps } from './stepGroups';
import type { ToolStep } from '../core/status/toolSteps';

export const SHOW = 'Show';
export const HIDE = 'Hide';

/**
 * Rows are mounted only while the group is open, so folding it drops the open state that each row
 * held.
 */
export const StepGroup = memo(function StepGroup({ steps }: { steps: readonly ToolStep[] }) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  // The hooks above run before this return, so a run that grows from one step to two keeps its
  // hook order and its place in the tree. An empty list does not stop here and goes on to the
  // summary.
  if (steps.length === 1) {
    return (
      <div className="ob-steps ob-steps-one">
        <ToolStepRow step={steps[0]!} />
      </div>
    );
  }
  const { state, text } = summarizeSteps(steps);
  // Read afresh on each render and not subscribed to, so a changed setting shows only at the next
  // render.
  const still = readKitSettings().reduceMotion;
  return (
    <div className={cx('ob-steps', `ob-tool-${state}`, still && 'static')}>
      <button type="button" className="ob-steps-toggle" aria-expanded={open} aria-controls={listId} onClick={() => setOpen((was) => !was)}>
        <Trail still={still || state !== 'running'} />
        <span className="ob-steps-label">{text}</span>
        <span className="ob-steps-show">{open ? HIDE : SHOW}</span>
      </button>
      <div id={listId} className="ob-steps-list" hidden={!open}>
        {open && steps.map((step, n) => <ToolStepRow key={step.toolId ?? n} step={step} />)}
      </div>
    </div>
  );
});
