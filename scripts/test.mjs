// npm test: install what is missing, then the type check, the unit tests and the
// real-browser tests against a fresh build; ends with "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createInterface } from 'node:readline';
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

// Lines that the test double of a page writes to the process itself, past vitest's hold on
// the console (so they show even for passing tests): the configuration's warning when a module
// loads without a build's environment script, and its browser-like report of each answer
// with an error status.
const noise = [
  /^WARNING: The ENVIRONMENT global was not set, using local development configuration\./,
  /^(?:GET|POST|PUT|PATCH|DELETE) https?:\/\/127\.0\.0\.1:\d+\/\S* \d{3} \([^)]*\)$/,
];

/** Runs a command, passing its output on line by line but for the noise above; gives its exit status. */
function runFiltered(cmd, args, opts) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['inherit', 'pipe', 'pipe'], ...opts });
    for (const [from, to] of [[child.stdout, process.stdout], [child.stderr, process.stderr]]) {
      // vitest heads each logged block with its file ("stderr | file"): a head whose block
      // held only noise goes with it.
      let head = null;
      createInterface({ input: from, crlfDelay: Infinity }).on('line', (line) => {
        const plain = line.replace(/\x1b\[[0-9;]*m/g, '');
        if (/^(?:stdout|stderr) \| /.test(plain)) {
          if (head !== null) to.write(`${head}\n`);
          head = line;
          return;
        }
        if (noise.some((n) => n.test(plain))) return;
        if (head !== null) {
          if (plain.trim() === '') {
            head = null;
            return;
          }
          to.write(`${head}\n`);
          head = null;
        }
        to.write(`${line}\n`);
      });
    }
    child.on('close', (code) => done(code ?? 1));
  });
}

async function vitest(config, out) {
  const file = join(root, out);
  rmSync(file, { force: true });
  const status = await runFiltered(npx('vitest'), ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`], { env });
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

await vitest('vitest.config.ts', '.vitest-unit.json');

const { build } = await import('./build.mjs');
console.log('> build (LOCAL)');
if (build({ environment: 'LOCAL' }) !== 0) problems.push('build failed');
else await vitest('vitest.e2e.config.ts', '.vitest-e2e.json');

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
