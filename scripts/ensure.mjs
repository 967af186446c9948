// Makes a fresh clone ready: npm dependencies installed from the lock file, and
// (for the browser tests) a chromium executable found on PATH or in BRIVANTA_CHROMIUM.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

/**
 * What in node_modules differs from the lock file, read from the installed packages' own
 * package.json files, so it holds however they were installed (npm ci, npm install, by
 * hand). Optional packages npm skips on this platform may be missing; an installed one
 * must match.
 */
export function installMismatches(dir = root) {
  let lock;
  try {
    lock = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8'));
  } catch {
    return ['package-lock.json is missing or unreadable'];
  }
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const problems = [];
  const top = lock.packages?.[''] ?? {};
  for (const field of ['dependencies', 'devDependencies']) {
    if (JSON.stringify(top[field] ?? {}) !== JSON.stringify(manifest[field] ?? {})) problems.push(`package-lock.json's ${field} differ from package.json`);
  }
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === '' || entry.link) continue;
    let installed = null;
    try {
      installed = JSON.parse(readFileSync(join(dir, path, 'package.json'), 'utf8')).version ?? null;
    } catch {
      installed = null;
    }
    if (installed === null && entry.optional) continue;
    if (installed !== entry.version) problems.push(`${path}: ${installed ?? 'missing'}, the lock file has ${entry.version}`);
  }
  return problems;
}

export function ensureDependencies() {
  const problems = installMismatches();
  if (problems.length === 0) return;
  console.log(`Installing npm dependencies (npm ci): ${problems[0]}${problems.length > 1 ? ` and ${problems.length - 1} more` : ''}`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm ci failed; the dependencies could not be installed.');
    process.exit(r.status ?? 1);
  }
}

export function findChromium() {
  const fromSetting = process.env.BRIVANTA_CHROMIUM;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

/** Installs a Debian package when running as root with apt-get; false when it cannot. */
function aptInstall(pkg, why) {
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) return false;
  console.log(`Installing Debian ${pkg} for ${why} (apt-get install ${pkg})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The package lists first: a machine's lists can be months old, and would give an old chromium.
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', pkg], { stdio: ['inherit', 'ignore', 'inherit'], env });
  return r.status === 0;
}

const onPath = (name) => (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));

/** poppler's pdftotext, pdfinfo and pdfimages, with which the browser tests read printed PDFs back. */
export function ensurePdfTools() {
  if (onPath('pdftotext') || aptInstall('poppler-utils', 'reading printed PDFs in the browser tests')) return;
  console.error('No pdftotext found: the print tests will fail. Install the Debian package "poppler-utils".');
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (aptInstall('chromium', 'the browser tests')) {
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'No chromium found for the browser tests. Install the Debian package "chromium" ' +
      '(apt-get install chromium) or set BRIVANTA_CHROMIUM to a chromium executable.',
  );
  process.exit(1);
}

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

export function npx(bin) {
  return join(root, 'node_modules', '.bin', bin);
}

export { execSync };
