// Makes a fresh clone ready: npm dependencies installed from the lock file, and
// (for the browser tests) a chromium executable found on PATH or in BRIVANTA_CHROMIUM.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');

function lockHash() {
  return createHash('sha256').update(readFileSync(join(root, 'package-lock.json'))).digest('hex');
}

export function ensureDependencies() {
  const stamp = join(root, 'node_modules', '.brivanta-lock-hash');
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  console.log('Installing npm dependencies (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('npm ci failed; the dependencies could not be installed.');
    process.exit(r.status ?? 1);
  }
  writeFileSync(stamp, want);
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
  let r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', pkg], { stdio: 'inherit', env });
  if (r.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', pkg], { stdio: 'inherit', env });
  }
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
