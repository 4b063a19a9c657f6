import { expect } from 'vitest';
import { shellTest, type Recorded } from './harness/index.js';
import './harness/bridge.js';

type Tray = Recorded & { toolTip: string; menu: { label: string; enabled: boolean }[] };

shellTest('the tray counts what needs the owner, hides the window on close and quits from its menu', async ({ shell }) => {
  const app = await shell();
  const page = await app.mainPage();
  expect((app.recorded('tray').at(-1) as Tray).toolTip).toBe('OstroBot');

  await page.evaluate(() => {
    ostrobot.reportNeedsYou(3);
    ostrobot.reportNeedsYou(-1);
    ostrobot.reportNeedsYou(2.5);
  });
  // Each step of a redraw is recorded; the last one holds the new tooltip and menu.
  const three = (await app.waitForRecorded('tray', (entry) => (entry as Tray).menu.some((item) => item.label === 'Needs you: 3'))) as Tray;
  expect(three.toolTip).toBe('OstroBot · 3 need you');
  expect(three.menu.map((item) => item.label)).toEqual(['Needs you: 3', 'Open OstroBot', 'Quit']);
  // The counts that fail the rule never reach the tray.
  await page.waitForTimeout(200);
  const tips = app.recorded('tray').map((entry) => (entry as Tray).toolTip);
  expect(tips.filter((tip) => /-1|2\.5/.test(tip))).toEqual([]);

  // With a tray on Linux, closing the main window only hides it; the tray brings it back.
  const [main] = await app.windows();
  expect(await app.control('window/close', { id: main!.id })).toEqual({ answer: 'cancel' });
  expect((await app.windows())[0]).toMatchObject({ visible: false, destroyed: false });
  await app.control('tray/menu', { label: 'Open OstroBot' });
  expect((await app.windows())[0]).toMatchObject({ visible: true });

  await app.control('tray/menu', { label: 'Quit' });
  expect(await app.exited).toBe(0);
});
