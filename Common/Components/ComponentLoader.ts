import ko from 'knockout';
import { ENVIRONMENT } from '../Configuration';
import { notify } from '../Notifications';

// Screens are knockout components registered under kebab-case names. A component whose
// template names a view file (`{ viewName: 'Common/Estimate/Components/Wizard.html' }`) has
// it fetched by the loader below from where each platform keeps the views.

/** "EstimateWizard" -> "estimate-wizard"; "HTMLPreview" -> "html-preview"; kebab names stay. */
export function kebabCase(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .replace(/[\s_]+/g, '-')
    .toLowerCase();
}

export interface ViewTemplate {
  /** Path of the view file relative to the views folder. */
  viewName: string;
}

export type ComponentTemplate = string | ViewTemplate | { element: string | Element } | Node[];

export type ComponentViewModelClass = new (params: any, componentInfo: ko.components.ComponentInfo) => object;

/** Registers a screen under the kebab-case form of `name`; gives the registered name. */
export function registerComponent(name: string, viewModel: ComponentViewModelClass, template: ComponentTemplate): string {
  const componentName = kebabCase(name);
  ko.components.register(componentName, {
    viewModel: { createViewModel: (params: unknown, componentInfo: ko.components.ComponentInfo) => new viewModel(params, componentInfo) },
    template: template as ko.components.TemplateConfig,
  });
  return componentName;
}

// ---------------------------------------------------------------------------------------
// Where the views are

/** What the loader needs of the phone container; null in the browser. */
export interface ViewHost {
  /** The container's platform identifier, such as "windows" or "android". */
  platformId: string;
  /** The container's application directory, ending with a slash. */
  applicationDirectory: string;
}

let viewHost: ViewHost | null = null;

/** The phone start-up hands the container over here; tests reset it with null. */
export function setViewHost(host: ViewHost | null): void {
  viewHost = host;
}

/** The application's package identity on Windows; environments other than production append a suffix. */
export const WindowsPackageIdentity = 'BrivantaMobile';

const packageSuffixes: Readonly<Record<string, string>> = { DEV: 'Dev', TEST: 'Test', TRAIN: 'Training' };

export function windowsPackageName(environment: string | null | undefined): string {
  return WindowsPackageIdentity + (packageSuffixes[environment ?? ''] ?? '');
}

/** The address of a view file on the running platform. */
export function viewAddress(viewName: string, host: ViewHost | null = viewHost, environment: string | null | undefined = ENVIRONMENT): string {
  if (!host) return `/scripts/views/${viewName}`;
  if (host.platformId === 'windows') return `ms-appx-web://${windowsPackageName(environment)}/www/scripts/views/${viewName}`;
  return `${host.applicationDirectory}www/scripts/views/${viewName}`;
}

// ---------------------------------------------------------------------------------------
// Fetching

export interface ViewAnswer {
  ok: boolean;
  statusText: string;
  contentType: string | null;
  body: string;
}

export type ViewFetcher = (address: string) => Promise<ViewAnswer>;

// XMLHttpRequest rather than fetch: the phone containers serve their files from schemes
// (file:, ms-appx-web:) that fetch refuses, and there a success answers with status 0.
export const fetchView: ViewFetcher = (address) =>
  new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open('GET', address, true);
    request.onload = () => {
      const local = !/^https?:/i.test(new URL(address, document.baseURI).protocol);
      const ok = (request.status >= 200 && request.status < 300) || request.status === 304 || (request.status === 0 && local && request.responseText !== '');
      resolve({ ok, statusText: request.statusText, contentType: request.getResponseHeader('content-type'), body: request.responseText });
    };
    request.onerror = () => resolve({ ok: false, statusText: request.statusText, contentType: null, body: '' });
    request.send();
  });

let viewFetcher: ViewFetcher = fetchView;

/** Replaces how views are fetched (tests); null restores the default. */
export function setViewFetcher(fetcher: ViewFetcher | null): void {
  viewFetcher = fetcher ?? fetchView;
}

function isViewTemplate(config: unknown): config is ViewTemplate {
  return typeof config === 'object' && config !== null && typeof (config as ViewTemplate).viewName === 'string';
}

/** Asked before knockout's own loader for every template; answers only for view files. */
export class MobileWebTemplateLoader implements ko.components.Loader {
  loadTemplate(componentName: string, templateConfig: unknown, callback: (result: Node[] | null) => void): void {
    if (!isViewTemplate(templateConfig)) {
      callback(null);
      return;
    }
    const address = viewAddress(templateConfig.viewName);
    viewFetcher(address).then(
      (answer) => {
        if (answer.ok) ko.components.defaultLoader.loadTemplate!(componentName, answer.body, callback);
        else showViewFailure(address, answer);
      },
      () => showViewFailure(address, { ok: false, statusText: '', contentType: null, body: '' }),
    );
  }
}

// The screen stays empty; the failure is shown but neither logged nor stored.
function showViewFailure(address: string, answer: ViewAnswer): void {
  const parts = [answer.statusText ?? ''];
  if (answer.contentType === 'text/plain') parts.push(answer.body);
  notify({
    kind: 'error',
    title: `Unable to load view '${address}'`,
    message: parts.filter((part) => part).join(' '),
    sticky: false,
  });
}

export const templateLoader = new MobileWebTemplateLoader();

/** Puts the view loader first among knockout's loaders; further calls change nothing. */
export function installTemplateLoader(): void {
  if (!ko.components.loaders.includes(templateLoader)) ko.components.loaders.unshift(templateLoader);
}

installTemplateLoader();
