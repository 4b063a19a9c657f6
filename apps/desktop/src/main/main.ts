// The shell's entry script, run as a module by the desktop platform.
import { APP_HOST, APP_SCHEME } from '@ostrobot/contracts';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createElectronPlatform } from './platform/electron.js';
import { createFileLog } from './platform/fileLog.js';
import { createShellServices } from './shellServices.js';
import { startShell } from './startup.js';

/**
 * Without a script argument, the spread below leaves devScript out of the options altogether
 * instead of passing it as undefined.
 */
const script = process.argv[1];
const platform = createElectronPlatform({
  page: { scheme: APP_SCHEME, host: APP_HOST },
  // Passed as a function because the user data folder is known only to the platform, which
  // supplies it on the call.
  makeLog: (userData) => createFileLog({ userData }),
  ...(script === undefined ? {} : { devScript: resolve(script) }),
});
startShell(platform, {
  mainDir: dirname(fileURLToPath(import.meta.url)),
  env: process.env,
  services: (ctx) => createShellServices(ctx, { env: process.env }),
});
