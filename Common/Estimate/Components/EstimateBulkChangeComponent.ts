// The bulk editor: every room or side of the open estimate with the details worth listing,
// from which the estimator picks details across areas (by tap, by kind, or all) and marks
// them included, optional (in an option group or none) or excluded at once. It works on the
// live estimate: a marking lands in the records at once and starts a save.
//
// Edit mode changes the paint, primer and rates of the selection at once: the panel opens
// with what the selected details share and Save writes what it holds back onto each. Each
// area can also be renamed, copied or deleted, which starts a save and renews the rows.
import ko from 'knockout';
import { appContext, translateMapIn } from '../../ApplicationContext';
import { modalDialogs } from '../../Bindings/DialogHost';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { BigZero, type Decimal } from '../../Decimal';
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
import { translateMapInCurrentLanguage } from '../EstimateText';
import type { EstimationContext } from '../EstimationContext';
import { Area, Dot, EditGroupValue, sharedRowInputs, type SelectableDetail } from './BulkEditRows';
import { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import { inOneChange } from '../Figures';
import { boxesOf, fieldsOf, getDetailClass, rateKindOf, RateFields, savedChangesText, sharedRate, writePanel, type RateField, type RateKind, type RateValues } from './BulkRateEdit';
import { BulkDeleteDialogId, BulkDuplicateDialogId, BulkNameDialogId, copiesToMake, revisedAreaName } from './EstimateBulkAreaModals';
import { BulkGroupDialogId } from './EstimateBulkGroupModalComponent';
import { reportSaveResult } from './EstimateStatusComponent';

export const BulkChangeComponentName = 'bulk-change';
export const RoomPanelPrefix = 'room_';

export const NotBulkEditableMessage = 'surface cannot be bulk edited';
export const NoSelectionsTitle = 'No Selections';
export const NoSelectionsMessage = 'Please select items to edit';
export const ChangesSavedTitle = 'Changes Saved';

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
  /**
   * Whether every area has been laid out once (true from the first edit mode on, which only the
   * drawn list leads to): from then on an area out of sight keeps its size and is not drawn.
   */
  readonly areasSized: ko.PureComputed<boolean>;
  readonly selectionGroups: ko.PureComputed<SelectionGroup[]>;
  /** The Select menu shows every entry but those named "Wash" or "Additional Services" in English. */
  readonly selectionMenu: ko.PureComputed<SelectionGroup[]>;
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
  readonly nameDialogId = BulkNameDialogId;
  readonly duplicateDialogId = BulkDuplicateDialogId;
  readonly deleteDialogId = BulkDeleteDialogId;
  /** The paint, primer and prime flag the panel writes; each field empty where the selection differs. */
  readonly paint = new PaintDetailsViewModel();
  readonly primer = new PaintDetailsViewModel();
  readonly prime: ko.Observable<boolean | null>;
  /** The six rate boxes, each named after the detail field it writes. */
  readonly laborRate: ko.Observable<Decimal | null>;
  readonly spreadRate: ko.Observable<Decimal | null>;
  readonly primerSpreadRate: ko.Observable<Decimal | null>;
  readonly prep: ko.Observable<Decimal | null>;
  readonly secondCoatFactor: ko.Observable<Decimal | null>;
  readonly primeFactor: ko.Observable<Decimal | null>;
  /** The rate kind of a selection all of one kind, set by `edit`; null shows no Rates card. */
  readonly rateKind = ko.observable<RateKind | null>(null);
  readonly isRateEdit = ko.pureComputed(() => this.rateKind() !== null);
  private readonly rateBoxes = ko.pureComputed(() => boxesOf(this.rateKind()?.rateType));
  readonly showLabor = ko.pureComputed(() => this.rateBoxes().includes('labor'));
  readonly showSpread = ko.pureComputed(() => this.rateBoxes().includes('spread'));
  readonly show2DF = ko.pureComputed(() => this.rateBoxes().includes('2df'));
  readonly showPF = ko.pureComputed(() => this.rateBoxes().includes('pf'));
  readonly showPrep = ko.pureComputed(() => this.rateBoxes().includes('prep'));
  /** Unit word and step of the labour and spread boxes of the selected kind. */
  readonly singleSurfaceType = ko.pureComputed(() => this.rateKind()?.unit ?? '#');
  readonly singleSurfaceIncrement = ko.pureComputed(() => this.rateKind()?.step ?? '1');

  constructor(params: EstimateBulkChangeParams) {
    super();
    this.context = params.context;
    this.close = params.close;
    this.items = ko.observableArray(buildAreaRows(this.context));
    // One subscription for the whole table: the rows read the language, the texts, the groups and
    // the paint systems untracked, and are renewed here when any of them changes.
    this.subscriptions.push(
      sharedRowInputs(this.context).subscribe(() => {
        for (const row of this.items.peek()) row.shared.renew();
      }),
    );
    // Deferred: selecting a kind or clearing writes thousands of flags, and each would walk every
    // row again. What acts on the selection reads it through `selection`, which is always current.
    this.selectedDetails = ko.pureComputed(() =>
      this.items().flatMap((row) =>
        row
          .details()
          .filter((detail) => detail.selected())
          .map((detail) => detail.detail),
      ),
    ).extend({ deferred: true });
    this.totalSelected = ko.pureComputed(() => this.selectedDetails().length);
    this.isEdit = ko.observable(false);
    let sized = false;
    this.areasSized = ko.pureComputed(() => (sized ||= this.isEdit()));
    this.selectionGroups = ko.pureComputed(() => selectionGroupsFor(this.context.job));
    this.selectionMenu = ko.pureComputed(() => this.selectionGroups().filter((entry) => !HiddenSelectionNames.includes(entry.name?.[DefaultLanguage] ?? '')));
    this.selectedName = ko.observable<Area | null>(null);
    this.selectedDuplicate = ko.observable<Area | null>(null);
    this.selectedDelete = ko.observable<Area | null>(null);
    this.groupId = ko.observable<string | null>(null);
    this.isClosed = ko.pureComputed(() => this.context.job.isEffectivelyClosed());
    this.selectedActual = ko.observable<Decimal>(BigZero);
    this.selectedTotalGallons = ko.observable<Decimal>(BigZero);
    this.selectedHours = ko.observable<Decimal>(BigZero);
    this.prime = ko.observable<boolean | null>(false);
    this.laborRate = ko.observable<Decimal | null>(BigZero);
    this.spreadRate = ko.observable<Decimal | null>(BigZero);
    this.primerSpreadRate = ko.observable<Decimal | null>(BigZero);
    this.prep = ko.observable<Decimal | null>(BigZero);
    this.secondCoatFactor = ko.observable<Decimal | null>(BigZero);
    this.primeFactor = ko.observable<Decimal | null>(BigZero);
    this.selectionTotalsText = ko.pureComputed(
      () =>
        `Totals For ${this.totalSelected()} Selected Surface(s): $${formatFigure(this.selectedActual())}${Dot}${formatFigure(this.selectedTotalGallons())} gals${Dot}${formatFigure(this.selectedHours())} hrs`,
    );
  }

  /** New rows for the areas as they now are; nothing stays selected. */
  rebuildRows(): void {
    this.items(buildAreaRows(this.context));
  }

  /** The selected details as they are now, also right after a change of selection whose notice is still to come. */
  private selection(): PaintAreaDetailViewModel[] {
    return ko.ignoreDependencies(() => this.selectedDetails());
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
    for (const row of this.detailRows()) row.selected(!isRefusedDetail(row.detail));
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
    if (this.selection().length >= 1) return true;
    notify({ kind: 'warning', title: NoSelectionsTitle, message: NoSelectionsMessage, sticky: false });
    return false;
  }

  /** Sets each selected detail's own status (and, when given, its group); the areas are never touched. */
  private mark(status: IncludeStatus, group?: { id: string | null }): void {
    if (!this.hasSelection()) return;
    inOneChange(() => {
      for (const detail of this.selection()) {
        detail.includeStatus(status);
        if (group) detail.group(group.id);
      }
    });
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
    this.startSave();
  };

  /** Starts a save without waiting for it; its outcome is told when it ends. */
  private startSave(): void {
    const job = this.context.job;
    void this.context.save().then((result) => reportSaveResult(job, result));
  }

  // --- Modes and panels -------------------------------------------------------------------------------

  // --- Edit mode: paints and rates -------------------------------------------------------------

  private rates(): RateValues {
    return {
      laborRate: this.laborRate,
      spreadRate: this.spreadRate,
      primerSpreadRate: this.primerSpreadRate,
      prep: this.prep,
      secondCoatFactor: this.secondCoatFactor,
      primeFactor: this.primeFactor,
    };
  }

  clearRates = (): void => {
    const rates = this.rates();
    for (const field of RateFields) rates[field](null);
  };

  /** Edit mode on the selection, the panel filled with what the selected details share; with nothing selected, a warning instead. */
  edit = (): void => {
    if (!this.hasSelection()) return;
    const selected = this.selection();
    this.clearRates();
    this.paint.clear();
    this.primer.clear();
    this.prime(false);

    const paint = this.paint;
    const primer = this.primer;
    // Paint coats the selection does not share are marked -1; the other fields with null.
    const collectors: [EditGroupValue, string, (d: PaintAreaDetailViewModel) => unknown][] = [
      [new EditGroupValue(paint.system as ko.Observable<unknown>), '', (d) => d.paint.system.peek()],
      [new EditGroupValue(paint.color as ko.Observable<unknown>), '', (d) => d.paint.color.peek()],
      [new EditGroupValue(paint.coats as ko.Observable<unknown>), '1', (d) => d.paint.coats.peek()],
      [new EditGroupValue(paint.price as ko.Observable<unknown>), '', (d) => d.paint.price.peek()],
      [new EditGroupValue(paint.cost as ko.Observable<unknown>), '', (d) => d.paint.cost.peek()],
      [new EditGroupValue(paint.guarenteeCoverage as ko.Observable<unknown>), '', (d) => d.paint.guarenteeCoverage.peek()],
      [new EditGroupValue(paint.optionalAdditionalCoat as ko.Observable<unknown>), '', (d) => d.paint.optionalAdditionalCoat.peek()],
      [new EditGroupValue(this.prime as ko.Observable<unknown>), '', (d) => d.prime.peek()],
      [new EditGroupValue(primer.system as ko.Observable<unknown>), '', (d) => d.primer.system.peek()],
      [new EditGroupValue(primer.coats as ko.Observable<unknown>), '', (d) => d.primer.coats.peek()],
      [new EditGroupValue(primer.price as ko.Observable<unknown>), '', (d) => d.primer.price.peek()],
      [new EditGroupValue(primer.cost as ko.Observable<unknown>), '', (d) => d.primer.cost.peek()],
    ];
    const classes = new Set<string>();
    for (const detail of selected) {
      for (const [collector, valueType, read] of collectors) collector.addValue(read(detail), valueType);
      classes.add(getDetailClass(detail));
    }
    this.selectedActual(sum(selected, (d) => d.actual()));
    this.selectedTotalGallons(sum(selected, (d) => d.totalGallons()));
    this.selectedHours(sum(selected, (d) => d.hours()));

    // The Rates card only for one kind of detail that has rates to change.
    const kind = classes.size === 1 ? rateKindOf(selected[0]) : null;
    this.rateKind(kind);
    if (kind) {
      const rates = this.rates();
      for (const field of fieldsOf(kind.rateType)) rates[field](sharedRate(selected, field as RateField));
    }
    this.isEdit(true);
  };

  /** Writes the panel onto every selected detail, then back to selection mode; the estimate is stored by its next save. */
  save = (): void => {
    const selected = this.selection();
    const panel = { rates: this.rates(), paint: this.paint, primer: this.primer, prime: this.prime.peek() };
    inOneChange(() => {
      for (const detail of selected) writePanel(detail, panel);
    });
    notify({ kind: 'success', title: ChangesSavedTitle, message: savedChangesText(selected.length), sticky: false });
    this.clearSelections();
    this.isEdit(false);
  };

  // --- Rename, duplicate and delete of areas ------------------------------------------------------
  // Not offered on a closed job: its estimate is no longer changed.

  showName = (row: Area): void => {
    if (this.isClosed.peek()) return;
    this.selectedName(row);
    modalDialogs().show(this.nameDialogId);
  };

  showDuplicate = (row: Area): void => {
    if (this.isClosed.peek()) return;
    this.selectedDuplicate(row);
    modalDialogs().show(this.duplicateDialogId);
  };

  showDelete = (row: Area): void => {
    if (this.isClosed.peek()) return;
    this.selectedDelete(row);
    modalDialogs().show(this.deleteDialogId);
  };

  modalName = (name: TranslationMap | null | undefined): void => {
    const row = this.selectedName.peek();
    if (row) this.updateName(row, name ?? null);
    void modalDialogs().hide(this.nameDialogId);
  };

  modalDuplicate = (count: unknown): void => {
    const row = this.selectedDuplicate.peek();
    if (row) this.duplicateArea(row, count);
    void modalDialogs().hide(this.duplicateDialogId);
  };

  modalDelete = (): void => {
    const row = this.selectedDelete.peek();
    if (row) this.deleteArea(row);
    void modalDialogs().hide(this.deleteDialogId);
  };

  /** Gives the row's area the new name in each of its languages; nothing typed keeps its name and stores nothing. */
  updateName = (row: Area, name: TranslationMap | null): void => {
    const revised = revisedAreaName(row.area.name.peek(), name, translateMapIn);
    if (revised === null) return;
    row.area.name(revised);
    this.saveBulk();
  };

  /** Starts a save without waiting for it, then renews the rows. */
  saveBulk = (): void => {
    this.startSave();
    this.rebuildRows();
  };

  /** A save for each copy as it is made; the rows are renewed once, after the last. */
  duplicateArea = (row: Area, count: unknown): void => {
    const estimate = this.context.estimate;
    const copies = copiesToMake(count);
    if (copies === 0) return;
    for (let k = 1; k <= copies; k++) {
      estimate.areas.push(row.area.copy(estimate.context));
      this.startSave();
    }
    this.rebuildRows();
  };

  deleteArea = (row: Area): void => {
    this.context.estimate.areas.remove(row.area);
    this.saveBulk();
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

  nameOf = (map: TranslationMap | null | undefined): string => translateMapInCurrentLanguage(map);
}
