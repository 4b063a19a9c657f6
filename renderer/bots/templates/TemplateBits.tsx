// Small pieces of the templates pages: the category badge, a text shown clamped, the about
// chips and the foot.
import { useId, useState } from 'react';
import type { StarterCategory, StarterSource } from '@ostrobot/contracts';
import { Icon, LinkButton, Tag, cx } from '../../core/kit';
import { TEMPLATE_CATEGORY_ICONS, categoryLabel } from './catalogSearch';
import { isLongText, notCarriedLine, templateSourceLine } from './templateWords';

export const ABOUT_LABEL = 'About this template';
export const STANDARD_ACCESS_TEXT = 'Starts with Standard access';
export const SHOW_ALL_LABEL = 'Show all';
export const SHOW_LESS_LABEL = 'Show less';

/**
 * A category with no entry in the icon table falls back to the overview icon, so the badge is
 * never blank.
 */
export function TemplateCategoryIcon({ category, small = false }: { category: StarterCategory; small?: boolean }) {
  return (
    <span className={cx('ob-template-icon', small && 'ob-template-icon-small')} data-category={category}>
      <Icon name={TEMPLATE_CATEGORY_ICONS[category] ?? 'overview'} size={small ? 16 : 20} />
    </span>
  );
}

/** A text of the catalogue, shown whole when short and clamped, with a way to open it, when long. */
export function ClampedText({ text }: { text: string }) {
  // Each text keeps its own open state and starts clamped if long.
  const [open, setOpen] = useState(false);
  // Ties the button to its paragraph through aria-controls; it must differ per instance, since
  // several texts can be on one page.
  const id = useId();
  // A short text gets neither the clamp class nor the button, whatever the open state is.
  const long = isLongText(text);
  return (
    <div className="ob-template-clamp">
      <p id={id} className={cx('ob-template-text', long && !open && 'ob-template-clamped')}>
        {text}
      </p>
      {long && (
        <LinkButton aria-expanded={open} aria-controls={id} onClick={() => setOpen((was) => !was)}>
          {open ? SHOW_LESS_LABEL : SHOW_ALL_LABEL}
        </LinkButton>
      )}
    </div>
  );
}

/**
 * The third chip appears only for a non-empty text: undefined, null and '' all leave it out. A
 * team's page passes none. The text is repeated as the title, so it can still be read in full on
 * hover if the chip is cut short.
 */
export function TemplateAboutChips({ category, never }: { category: StarterCategory; never?: string | null }) {
  return (
    <ul className="ob-template-about" aria-label={ABOUT_LABEL}>
      <li>
        <Tag pill>{categoryLabel(category)}</Tag>
      </li>
      <li>
        <Tag pill>{STANDARD_ACCESS_TEXT}</Tag>
      </li>
      {never && (
        <li>
          <Tag pill tone="bad" title={never}>
            {never}
          </Tag>
        </li>
      )}
    </ul>
  );
}

/**
 * Callers without a list, such as the team page, get the empty default.
 */
export function TemplateFoot({ notCarried = [], source }: { notCarried?: readonly string[]; source: StarterSource }) {
  const left = notCarriedLine(notCarried);
  const from = templateSourceLine(source);
  // Either line may be null on its own; with both null nothing is rendered, which avoids an empty
  // footer element.
  if (left === null && from === null) return null;
  return (
    <footer className="ob-template-foot">
      {left !== null && <p>{left}</p>}
      {from !== null && <p>{from}</p>}
    </footer>
  );
}
