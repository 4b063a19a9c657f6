// Which link targets in bot- or person-written text may be followed, and where bare links
// sit in plain text. Nothing here throws: a target that does not parse is simply not safe.

export const MAX_URL_LENGTH = 4096;
export const LINK_TITLE_MAX = 80;

/** Characters skipped at the start of a token before a link. */
export const LINK_OPENERS: ReadonlySet<string> = new Set(['(', '[', '{', '<', '"', "'", '\u201C', '\u2018']);

/** Full-width and ideographic punctuation: a link ends before the first of these. */
export const LINK_STOPS: ReadonlySet<string> = new Set([
  '\u3002', '\uFF0C', '\u3001', '\uFF1B', '\uFF1A', '\uFF01', '\uFF1F', '\uFF09', '\u300D', '\u300F',
]);

/**
 * Stripped from the end of a found link. The closing brackets go only while unbalanced;
 * the rest (sentence punctuation, closing quotes and the closer of an opening "<") always.
 */
export const LINK_TRAILING_PUNCTUATION: ReadonlySet<string> = new Set([
  ')', ']', '}', '.', ',', ';', ':', '!', '?', "'", '"', '>', '\u201D', '\u2019', '\u2026',
]);

/** The desktop shell opens only these, so nothing else is offered as a link. */
export const LINK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto']);

const CLOSING_BRACKETS = new Set([')', ']', '}']);
const OPENING_BRACKETS = new Set(['(', '[', '{']);
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Every character String#trim removes, plus the ASCII control characters.
const SPACE_INSIDE = /[\s\uFEFF]/;
const CONTROL = /[\x00-\x1F\x7F]/;

export interface LinkRun {
  text: string;
  href: string | null;
}

/** The lower-case scheme of a target, or null when it has none. */
export function urlScheme(text: string): string | null {
  const colon = text.indexOf(':');
  if (colon < 1) return null;
  const scheme = text.slice(0, colon);
  return SCHEME.test(scheme) ? scheme.toLowerCase() : null;
}

/** An absolute URL of bounded length that carries no user name or password. */
export function isCleanUrl(text: string): boolean {
  if (text.length > MAX_URL_LENGTH) return false;
  try {
    const url = new URL(text);
    return url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** The target to open, normalised, or null when it must not be followed. */
export function safeHref(target: string): string | null {
  const trimmed = target.trim();
  if (trimmed === '' || SPACE_INSIDE.test(trimmed) || CONTROL.test(trimmed)) return null;
  const scheme = urlScheme(trimmed);
  if (scheme !== null) {
    if (!LINK_SCHEMES.has(scheme)) return null;
    const rest = trimmed.slice(scheme.length + 1);
    if (scheme === 'mailto') return rest === '' ? null : trimmed;
    if (!rest.startsWith('//') || rest.length <= 2 || !isCleanUrl(trimmed)) return null;
    return trimmed;
  }
  if (trimmed.length > 4 && trimmed.slice(0, 4).toLowerCase() === 'www.') {
    const upgraded = `https://${trimmed}`;
    return isCleanUrl(upgraded) ? upgraded : null;
  }
  return isEmailAddress(trimmed) ? `mailto:${trimmed}` : null;
}

const LOCAL_CHAR = /^[A-Za-z0-9._%+-]$/;
const DOMAIN_CHAR = /^[A-Za-z0-9.-]$/;

/** A strict test for a bare e-mail address. */
export function isEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) !== -1) return false;
  for (const char of text.slice(0, at)) if (!LOCAL_CHAR.test(char)) return false;
  const domain = text.slice(at + 1);
  if (domain.length < 4 || domain.startsWith('.') || domain.startsWith('-') || domain.endsWith('.')) return false;
  for (const char of domain) if (!DOMAIN_CHAR.test(char)) return false;
  if (domain.includes('..') || !domain.includes('.')) return false;
  const last = domain.slice(domain.lastIndexOf('.') + 1);
  return last.length >= 2 && !/[0-9]/.test(last);
}

function shortenLinkTitle(host: string, path: string): string {
  const budget = Math.max(LINK_TITLE_MAX - host.length, 16) - 1;
  if (path.length <= budget + 1) return host + path;
  const tail = Math.ceil(budget / 2);
  return `${host}${path.slice(0, budget - tail)}\u2026${path.slice(path.length - tail)}`;
}

/** The hover title of a link: its host and path, the path shortened in the middle. */
export function linkTitle(href: string): string {
  const trimmed = href.trim();
  const scheme = urlScheme(trimmed);
  if (scheme === 'mailto') return shortenLinkTitle('', trimmed.slice('mailto:'.length));
  try {
    const url = new URL(trimmed);
    const path = url.pathname === '/' ? '' : url.pathname;
    return shortenLinkTitle(url.host, path + url.search + url.hash);
  } catch {
    let rest = scheme === null ? trimmed : trimmed.slice(scheme.length + 1);
    if (rest.startsWith('//')) rest = rest.slice(2);
    const cut = rest.search(/[/?#\\]/);
    const hostPart = cut === -1 ? rest : rest.slice(0, cut);
    const path = cut === -1 ? '' : rest.slice(cut);
    return shortenLinkTitle(hostPart.slice(hostPart.lastIndexOf('@') + 1), path);
  }
}

function schemePrefixLength(head: string): number {
  if (head.startsWith('https://')) return 8;
  if (head.startsWith('http://')) return 7;
  if (head.startsWith('www.')) return 4;
  return 0;
}

/** The bounds of a link inside a token without white space, or null. */
export function findLinkInToken(token: string): [number, number] | null {
  let start = 0;
  while (start < token.length && LINK_OPENERS.has(token[start]!)) start += 1;
  let end = token.length;
  for (let i = start; i < token.length; i += 1) {
    if (LINK_STOPS.has(token[i]!)) {
      end = i;
      break;
    }
  }
  const prefix = schemePrefixLength(token.slice(start, start + 8).toLowerCase());
  let opening = 0;
  let closing = 0;
  for (let i = start; i < end; i += 1) {
    if (OPENING_BRACKETS.has(token[i]!)) opening += 1;
    else if (CLOSING_BRACKETS.has(token[i]!)) closing += 1;
  }
  while (end > start && LINK_TRAILING_PUNCTUATION.has(token[end - 1]!)) {
    const char = token[end - 1]!;
    if (CLOSING_BRACKETS.has(char)) {
      // a bracket that closes one opened inside the link belongs to it
      if (closing <= opening) break;
      closing -= 1;
    }
    end -= 1;
  }
  if (prefix > 0) return end - start > prefix ? [start, end] : null;
  return isEmailAddress(token.slice(start, end)) ? [start, end] : null;
}

/** Text cut into plain runs and link runs; the runs' texts joined give the text back. */
export function splitLinks(text: string): LinkRun[] {
  const runs: LinkRun[] = [];
  let plain = '';
  for (const [token] of text.matchAll(/\s+|\S+/g)) {
    if (/^\s/.test(token)) {
      plain += token;
      continue;
    }
    const bounds = findLinkInToken(token);
    const href = bounds === null ? null : safeHref(token.slice(bounds[0], bounds[1]));
    if (bounds === null || href === null) {
      plain += token;
      continue;
    }
    plain += token.slice(0, bounds[0]);
    if (plain !== '') runs.push({ text: plain, href: null });
    runs.push({ text: token.slice(bounds[0], bounds[1]), href });
    plain = token.slice(bounds[1]);
  }
  if (plain !== '') runs.push({ text: plain, href: null });
  return runs;
}
