// What `npm start` serves, in one place: both builds from the static folder, the CRM API
// beside them (token required unless DEBUG, seeded with the jobs of every status) and the
// identity provider. The browser-test harness starts the same server on a free port.
import type { FaultRule } from './faults';
import type { ServerSettings } from './app';

export interface DevelopmentServerOptions {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** Folder of the built pages. */
  staticDir: string;
  /** "DEBUG" serves an API that asks for no token; any other name asks for one. */
  environment?: string;
  /** Folder of the server's database; none keeps it in memory (the tests). */
  dataDir?: string | null;
  faults?: FaultRule[];
  /** The seeded users' password at the provider; its own setting by default. */
  password?: string;
  /** Serve the /dev/ controls (faults, request log, records, second writer, reset): the tests only. */
  devControl?: boolean;
}

export function developmentServerSettings(options: DevelopmentServerOptions): ServerSettings {
  return {
    port: options.port,
    staticDir: options.staticDir,
    api: {
      requireToken: (options.environment ?? 'LOCAL') !== 'DEBUG',
      dataDir: options.dataDir ?? null,
      faults: options.faults,
      seedJobs: true,
      devControl: options.devControl ?? false,
    },
    identity: options.password === undefined ? undefined : { password: options.password },
  };
}
