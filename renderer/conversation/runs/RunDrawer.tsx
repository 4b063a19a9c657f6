// The details of one routine run: its times, then every step's input and output.
import { useCallback } from 'react';
import type { Run, RunStep } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState } from '../../core/hostContext';
import { Button, Details, Dialog } from '../../core/kit';
import { botName } from '../../core/selectors';
import { formatDateTime, formatElapsed, type Clock } from '../../core/time';
import { Markdown } from '../markdown/Markdown';
import { RUN_STATUS_LABELS } from '../../routines/routineVocabulary';
import { stepFailureText } from '../runWording';
import {
  CLOSE_LABEL, INPUT_HEADING, NOT_SET, NO_INPUT, NO_OUTPUT_YET, OUTPUT_HEADING, ROUTINE_RUN_KIND, RUN_GONE_TEXT, RUN_TERMS,
  byDepthStartId, lateStartMs, tokensText,
} from './runRows';
import { StepMark, useRoutineName } from './RunRow';

export interface RunDrawerProps {
  runId: string;
  onClose: () => void;
}

const NO_STEPS: RunStep[] = [];

export function RunStepSection({ step, botName: name }: { step: RunStep; botName: string }) {
  const failure = step.error ? stepFailureText(step.error) : null;
  return (
    <section className="ob-run-step" aria-label={name}>
      <div className="ob-run-step-head">
        <strong>{name}</strong>
        <StepMark status={step.status} />
        {step.durationMs !== null && <span className="ob-run-step-meta">{formatElapsed(step.durationMs)}</span>}
        <span className="ob-run-step-meta">{tokensText(step.tokens)}</span>
      </div>
      {failure !== null && (
        <div className="ob-run-step-error">
          <p className="ob-run-error">{failure.text}</p>
          {failure.details !== null && <Details text={failure.details} />}
        </div>
      )}
      {step.facts ? <p className="ob-run-facts">{step.facts}</p> : null}
      <h4 className="ob-run-step-heading">{INPUT_HEADING}</h4>
      {step.input.trim() === '' ? <p className="ob-run-none">{NO_INPUT}</p> : <Markdown text={step.input} />}
      <h4 className="ob-run-step-heading">{OUTPUT_HEADING}</h4>
      {step.output.trim() === '' ? <p className="ob-run-none">{NO_OUTPUT_YET}</p> : <Markdown text={step.output} />}
    </section>
  );
}

function RunTerms({ run, clock }: { run: Run; clock: Clock }) {
  const when = (at: string | null) => (at === null ? NOT_SET : formatDateTime(at, clock));
  const late = lateStartMs(run);
  return (
    <dl className="ob-run-terms">
      <dt>{RUN_TERMS.status}</dt>
      <dd>{RUN_STATUS_LABELS[run.status]}</dd>
      {late !== null && run.scheduledFor !== null && (
        <>
          <dt>{RUN_TERMS.due}</dt>
          <dd>{formatDateTime(run.scheduledFor, clock)}</dd>
        </>
      )}
      <dt>{RUN_TERMS.started}</dt>
      <dd>{when(run.startedAt)}</dd>
      <dt>{RUN_TERMS.ended}</dt>
      <dd>{when(run.endedAt)}</dd>
    </dl>
  );
}

export function RunDrawer({ runId, onClose }: RunDrawerProps) {
  const clock = useClock();
  const run = useHostState(useCallback((state: HostState) => state.data?.runs.get(runId) ?? null, [runId]));
  const steps = useHostState(
    useCallback(
      (state: HostState) => {
        const all = state.data?.runSteps;
        if (!all) return NO_STEPS;
        return [...all.values()].filter((step) => step.runId === runId).sort(byDepthStartId);
      },
      [runId],
    ),
    sameItems,
  );
  const names = useHostState(
    useCallback((state: HostState) => steps.map((step) => botName(state.data, step.botId)), [steps]),
    sameItems,
  );
  const routine = useRoutineName(run?.routineId);
  return (
    <Dialog
      title={run !== null && routine !== null ? routine : ROUTINE_RUN_KIND}
      onClose={onClose}
      dismissible
      footer={
        <Button variant="primary" onClick={onClose}>
          {CLOSE_LABEL}
        </Button>
      }
    >
      {run === null ? (
        <p>{RUN_GONE_TEXT}</p>
      ) : (
        <div className="ob-run-drawer">
          <RunTerms run={run} clock={clock} />
          {steps.map((step, at) => (
            <RunStepSection key={step.id} step={step} botName={names[at] ?? ''} />
          ))}
        </div>
      )}
    </Dialog>
  );
}
