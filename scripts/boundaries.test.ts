/*
 * Checks the import rules at three scales: single pairs of file and specifier, small source trees
 * written to a temporary folder, and the repository itself. The two tables touch no disk, since a
 * verdict there comes from path arithmetic and the layer rules, so the paths they name need not
 * exist. The tree tests run the real walk, text matching and file lookup, and share one variable
 * naming the temporary folder that the hook removes after each test. The last test applies the
 * same two scans to the checkout, so a forbidden import or a new cycle in the walked folders fails
 * here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error The rules are a plain script of the tree, without declarations.
import { importCycles, importFault, treeFaults } from './boundaries.mjs';

/**
 * The script has no declarations, so these casts state its signatures by hand and the compiler
 * cannot check them against it. A null fault means allowed; a string is the broken layer's reason.
 */
const fault = importFault as (file: string, spec: string) => string | null;
const faultsOf = treeFaults as (rootDir: string) => string[];
const cyclesOf = importCycles as (rootDir: string) => string[][];

// Among the shell rows, an adapter is matched after its extension is stripped, so
// `./platform/electron.js` counts as `platform/electron` and needs an entry file or a platform
// file as importer. `seam.js` and `fake.js` sit in the same folder but are not adapters, so
// ordinary shell files may import them.
describe('the import rules, on what an import resolves to', () => {
  // Each row is a label used only in the title, the importing file, the specifier and the verdict.
  // Specifiers resolve from the importer's folder: `../scripts/gen-time-zones.mjs` in
  // `packages/contracts/src/bot.ts` lands on `packages/contracts/scripts/gen-time-zones.mjs`,
  // still in the package but outside its `src`, hence false.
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
    ['page', 'renderer/app/frame/AppFrame.tsx', '../../conversation/lanes', true],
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
    // The file helpers the shell and the stand-in host share.
    ['node files', 'packages/node-files/src/atomicFile.ts', 'node:fs', true],
    ['node files', 'packages/node-files/src/atomicFile.ts', '@ostrobot/contracts', false],
    ['node files', 'packages/node-files/src/atomicFile.ts', '../../../apps/desktop/src/main/settings.js', false],
    ['node files', 'apps/desktop/src/main/settings.ts', '@ostrobot/node-files', true],
    ['node files', 'apps/stand-in-host/src/stateFile.ts', '@ostrobot/node-files', true],
    ['node files', 'renderer/core/shell.ts', '@ostrobot/node-files', false],
    // The stand-in host.
    ['stand-in host', 'apps/stand-in-host/src/serve.ts', '@ostrobot/contracts', true],
    ['stand-in host', 'apps/stand-in-host/src/serve.ts', 'ws', true],
    ['stand-in host', 'apps/stand-in-host/src/serve.ts', '../../desktop/src/main/settings.js', false],
    ['stand-in host', 'apps/stand-in-host/src/serve.ts', '../../../renderer/core/shell', false],
  ])('%s: %s importing %s is allowed: %s', (_, file, spec, allowed) => {
    // Compares only allowed against refused; which layer objected is not checked here.
    expect(fault(file, spec) === null).toBe(allowed);
  });
});

describe('the page floors', () => {
  it.each<[string, string, boolean]>([
    // The ground: itself, the styles and the contracts, no subsystem and not app, by any road.
    ['renderer/core/kit/Button.tsx', './cx', true],
    ['renderer/core/kit/Button.tsx', '../time', true],
    ['renderer/core/kit/Button.tsx', '../../styles/kit.css', true],
    ['renderer/core/selectors.ts', '@ostrobot/contracts', true],
    ['renderer/core/selectors.ts', 'react', true],
    ['renderer/core/selectors.ts', '../conversation/lanes', false],
    ['renderer/core/host/hostData.ts', '../../bots/avatar/mood', false],
    ['renderer/core/selectors.ts', '../routines/nextRuns', false],
    ['renderer/core/selectors.ts', '../settings/macApps', false],
    ['renderer/core/selectors.ts', '../app/frame/AppFrame', false],
    ['renderer/core/selectors.ts', '@ostrobot/renderer/conversation/lanes', false],
    ['renderer/core/selectors.ts', '../index', false],
    // Conversation embeds the pieces of all three others.
    ['renderer/conversation/ChatPage.tsx', '../core/selectors', true],
    ['renderer/conversation/ChatPage.tsx', '../bots/accent/botAccent', true],
    ['renderer/conversation/ChatPage.tsx', '../routines/routineVocabulary', true],
    ['renderer/conversation/ChatPage.tsx', '../settings/usage/usageChart', true],
    ['renderer/conversation/ChatPage.tsx', '../app/frame/placeholders/BotPanel', false],
    // Bots: the chat's pieces and the settings' pickers and dialogs, not the routines.
    ['renderer/bots/files/fileItem.ts', '../../conversation/files/fileKind', true],
    ['renderer/bots/files/fileItem.ts', '../../settings/machines/MoveBotDialog', true],
    ['renderer/bots/files/fileItem.ts', '../../routines/routineVocabulary', false],
    ['renderer/bots/files/fileItem.ts', '../../app/sidebar/BotRow', false],
    // Routines: the chat's pieces and the bots' avatars and files, not the settings.
    ['renderer/routines/routineRuns.ts', '../conversation/runWording', true],
    ['renderer/routines/routineRuns.ts', '../bots/avatar/BotAvatar', true],
    ['renderer/routines/routineRuns.ts', '../settings/sectionLabels', false],
    ['renderer/routines/routineRuns.ts', '../app/nav/AppNav', false],
    // Settings: the chat's pieces and the bots' avatars and models, not the routines.
    ['renderer/settings/macApps.ts', '../conversation/textCuts', true],
    ['renderer/settings/macApps.ts', '../bots/avatar/BotAvatar', true],
    ['renderer/settings/macApps.ts', '../routines/nextRuns', false],
    ['renderer/settings/macApps.ts', '../app/boot/DesktopStart', false],
    // The window's composition may use every floor; so may the page's entry and benchmarks.
    ['renderer/app/frame/AppFrame.tsx', '../../routines/NextRunsProvider', true],
    ['renderer/app/frame/AppFrame.tsx', '../../settings/sectionLabels', true],
    ['renderer/app/frame/AppFrame.tsx', '../../bots/files/fileItem', true],
    ['renderer/index.tsx', './app/App', true],
    ['renderer/bench/findPage.tsx', '../app/find/FindDialog', true],
    // The package rules still hold on every floor.
    ['renderer/app/frame/AppFrame.tsx', 'node:fs', false],
    ['renderer/conversation/ChatPage.tsx', '../../apps/desktop/src/main/ipc.js', false],
  ])('%s importing %s is allowed: %s', (file, spec, allowed) => {
    // The floor layers let through whatever resolves to no file of the tree, so the `node:fs` row
    // depends on the page-wide layer alone.
    expect(fault(file, spec) === null).toBe(allowed);
  });
});

describe('the rules over a tree', () => {
  // Holds only the latest folder. A test that calls `tree` twice must remove the first folder
  // itself, or the hook will leave it behind.
  let made: string | null = null;
  afterEach(() => {
    if (made !== null) rmSync(made, { recursive: true, force: true });
    // Reset so that a later test that makes no tree has nothing to remove.
    made = null;
  });

  // Keys are root-relative paths with "/". Only files under a layer's folder are walked, so a file
  // placed elsewhere would go unnoticed; layer folders missing from the tree are skipped without
  // error, which lets a tree hold just the few files a test needs.
  function tree(files: Record<string, string>): string {
    made = mkdtempSync(join(tmpdir(), 'ob-boundaries-'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(made, file)), { recursive: true });
      writeFileSync(join(made, file), text);
    }
    return made;
  }

  it('finds an arrow from the ground to a subsystem, static or dynamic, and nothing in a sound tree', () => {
    const sound = {
      'renderer/core/time.ts': "export const HOUR = 1;\n",
      'renderer/conversation/lanes.ts': "import { HOUR } from '../core/time';\nexport const LANE = HOUR;\n",
      'renderer/app/App.tsx': "import { LANE } from '../conversation/lanes';\nexport const APP = LANE;\n",
    };
    expect(faultsOf(tree(sound))).toEqual([]);
    // The next `tree` call overwrites `made`, so the first folder has to go now.
    rmSync(made!, { recursive: true, force: true });
    const faults = faultsOf(
      tree({
        ...sound,
        'renderer/core/selectors.ts': "import { LANE } from '../conversation/lanes';\nexport const lazy = () => import('../app/App');\n",
      }),
    );
    // Exactly two faults, in the order the imports stand in the text, because matches are
    // collected from the top of the file down. The sound files are in this tree too and must add
    // none.
    expect(faults).toEqual([
      expect.stringMatching(/^renderer\/core\/selectors\.ts: imports "\.\.\/conversation\/lanes" \(core is the ground/),
      expect.stringMatching(/^renderer\/core\/selectors\.ts: imports "\.\.\/app\/App"/),
    ]);
  });

  it('finds each import cycle once, a type-only import or a .js name of a .ts file included', () => {
    // `host`, `routes` and `site` close a ring partly through type-only imports, and their `.js`
    // specifiers must be looked up as `.ts`. `a` and `b` form a second ring across `.ts` and
    // `.tsx`. `chat` importing `effect` is a plain chain and must not be reported.
    const root = tree({
      'apps/stand-in-host/src/host.ts': "import { route } from './routes.js';\nexport class Host {}\n",
      'apps/stand-in-host/src/routes.ts': "import type { Site } from './site.js';\nexport const route = 1;\n",
      'apps/stand-in-host/src/site.ts': "import type { Host } from './host.js';\nexport type Site = { host: Host };\n",
      'apps/stand-in-host/src/effect.ts': "export const effect = 1;\n",
      'apps/stand-in-host/src/chat.ts': "import { effect } from './effect.js';\nexport const chat = effect;\n",
      'renderer/core/a.ts': "import { b } from './b';\nexport const a = 1;\n",
      'renderer/core/b.tsx': "import { a } from './a';\nexport const b = a;\n",
    });
    // The order of the rings follows the walk, so it is left open; the files inside each ring
    // arrive sorted, so those lists can be exact.
    expect(cyclesOf(root)).toEqual(
      expect.arrayContaining([
        ['apps/stand-in-host/src/host.ts', 'apps/stand-in-host/src/routes.ts', 'apps/stand-in-host/src/site.ts'],
        ['renderer/core/a.ts', 'renderer/core/b.tsx'],
      ]),
    );
    // `arrayContaining` tolerates extras, so the count is what rules out a ring reported twice or
    // the plain chain reported as one.
    expect(cyclesOf(root)).toHaveLength(2);
  });

  it('holds over this repository', () => {
    // Taken from this script's own location, so the result does not depend on the working
    // directory.
    const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
    // Comparing with an empty list rather than a count makes a failure print the offending files
    // and reasons. Test files are walked as well, so their imports must keep the rules too.
    expect(faultsOf(repo)).toEqual([]);
    expect(cyclesOf(repo)).toEqual([]);
  });
});
