import { defineConfig } from 'vitest/config';

// Real-browser tests: chromium driven by playwright-core against a fresh build
// served by the development server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'America/New_York' },
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    globalSetup: ['e2e/globalSetup.ts'],
  },
});
