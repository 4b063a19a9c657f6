/*
 * Exercises how an answer paused at the DevTools response stage is released. The early groups pass
 * a hand-built paused answer straight to `continuationOf` and compare the command it returns, with
 * the hook's reply as the main variable. The last group runs `rewriteAtResponseStage` against a
 * fake session that records what is sent and lets the test fire `Fetch.requestPaused` itself, so
 * the order of reading and releasing can be seen. `wantedByWatch` and `phraseOf` are also checked
 * alone, on small tables.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import type { AnswerBody, AnswerWatch, ResponseDetails } from '../seam.js';
import { continuationOf, phraseOf, rewriteAtResponseStage, wantedByWatch, type PausedResponse } from './responseStage.js';

const MAIN = 'frame-main';
const OWN = 'http://127.0.0.1:9000';
const page = (mainFrameId: string | null = MAIN) => ({ pageId: 7, mainFrameId, ownOrigin: OWN });

/**
 * The default is a finished success from the main frame, so it reaches the hook unless a case
 * changes it. `over` replaces whole top-level fields: a case that passes `request` must give both
 * url and method, and an explicit `undefined` erases the default, as with `responseStatusCode`.
 */
const answer = (over: Partial<PausedResponse> = {}): PausedResponse => ({
  requestId: 'r1',
  request: { url: 'http://127.0.0.1:7000/v1/snapshot', method: 'GET' },
  frameId: MAIN,
  responseStatusCode: 200,
  responseStatusText: 'OK',
  responseHeaders: [
    { name: 'Content-Type', value: 'application/json' },
    { name: 'set-cookie', value: 'a=1' },
    { name: 'Set-Cookie', value: 'b=2' },
  ],
  ...over,
});

describe('answers held at the response stage', () => {
  it('hands the hook the page, the request and the headers grouped by name', () => {
    const seen: ResponseDetails[] = [];
    continuationOf(answer(), page(), (details) => {
      seen.push(details);
      return null;
    });
    // The two cookie spellings fall under `set-cookie`, because the first spelling met becomes the
    // key for both values.
    expect(seen).toEqual([{
      url: 'http://127.0.0.1:7000/v1/snapshot',
      method: 'GET',
      headers: { 'Content-Type': ['application/json'], 'set-cookie': ['a=1', 'b=2'] },
      pageId: 7,
    }]);
  });

  it('sends a rewrite with the status kept, one header entry per value', () => {
    const next = continuationOf(answer(), page(), () => ({ headers: { 'Set-Cookie': ['a=1', 'b=2'], Vary: ['origin'] } }));
    // The paused answer's Content-Type is gone: the hook's headers replace the whole list, so a
    // hook must return each header it wants kept. With no `statusLine` in the rewrite, 200 and OK
    // come from the paused answer.
    expect(next).toEqual({
      method: 'Fetch.continueResponse',
      params: {
        requestId: 'r1',
        responseCode: 200,
        responsePhrase: 'OK',
        responseHeaders: [{ name: 'Set-Cookie', value: 'a=1' }, { name: 'Set-Cookie', value: 'b=2' }, { name: 'Vary', value: 'origin' }],
      },
    });
  });

  it('takes the status and phrase of a rewritten status line', () => {
    const next = continuationOf(answer({ request: { url: 'http://127.0.0.1:7000/v1/x', method: 'OPTIONS' } }), page(), () => ({
      headers: {},
      statusLine: 'HTTP/1.1 204 No Content',
    }));
    expect(next.params).toMatchObject({ responseCode: 204, responsePhrase: 'No Content' });
  });

  // `safeHook` turns this throw into null, the same result as a hook that leaves the answer alone.
  const throws = () => {
    throw new Error('hook failed');
  };
  // A null main frame equals no frame id, so answers that arrive before it is known skip the hook.
  // The bridge row is matched by origin alone; its path plays no part.
  it.each<[string, PausedResponse, string | null, ((d: ResponseDetails) => null) | null]>([
    ['no hook is installed', answer(), MAIN, null],
    ['the hook leaves it', answer(), MAIN, () => null],
    ['the hook throws', answer(), MAIN, throws],
    ['a subframe asked', answer({ frameId: 'frame-sub' }), MAIN, () => { throw new Error('must not be asked'); }],
    ['the main frame is not known yet', answer(), null, () => { throw new Error('must not be asked'); }],
    ["it is the adapter's own bridge", answer({ request: { url: `${OWN}/sync`, method: 'POST' } }), MAIN, () => { throw new Error('must not be asked'); }],
  ])('lets the answer go on unchanged when %s', (_, paused, main, hook) => {
    // With only the request id in the parameters, the browser keeps the answer's own status and
    // headers.
    expect(continuationOf(paused, page(main), hook)).toEqual({ method: 'Fetch.continueResponse', params: { requestId: 'r1' } });
  });

  // The aborted row keeps the default status 200, so the error reason alone has to turn it into a
  // request continuation.
  it.each<[string, Partial<PausedResponse>]>([
    ['a load that failed', { responseErrorReason: 'ConnectionRefused', responseStatusCode: undefined }],
    ['a load that was aborted after its headers', { responseErrorReason: 'Aborted' }],
  ])('continues %s as a request: it has no answer to change', (_, over) => {
    const next = continuationOf(answer(over), page(), () => ({ headers: { Vary: ['origin'] } }));
    expect(next).toEqual({ method: 'Fetch.continueRequest', params: { requestId: 'r1' } });
  });
});

describe('phraseOf', () => {
  // In "HTTP/2 200" the pattern matches but captures an empty phrase, while the last row does not
  // match at all and falls back to the same empty text.
  it.each([
    ['HTTP/1.1 204 No Content', 'No Content'],
    ['HTTP/2 200', ''],
    ['HTTP/1.1 404 Not Found ', 'Not Found'],
    ['not a status line', ''],
  ])('%j gives %j', (line, phrase) => {
    expect(phraseOf(line)).toBe(phrase);
  });
});

describe('answers the shell reads before the page does', () => {
  type Sent = [string, unknown];
  // A DevTools session that holds one answer, as the browser does, and says what was asked of it.
  function session(body: { body: string; base64Encoded: boolean }) {
    // One listener is kept per event name, which suffices because `rewriteAtResponseStage`
    // registers each event once.
    const listeners = new Map<string, (event: unknown) => void>();
    const sent: Sent[] = [];
    const fake = {
      on: (event: string, listener: (event: unknown) => void) => listeners.set(event, listener),
      // Must return a promise, since releasing an answer chains `.catch` on the result. The call
      // is recorded before any reply, so `sent` keeps call order.
      send: async (method: string, params?: unknown) => {
        sent.push([method, params]);
        if (method === 'Page.getFrameTree') return { frameTree: { frame: { id: MAIN } } };
        if (method === 'Fetch.getResponseBody') return body;
        return {};
      },
    };
    return { fake: fake as unknown as CDPSession, sent, hold: (paused: PausedResponse) => listeners.get('Fetch.requestPaused')?.(paused) };
  }
  const viewer = answer({ request: { url: 'http://127.0.0.1:7000/v1/desktop/viewer/open', method: 'POST' } });

  it('reads a wanted answer, plain or encoded, before it lets it go on, and only that one', async () => {
    // Both forms carry the same text, so one expected body proves that the base64 one is decoded
    // and the plain one is left as it is.
    for (const held of [{ body: '{"offer":{}}', base64Encoded: false }, { body: Buffer.from('{"offer":{}}').toString('base64'), base64Encoded: true }]) {
      const { fake, sent, hold } = session(held);
      const seen: AnswerBody[] = [];
      const watch: AnswerWatch = { urlPatterns: [], wants: (details) => details.url.endsWith('/viewer/open'), seen: (read) => seen.push(read) };
      await rewriteAtResponseStage(fake, { pageId: 7, ownOrigin: OWN }, () => null, () => watch);
      // Drops the setup commands, which carry no request id; `Page.enable` has no parameters at
      // all, and the mapping below would fail on it. Emptying the array in place matters because
      // the fake session keeps pushing to this same one.
      sent.length = 0;
      hold(viewer);
      hold(answer({ requestId: 'r2' }));
      // `hold` returns before the body has been read, so the test waits for both releases. r2 is
      // released within its own listener call while r1 still awaits its body, which puts r2 first.
      await expect.poll(() => sent.filter(([method]) => method === 'Fetch.continueResponse').length).toBe(2);
      expect(seen).toEqual([{ url: viewer.request.url, method: 'POST', status: 200, pageId: 7, body: '{"offer":{}}' }]);
      // The wanted one was read before it went on; the other went on without being read.
      expect(sent.map(([method, params]) => `${method} ${(params as { requestId: string }).requestId}`)).toEqual([
        'Fetch.getResponseBody r1', 'Fetch.continueResponse r2', 'Fetch.continueResponse r1',
      ]);
    }
  });

  it.each<[string, Partial<PausedResponse>, boolean]>([
    ['a success it wants', {}, true],
    ['a refusal', { responseStatusCode: 409 }, false],
    ['a load that failed', { responseErrorReason: 'Failed' }, false],
    ['an answer not come yet', { responseStatusCode: undefined }, false],
  ])('takes %s: %s', (_name, over, wanted) => {
    // Wants everything, so a false result can come only from the status or the error reason. The
    // failed load still has status 200.
    const watch: AnswerWatch = { urlPatterns: [], wants: () => true, seen: () => undefined };
    expect(wantedByWatch(answer(over), 7, watch)).toBe(wanted);
    expect(wantedByWatch(answer(over), 7, null)).toBe(false);
  });
});
