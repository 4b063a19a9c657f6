/*
 * Requests permissions from inside the page, then checks the answers it got against the shell's
 * own record of what was granted.
 */
import { expect } from 'vitest';
import { shellTest } from './harness/index.js';

shellTest("pages get the clipboard's sanitized write and are refused every other permission", async ({ shell }) => {
  const app = await shell();
  const page = await app.mainPage();
  const answers = await page.evaluate(async () => ({
    clipboardWrite: (await navigator.permissions.query({ name: 'clipboard-write' as PermissionName })).state,
    notifications: await Notification.requestPermission(),
    location: await new Promise<string>((resolve) =>
      navigator.geolocation.getCurrentPosition(() => resolve('granted'), (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'other'))),
  }));
  expect(answers).toEqual({ clipboardWrite: 'granted', notifications: 'denied', location: 'denied' });
  // The exact list means a second record, or another permission beside clipboard-write in this
  // one, fails the test.
  expect(app.recorded('permissions')).toEqual([expect.objectContaining({ granted: ['clipboard-write'] })]);
});
