// The look-ups of the residential work sections of the proposal document (project summary,
// project details, set-up, preparation, clean-up and optional work): when each shows, and
// the texts of their cells in the document's language. The sections' templates reach them
// as the document's `work`; they keep no state and write nothing.
import ko from 'knockout';
import { appContext } from '../../ApplicationContext';
import { BigZero } from '../../Decimal';
import { isDateTime, type DateTime } from '../../Time';
import type { TranslationMap } from '../../TranslationMap';
import type { AdhocItemViewModel } from '../AdhocItemViewModel';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import type { PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import type { NamedOptionRecord } from '../EstimateDefaults';
import { ProposalPictureVisibility } from '../EstimateEnumerations';
import type { ProposalViewModel } from '../ProposalViewModel';
import type { ProposalComponent } from './ProposalComponent';
import {
  adhocPaintCells,
  areaTitle,
  detailPaintCells,
  optionGroupBlocks,
  optionRows,
  setupListText,
  type OptionRow,
  type OptionTableSettings,
  type PaintCells,
  type TableVariant,
} from './ProposalWorkLines';

const GuaranteedCoverageKey = 'ProposalProjectDetailsGuarenteeCoverageAbbr';

/** One of the five set-up lists: its heading, its choices, what is chosen and its free text. */
export interface SetupList {
  id: string;
  heading: string;
  choices: ko.PureComputed<NamedOptionRecord[]>;
  chosen: ko.ObservableArray<NamedOptionRecord>;
  freeText: ko.Observable<string>;
  placeholder: string;
}

/** Two lists to a row, in the order the section shows them. */
function setupLists(component: ProposalComponent): SetupList[] {
  const model = component.model;
  const list = (id: string, heading: string, choices: ko.PureComputed<NamedOptionRecord[]>, chosen: ko.ObservableArray<NamedOptionRecord>, freeText: ko.Observable<string>, placeholder = 'enter additional notes separated by comma'): SetupList =>
    ({ id, heading, choices, chosen, freeText, placeholder });
  return [
    list('customer-to', 'ProposalCustomerTo', component.customerToOptions, model.proposalCustomerTo, model.proposalSetupCustomerToNotesText, 'enter addtional notes separated by comma'),
    list('cover-protect', 'ProposalQuorvaneWillCoverProtect', component.quorvaneWillCoverAndProtectOptions, model.proposalQuorvaneWillCoverAndProtect, model.proposalSetupQuorvaneWillCoverNotesText),
    list('will', 'ProposalQuorvaneWill', component.quorvaneWillOptions, model.proposalQuorvaneWill, model.proposalSetupQuorvaneWillNotesText),
    list('exclusions', 'ProposalExclusions', component.exclusionOptions, model.proposalExclusions, model.proposalSetupExclusionNotesText),
    list('inclusions', 'ProposalInclusions', component.inclusionOptions, model.proposalInclusions, model.proposalSetupInclusionNotesText),
  ];
}

/** "M/D/YYYY", or "-" for no date or one that is not valid. */
export function approximateDate(value: DateTime | null | undefined): string {
  return isDateTime(value) && value.isValid() ? value.format('M/D/YYYY') : '-';
}

export class ProposalWorkSections {
  private readonly component: ProposalComponent;
  private readonly model: ProposalViewModel;
  readonly setupLists: SetupList[];
  /** The set-up lists two to a row. */
  readonly setupRows: SetupList[][];

  readonly showProjectDetails: ko.PureComputed<boolean>;
  readonly showGeneratedSummary: ko.PureComputed<boolean>;
  readonly showSetupSection: ko.PureComputed<boolean>;
  readonly showPrepSection: ko.PureComputed<boolean>;
  readonly showCleanupSection: ko.PureComputed<boolean>;
  readonly showOptions: ko.PureComputed<boolean>;
  /** Pictures beside the areas of the project details. */
  readonly areaPictures: ko.PureComputed<boolean>;
  private readonly optionBlocksByVariant: Record<TableVariant, ko.PureComputed<OptionRow[][]>>;
  private readonly groupBlocksByVariant: Record<TableVariant, ko.PureComputed<OptionRow[][]>>;

  constructor(component: ProposalComponent) {
    this.component = component;
    const model = component.model;
    this.model = model;
    this.setupLists = setupLists(component);
    this.setupRows = [this.setupLists.slice(0, 2), this.setupLists.slice(2, 4), this.setupLists.slice(4)];

    const edit = component.isEdit;
    this.showProjectDetails = ko.pureComputed(() => !model.hideColorSpecOnProposal());
    this.showGeneratedSummary = ko.pureComputed(() => component.hasGeneratedSummary() && !component.isEmpty(model.proposalProjectSummaryGenerated));
    this.showSetupSection = ko.pureComputed(() => edit() || component.showSetup());
    this.showPrepSection = ko.pureComputed(() => edit() || component.showPreparation());
    this.showCleanupSection = ko.pureComputed(() => edit() || !component.isEmpty(model.proposalCleanUp));
    this.showOptions = ko.pureComputed(() => !model.hideOptionsOnProposal() && component.hasOptionals());
    this.areaPictures = ko.pureComputed(() => {
      const visibility = model.proposalPictureVisibility();
      return visibility === ProposalPictureVisibility.SummaryOnly || visibility === ProposalPictureVisibility.SummaryAndAddendum;
    });
    const blocks = (variant: TableVariant) => ko.pureComputed(() => {
      const settings = this.optionSettings(variant);
      return component.optionals().map((line) => optionRows(line, settings, false));
    });
    const groups = (variant: TableVariant) => ko.pureComputed(() => optionGroupBlocks(component.grouped(), component.groupedOptionals(), this.optionSettings(variant)));
    this.optionBlocksByVariant = { 0: blocks(0), 1: blocks(1) };
    this.groupBlocksByVariant = { 0: groups(0), 1: groups(1) };
  }

  private lang(): string {
    return this.component.proposalLanguage();
  }

  /** The guaranteed-coverage abbreviation in the document's language. */
  private guaranteedCoverage(): string {
    return appContext ? appContext.translate(GuaranteedCoverageKey, this.lang()) : GuaranteedCoverageKey;
  }

  private optionSettings(variant: TableVariant): OptionTableSettings {
    return {
      variant,
      lang: this.lang(),
      systemOf: this.component.getPaintSystem,
      guaranteedCoverage: this.guaranteedCoverage(),
      structureName: (structure) => (structure ? (this.component.getStructureName(structure.id)?.() ?? null) : null),
    };
  }

  // --- project details ---------------------------------------------------------------------

  detailCells = (detail: PaintAreaDetailViewModel, variant: TableVariant): PaintCells =>
    detailPaintCells(detail, variant, this.component.getPaintSystem, this.guaranteedCoverage());

  adhocCells = (item: AdhocItemViewModel, variant: TableVariant): PaintCells =>
    adhocPaintCells(item, variant, this.component.getPaintSystem, this.guaranteedCoverage());

  /** The structure's name and " - " when the area stands on one, then the area's name. */
  areaName = (area: PaintAreaViewModel): string => {
    const structure = this.component.getStructureName(area.structure());
    return areaTitle(area.name(), structure ? structure() : null, this.lang());
  };

  /** The area's adjusted price when it has one, else its included price; nothing while room pricing is hidden. */
  areaPrice = (area: PaintAreaViewModel): string => {
    if (this.model.hideRoomPricingOnProposal()) return '';
    const adjusted = area.adjusted();
    return this.component.money(adjusted ?? area.includedPrice());
  };

  /** An ad hoc item's price on its title line: only for the optional type (0 when it has none). */
  adhocPrice = (item: AdhocItemViewModel): string => (item.isTypeOptional() ? this.component.money(item.price() ?? BigZero) : '');

  /** The brands of the paints of an area or an item, joined; "" for none. */
  paintBrands = (subject: PaintAreaViewModel | AdhocItemViewModel): string => subject.getPaintBrands(this.model.context).join(', ');

  /** The names of the area's excluded priced details, joined. */
  excludedNames = (area: PaintAreaViewModel): string =>
    area.excludedDetails().map((detail) => this.name(detail.name())).join(', ');

  /** The included details that carry proposal notes. */
  notedDetails = (area: PaintAreaViewModel): PaintAreaDetailViewModel[] => area.includedDetails().filter((detail) => detail.hasProposalNotes());

  /** The area's first picture beside its block, when the proposal shows pictures in the summary. */
  firstPicture = (area: PaintAreaViewModel): string | null => {
    if (!this.areaPictures()) return null;
    const id = area.pictures()[0];
    return id ? this.component.getPicture(id) : null;
  };

  name = (map: TranslationMap | null | undefined): string => (appContext ? appContext.translateMap(map, this.lang()) : '');

  // --- project summary -----------------------------------------------------------------------

  approximateDate = (value: DateTime | null | undefined): string => approximateDate(value);

  // --- set-up --------------------------------------------------------------------------------

  /** The list outside Edit; "" leaves it out. */
  setupText = (list: SetupList): string => setupListText(list.chosen(), list.freeText(), this.lang());

  // --- optional work -------------------------------------------------------------------------

  optionBlocks = (variant: TableVariant): OptionRow[][] => this.optionBlocksByVariant[variant]();

  groupBlocks = (variant: TableVariant): OptionRow[][] => this.groupBlocksByVariant[variant]();

  /** A row's price; "" where the row carries none. */
  rowPrice = (row: OptionRow): string => (row.price === null ? '' : this.component.money(row.price));
}
