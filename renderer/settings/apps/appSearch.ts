// The picker's search over the whole catalogue, run on every keystroke: exact names and ids
// first, then prefixes, then word prefixes, then anything containing the query; within a
// level the featured apps lead.
import { appCatalogue, isFeaturedApp, type AppCatalogue, type CatalogueApp } from './appCatalogue';

export const APP_SEARCH_LIMIT = 30;

const NOT_ALNUM = /[^a-z0-9]+/g;

/** Lower case, with everything but a-z and 0-9 dropped: "One Drive" and "one_drive" both read "onedrive". */
export function normalizeAppQuery(text: string): string {
  return text.toLowerCase().replace(NOT_ALNUM, '');
}

interface SearchKey {
  app: CatalogueApp;
  name: string;
  toolkit: string;
  words: readonly string[];
  featured: boolean;
}

// Worked out once per catalogue, so a keystroke only compares strings.
const keysByCatalogue = new WeakMap<AppCatalogue, readonly SearchKey[]>();

function searchKeys(catalogue: AppCatalogue): readonly SearchKey[] {
  let keys = keysByCatalogue.get(catalogue);
  if (keys === undefined) {
    keys = catalogue.list.map((app) => ({
      app,
      name: normalizeAppQuery(app.name),
      toolkit: normalizeAppQuery(app.toolkit),
      words: app.name.toLowerCase().split(NOT_ALNUM).filter((word) => word !== ''),
      featured: isFeaturedApp(app.toolkit),
    }));
    keysByCatalogue.set(catalogue, keys);
  }
  return keys;
}

/** 0 exact, 1 prefix, 2 a word's prefix, 3 contained; null for no match. */
function matchLevel(key: SearchKey, query: string): number | null {
  if (key.name === query || key.toolkit === query) return 0;
  if (key.name.startsWith(query) || key.toolkit.startsWith(query)) return 1;
  if (key.words.some((word) => word.startsWith(query))) return 2;
  if (key.name.includes(query) || key.toolkit.includes(query)) return 3;
  return null;
}

export interface AppSearchResult {
  apps: CatalogueApp[];
  /** Every match, of which `apps` holds the first `limit`. */
  total: number;
}

const RANKS = 8;

export function searchAppCatalogue(query: string, limit: number = APP_SEARCH_LIMIT, catalogue: AppCatalogue = appCatalogue()): AppSearchResult {
  const normal = normalizeAppQuery(query);
  if (normal === '') return { apps: [], total: 0 };
  // The list is in name order already, so filling one bucket per rank keeps names in order within it.
  const buckets: CatalogueApp[][] = Array.from({ length: RANKS }, () => []);
  let total = 0;
  for (const key of searchKeys(catalogue)) {
    const level = matchLevel(key, normal);
    if (level === null) continue;
    buckets[level * 2 + (key.featured ? 0 : 1)]!.push(key.app);
    total += 1;
  }
  const apps: CatalogueApp[] = [];
  for (const bucket of buckets) {
    for (const app of bucket) {
      if (apps.length >= limit) return { apps, total };
      apps.push(app);
    }
  }
  return { apps, total };
}
