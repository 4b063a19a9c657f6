// A bot asks to give another bot its own copy of one of its skills.
import { skillCopyDetail, type Approval } from '@ostrobot/contracts';
import { CardShell } from '../../core/kit';
import { useBotName } from './cardHooks';
import { CardDeadline } from './CardNotes';
import { UnreadDetailCard } from './UnreadDetailCard';
import { useCardAnswer } from './useCardAnswer';

export const COPY_LABEL = 'Copy';
export const NOT_NOW_LABEL = 'Not now';
export const SKILL_REQUEST_LABEL = 'Skill request';

export function SkillCopyCard({ approval }: { approval: Approval }) {
  const card = useCardAnswer();
  const copy = skillCopyDetail.decode(approval.detail);
  const target = useBotName(copy?.toBotId);
  const decline = {
    label: NOT_NOW_LABEL,
    kind: 'outline',
    onClick: () => void card.send({ type: 'approval.respond', approvalId: approval.id, decision: 'deny' }),
    disabled: card.off,
  } as const;

  if (copy === null) return <UnreadDetailCard approval={approval} label={SKILL_REQUEST_LABEL} className="ob-card-skill" decline={decline} />;
  return (
    <CardShell
      title={`Copy skill ${copy.name} to ${target}?`}
      label={SKILL_REQUEST_LABEL}
      className="ob-card-skill"
      actions={[
        // The host copies the folder and answers the card in one step.
        { label: COPY_LABEL, kind: 'primary', onClick: () => void card.send({ type: 'skill.save', approvalId: approval.id }), disabled: card.off },
        decline,
      ]}
      note={
        <>
          {copy.replaces && <p className="ob-card-note">{`Replaces the skill ${copy.name} there.`}</p>}
          <CardDeadline approval={approval} />
        </>
      }
    >
      <p className="ob-card-detail">{`${target} gets its own copy of the folder; later edits don't sync.`}</p>
    </CardShell>
  );
}
