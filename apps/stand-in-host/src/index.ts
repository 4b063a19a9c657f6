// For tests that run the stand-in inside their own process.
export { startStandIn, addRemoteMachine, machineView, type StandIn, type StandInOptions } from './standIn.js';
export { startTestControl, type TestControlDeps } from './testControl.js';
export { seedState } from './seed.js';
export { HostStateSchema, type HostState } from './hostState.js';
export { CLOSE_CURSOR_AHEAD, CLOSE_CURSOR_GONE } from './eventStream.js';
export { serviceInstall, serviceRestart, serviceStatus, serviceStop } from './service.js';
