// The phone build's start-up screen: signs in, opens the local database, builds the data
// and application contexts, reads translations, the user, the last status and conflicts,
// chooses and starts the start-up synchronisation, then hands the page to the application.
import ko from 'knockout';
import { ApplicationContext, appContext, setAppContext } from '../../Common/ApplicationContext';
import { ApplicationLog, fromAjax, fromAny, fromData, LogGroupGeneric, LogGroupGenericNoInitialSyncPerformed, LogLevelError, NoInitialSyncMessage } from '../../Common/ApplicationLog';
import { isConnectionFailure, LocalAuthenticationHandler, type IAuthenticationHandler } from '../../Common/Authentication';
import { AbstractComponent } from '../../Common/Components/AbstractComponent';
import { CONFIGURATION, ENV_DEBUG, ENVIRONMENT, shortVersionText, type ApplicationConfiguration } from '../../Common/Configuration';
import type { IData, IDataSource } from '../../Common/DataSources/IDataSource';
import { RemoteData } from '../../Common/DataSources/RemoteData';
import { TranslationStaticDataSource } from '../../Common/DataSources/TranslationStaticDataSource';
import { ResourceSet, type TranslationEntry } from '../../Common/ResourceSet';
import { dayjs } from '../../Common/Time';
import { UserViewModel } from '../../Common/UserViewModel';
import { DatabaseInitializer, type DatabaseInitializationResult } from '../DataSources/DatabaseInitializer';
import { clearLocalData, countUnsentChanges } from '../DataSources/LocalDataReset';
import { MobileData } from '../DataSources/MobileData';
import type { MobileApplication } from '../MobileApplication';
import { isSameUser, MobileAuthenticationHandler } from '../MobileAuthenticationHandler';
import { SynchronizedData } from '../SynchronizedData';
import type { IdentityUserInfo } from '../../platform/identity/IdentityPlugin';
import { asSyncStatus, SyncStatus, SyncStatusKey, SyncType } from '../Sync/SyncStatus';

export const NoInitialSyncDescription =
  'Syncing the first time prompts you to login and established your identity with the app. This is required so that your user information, defaults, etc. are available during the estimating process.';

/** What the start-up chain builds its parts with; tests replace some. */
export interface StartUpServices {
  configuration: ApplicationConfiguration | null;
  authHandler(configuration: ApplicationConfiguration | null): IAuthenticationHandler;
  initializeDatabase(): Promise<DatabaseInitializationResult>;
  remoteData(application: MobileApplication, handler: IAuthenticationHandler): IData;
  staticTranslations(): IDataSource<TranslationEntry>;
  /** Starts the application afresh. */
  reload(): void;
}

export const defaultStartUpServices: StartUpServices = {
  configuration: CONFIGURATION,
  authHandler: (configuration) =>
    configuration?.environment === ENV_DEBUG ? new LocalAuthenticationHandler() : new MobileAuthenticationHandler({ configuration }),
  initializeDatabase: () => new DatabaseInitializer().initialize(),
  remoteData: (application, handler) => new RemoteData(application.remoteHost, handler),
  staticTranslations: () => new TranslationStaticDataSource(),
  reload: () => globalThis.location?.reload(),
};

/** A device that holds another user's data than the one who has just signed in. */
export interface OtherUserWarning {
  signedIn: string;
  stored: string;
  /** Null when the device could not count them: the card never says none are left. */
  unsent: number | null;
}

/** Who the card says signed in when the identity layer named nobody. */
export const UnnamedAccount = 'an account that gives no name';

export type OtherUserChoice = 'clear' | 'signout';

/** The user's id as the identity layer reported it at the last sign-in, where the handler tells. */
function signedInIdentity(handler: IAuthenticationHandler): { userId: string | null; name: string | null } | null {
  const info = (handler as Partial<MobileAuthenticationHandler>).userInfo;
  return info ? { userId: info.userId, name: info.displayableId } : null;
}

/** The part of a handler that checks every later sign-in against the stored user, where the handler has it. */
type UserCheckingHandler = Pick<MobileAuthenticationHandler, 'expectUser' | 'onOtherUser'>;

function userChecking(handler: IAuthenticationHandler): UserCheckingHandler | null {
  return typeof (handler as Partial<UserCheckingHandler>).expectUser === 'function' ? (handler as unknown as UserCheckingHandler) : null;
}

/** The chain ended early on purpose (the user signed out): nothing to show. */
const Stopped = Symbol('stopped');

export class MobileInitializationComponent extends AbstractComponent {
  application: MobileApplication;
  applicationContext: ko.Observable<ApplicationContext | null>;
  initialized: ko.PureComputed<boolean>;
  onStartUpSyncType: ko.Observable<SyncType>;
  allowContinueInBackground: ko.PureComputed<boolean>;
  message: ko.Observable<string>;
  error: ko.Observable<ApplicationLog | null>;
  setupInProgress: ko.Observable<boolean>;
  errorDetail: ko.PureComputed<string | null>;
  version: ko.PureComputed<string>;
  environment: string;
  otherUser: ko.Observable<OtherUserWarning | null>;

  /** The sign-in got no answer: this start went on as if the phone were offline. */
  startedOffline = false;
  private readonly services: StartUpServices;
  private chooseOtherUser: ((choice: OtherUserChoice) => void) | null = null;
  /** The local set and the stored user of this start, for a sign-in of another user later on. */
  private started: { handler: IAuthenticationHandler; local: MobileData; user: UserViewModel } | null = null;
  /** The card asks about another user's sign-in now; later refusals of the same sign-in ask nothing more. */
  private askingOtherUser = false;

  constructor(application: MobileApplication, services: Partial<StartUpServices> = {}) {
    super();
    this.application = application;
    this.services = { ...defaultStartUpServices, ...services };
    this.applicationContext = ko.observable<ApplicationContext | null>(null);
    this.initialized = ko.pureComputed(() => this.applicationContext() !== null);
    this.onStartUpSyncType = ko.observable<SyncType>(SyncType.Incremental);
    this.allowContinueInBackground = ko.pureComputed(() => this.onStartUpSyncType() !== SyncType.Clean);
    this.message = ko.observable('Loading application...');
    this.error = ko.observable<ApplicationLog | null>(null);
    this.setupInProgress = ko.observable(false);
    this.errorDetail = ko.pureComputed(() => {
      const e = this.error();
      if (!e) return null;
      return `${e.description ?? ''}\n${e.stack ?? ''}\n${e.other ?? ''}`;
    });
    this.version = ko.pureComputed(() => shortVersionText());
    this.environment = ENVIRONMENT ?? '';
    this.otherUser = ko.observable<OtherUserWarning | null>(null);
  }

  /** The Login button. */
  login(): void {
    this.message('Loading application...');
    this.error(null);
    void this.init(true);
  }

  /** The card's two answers when another user's data is on the device. */
  clearOtherUserData = (): void => this.resolveOtherUser('clear');
  signOutOtherUser = (): void => this.resolveOtherUser('signout');

  resolveOtherUser(choice: OtherUserChoice): void {
    const choose = this.chooseOtherUser;
    this.chooseOtherUser = null;
    choose?.(choice);
  }

  /** Runs the start-up chain; its outcome shows in the fields. */
  async init(logout = false): Promise<void> {
    const app = this.application;
    const configuration = this.services.configuration;
    app.remoteHost(configuration?.remoteHost ?? null);
    const handler = this.services.authHandler(configuration);
    if (logout && app.isOnline()) {
      // The page reloads once signed out; a failed sign-out leaves the card as it is.
      handler.logout().catch((failure) => console.error(failure));
      return;
    }
    this.setupInProgress(true);
    this.message('Logging in...');
    this.onStartUpSyncType(SyncType.Incremental);
    let context: ApplicationContext | null = null;
    try {
      context = await this.prepare(handler);
    } catch (failure) {
      if (failure === Stopped) return;
      setAppContext(null);
      this.message('An error occurred during initialization:');
      this.error(fromAny(failure));
      this.setupInProgress(false);
      return;
    }
    this.handOver(context);
  }

  /** Steps 5 to 10 of the chain; resolves with the application context. */
  private async prepare(handler: IAuthenticationHandler): Promise<ApplicationContext> {
    const app = this.application;
    if (!configurationKnown(this.services.configuration)) throw 'The environment of this build is not known.';
    // A network that the phone reports but that does not answer (a captive Wi-Fi, a weak
    // signal) is no reason to keep the user from the work stored on the device.
    let unreachable: unknown = null;
    if (app.isOnline()) {
      try {
        await handler.login();
      } catch (failure) {
        if (!isConnectionFailure(failure)) throw failure;
        unreachable = failure;
      }
    }
    this.startedOffline = unreachable !== null;
    const online = () => app.isOnline() && unreachable === null;

    this.message('Initializing local database...');
    const result = await this.services.initializeDatabase();
    const local = new MobileData(result.isRipple, result.database);
    const data = new SynchronizedData(this.services.remoteData(app, handler), local);
    const context = new ApplicationContext(app, handler, data);
    if (result.structureWasChanged) this.onStartUpSyncType(SyncType.Clean);

    this.message('Querying application translations...');
    await this.loadTranslations(context);

    this.message('Querying current user information...');
    let user: UserViewModel | null = null;
    try {
      const read = await data.user.getSingle(null);
      user = read instanceof UserViewModel ? read : null;
    } catch (failure) {
      void context.log(failure);
    }
    context.user(user);
    if (!user) {
      this.onStartUpSyncType(SyncType.Clean);
      // The first run's every request is held to the user who signed in for it.
      userChecking(handler)?.expectUser(signedInIdentity(handler)?.userId ?? null);
      // Without a stored user the failed sign-in is the start's failure, as it always was.
      if (unreachable !== null) throw unreachable instanceof ApplicationLog ? unreachable : fromAjax({ status: 0 }, 'error', '');
      if (!app.isOnline()) {
        throw fromData(LogLevelError, LogGroupGeneric, LogGroupGenericNoInitialSyncPerformed, NoInitialSyncMessage, NoInitialSyncDescription, -1, -1, null, new Error().stack ?? null, null);
      }
    } else {
      if (online()) await this.checkSignedInUser(handler, context, local, user);
      this.watchSignIns(handler, local, context.user.peek());
    }

    this.message('Querying last sync information...');
    const syncHandler = app.syncHandler;
    try {
      const status = asSyncStatus(await data.settings.getSingle(SyncStatusKey));
      if (!status) throw 'No status';
      const start = status.start();
      if (start && start.isValid() && start.isSame(dayjs(), 'day') && this.onStartUpSyncType() !== SyncType.Clean) {
        this.onStartUpSyncType(SyncType.SyncStartup);
      }
      syncHandler.lastStatus(status);
    } catch {
      this.onStartUpSyncType(SyncType.Clean);
      syncHandler.lastStatus(new SyncStatus());
    }
    try {
      syncHandler.conflicts(await data.conflicts.getAll());
    } catch {
      // The list stays as it was; the next run reloads it.
    }
    return context;
  }

  private async loadTranslations(context: ApplicationContext): Promise<void> {
    try {
      context.translations(ResourceSet.fromTranslations(await context.data.translations.getAll()));
      return;
    } catch (failure) {
      void context.log(failure);
    }
    try {
      context.translations(ResourceSet.fromTranslations(await this.services.staticTranslations().getAll()));
    } catch (failure) {
      void context.log(failure);
    }
  }

  /**
   * Another user than the one whose data the device holds has signed in: nothing is sent
   * until the user chooses to remove that data (and take a Clean run) or to sign out.
   */
  private async checkSignedInUser(handler: IAuthenticationHandler, context: ApplicationContext, local: MobileData, user: UserViewModel): Promise<void> {
    const identity = signedInIdentity(handler);
    if (!identity || isSameUser(user.id(), identity.userId)) return;
    const choice = await this.askAboutOtherUser(identity.name ?? identity.userId, local, user, context);
    this.otherUser(null);
    if (choice === 'signout') {
      this.message('Loading application...');
      handler.logout().catch((failure) => {
        this.message('An error occurred during initialization:');
        this.error(fromAny(failure));
        this.setupInProgress(false);
      });
      throw Stopped;
    }
    await clearLocalData(local.database);
    context.user(null);
    // The Clean run that follows is the new user's alone.
    userChecking(handler)?.expectUser(identity.userId);
    this.onStartUpSyncType(SyncType.Clean);
  }

  /** The card's question, with the stored user's changes not sent yet; answered by its two buttons. */
  private async askAboutOtherUser(signedIn: string | null, local: MobileData, user: UserViewModel, context: ApplicationContext | null): Promise<OtherUserChoice> {
    let unsent: number | null = null;
    try {
      unsent = await countUnsentChanges(local.database);
    } catch (failure) {
      void context?.log(failure);
    }
    this.message('A different user has signed in');
    return new Promise<OtherUserChoice>((resolve) => {
      this.chooseOtherUser = resolve;
      this.otherUser({ signedIn: signedIn || UnnamedAccount, stored: user.userName() ?? user.id() ?? '', unsent });
    });
  }

  /**
   * From now on every sign-in (the first synchronisation after an offline start, a renewed
   * session) is held to the stored user: the handler gives no token for another one, and the
   * card asks what to do, over the application when it is open.
   */
  private watchSignIns(handler: IAuthenticationHandler, local: MobileData, user: UserViewModel | null): void {
    const checking = userChecking(handler);
    if (!checking) return;
    checking.expectUser(user?.id() ?? null);
    if (!user) return;
    this.started = { handler, local, user };
    checking.onOtherUser = (info) => void this.otherUserSignedIn(info);
  }

  private async otherUserSignedIn(info: IdentityUserInfo): Promise<void> {
    const started = this.started;
    if (!started || this.askingOtherUser) return;
    this.askingOtherUser = true;
    const previous = this.message.peek();
    // Signing out or removing the data failed: the application goes on under the stored user,
    // and the next refused sign-in asks again.
    const failed = (failure: unknown) => {
      this.otherUser(null);
      this.message(previous);
      this.askingOtherUser = false;
      void appContext?.handleError(failure);
    };
    const choice = await this.askAboutOtherUser(info.displayableId ?? info.userId, started.local, started.user, appContext);
    if (choice === 'signout') {
      this.message('Loading application...');
      started.handler.logout().catch(failed);
      return;
    }
    // Chosen on the card: the stored user's data goes, and the next start belongs to the new
    // user. The timers stop first, so no auto-save writes the open job back before the reload.
    this.application.isPaused(true);
    try {
      await clearLocalData(started.local.database);
    } catch (failure) {
      this.application.isPaused(false);
      failed(failure);
      return;
    }
    this.services.reload();
  }

  /** Step 11: the global context, then the start-up synchronisation or the application at once. */
  private handOver(context: ApplicationContext): void {
    const app = this.application;
    setAppContext(context);
    const allow = this.allowContinueInBackground.peek();
    // After a sign-in that got no answer the application opens as offline; the next
    // synchronisation signs in.
    if (app.isOnline() && !app.isPaused() && !this.startedOffline) {
      this.message('Performing synchronization...');
      const run = app.syncHandler.sync(context, this.onStartUpSyncType.peek());
      if (allow) this.open(context);
      run.then(
        () => {
          // A first synchronisation has brought the user whose data the device now holds.
          const local = (context.data as SynchronizedData).local;
          if (!this.started && local instanceof MobileData) this.watchSignIns(context.authHandler, local, context.user.peek());
          if (!allow) this.open(context);
        },
        (failure) => {
          const record = fromAny(failure) ?? fromAny('The synchronization failed.')!;
          void context.log(record);
          this.message('An error occurred during synchronization:');
          this.error(record);
          this.setupInProgress(false);
          if (!allow) setAppContext(null);
        },
      );
      return;
    }
    this.open(context);
  }

  private open(context: ApplicationContext): void {
    this.applicationContext(context);
    this.setupInProgress(false);
  }
}

function configurationKnown(configuration: ApplicationConfiguration | null): boolean {
  return configuration !== null;
}
