// A bot's proposal of a new routine or of a change to one, with its name and instruction
// left for the owner to edit before saving.
import { useCallback, useId, useState } from 'react';
import type { Proposal, Routine } from '@ostrobot/contracts';
import { useClock } from '../../core/clock';
import type { HostState } from '../../core/host/hostState';
import { useHostState } from '../../core/hostContext';
import { CardShell, Field } from '../../core/kit';
import { botName } from '../../core/selectors';
import { useCommand } from '../../core/useCommand';
import { runPolicyText, scheduleText } from '../../routines/routineVocabulary';
import { CardTitle } from './CardTitle';
import { onMachine, useRecordMachine } from './stripCommand';
import {
  ACTION_LABELS, CARD_LABELS, FIELD_LABELS, NEW_ROUTINE_TITLE, PROPOSAL_NAME_MAX, ROUTINE_GONE_NOTE, changeTitle, routineProposalChanges,
} from './stripWording';

/** The name and instruction the fields start from: the proposal's, else the routine's own. */
export function proposalStart(proposal: Proposal, routine: Routine | null): { name: string; instruction: string } {
  return {
    name: proposal.spec.name ?? routine?.name ?? '',
    instruction: proposal.spec.instruction ?? routine?.instruction ?? '',
  };
}

/** Only what the owner changed; nothing at all when neither field changed. */
export function proposalEdits(start: { name: string; instruction: string }, name: string, instruction: string): { name?: string; instruction?: string } | null {
  const edits = {
    ...(name.trim() !== start.name ? { name: name.trim() } : {}),
    ...(instruction !== start.instruction ? { instruction } : {}),
  };
  return Object.keys(edits).length === 0 ? null : edits;
}

function ProposalLines({ proposal, routine }: { proposal: Proposal; routine: Routine | null }) {
  const clock = useClock();
  const owner = useHostState(
    useCallback((state: HostState) => (proposal.mode === 'new' ? botName(state.data, proposal.spec.ownerBotId) : ''), [proposal]),
  );
  if (proposal.mode === 'new') {
    const policies = runPolicyText(proposal.spec.policies);
    return (
      <ul className="ob-strip-lines">
        <li>{`Owner: ${owner}`}</li>
        <li>{`Trigger: ${scheduleText(proposal.spec.trigger, clock)}`}</li>
        {policies !== '' && <li>{`Policies: ${policies}`}</li>}
      </ul>
    );
  }
  if (routine === null) return <p className="ob-strip-text">{ROUTINE_GONE_NOTE}</p>;
  const changes = routineProposalChanges(proposal.spec, routine, clock);
  if (changes.length === 0) return null;
  return (
    <ul className="ob-strip-lines">
      {changes.map((change) => (
        <li key={change.label}>{`${change.label}: ${change.before} → ${change.after}`}</li>
      ))}
    </ul>
  );
}

export function RoutineProposalCard({ proposal }: { proposal: Proposal }) {
  const routineId = proposal.mode === 'update' ? proposal.routineId : null;
  const routine = useHostState(useCallback((state: HostState) => (routineId === null ? null : (state.data?.routines.get(routineId) ?? null)), [routineId]));
  const machine = useRecordMachine(proposal.id);
  // The fields start once and keep the owner's typing while the card stands.
  const [start] = useState(() => proposalStart(proposal, routine));
  const [name, setName] = useState(start.name);
  const [instruction, setInstruction] = useState(start.instruction);
  const command = useCommand();
  const titleId = useId();
  const title = proposal.mode === 'new' ? NEW_ROUTINE_TITLE : changeTitle(routine?.name ?? null);

  const save = () => {
    const edits = proposalEdits(start, name, instruction);
    void command.run(onMachine({ type: 'routineProposal.save', proposalId: proposal.id, ...(edits === null ? {} : { edits }) }, machine));
  };
  return (
    <CardShell
      className="ob-card-proposal"
      tone="plain"
      label={CARD_LABELS.proposal}
      titleId={titleId}
      title={<CardTitle label={CARD_LABELS.proposal} title={title} />}
      actions={[
        { label: ACTION_LABELS.save, kind: 'primary', disabled: command.busy || name.trim() === '', onClick: save },
        {
          label: ACTION_LABELS.discard,
          kind: 'outline',
          disabled: command.busy,
          onClick: () => void command.run(onMachine({ type: 'routineProposal.discard', proposalId: proposal.id }, machine)),
        },
      ]}
    >
      <ProposalLines proposal={proposal} routine={routine} />
      <div className="ob-strip-fields">
        <Field label={FIELD_LABELS.name}>
          <input className="ob-input" type="text" maxLength={PROPOSAL_NAME_MAX} value={name} onChange={(event) => setName(event.target.value)} />
        </Field>
        <Field label={FIELD_LABELS.instruction} wide>
          <textarea className="ob-textarea" rows={4} value={instruction} onChange={(event) => setInstruction(event.target.value)} />
        </Field>
      </div>
    </CardShell>
  );
}
