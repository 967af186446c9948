import { defineConfig } from 'vitest/config';

// Date rules are tested under a zone with daylight-saving changes.
process.env.TZ = 'America/New_York';

export default defineConfig({
  test: {
    include: ['Common/**/*.test.ts', 'mobile/**/*.test.ts', 'web/**/*.test.ts', 'platform/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'America/New_York' },
    testTimeout: 20000,
    // What the code logs on purpose (the application log's echo, warnings of a test double)
    // is shown for a failing test only, so a run's output stays readable.
    silent: 'passed-only',
  },
});
