// A template's instructions as cards: what it does, its job, what you get and what it never does,
// then the rest folded away.
import { useMemo } from 'react';
import { Fold, Icon, cx } from '../../core/kit';
import { instructionLayout, parseInstructionSections, type InstructionLine } from './instructionSections';
import type { HeadingLevel } from './TemplateTiles';

export const WHAT_IT_DOES_TITLE = 'What it does';
export const JOB_TITLE = 'Job';
/**
 * The card title is not the heading looked up in the text: this card is filled from a section
 * titled "deliverable", matched in lower case by instructionLayout.
 */
export const YOU_GET_TITLE = 'You get';
export const NEVER_TITLE = 'Never';
export const FULL_INSTRUCTIONS_TITLE = 'Full instructions';

/**
 * The never flag adds the cross mark to list items alone; a paragraph in the same section looks
 * like one on any other card. Index keys are enough because the lines come straight from the text
 * and the items hold no state.
 */
function Lines({ lines, never = false }: { lines: readonly InstructionLine[]; never?: boolean }) {
  return (
    <>
      {lines.map((line, n) =>
        line.kind === 'para' ? (
          <p key={n} className="ob-template-text">
            {line.text}
          </p>
        ) : (
          <ul key={n} className={cx('ob-template-list', never && 'ob-template-never-list')}>
            {line.items.map((item, at) => (
              <li key={at}>
                {never && <Icon name="x" size={14} className="ob-template-never-mark" />}
                <span>{item}</span>
              </li>
            ))}
          </ul>
        ),
      )}
    </>
  );
}

/**
 * Heading needs its capital letter, since JSX reads a lower-case tag as a literal element name
 * rather than a variable.
 */
function Card({ title, lines, level, never = false }: { title: string; lines: readonly InstructionLine[]; level: HeadingLevel; never?: boolean }) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <section className={cx('ob-template-card', never && 'ob-template-card-never')}>
      <Heading className="ob-template-card-title">{title}</Heading>
      <Lines lines={lines} never={never} />
    </section>
  );
}

/**
 * Text with no content gives no sections, so the layout is null and nothing is rendered, not even
 * an empty wrapper. The cards inside the fold take level 3 whatever level is passed.
 */
export function TemplateInstructions({ text, level = 2 }: { text: string; level?: HeadingLevel }) {
  // The hook has to stay above the early return so that it runs on every render.
  const layout = useMemo(() => instructionLayout(parseInstructionSections(text)), [text]);
  if (layout === null) return null;
  // For "Finds sources", then "# Job" with "Search" and "# Tone" with "Calm", whatItDoes and job
  // are set, youGet and never are null so the pair wrapper is skipped, and the fold's summary
  // reads "Tone".
  const { whatItDoes, job, youGet, never, rest } = layout;
  return (
    <div className="ob-template-cards">
      {whatItDoes && <Card title={WHAT_IT_DOES_TITLE} lines={whatItDoes} level={level} />}
      {job && <Card title={JOB_TITLE} lines={job} level={level} />}
      {(youGet || never) && (
        <div className="ob-template-pair">
          {youGet && <Card title={YOU_GET_TITLE} lines={youGet} level={level} />}
          {never && <Card title={NEVER_TITLE} lines={never} level={level} never />}
        </div>
      )}
      {rest.length > 0 && (
        <Fold title={FULL_INSTRUCTIONS_TITLE} summary={rest.map((section) => section.title).join(' · ')}>
          <div className="ob-template-cards">
            {rest.map((section, n) => (
              <Card key={n} title={section.title ?? ''} lines={section.lines} level={3} />
            ))}
          </div>
        </Fold>
      )}
    </div>
  );
}
