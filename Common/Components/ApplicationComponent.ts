// The root screen: the header with its slide-in menu, the one page shown at a time, the
// shell's dialogs and the loading overlay. It owns the open job's estimation context.
import ko from 'knockout';
import type { ActivityTaskViewModel } from '../ActivityTaskViewModel';
import { isMobileApplication } from '../Application';
import { appContext, type ApplicationContext } from '../ApplicationContext';
import { fromData, LogGroupEstimate, LogGroupGeneric, LogLevelError, LogLevelWarn } from '../ApplicationLog';
import { ENVIRONMENT } from '../Configuration';
import type { EstimateConflict } from '../Estimate/EstimateConflict';
import { EstimationContext, snapshotWhenIdle } from '../Estimate/EstimationContext';
import { EstimateViewModel } from '../Estimate/EstimateViewModel';
import type { EstimateDefaults } from '../Estimate/EstimateDefaults';
import { FeeViewModel } from '../Estimate/FeesAndDiscounts';
import type { ContactViewModel } from '../ContactViewModel';
import { setApplication } from '../Helpers';
import type { JobViewModel } from '../JobViewModel';
import { notify } from '../Notifications';
import { Router, type RouteData } from '../Router';
import { dayjs, isDateTime, type DateTime } from '../Time';
import { scrollView } from '../../platform/scrollView';
import { defaultModalOptions, modalDialogs, type ModalDialogOptions } from '../Bindings/DialogHost';
import { AbstractComponent } from './AbstractComponent';
import { ApplicationSaving, LogoutAction, NewJobAction } from './ApplicationSaving';
import type { ApplicationEvent } from '../ApplicationEvents';
import type { EstimateConflictResolver } from '../Estimate/EstimateConflict';
import type { PageLeaveEvent } from '../../platform/pageLeave';

export const ApplicationComponentName = 'application';

/** The pages of the shell; the value is what `page` holds. */
export enum Page {
  Estimate = 'estimate',
  Dashboard = 'dashboard',
  Search = 'search',
  Sync = 'sync',
  DeviceLogs = 'devicelogs',
}

export { LogoutAction, NewJobAction };

/** The pending navigation: a page, the menu's "New Job" or signing out. */
export type NavigationAction = Page | typeof NewJobAction | typeof LogoutAction;

/** `pageWhenJobSelected` before any job was opened from a page. */
export const InitialPageWhenJobSelected = 'goToDashboard';

export const AppointmentSelections = ['my', 'past', 'available'] as const;
export type AppointmentSelection = (typeof AppointmentSelections)[number];

export const LoadingEstimateById = 'Loading estimate';
export const LoadingEstimate = 'Loading Estimate...';
export const LoadingDefaults = 'Loading Defaults...';
export const LoadingSalesAssociate = 'Loading Sales Associate...';
export const JobNotFound = 'Job was not found';
export const NoDefaultsStored = 'No estimating defaults are stored; a new estimate cannot be started.';
export const JobTypeResetTitle = 'Job Type Reset';

/** The synchronisation label's colour, judged by the age of the last run. */
export type SyncAgeStyle = 'success' | 'warning' | 'danger';

/** Starts up to this (local midnight, 2018-01-01) are the default of a device that never synchronised. */
function firstRealSync(): DateTime {
  return dayjs(new Date(2018, 0, 1));
}

function hasSynchronized(start: DateTime | null | undefined): start is DateTime {
  return isDateTime(start) && start.isValid() && start.isAfter(firstRealSync());
}

/** The menu's label of the last synchronisation: the distance from now in words, or "never". */
export function lastSyncLabel(start: DateTime | null | undefined, now: DateTime = dayjs()): string {
  if (!hasSynchronized(start)) return 'never';
  return start.locale('en').from(now);
}

/** Green within the hour, amber up to four hours, red beyond and for a device that never synchronised. */
export function lastSyncStyle(start: DateTime | null | undefined, now: DateTime = dayjs()): SyncAgeStyle {
  if (!hasSynchronized(start)) return 'danger';
  if (start.isAfter(now.subtract(1, 'hour'))) return 'success';
  if (!start.isBefore(now.subtract(4, 'hour'))) return 'warning';
  return 'danger';
}

/** "1 Conflict", "2 Conflicts"; empty for none. */
export function conflictBadgeText(count: number): string {
  if (count <= 0) return '';
  return `${count} ${count === 1 ? 'Conflict' : 'Conflicts'}`;
}

/** The phone's environment banner: nothing for production, a word for training and development, else the name. */
export function environmentBanner(environment: string | null | undefined): string {
  if (!environment || environment === 'PROD') return '';
  if (environment === 'TRAIN') return 'TRAINING';
  if (environment === 'DEV') return 'DEVELOPMENT';
  return environment;
}

const GuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** An id as the CRM writes one; the address's id is compared braces removed and in lower case. */
export function isGuid(id: string | null | undefined): id is string {
  return typeof id === 'string' && GuidPattern.test(id);
}

/** What the shell reads of the phone's synchronisation engine. */
interface SyncHandlerView {
  lastStatus: ko.Observable<{ start: ko.Observable<DateTime | null> } | null>;
  conflicts: ko.ObservableArray<unknown> | ko.Observable<unknown[]>;
}

function syncHandlerOf(application: unknown): SyncHandlerView | null {
  const handler = (application as { syncHandler?: Partial<SyncHandlerView> } | null)?.syncHandler;
  return handler && ko.isObservable(handler.lastStatus) ? (handler as SyncHandlerView) : null;
}

function context(): ApplicationContext {
  if (!appContext) throw new Error('The root screen needs the application context.');
  return appContext;
}

function scrollToTop(): void {
  scrollView().scrollTo(0, 0);
}

/** A new estimate's fee of each default fee marked as defaulted, in the defaults' order. */
export function defaultedFees(defaults: EstimateDefaults): FeeViewModel[] {
  return (defaults.fees ?? []).filter((record) => record.defaulted).map((record) => FeeViewModel.fromDefault(record));
}

/** The text of the toast shown when a job's type no longer matches the estimate it began with. */
export function jobTypeResetText(jobSector: unknown, jobLocation: unknown, estimateSector: unknown, estimateLocation: unknown): string {
  return (
    `The job type was modified to '${String(jobSector ?? '')}-${String(jobLocation ?? '')}' after this estimate has begun. ` +
    `This is not supported. The job type will be reset back to '${String(estimateSector ?? '')}-${String(estimateLocation ?? '')}'. ` +
    'You will need to create a new job if you want to change the job type.'
  );
}

export interface ApplicationComponentParams {
  /** The application context, handed by the start-up screens; the shell uses the global one. */
  model?: unknown;
}

export class ApplicationComponent extends AbstractComponent {
  readonly Page = Page;

  selectedJob: ko.Observable<JobViewModel | null>;
  selectedTask: ko.Observable<ActivityTaskViewModel | null>;
  selectedJobId: ko.Observable<string | null>;
  pageWhenJobSelected: ko.Observable<string>;
  appointmentSelection: ko.Observable<AppointmentSelection>;
  currentEstimate: ko.Observable<EstimationContext | null>;
  estimateConflict: ko.Observable<EstimateConflict | null>;
  menuExpanded: ko.Observable<boolean>;
  newJob: ko.Observable<JobViewModel | null>;
  page: ko.Observable<Page | null>;
  isDashboard: ko.PureComputed<boolean>;
  isEstimate: ko.PureComputed<boolean>;
  isGlobalSearch: ko.PureComputed<boolean>;
  isSync: ko.PureComputed<boolean>;
  isDeviceLogs: ko.PureComputed<boolean>;
  lastSyncDate: ko.Observable<DateTime | null>;
  lastSyncText: ko.PureComputed<string>;
  lastSyncStyle: ko.PureComputed<SyncAgeStyle>;
  syncConflicts: ko.PureComputed<number>;
  syncConflictsText: ko.PureComputed<string>;
  navigationAction: ko.Observable<NavigationAction | null>;
  isAutoSaveEnabled: ko.Observable<boolean>;
  isAutoSaveExecuting: ko.Observable<boolean>;

  /** The phone build: the Sync and Device Logs pages, the synchronisation label and the banner. */
  readonly isMobile: boolean;
  readonly environmentBanner: string;
  readonly userName: ko.PureComputed<string>;
  readonly newJobDialogId: string;
  readonly discardDialogId: string;
  readonly conflictDialogId: string;
  readonly dialogOptions: ModalDialogOptions = defaultModalOptions();
  /** Leaving asks at once: the question comes up without a fade. */
  readonly discardDialogOptions: ModalDialogOptions = { ...defaultModalOptions(), fade: false };
  /** Auto-save, the save before leaving, the leave prompt and the row-version handler. */
  saving!: ApplicationSaving;

  constructor(_params: ApplicationComponentParams = {}) {
    super();
    const app = context();

    this.selectedJob = ko.observable<JobViewModel | null>(null);
    this.selectedTask = ko.observable<ActivityTaskViewModel | null>(null);
    this.selectedJobId = ko.observable<string | null>(null);
    this.pageWhenJobSelected = ko.observable<string>(InitialPageWhenJobSelected);
    this.appointmentSelection = ko.observable<AppointmentSelection>('my');
    this.currentEstimate = ko.observable<EstimationContext | null>(null);
    this.estimateConflict = ko.observable<EstimateConflict | null>(null);
    this.menuExpanded = ko.observable(false);
    this.newJob = ko.observable<JobViewModel | null>(null);
    this.page = ko.observable<Page | null>(Page.Dashboard);
    this.isDashboard = ko.pureComputed(() => this.page() === Page.Dashboard);
    this.isEstimate = ko.pureComputed(() => this.page() === Page.Estimate);
    this.isGlobalSearch = ko.pureComputed(() => this.page() === Page.Search);
    this.isSync = ko.pureComputed(() => this.page() === Page.Sync);
    this.isDeviceLogs = ko.pureComputed(() => this.page() === Page.DeviceLogs);
    // Every write notifies, so the label's words and colour follow the clock on each tick.
    this.lastSyncDate = ko.observable<DateTime | null>(null).extend({ notify: 'always' });
    this.lastSyncText = ko.pureComputed(() => lastSyncLabel(this.lastSyncDate()));
    this.lastSyncStyle = ko.pureComputed(() => lastSyncStyle(this.lastSyncDate()));
    this.navigationAction = ko.observable<NavigationAction | null>(null);
    this.isAutoSaveEnabled = ko.observable(true);
    this.isAutoSaveExecuting = ko.observable(false);

    this.isMobile = app.isMobile();
    this.environmentBanner = this.isMobile ? environmentBanner(ENVIRONMENT) : '';
    this.userName = ko.pureComputed(() => app.user()?.contact()?.name() ?? '');
    this.newJobDialogId = `new_job_dialog_${this.id}`;
    this.discardDialogId = `discard_job_dialog_${this.id}`;
    this.conflictDialogId = `resolve_conflicts_${this.id}`;

    const syncHandler = this.isMobile && isMobileApplication(app.application) ? syncHandlerOf(app.application) : null;
    this.syncConflicts = ko.pureComputed(() => (syncHandler ? (ko.unwrap(syncHandler.conflicts) ?? []).length : 0));
    this.syncConflictsText = ko.pureComputed(() => conflictBadgeText(this.syncConflicts()));
    if (syncHandler) {
      const readLastSync = () => this.lastSyncDate(syncHandler.lastStatus.peek()?.start.peek() ?? null);
      readLastSync();
      this.subscriptions.push(syncHandler.lastStatus.subscribe(readLastSync));
      this.scheduler.addScheduledTask('Last Sync on Menu', readLastSync, 5000);
    }

    this.subscriptions.push(
      this.selectedJobId.subscribe((id) => {
        if (id) void this.openJobById(id);
      }),
      this.selectedJob.subscribe((job) => {
        if (job) void this.openJob(job);
      }),
      this.newJob.subscribe((job) => {
        if (job) this.acceptNewJob(job);
      }),
    );

    this.attachSaving();
    setApplication(this);
  }

  // ---- navigation --------------------------------------------------------------------

  /** Saves the open estimate unless skipped, then shows the page; the open job is closed. */
  async navigateTo(page: Page, skipSave = false): Promise<void> {
    this.menuExpanded(false);
    this.navigationAction(page);
    const goOn = skipSave ? true : await this.saveEstimateBeforeNavigatingAway();
    if (!goOn) return;
    this.currentEstimate(null);
    this.selectedJob(null);
    context().currentJob(null);
    scrollToTop();
    this.page(page);
    context().hideLoading();
    this.isAutoSaveEnabled(true);
  }

  /** Saves the open estimate unless skipped, then opens the new-job dialog over whatever shows. */
  async showNewJobDialog(skipSave = false): Promise<void> {
    this.menuExpanded(false);
    this.navigationAction(NewJobAction);
    const goOn = skipSave ? true : await this.saveEstimateBeforeNavigatingAway();
    if (!goOn) return;
    scrollToTop();
    this.newJob(null);
    this.showDialog(this.newJobDialogId);
  }

  goToDashboard = (): Promise<void> => {
    context().dashboardSelected(true);
    return this.navigateTo(Page.Dashboard);
  };

  goToSearch = (): Promise<void> => {
    context().dashboardSelected(false);
    return this.navigateTo(Page.Search);
  };

  goToSync = (): Promise<void> => {
    context().dashboardSelected(false);
    return this.navigateTo(Page.Sync);
  };

  goToDeviceLogs = (): Promise<void> => {
    context().dashboardSelected(false);
    return this.navigateTo(Page.DeviceLogs);
  };

  /** Leaves the open estimate for the page it was opened from. */
  processBack = (): Promise<void> => {
    context().dashboardSelected(false);
    return this.pageWhenJobSelected.peek() === Page.Search ? this.goToSearch() : this.goToDashboard();
  };

  createNewJob = (): Promise<void> => this.showNewJobDialog();

  /** Reloads every registered child screen (the dashboard's cards). */
  refresh = (): void => {
    this.call((child) => void (child as { refresh?: () => unknown }).refresh?.());
  };

  toggleMenu = (): void => {
    this.menuExpanded(!this.menuExpanded.peek());
  };

  /** Saves the open estimate first (or asks, as any navigation does), then signs out. */
  logout = (): Promise<void> => this.signOut(false);

  /** Signs out; the sign-in handler reloads or leaves the application. A failed sign-out is shown. */
  async signOut(skipSave: boolean): Promise<void> {
    const app = context();
    app.dashboardSelected(false);
    this.menuExpanded(false);
    this.navigationAction(LogoutAction);
    const goOn = skipSave ? true : await this.saveEstimateBeforeNavigatingAway();
    if (!goOn) return;
    // What was not saved was dropped on purpose: leaving the page asks nothing more.
    this.saving.signingOut = true;
    try {
      await app.authHandler.logout();
    } catch (failure) {
      this.saving.signingOut = false;
      void app.handleError(failure);
    }
  }

  setCurrentEstimate(estimate: EstimationContext | null): void {
    this.currentEstimate(estimate);
  }

  /** While the menu is open the page behind it does not scroll; the menu panel itself still does. */
  preventBodyScrolling = (event: Event, menuPanel: Element | null = null): void => {
    if (menuPanel && event.target === menuPanel) return;
    event.preventDefault();
    event.stopPropagation();
  };

  // ---- saving (the rules are ApplicationSaving's) -------------------------------------

  /** The scheduled "Job Auto-Save"; also run a second after staying on the page. */
  autoSave(): Promise<void> {
    return this.saving.autoSave();
  }

  /** Saves the open estimate before a navigation: true when the navigation may go on. */
  saveEstimateBeforeNavigatingAway(): Promise<boolean> {
    return this.saving.saveEstimateBeforeNavigatingAway();
  }

  handleJobFieldsMissing(estimation: EstimationContext): void {
    this.saving.handleJobFieldsMissing(estimation);
  }

  handleEstimateConflict(estimation: EstimationContext, failure: { data?: unknown }, resolver: EstimateConflictResolver): boolean {
    return this.saving.handleEstimateConflict(estimation, failure, resolver);
  }

  /** The browser's page leave event: the prompt text, or nothing. */
  saveBeforeClose(event: PageLeaveEvent): string | undefined {
    return this.saving.saveBeforeClose(event);
  }

  handleApplicationEvent(event: ApplicationEvent): false {
    return this.saving.handleApplicationEvent(event);
  }

  /** Adds the auto-save task, the browser's leave prompt and the row-version handler. */
  protected attachSaving(): void {
    this.saving = new ApplicationSaving(this);
    this.saving.attach();
  }

  // ---- opening a job -------------------------------------------------------------------

  /** The browser build opens the job that the address names ("#estimate...?job={id}"). */
  init(): void {
    if (context().isMobile()) return;
    const route = Router.getRouteData(false);
    if (!route || !route.route.toLowerCase().startsWith('estimate')) return;
    const id = route.getParamAsGuid('job');
    if (!id) return;
    if (!isGuid(id)) {
      void context().log(fromData(LogLevelWarn, LogGroupGeneric, 0, 'The address names a job id that is not a GUID; no job was opened.', id));
      return;
    }
    void this.openJobById(id);
  }

  private async openJobById(id: string): Promise<void> {
    const app = context();
    app.showLoading(LoadingEstimateById);
    this.page(null);
    try {
      const job = (await app.data.job.getSingle(id)) as JobViewModel | null;
      if (!job) throw JobNotFound;
      this.selectedJob(job);
    } catch (failure) {
      app.hideLoading();
      void app.handleError(failure);
    }
  }

  private async openJob(job: JobViewModel): Promise<void> {
    const app = context();
    const shown = this.page.peek();
    if (shown) this.pageWhenJobSelected(shown);
    const route = Router.getRouteData(true);
    try {
      const estimate = await this.beginEstimate(job, route);
      this.currentEstimate(estimate);
      this.page(Page.Estimate);
      this.menuExpanded(false);
      scrollToTop();
      app.currentJob(job);
    } catch (failure) {
      void app.handleError(failure);
      app.hideLoading();
    }
  }

  /** The estimation context of the job: its stored estimate, or a new one from the franchise's defaults. */
  async beginEstimate(job: JobViewModel, route: RouteData | null = null): Promise<EstimationContext> {
    const app = context();
    app.showLoading(LoadingEstimate);
    // The sales associate is asked for beside the estimate: the store answers one after the
    // other, and the associate is there once the estimate has been read.
    const associateRead = this.readSalesAssociate(job);
    associateRead.catch(() => undefined);
    let estimate = (await app.data.estimate.getSingle(job.id)) as EstimateViewModel | null;
    if (!estimate) {
      app.showLoading(LoadingDefaults);
      const defaults = (await app.data.defaults.getSingle(null)) as EstimateDefaults | null;
      if (!defaults) throw fromData(LogLevelError, LogGroupEstimate, 0, NoDefaultsStored, `Job ${job.id ?? ''}`);
      estimate = this.newEstimate(job, defaults);
    }

    let associate: ContactViewModel | null = null;
    try {
      app.showLoading(LoadingSalesAssociate);
      associate = await associateRead;
    } catch (failure) {
      void app.log(failure);
    }
    job.salesAssociate(associate);

    app.hideLoading();
    // The context takes the job's snapshot here: the reset below counts as an unsaved change.
    // The estimate's waits for the page's first quiet moment or the user's first input.
    const estimation = new EstimationContext(job, estimate, snapshotWhenIdle());
    this.resetJobType(job, estimate);
    estimation.navigateToRoute(route);
    return estimation;
  }

  /** The contact of the job's sales associate, or null when the job names none. */
  private async readSalesAssociate(job: JobViewModel): Promise<ContactViewModel | null> {
    const id = job.salesAssociateId();
    if (!id) return null;
    return (await context().data.contact.getSingle(id)) as ContactViewModel | null;
  }

  private newEstimate(job: JobViewModel, defaults: EstimateDefaults): EstimateViewModel {
    const estimate = new EstimateViewModel(defaults);
    estimate.job(job.id);
    estimate.sector(job.sector());
    estimate.location(job.location());
    estimate.user(context().user()?.copy() ?? null);
    for (const fee of defaultedFees(defaults)) estimate.fees.push(fee);
    return estimate;
  }

  /** A job whose type was changed after its estimate began takes the estimate's type back, with one toast. */
  private resetJobType(job: JobViewModel, estimate: EstimateViewModel): void {
    const jobSector = job.sector();
    const jobLocation = job.location();
    let warn = false;
    if (jobSector !== estimate.sector() && (estimate.pledge().hasAnsweredQuestions() || estimate.type())) {
      job.sector(estimate.sector());
      warn = true;
    }
    if (jobLocation !== estimate.location() && estimate.type()) {
      job.location(estimate.location());
      warn = true;
    }
    if (warn) {
      notify({ kind: 'info', title: JobTypeResetTitle, message: jobTypeResetText(jobSector, jobLocation, estimate.sector(), estimate.location()), sticky: true });
    }
  }

  /** The new-job dialog handed back a job: open it and close the dialog. */
  private acceptNewJob(job: JobViewModel): void {
    this.selectedJob(job);
    this.newJob(null);
    void this.hideDialog(this.newJobDialogId);
  }

  // ---- dialogs (opened and closed by their element ids) --------------------------------

  showDialog(id: string): void {
    modalDialogs().show(id);
  }

  hideDialog(id: string): Promise<void> {
    return modalDialogs().hide(id);
  }

  /** Resolves the next time the dialog has fully closed. */
  dialogClosed(id: string): Promise<void> {
    return modalDialogs().closed(id);
  }

  override disposed(): void {
    this.saving.detach();
    setApplication(null);
  }
}

export const NoScrollClass = 'no-scroll';

interface ShellMenuBinding {
  expanded: ko.Observable<boolean>;
  shell: ApplicationComponent;
}

// The page behind the open menu: a click anywhere closes the menu, and it neither scrolls
// (the no-scroll style) nor moves under a finger, except on the menu panel itself.
const shellMenu: ko.BindingHandler<ShellMenuBinding> = {
  init(element: HTMLElement, valueAccessor) {
    const { expanded, shell } = valueAccessor();
    const doc = element.ownerDocument;
    const panel = () => element.querySelector('.app-menu');
    const close = () => {
      if (expanded.peek()) expanded(false);
    };
    const touchMove = (event: Event) => shell.preventBodyScrolling(event, panel());
    let listening = false;
    const follow = (open: boolean) => {
      doc.body.classList.toggle(NoScrollClass, open);
      if (open && !listening) doc.addEventListener('touchmove', touchMove, { passive: false });
      if (!open && listening) doc.removeEventListener('touchmove', touchMove);
      listening = open;
    };
    doc.body.addEventListener('click', close);
    const subscription = expanded.subscribe(follow);
    follow(expanded.peek());
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      subscription.dispose();
      doc.body.removeEventListener('click', close);
      follow(false);
    });
  },
};

/** Registers the shell with its view (ApplicationComponent.html, handed in by the builds' registration). */
export function registerApplicationComponent(markup: string): void {
  if (!ko.bindingHandlers.shellMenu) ko.bindingHandlers.shellMenu = shellMenu;
  if (ko.components.isRegistered(ApplicationComponentName)) return;
  ko.components.register(ApplicationComponentName, {
    viewModel: {
      createViewModel: (params: ApplicationComponentParams) => {
        const shell = new ApplicationComponent(params);
        shell.init();
        return shell;
      },
    },
    template: markup,
  });
}
