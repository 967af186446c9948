// "Perform Estimate": the estimator picks the scenario and answers the lead-safe question,
// makes the rooms of an interior job from the franchise's room names, then works through
// the area tiles into each area, its groupings and its details, with a bar that names the
// place before and the place after and moves there.
import ko from 'knockout';
import { appContext } from '../../ApplicationContext';
import { fromData, LogGroupEstimate, LogGroupEstimateNoScenarioChosen, LogLevelWarn } from '../../ApplicationLog';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { Location, Sector } from '../../Enumerations';
import { copyTranslationMap, type TranslationMap } from '../../TranslationMap';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { DetailWalk, type NavLocation } from '../DetailWalk';
import type { NamedOptionRecord, ScenarioRecord } from '../EstimateDefaults';
import type { EstimateViewModel } from '../EstimateViewModel';
import { AbstractTaskComponent, type TaskComponentParams } from './AbstractTaskComponent';

export const NoScenarioMessage = 'You must select a scenario to continue.';
export const NoScenarioDescription =
  'Choosing a scenario allows default paint systems, rates, and more to be pre-filled to accelerate the estimation process.';

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The scenarios offered for an estimate's location and its job's sector, in the defaults'
 * order: those of the sector, "both" or none; only when there are none, the residential ones.
 */
export function offeredScenarios(scenarios: readonly ScenarioRecord[] | null | undefined, location: unknown, sector: unknown): ScenarioRecord[] {
  const fitting = (scenarios ?? []).filter((s) => s && (isEmpty(s.location) || s.location === Location.Both || s.location === location));
  const first = fitting.filter((s) => s.sector === undefined || s.sector === null || s.sector === Sector.Both || s.sector === sector);
  return first.length > 0 ? first : fitting.filter((s) => s.sector === Sector.Residential);
}

/** The rooms picked, in pick order, each named by a copy of its option's name. */
export function roomsFromNames(estimate: EstimateViewModel, options: readonly NamedOptionRecord[]): RoomViewModel[] {
  return options.map((option) => {
    const room = new RoomViewModel(estimate.context);
    room.name(copyTranslationMap(option.name));
    return room;
  });
}

/** A half of the bar: the area's name and, below it, the grouping's or the detail's. */
export interface BarText {
  area: string;
  item: string | null;
}

function nameOf(map: TranslationMap | null | undefined): string {
  return appContext ? appContext.translateMap(map) : (map?.['en-US'] ?? '');
}

function keyText(key: string, fallback: string): string {
  return appContext ? appContext.translate(key) : fallback;
}

export class EstimateTaskComponent extends AbstractTaskComponent {
  readonly scenarioSelected: ko.Observable<ScenarioRecord | null>;
  readonly areasSelected: ko.ObservableArray<NamedOptionRecord>;
  readonly showBulkEdit: ko.Observable<boolean>;
  readonly walk: DetailWalk;
  readonly scenarios: ko.PureComputed<ScenarioRecord[]>;
  readonly previous: ko.PureComputed<NavLocation>;
  readonly next: ko.PureComputed<NavLocation>;
  readonly previousText: ko.PureComputed<BarText>;
  readonly nextText: ko.PureComputed<BarText>;
  readonly isClosed: ko.PureComputed<boolean>;
  readonly isLeadSafe: ko.PureComputed<boolean>;
  readonly showScenarioSelection: ko.PureComputed<boolean>;
  readonly showRoomSelection: ko.PureComputed<boolean>;
  readonly showBulkEditButton: ko.PureComputed<boolean>;
  readonly showRoomListing: ko.PureComputed<boolean>;
  readonly showArea: ko.PureComputed<boolean>;
  readonly showGroup: ko.PureComputed<boolean>;
  readonly showDetail: ko.PureComputed<boolean>;

  constructor(params: TaskComponentParams) {
    super(params);
    const estimate = this.estimate;
    const context = this.context;
    this.scenarioSelected = ko.observable<ScenarioRecord | null>(null);
    this.areasSelected = ko.observableArray<NamedOptionRecord>([]);
    this.showBulkEdit = ko.observable(false);
    this.walk = new DetailWalk(context);
    this.isClosed = ko.pureComputed(() => context.job.isEffectivelyClosed());
    this.isLeadSafe = ko.pureComputed(() => context.job.isLeadJob() === true);

    this.scenarios = ko.pureComputed(() => offeredScenarios(estimate.defaults.scenarios, estimate.location(), context.job.sector()));
    this.previous = this.walk.previous;
    this.next = this.walk.next;
    this.previousText = ko.pureComputed(() => this.barText(this.previous()));
    this.nextText = ko.pureComputed(() => this.barText(this.next()));

    this.showScenarioSelection = ko.pureComputed(() => isEmpty(estimate.context.scenario()) && !this.showBulkEdit());
    this.showRoomSelection = ko.pureComputed(
      () => !estimate.areaSelectionComplete() && !this.showScenarioSelection() && !this.showBulkEdit(),
    );
    this.showBulkEditButton = ko.pureComputed(() => !this.isClosed());
    this.showRoomListing = ko.pureComputed(
      () =>
        !context.currentArea() &&
        !context.currentAreaDetail() &&
        !this.showScenarioSelection() &&
        !this.showRoomSelection() &&
        !this.showBulkEdit(),
    );
    this.showArea = ko.pureComputed(
      () => !!context.currentArea() && !context.currentAreaGroup() && !context.currentAreaDetail() && !this.showBulkEdit(),
    );
    this.showGroup = ko.pureComputed(
      () => !!context.currentArea() && !!context.currentAreaGroup() && !context.currentAreaDetail() && !this.showBulkEdit(),
    );
    this.showDetail = ko.pureComputed(
      () => !!context.currentArea() && !!context.currentAreaGroup() && !!context.currentAreaDetail() && !this.showBulkEdit(),
    );
  }

  /** The texts of a target: a detail's or a grouping's name under its area's; all areas for none. */
  private barText(target: NavLocation): BarText {
    if (target.area) {
      const item = target.detail ? nameOf(target.detail.name()) : target.group ? nameOf(target.group.name()) : null;
      return { area: nameOf(target.area.name()), item };
    }
    const all = this.estimate.location() === Location.Interior ? keyText('AllRooms', 'All Rooms') : keyText('AllSides', 'All Sides');
    return { area: all, item: null };
  }

  /** A tap on the picked tile clears the pick; on another, picks it. Nothing on a closed job. */
  selectScenario = (scenario: ScenarioRecord): void => {
    if (this.isClosed.peek()) return;
    this.scenarioSelected(this.scenarioSelected.peek() === scenario ? null : scenario);
  };

  /** Continue on the scenario step: the pick prices the estimate; without one, a warning. */
  chooseScenario = (): void => {
    if (this.isClosed.peek()) return;
    const scenario = this.scenarioSelected.peek();
    if (!scenario) {
      appContext?.showLog(fromData(LogLevelWarn, LogGroupEstimate, LogGroupEstimateNoScenarioChosen, NoScenarioMessage, NoScenarioDescription));
      return;
    }
    this.estimate.context.applyScenario(scenario);
  };

  /** "Built Before 1978?": yes after no answer or no, no after yes; on the job and the estimate alike. */
  toggleEPALeadSafe = (): void => {
    if (this.isClosed.peek()) return;
    const lead = this.context.job.isLeadJob.peek() !== true;
    this.context.job.isLeadJob(lead);
    this.estimate.isLeadJob(lead);
  };

  /** Continue on the room step: the picked names become rooms, after any areas already there. */
  createRooms = (): void => {
    if (this.isClosed.peek()) return;
    const rooms = roomsFromNames(this.estimate, this.areasSelected.peek());
    if (rooms.length > 0) this.estimate.areas.push(...rooms);
    this.estimate.areaSelectionComplete(true);
  };

  displayBulkEdit = (): void => {
    this.showBulkEdit(true);
  };

  hideBulkEdit = (): void => {
    this.showBulkEdit(false);
  };

  /** The place the bar shows: a detail the walk made joins its area on the way. */
  goToNext = (): void => {
    this.walk.take(this.next.peek());
  };

  goToPrevious = (): void => {
    this.walk.take(this.previous.peek());
  };
}

export interface EstimateTaskSubNavParams {
  context: EstimateTaskComponent;
  location?: string | null;
}

/** The bar above (and below) an area, a grouping or a detail. */
export class EstimateTaskSubNavComponent extends AbstractComponent {
  readonly context: EstimateTaskComponent;
  readonly location: string;

  constructor(params: EstimateTaskSubNavParams) {
    super();
    this.context = params.context;
    this.location = params.location === 'bottom' ? 'bottom' : 'top';
  }
}

export const EstimateTaskSubNavMarkup = `<nav class="estimate-sub-nav d-flex" data-bind="attr: { 'data-test': 'estimate-sub-nav-' + location, 'aria-label': location === 'top' ? 'Places' : 'Places below' }">
  <div class="sub-nav-previous text-start" data-test="sub-nav-previous" data-bind="pressable: context.goToPrevious, with: context.previousText">
    <span class="sub-nav-arrow" aria-hidden="true">&#10094;</span>
    <small class="sub-nav-word">Back to</small>
    <span class="sub-nav-main" data-test="sub-nav-previous-area" data-bind="text: area"></span>
    <!-- ko if: item --><small class="sub-nav-sub" data-test="sub-nav-previous-item" data-bind="text: item"></small><!-- /ko -->
  </div>
  <div class="sub-nav-next text-end ms-auto" data-test="sub-nav-next" data-bind="pressable: context.goToNext, with: context.nextText">
    <!-- ko if: item -->
    <small class="sub-nav-sub" data-test="sub-nav-next-area" data-bind="text: area"></small>
    <span class="sub-nav-main" data-test="sub-nav-next-item" data-bind="text: item"></span>
    <!-- /ko -->
    <!-- ko ifnot: item --><span class="sub-nav-main" data-test="sub-nav-next-area" data-bind="text: area"></span><!-- /ko -->
    <small class="sub-nav-word">is Next</small>
    <span class="sub-nav-arrow" aria-hidden="true">&#10095;</span>
  </div>
</nav>`;
