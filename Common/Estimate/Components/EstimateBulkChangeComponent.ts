// The bulk editor: every room or side of the open estimate with the details worth listing,
// from which the estimator picks details across areas (by tap, by kind, or all) and marks
// them included, optional (in an option group or none) or excluded at once. It works on the
// live estimate: a marking lands in the records at once and starts a save.
//
// Edit mode (the paint, primer and rate edit of the selection) and the rename, duplicate and
// delete of areas build on this screen: `edit` opens the mode and `rebuildRows` renews the
// rows after an area operation.
import ko from 'knockout';
import { appContext } from '../../ApplicationContext';
import { modalDialogs } from '../../Bindings/DialogHost';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { BigZero, type Decimal } from '../../Decimal';
import { Location } from '../../Enumerations';
import { notify } from '../../Notifications';
import { DefaultLanguage } from '../../ResourceSet';
import type { TranslationMap } from '../../TranslationMap';
import { ExteriorDeckDetailViewModel, ExteriorDeckStepsDetailViewModel, ExteriorFenceDetailViewModel, ExteriorRailingDetailViewModel } from '../Details/DeckAndFenceDetails';
import {
  ExteriorDormersDetailViewModel,
  ExteriorMetalStormFramesDetailViewModel,
  ExteriorPrepSpotPlusDetailViewModel,
  ExteriorRemoveReplaceDetailViewModel,
} from '../Details/CountedExteriorDetails';
import {
  ExteriorCustomDetailViewModel,
  ExteriorCustomServiceDetailViewModel,
  InteriorCustomDetailViewModel,
  InteriorCustomServiceDetailViewModel,
} from '../Details/CustomDetails';
import { isOfClass } from '../Details/PaintAreaDetailGroupings';
import type { DetailClass, PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { ExteriorDoorFramesDetailViewModel, ExteriorDoorsDetailViewModel, InteriorDoorFramesDetailViewModel, InteriorDoorsDetailViewModel } from '../Details/PerItemDetails';
import { ExteriorSidingDetailViewModel, ExteriorSidingPrepAndRepairDetailViewModel, ExteriorWashDetailViewModel } from '../Details/SidingDetails';
import { ExteriorShuttersDetailViewModel, ExteriorSoffitDetailViewModel } from '../Details/SoffitAndShuttersDetails';
import { ExteriorTrimDetailViewModel, InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import {
  ExteriorWindowFramesDetailViewModel,
  ExteriorWindowsDetailViewModel,
  InteriorClosetsDetailViewModel,
  InteriorWindowFramesDetailViewModel,
  InteriorWindowsDetailViewModel,
} from '../Details/WindowAndClosetDetails';
import { IncludeStatus } from '../EstimateEnumerations';
import { formatFigure } from '../FigureText';
import type { EstimateStructureViewModel } from '../EstimateGroups';
import type { EstimationContext } from '../EstimationContext';
import { Area, type SelectableDetail } from './BulkEditRows';
import { BulkGroupDialogId } from './EstimateBulkGroupModalComponent';
import { reportSaveResult } from './EstimateStatusComponent';

export const BulkChangeComponentName = 'bulk-change';
export const RoomPanelPrefix = 'room_';

export const NotBulkEditableMessage = 'surface cannot be bulk edited';
export const NoSelectionsTitle = 'No Selections';
export const NoSelectionsMessage = 'Please select items to edit';

/** Kinds that are never selected: services, washing, spot prep, remove and replace, siding prep and repair. */
export const RefusedDetailClasses: readonly DetailClass[] = [
  InteriorCustomServiceDetailViewModel,
  ExteriorCustomServiceDetailViewModel,
  ExteriorWashDetailViewModel,
  ExteriorPrepSpotPlusDetailViewModel,
  ExteriorRemoveReplaceDetailViewModel,
  ExteriorSidingPrepAndRepairDetailViewModel,
];

export function isRefusedDetail(detail: PaintAreaDetailViewModel): boolean {
  return RefusedDetailClasses.some((construct) => isOfClass(detail, construct));
}

/** An entry of the Select menu: a name and the one detail kind it selects. */
export interface SelectionGroup {
  name: TranslationMap;
  construct: DetailClass;
}

const InteriorSelections: [string, DetailClass][] = [
  ['InteriorCeilingDetail', InteriorCeilingDetailViewModel],
  ['InteriorWallsDetail', InteriorWallsDetailViewModel],
  ['InteriorClosetsDetail', InteriorClosetsDetailViewModel],
  ['InteriorWindowsDetail', InteriorWindowsDetailViewModel],
  ['InteriorWindowFramesDetail', InteriorWindowFramesDetailViewModel],
  ['InteriorDoorsDetail', InteriorDoorsDetailViewModel],
  ['InteriorDoorFramesDetail', InteriorDoorFramesDetailViewModel],
  ['InteriorTrimDetail', InteriorTrimDetailViewModel],
  ['OtherItems', InteriorCustomDetailViewModel],
];

const ExteriorSelections: [string, DetailClass][] = [
  ['ExteriorSoffitDetail', ExteriorSoffitDetailViewModel],
  ['ExteriorSidingDefaultName', ExteriorSidingDetailViewModel],
  ['ExteriorWindowsDetail', ExteriorWindowsDetailViewModel],
  ['ExteriorWindowFramesDetail', ExteriorWindowFramesDetailViewModel],
  ['ExteriorShuttersDetail', ExteriorShuttersDetailViewModel],
  ['ExteriorDormersDetail', ExteriorDormersDetailViewModel],
  ['ExteriorMetalStormFramesDetail', ExteriorMetalStormFramesDetailViewModel],
  ['ExteriorDoorsDetail', ExteriorDoorsDetailViewModel],
  ['ExteriorDoorFramesDetail', ExteriorDoorFramesDetailViewModel],
  ['ExteriorTrimDetail', ExteriorTrimDetailViewModel],
  ['ExteriorCustomDetail', ExteriorCustomDetailViewModel],
  // Fences only: decks have their own entry.
  ['ExteriorDeckFenceDetail', ExteriorFenceDetailViewModel],
  ['ExteriorDeckDetail', ExteriorDeckDetailViewModel],
  ['ExteriorDeckStepsDetail', ExteriorDeckStepsDetailViewModel],
  ['ExteriorDeckRailingDetail', ExteriorRailingDetailViewModel],
];

const HiddenSelectionNames = ['Additional Services', 'Wash'];

function translationsOf(key: string): TranslationMap {
  return appContext ? (appContext.getTranslationsForKey(key) as TranslationMap) : { [DefaultLanguage]: key };
}

/** The Select menu of a job: the interior entries, then the exterior ones, as its location has them. */
export function selectionGroupsFor(job: { isInterior: () => boolean; isExterior: () => boolean }): SelectionGroup[] {
  const entries = [...(job.isInterior() ? InteriorSelections : []), ...(job.isExterior() ? ExteriorSelections : [])];
  return entries.map(([key, construct]) => ({ name: translationsOf(key), construct }));
}

/** One row per area that has details, in the estimate's order, each with its structure (none for an id naming none). */
export function buildAreaRows(context: EstimationContext): Area[] {
  const estimate = context.estimate;
  const structures = new Map<string, EstimateStructureViewModel>();
  for (const structure of estimate.structures.peek()) structures.set(structure.id, structure);
  return estimate.sortedAreas
    .peek()
    .filter((area) => area.details.peek().length > 0)
    .map((area) => {
      const id = area.structure.peek();
      return new Area(area, (id && structures.get(id)) || null, context);
    });
}

const sum = (details: PaintAreaDetailViewModel[], figure: (detail: PaintAreaDetailViewModel) => Decimal) =>
  details.reduce((total, detail) => {
    const value = figure(detail);
    return value && value.isFinite() ? total.plus(value) : total;
  }, BigZero);

export interface EstimateBulkChangeParams {
  context: EstimationContext;
  close: () => void;
}

export class EstimateBulkChangeComponent extends AbstractComponent {
  readonly context: EstimationContext;
  readonly close: () => void;
  readonly items: ko.ObservableArray<Area>;
  readonly selectedDetails: ko.PureComputed<PaintAreaDetailViewModel[]>;
  readonly totalSelected: ko.PureComputed<number>;
  readonly isEdit: ko.Observable<boolean>;
  readonly selectionGroups: ko.PureComputed<SelectionGroup[]>;
  /** The Select menu shows every entry but those named "Wash" or "Additional Services" in English. */
  readonly selectionMenu: ko.PureComputed<SelectionGroup[]>;
  readonly areaLocation: ko.PureComputed<boolean>;
  /** The rows the rename, duplicate and delete dialogs act on. */
  readonly selectedName: ko.Observable<Area | null>;
  readonly selectedDuplicate: ko.Observable<Area | null>;
  readonly selectedDelete: ko.Observable<Area | null>;
  /** The group the bulk group dialog reads and writes; kept for the rest of the visit. */
  readonly groupId: ko.Observable<string | null>;
  readonly isClosed: ko.PureComputed<boolean>;
  /** The sums of the selection shown over the edit panel, taken as edit mode opens. */
  readonly selectedActual: ko.Observable<Decimal>;
  readonly selectedTotalGallons: ko.Observable<Decimal>;
  readonly selectedHours: ko.Observable<Decimal>;
  readonly selectionTotalsText: ko.PureComputed<string>;
  readonly groupDialogId = BulkGroupDialogId;

  constructor(params: EstimateBulkChangeParams) {
    super();
    this.context = params.context;
    this.close = params.close;
    this.items = ko.observableArray(buildAreaRows(this.context));
    this.selectedDetails = ko.pureComputed(() =>
      this.items().flatMap((row) =>
        row
          .details()
          .filter((detail) => detail.selected())
          .map((detail) => detail.detail),
      ),
    );
    this.totalSelected = ko.pureComputed(() => this.selectedDetails().length);
    this.isEdit = ko.observable(false);
    this.selectionGroups = ko.pureComputed(() => selectionGroupsFor(this.context.job));
    this.selectionMenu = ko.pureComputed(() => this.selectionGroups().filter((entry) => !HiddenSelectionNames.includes(entry.name?.[DefaultLanguage] ?? '')));
    this.areaLocation = ko.pureComputed(() => this.context.estimate.location() === Location.Exterior);
    this.selectedName = ko.observable<Area | null>(null);
    this.selectedDuplicate = ko.observable<Area | null>(null);
    this.selectedDelete = ko.observable<Area | null>(null);
    this.groupId = ko.observable<string | null>(null);
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    this.selectedActual = ko.observable<Decimal>(BigZero);
    this.selectedTotalGallons = ko.observable<Decimal>(BigZero);
    this.selectedHours = ko.observable<Decimal>(BigZero);
    const dot = '\u00a0\u00b7\u00a0';
    this.selectionTotalsText = ko.pureComputed(
      () =>
        `Totals For ${this.totalSelected()} Selected Surface(s): $${formatFigure(this.selectedActual())}${dot}${formatFigure(this.selectedTotalGallons())} gals${dot}${formatFigure(this.selectedHours())} hrs`,
    );
  }

  /** New rows for the areas as they now are; nothing stays selected. */
  rebuildRows(): void {
    this.items(buildAreaRows(this.context));
  }

  private detailRows(): SelectableDetail[] {
    return this.items.peek().flatMap((row) => row.details.peek());
  }

  // --- Selection --------------------------------------------------------------------------------

  toggleSelection = (row: SelectableDetail): void => {
    if (isRefusedDetail(row.detail)) {
      row.selected(false);
      notify({ kind: 'info', message: NotBulkEditableMessage });
      return;
    }
    row.selected(!row.selected.peek());
  };

  selectAllDetails = (): void => {
    for (const row of this.detailRows()) row.selected(true);
    for (const row of this.detailRows()) if (isRefusedDetail(row.detail)) row.selected(false);
  };

  clearSelections = (): void => {
    for (const row of this.detailRows()) row.selected(false);
  };

  /** Adds every row of the entry's kind to the selection. */
  selectGrouping = (entry: SelectionGroup): void => {
    for (const row of this.detailRows()) if (isOfClass(row.detail, entry.construct)) row.selected(true);
  };

  // --- Marking ----------------------------------------------------------------------------------

  private hasSelection(): boolean {
    if (this.totalSelected.peek() >= 1) return true;
    notify({ kind: 'warning', title: NoSelectionsTitle, message: NoSelectionsMessage, sticky: false });
    return false;
  }

  /** Sets each selected detail's own status (and, when given, its group); the areas are never touched. */
  private mark(status: IncludeStatus, group?: { id: string | null }): void {
    if (!this.hasSelection()) return;
    for (const detail of this.selectedDetails.peek()) {
      detail.includeStatus(status);
      if (group) detail.group(group.id);
    }
    this.completeStatusChange();
  }

  includeSelected = (): void => this.mark(IncludeStatus.Included);
  optionalSelected = (): void => this.mark(IncludeStatus.Optional);
  excludeSelected = (): void => this.mark(IncludeStatus.Excluded);
  optionalClearGroupSelected = (): void => this.mark(IncludeStatus.Optional, { id: null });

  /** Opens the group dialog; its OK marks the selection in the chosen group. */
  optionalGroupSelected = (): void => {
    if (!this.hasSelection()) return;
    modalDialogs().show(this.groupDialogId);
  };

  modalGroupUpdate = (): void => {
    this.mark(IncludeStatus.Optional, { id: this.groupId.peek() || null });
  };

  /** Ends a marking: nothing selected, selection mode, and a save started but not waited for. */
  completeStatusChange = (): void => {
    this.clearSelections();
    this.isEdit(false);
    const job = this.context.job;
    void this.context.save().then((result) => reportSaveResult(job, result));
  };

  // --- Modes and panels -------------------------------------------------------------------------------

  /** Edit mode on the selection; with nothing selected, a warning instead. */
  edit = (): void => {
    if (!this.hasSelection()) return;
    const selected = this.selectedDetails.peek();
    this.selectedActual(sum(selected, (d) => d.actual()));
    this.selectedTotalGallons(sum(selected, (d) => d.totalGallons()));
    this.selectedHours(sum(selected, (d) => d.hours()));
    this.isEdit(true);
  };

  back = (): void => {
    if (this.isEdit.peek()) {
      this.isEdit(false);
      return;
    }
    this.close();
  };

  expandAll = (): void => {
    for (const row of this.items.peek()) row.expanded(true);
  };

  collapseAll = (): void => {
    for (const row of this.items.peek()) row.expanded(false);
  };

  togglePanel = (row: Area): void => {
    row.expanded(!row.expanded.peek());
  };

  panelId = (index: number): string => RoomPanelPrefix + index;

  nameOf = (map: TranslationMap | null | undefined): string => (appContext ? appContext.translateMap(map) : (map?.[DefaultLanguage] ?? ''));

  /** The status and group name a detail row shows. */
  getStatus = (row: SelectableDetail): string => row.statusText();
  getGroup = (row: SelectableDetail): string => row.groupName();
}
