// The answers of a window's own frame get their headers rewritten where the browser
// receives them. Fetching an answer into the adapter only to hand it back with other
// headers carried every body over the DevTools connection twice: slow for a large
// snapshot, and fatal to the page for the largest.
import type { CDPSession } from 'playwright-core';
import type { AnswerWatch, ResponseDetails, ResponseRewrite } from '../seam.js';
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
/** Whether the shell asked to read this held answer before the page does: a success it wants. */
export function wantedByWatch(paused: PausedResponse, pageId: number, watch: AnswerWatch | null): watch is AnswerWatch {
  const status = paused.responseStatusCode;
  if (watch === null || status === undefined || status < 200 || status > 299 || paused.responseErrorReason !== undefined) return false;
  try {
    return watch.wants({ url: paused.request.url, method: paused.request.method, pageId });
  } catch {
    return false;
  }
}

type HeldBody = { body: string; base64Encoded: boolean };

/** Hands the watch the body of a held answer; a body that cannot be read is left unread. */
async function readForWatch(session: CDPSession, paused: PausedResponse, pageId: number, watch: AnswerWatch): Promise<void> {
  try {
    const held = (await session.send('Fetch.getResponseBody', { requestId: paused.requestId })) as HeldBody;
    const body = held.base64Encoded ? Buffer.from(held.body, 'base64').toString('utf8') : held.body;
    watch.seen({ url: paused.request.url, method: paused.request.method, status: paused.responseStatusCode ?? 0, pageId, body });
  } catch {
    // The request went away meanwhile, or the watch failed: the page goes on all the same.
  }
}

export async function rewriteAtResponseStage(
  session: CDPSession,
  page: { pageId: number; ownOrigin: string },
  hook: () => Hook | null,
  watch: () => AnswerWatch | null = () => null,
): Promise<void> {
  const { pageId, ownOrigin } = page;
  let mainFrameId: string | null = null;
  session.on('Page.frameNavigated', (event: FrameNavigated) => {
    if (event.frame.parentId === undefined) mainFrameId = event.frame.id;
  });
  const goOn = (paused: PausedResponse) => {
    const next = continuationOf(paused, { pageId, mainFrameId, ownOrigin }, hook());
    // An answer whose request went away meanwhile (a reload, a closed page) has nothing to go on to.
    session.send(next.method, next.params as never).catch(() => undefined);
  };
  session.on('Fetch.requestPaused', (paused: PausedResponse) => {
    const watching = watch();
    if (wantedByWatch(paused, pageId, watching)) void readForWatch(session, paused, pageId, watching).then(() => goOn(paused));
    else goOn(paused);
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
