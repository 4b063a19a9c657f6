// One tool call of a turn as an expandable row: state, label and summary, then the raw
// input and output when opened.
import { memo, useId, useState } from 'react';
import { readKitSettings } from '../core/clientSettings';
import { Button, Icon, Trail, cx } from '../core/kit';
import { MAX_TOOL_OUTPUT, formatToolInput, isShareFileTool, toolCallSummary, toolStepLabel, type ToolStep } from '../core/status/toolSteps';
import './toolSteps.css';

export const STEP_STATE_WORDS = { running: 'Running', done: 'Done', failed: 'Failed' } as const;
export const SHOW_ALL = 'Show all';
/**
 * The fixed locale keeps the comma whatever the reader's system uses: 20000 reads "20,000".
 */
export const OUTPUT_CUT_NOTE = `Output was cut at ${MAX_TOOL_OUTPUT.toLocaleString('en-US')} characters.`;

export type StepState = keyof typeof STEP_STATE_WORDS;

/**
 * Strict comparison with true and false makes both null and undefined count as running, so a
 * missing result is not mistaken for a failure.
 */
export function stepState(ok: boolean | null | undefined): StepState {
  return ok === true ? 'done' : ok === false ? 'failed' : 'running';
}

function StepMark({ state }: { state: StepState }) {
  if (state === 'running') return <Trail />;
  return <Icon name={state === 'done' ? 'check' : 'x'} size={12} />;
}

/**
 * This cut is for display only and separate from outputTruncated, which marks text that is already
 * gone. An output of exactly 20,000 characters is shown whole, one of 20,001 is cut. Closing the
 * row unmounts this component, so a reopened row starts cut again.
 */
function StepOutput({ output }: { output: string }) {
  const [all, setAll] = useState(false);
  const long = output.length > MAX_TOOL_OUTPUT && !all;
  return (
    <>
      <pre className="ob-step-pre">{long ? output.slice(0, MAX_TOOL_OUTPUT) : output}</pre>
      {long && (
        <Button variant="ghost" size="sm" onClick={() => setAll(true)}>
          {SHOW_ALL}
        </Button>
      )}
    </>
  );
}

export const ToolStepRow = memo(function ToolStepRow({ step }: { step: ToolStep }) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  const state = stepState(step.ok);
  // For a shared file the summary takes the place of the label, and the code element is left out
  // so that it does not appear twice.
  const share = isShareFileTool(step.name);
  const summary = toolCallSummary(step);
  // A finished step may still carry its last progress text, so it is dropped as soon as the state
  // is no longer running.
  const progress = state === 'running' ? (step.progress ?? '') : '';
  // A missing output becomes empty text, and the body then has no output block at all.
  const output = step.output ?? '';
  const still = readKitSettings().reduceMotion;
  return (
    <div className={cx('ob-step', `ob-step-${state}`, still && 'static')}>
      <button type="button" className="ob-step-toggle" aria-expanded={open} aria-controls={bodyId} onClick={() => setOpen((was) => !was)}>
        <span className="ob-step-mark">
          <StepMark state={state} />
        </span>
        <span className="ob-step-state">{STEP_STATE_WORDS[state]}</span>
        <strong className="ob-step-label">{share ? summary : toolStepLabel(step)}</strong>
        {!share && summary !== '' && <code className="ob-step-summary">{summary}</code>}
      </button>
      {progress !== '' && <div className="ob-step-progress">{progress}</div>}
      <div id={bodyId} className="ob-step-body" hidden={!open}>
        {open && (
          <>
            <div className="ob-step-name">{step.name}</div>
            <pre className="ob-step-pre">{formatToolInput(step.input)}</pre>
            {output !== '' && <StepOutput output={output} />}
            {step.outputTruncated === true && <div className="ob-step-note">{OUTPUT_CUT_NOTE}</div>}
          </>
        )}
      </div>
    </div>
  );
});
