import { defineConfig } from 'vitest/config';

// Real-browser tests: chromium driven by playwright-core against a fresh build.
// - "pages": the framework's test pages and the start-ups, against the one server of
//   e2e/globalSetup.ts whose faults and request log they share; one file at a time.
// - "app": the application as `npm start` serves it, through the harness (e2e/harness),
//   which gives every file a server of its own; files run in parallel.
export default defineConfig({
  test: {
    environment: 'node',
    env: { TZ: 'America/New_York' },
    testTimeout: 60000,
    hookTimeout: 120000,
    // What the servers and pages log is shown for a failing test only.
    silent: 'passed-only',
    globalSetup: ['e2e/globalSetup.ts'],
    projects: [
      { extends: true, test: { name: 'pages', include: ['e2e/*.test.ts'], maxWorkers: 1 } },
      {
        extends: true,
        test: {
          name: 'app',
          include: ['e2e/app/**/*.test.ts'],
          maxWorkers: Number(process.env.BRIVANTA_E2E_WORKERS ?? 3),
          // No retry: a test's second try would run on the server data and the local store its
          // first try left behind, failing for the wrong reason or passing unseen.
          retry: 0,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
