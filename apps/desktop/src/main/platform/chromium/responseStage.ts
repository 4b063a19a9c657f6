// The answers of a window's own frame get their headers rewritten where the browser
// receives them. Fetching an answer into the adapter only to hand it back with other
// headers carried every body over the DevTools connection twice: slow for a large
// snapshot, and fatal to the page for the largest.
import type { CDPSession } from 'playwright-core';
import type { ResponseDetails, ResponseRewrite } from '../seam.js';
import { groupHeaders, safeHook, statusOf, type Hook } from './routing.js';

type Header = { name: string; value: string };

/** What `Fetch.requestPaused` tells of an answer held at the response stage. */
export type PausedResponse = {
  requestId: string;
  request: { url: string; method: string };
  frameId: string;
  responseStatusCode?: number;
  responseStatusText?: string;
  responseHeaders?: Header[];
  responseErrorReason?: string;
};

/** The DevTools command that lets a held answer go on, and its parameters. */
export type Continuation =
  | { method: 'Fetch.continueRequest'; params: { requestId: string } }
  | {
    method: 'Fetch.continueResponse';
    params: { requestId: string; responseCode?: number; responsePhrase?: string; responseHeaders?: Header[] };
  };

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The reason phrase of a status line such as "HTTP/1.1 204 No Content"; "" when it has none. */
export function phraseOf(statusLine: string): string {
  return /^HTTP\/\S+\s+\d{3}\b\s*(.*)$/.exec(statusLine)?.[1]?.trim() ?? '';
}

/** Headers as DevTools takes them: one entry per value, so each cookie stays its own header. */
export function headerList(headers: Readonly<Record<string, readonly string[]>>): Header[] {
  return Object.entries(headers).flatMap(([name, values]) => values.map((value) => ({ name, value })));
}

export type PageOfAnswers = {
  pageId: number;
  /** The window's main frame, once known. */
  mainFrameId: string | null;
  /** The adapter's own origin: its bridge answers are no page's business. */
  ownOrigin: string;
};

/**
 * How a held answer goes on: through the hook when it belongs to the window's main frame,
 * unchanged otherwise (subframes are rewritten where their requests are routed, the
 * adapter's own answers never). A failed load has no answer to change.
 */
export function continuationOf(paused: PausedResponse, page: PageOfAnswers, hook: Hook | null): Continuation {
  const { requestId } = paused;
  if (paused.responseErrorReason !== undefined || paused.responseStatusCode === undefined) {
    return { method: 'Fetch.continueRequest', params: { requestId } };
  }
  const unchanged: Continuation = { method: 'Fetch.continueResponse', params: { requestId } };
  const { url } = paused.request;
  if (hook === null || paused.frameId !== page.mainFrameId || !/^https?:/.test(url) || originOf(url) === page.ownOrigin) return unchanged;
  const details: ResponseDetails = {
    url,
    method: paused.request.method,
    headers: groupHeaders(paused.responseHeaders ?? []),
    pageId: page.pageId,
  };
  const rewrite: ResponseRewrite | null = safeHook(hook, details);
  if (rewrite === null) return unchanged;
  const status = rewrite.statusLine === undefined ? null : statusOf(rewrite.statusLine);
  // A changed answer must name its status as well as its headers.
  return {
    method: 'Fetch.continueResponse',
    params: {
      requestId,
      responseCode: status ?? paused.responseStatusCode,
      responsePhrase: status === null ? (paused.responseStatusText ?? '') : phraseOf(rewrite.statusLine!),
      responseHeaders: headerList(rewrite.headers),
    },
  };
}

type FrameTree = { frameTree: { frame: { id: string } } };
type FrameNavigated = { frame: { id: string; parentId?: string } };

/**
 * Holds every http(s) answer of the session's page at the response stage and lets it go on
 * through `continuationOf`. Resolves once the browser holds answers, so the caller knows from
 * when on the page's own requests need no rewrite of their own.
 */
export async function rewriteAtResponseStage(session: CDPSession, pageId: number, ownOrigin: string, hook: () => Hook | null): Promise<void> {
  let mainFrameId: string | null = null;
  session.on('Page.frameNavigated', (event: FrameNavigated) => {
    if (event.frame.parentId === undefined) mainFrameId = event.frame.id;
  });
  session.on('Fetch.requestPaused', (paused: PausedResponse) => {
    const next = continuationOf(paused, { pageId, mainFrameId, ownOrigin }, hook());
    // An answer whose request went away meanwhile (a reload, a closed page) has nothing to go on to.
    session.send(next.method, next.params as never).catch(() => undefined);
  });
  await session.send('Page.enable');
  mainFrameId = ((await session.send('Page.getFrameTree')) as FrameTree).frameTree.frame.id;
  await session.send('Fetch.enable', {
    patterns: [
      { urlPattern: 'http://*', requestStage: 'Response' },
      { urlPattern: 'https://*', requestStage: 'Response' },
    ],
  });
}
