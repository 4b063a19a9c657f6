// The templates pages' pieces for the component gallery: every category's badge, a long text
// clamped, the about chips, a bot template's tiles and instruction cards, and a team's rows.
import { STARTER_CATEGORIES } from '@ostrobot/contracts';
import { GalleryRow, GallerySection, type GallerySample } from '../../core/gallerySample';
import { ListGroup } from '../../core/kit';
import { categoryLabel } from './catalogSearch';
import { TeamMemberRow } from './TeamMemberRow';
import { ClampedText, TemplateAboutChips, TemplateCategoryIcon } from './TemplateBits';
import { TemplateInstructions } from './TemplateInstructions';
import { TemplateTiles } from './TemplateTiles';
import { neverSummary } from './templateWords';
import { PILOT, SCOUT, SIGNAL } from './testing';
import './templates.css';

/**
 * The badges are mapped from the shared category list, so a new category shows up without a change
 * here. The clamped text is Scout's task plus three lines, four in all and so one over
 * `CLAMP_LINES`. Scout's first Never item is also too long for its chip, which reads 'Never: Buy
 * anything or sign up anywhere, even…'.
 */
function TemplatePieces() {
  return (
    <GallerySection title="Template pieces">
      <GalleryRow caption="Categories">
        {STARTER_CATEGORIES.map((category) => (
          <span key={category} title={categoryLabel(category)}>
            <TemplateCategoryIcon category={category} />
          </span>
        ))}
      </GalleryRow>
      <GalleryRow caption="Clamped">
        <div style={{ maxWidth: 320 }}>
          <ClampedText text={`${SCOUT.firstTask}\nThen list the open questions.\nKeep it short.\nSay which source you trust most.`} />
        </div>
      </GalleryRow>
      <GalleryRow caption="About">
        <TemplateAboutChips category={SCOUT.category} never={neverSummary(SCOUT)} />
      </GalleryRow>
    </GallerySection>
  );
}

/**
 * Scout is the sample with skills, a routine, an app and something not carried over, and its Tone
 * section has no card of its own, so the folded rest has content too.
 */
function BotTemplateSample() {
  return (
    <GallerySection title="Template: a bot">
      <div className="ob-templates ob-template">
        <TemplateTiles bot={SCOUT} firstTask />
        <TemplateInstructions text={SCOUT.instructions} />
      </div>
    </GallerySection>
  );
}

/**
 * The count is written by hand and has to match the rows below it. One row is the lead and one is
 * not, so both looks are drawn.
 */
function TeamTemplateSample() {
  return (
    <GallerySection title="Template: a team's bots">
      <div className="ob-templates">
        <ListGroup heading="Bots" count={2}>
          <TeamMemberRow bot={PILOT} lead />
          <TeamMemberRow bot={SIGNAL} lead={false} />
        </ListGroup>
      </div>
    </GallerySection>
  );
}

/**
 * The sample components are not exported, so this list is the only way to reach them; a new one
 * has to be added here.
 */
export const TEMPLATE_SAMPLES: GallerySample[] = [
  { id: 'templatePieces', Sample: TemplatePieces },
  { id: 'botTemplate', Sample: BotTemplateSample },
  { id: 'teamTemplate', Sample: TeamTemplateSample },
];
