import { resolve } from 'node:path';
import { startServer } from './app';

const port = Number(process.env.BRIVANTA_PORT ?? 5180);
const running = await startServer({ port, staticDir: resolve(import.meta.dirname, '..', 'dist') });
console.log(`Phone build:   ${running.url}/mobile/index.html`);
console.log(`Browser build: ${running.url}/web/index.html`);
