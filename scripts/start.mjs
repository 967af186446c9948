// npm start: install what is missing, build both pages for LOCAL and serve them
// with the development CRM server on 127.0.0.1.
import { ensureDependencies, npx, run } from './ensure.mjs';

ensureDependencies();
const { build } = await import('./build.mjs');
if (build({ environment: process.env.BRIVANTA_ENV ?? 'LOCAL' }) !== 0) process.exit(1);
process.exit(run(npx('tsx'), ['server/main.ts']));
