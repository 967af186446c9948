// Test page for the screen framework: components from view files, the dialog, choice and
// animation bindings, and the disposal of screens. The test drives it through window.screens.
import ko from 'knockout';
import Modal from 'bootstrap/js/dist/modal';
import { AbstractComponent } from '../../Common/Components/AbstractComponent';
import { registerComponent } from '../../Common/Components/ComponentLoader';
import { registerBindings, type ModalDialogParams } from '../../Common/Bindings';

// Live interval timers of the page, so the test can tell that a disposed screen left none.
const liveIntervals = new Set<unknown>();
/**
 * The native functions are captured, bound to window, before the wrappers below replace them. The
 * wrappers would otherwise call themselves without end, and browsers reject these functions on
 * another receiver.
 */
const setIntervalNative = window.setInterval.bind(window);
const clearIntervalNative = window.clearInterval.bind(window);
// Counts only intervals started through window after this line runs; the imports have already been
// evaluated by then.
window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  const id = setIntervalNative(handler, ms, ...args);
  liveIntervals.add(id);
  return id;
}) as typeof window.setInterval;
// Clearing an unknown or undefined id leaves the set as it was, so a repeated clear does not upset
// the count.
window.clearInterval = ((id?: number) => {
  liveIntervals.delete(id);
  clearIntervalNative(id);
}) as typeof window.clearInterval;

/**
 * One array is shared by the dialog bodies, the view model and window.screens, so it must be
 * changed in place and not replaced.
 */
const log: string[] = [];

interface ProbeParams {
  source: ko.Observable<string>;
  ticks: ko.Observable<number>;
  log: string[];
}

class ScreensProbe extends AbstractComponent {
  title = ko.observable('Probe from its view file');
  lastSeen = ko.observable('');
  private readonly log: string[];

  constructor(params: ProbeParams) {
    super();
    this.log = params.log;
    // A subscription reports only later changes, so the current value is copied first; without
    // this, lastSeen would stay empty until the source next changed.
    this.lastSeen(params.source());
    this.subscriptions.push(params.source.subscribe((v) => this.lastSeen(v)));
    // The count lives in the caller's observable, so it outlasts the probe: once ticks stop
    // rising, the task has stopped.
    this.scheduler.addScheduledTask('Probe tick', () => params.ticks(params.ticks() + 1), 50);
    this.log.push('probe built');
  }

  /**
   * The counts are read when this hook runs, so the line shows what the probe still holds at that
   * moment; three zeros mean nothing is left.
   */
  override disposed(): void {
    this.log.push(`probe disposed: subscriptions ${this.subscriptions.length}, children ${this.childComponents().length}, timers ${this.scheduler.handles.length}`);
  }
}

class ScreensProbeChild extends AbstractComponent {
  constructor(params: { parent: unknown }) {
    super();
    this.registerWithParent(params.parent);
  }
}

class ScreensDialogBody extends AbstractComponent {
  /**
   * Kept as a field because the registered markup binds to params.title and disposed() needs the
   * modalId.
   */
  params: ModalDialogParams;
  constructor(params: ModalDialogParams) {
    super();
    this.params = params;
    for (const name of ['showing', 'shown', 'hiding'] as const) {
      this.subscriptions.push(params.events[name].subscribe((v) => log.push(`${params.modalId} ${name} ${v}`)));
    }
    // The keys are sorted so the line does not depend on the order in which the parameters were
    // put together.
    log.push(`${params.modalId} built with ${Object.keys(params).sort().join(',')}`);
  }
  override disposed(): void {
    log.push(`${this.params.modalId} disposed`);
  }
}

class ScreensMissing extends AbstractComponent {}

// A dialog whose body is a view file, which the test holds back to make it arrive late.
class ScreensLateDialog extends AbstractComponent {
  title = ko.observable('Arrived late');
  constructor(params: ModalDialogParams) {
    super();
    // Events raised before the view arrived and this constructor ran leave no line in the log,
    // since subscriptions report only what follows.
    for (const name of ['showing', 'shown', 'hiding'] as const) {
      this.subscriptions.push(params.events[name].subscribe((v) => log.push(`${params.modalId} ${name} ${v}`)));
    }
  }
}

// Everything is registered before applyBindings below: Knockout silently skips a binding it does
// not know and fails on an unknown component name.
registerBindings();
registerComponent('ScreensProbe', ScreensProbe, { viewName: 'e2e/probe.html' });
registerComponent('ScreensProbeChild', ScreensProbeChild, '<i class="probe-child">child</i>');
registerComponent('ScreensDialogBody', ScreensDialogBody, '<div class="modal-dialog"><div class="modal-content"><div class="modal-body dialog-body" data-bind="text: params.title"></div></div></div>');
registerComponent('ScreensMissing', ScreensMissing, { viewName: 'e2e/missing.html' });
registerComponent('ScreensLateDialog', ScreensLateDialog, { viewName: 'e2e/late-dialog.html' });

/**
 * A plain object, not an observable: a change made through window.screens reaches only code that
 * reads it afterwards.
 */
const dialogParams: Record<string, unknown> = { title: 'Hosted in a dialog' };

const vm = {
  showProbe: ko.observable(true),
  source: ko.observable('first'),
  ticks: ko.observable(0),
  log,
  showDialog: ko.observable(true),
  dialogOptions: { show: false, backdrop: 'static', keyboard: false },
  dialogParams,
  showLateDialog: ko.observable(false),
  lateDialogOptions: { show: true, backdrop: 'static', keyboard: false },
  openLateDialog: () => Modal.getOrCreateInstance(document.getElementById('screens_late_dialog')!).show(),
  choice: ko.observable<unknown>(2),
  enabled: ko.observable<unknown>(false),
  locked: ko.observable<unknown>(true),
};

ko.applyBindings(vm, document.getElementById('root')!);

const screens = {
  vm,
  log,
  dialogParams,
  // A function, so each call gives the count of that moment rather than the one at page load.
  liveIntervals: () => liveIntervals.size,
  openDialog: (id: string) => Modal.getOrCreateInstance(document.getElementById(id)!).show(),
  // getOrCreateInstance builds a Modal if there is none, so calling this or openDialog makes
  // dialogBuilt true from then on; dialogBuilt itself only looks. Showing and hiding may still be
  // animating when these calls return.
  closeDialog: (id: string) => Modal.getOrCreateInstance(document.getElementById(id)!).hide(),
  /** Whether bootstrap's Modal of the dialog has been made. */
  dialogBuilt: (id: string) => Modal.getInstance(document.getElementById(id)!) !== null,
};

(window as unknown as { screens: typeof screens }).screens = screens;
// Set last, when window.screens exists and the bindings are applied. Components load
// asynchronously, so ready does not mean that their views have rendered.
document.body.dataset.ready = 'true';

export type Screens = typeof screens;
