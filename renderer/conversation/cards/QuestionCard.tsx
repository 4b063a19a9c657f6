// A bot asks one or more multiple-choice questions, each with an "Other" answer of the owner's own.
import { useContext, useId, useMemo, useState } from 'react';
import type { Approval, TurnQuestion } from '@ostrobot/contracts';
import { CardShell, ReadOnlyCardContext } from '../../core/kit';
import { useCommand } from '../../core/useCommand';
import { useBotName } from './cardHooks';
import { CardDeadline, RequesterNote } from './CardNotes';
import { SKIP_LABEL } from './DesktopRequestCard';
import {
  LOADING_QUESTION_TEXT, NO_PICKS, OTHER_CHOICE, OTHER_LABEL, QUESTION_FAILED_TEXT, answersOf, anythingPicked, botQuestionTitle, otherAnswerLabel, pick,
  sendAnswersLabel, stillEmptyText, storedPicks, unanswered, type Choice, type QuestionPicks,
} from './questionAnswers';
import { useTurnQuestions } from './useTurnQuestions';

export const QUESTION_LABEL = 'Question';

interface QuestionItemProps {
  groupName: string;
  question: TurnQuestion;
  /** The card's title names the first question; the others carry their own legend. */
  labelledBy: string | null;
  picked: readonly Choice[];
  other: string;
  onPick: (choice: Choice) => void;
  onOther: (text: string) => void;
}

function QuestionItem({ groupName, question, labelledBy, picked, other, onPick, onOther }: QuestionItemProps) {
  const id = useId();
  const type = question.multiSelect === true ? 'checkbox' : 'radio';
  const choice = (value: Choice, label: string, n: number, description?: string) => {
    const describedBy = description ? `${id}-d${n}` : undefined;
    return (
      <div className="ob-card-question-choice" key={n}>
        <label>
          <input type={type} name={groupName} checked={picked.includes(value)} onChange={() => onPick(value)} aria-describedby={describedBy} />
          <span>{label}</span>
        </label>
        {description && (
          <p id={describedBy} className="ob-card-question-description">
            {description}
          </p>
        )}
      </div>
    );
  };
  return (
    <fieldset className="ob-card-question-item" aria-labelledby={labelledBy ?? undefined}>
      {labelledBy === null && <legend>{question.question}</legend>}
      {question.options.map((option, n) => choice(option, option, n, question.descriptions?.[n]))}
      {choice(OTHER_CHOICE, OTHER_LABEL, question.options.length)}
      {picked.includes(OTHER_CHOICE) && (
        <div className="ob-field ob-field-max ob-card-question-other">
          <input type="text" aria-label={otherAnswerLabel(question.question)} value={other} onChange={(event) => onOther(event.target.value)} />
        </div>
      )}
    </fieldset>
  );
}

function QuestionBody({ approval }: { approval: Approval }) {
  const command = useCommand();
  const bot = useBotName(approval.botId);
  const titleId = useId();
  const { questions, failed } = useTurnQuestions(approval.deliveryId, approval.providerRequestId);
  const readOnly = useContext(ReadOnlyCardContext);
  const [chosen, setPicks] = useState<QuestionPicks>(NO_PICKS);
  // An opened answered card shows what was chosen.
  const stored = useMemo(() => (readOnly && questions !== null ? storedPicks(questions, approval.answers) : null), [readOnly, questions, approval.answers]);
  const picks = stored ?? chosen;

  const asked = approval.questions ?? [];
  const title = questions?.[0]?.question ?? asked[0]?.question ?? botQuestionTitle(bot);
  const count = questions?.length ?? asked.length;
  const answers = questions === null ? {} : answersOf(questions, picks);
  const missing = questions === null ? [] : unanswered(questions, answers);
  const ready = questions !== null && missing.length === 0 && !command.busy;

  const onPick = (q: TurnQuestion) => (choice: Choice) =>
    setPicks((was) => ({ ...was, picked: { ...was.picked, [q.id]: pick(was.picked[q.id] ?? [], choice, q.multiSelect === true) } }));
  const onOther = (q: TurnQuestion) => (text: string) => setPicks((was) => ({ ...was, other: { ...was.other, [q.id]: text } }));

  const send = () => {
    if (!ready) return;
    void command.run({ type: 'approval.respond', approvalId: approval.id, decision: 'allowOnce', answers });
  };
  const skip = () => void command.run({ type: 'approval.respond', approvalId: approval.id, decision: 'deny' });

  return (
    <CardShell
      title={title}
      titleId={titleId}
      label={QUESTION_LABEL}
      className="ob-card-question"
      form
      actions={[
        { label: sendAnswersLabel(count), kind: 'primary', onClick: send, disabled: !ready },
        { label: SKIP_LABEL, kind: 'outline', onClick: skip, disabled: command.busy },
      ]}
      note={
        <>
          <RequesterNote approval={approval} />
          <CardDeadline approval={approval} />
        </>
      }
    >
      {questions === null ? (
        <p className="ob-card-detail" role="status">
          {failed ? QUESTION_FAILED_TEXT : LOADING_QUESTION_TEXT}
        </p>
      ) : (
        questions.map((q, n) => (
          <QuestionItem
            key={q.id}
            groupName={`${approval.id}:${q.id}`}
            question={q}
            labelledBy={n === 0 ? titleId : null}
            picked={picks.picked[q.id] ?? []}
            other={picks.other[q.id] ?? ''}
            onPick={onPick(q)}
            onOther={onOther(q)}
          />
        ))
      )}
      {!readOnly && anythingPicked(picks) && missing.length > 0 && (
        <p className="ob-card-detail ob-card-question-missing" role="status">
          {stillEmptyText(missing)}
        </p>
      )}
    </CardShell>
  );
}

export function QuestionCard({ approval }: { approval: Approval }) {
  // Another turn or request is another question: the picks start over.
  return <QuestionBody key={`${approval.deliveryId}\n${approval.providerRequestId}`} approval={approval} />;
}
