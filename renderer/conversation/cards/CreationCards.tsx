// Ostro's proposals, each confirmed with a card: a new bot, a new team, or a bot's deletion.
// The host does the work once the card is allowed; the cards show the proposal in full and answer it.
import { useCallback, useState, type ReactNode } from 'react';
import {
  botCreateDetail, botDeleteDetail, teamCreateDetail, type Approval, type ApprovalDecision, type TemplateInfo,
} from '@ostrobot/contracts';
import { BOT_DELETE_TEXT } from '../header/botTexts';
import { GooglePlanDialog } from '../../bots/form/GooglePlanDialog';
import { brainLabel, modelNameFromAccounts } from '../../bots/brain/brainRules';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { CardShell, endSentence } from '../../core/kit';
import {
  TEMPLATE_ACCESS_TEXT, botReachLine, brainLine, teamBotLine, teamWarnings, templateNoteLines, warningText,
} from './creationWording';
import { useCardAnswer, type CardAnswer } from './useCardAnswer';

export const CREATE_LABEL = 'Create';
export const DONT_CREATE_LABEL = "Don't create";
export const DELETE_LABEL = 'Delete';
export const KEEP_LABEL = 'Keep';
export const INSTRUCTIONS_LABEL = 'Instructions';
export const WARNINGS_LABEL = 'Warnings';
export const GOOGLE_PROVIDER = 'antigravity';

const NO_ACCOUNTS = new Map();
const selectAccounts = (state: HostState) => state.data?.accounts ?? NO_ACCOUNTS;

function answerWith(card: CardAnswer, approvalId: string) {
  return (decision: ApprovalDecision, extra: { confirmGoogle?: true } = {}) => () => {
    void card.send({ type: 'approval.respond', approvalId, decision, ...extra });
  };
}

/** The machine, the brain in words and the effort; the model id shows on hover. */
function BrainNote({ machine, provider, model, effort }: { machine: string | null; provider: string; model: string; effort: string | null }) {
  const accounts = useHostState(selectAccounts);
  const brain = brainLabel(provider, model, modelNameFromAccounts(accounts, provider, model));
  return (
    <p className="ob-card-detail ob-card-brain" title={model === '' ? undefined : model}>
      {brainLine({ machine, brain, effort })}
    </p>
  );
}

function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <>
      {lines.map((line) => (
        <p key={line} className="ob-card-detail">
          {line}
        </p>
      ))}
    </>
  );
}

function FirstMessage({ text }: { text: string | null }) {
  return text === null || text === '' ? null : <p className="ob-card-detail">{`First message: "${text}"`}</p>;
}

export function Disclosure({ summary, children }: { summary: ReactNode; children: ReactNode }) {
  return (
    <details className="ob-card-disclosure">
      <summary>{summary}</summary>
      <div className="ob-card-disclosure-body">{children}</div>
    </details>
  );
}

function Instructions({ text }: { text: string }) {
  return text.trim() === '' ? null : <div className="ob-card-keep-lines">{text}</div>;
}

export function TemplateNote({ note }: { note: TemplateInfo }) {
  return (
    <div className="ob-card-template">
      <Lines lines={templateNoteLines(note)} />
    </div>
  );
}

export function TemplateDetails({ note }: { note: TemplateInfo }) {
  const routines = note.routineDetails ?? [];
  const skills = note.skillDetails ?? [];
  return (
    <>
      {routines.length > 0 && (
        <Disclosure summary="Routines">
          {routines.map((routine, n) => (
            <div key={`${routine.name}-${n}`} className="ob-card-routine">
              <p className="ob-card-detail">
                <strong>
                  <bdi>{routine.name}</bdi>
                </strong>
                {` · ${routine.when}`}
              </p>
              <div className="ob-card-keep-lines">{routine.instruction}</div>
            </div>
          ))}
        </Disclosure>
      )}
      {skills.length > 0 && (
        <Disclosure summary="Skills">
          {skills.map((skill, n) => (
            <div key={`${skill.slug}-${n}`} className="ob-card-skill-text">
              <strong>{skill.slug}</strong>
              <pre className="ob-card-code ob-card-wrap">{skill.text}</pre>
            </div>
          ))}
        </Disclosure>
      )}
    </>
  );
}

export function WarningList({ warnings }: { warnings: readonly string[] }) {
  if (warnings.length === 0) return null;
  return (
    <ul className="ob-card-warnings" aria-label={WARNINGS_LABEL}>
      {warnings.map((warning, n) => (
        <li key={`${n}-${warning}`}>{warningText(warning)}</li>
      ))}
    </ul>
  );
}

export function BotCreateCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  const answer = answerWith(card, approval.id);
  const [asking, setAsking] = useState(false);
  const bot = botCreateDetail.decode(approval.detail);
  const confirm = useCallback(() => {
    setAsking(false);
    answer('allowOnce', { confirmGoogle: true })();
  }, [answer]);

  if (bot === null) {
    // Nothing to show means nothing to agree to: the proposal can only be turned down.
    return (
      <CardShell
        title="Create a new bot?"
        label="New bot"
        tone="plain"
        className="ob-card-bot-create"
        actions={[{ label: DONT_CREATE_LABEL, kind: 'outline', onClick: answer('deny'), disabled: card.off }]}
      />
    );
  }
  const create = bot.provider === GOOGLE_PROVIDER ? () => setAsking(true) : answer('allowOnce');
  const reach = botReachLine(bot);
  return (
    <CardShell
      title={`Create ${bot.name}?`}
      label="New bot"
      className="ob-card-bot-create"
      actions={[
        { label: CREATE_LABEL, kind: 'primary', onClick: create, disabled: card.off },
        { label: DONT_CREATE_LABEL, kind: 'outline', onClick: answer('deny'), disabled: card.off },
      ]}
    >
      {bot.title !== null && bot.title !== '' && <p className="ob-card-detail ob-card-bot-title">{bot.title}</p>}
      <BrainNote machine={bot.machine} provider={bot.provider} model={bot.model} effort={bot.effort} />
      {bot.template !== null && <TemplateNote note={bot.template} />}
      {reach !== null && <p className="ob-card-detail">{reach}</p>}
      <FirstMessage text={bot.firstMessage} />
      {bot.template !== null && <WarningList warnings={bot.template.warnings} />}
      {bot.instructions.trim() !== '' && (
        <Disclosure summary={INSTRUCTIONS_LABEL}>
          <Instructions text={bot.instructions} />
        </Disclosure>
      )}
      {bot.template !== null && <TemplateDetails note={bot.template} />}
      {asking && <GooglePlanDialog onConfirm={confirm} onCancel={() => setAsking(false)} />}
    </CardShell>
  );
}

export function TeamCreateCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  const answer = answerWith(card, approval.id);
  const team = teamCreateDetail.decode(approval.detail);
  const decline = { label: DONT_CREATE_LABEL, kind: 'outline', onClick: answer('deny'), disabled: card.off } as const;

  if (team === null) {
    return <CardShell title="Create a new team?" label="New team" tone="plain" className="ob-card-bot-create" actions={[decline]} />;
  }
  return (
    <CardShell
      title={`Create the team ${team.team}?`}
      label="New team"
      className="ob-card-bot-create"
      actions={[{ label: CREATE_LABEL, kind: 'primary', onClick: answer('allowOnce'), disabled: card.off }, decline]}
    >
      <BrainNote machine={team.machine} provider={team.provider} model={team.model} effort={team.effort} />
      <p className="ob-card-detail">{TEMPLATE_ACCESS_TEXT}</p>
      <ul className="ob-card-team" aria-label="Bots">
        {team.bots.map((bot) => (
          <li key={bot.name}>{teamBotLine(bot, team.lead)}</li>
        ))}
      </ul>
      <WarningList warnings={teamWarnings(team)} />
      {team.bots.map((bot) => (
        <Disclosure key={bot.name} summary={bot.name}>
          {bot.template !== null && <TemplateNote note={bot.template} />}
          <FirstMessage text={bot.firstMessage} />
          <Instructions text={bot.instructions} />
          {bot.template !== null && <TemplateDetails note={bot.template} />}
        </Disclosure>
      ))}
    </CardShell>
  );
}

export function BotDeleteCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  const answer = answerWith(card, approval.id);
  const doomed = botDeleteDetail.decode(approval.detail);
  const keep = { label: KEEP_LABEL, kind: 'outline', onClick: answer('deny'), disabled: card.off } as const;
  return (
    <CardShell
      title={doomed === null ? endSentence(approval.detail) : `Delete ${doomed.name}?`}
      label="Delete bot"
      tone="risk"
      className="ob-card-bot-delete"
      // Without a readable detail the owner cannot tell which bot would go, so only Keep is offered.
      actions={doomed === null ? [keep] : [{ label: DELETE_LABEL, kind: 'destructive', onClick: answer('allowOnce'), disabled: card.off }, keep]}
    >
      {doomed !== null && <p className="ob-card-detail">{BOT_DELETE_TEXT}</p>}
    </CardShell>
  );
}
