// Settings of the build for the tool-integration service: the prefixes that tell its keys apart
// and the address of its web dashboard. A build sets them through the VITE_COMPOSIO_* variables;
// the defaults are the service's own.

/** Three characters, as the service's keys start. */
const PREFIX = /^[A-Za-z0-9_]{3}$/;

function prefixSetting(value: unknown, fallback: string): string {
  return typeof value === 'string' && PREFIX.test(value) ? value : fallback;
}

function httpsSetting(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || !URL.canParse(value)) return fallback;
  return new URL(value).protocol === 'https:' ? value : fallback;
}

export interface ComposioSettings {
  /** The start of the keys the tool server takes. */
  consumerKeyPrefix: string;
  /** The start of the project keys, which the tool server refuses. */
  projectKeyPrefix: string;
  /** Where the owner finds the key. */
  dashboardUrl: string;
}

/** The settings a build was made with; a value that is missing or not of its form keeps the default. */
export function readComposioSettings(env: Readonly<Record<string, unknown>>): Readonly<ComposioSettings> {
  return Object.freeze({
    consumerKeyPrefix: prefixSetting(env['VITE_COMPOSIO_CONSUMER_KEY_PREFIX'], 'ck_'),
    projectKeyPrefix: prefixSetting(env['VITE_COMPOSIO_PROJECT_KEY_PREFIX'], 'ak_'),
    dashboardUrl: httpsSetting(env['VITE_COMPOSIO_DASHBOARD_URL'], 'https://platform.composio.dev'),
  });
}

export const COMPOSIO_SETTINGS = readComposioSettings(import.meta.env ?? {});

/** @public */
export const COMPOSIO_DASHBOARD_URL = COMPOSIO_SETTINGS.dashboardUrl;

/** Whether a typed key is a project key, which the tool server would refuse. */
export function isComposioProjectKey(key: string, settings: Pick<ComposioSettings, 'projectKeyPrefix'> = COMPOSIO_SETTINGS): boolean {
  return key.trim().startsWith(settings.projectKeyPrefix);
}
