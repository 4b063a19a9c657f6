// The words of the templates page.
export const TEMPLATES_TITLE = 'Templates';
/**
 * `as const` keeps the ids as the literals 'bots' and 'teams' instead of plain strings, the same
 * two values the template code tells kinds apart by.
 */
export const TEMPLATE_TABS = [
  { id: 'bots', label: 'Bots' },
  { id: 'teams', label: 'Teams' },
] as const;
export const LOADING_TEMPLATES_LABEL = 'Loading templates';
export const TEMPLATES_THING = 'the templates';
export const SEARCH_LABEL = 'Search templates';
export const CATEGORIES_LABEL = 'Categories';
export const ALL_CATEGORIES_LABEL = 'All';
export const NO_MATCH_TEXT = 'No templates match.';
export const BOT_TEMPLATES_LABEL = 'Bot templates';
export const TEAM_TEMPLATES_LABEL = 'Team templates';
export const NEW_TAG = 'New';
