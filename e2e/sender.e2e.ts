import { expect } from 'vitest';
import { otherSite, shellTest } from './harness/index.js';
import './harness/bridge.js';

const UNTRUSTED = (channel: string) => `Error invoking remote method '${channel}': Error: Untrusted sender`;

shellTest('a page of another origin and a sub-frame get "Untrusted sender"; the main frame is answered', async ({ shell, host }) => {
  const site = await otherSite('<!doctype html><title>elsewhere</title><p>elsewhere</p>');
  try {
    const app = await shell();
    const page = await app.mainPage();
    expect((await page.evaluate(() => ostrobot.connection())).baseUrl).toBe(host.baseUrl);

    // A frame of another origin inside the main window.
    await page.evaluate((url) => {
      const frame = document.createElement('iframe');
      frame.src = url;
      document.body.append(frame);
    }, site.url);
    const frame = await (await page.waitForSelector('iframe')).contentFrame();
    if (frame === null) throw new Error('no frame');
    await frame.waitForLoadState('load');
    const frameAsks = await frame.evaluate(async () => ({
      connection: await ostrobot.connection().then(() => 'answered', (e: Error) => e.message),
      notify: await ostrobot.notify({ title: 'x', body: '', route: '#/tasks' }).then(() => 'answered', (e: Error) => e.message),
      settings: ostrobot.settings.get(),
    }));
    expect(frameAsks).toEqual({ connection: UNTRUSTED('ostrobot:connection'), notify: UNTRUSTED('ostrobot:notify'), settings: null });

    // A page of another origin in the same browser.
    const stray = await app.browser.contexts()[0]!.newPage();
    await stray.goto(site.url);
    const strayAsks = await stray.evaluate(async () => ({
      connection: await ostrobot.connection().then(() => 'answered', (e: Error) => e.message),
      token: await ostrobot.readToken().then(() => 'answered', (e: Error) => e.message),
      settings: ostrobot.settings.get(),
    }));
    expect(strayAsks).toEqual({ connection: UNTRUSTED('ostrobot:connection'), token: UNTRUSTED('ostrobot:readToken'), settings: null });
    expect(app.recorded('notification')).toEqual([]);
  } finally {
    await site.close();
  }
});
