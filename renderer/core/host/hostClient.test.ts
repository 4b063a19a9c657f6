/*
 * Drives a real host client against a fetch faked in memory, and checks both what goes out and
 * what comes back. Cases hand prepared answers to `client`; the fake host notes each request in
 * `sent` before it answers, so a case can look at addresses, headers and bodies, or count the
 * attempts. Cases about timeouts and retries run on fake timers: the call is started, the clock is
 * moved on, and only then is the promise awaited. Refusal cases also check that `sent` stayed
 * empty, because an error alone does not show that no request left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostClient } from './hostClient.js';
import { HostRequestError, UnauthorizedError, UnreachableError, AccountRequestError, RefusedRequestError, UnreadableAnswerError } from './hostErrors.js';
import { REQUEST_TIMEOUT_MS } from './hostTransport.js';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A Response is handed back, an Error is thrown as a network failure would be, and 'hang' never
 * settles.
 */
type Answer = Response | Error | 'hang';

/**
 * A list is used up from the front, one answer per request, and the array passed in shrinks with
 * it. A function is asked anew each time, which suits repeated requests: the body of one Response
 * can be read only once.
 */
function fakeHost(answers: Answer[] | ((sent: Sent) => Answer)) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    // The spread copies a plain object of headers; a Headers instance would come out empty. Names
    // keep the case the client wrote, and the cases look them up in lower case.
    const record: Sent = { url, method: init?.method ?? 'GET', headers: { ...(init?.headers as Record<string, string>) }, body: init?.body };
    sent.push(record);
    const answer = typeof answers === 'function' ? answers(record) : answers.shift();
    // Requests beyond the end of the list get an empty record with status 200, so a surplus
    // request does not fail by itself. Cases that care about it count `sent`.
    if (answer === undefined) return new Response('{}', { status: 200 });
    // The abort signal in `init` is ignored here, so the client has to end the wait by itself and
    // cannot rely on fetch to reject.
    if (answer === 'hang') return new Promise<Response>(() => {});
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { fetch, sent };
}

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
const hostError = (status: number, code: string, message: string, extra: Record<string, unknown> = {}) =>
  json({ error: { code, message, ...extra } }, status);

/**
 * The default base ends in two slashes on purpose: each case that compares a full address on it
 * also checks that they are trimmed.
 */
function client(answers: Answer[] | ((sent: Sent) => Answer), baseUrl = 'http://127.0.0.1:7700//') {
  const host = fakeHost(answers);
  let token = 'tok-1';
  // The token goes in as a function over the variable above, so `setToken` changes what the next
  // request carries without a new client.
  const c = createHostClient({ baseUrl, token: () => token, fetch: host.fetch });
  return { c, ...host, setToken: (next: string) => (token = next) };
}

describe('transport', () => {
  it('addresses every request with one slash before v1 and the current token', async () => {
    const { c, sent, setToken } = client([json({}), json({})]);
    // Only the addressing matters here; these empty answers are failed reads.
    await c.hostInfo().catch(() => {});
    setToken('tok-2');
    await c.diagnostics().catch(() => {});
    expect(sent.map((s) => s.url)).toEqual(['http://127.0.0.1:7700/v1/host', 'http://127.0.0.1:7700/v1/diagnostics']);
    expect(sent.map((s) => s.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  it('raises UnauthorizedError on a 401 whatever its body', async () => {
    // The body names the code 'validation', yet the status alone decides which error is raised.
    const { c } = client([hostError(401, 'validation', 'Bad')]);
    await expect(c.snapshot()).rejects.toBeInstanceOf(UnauthorizedError);
  });

  // The last three columns are the expected code, message and lastSeenAt. A body that is no error
  // record falls back to 'internal' and the status, here 'HTTP 500'; a lastSeenAt of the wrong
  // kind becomes null while the code and message beside it are kept.
  it.each([
    ['an HTML body', new Response('<html>oops</html>', { status: 500 }), 'internal', 'HTTP 500', null],
    ['an error record', hostError(404, 'not_found', 'Gone'), 'not_found', 'Gone', null],
    ['machine_offline with lastSeenAt', hostError(409, 'machine_offline', 'Offline', { lastSeenAt: 1234 }), 'machine_offline', 'Offline', 1234],
    ['a lastSeenAt that is not a number', hostError(409, 'machine_offline', 'Offline', { lastSeenAt: 'soon' }), 'machine_offline', 'Offline', null],
  ])('a read with %s raises HostRequestError', async (_name, answer, code, message, lastSeenAt) => {
    const { c } = client([answer]);
    // Turning the rejection into a value lets two checks look at the same error. Had the call
    // succeeded, the instance check would fail on its answer.
    const failure = await c.hostInfo().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HostRequestError);
    expect(failure).toMatchObject({ code, message, lastSeenAt });
  });

  it('drops lastSeenAt on a live-view post', async () => {
    // The same answer gives lastSeenAt 1234 on an ordinary read, as the table above shows; a post
    // from the viewer routes reports null instead.
    const { c } = client([hostError(409, 'machine_offline', 'Offline', { lastSeenAt: 1234 })]);
    await expect(c.screen.viewerOpen('dev-2')).rejects.toMatchObject({ code: 'machine_offline', lastSeenAt: null });
  });

  it('reads the flat account error shape, keeping the defaults for what is missing', async () => {
    // In the flat shape `error` is the code itself, with the message beside it, not a nested
    // record. The second answer is not JSON at all, so both defaults show: 'internal' and 'HTTP
    // 502'.
    const { c } = client([json({ error: 'bad_code', message: 'Nope' }, 400), new Response('x', { status: 502 })]);
    await expect(c.accountVerify('a@b.c', '123')).rejects.toMatchObject({ name: 'AccountRequestError', code: 'bad_code', message: 'Nope' });
    const second = await c.accountSignOut().catch((error: unknown) => error);
    expect(second).toBeInstanceOf(AccountRequestError);
    expect(second).toMatchObject({ code: 'internal', message: 'HTTP 502' });
  });

  it('passes a network failure of a read through unchanged', async () => {
    const down = new TypeError('Failed to fetch');
    const { c } = client([down]);
    // `toBe` asks for the very same error object: a failed fetch is not wrapped, unlike a read
    // that times out, which becomes an UnreachableError.
    await expect(c.hostInfo()).rejects.toBe(down);
  });

  it('reads an approval answered with no body as null', async () => {
    const { c } = client([new Response(null, { status: 204 })]);
    expect(await c.approveMachine('e1')).toBeNull();
  });

  // The expected texts stop right after the field name, so the reason that follows it is left
  // open. They hold the route's pattern, such as :skillId, and not the id that was asked for.
  it.each<[string, (c: ReturnType<typeof createHostClient>) => Promise<unknown>, unknown, string]>([
    ['a list answer without its field', (c) => c.skillVersions('s1'), { other: 1 }, 'GET /v1/skills/:skillId/versions could not be read (versions: '],
    ['a record with a field of the wrong kind', (c) => c.deliveryChat('d1'), { chat: 7 }, 'GET /v1/deliveries/:deliveryId/chat could not be read (chat: '],
    ['no body where a record is due', (c) => c.updateHost(), undefined, 'POST /v1/host/update could not be read (the answer: '],
    ['an account list that is not one', (c) => c.accountPhones(), { phones: 'none' }, 'GET /v1/account/phones could not be read (phones: '],
  ])('fails a read whose answer is not its record: %s', async (_name, call, body, message) => {
    // An undefined body stands for a 204, which is no success for a route that owes a record,
    // though an approval above reads it as null.
    const { c } = client([body === undefined ? new Response(null, { status: 204 }) : json(body)]);
    const failure = await call(c).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
    expect(failure).toMatchObject({ code: 'unreadable_answer', message: expect.stringContaining(message) });
  });
});

describe('timeouts', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each case; a later suite left on the fake clock would wait for
  // timeouts that never fire.
  afterEach(() => vi.useRealTimers());

  it('ends a read that hangs with the unreachable error', async () => {
    // The catch is attached before the clock moves. The read rejects while the clock is being
    // advanced, and a promise without a handler at that moment would be reported as an unhandled
    // rejection.
    const { c } = client(['hang']);
    const read = c.snapshot().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    const failure = await read;
    expect(failure).toBeInstanceOf(UnreachableError);
    expect(failure).toMatchObject({ code: 'unreachable', message: "Can't reach OstroBot right now." });
  });

  it('lets a slow body arrive while its parts keep coming, and ends one that stalls', async () => {
    // Sends the part at index n after gapMs × (n + 1). With a gap of 1000 and stallAfter 2, parts
    // arrive at 1000 and 2000 ms and then nothing more.
    const trickle = (parts: string[], gapMs: number, stallAfter = Infinity) =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            parts.forEach((part, at) => {
              // Skipping a part also skips the close that comes with the last one, so the stream
              // stays open and silent instead of ending early.
              if (at >= stallAfter) return;
              setTimeout(() => {
                controller.enqueue(new TextEncoder().encode(part));
                // The stream is closed along with its last part; left open, even the complete text
                // would look like a body still on its way.
                if (at === parts.length - 1) controller.close();
              }, gapMs * (at + 1));
            });
          },
        }),
        { status: 200 },
      );
    const parts = ['{"hostId":', '"h1",', '"cursor":', '7}'];
    // Each gap is one second short of the limit, and there are four of them. The answer can only
    // arrive if the limit is counted anew from each part and not once from the start of the
    // request.
    const slow = client([trickle(parts, REQUEST_TIMEOUT_MS - 1000)]);
    const answer = slow.c.snapshot();
    await vi.advanceTimersByTimeAsync(parts.length * REQUEST_TIMEOUT_MS);
    expect(await answer).toEqual({ hostId: 'h1', cursor: 7 });

    const stalled = client([trickle(parts, 1000, 2)]);
    const failure = stalled.c.snapshot().catch((error: unknown) => error);
    // The second and last part comes at 2000 ms, so the silence has lasted one full limit at
    // exactly this point.
    await vi.advanceTimersByTimeAsync(2000 + REQUEST_TIMEOUT_MS);
    expect(await failure).toBeInstanceOf(UnreachableError);
  });

  it('retries a timed-out command with the same body', async () => {
    const { c, sent } = client(['hang', json({ ok: true, result: { delivery: 'd1' } })]);
    const answer = c.command({ type: 'bot.newChat', botId: 'b1' });
    // The first attempt uses up the whole limit, and the second follows after the first retry
    // delay of 250 ms.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 250);
    expect(await answer).toEqual({ ok: true, result: { delivery: 'd1' } });
    expect(sent).toHaveLength(2);
    // An equal body means an equal commandId too: the id is chosen once per command and not once
    // per attempt.
    expect(sent[1]!.body).toBe(sent[0]!.body);
  });
});

describe('command', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('retries lost requests after 250, 1000 and 3000 ms with byte-identical bodies', async () => {
    const lost = new TypeError('Failed to fetch');
    const { c, sent } = client([lost, lost, lost, json({ ok: true, result: {} })]);
    const answer = c.command({ type: 'bot.newChat', botId: 'b1' });
    // Moving the clock by 0 ms lets the pending promise steps run. The first attempt must already
    // be out by then, since only retries wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    // Each pair is the time to advance and the number of requests sent by then. After 249 ms there
    // is still one, and 1 ms later, at 250, the second; the next two delays are probed in the same
    // way, 1 ms before their end and at it.
    for (const [delay, count] of [[249, 1], [1, 2], [999, 2], [1, 3], [2999, 3], [1, 4]] as const) {
      await vi.advanceTimersByTimeAsync(delay);
      expect(sent).toHaveLength(count);
    }
    expect(await answer).toEqual({ ok: true, result: {} });
    const bodies = new Set(sent.map((s) => s.body));
    expect(bodies.size).toBe(1);
    const body = JSON.parse(sent[0]!.body as string) as { commandId: string };
    // The command was given without an id, so this one was filled in by the client: 36 characters
    // of hex digits and dashes, the length of a UUID.
    expect(body.commandId).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[0]!.headers['content-type']).toBe('application/json');
  });

  it('keeps the command’s own commandId', async () => {
    const { c, sent } = client([json({ ok: true, result: {} })]);
    await c.command({ type: 'bot.newChat', commandId: 'cmd-7', botId: 'b1' });
    // The whole body is compared, so this also shows that nothing else was added to the command.
    expect(JSON.parse(sent[0]!.body as string)).toEqual({ type: 'bot.newChat', commandId: 'cmd-7', botId: 'b1' });
  });

  it('throws the unreachable error after the fourth lost attempt', async () => {
    const lost = new TypeError('Failed to fetch');
    const { c, sent } = client([lost, lost, lost, lost]);
    const answer = c.command({ type: 'bot.newChat', botId: 'b1' }).catch((error: unknown) => error);
    // The delays add up to 250 + 1000 + 3000 = 4250 ms, and the lost requests themselves take no
    // time on the fake clock.
    await vi.advanceTimersByTimeAsync(4250);
    const failure = (await answer) as UnreachableError;
    expect(sent).toHaveLength(4);
    // The last network error stays reachable as the cause, while the message is the same fixed
    // text a timed-out read gives.
    expect(failure).toMatchObject({ code: 'unreachable', message: "Can't reach OstroBot right now.", cause: lost });
  });

  it('throws boxes_busy at once and retries other 503s up to the fourth', async () => {
    // One answer is enough here. A retry would be given the default 200, and the command would
    // resolve instead of rejecting.
    const busy = client([hostError(503, 'boxes_busy', 'Busy')]);
    await expect(busy.c.command({ type: 'bot.newChat', botId: 'b1' })).rejects.toMatchObject({ status: 503, code: 'boxes_busy' });
    expect(busy.sent).toHaveLength(1);

    // A function builds a new Response for each of the four attempts, as a body that was read once
    // cannot be read again.
    const down = client(() => hostError(503, 'storage', 'Down'));
    const answer = down.c.command({ type: 'bot.newChat', botId: 'b1' }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(4250);
    const failure = await answer;
    expect(failure).toBeInstanceOf(HostRequestError);
    // When the retries run out on a 503, the host's own error is thrown and not the unreachable
    // one, because the host did answer.
    expect(failure).toMatchObject({ status: 503, code: 'storage', message: 'Down' });
    expect(down.sent).toHaveLength(4);
  });

  it('resolves a refusal without a retry and throws on 401', async () => {
    const { c, sent } = client([hostError(400, 'validation', 'Bad field'), hostError(401, 'x', 'y')]);
    // A refusal comes back as a value with ok false, so callers have to look at `ok`; catching
    // errors is not enough. The 401 below is thrown.
    expect(await c.command({ type: 'bot.newChat', botId: 'b1' })).toEqual({ ok: false, error: { code: 'validation', message: 'Bad field' } });
    expect(sent).toHaveLength(1);
    await expect(c.command({ type: 'bot.newChat', botId: 'b1' })).rejects.toBeInstanceOf(UnauthorizedError);
  });

  it('never reports an unreadable 2xx answer as success', async () => {
    // The first body is not JSON; the second is, but its `ok` is a string and not a boolean. Both
    // end as a failure that names the status, 200.
    const { c } = client([new Response('not json', { status: 200 }), json({ ok: 'yes' })]);
    expect(await c.command({ type: 'bot.newChat', botId: 'b1' })).toEqual({ ok: false, error: { code: 'internal', message: 'HTTP 200' } });
    expect(await c.command({ type: 'bot.newChat', botId: 'b1' })).toEqual({ ok: false, error: { code: 'internal', message: 'HTTP 200' } });
  });
});

describe('pictures and files', () => {
  // The counter starts again for each case, so the first picture made in a case is blob:picture-1.
  beforeEach(() => {
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:picture-${(n += 1)}`);
  });

  it('fetches one avatar once while pending and again after a failure', async () => {
    const { c, sent } = client([new Response('x', { status: 500 }), new Response(new Blob(['png'], { type: 'image/png' }))]);
    const first = c.avatarObjectUrl('/v1/avatars/a.png');
    // Asked for while the first request is still pending. Callers must get the very same promise,
    // so avatarObjectUrl cannot become an async function, which would wrap it in a new one per
    // call.
    const second = c.avatarObjectUrl('/v1/avatars/a.png');
    expect(second).toBe(first);
    await expect(first).rejects.toBeInstanceOf(HostRequestError);
    // The number 1 shows that no object address was made for the failed answer. Three calls have
    // led to two requests.
    expect(await c.avatarObjectUrl('/v1/avatars/a.png')).toBe('blob:picture-1');
    expect(sent).toHaveLength(2);
  });

  // A stored path is cut down to its file name, whether it uses slashes or backslashes, and the
  // name is encoded. A path that is already an avatar route goes through as it stands, query
  // included.
  it.each([
    ['C:\\data\\avatars\\0b6c2f4e-1111-4222-8333-444455556666.png', 'http://h:1/v1/avatars/0b6c2f4e-1111-4222-8333-444455556666.png'],
    ['/v1/avatars/x.png?machine=dev-2', 'http://h:1/v1/avatars/x.png?machine=dev-2'],
    ['/srv/pics/a b.png', 'http://h:1/v1/avatars/a%20b.png'],
  ])('requests the avatar %s as %s', async (path, url) => {
    const { c, sent } = client([new Response(new Blob(['p']))], 'http://h:1');
    await c.avatarObjectUrl(path);
    expect(sent[0]!.url).toBe(url);
  });

  it.each([
    ['another origin', 'http://evil.example/v1/files/o1'],
    ['another port', 'http://127.0.0.1:9999/v1/files/o1'],
    ['a ".." segment', 'http://127.0.0.1:7700/v1/files/../snapshot'],
    ['an encoded ".." segment', 'http://127.0.0.1:7700/v1/files/%2e%2E/snapshot'],
    ['a scheme other than http', 'file:///etc/passwd'],
  ])('fileBlob refuses %s without sending the token', async (_name, url) => {
    const { c, sent } = client([]);
    await expect(c.fileBlob(url)).rejects.toBeInstanceOf(RefusedRequestError);
    expect(sent).toHaveLength(0);
  });

  // In the '/srv/pics/..' row the last segment is "..", which encoding leaves unchanged, so it has
  // to be refused after the path was turned into a route. The broken escape cannot be decoded at
  // all.
  it.each([
    ['a ".." segment', '/v1/avatars/../snapshot'],
    ['an encoded ".." segment', '/v1/avatars/%2e%2E'],
    ['a file named ".."', '/srv/pics/..'],
    ['two segments', '/v1/avatars/a/b.png'],
    ['an encoded slash', '/v1/avatars/a%2Fb.png'],
    ['an encoded backslash', '/v1/avatars/..%5Csnapshot'],
    ['no file name', '/v1/avatars/'],
    ['a broken escape', '/v1/avatars/%E0%A4%A.png'],
  ])('avatar reads refuse %s without sending the token', async (_name, path) => {
    const { c, sent } = client([]);
    await expect(c.avatarObjectUrl(path)).rejects.toBeInstanceOf(RefusedRequestError);
    expect(sent).toHaveLength(0);
  });

  it('fileBlob sends only the authorization header to the host itself', async () => {
    const { c, sent } = client([new Response(new Blob(['f']))]);
    await c.fileBlob(c.outputUrl('o 1'));
    expect(sent[0]).toMatchObject({ url: 'http://127.0.0.1:7700/v1/files/o%201', method: 'GET', headers: { authorization: 'Bearer tok-1' } });
    // toMatchObject above lets extra headers pass, so the exact list of names is checked on its
    // own.
    expect(Object.keys(sent[0]!.headers)).toEqual(['authorization']);
  });

  it('uploads the object with its type, or octet-stream without one', async () => {
    const { c, sent } = client([json({ path: '/data/attachments/a.txt', name: 'a&b.txt', mime: 'text/plain' }), json({ path: '/v1/avatars/me.png' })]);
    await c.upload('b 1', new Blob(['x'], { type: 'text/plain' }), 'a&b.txt');
    // This blob has no type, hence octet-stream below. Its answer holds nothing but a path, which
    // is still accepted as an upload record.
    await c.uploadAvatar(new Blob(['x']), 'me.png', 'dev-2');
    expect(sent.map((s) => [s.url, s.headers['content-type']])).toEqual([
      ['http://127.0.0.1:7700/v1/uploads?botId=b%201&name=a%26b.txt', 'text/plain'],
      ['http://127.0.0.1:7700/v1/uploads?purpose=avatar&name=me.png&machine=dev-2', 'application/octet-stream'],
    ]);
  });
});

describe('routes', () => {
  const base = 'http://127.0.0.1:7700';
  type C = ReturnType<typeof createHostClient>;
  // Each row gives a name, a call, the expected path and, where it is not GET, the method. Ids are
  // encoded as one segment, so 's/1' becomes s%2F1. Options that are undefined or empty leave the
  // query, and an empty machine name on the screen routes means the home screen, without a machine
  // parameter.
  it.each<[string, (c: C) => Promise<unknown>, string, string?]>([
    ['history with a blank in the id', (c) => c.history('bot 1'), '/v1/bots/bot%201/history'],
    ['history with a lane only', (c) => c.history('b1', undefined, 'main'), '/v1/bots/b1/history?chat=main'],
    ['history with both', (c) => c.history('b1', '2026-01-01', 'team'), '/v1/bots/b1/history?before=2026-01-01&chat=team'],
    ['report preview for one machine', (c) => c.reportPreview(undefined, 'dev-2'), '/v1/reports/preview?machine=dev-2'],
    ['report preview with nothing', (c) => c.reportPreview(), '/v1/reports/preview'],
    ['screen status check elsewhere', (c) => c.desktopStatus(true, 'dev-2'), '/v1/desktop?check=1&machine=dev-2'],
    ['screen status at home', (c) => c.desktopStatus(false), '/v1/desktop'],
    ['home screen picture', (c) => c.screen.snapshot('', 'v1'), '/v1/desktop/snapshot?viewer=v1'],
    ['other screen picture', (c) => c.screen.snapshot('dev-2', 'v1'), '/v1/desktop/snapshot?viewer=v1&machine=dev-2'],
    ['team history with one filter set', (c) => c.teamHistory({ bot: 'a b', before: undefined }), '/v1/history?bot=a%20b'],
    ['team history without filters', (c) => c.teamHistory(), '/v1/history'],
    ['usage for a machine', (c) => c.usage(7, 'Europe/Oslo', 'dev-2'), '/v1/usage?days=7&tz=Europe%2FOslo&machine=dev-2'],
    ['search with a limit', (c) => c.search('a&b', 20), '/v1/search?q=a%26b&limit=20'],
    ['activity with an empty kind', (c) => c.botActivity('b1', { kind: '', limit: 5 }), '/v1/bots/b1/activity?limit=5'],
    ['skill version', (c) => c.skillVersion('s/1', 3), '/v1/skills/s%2F1/versions/3'],
    ['browser viewer open', (c) => c.browser.viewerOpen('b1'), '/v1/browser/b1/viewer/open', 'POST'],
    ['home screen viewer open', (c) => c.screen.viewerOpen(''), '/v1/desktop/viewer/open', 'POST'],
    ['other screen input', (c) => c.screen.input('dev-2', { k: 1 }), '/v1/desktop/input?machine=dev-2', 'POST'],
    ['account device removal', (c) => c.accountRemoveDevice('d/1'), '/v1/account/devices/d%2F1', 'DELETE'],
    ['provider sign-in code', (c) => c.providerLoginCode('acc 1', '42'), '/v1/accounts/acc%201/login/code', 'POST'],
    ['host update elsewhere', (c) => c.updateHost('dev-2'), '/v1/host/update?machine=dev-2', 'POST'],
  ])('%s', async (_name, call, path, method = 'GET') => {
    const { c, sent } = client(() => json({}));
    // Only the address matters here: most of these empty answers are failed reads.
    await call(c).catch(() => {});
    // The query is compared as text, so the order of its parameters is part of what these rows
    // fix.
    expect(sent[0]).toMatchObject({ url: `${base}${path}`, method });
  });

  it('answers the team reads with their lists, and refuses an answer that is not one', async () => {
    const person = { email: 'al@example.com', role: 'user', status: 'active', addedAt: '2026-03-01T00:00:00Z' };
    const device = { deviceId: 'd1', email: 'al@example.com', kind: 'phone', name: 'Pixel', platform: null, createdAt: '2026-03-01T00:00:00Z' };
    // The answer is picked by the end of the address; the history read matches none of the three
    // endings and gets the empty entries.
    const { c } = client((sent) =>
      json(sent.url.endsWith('/people') ? { people: [person] } : sent.url.endsWith('/devices') ? { pending: [device] } : sent.url.endsWith('/groups') ? { groups: [] } : { entries: [] }),
    );
    // The host sent neither groups nor an invite for this person; reading the answer fills them in
    // as an empty list and null.
    expect(await c.teamPeople()).toEqual([{ ...person, groups: [], invite: null }]);
    expect(await c.pendingDevices()).toEqual([device]);
    expect(await c.teamGroups()).toEqual([]);
    expect(await c.teamHistory()).toEqual([]);
    const wrong = client(() => json({ people: 'none' }));
    await expect(wrong.c.teamPeople()).rejects.toThrow();
  });

  it('sends JSON bodies with their content type and no body without one', async () => {
    const { c, sent } = client(() => json({}));
    await c.accountVerify('a@b.c', '1', { declineInvite: true });
    await c.makeMain('dev-2');
    // The body is compared as a string, so the order of its fields counts, with the option after
    // the email and code.
    expect(sent[0]).toMatchObject({ headers: { 'content-type': 'application/json' }, body: '{"email":"a@b.c","code":"1","declineInvite":true}' });
    expect(sent[1]!.body).toBeUndefined();
    expect(sent[1]!.headers['content-type']).toBeUndefined();
  });

  it('fills a missing device group with null', async () => {
    // `group` is left out of this record on purpose: d1 is sent without one and must read as null,
    // while d2 keeps the group it was sent with.
    const device = { kind: 'machine', name: 'Desk', platform: 'linux', fingerprint: null, addedBy: null, addedAt: null, lastSeenAt: null, current: false, info: null };
    const group = { id: 'lab', name: 'Lab', assigned: true };
    const { c } = client([json({ self: 'd1', root: null, devices: [{ ...device, deviceId: 'd1' }, { ...device, deviceId: 'd2', group }] })]);
    const answer = await c.machines();
    expect(answer.devices.map((entry) => [entry.deviceId, entry.group])).toEqual([['d1', null], ['d2', group]]);
  });

  it('builds addresses on the base, the socket one with the secure scheme', () => {
    // This base has a path of its own, with an escaped blank and a closing slash. The path must
    // stay in front of /v1, the slash must go, and %20 must not be encoded a second time.
    const { c } = client([], 'https://home.example/v1/remote/dev%202/');
    expect(c.eventsUrl(42)).toBe('wss://home.example/v1/remote/dev%202/v1/events?cursor=42');
    expect(c.attachmentUrl('d 1', 2)).toBe('https://home.example/v1/remote/dev%202/v1/deliveries/d%201/attachments/2');
    expect(c.protocols()).toEqual(['bearer.tok-1']);
  });
});
