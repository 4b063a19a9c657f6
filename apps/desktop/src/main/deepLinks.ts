// ostrobot:// links: the three routes they can name, written as the location hashes the
// page's router reads by the contracts' own hash writer.
import { formatRoute, type SettingsSection } from '@ostrobot/contracts';

export const LINK_PREFIX = 'ostrobot://';
export const SECTIONS = ['providers', 'repos', 'host', 'permissions', 'notifications', 'appearance'] as const satisfies readonly SettingsSection[];
export type Section = (typeof SECTIONS)[number];

export type LinkRoute = { page: 'bot'; botId: string } | { page: 'tasks' } | { page: 'settings'; section: Section };

// The whole text, case as written: scheme, a host word, at most one more segment.
const LINK = /^ostrobot:\/\/([^/?#]*)(?:\/([^/?#]*))?$/;
const LINK_BOT_ID = /^[A-Za-z0-9_-]{1,100}$/;

export function parseDeepLink(url: string): LinkRoute | null {
  if (typeof url !== 'string') return null;
  const match = LINK.exec(url);
  if (match === null) return null;
  const [, host, rest] = match;
  switch (host) {
    case 'bots':
      return rest !== undefined && LINK_BOT_ID.test(rest) ? { page: 'bot', botId: rest } : null;
    case 'tasks':
      return rest === undefined ? { page: 'tasks' } : null;
    case 'settings':
      return rest !== undefined && (SECTIONS as readonly string[]).includes(rest) ? { page: 'settings', section: rest as Section } : null;
    default:
      return null;
  }
}

export function deepLinkArg(argv: readonly string[]): string | null {
  return argv.find((arg) => typeof arg === 'string' && arg.startsWith(LINK_PREFIX)) ?? null;
}

export function argvRoute(argv: readonly string[]): string | null {
  const link = deepLinkArg(argv);
  const route = link === null ? null : parseDeepLink(link);
  return route === null ? null : formatRoute(route);
}

/** A link without a route does nothing at all. */
export function handleDeepLink(url: string, navigate: (hash: string) => void): void {
  const route = parseDeepLink(url);
  if (route !== null) navigate(formatRoute(route));
}
