// npm run bench: every bench/*.bench.ts, each figure printed beside its baseline, one size
// of each (`npm run bench -- --full`: every size).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, npx, root, run } from './ensure.mjs';

ensureDependencies();
// Names select benchmark files; options (`--full`: every size) go to each of them.
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const options = process.argv.slice(2).filter((a) => a.startsWith('--'));
let status = 0;
for (const f of readdirSync(join(root, 'bench')).filter((f) => f.endsWith('.bench.ts')).sort()) {
  if (only.length && !only.some((o) => f.includes(o))) continue;
  console.log(`\n# ${f}`);
  status ||= run(npx('tsx'), [join('bench', f), ...options], { env: { ...process.env, TZ: 'America/New_York' } });
}
process.exit(status);
