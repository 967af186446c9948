// Test page: the REST client in a real browser, against the development server that serves it.
import type { ApplicationLog } from '../../Common/ApplicationLog';
import { RemoteDataSource } from '../../Common/DataSources/RemoteDataSource';

interface Outcome {
  ok: boolean;
  attempts: number;
  group?: string | null;
  code?: number | null;
  message?: string | null;
}

/** One GET through the retry loop, its waits cut short, with the timeout given. */
async function get(path: string, token: string, timeoutMs: number): Promise<Outcome> {
  const source = new RemoteDataSource(() => window.location.origin, { login: async () => null, getToken: async () => token, logout: async () => null });
  source.requestTimeoutMs = timeoutMs;
  let attempts = 1;
  source.wait = async () => {
    attempts += 1;
  };
  try {
    await source.httpGet(path);
    return { ok: true, attempts };
  } catch (e) {
    const log = e as ApplicationLog;
    return { ok: false, attempts, group: log.group, code: log.code, message: log.message };
  }
}

(window as unknown as { restTest: unknown }).restTest = { get };
document.body.dataset.started = 'rest';
