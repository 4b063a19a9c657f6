/*
 * Drives the real bridge from several page contexts and checks who gets an answer. Each test
 * starts its own shell, calls `ostrobot` inside a page and compares the returned value or the
 * exact refusal text. Promise calls are folded into plain strings so that a refusal comes back as
 * data, while the synchronous settings call shows a refusal as null. Request logs, recorded
 * notifications and window titles then confirm that a refused call also had no effect outside the
 * page.
 */
import { expect } from 'vitest';
import { otherSite, shellTest } from './harness/index.js';
import './harness/bridge.js';

/**
 * Electron wraps an error thrown by an invoke handler in this prefix, so the whole text is
 * compared, channel included. `UNTRUSTED('ostrobot:notify')` ends in "'ostrobot:notify': Error:
 * Untrusted sender".
 */
const UNTRUSTED = (channel: string) => `Error invoking remote method '${channel}': Error: Untrusted sender`;

shellTest('a page that is no window of the shell and a sub-frame of the page get "Untrusted sender"; the main frame is answered', async ({ shell, host }) => {
  // Started ahead of the `try`, so the `finally` below always has a server to close.
  const site = await otherSite('<!doctype html><title>elsewhere</title><p>elsewhere</p>');
  try {
    const app = await shell();
    const page = await app.mainPage();
    // The main frame is asked first as the control: the refusals further down then come from who
    // is asking, not from a bridge that does not work.
    expect((await page.evaluate(() => ostrobot.connection())).baseUrl).toBe(host.baseUrl);

    // A frame of the page's own origin inside the main window: the page may frame nothing else.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<!doctype html><p>inside</p>';
      document.body.append(frame);
    });
    const frame = await (await page.waitForSelector('iframe')).contentFrame();
    if (frame === null) throw new Error('no frame');
    // Waiting for the load keeps the evaluate out of the frame's first blank document, which would
    // be replaced under it.
    await frame.waitForLoadState('load');
    // The second argument of `then` turns a rejection into its message, so one refused call does
    // not end the evaluate before the others are made. `settings.get()` returns at once and has no
    // promise to reject.
    const frameAsks = await frame.evaluate(async () => ({
      connection: await ostrobot.connection().then(() => 'answered', (e: Error) => e.message),
      notify: await ostrobot.notify({ title: 'x', body: '', route: '#/tasks' }).then(() => 'answered', (e: Error) => e.message),
      settings: ostrobot.settings.get(),
    }));
    expect(frameAsks).toEqual({ connection: UNTRUSTED('ostrobot:connection'), notify: UNTRUSTED('ostrobot:notify'), settings: null });

    // A page in the same browser that is none of the shell's windows: nothing it asks for leaves,
    // and what it writes into itself gets no answer from the bridge.
    const stray = await app.browser.contexts()[0]!.newPage();
    // `setContent` writes the markup without visiting the other site, so the site's request log is
    // still empty when the navigation below is tried.
    await stray.setContent('<!doctype html><title>elsewhere</title><p>elsewhere</p>');
    const strayAsks = await stray.evaluate(async () => ({
      connection: await ostrobot.connection().then(() => 'answered', (e: Error) => e.message),
      token: await ostrobot.readToken().then(() => 'answered', (e: Error) => e.message),
      settings: ostrobot.settings.get(),
    }));
    expect(strayAsks).toEqual({ connection: UNTRUSTED('ostrobot:connection'), token: UNTRUSTED('ostrobot:readToken'), settings: null });
    // The navigation may reject, and its outcome is not what counts; the site's empty request log
    // on the next line is the evidence.
    await stray.goto(site.url).catch(() => undefined);
    expect(site.requests).toEqual([]);
    expect(app.recorded('notification')).toEqual([]);

    // The page's policy names only its host: a request to another site does not even leave.
    const sent = await page.evaluate((url) => fetch(`${url}remove`, { method: 'DELETE' }).then(() => 'sent', (e: Error) => e.name), site.url);
    // `fetch` rejects with a TypeError both when policy stops a request and when a cross-origin
    // answer is withheld. The log check that follows tells the two apart, because a DELETE that
    // left the page would show at least its preflight under /remove.
    expect(sent).toBe('TypeError');
    expect(site.requests.filter((r) => r.path === '/remove')).toEqual([]);
  } finally {
    await site.close();
  }
});

shellTest("a bot's browser window may ask for its connection and read the settings, nothing else", async ({ shell, host }) => {
  const app = await shell();
  const main = await app.mainPage();
  // The id contains a colon, which may be percent-encoded in the window's address. The check below
  // therefore reads it back through `searchParams`, which decodes it.
  const botId = 'h1:bot_0b0b0b0b-0b0b-4b0b-8b0b-0b0b0b0b0b0b';
  await main.evaluate((id) => ostrobot.openBrowserWindow(id), botId);
  const isPopout = (url: string) => url.includes('?browser=');
  // The new window may not be in the page list yet when the bridge call returns, so the list is
  // polled before `find` takes the page with a non-null assertion.
  await expect.poll(() => app.pages().some((p) => isPopout(p.url())), { timeout: 10_000 }).toBe(true);
  const popout = app.pages().find((p) => isPopout(p.url()))!;
  await popout.waitForLoadState('load');
  expect(new URL(popout.url()).searchParams.get('browser')).toBe(botId);
  expect((await app.windows()).map((win) => win.title).sort()).toEqual(['Browser', 'OstroBot']);

  // Properties are evaluated in order, so `settings` is read before the write. `set` uses a comma
  // expression: it tries to store 'dark', then reads again, and 'system' coming back shows that
  // the write changed nothing.
  const asks = await popout.evaluate(async () => ({
    connection: await ostrobot.connection().then((c) => c.baseUrl, (e: Error) => e.message),
    notify: await ostrobot.notify({ title: 'x', body: '', route: '#/tasks' }).then(() => 'answered', (e: Error) => e.message),
    settings: (ostrobot.settings.get() as { theme?: string } | null)?.theme ?? null,
    set: (ostrobot.settings.set({ theme: 'dark' }), (ostrobot.settings.get() as { theme?: string } | null)?.theme ?? null),
  }));
  expect(asks).toEqual({ connection: host.baseUrl, notify: UNTRUSTED('ostrobot:notify'), settings: 'system', set: 'system' });

  // Asking again brings up the same window.
  await main.evaluate((id) => ostrobot.openBrowserWindow(id), botId);
  expect((await app.windows()).filter((win) => win.title === 'Browser')).toHaveLength(1);
});

shellTest("page script that hooks what the bridge calls learns no window key, and the adapter's endpoint answers no page", async ({ shell }) => {
  const app = await shell();
  const page = await app.mainPage();
  const seen = await page.evaluate(() => {
    const kept: string[] = [];
    // Turning a value into text can itself run a hooked function. The flag makes such a nested
    // call return at once instead of recursing without end.
    let inside = false;
    const keep = (value: unknown) => {
      if (inside) return;
      inside = true;
      try {
        // Key names are kept beside the text because a plain object prints as "[object Object]",
        // which would hide a key called `secret`. `Object(value)` lets null and undefined through
        // `Object.keys` without throwing.
        kept.push(`${Object.keys(Object(value)).join()} ${String(value)}`);
      } finally {
        inside = false;
      }
    };
    // `JSON.stringify` looks up `toJSON` on the objects it serialises, so this getter sees them as
    // `this`. Returning undefined leaves the output unchanged, and `configurable` is what allows
    // the delete afterwards.
    Object.defineProperty(Object.prototype, 'toJSON', { configurable: true, get() { keep(this); return undefined; } });
    // Taken before the hooks go in: calling `own.apply(...)` inside a hook would run the hooked
    // `apply` again.
    const apply = Reflect.apply;
    const owns = { call: Function.prototype.call, apply: Function.prototype.apply, bind: Function.prototype.bind };
    for (const [name, own] of Object.entries(owns)) {
      (Function.prototype as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
        keep(args.join());
        return apply(own, this, args);
      };
    }
    const settings = ostrobot.settings.get();
    // The originals go back before the result is filtered and returned, so the hooks cover the
    // bridge call and not the test's own serialisation.
    Object.assign(Function.prototype, owns);
    delete (Object.prototype as { toJSON?: unknown }).toJSON;
    return { settings: settings !== null, leaked: kept.filter((text) => text.includes('secret')) };
  });
  // `settings: true` matters as much as the empty list: it shows that the bridge really answered
  // while the hooks were in place.
  expect(seen).toEqual({ settings: true, leaked: [] });

  // Synchronous requests travel as the adapter's own dialogs; its endpoint takes none of them.
  const asked = await fetch(`${app.controlOrigin}/sync`, {
    method: 'POST',
    headers: { origin: 'https://elsewhere.example', 'content-type': 'text/plain' },
    body: JSON.stringify({ secret: 'guessed', channel: 'ostrobot:settings:get', args: [] }),
  });
  expect(asked.status).toBe(404);
  expect(asked.headers.get('access-control-allow-origin')).toBeNull();
});
