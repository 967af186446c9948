/*
 * Checks how the build-time globals lead to one active configuration, and what the table of
 * environments, the version texts and the banners contain. The choice is made while the module
 * loads, so those cases set the globals and import a fresh copy through `loadWith`. The other
 * cases call the exported functions of the copy imported here, with explicit arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Configurations,
  ENV_DEBUG,
  ENV_LOCAL,
  Environments,
  MissingEnvironmentWarning,
  chooseConfiguration,
  environmentBanner,
  shortVersionText,
  versionText,
  webRemoteHost,
  buildConfigurations,
  developmentServerFor,
  environmentSettings,
} from './Configuration';

const g = globalThis as { ENVIRONMENT?: unknown; VERSION?: unknown; BRIVANTA_PRODUCTION_BUILD?: unknown };

// The build-time values are read once, when the module loads: load it afresh for each case.
async function loadWith(values: { ENVIRONMENT?: unknown; VERSION?: unknown; BRIVANTA_PRODUCTION_BUILD?: unknown }) {
  // Without this the import below would return the module already evaluated, with the globals of
  // an earlier case.
  vi.resetModules();
  // Deleted first, so a value the case does not name is truly absent and not left from the case
  // before.
  delete g.ENVIRONMENT;
  delete g.VERSION;
  delete g.BRIVANTA_PRODUCTION_BUILD;
  Object.assign(g, values);
  // The warning is raised during the import, so the spy has to be in place before it.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const module = await import('./Configuration');
  // Taken before the spy is restored, since restoring may clear the recorded calls.
  const warnings = warn.mock.calls.map((c) => c[0]);
  warn.mockRestore();
  return { module, warnings };
}

// Leaves no build values behind for a test that does not go through `loadWith`.
afterEach(() => {
  delete g.ENVIRONMENT;
  delete g.VERSION;
  delete g.BRIVANTA_PRODUCTION_BUILD;
});

describe('choosing the active configuration', () => {
  // Absent and empty names choose alike but are exported differently: undefined for the first, the
  // empty text for the second. The fallback changes the configuration, not the recorded name.
  it.each([
    ['absent', {}, undefined],
    ['empty', { ENVIRONMENT: '' }, ''],
  ])('with ENVIRONMENT %s: one warning, DEBUG active, the build value kept as set', async (_name, values, kept) => {
    const { module, warnings } = await loadWith(values);
    expect(warnings).toEqual([MissingEnvironmentWarning]);
    expect(module.CONFIGURATION?.environment).toBe('DEBUG');
    expect(module.ENVIRONMENT).toBe(kept);
  });

  it('gives log records the build value as set, not the DEBUG fallback', async () => {
    await loadWith({ ENVIRONMENT: '' });
    // Imported after `loadWith` with no reset between, so it loads against the same fresh modules
    // and the globals set above.
    const { ApplicationLog } = await import('./ApplicationLog');
    expect(new ApplicationLog().environment).toBe('');
  });

  it('with ENVIRONMENT TRAIN: the TRAIN configuration, no warning, and the TRAINING banner', async () => {
    const { module, warnings } = await loadWith({ ENVIRONMENT: 'TRAIN', VERSION: { major: 1, minor: 1, build: 6, revision: 0 } });
    expect(warnings).toEqual([]);
    expect(module.CONFIGURATION?.environment).toBe('TRAIN');
    // Without an argument the banner uses the name this copy of the module read at load.
    expect(module.environmentBanner()).toBe('TRAINING');
    expect(module.VERSION).toEqual({ major: 1, minor: 1, build: 6, revision: 0 });
    // TRAIN is among the production environments, so the name alone is enough and no separate flag
    // is set.
    expect(module.IS_PRODUCTION_BUILD).toBe(true);
  });

  it('gives a production-kind build that lost its name no configuration and no fallback', async () => {
    // The flag marks the build as production-kind although no name is given, which closes the way
    // to DEBUG before any warning is raised.
    const { module, warnings } = await loadWith({ BRIVANTA_PRODUCTION_BUILD: true });
    expect(module.CONFIGURATION).toBeNull();
    expect(warnings).toEqual([]);
    expect(chooseConfiguration(undefined, { production: true, warn: () => undefined })).toBeNull();
  });

  // Names match by exact case, so 'debug' is not DEBUG; a number is turned away before the table
  // is looked up.
  it.each(['debug', 'STAGING', 42])('gives no configuration for the unknown name %s', (name) => {
    expect(chooseConfiguration(name)).toBeNull();
  });

  it('takes LOCAL as it is named', () => {
    expect(chooseConfiguration(ENV_LOCAL)).toBe(Configurations.LOCAL);
  });

  // Only http and https pages give their own address. The undefined of the last case sets off the
  // default parameter, which reads the global location, so that case relies on a run without a
  // page.
  it.each([
    ['a page of npm start on another port', { protocol: 'http:', host: '127.0.0.1:5199' }, 'http://127.0.0.1:5199'],
    ['a page served over HTTPS', { protocol: 'https:', host: 'dev.example:8443' }, 'https://dev.example:8443'],
    ['a page opened from a file', { protocol: 'file:', host: '' }, 'http://127.0.0.1:5180'],
    ['no page (Node)', undefined, 'http://127.0.0.1:5180'],
  ])('the development server of %s', (_name, location, expected) => {
    expect(developmentServerFor(location)).toBe(expected);
  });

  it('points DEBUG and LOCAL, and the LOCAL return address, at the development server the page came from', () => {
    // One address feeds all five values below: LOCAL's return pages and authority are built by
    // appending paths to it.
    const { DEBUG, LOCAL, PROD } = buildConfigurations(environmentSettings(developmentServerFor({ protocol: 'http:', host: '127.0.0.1:5199' })));
    expect([DEBUG.remoteHost, LOCAL.remoteHost, LOCAL.webRedirectUri, LOCAL.mobileRedirectUri, LOCAL.authority]).toEqual([
      'http://127.0.0.1:5199', 'http://127.0.0.1:5199', 'http://127.0.0.1:5199/web/index.html', 'http://127.0.0.1:5199/mobile/index.html', 'http://127.0.0.1:5199/oidc',
    ]);
    // The shipped environments have fixed addresses that the development server does not touch.
    expect(PROD.remoteHost).toBe(Configurations.PROD.remoteHost);
  });

  it('gives the browser build the address of its own page as server', () => {
    expect(webRemoteHost({ protocol: 'https:', host: 'crm.example:8443' })).toBe('https://crm.example:8443');
    expect(webRemoteHost(undefined)).toBeNull();
  });
});

describe('the six configurations', () => {
  it('share the organisation\'s authority, made of the sign-in base address and the directory name; LOCAL signs in at the development server', () => {
    // A set keeps equal authorities once, so size 1 means that all environments but LOCAL share
    // one.
    const authorities = new Set(Environments.filter((e) => e !== ENV_LOCAL).map((e) => Configurations[e].authority));
    expect(authorities.size).toBe(1);
    const c = Configurations.PROD;
    expect(c.authority).toBe(c.instance + c.tenant);
    // Authority is a plain joining of the two parts, so the slash has to come from the base
    // address.
    expect(c.instance.endsWith('/')).toBe(true);
    expect(Configurations.LOCAL.authority).toBe('http://127.0.0.1:5180/oidc');
  });

  it('point DEBUG and LOCAL at the same development server, and only LOCAL has identity values', () => {
    const { DEBUG, LOCAL } = Configurations;
    expect(DEBUG.remoteHost).toBe(LOCAL.remoteHost);
    expect(DEBUG.remoteHost).toBe('http://127.0.0.1:5180');
    // DEBUG's web return address is null by a special case; the other environments fall back to
    // their server when none is set.
    expect([DEBUG.mobileClientId, DEBUG.mobileRedirectUri, DEBUG.webApiClientId, DEBUG.webRedirectUri]).toEqual([null, null, null, null]);
    expect(LOCAL.mobileClientId && LOCAL.webApiClientId).toBeTruthy();
    expect([LOCAL.mobileRedirectUri, LOCAL.webRedirectUri]).toEqual(['http://127.0.0.1:5180/mobile/index.html', 'http://127.0.0.1:5180/web/index.html']);
  });

  it.each(Environments.filter((e) => e !== ENV_DEBUG && e !== ENV_LOCAL))('%s returns after sign-out to its own server over https', (env) => {
    const c = Configurations[env];
    // None of these sets a return address of its own, so the server's address is taken over
    // unchanged.
    expect(c.webRedirectUri).toBe(c.remoteHost);
    expect(c.remoteHost).toMatch(/^https:\/\//);
    expect(c.remoteHost.endsWith('/')).toBe(false);
  });

  it('offers the three languages in order with their names in each language', () => {
    expect(Configurations.TEST.supportedLanguages.map((l) => l.key)).toEqual(['en-US', 'en-CA', 'fr-CA']);
    expect(Configurations.TEST.supportedLanguages[2].name['fr-CA']).toBe('Français (Canada)');
    // The constructor freezes each configuration as its last step, so a field cannot be reassigned
    // afterwards.
    expect(Object.isFrozen(Configurations.TEST)).toBe(true);
  });
});

describe('version and banner texts', () => {
  it('joins the version numbers for the start screen and the support upload', () => {
    const v = { major: 1, minor: 1, build: 6, revision: 0 };
    // The short form leaves out the revision and adds the v; the full form below keeps all four
    // numbers, even a zero.
    expect(shortVersionText(v)).toBe('v1.1.6');
    expect(versionText(v)).toBe('1.1.6.0');
  });

  // Only TRAIN and DEV have a text of their own; LOCAL and TEST show their name, and PROD gives
  // null, not an empty text.
  it.each([
    ['PROD', null],
    ['TRAIN', 'TRAINING'],
    ['DEV', 'DEVELOPMENT'],
    ['LOCAL', 'LOCAL'],
    ['TEST', 'TEST'],
  ])('shows the banner of %s as %s', (env, banner) => {
    expect(environmentBanner(env)).toBe(banner);
  });
});
