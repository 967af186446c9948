import { Configurations, DevelopmentEnvironments, type ApplicationConfiguration, type EnvironmentName } from '../Configuration';

// The content security policy of the start page, written into the page when it is built.
// Scripts come only from the page's own origin ('unsafe-eval' is for knockout's binding
// parser, 'wasm-unsafe-eval' for the SQLite worker); connections go only to the page's own
// origin, the configured CRM server and the identity authority. The development
// environments' server is the one that serves the page, on whatever port it runs: their
// policy names no fixed address for it, the own origin covers it.

/** Placeholder in the pages' policy tag that the build replaces. */
export const StartPagePolicyToken = '__START_PAGE_POLICY__';

function origin(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The policy of a build for `configuration`; null (an unknown environment) allows only the own origin. */
export function startPagePolicy(configuration: ApplicationConfiguration | null): string {
  const servedByPageOrigin = !!configuration && (DevelopmentEnvironments as readonly string[]).includes(configuration.environment);
  const server = servedByPageOrigin ? null : origin(configuration?.remoteHost);
  // The development provider runs on the development server: the own origin covers it too.
  const authority = servedByPageOrigin && origin(configuration?.authority) === origin(configuration?.remoteHost) ? null : origin(configuration?.authority);
  const list = (...sources: Array<string | null>) => [...new Set(sources.filter((s): s is string => !!s))].join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src 'self' data: blob: content: ms-appx-web:`,
    `media-src *`,
    `font-src 'self' data:`,
    `worker-src 'self' blob:`,
    `connect-src ${list(`'self'`, server, authority)}`,
    // The identity library renews tokens in a hidden frame of the authority.
    `frame-src ${list(`'self'`, authority)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

/** The policy of the build for a build-time environment name. */
export function startPagePolicyFor(environment: string | null | undefined): string {
  const configuration = (Configurations as Readonly<Record<string, ApplicationConfiguration>>)[environment || ('DEBUG' satisfies EnvironmentName)] ?? null;
  return startPagePolicy(configuration);
}
