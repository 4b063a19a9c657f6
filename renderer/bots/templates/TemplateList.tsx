// One tab of the templates page: search, category chips and the templates that pass them.
import { memo, useMemo } from 'react';
import { isNewInCatalog, type CatalogList, type StarterCategory } from '@ostrobot/contracts';
import { Chip, Icon, ListChevron, ListGroup, ListRow, LoadError, Loading, Tag } from '../../core/kit';
import type { KeyedLoad } from '../../core/useKeyedLoad';
import { navigate } from '../../core/useRoute';
import {
  TEMPLATES_UNAVAILABLE_TEXT, botTemplateSearchEntry, categoryChips, categoryLabel, filterTemplates, teamTemplateSearchEntry,
  type TemplateKind, type TemplateSearchEntry,
} from './catalogSearch';
import { TemplateCategoryIcon } from './TemplateBits';
import {
  ALL_CATEGORIES_LABEL, BOT_TEMPLATES_LABEL, CATEGORIES_LABEL, LOADING_TEMPLATES_LABEL, NEW_TAG, NO_MATCH_TEXT, SEARCH_LABEL,
  TEAM_TEMPLATES_LABEL, TEMPLATES_THING,
} from './templateTexts';

/**
 * The parent owns search and category and this list just reports changes, so both outlive the list
 * when the page shows a template instead. A null category means no category filter.
 */
export interface TemplateListProps {
  kind: TemplateKind;
  catalog: KeyedLoad<CatalogList>;
  search: string;
  onSearch: (search: string) => void;
  category: StarterCategory | null;
  onCategory: (category: StarterCategory | null) => void;
}

/**
 * The memo works because filterTemplates returns the same entry objects it was given: while the
 * catalogue and tab stay the same, typing in the search box leaves rows that remain shown with
 * equal props. The open handler is built inside the row for the same reason, as a fresh function
 * passed as a prop would defeat the comparison.
 */
const TemplateRow = memo(function TemplateRow({ kind, entry, isNew }: { kind: TemplateKind; entry: TemplateSearchEntry; isNew: boolean }) {
  return (
    <ListRow
      lead={<TemplateCategoryIcon category={entry.category} small />}
      title={
        <>
          <bdi>{entry.name}</bdi>
          {isNew && (
            <Tag pill tone="info" className="ob-template-tag">
              {NEW_TAG}
            </Tag>
          )}
        </>
      }
      meta={entry.tagline}
      meta2={categoryLabel(entry.category)}
      end={<ListChevron />}
      onOpen={() => navigate({ page: 'templates', kind, id: entry.id })}
    />
  );
});

/**
 * Expects a loaded, available catalogue, which TemplateList checks first. Clicking the pressed
 * category chip reports null, so it acts as a toggle back to "All".
 */
function Templates({ kind, list, search, onSearch, category, onCategory }: Omit<TemplateListProps, 'catalog'> & { list: CatalogList }) {
  // Bots and teams are reduced to one entry shape here, so the chips, filter and rows below need
  // no separate team path.
  const entries = useMemo(
    () => (kind === 'bots' ? list.bots.map(botTemplateSearchEntry) : list.teams.map(teamTemplateSearchEntry)),
    [kind, list],
  );
  // Built from the whole tab, not from the filtered rows, so choosing a category or typing a
  // search never takes the other chips away.
  const chips = useMemo(() => categoryChips(entries), [entries]);
  // An entry must pass both the category and the search. A blank search becomes an empty string,
  // which every entry's words include, so it filters nothing out.
  const shown = useMemo(() => filterTemplates(entries, category, search), [entries, category, search]);
  return (
    <div className="ob-templates-list">
      <label className="ob-templates-search">
        <Icon name="find" size={16} className="ob-templates-search-icon" />
        <input type="search" value={search} aria-label={SEARCH_LABEL} placeholder={SEARCH_LABEL} onChange={(event) => onSearch(event.currentTarget.value)} />
      </label>
      <div role="group" aria-label={CATEGORIES_LABEL} className="ob-templates-chips">
        <Chip pressed={category === null} onClick={() => onCategory(null)}>
          {ALL_CATEGORIES_LABEL}
        </Chip>
        {chips.map((one) => (
          <Chip key={one} pressed={category === one} onClick={() => onCategory(category === one ? null : one)}>
            {categoryLabel(one)}
          </Chip>
        ))}
      </div>
      {shown.length === 0 ? (
        <p className="ob-templates-note">{NO_MATCH_TEXT}</p>
      ) : (
        <ListGroup label={kind === 'bots' ? BOT_TEMPLATES_LABEL : TEAM_TEMPLATES_LABEL}>
          {shown.map((entry) => (
            <TemplateRow key={entry.id} kind={kind} entry={entry} isNew={isNewInCatalog(list, entry.key)} />
          ))}
        </ListGroup>
      )}
    </div>
  );
}

/**
 * The status checks come before catalog.value is read, and an idle load shows the same loading
 * state as a running one.
 */
export function TemplateList({ catalog, ...props }: TemplateListProps) {
  if (catalog.status === 'loading' || catalog.status === 'idle') return <Loading label={LOADING_TEMPLATES_LABEL} />;
  if (catalog.status === 'failed') return <LoadError thing={TEMPLATES_THING} onRetry={catalog.reload} />;
  // An unavailable catalogue is a load that succeeded, so it gets a plain note without the retry
  // offered for a failure.
  if (catalog.value.unavailable) return <p className="ob-templates-note">{TEMPLATES_UNAVAILABLE_TEXT}</p>;
  return <Templates list={catalog.value} {...props} />;
}
