// The end-to-end harness. A case is `shellTest(name, async ({ host, shell, secondStart }) => ...)`:
// `host` is the stand-in host of this case (its data folder, `install()`, `fixture()`,
// `requests()` for the log of what it received, `control()` for its test API);
// `shell()` starts the real shell on the Chromium adapter against it and gives the
// pages (`mainPage()`, `pages()`), what the adapter recorded in place of the desktop
// (`recorded(kind)`, `waitForRecorded`: tray, notification, dialog, open, protocol,
// relaunch...) and `control(action)` to act as the owner would (tray/click,
// tray/menu, notification/click, dialog/answer, question/answer, window/close, quit).
export { shellTest, type Session } from './session.js';
export type { Shell, Recorded } from './shell.js';
export type { StandInHost, LoggedRequest } from './standInHost.js';
export { ROOT } from './paths.js';
export { otherSite } from './otherSite.js';
export { until } from './until.js';
export { accessibilityProblems } from './axe.js';
