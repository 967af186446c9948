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
    globalSetup: ['e2e/globalSetup.ts'],
    projects: [
      { extends: true, test: { name: 'pages', include: ['e2e/*.test.ts'], maxWorkers: 1 } },
      {
        extends: true,
        test: {
          name: 'app',
          include: ['e2e/app/**/*.test.ts'],
          maxWorkers: Number(process.env.BRIVANTA_E2E_WORKERS ?? 3),
          // A renderer can crash when the machine runs out of room ("Target crashed"); such a
          // test gets one more try, and the report still shows the first failure.
          retry: 1,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
