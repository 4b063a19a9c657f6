// What one bot did in the shown run, step by step.
import { useCallback, useMemo } from 'react';
import type { Bot } from '@ostrobot/contracts';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { Details, LinkButton } from '../../core/kit';
import { DELETED_BOT_NAME } from '../../core/selectors';
import { navigate } from '../../core/useRoute';
import { botRunSummaries } from '../boardModel';
import { LiveBotAvatar } from '../form/LiveBotAvatar';
import { followsSkillText } from '../routineVocabulary';
import {
  INPUT_KICKER,
  NOT_IN_RUN_NOTE,
  NO_RUNS_NOTE,
  OUTPUT_KICKER,
  STEP_DETAILS_LABEL,
  stepHeadText,
  tokensText,
} from './inspectorTexts';
import { StepErrorBlock, StepOutputText } from './StepBlocks';

export interface BotInspectorProps {
  /**
   * Null when the bot's record is gone. The title then shows DELETED_BOT_NAME without a link, but
   * the steps are still found, because they are looked up by botId and not through this record.
   */
  bot: Bot | null;
  botId: string;
  routineId: string;
  runId: string | null;
}

/**
 * Kept outside the component so its identity is the same on each render. It hands back the
 * collection itself, which lets the summary below be worked out again only when the steps or the
 * ids change.
 */
const selectSteps = (state: HostState) => state.data?.runSteps ?? null;

export function BotInspector({ bot, botId, routineId, runId }: BotInspectorProps) {
  const skillLine = useHostState(
    useCallback(
      (state: HostState) => {
        // The skill line belongs to the routine's owner bot alone: a missing routine, or a bot
        // that is merely linked into the chain, gives null and no line. The `!` below holds
        // because a routine can only be found when data is not null.
        const routine = state.data?.routines.get(routineId);
        return routine !== undefined && routine.ownerBotId === botId ? followsSkillText(state.data!.skills.values(), routine) : null;
      },
      [routineId, botId],
    ),
  );
  const steps = useHostState(selectSteps);
  // Groups the run's steps by bot and picks this one. Null stands for three cases: no run chosen,
  // steps not loaded, or no entry for this bot. The render tests runId first, so the first case
  // gets NO_RUNS_NOTE and the other two get NOT_IN_RUN_NOTE.
  const summary = useMemo(() => (runId === null || steps === null ? null : (botRunSummaries(steps.values(), runId).get(botId) ?? null)), [steps, runId, botId]);

  return (
    <>
      <h2 className="ob-inspector-title ob-inspector-bot">
        {bot !== null ? (
          <>
            <LiveBotAvatar bot={bot} size={16} />
            <LinkButton onClick={() => navigate({ page: 'bot', botId })}>
              <bdi>{bot.name}</bdi>
            </LinkButton>
          </>
        ) : (
          <bdi>{DELETED_BOT_NAME}</bdi>
        )}
      </h2>
      {skillLine !== null && <p className="ob-inspector-muted">{skillLine}</p>}
      {runId === null ? (
        <p className="ob-inspector-muted">{NO_RUNS_NOTE}</p>
      ) : summary === null ? (
        <p className="ob-inspector-muted">{NOT_IN_RUN_NOTE}</p>
      ) : (
        <ol className="ob-inspector-steps">
          {summary.steps.map((step) => (
            <li key={step.id} className="ob-inspector-step">
              <p className="ob-inspector-step-head">{stepHeadText(step)}</p>
              <Details label={STEP_DETAILS_LABEL} text={tokensText(step.tokens)} />
              {step.facts !== undefined && step.facts !== '' && <p className="ob-inspector-muted">{step.facts}</p>}
              <div className="ob-inspector-section">
                <p className="ob-inspector-kicker">{INPUT_KICKER}</p>
                <p className="ob-inspector-text">{step.input}</p>
              </div>
              <div className="ob-inspector-section">
                <p className="ob-inspector-kicker">{OUTPUT_KICKER}</p>
                <StepOutputText text={step.output} />
              </div>
              {step.error !== null && step.error !== '' && <StepErrorBlock error={step.error} />}
            </li>
          ))}
        </ol>
      )}
    </>
  );
}
