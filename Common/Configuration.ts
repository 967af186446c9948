// Environments, their settings and the two build-time values. The pages load the generated
// ../environment.js and ../version.js before the application, which set globalThis.ENVIRONMENT
// and globalThis.VERSION; the active configuration is chosen once, when this module loads.
import type { TranslationMap } from './TranslationMap';

export const ENV_DEBUG = 'DEBUG';
export const ENV_LOCAL = 'LOCAL';
export const ENV_DEV = 'DEV';
export const ENV_TEST = 'TEST';
export const ENV_TRAIN = 'TRAIN';
export const ENV_PROD = 'PROD';

export type EnvironmentName = typeof ENV_DEBUG | typeof ENV_LOCAL | typeof ENV_DEV | typeof ENV_TEST | typeof ENV_TRAIN | typeof ENV_PROD;

export const Environments: readonly EnvironmentName[] = [ENV_DEBUG, ENV_LOCAL, ENV_DEV, ENV_TEST, ENV_TRAIN, ENV_PROD];
/** Builds that ship to users; they must name their environment. */
export const ProductionEnvironments: readonly EnvironmentName[] = [ENV_TEST, ENV_TRAIN, ENV_PROD];

export interface ApplicationVersion {
  major: number;
  minor: number;
  build: number;
  revision: number;
}

export interface SupportedLanguage {
  key: string;
  name: TranslationMap;
}

export const SupportedLanguages: readonly SupportedLanguage[] = Object.freeze([
  { key: 'en-US', name: { 'en-US': 'English', 'en-CA': 'English', 'fr-CA': 'Anglais' } },
  { key: 'en-CA', name: { 'en-US': 'English (Canada)', 'en-CA': 'English (Canada)', 'fr-CA': 'Anglais (Canada)' } },
  { key: 'fr-CA', name: { 'en-US': 'French (Canada)', 'en-CA': 'French (Canada)', 'fr-CA': 'Français (Canada)' } },
]);

/**
 * Per-environment settings. None of these is a secret: client identifiers and redirect
 * addresses are public values of the identity provider's registrations.
 */
export interface EnvironmentSettings {
  remoteHost: string;
  mobileClientId: string | null;
  mobileRedirectUri: string | null;
  webApiClientId: string | null;
  /** Where the browser build returns after sign-in and sign-out; default: the server itself. */
  webRedirectUri?: string;
  /** The identity provider; default: the organisation's. */
  identity?: IdentitySettings;
  /** The host of the public web map whose search page the address links open; default `DefaultMapHost`. */
  mapHost?: string;
}

/** The public web map that the address links of the lists open (its search page: "/" with "q"). */
export const DefaultMapHost = 'maps.google.com';

export interface IdentitySettings {
  /** Base address of the identity provider's sign-in service, ending with a slash. */
  instance: string;
  /** The organisation's directory name at the identity provider. */
  tenant: string;
}

/** The development CRM server's address where no page tells it (Node, a page opened from a file). */
export const DevelopmentServer = 'http://127.0.0.1:5180';

/** Where the development server serves its identity provider, and the pages it returns to. */
export const DevelopmentIdentityPath = '/oidc';
export const DevelopmentPages = { mobile: '/mobile/index.html', web: '/web/index.html', webSilent: '/web/silent.html' } as const;

/** The environments that run against the development server. */
export const DevelopmentEnvironments: readonly EnvironmentName[] = [ENV_DEBUG, ENV_LOCAL];

/**
 * The development server as a page finds it: `npm start` serves the pages and the API from
 * one address, on whatever port it was given, so a page served over HTTP takes its own origin.
 */
export function developmentServerFor(location: { protocol: string; host: string } | undefined = pageLocation()): string {
  return location && /^https?:$/.test(location.protocol) ? (webRemoteHost(location) ?? DevelopmentServer) : DevelopmentServer;
}

export const IdentityProvider: IdentitySettings = {
  instance: 'https://login.microsoftonline.com/',
  tenant: 'brivanta.onmicrosoft.com',
};

/** The development server's own identity provider, which signs in the seeded users. */
export function developmentIdentityProvider(developmentServer: string): IdentitySettings {
  return { instance: `${developmentServer}/`, tenant: DevelopmentIdentityPath.slice(1) };
}

/** The settings of the six environments, DEBUG and LOCAL on the given development server. */
export function environmentSettings(developmentServer: string = developmentServerFor()): Readonly<Record<EnvironmentName, EnvironmentSettings>> {
  return {
    DEBUG: { remoteHost: developmentServer, mobileClientId: null, mobileRedirectUri: null, webApiClientId: null },
    LOCAL: {
      remoteHost: developmentServer,
      mobileClientId: '5b0f6a7e-1c2d-4e8f-9a10-0000000000a1',
      mobileRedirectUri: `${developmentServer}${DevelopmentPages.mobile}`,
      webApiClientId: '5b0f6a7e-1c2d-4e8f-9a10-0000000000b1',
      webRedirectUri: `${developmentServer}${DevelopmentPages.web}`,
      identity: developmentIdentityProvider(developmentServer),
    },
    DEV: {
      remoteHost: 'https://crm-dev.brivanta.com',
      mobileClientId: '5b0f6a7e-1c2d-4e8f-9a10-0000000000a2',
      mobileRedirectUri: 'https://brivanta-field-dev/oauth',
      webApiClientId: '5b0f6a7e-1c2d-4e8f-9a10-0000000000b2',
    },
    TEST: {
      remoteHost: 'https://crm-test.brivanta.com',
      mobileClientId: '5b0f6a7e-1c2d-4e8f-9a10-0000000000a3',
      mobileRedirectUri: 'https://brivanta-field-test/oauth',
      webApiClientId: '5b0f6a7e-1c2d-4e8f-9a10-0000000000b3',
    },
    TRAIN: {
      remoteHost: 'https://crm-train.brivanta.com',
      mobileClientId: '5b0f6a7e-1c2d-4e8f-9a10-0000000000a4',
      mobileRedirectUri: 'https://brivanta-field-train/oauth',
      webApiClientId: '5b0f6a7e-1c2d-4e8f-9a10-0000000000b4',
    },
    PROD: {
      remoteHost: 'https://crm.brivanta.com',
      mobileClientId: '5b0f6a7e-1c2d-4e8f-9a10-0000000000a5',
      mobileRedirectUri: 'https://brivanta-field/oauth',
      webApiClientId: '5b0f6a7e-1c2d-4e8f-9a10-0000000000b5',
    },
  };
}

export const EnvironmentSettingsTable = environmentSettings();

export class ApplicationConfiguration {
  readonly supportedLanguages: readonly SupportedLanguage[] = SupportedLanguages;
  readonly instance: string;
  readonly tenant: string;
  readonly authority: string;
  readonly mapHost: string;

  constructor(
    readonly environment: string,
    readonly remoteHost: string,
    readonly mobileClientId: string | null,
    readonly mobileRedirectUri: string | null,
    readonly webApiClientId: string | null,
    readonly webRedirectUri: string | null,
    identity: IdentitySettings = IdentityProvider,
    mapHost: string = DefaultMapHost,
  ) {
    this.supportedLanguages = SupportedLanguages;
    this.mapHost = mapHost;
    this.instance = identity.instance;
    this.tenant = identity.tenant;
    this.authority = identity.instance + identity.tenant;
    Object.freeze(this);
  }
}

/** The configuration of each environment from its settings; the redirect after sign-out is, unless set, the server itself. */
export function buildConfigurations(
  table: Readonly<Record<EnvironmentName, EnvironmentSettings>> = EnvironmentSettingsTable,
  identity: IdentitySettings = IdentityProvider,
): Readonly<Record<EnvironmentName, ApplicationConfiguration>> {
  const out = {} as Record<EnvironmentName, ApplicationConfiguration>;
  for (const env of Environments) {
    const s = table[env];
    const webRedirectUri = env === ENV_DEBUG ? null : (s.webRedirectUri ?? s.remoteHost);
    out[env] = new ApplicationConfiguration(env, s.remoteHost, s.mobileClientId, s.mobileRedirectUri, s.webApiClientId, webRedirectUri, s.identity ?? identity, s.mapHost ?? DefaultMapHost);
  }
  return Object.freeze(out);
}

export const Configurations = buildConfigurations();

export const MissingEnvironmentWarning =
  'WARNING: The ENVIRONMENT global was not set, using local development configuration. This should be set via a build time included script.';

export interface ConfigurationChoiceOptions {
  /** A production-kind build (TEST, TRAIN, PROD): there is no fallback to the development configuration. */
  production?: boolean;
  warn?: (text: string) => void;
  configurations?: Readonly<Record<string, ApplicationConfiguration>>;
}

/**
 * The active configuration for an environment name. An absent or empty name falls back to
 * DEBUG with a console warning, but only in a development build; a production-kind build
 * that lost its name gets none, so it never talks to the wrong server. An unknown name gives none.
 */
export function chooseConfiguration(environment: unknown, options: ConfigurationChoiceOptions = {}): ApplicationConfiguration | null {
  const table: Readonly<Record<string, ApplicationConfiguration>> = options.configurations ?? Configurations;
  if (environment === undefined || environment === null || environment === '') {
    if (options.production) return null;
    (options.warn ?? ((t: string) => console.warn(t)))(MissingEnvironmentWarning);
    return table[ENV_DEBUG] ?? null;
  }
  if (typeof environment !== 'string') return null;
  return Object.prototype.hasOwnProperty.call(table, environment) ? table[environment] : null;
}

function readVersion(value: unknown): ApplicationVersion {
  const v = (value ?? {}) as Partial<Record<keyof ApplicationVersion, unknown>>;
  const n = (x: unknown) => (typeof x === 'number' && Number.isInteger(x) ? x : 0);
  return Object.freeze({ major: n(v.major), minor: n(v.minor), build: n(v.build), revision: n(v.revision) });
}

const globals = globalThis as { ENVIRONMENT?: unknown; VERSION?: unknown; BRIVANTA_PRODUCTION_BUILD?: unknown };

/** The environment name as the build set it (absent when the build set none). */
export const ENVIRONMENT: string | undefined = typeof globals.ENVIRONMENT === 'string' ? globals.ENVIRONMENT : undefined;

/** The build version, 1.1.6.0 in the shipped build; zeros when the build set none. */
export const VERSION: ApplicationVersion = readVersion(globals.VERSION);

/** Whether this build is production-kind: it names a production environment or declares itself one. */
export const IS_PRODUCTION_BUILD: boolean =
  globals.BRIVANTA_PRODUCTION_BUILD === true || (ENVIRONMENT !== undefined && (ProductionEnvironments as readonly string[]).includes(ENVIRONMENT));

/** The active configuration; null for an unknown environment name (start-up refuses to run then). */
export const CONFIGURATION: ApplicationConfiguration | null = chooseConfiguration(ENVIRONMENT, { production: IS_PRODUCTION_BUILD });

function pageLocation(): { protocol: string; host: string } | undefined {
  return (globalThis as { location?: { protocol: string; host: string } }).location;
}

/** The browser build talks to the server that served its page, not to `remoteHost`. */
export function webRemoteHost(location: { protocol: string; host: string } | undefined = pageLocation()): string | null {
  return location && location.host ? `${location.protocol}//${location.host}` : null;
}

/** "1.1.6.0": all four numbers. */
export function versionText(version: ApplicationVersion = VERSION): string {
  return `${version.major}.${version.minor}.${version.build}.${version.revision}`;
}

/** "v1.1.6": what the start-up screens show. */
export function shortVersionText(version: ApplicationVersion = VERSION): string {
  return `v${version.major}.${version.minor}.${version.build}`;
}

/** The banner of a build that is not PROD: "TRAINING", "DEVELOPMENT" or the name itself; null for PROD. */
export function environmentBanner(environment: string | undefined = ENVIRONMENT): string | null {
  if (environment === ENV_PROD) return null;
  if (environment === ENV_TRAIN) return 'TRAINING';
  if (environment === ENV_DEV) return 'DEVELOPMENT';
  return environment ?? '';
}
