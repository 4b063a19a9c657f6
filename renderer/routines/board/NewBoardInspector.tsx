// The new-routine board's side panel: the routine's name and schedule for the trigger, what the
// first bot should do, and what each link hands on.
import { useId, type ReactNode } from 'react';
import type { Bot } from '@ostrobot/contracts';
import { DELETED_BOT_NAME } from '../../core/selectors';
import { setDraftInstruction } from '../draftChain';
import type { BoardSelection } from './boardCanvasModel';
import { InspectorAside } from './BoardFrame';
import {
  HANDOFF_LABEL_START,
  HANDOFF_MAX,
  HANDOFF_ROWS,
  OWNER_INSTRUCTION_LABEL,
  OWNER_INSTRUCTION_MAX,
  OWNER_INSTRUCTION_ROWS,
} from './newBoardRules';
import { updateDraftChain, updateDraftDetails, type NewRoutineDraft } from './newRoutineDraft';
import { TriggerInspectorFields } from './TriggerInspectorFields';

export interface NewBoardInspectorProps {
  draft: NewRoutineDraft;
  /**
   * The panel needs something selected, so null is ruled out here and the caller must check before
   * it renders this.
   */
  selection: NonNullable<BoardSelection>;
  bots: ReadonlyMap<string, Bot>;
  onClose: () => void;
}

/**
 * Holds no text of its own: the value comes from the draft and each change goes straight back to
 * it, so there is no Save step. useId ties the label to its textarea even when several fields are
 * on the page.
 */
function TextField({ label, rows, max, value, onChange }: { label: ReactNode; rows: number; max: number; value: string; onChange: (text: string) => void }) {
  const id = useId();
  return (
    <div className="ob-field ob-field-wide">
      <label className="ob-field-label" htmlFor={id}>
        {label}
      </label>
      <textarea id={id} rows={rows} maxLength={max} value={value} onChange={(event) => onChange(event.currentTarget.value)} />
    </div>
  );
}

/**
 * An id without a record, such as a bot deleted while the draft still names it, falls back to
 * DELETED_BOT_NAME.
 */
const nameIn = (bots: ReadonlyMap<string, Bot>, botId: string) => bots.get(botId)?.name ?? DELETED_BOT_NAME;

export function NewBoardInspector({ draft, selection, bots, onClose }: NewBoardInspectorProps) {
  const { chain, details } = draft;
  const owner = chain.ownerBotId;
  let body;
  if (selection.kind === 'trigger') {
    // False until a first bot is picked, and also when that bot has no record, since the
    // comparison with 'full' then fails.
    body = <TriggerInspectorFields details={details} fullBot={owner !== null && bots.get(owner)?.permissionProfile === 'full'} />;
  } else if (selection.kind === 'bot') {
    // The instruction field appears for the first bot alone, and it edits the routine's details.
    // For a later bot the panel shows just the name, because what it is told sits on the link that
    // leads to it.
    body = (
      <>
        <h2 className="ob-inspector-title">
          <bdi>{nameIn(bots, selection.botId)}</bdi>
        </h2>
        {selection.botId === owner && (
          <TextField
            label={OWNER_INSTRUCTION_LABEL}
            rows={OWNER_INSTRUCTION_ROWS}
            max={OWNER_INSTRUCTION_MAX}
            value={details.instruction}
            onChange={(instruction) => updateDraftDetails({ instruction })}
          />
        )}
      </>
    );
  } else {
    const link = chain.links.find((each) => each.id === selection.linkId);
    // A link that is no longer in the chain gives false, which renders as an empty panel. The key
    // gives each link a textarea of its own, so the cursor and the browser's undo steps do not
    // carry over when another link is selected.
    body = link !== undefined && (
      <TextField
        key={link.id}
        label={
          <>
            {HANDOFF_LABEL_START} <bdi>{nameIn(bots, link.toBotId)}</bdi>
          </>
        }
        rows={HANDOFF_ROWS}
        max={HANDOFF_MAX}
        value={link.instruction}
        onChange={(text) => updateDraftChain((was) => setDraftInstruction(was, link.id, text))}
      />
    );
  }
  // The frame and its close button are the same for each kind of selection; just the body differs.
  return <InspectorAside onClose={onClose}>{body}</InspectorAside>;
}
