import { defineConfig } from 'vitest/config';

// Browser flows: Node drives Debian's Chromium through playwright-core against
// the production build served by a preview server started in globalSetup.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // On a loaded CI machine a flow can lose a race with the clock it cannot
    // control; one more try there, none locally so a flaky flow shows at once.
    retry: process.env.CI ? 1 : 0,
  },
});
