export { shellTest, type Session } from './session.js';
export type { Shell, Recorded, WindowState } from './shell.js';
export type { StandInHost, LoggedRequest } from './standInHost.js';
export { ROOT } from './paths.js';
export { otherSite } from './otherSite.js';
export type { TestBridge } from './bridge.js';
