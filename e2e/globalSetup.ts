import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer, type RunningServer } from '../server/app';

let running: RunningServer | undefined;

// One development server for all browser tests, serving the fresh build.
export async function setup(project: TestProject): Promise<void> {
  // Seeded as `npm start` serves it: jobs in every status, with and without estimates.
  running = await startServer({ port: 0, staticDir: resolve(import.meta.dirname, '..', 'dist'), api: { seedJobs: true } });
  project.provide('baseUrl', running.url);
}

export async function teardown(): Promise<void> {
  await running?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
