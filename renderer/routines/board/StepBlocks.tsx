// A step's output, cut until the owner asks for all of it, and its error in the owner's words.
import { useState } from 'react';
import { stepFailureText } from '../../conversation/runWording';
import { Details } from '../../core/kit';
import { ERROR_KICKER, SHOW_WHOLE_LABEL, outputShown } from './inspectorTexts';

/**
 * Nothing here sets the state back, so text opened in full stays so while the component is
 * mounted, even if a new text arrives. A caller that wants the cut back must remount it with
 * another key.
 */
export function StepOutputText({ text }: { text: string }) {
  const [whole, setWhole] = useState(false);
  const shown = outputShown(text, whole);
  return (
    <>
      <p className="ob-inspector-text">{shown.text}</p>
      {shown.cut && (
        <button type="button" className="ob-link ob-inspector-more" onClick={() => setWhole(true)}>
          {SHOW_WHOLE_LABEL}
        </button>
      )}
    </>
  );
}

export function StepErrorBlock({ error }: { error: string }) {
  // The wording is split in two: the text is always shown, the details just when they are not
  // null.
  const failure = stepFailureText(error);
  return (
    <div className="ob-inspector-section">
      <p className="ob-inspector-kicker">{ERROR_KICKER}</p>
      <p className="ob-field-error">{failure.text}</p>
      {failure.details !== null && <Details text={failure.details} />}
    </div>
  );
}
