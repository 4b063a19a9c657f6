import { describe, expect, it } from 'vitest';
// @ts-expect-error The rules are a plain script of the tree, without declarations.
import { importFault } from './boundaries.mjs';

const fault = importFault as (file: string, spec: string) => string | null;

describe('the import rules, on what an import resolves to', () => {
  it.each<[string, string, string, boolean]>([
    // The contracts: zod, time-zone data and their own folder.
    ['contracts', 'packages/contracts/src/bot.ts', 'zod', true],
    ['contracts', 'packages/contracts/src/time.ts', 'tzdata', true],
    ['contracts', 'packages/contracts/src/bot.ts', './ids.js', true],
    ['contracts', 'packages/contracts/src/bot.test.ts', 'fast-check', true],
    ['contracts', 'packages/contracts/src/bot.ts', 'fast-check', false],
    ['contracts', 'packages/contracts/src/bot.ts', '../../../renderer/core/shell', false],
    ['contracts', 'packages/contracts/src/bot.ts', '../../../apps/desktop/src/main/ipc.js', false],
    ['contracts', 'packages/contracts/src/bot.ts', '../scripts/gen-time-zones.mjs', false],
    ['contracts', 'packages/contracts/src/bot.ts', 'node:fs', false],
    ['contracts', 'packages/contracts/src/bot.ts', 'react', false],
    // The page.
    ['page', 'renderer/core/shell.ts', '@ostrobot/contracts', true],
    ['page', 'renderer/core/frame/AppFrame.tsx', '../../conversation/lanes', true],
    ['page', 'renderer/core/shell.ts', '../../apps/desktop/src/main/ipc.js', false],
    ['page', 'renderer/core/shell.ts', '@ostrobot/desktop', false],
    ['page', 'renderer/core/shell.ts', 'fs', false],
    ['page', 'renderer/core/shell.ts', 'node:path', false],
    ['page', 'renderer/core/shell.ts', 'electron', false],
    ['page', 'renderer/core/shell.ts', 'playwright-core', false],
    ['page', 'renderer/vite.config.ts', 'node:path', true],
    // The shell.
    ['shell', 'apps/desktop/src/main/ipc.ts', '@ostrobot/contracts', true],
    ['shell', 'apps/desktop/src/main/ipc.ts', '../../../../renderer/core/shell', false],
    ['shell', 'apps/desktop/src/main/hostBootstrap.ts', '../../../stand-in-host/src/serve.js', false],
    ['shell', 'apps/desktop/src/main/hostBootstrap.ts', '@ostrobot/stand-in-host', false],
    ['shell', 'apps/desktop/src/main/ipc.ts', 'electron', false],
    ['shell', 'apps/desktop/src/main/platform/electron.ts', 'electron', true],
    ['shell', 'apps/desktop/src/main/platform/chromium/browser.ts', 'electron', false],
    ['shell', 'apps/desktop/src/main/windows.ts', 'playwright-core', false],
    ['shell', 'apps/desktop/src/main/platform/chromium/browser.ts', 'playwright-core', true],
    ['shell', 'apps/desktop/src/main/windows.ts', './platform/chromium/browser.js', false],
    ['shell', 'apps/desktop/src/main/windows.ts', './platform/electron.js', false],
    ['shell', 'apps/desktop/src/main/windows.ts', './platform/seam.js', true],
    ['shell', 'apps/desktop/src/main/ipc.test.ts', './platform/fake.js', true],
    ['shell', 'apps/desktop/src/main/main.ts', './platform/electron.js', true],
    ['shell', 'apps/desktop/src/preload/electronBridge.ts', '../main/platform/electron.js', true],
    ['shell', 'apps/desktop/src/preload/preload.ts', '../main/platform/chromium/bridgeWire.js', false],
    // The stand-in host.
    ['stand-in host', 'apps/stand-in-host/src/serve.ts', '@ostrobot/contracts', true],
    ['stand-in host', 'apps/stand-in-host/src/serve.ts', 'ws', true],
    ['stand-in host', 'apps/stand-in-host/src/serve.ts', '../../desktop/src/main/settings.js', false],
    ['stand-in host', 'apps/stand-in-host/src/serve.ts', '../../../renderer/core/shell', false],
  ])('%s: %s importing %s is allowed: %s', (_, file, spec, allowed) => {
    expect(fault(file, spec) === null).toBe(allowed);
  });
});
