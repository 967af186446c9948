import { resolve } from 'node:path';
import { parseFaultRules } from './faults';

// npm start: the builds and the development CRM API from one address on 127.0.0.1.
// Settings come from the environment: BRIVANTA_PORT, BRIVANTA_ENV (DEBUG sends no token,
// so none is asked for), BRIVANTA_DEV_TOKEN, BRIVANTA_DEV_PASSWORD (the seeded users' password
// at the identity provider), BRIVANTA_DATA_DIR and BRIVANTA_FAULTS (JSON rules).
const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BRIVANTA_PORT ?? 5180);
const environment = process.env.BRIVANTA_ENV ?? 'LOCAL';

// The shared records the server seeds with read the environment name when they load.
(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= environment;
const { startServer } = await import('./app');
const { identityUsers } = await import('./identityUsers');

const { developmentServerSettings } = await import('./development');

const running = await startServer(developmentServerSettings({
  port,
  staticDir: resolve(root, 'dist'),
  environment,
  dataDir: resolve(root, process.env.BRIVANTA_DATA_DIR ?? '.data'),
  faults: parseFaultRules(process.env.BRIVANTA_FAULTS),
}));
console.log(`Phone build:   ${running.url}/mobile/index.html`);
console.log(`Browser build: ${running.url}/web/index.html`);
console.log(`CRM API:       ${running.url}/api/ (${environment === 'DEBUG' ? 'no token asked' : 'bearer token required'})`);
console.log(`Sign-in:       ${running.identity?.issuer ?? 'none'} (${identityUsers(running.api!.store).map((u) => u.userName).join(', ')}; password: BRIVANTA_DEV_PASSWORD)`);

// A stop (Ctrl+C, kill) closes the connections and the data file before the process ends.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    setTimeout(() => process.exit(0), 3000).unref();
    void running.close().finally(() => process.exit(0));
  });
}
