import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer, type RunningServer } from '../server/app';

let running: RunningServer | undefined;

/** The seeded users' password at the identity provider during the browser tests. */
export const E2E_PASSWORD = 'password-of-the-browser-tests';

// One development server, with its identity provider, for all browser tests, serving the fresh build.
export async function setup(project: TestProject): Promise<void> {
  running = await startServer({ port: 0, staticDir: resolve(import.meta.dirname, '..', 'dist'), identity: { password: E2E_PASSWORD } });
  project.provide('baseUrl', running.url);
  project.provide('identityPassword', E2E_PASSWORD);
}

export async function teardown(): Promise<void> {
  await running?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    identityPassword: string;
  }
}
