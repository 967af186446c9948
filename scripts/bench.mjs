// npm run bench: every bench/*.bench.ts, each figure printed beside its baseline, one size
// of each (`npm run bench -- --full`: every size). The screen benchmarks run against a fresh
// build, made once first; each file's time is printed at the end.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, npx, root, run } from './ensure.mjs';
import { build } from './build.mjs';

ensureDependencies();
// Names select benchmark files; options (`--full`: every size) go to each of them.
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const options = process.argv.slice(2).filter((a) => a.startsWith('--'));
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();

const seconds = (since) => (performance.now() - since) / 1000;
const started = performance.now();
console.log('> build (LOCAL)');
let status = build({ environment: 'LOCAL' });
const times = [['build', seconds(started)]];
for (const f of status === 0 ? files : []) {
  console.log(`\n# ${f}`);
  const fileStarted = performance.now();
  // A failing benchmark does not stop the others; the run still ends failed.
  const fileStatus = run(npx('tsx'), [join('bench', f), ...options], { env: { ...process.env, TZ: 'America/New_York' } });
  status ||= fileStatus;
  times.push([f, seconds(fileStarted)]);
}
console.log('\n# time of each');
for (const [what, s] of times) console.log(`  ${what}: ${s.toFixed(0)} s`);
console.log(`  all: ${seconds(started).toFixed(0)} s`);
process.exit(status);
