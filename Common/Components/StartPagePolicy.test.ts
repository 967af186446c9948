import { describe, expect, it } from 'vitest';
import { Configurations } from '../Configuration';
import { startPagePolicy, startPagePolicyFor } from './StartPagePolicy';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
}

describe('start page policy', () => {
  it.each(Object.keys(Configurations))('%s: scripts only from the own origin, never https: or data:', (env) => {
    const d = directives(startPagePolicyFor(env));
    expect(d['script-src']).toEqual(["'self'", "'unsafe-eval'", "'wasm-unsafe-eval'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it.each(Object.entries(Configurations))('%s: connections only to the own origin, the server and the identity authority', (_, configuration) => {
    const d = directives(startPagePolicy(configuration));
    expect(d['connect-src']).toEqual([...new Set(["'self'", new URL(configuration.remoteHost).origin, new URL(configuration.authority).origin])]);
  });

  it('an unknown environment allows connections to the own origin only', () => {
    expect(directives(startPagePolicyFor('NOPE'))['connect-src']).toEqual(["'self'"]);
  });

  it('no environment gives the development configuration', () => {
    expect(startPagePolicyFor(undefined)).toBe(startPagePolicy(Configurations.DEBUG));
  });
});
