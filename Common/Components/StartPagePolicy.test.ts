/*
 * Checks the start page's policy text by splitting it into directives and comparing whole source
 * lists, so an added source fails as surely as a missing one. Shipped and shared environments must
 * name their server and authority, while development ones must leave out their own server's
 * address.
 */
import { describe, expect, it } from 'vitest';
import { Configurations, DevelopmentEnvironments, buildConfigurations, environmentSettings } from '../Configuration';
import { startPagePolicy, startPagePolicyFor } from './StartPagePolicy';

/**
 * Turns "a x y; b z" into a record with a: [x, y] and b: [z]; the order of sources is kept and
 * matters to the comparisons.
 */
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

  it.each(Object.entries(Configurations).filter(([env]) => !(DevelopmentEnvironments as readonly string[]).includes(env)))(
    '%s: connections only to the own origin, the server and the identity authority',
    (_, configuration) => {
      const d = directives(startPagePolicy(configuration));
      // Only origins are listed, so the directory path at the end of the authority is dropped.
      expect(d['connect-src']).toEqual(["'self'", new URL(configuration.remoteHost).origin, new URL(configuration.authority).origin]);
    },
  );

  it.each(DevelopmentEnvironments)('%s: the development server is the page\'s own origin, whatever port it was started on', (env) => {
    const onPort = buildConfigurations(environmentSettings('http://127.0.0.1:5199'))[env];
    const d = directives(startPagePolicy(onPort));
    // LOCAL signs in at the development server itself, which the own origin covers.
    const authority = new URL(onPort.authority).origin;
    // LOCAL's authority shares the server's origin and adds nothing; DEBUG's is the organisation's
    // and stays listed.
    expect(d['connect-src']).toEqual(authority === new URL(onPort.remoteHost).origin ? ["'self'"] : ["'self'", authority]);
    expect(startPagePolicy(onPort)).not.toContain('127.0.0.1');
    // The ready-made configurations may use another port, yet the text is equal because the
    // server's address never enters it.
    expect(startPagePolicyFor(env)).toBe(startPagePolicy(onPort));
  });

  it('an unknown environment allows connections to the own origin only', () => {
    expect(directives(startPagePolicyFor('NOPE'))['connect-src']).toEqual(["'self'"]);
  });

  it('no environment gives the development configuration', () => {
    expect(startPagePolicyFor(undefined)).toBe(startPagePolicy(Configurations.DEBUG));
  });
});
