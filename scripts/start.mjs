// npm start: install what is missing, build both pages for LOCAL and serve them
// with the development CRM server on 127.0.0.1.
import { spawn } from 'node:child_process';
import { ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const { build } = await import('./build.mjs');
if (build({ environment: process.env.BRIVANTA_ENV ?? 'LOCAL' }) !== 0) process.exit(1);

// The server runs in one child process (tsx as a loader, not as a second launcher), and a
// stop asked of this process is passed on to it, so the port is freed however npm start ends.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
