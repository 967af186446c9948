// Shared by the tests of the REST client and sources: the development CRM server on a free
// loopback port, an authentication handler that hands out its token, and a recorded `wait`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import type { IAuthenticationHandler } from '../Authentication';
import type { RemoteDataSource } from './RemoteDataSource';

export const TEST_TOKEN = 'token-of-the-rest-tests';

export interface TestServer {
  running: RunningServer;
  host: () => string;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const staticDir = mkdtempSync(join(tmpdir(), 'brivanta-rest-'));
  const running = await startServer({ port: 0, staticDir, api: { token: TEST_TOKEN } });
  return {
    running,
    host: () => running.url,
    close: async () => {
      await running.close();
      rmSync(staticDir, { recursive: true, force: true });
    },
  };
}

export function tokenHandler(token: string | null = TEST_TOKEN): IAuthenticationHandler & { getToken: ReturnType<typeof vi.fn> } {
  return {
    login: vi.fn(async () => null),
    getToken: vi.fn(async (_attemptLogin: boolean) => token),
    logout: vi.fn(async () => null),
  };
}

/** Replaces the source's timer with one that records the waits and resolves at once. */
export function recordWaits(source: RemoteDataSource): number[] {
  const waits: number[] = [];
  vi.spyOn(source, 'wait').mockImplementation(async (millis: number) => {
    waits.push(millis);
  });
  return waits;
}
