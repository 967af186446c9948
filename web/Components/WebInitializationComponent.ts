import ko from 'knockout';
import { ApplicationContext, setAppContext } from '../../Common/ApplicationContext';
import { ApplicationLog, fromAny } from '../../Common/ApplicationLog';
import { LocalAuthenticationHandler, type IAuthenticationHandler } from '../../Common/Authentication';
import { AbstractComponent } from '../../Common/Components/AbstractComponent';
import { registerShellComponents } from '../../Common/Components/ShellComponents';
import { registerComponent } from '../../Common/Components/ComponentLoader';
import { CONFIGURATION, ENV_DEBUG, ENVIRONMENT, shortVersionText, webRemoteHost, type ApplicationConfiguration } from '../../Common/Configuration';
import { RemoteData } from '../../Common/DataSources/RemoteData';
import { TranslationStaticDataSource } from '../../Common/DataSources/TranslationStaticDataSource';
import { pageStorage, XFromCRMJobId } from '../../Common/Helpers';
import { ResourceSet, type TranslationEntry } from '../../Common/ResourceSet';
import { RouteData } from '../../Common/Router';
import { WebApplication } from '../WebApplication';
import { WebAuthenticationHandler } from '../WebAuthenticationHandler';
import template from './WebInitializationComponent.html?raw';

/** The page's address as the start-up reads it. */
export interface PageLocation {
  protocol: string;
  host: string;
  hash: string;
}

export interface WebStartOptions {
  configuration?: ApplicationConfiguration | null;
  /** Makes the sign-in handler of a run; default: none in DEBUG, the browser sign-in otherwise. */
  makeHandler?: (configuration: ApplicationConfiguration | null) => IAuthenticationHandler;
  location?: () => PageLocation;
  /** The built-in translations, read when the server's cannot be. */
  builtInTranslations?: () => Promise<TranslationEntry[]>;
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function defaultHandler(configuration: ApplicationConfiguration | null): IAuthenticationHandler {
  if (!configuration) throw new Error(`The environment '${ENVIRONMENT ?? ''}' has no configuration; the application cannot sign in.`);
  return configuration.environment === ENV_DEBUG ? new LocalAuthenticationHandler() : new WebAuthenticationHandler(configuration);
}

const pageLocation = (): PageLocation => {
  const location = (globalThis as { location?: Location }).location;
  return { protocol: location?.protocol ?? '', host: location?.host ?? '', hash: location?.hash ?? '' };
};

/**
 * The CRM's link into the browser build: a `job` parameter in the page fragment names the
 * job that every request then carries. Only an id counts; anything else drops the stored one.
 * A page without a fragment keeps what is stored.
 */
export function applyCrmJobLink(hash: string): void {
  const route = RouteData.fromHash(hash);
  if (!route) return;
  const id = route.getParamAsGuid('job');
  if (id && GUID.test(id)) pageStorage.set(XFromCRMJobId, id);
  else pageStorage.delete(XFromCRMJobId);
}

/**
 * The browser build's start-up screen: signs in (the cached sign-in, else the redirect to the
 * provider), builds the server-only data context, reads the user and the translations, and
 * opens the application. A card shows each step, the failure, and Login or Cancel.
 */
export class WebInitializationComponent extends AbstractComponent {
  readonly application: WebApplication;
  readonly applicationContext = ko.observable<ApplicationContext | null>(null);
  readonly initialized = ko.pureComputed(() => this.applicationContext() !== null);
  readonly message = ko.observable('Loading application...');
  readonly error = ko.observable<ApplicationLog | null>(null);
  readonly loginInProgress = ko.observable(false);
  readonly version = ko.pureComputed(() => shortVersionText());
  readonly environment = ENVIRONMENT ?? '';
  private readonly options: Required<WebStartOptions>;

  constructor(application: WebApplication, options: WebStartOptions = {}) {
    super();
    this.application = application;
    this.options = {
      configuration: options.configuration === undefined ? CONFIGURATION : options.configuration,
      makeHandler: options.makeHandler ?? defaultHandler,
      location: options.location ?? pageLocation,
      builtInTranslations: options.builtInTranslations ?? (() => new TranslationStaticDataSource().getAll()),
    };
  }

  /** The start-up chain; with `logout` it only signs out (the page then leaves or reloads). */
  async init(logout = false): Promise<void> {
    let handler: IAuthenticationHandler;
    try {
      handler = this.options.makeHandler(this.options.configuration);
    } catch (e) {
      this.fail(e);
      return;
    }
    if (logout) {
      handler.logout().catch((e) => this.fail(e));
      return;
    }
    this.loginInProgress(true);
    this.message('Logging in...');
    try {
      await handler.login();
      this.message('Initializing application...');
      const location = this.options.location();
      this.application.remoteHost(webRemoteHost(location));
      const data = new RemoteData(this.application.remoteHost, handler);
      const context = new ApplicationContext(this.application, handler, data);
      applyCrmJobLink(location.hash);

      this.message('Querying user information...');
      const user = await data.user.getSingle(null);
      if (!user) throw new Error('The server answered without a current user.');
      context.user(user);

      this.message('Querying application translations...');
      context.translations(ResourceSet.fromTranslations(await this.readTranslations(context, data)));

      this.message('Loading application...');
      setAppContext(context);
      this.applicationContext(context);
      this.loginInProgress(false);
    } catch (e) {
      this.fail(e);
    }
  }

  /** Cancel while starting only stops waiting (the start may still complete); Login signs out. */
  login(): void {
    if (this.loginInProgress()) {
      this.loginInProgress(false);
      this.message('Click login to continue');
      return;
    }
    void this.init(true);
  }

  /** The server's translations, else the built-in ones, else none; each failure is shown and sent. */
  private async readTranslations(context: ApplicationContext, data: RemoteData): Promise<TranslationEntry[]> {
    try {
      return await data.translations.getAll();
    } catch (e) {
      void context.handleError(e);
    }
    try {
      return await this.options.builtInTranslations();
    } catch (e) {
      void context.handleError(e);
      return [];
    }
  }

  private fail(e: unknown): void {
    this.message('Failed to login:');
    this.error(fromAny(e) ?? fromAny('The start-up failed.'));
    this.loginInProgress(false);
  }

  override disposed(): void {
    this.initialized.dispose();
    this.version.dispose();
  }
}

/** As the page builds it: from the application object given as `model`, starting at once. */
class StartedWebInitializationComponent extends WebInitializationComponent {
  constructor(params: { model: WebApplication }) {
    super(params.model);
    void this.init();
  }
}

registerShellComponents();
export const WebInitializationComponentName = registerComponent('web-initialization-component', StartedWebInitializationComponent, template);
