// npm test: install what is missing, then the type check, the unit tests and the
// real-browser tests against a fresh build; ends with "N passed, N failed".
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ensureChromium, ensureDependencies, ensurePdfTools, npx, root, run } from './ensure.mjs';

ensureDependencies();
const chromium = ensureChromium();
ensurePdfTools();
const env = { ...process.env, TZ: 'America/New_York', BRIVANTA_CHROMIUM: chromium };

let passed = 0;
let failed = 0;
const problems = [];
/** Failed tests by file: "file" -> ["suite > test", ...]. */
const failures = new Map();

function vitest(config, out) {
  const file = join(root, out);
  rmSync(file, { force: true });
  const status = run(npx('vitest'), ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], { env });
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    for (const f of r.testResults) {
      const names = f.assertionResults.filter((t) => t.status === 'failed').map((t) => [...t.ancestorTitles, t.title].join(' > '));
      // A file that failed outside its tests (it did not load, a hook threw) says why.
      if (f.status === 'failed' && names.length === 0) names.push(`(the file itself) ${f.message.split('\n')[0]}`);
      if (names.length > 0) failures.set(relative(root, f.name), [...(failures.get(relative(root, f.name)) ?? []), ...names]);
    }
    if (status !== 0 && r.numFailedTests === 0) problems.push(`${config} exited with ${status}`);
  } else if (status !== 0) {
    problems.push(`${config} exited with ${status} and wrote no report`);
  }
  return status;
}

console.log('> tsc --noEmit');
if (run(npx('tsc'), ['--noEmit'], { env }) !== 0) problems.push('type check failed');

vitest('vitest.config.ts', '.vitest-unit.json');

const { build } = await import('./build.mjs');
console.log('> build (LOCAL)');
if (build({ environment: 'LOCAL' }) !== 0) problems.push('build failed');
else vitest('vitest.e2e.config.ts', '.vitest-e2e.json');

if (failures.size > 0) {
  console.log('\nFailed tests:');
  for (const [file, names] of failures) {
    console.log(`  ${file}`);
    for (const name of names) console.log(`    - ${name}`);
  }
}
for (const p of problems) console.log(`problem: ${p}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
