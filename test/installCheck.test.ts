/*
 * Builds small throwaway projects in the temporary directory and counts the problems
 * installMismatches reports for each. A project consists of a package.json, a lock and one
 * package.json per installed package; its path is kept in dir for the clean-up after the test. The
 * last test passes no folder and checks this clone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { installMismatches } from '../scripts/ensure.mjs';

let dir = '';
// With force, a folder that is already gone is no error, as after the last test, which creates
// none.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A project whose lock names "kept" 1.0.0 and an optional "native" 2.0.0, with what is installed. */
function project(installed: Record<string, string>, dependencies = { kept: '1.0.0' }): string {
  dir = mkdtempSync(join(tmpdir(), 'install-check-'));
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ dependencies }));
  // The lock stays the same whatever the arguments, so passing other dependencies makes
  // package.json disagree with it. "native" is limited to another platform, so its absence is not
  // counted.
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({
    packages: {
      '': { dependencies: { kept: '1.0.0' } },
      'node_modules/kept': { version: '1.0.0' },
      'node_modules/native': { version: '2.0.0', optional: true, os: ['sunos'] },
    },
  }));
  for (const [name, version] of Object.entries(installed)) {
    mkdirSync(join(dir, 'node_modules', name), { recursive: true });
    writeFileSync(join(dir, 'node_modules', name, 'package.json'), JSON.stringify({ name, version }));
  }
  return dir;
}

describe('whether npm start and npm test must install', () => {
  it.each([
    ['packages installed by anyone (no stamp of ours), an optional one skipped on this platform, need nothing', { kept: '1.0.0' }, 0],
    ['a missing package needs an install', {}, 1],
    ['a package at another version needs an install', { kept: '1.1.0' }, 1],
    ['an installed optional package at another version needs an install', { kept: '1.0.0', native: '1.9.0' }, 1],
  ])('%s', (_name, installed, problems) => {
    // With nothing installed the count is 1, for "kept" alone; "native" counts only when present
    // at a version other than 2.0.0.
    expect(installMismatches(project(installed))).toHaveLength(problems);
  });

  it('a package.json changed after the lock was written needs an install (which then tells what is wrong)', () => {
    // The cast is needed because the parameter's type, taken from its default, knows only "kept".
    expect(installMismatches(project({ kept: '1.0.0' }, { kept: '1.0.0', added: '3.0.0' } as never))).toHaveLength(1);
  });

  it('this clone as it stands needs nothing', () => {
    expect(installMismatches()).toEqual([]);
  });
});
