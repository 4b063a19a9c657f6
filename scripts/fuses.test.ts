/*
 * Holds the declared fuses to two things: that they cover the options the installed fuses library
 * knows, and that each has the intended state, so a library update that adds a fuse fails here
 * until it is declared.
 */
import { FuseV1Options } from '@electron/fuses';
import { describe, expect, it } from 'vitest';
import { FUSES } from './fuses.mjs';

/**
 * Numeric enums also map back from number to name, so key '0' reads as `RunAsNode`.
 */
const named = (fuses: Readonly<Record<string, boolean>>) =>
  Object.fromEntries(Object.entries(fuses).map(([option, on]) => [FuseV1Options[Number(option)], on]));

describe('the fuses of the packaged app', () => {
  it('sets every fuse the fuses library knows, none left to its default', () => {
    // The enum object's values mix names and numbers; the numbers are the options.
    const known = Object.values(FuseV1Options).filter((value): value is number => typeof value === 'number');
    expect(Object.keys(FUSES).map(Number).sort((a, b) => a - b)).toEqual(known.sort((a, b) => a - b));
  });

  it("leaves on only running as Node, which the host is started with, the archive's integrity check and loading the app from it alone", () => {
    expect(named(FUSES)).toEqual({
      RunAsNode: true,
      EnableCookieEncryption: false,
      EnableNodeOptionsEnvironmentVariable: false,
      EnableNodeCliInspectArguments: false,
      EnableEmbeddedAsarIntegrityValidation: true,
      OnlyLoadAppFromAsar: true,
      LoadBrowserProcessSpecificV8Snapshot: false,
      GrantFileProtocolExtraPrivileges: false,
    });
  });
});
