// Shared by the tests of the REST client and sources: the development CRM server on a free
// loopback port, an authentication handler that hands out its token, and a recorded `wait`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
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

/** The server of one test file, started before its tests; what it saw is at hand. */
export interface SharedTestServer extends TestServer {
  /** The requests the API has seen since the last test. */
  seen(): NonNullable<RunningServer['api']>['requests'];
  /** The failures the API is to answer with. */
  faults(): NonNullable<RunningServer['api']>['faults'];
}

/**
 * Starts one server for the calling test file and closes it after the file; after each test
 * the API forgets its requests and faults and every spy is restored.
 */
export function useTestServer(): SharedTestServer {
  let server: TestServer | null = null;
  const current = (): TestServer => {
    if (!server) throw new Error('The test server has not started.');
    return server;
  };
  const api = () => current().running.api!;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterEach(() => {
    api().reset();
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get running() {
      return current().running;
    },
    host: () => current().host(),
    close: () => current().close(),
    seen: () => api().requests,
    faults: () => api().faults,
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
