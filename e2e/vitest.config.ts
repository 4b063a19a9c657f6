// End-to-end runs: the real shell on the Chromium adapter, the built page and
// the stand-in host. Kept apart from the unit and component tests.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    include: ['*.e2e.ts'],
    environment: 'node',
    globalSetup: ['harness/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each case starts its own Chromium and host; a few at once keep the run short.
    maxWorkers: 4,
  },
});
