// The Electron fuses of the packaged app, declared here once: the packaging
// step flips them on the app's own Electron binary, and a test holds them to
// this set. Every fuse is set; each one off unless the shell needs it.
import { FuseV1Options, FuseVersion } from '@electron/fuses';

export const FUSE_VERSION = FuseVersion.V1;

/** Fuse option to its state; every option the fuses library knows is named. */
export const FUSES = Object.freeze({
  // The host's command line needs a runtime of Node 24 or newer, and the packaged app carries
  // none but its own: the shell starts the host's command line with ELECTRON_RUN_AS_NODE.
  [FuseV1Options.RunAsNode]: true,
  // The pages keep no cookies (the owner token travels in a header); encrypting them
  // would only bring a keyring prompt on Linux.
  [FuseV1Options.EnableCookieEncryption]: false,
  [FuseV1Options.EnableNodeOptionsEnvironmentVariable]: false,
  [FuseV1Options.EnableNodeCliInspectArguments]: false,
  // The archive's header is checked against the hash the package records (macOS; Linux checks none).
  [FuseV1Options.EnableEmbeddedAsarIntegrityValidation]: true,
  // The app ships as app.asar; a folder beside it is never run.
  [FuseV1Options.OnlyLoadAppFromAsar]: true,
  [FuseV1Options.LoadBrowserProcessSpecificV8Snapshot]: false,
  // The pages come from the app's own scheme; file: gets nothing beyond what any page gets.
  [FuseV1Options.GrantFileProtocolExtraPrivileges]: false,
});
