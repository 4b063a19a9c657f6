// Lint for the whole tree. The import rules make the architecture's boundaries
// visible in the editor; scripts/check-boundaries.mjs also catches dynamic imports.
import { builtinModules } from 'node:module';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const nodeBuiltins = builtinModules.filter((name) => !name.startsWith('_'));
const anyNodeModule = `^(node:.*|(${nodeBuiltins.map((name) => name.replace(/[/]/g, '\\/')).join('|')})(\\/.*)?)$`;

const restrict = (...patterns) => ['error', { patterns }];

const noNode = { regex: anyNodeModule, message: 'Node modules are not available here.' };
const noElectron = { regex: '^electron(\\/.*)?$', message: 'Only the Electron adapter (apps/desktop/src/main/platform/electron.ts) imports electron.' };
const noRenderer = { regex: '(^|\\/)renderer(\\/|$)|^@ostrobot\\/renderer', message: 'The page is not imported outside renderer/.' };
const noDesktop = { regex: '(^|\\/)apps\\/desktop(\\/|$)|^@ostrobot\\/desktop', message: 'The desktop shell is not imported here.' };
// The workspaces under apps/ by name: the page has folders of its own called apps (the settings' app catalogue).
const noApps = { regex: '(^|\\/)apps\\/(desktop|stand-in-host)(\\/|$)|^@ostrobot\\/(desktop|stand-in-host)', message: 'The page never imports the apps.' };

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/out/**', '**/build/**', '**/coverage/**', '**/release/**', 'test-results/**', 'e2e/artifacts/**', '.tmp/**', '.tsbuild/**'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: 'warn' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'warn',
      // A schema kept only for its z.infer type counts as used ("...Schema").
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_|Schema$', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Control characters in patterns are deliberate: record and stack patterns test for them.
      'no-control-regex': 'off',
      // Overloads and declaration merging are ordinary TypeScript.
      'no-redeclare': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    // A promise nobody awaits or catches loses its failure without a trace.
    files: ['**/*.{ts,tsx}'],
    ignores: ['*.config.ts', 'renderer/vite.config.ts'],
    languageOptions: { parserOptions: { projectService: { allowDefaultProject: ['scripts/*.ts'] }, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // A synchronous act() is finished when it returns; its thenable is only for async callbacks.
          allowForKnownSafeCalls: [
            { from: 'package', name: 'act', package: 'react' },
            { from: 'package', name: 'act', package: '@testing-library/react' },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}', 'scripts/**', 'bench/**', 'e2e/**', 'apps/**', 'packages/node-files/**', '*.config.{js,ts,mjs}', 'renderer/vite.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['renderer/**/*.{ts,tsx}'],
    ignores: ['renderer/vite.config.ts'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // A ref read or written while rendering goes stale or out of step with what is drawn.
      'react-hooks/refs': 'error',
      'no-restricted-imports': restrict(noNode, noElectron, noApps),
    },
  },
  {
    // The wire contracts: zod, time-zone data and their own modules only; no Node, DOM or I/O.
    files: ['packages/contracts/src/**/*.ts'],
    rules: {
      'no-restricted-imports': restrict({
        regex: '^(?!(zod|tzdata)(\\/.*)?$|vitest$|\\.\\.?\\/)',
        message: 'The contracts import only zod, time-zone data and their own modules.',
      }),
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'fetch', 'WebSocket', 'XMLHttpRequest', 'process', 'Buffer', 'require', '__dirname', '__filename', 'global', 'setTimeout', 'setInterval'].map(
          (name) => ({ name, message: 'The contracts hold no state, I/O or timers and run on every platform.' }),
        ),
      ],
    },
  },
  {
    // Their tests may also generate inputs.
    files: ['packages/contracts/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrict({
        regex: '^(?!(zod|tzdata|fast-check)(\\/.*)?$|vitest$|\\.\\.?\\/)',
        message: 'The contracts tests import only zod, time-zone data, fast-check, vitest and the contracts.',
      }),
    },
  },
  {
    files: ['apps/desktop/**/*.ts'],
    rules: { 'no-restricted-imports': restrict(noRenderer, noElectron) },
  },
  {
    files: ['apps/desktop/src/main/platform/electron.ts'],
    rules: { 'no-restricted-imports': restrict(noRenderer) },
  },
  {
    files: ['apps/stand-in-host/**/*.ts'],
    rules: { 'no-restricted-imports': restrict(noRenderer, noDesktop, noElectron) },
  },
);
