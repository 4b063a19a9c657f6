// What one run did: its report, failure or skip, how long it took and where it came from.
import { useCallback, useState } from 'react';
import { formatRoute, type Run, type RunStep } from '@ostrobot/contracts';
import { AnswerText } from '../../conversation/answer/AnswerText';
import { lateStartMs } from '../../conversation/runs/runRows';
import { runProblemText, runReportStep, runTime } from '../../conversation/runWording';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { sameItems, useHostState } from '../../core/hostContext';
import { Details, LinkButton, StatusWord } from '../../core/kit';
import { isLongText } from '../../core/textCuts';
import { formatDayAndTime } from '../../core/time';
import { isTerminalRunStatus, runStatusPill } from '../routineRuns';
import { skipReasonText } from '../routineVocabulary';
import {
  NO_TEXT,
  OPEN_IN_CHAT_LABEL,
  RUN_CARD_LABEL,
  SHOW_ALL_LABEL,
  SHOW_LESS_LABEL,
  THIS_RUN_LABEL,
  WAITING_TEXT,
  WORKING_TEXT,
  runFacts,
  runningHeading,
  skippedText,
} from './routinePageRules';
import { WhatItDidLink } from './WhatItDidLink';

/**
 * Draws one run as a card. The run's steps are picked out of host state, and run and steps
 * together give the report, the problem and the facts; the status then decides which of them fills
 * the body. The heading is optional: without it the card keeps a label for screen readers but
 * shows no heading line.
 */
const NO_STEPS: readonly RunStep[] = [];

/**
 * The filter makes a new array each time, so sameItems compares the items instead of the array.
 * The selector is rebuilt when the run id changes, and without data the shared empty list is
 * returned.
 */
export function useRunSteps(runId: string): readonly RunStep[] {
  return useHostState(
    useCallback((state: HostState) => (state.data ? [...state.data.runSteps.values()].filter((step) => step.runId === runId) : NO_STEPS), [runId]),
    sameItems,
  );
}

/**
 * A long report starts clamped by a CSS class while its whole text is rendered, so the button
 * merely switches the class. A short one gets neither clamp nor button.
 */
function RunReport({ text }: { text: string }) {
  const [whole, setWhole] = useState(false);
  const long = isLongText(text);
  return (
    <div className="ob-run-card-report">
      <div className={long && !whole ? 'ob-run-card-clamp' : undefined}>
        <AnswerText text={text} />
      </div>
      {long && (
        <LinkButton className="ob-run-card-more" aria-expanded={whole} onClick={() => setWhole((was) => !was)}>
          {whole ? SHOW_LESS_LABEL : SHOW_ALL_LABEL}
        </LinkButton>
      )}
    </div>
  );
}

export function RunCard({ run, heading }: { run: Run; heading?: string }) {
  const clock = useClock();
  const steps = useRunSteps(run.id);
  // Covers each status that is not terminal, including a run that waits for an answer.
  const going = !isTerminalRunStatus(run.status);
  const report = runReportStep(steps, run.id);
  const problem = runProblemText(run, steps);
  // The first step at depth 0, in the order the steps are held; its input is printed below the
  // facts when it is not empty.
  const first = steps.find((step) => step.depth === 0);
  const when = formatDayAndTime(runTime(run), clock.now, clock.hours === '12');
  const pill = runStatusPill(run.status);
  const facts = runFacts(run, steps, lateStartMs(run));
  const label = heading ?? RUN_CARD_LABEL;

  let body;
  // The order matters. An unfinished run shows its state even if a report is already there, and a
  // failed run without a problem text falls through to its report, or to the line for no text.
  if (going) body = <p className="ob-run-card-muted">{run.status === 'needsInput' ? WAITING_TEXT : WORKING_TEXT}</p>;
  else if (run.status === 'failed' && problem !== null)
    body = (
      <>
        <p className="ob-run-card-bad">{problem.text}</p>
        {problem.details !== null && <Details text={problem.details} />}
      </>
    );
  else if (run.status === 'skipped') body = <p>{skippedText(skipReasonText(run.skipReason))}</p>;
  else if (report !== null) body = <RunReport text={report.output} />;
  else body = <p className="ob-run-card-muted">{NO_TEXT}</p>;

  // A working run replaces the given heading with the running one, while a run waiting for input
  // keeps it beside its status word. The loose `!= null` covers both a missing report, which gives
  // undefined, and a null delivery id.
  return (
    <article className="ob-run-card" aria-label={label}>
      {heading !== undefined && (
        <h2 className="ob-run-card-head">
          {going && run.status !== 'needsInput' ? (
            runningHeading(when)
          ) : (
            <>
              {`${heading} · ${when} · `}
              <StatusWord kind={pill.kind}>{pill.text}</StatusWord>
            </>
          )}
        </h2>
      )}
      {body}
      {(report?.deliveryId != null || run.rootRequestId !== null) && (
        <div className="ob-run-card-actions">
          {report?.deliveryId != null && (
            <a className="ob-btn ob-btn-ghost ob-btn-sm" href={formatRoute({ page: 'bot', botId: report.botId, at: report.deliveryId })}>
              {OPEN_IN_CHAT_LABEL}
            </a>
          )}
          <WhatItDidLink run={run} />
        </div>
      )}
      <Details label={THIS_RUN_LABEL} text={first !== undefined && first.input !== '' ? `${facts}\n${first.input}` : facts} />
    </article>
  );
}
