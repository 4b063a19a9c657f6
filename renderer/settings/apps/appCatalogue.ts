// The catalogue of apps the tool service can connect: read from its one text on first use and
// kept for the page's life, with the picker's featured groups.
import { APP_TOOLKIT, ownValue, toolkitLabel } from '@ostrobot/contracts';
import { APP_CATALOGUE } from './appCatalogueText';

/** How an app connects, by its one-letter code in the catalogue text. */
export const APP_HOW_CODES = { s: 'signIn', k: 'key', u: 'setup', n: 'none' } as const;

export type AppHow = (typeof APP_HOW_CODES)[keyof typeof APP_HOW_CODES];

export interface CatalogueApp {
  /** The tool service's toolkit id. */
  toolkit: string;
  name: string;
  how: AppHow;
}

export interface AppCatalogue {
  /** By name. */
  list: readonly CatalogueApp[];
  byToolkit: ReadonlyMap<string, CatalogueApp>;
}

/** One collator for every comparison of names: far cheaper than a fresh locale lookup per pair. */
export const NAME_ORDER = new Intl.Collator();

/** The apps of a catalogue text; a line with a field missing, a malformed id or an unknown code is skipped. */
export function parseAppCatalogue(text: string): AppCatalogue {
  const apps: CatalogueApp[] = [];
  for (const line of text.split(/\r?\n/)) {
    const [toolkit, name, code] = line.split('|');
    if (toolkit === undefined || name === undefined || code === undefined) continue;
    if (!APP_TOOLKIT.test(toolkit)) continue;
    const how = ownValue<AppHow>(APP_HOW_CODES, code);
    if (how === undefined) continue;
    apps.push(Object.freeze({ toolkit, name, how }));
  }
  apps.sort((a, b) => NAME_ORDER.compare(a.name, b.name));
  return Object.freeze({ list: Object.freeze(apps), byToolkit: new Map(apps.map((app) => [app.toolkit, app])) });
}

let parsed: AppCatalogue | null = null;

/** The application's catalogue, parsed on the first call. */
export function appCatalogue(): AppCatalogue {
  parsed ??= parseAppCatalogue(APP_CATALOGUE);
  return parsed;
}

export function isCatalogueApp(toolkit: string): boolean {
  return appCatalogue().byToolkit.has(toolkit);
}

/** A toolkit's catalogue entry; an app the catalogue lacks reads as its id's label, signed in on its own page. */
export function catalogueApp(toolkit: string): CatalogueApp {
  return appCatalogue().byToolkit.get(toolkit) ?? { toolkit, name: toolkitLabel(toolkit), how: 'signIn' };
}

export interface FeaturedAppGroup {
  label: string;
  toolkits: readonly string[];
}

export const FEATURED_APP_GROUPS: readonly FeaturedAppGroup[] = [
  { label: 'Mail and calendar', toolkits: ['gmail', 'outlook', 'googlecalendar', 'calendly'] },
  { label: 'Docs and files', toolkits: ['notion', 'googledrive', 'googledocs', 'googlesheets', 'dropbox', 'one_drive', 'airtable', 'figma'] },
  { label: 'Code', toolkits: ['github', 'gitlab', 'linear', 'jira'] },
  { label: 'Chat and meetings', toolkits: ['slack', 'discord', 'microsoft_teams', 'zoom'] },
  { label: 'Social', toolkits: ['linkedin', 'reddit', 'youtube', 'instagram'] },
  { label: 'Work and sales', toolkits: ['hubspot', 'salesforce', 'asana', 'trello', 'clickup', 'stripe'] },
];

export const FEATURED_APPS: ReadonlySet<string> = new Set(FEATURED_APP_GROUPS.flatMap((group) => group.toolkits));

export function isFeaturedApp(toolkit: string): boolean {
  return FEATURED_APPS.has(toolkit);
}
