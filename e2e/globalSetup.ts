/*
 * Vitest runs `setup` before the browser tests and `teardown` after them; the module variable
 * carries the server between the two.
 */
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startServer, type RunningServer } from '../server/app';

let running: RunningServer | undefined;

// One development server for all browser tests, serving the fresh build.
export async function setup(project: TestProject): Promise<void> {
  // Port 0 asks the system for a free port, so the address is known only once the server runs.
  running = await startServer({ port: 0, staticDir: resolve(import.meta.dirname, '..', 'dist'), api: { devControl: true } });
  project.provide('baseUrl', running.url);
}

export async function teardown(): Promise<void> {
  // Still undefined if the start failed; then nothing is closed.
  await running?.close();
}

/**
 * Types the key for both `provide` here and `inject` in the tests.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
