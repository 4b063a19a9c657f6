// The instruction one link hands on, which the owner can change, and the way to remove it.
import { useCallback, useId, useState } from 'react';
import type { FlowLink } from '@ostrobot/contracts';
import { RowFailure } from '../../conversation/notices/rowParts';
import { errorText, type OwnerText } from '../../core/errorText';
import { randomCommandId } from '../../core/host/hostCommand';
import type { HostState } from '../../core/host/hostState';
import { useHostState, useStore } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { botName } from '../../core/selectors';
import {
  LINK_GONE_TEXT,
  LINK_INSTRUCTION_LABEL,
  LINK_INSTRUCTION_MAX,
  REMOVE_LINK_LABEL,
  SAVE_LINK_LABEL,
  followStored,
  linkTitle,
  type LinkDraft,
} from './inspectorTexts';

export interface LinkInspectorProps {
  linkId: string;
  /**
   * While true the instruction can be read but not typed in, and both Save and Remove are left
   * out.
   */
  locked: boolean;
  onRemoveLink: (linkId: string) => void;
}

interface LinkView {
  link: FlowLink;
  title: string;
}

/**
 * The selector builds a new object each time it runs, so comparing by identity would report a
 * change on each host update. Comparing the link record and the title redraws the panel when the
 * link is replaced or one of its bots is renamed.
 */
const sameView = (a: LinkView | null, b: LinkView | null) => a === b || (a !== null && b !== null && a.link === b.link && a.title === b.title);

export function LinkInspector({ linkId, locked, onRemoveLink }: LinkInspectorProps) {
  const view = useHostState(
    useCallback(
      (state: HostState): LinkView | null => {
        const link = state.data?.flowLinks.get(linkId);
        return link === undefined ? null : { link, title: linkTitle(botName(state.data, link.fromBotId), botName(state.data, link.toBotId)) };
      },
      [linkId],
    ),
    sameView,
  );
  // The link can vanish while it is selected, for example when it is removed elsewhere. The fields
  // live in their own component because their hooks need a link to start from and may not follow
  // an early return here.
  if (view === null) return <p className="ob-inspector-muted">{LINK_GONE_TEXT}</p>;
  return <LinkFields view={view} locked={locked} onRemoveLink={onRemoveLink} />;
}

function LinkFields({ view, locked, onRemoveLink }: { view: LinkView; locked: boolean; onRemoveLink: (linkId: string) => void }) {
  const store = useStore();
  const fieldId = useId();
  const stored = view.link.instruction;
  // `text` is what the field shows and `base` is the stored instruction the draft started from.
  // Keeping both makes it possible to tell an edited field from one left alone.
  const [draft, setDraft] = useState<LinkDraft>({ text: stored, base: stored });
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<OwnerText | null>(null);

  // Another window's save, or the host's echo of this one, reaches a field the owner left alone.
  const followed = followStored(draft, stored);
  // Setting state during render makes React run this component again before it shows anything. It
  // settles only if followStored returns the very same draft when there is nothing to take over; a
  // fresh object each time would loop.
  if (followed !== draft) setDraft(followed);

  const save = async () => {
    setSaving(true);
    setFailure(null);
    try {
      // A successful save does not touch the draft. Save stays enabled until the stored
      // instruction equals the text, which happens when the host's new record arrives.
      const answer = await store.send({ type: 'flowLink.update', commandId: randomCommandId(), linkId: view.link.id, instruction: draft.text });
      // A refusal comes back as an answer with ok false, whereas a failed send throws. Both end in
      // the same failure row, and the typed text is kept.
      if (!answer.ok) setFailure(errorText(answer.error, { command: true, detailsShown: true }));
    } catch (thrown) {
      setFailure(errorText(thrown, { detailsShown: true }));
    } finally {
      setSaving(false);
    }
  };

  return (
    <>
      <h2 className="ob-inspector-title">
        <bdi>{view.title}</bdi>
      </h2>
      <div className="ob-field ob-field-wide">
        <label className="ob-field-label" htmlFor={fieldId}>
          {LINK_INSTRUCTION_LABEL}
        </label>
        <textarea
          id={fieldId}
          rows={6}
          maxLength={LINK_INSTRUCTION_MAX}
          readOnly={locked}
          value={draft.text}
          onChange={(event) => {
            // Only the text changes; base must stay as it was, or the edit could no longer be told
            // from the stored value. The next line drops the old failure, which spoke of the
            // earlier text.
            setDraft({ ...draft, text: event.currentTarget.value });
            setFailure(null);
          }}
        />
        <RowFailure text={failure?.text ?? null} details={failure?.details ?? null} />
      </div>
      {!locked && (
        <div className="ob-inspector-actions">
          <Button variant="primary" size="sm" disabled={saving || draft.text === stored} aria-busy={saving || undefined} onClick={() => void save()}>
            {SAVE_LINK_LABEL}
          </Button>
          <Button variant="danger" size="sm" onClick={() => onRemoveLink(view.link.id)}>
            {REMOVE_LINK_LABEL}
          </Button>
        </div>
      )}
    </>
  );
}
