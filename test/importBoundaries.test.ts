// The application's folders ship in the builds: none of their modules may reach the
// development server or test code, or a build would carry (or fail on) node-only helpers.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const applicationFolders = ['Common', 'mobile', 'web', 'platform'];
const forbiddenFolders = ['server', 'test', 'e2e', 'bench', 'scripts'];
/**
 * An entry ending in "/" stands for a whole scope; the others stand for one package and its
 * subpaths.
 */
const testOnlyPackages = ['vitest', '@vitest/', 'playwright-core', 'happy-dom', 'tinybench'];
/**
 * Needs the word between two dots: "images.fake.ts" matches, "testing/Contest.ts" does not.
 */
const isTestFile = (path: string) => /\.(test|bench|fake)\.[cm]?[jt]s$/.test(path);

function sourceFiles(folder: string): string[] {
  // The listing is relative to the folder, so the folder is joined on again to give paths from the
  // root, such as "Common/A.ts", which boundaryFault expects.
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.[cm]?[jt]s$/.test(path) && !path.endsWith('.d.ts'))
    .map((path) => join(folder, path));
}

/** Every module a source file names: static and dynamic imports, re-exports, type imports. */
function importsOf(source: string): string[] {
  // This scans the text without resolving anything, so specifiers come back exactly as written.
  return ts.preProcessFile(source, true, true).importedFiles.map((f) => f.fileName);
}

/** Why `specifier`, imported by the application module `file`, crosses the boundary, or null. */
function boundaryFault(file: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) {
    // The added slash keeps whole names apart: "vitest" and "vitest/config" match, a package named
    // "vitest-extra" does not.
    const bad = testOnlyPackages.find((p) => specifier === p || specifier.startsWith(p.endsWith('/') ? p : `${p}/`));
    return bad ? `imports the test package "${specifier}"` : null;
  }
  // From "Common/DataSources/A.ts", "../../server/app" becomes "server/app", whose first segment
  // is "server". Comparing whole segments keeps a folder such as "Common/testing" allowed.
  const target = relative(root, resolve(root, dirname(file), specifier));
  const top = target.split(sep)[0];
  if (forbiddenFolders.includes(top)) return `imports ${top}/ code (${specifier})`;
  // Imports mostly leave out the extension: "./JobViewModel.test" matches only once ".ts" is
  // added, while a specifier that carries its extension matches as it stands.
  if (isTestFile(target) || isTestFile(`${target}.ts`)) return `imports test code (${specifier})`;
  return null;
}

function faults(): string[] {
  const found: string[] = [];
  for (const folder of applicationFolders) {
    for (const file of sourceFiles(folder)) {
      // Tests lying beside the application modules may import test packages, so they are not
      // checked themselves.
      if (isTestFile(file)) continue;
      for (const specifier of importsOf(readFileSync(join(root, file), 'utf8'))) {
        const fault = boundaryFault(file, specifier);
        if (fault) found.push(`${file} ${fault}`);
      }
    }
  }
  return found;
}

describe('application modules stay clear of the server and of test code', () => {
  it('no module under Common/, mobile/, web/ or platform/ imports server/, test code or test packages', () => {
    // Comparing with an empty list makes a failure print each offending file and import, not just
    // a count.
    expect(faults()).toEqual([]);
  });

  it.each([
    ['Common/DataSources/A.ts', '../../server/app', true],
    ['Common/A.ts', '../test/fixtures/remoteServer', true],
    ['mobile/A.ts', '../e2e/browser', true],
    ['Common/A.ts', './JobViewModel.test', true],
    ['Common/A.ts', '../platform/images.fake', true],
    ['platform/A.ts', 'vitest', true],
    ['web/A.ts', '@vitest/spy', true],
    ['Common/A.ts', './Json', false],
    ['mobile/A.ts', '../Common/Estimate/EstimateViewModel', false],
    ['platform/A.ts', 'knockout', false],
    ['Common/A.ts', './testing/Contest', false],
  ])('%s importing "%s" is a fault: %s', (file, specifier, fault) => {
    expect(boundaryFault(file, specifier) !== null).toBe(fault);
  });

  it('finds dynamic imports and re-exports too', () => {
    expect(importsOf("export { a } from '../server/a';\nconst b = await import('../test/b');\nimport type { C } from './c';")).toEqual([
      '../server/a',
      '../test/b',
      './c',
    ]);
  });
});
