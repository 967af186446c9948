// The proposal document: the customer-facing view of one proposal of the open estimate, in
// its modes (Edit, Review, Print) and layout, with the lists and look-ups that the layout's
// sections bind to. It edits the proposal in place; the estimation context saves it with its
// estimate.
import ko from 'knockout';
import { appContext } from '../../ApplicationContext';
import { defaultModalOptions, modalDialogs, type ModalDialogOptions } from '../../Bindings/DialogHost';
import { ENVIRONMENT } from '../../Configuration';
import type { ContactViewModel } from '../../ContactViewModel';
import { notifications } from '../../Notifications';
import { printer } from '../../Printer';
import { email } from '../../Email';
import { emailParts, ProposalPdf } from './ProposalEmail';
import { DefaultLanguage } from '../../ResourceSet';
import type { TerritoryEntry } from '../../FranchiseViewModel';
import type { TranslationMap } from '../../TranslationMap';
import { phoneContainer } from '../../../platform/container/PhoneContainer';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { NamedOptionRecord, PaintSystemRecord, WarrantyRecord } from '../EstimateDefaults';
import { DefaultType, ProposalPictureSizing } from '../EstimateEnumerations';
import { findById } from '../EstimateGroups';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import type { ProposalViewModel } from '../ProposalViewModel';
import { EstimateStatusDialogHost } from './EstimateStatusModalComponent';
import { ProposalWorkSections } from './ProposalWorkSections';
import { initialProposal, signingAllowed, signProposal } from './ProposalSigning';
import { ResidentialSections } from './ResidentialProposalSections';
import { CaliforniaSections } from './CaliforniaProposalSections';
import { CommercialSections } from './CommercialProposalSections';
import { ProposalEditDialogPrefix, RemoveEditNewProposalModalComponentName, type ProposalAction } from './RemoveEditNewProposalModalComponent';
import { GeneralProposalSections } from './ProposalGeneralSections';
import {
  buildGroupLines,
  buildOptionalCoatLines,
  buildOptionLines,
  buildPictureLines,
  type Option,
  type OptionalCoatGroup,
  type OptionGroup,
  type ProposalPicture,
} from './ProposalLines';
import { printFileName, printProposal, type PrintFileNameParts } from './ProposalPrinting';
import {
  applyTerritory,
  blankProposalContact,
  completionAllowed,
  emptyPaintSystem,
  formatMoney,
  generatedSummaryShown,
  isEmptyText,
  layoutFor,
  ProposalLayoutNames,
  openingMode,
  paintSystemsById,
  proposalContactFrom,
  proposalFileName,
  ProposalMode,
  restoreSeller,
  territoryBusinessNames,
  territoryMatches,
  translationKeyForValue,
  type TextMapValue,
  TransparentImage,
  warrantiesFor,
} from './ProposalRules';

export { ProposalMode, ProposalModeEdit, ProposalModeReadOnly } from './ProposalRules';
export { Option, OptionGroup, OptionalCoatGroup, ProposalPicture } from './ProposalLines';

export const ProposalComponentName = 'proposal';
export const ProposalManageDialogPrefix = 'proposal_manage_dialog_';
export const ManageProposalSectionsModalName = 'manage-proposal-sections-modal';
export const ProposalViewName = 'Common/Estimate/Components/ProposalComponent-V4';

export interface ProposalParams {
  model: ProposalViewModel;
  context: EstimationContext;
  /** Called once the status dialog has recorded the status and closed. */
  complete: () => void;
}

/** One switch per section kind; each starts off whenever the document opens and is never stored. */
export const PageBreakFlags = [
  'priceSummaryPageBreak',
  'projectSummaryPageBreak',
  'projectDetailsPageBreak',
  'setupPageBreak',
  'prepPageBreak',
  'cleanupPageBreak',
  'notesPageBreak',
  'additionalNotesPageBreak',
  'signaturesPageBreak',
  'paymentPageBreak',
  'optionsPageBreak',
  'additionalCoatsPageBreak',
  'pledgePageBreak',
  'picturesPageBreak',
  'definitionsPageBreak',
  'attentionPageBreak',
  'legalPageBreak',
  'warrantyPageBreak',
  'epaPageBreak',
  'generalScopePageBreak',
  'schedulePageBreak',
  'questionablePageBreak',
  'paintSpecPageBreak',
  'specsGridPageBreak',
  'termsPageBreak',
  'seniorCancelPageBreak',
  'nonSeniorCancelPageBreak',
  'documentsListPageBreak',
  'declarationPageBreak',
] as const;
export type PageBreakFlag = (typeof PageBreakFlags)[number];

/** A dialog the document hosts: its element id, settings, component and parameters. */
export interface HostedDialog {
  id: string;
  options: ModalDialogOptions;
  component: string;
  params: { context: EstimationContext; value: ProposalViewModel; action: ProposalAction | 'manage' };
}

/** Tile width class of the pictures addendum by the proposal's picture size. */
export const PictureSizeClasses: Readonly<Record<string, string>> = {
  [ProposalPictureSizing.ExtraSmall]: 'col-xs-2',
  [ProposalPictureSizing.Small]: 'col-xs-3',
  [ProposalPictureSizing.Medium]: 'col-xs-4',
  [ProposalPictureSizing.Large]: 'col-xs-6',
  [ProposalPictureSizing.ExtraLarge]: 'col-xs-12',
};
const DefaultPictureSizeClass = 'col-xs-4';

const hasText = (value: string | null | undefined) => typeof value === 'string' && value !== '';

/** Empties an initials list and fills it with one empty place per line, when its length is not the lines'. */
function fitInitials(list: ko.ObservableArray<string | null>, count: number): void {
  if (list.peek().length !== count) list(Array.from({ length: count }, () => null));
}

export class ProposalComponent extends AbstractComponent {
  readonly model: ProposalViewModel;
  readonly context: EstimationContext;
  readonly mode: ko.Observable<ProposalMode>;
  readonly isEdit: ko.PureComputed<boolean>;
  readonly isReview: ko.PureComputed<boolean>;
  readonly isPrint: ko.PureComputed<boolean>;
  readonly isEmail: ko.PureComputed<boolean>;
  /** The layout template id: the proposal's own, or "base" for none and for one the view lacks. */
  readonly proposalVersion: ko.PureComputed<string>;
  /** The language the document is shown and printed in; the application's at every opening. */
  readonly proposalLanguage: ko.Observable<string>;
  /** The entry route's e-mail request as it was when the document was built: true, false or null. */
  readonly sendEmail: ko.Observable<boolean | null>;
  readonly hasGeneratedSummary: ko.Observable<boolean>;
  readonly isIpad: ko.Observable<boolean>;
  readonly transparentHelper: string;
  /** The customer has signed: the document stays in Review until the signature is cleared. */
  readonly isSigned: ko.PureComputed<boolean>;
  /** Closed job or signed proposal: Back never returns to Edit and opening writes nothing. */
  readonly isLocked: ko.PureComputed<boolean>;

  readonly priceSummaryPageBreak!: ko.Observable<boolean>;
  readonly projectSummaryPageBreak!: ko.Observable<boolean>;
  readonly projectDetailsPageBreak!: ko.Observable<boolean>;
  readonly setupPageBreak!: ko.Observable<boolean>;
  readonly prepPageBreak!: ko.Observable<boolean>;
  readonly cleanupPageBreak!: ko.Observable<boolean>;
  readonly notesPageBreak!: ko.Observable<boolean>;
  readonly additionalNotesPageBreak!: ko.Observable<boolean>;
  readonly signaturesPageBreak!: ko.Observable<boolean>;
  readonly paymentPageBreak!: ko.Observable<boolean>;
  readonly optionsPageBreak!: ko.Observable<boolean>;
  readonly additionalCoatsPageBreak!: ko.Observable<boolean>;
  readonly pledgePageBreak!: ko.Observable<boolean>;
  readonly picturesPageBreak!: ko.Observable<boolean>;
  readonly definitionsPageBreak!: ko.Observable<boolean>;
  readonly attentionPageBreak!: ko.Observable<boolean>;
  readonly legalPageBreak!: ko.Observable<boolean>;
  readonly warrantyPageBreak!: ko.Observable<boolean>;
  readonly epaPageBreak!: ko.Observable<boolean>;
  readonly generalScopePageBreak!: ko.Observable<boolean>;
  readonly schedulePageBreak!: ko.Observable<boolean>;
  readonly questionablePageBreak!: ko.Observable<boolean>;
  readonly paintSpecPageBreak!: ko.Observable<boolean>;
  readonly specsGridPageBreak!: ko.Observable<boolean>;
  readonly termsPageBreak!: ko.Observable<boolean>;
  readonly seniorCancelPageBreak!: ko.Observable<boolean>;
  readonly nonSeniorCancelPageBreak!: ko.Observable<boolean>;
  readonly documentsListPageBreak!: ko.Observable<boolean>;
  readonly declarationPageBreak!: ko.Observable<boolean>;

  readonly territoryNames: ko.ObservableArray<string>;
  readonly warrantyList: ko.PureComputed<WarrantyRecord[]>;
  readonly optionals: ko.PureComputed<Option[]>;
  readonly groupedOptionals: ko.PureComputed<Option[]>;
  readonly grouped: ko.PureComputed<OptionGroup[]>;
  readonly hasOptionals: ko.PureComputed<boolean>;
  readonly groupedOptionalCoats: ko.PureComputed<OptionalCoatGroup[]>;
  readonly pictures: ko.PureComputed<ProposalPicture[]>;
  /** The same pictures always in their natural order; nothing reads it. */
  readonly pictures2: ko.PureComputed<ProposalPicture[]>;
  readonly pictureSizeClass: ko.PureComputed<string>;
  /** What the notes, legal, addendum, pledge, pictures and warranty sections show. */
  readonly general: GeneralProposalSections;
  readonly allowComplete: ko.PureComputed<boolean>;
  readonly hasProjectDetails: ko.PureComputed<boolean>;
  readonly includedInPriceSummary: ko.PureComputed<string>;
  readonly customerToOptions: ko.PureComputed<NamedOptionRecord[]>;
  readonly quorvaneWillCoverAndProtectOptions: ko.PureComputed<NamedOptionRecord[]>;
  readonly quorvaneWillOptions: ko.PureComputed<NamedOptionRecord[]>;
  readonly exclusionOptions: ko.PureComputed<NamedOptionRecord[]>;
  readonly inclusionOptions: ko.PureComputed<NamedOptionRecord[]>;
  readonly preparationOptions: ko.PureComputed<NamedOptionRecord[]>;
  readonly paintSystems: ko.PureComputed<Map<string, PaintSystemRecord>>;
  readonly california: ko.PureComputed<boolean>;
  readonly associateOrUser: ko.PureComputed<ContactViewModel | null>;
  readonly showSetup: ko.PureComputed<boolean>;
  readonly showCommercialSetup: ko.PureComputed<boolean>;
  readonly showPreparation: ko.PureComputed<boolean>;
  /** The look-ups of the project summary, details, set-up, preparation, clean-up and optional work. */
  readonly work: ProposalWorkSections;

  // Read by nothing; kept for the layouts of older proposals.
  readonly proposalType: ko.Observable<boolean>;
  readonly selectedTerritory: ko.Observable<string | null>;
  readonly territoryCount: ko.Observable<string>;

  /** The job status dialog that Complete opens; once it has closed, the host moves on. */
  readonly statusDialog: EstimateStatusDialogHost;
  /** The element id of the job status dialog. */
  readonly statusDialogId: string;
  /** Edit's dialog: the proposal's content back into the estimating tool. */
  readonly editDialog: HostedDialog;
  /** Manage Sections' dialog: the proposal's display flags. */
  readonly manageDialog: HostedDialog;
  /** The residential parties, price, payment and signature sections' look-ups. */
  readonly residential: ResidentialSections;
  /** The California sections' look-ups: progress payments, notices, the contract price. */
  readonly californiaSections: CaliforniaSections;
  /** The commercial sections' look-ups. */
  readonly commercial: CommercialSections;
  /** The PDF and e-mail of the document, one at a time. */
  readonly pdf: ProposalPdf;
  /** The entry route's request has been acted on: a later render of the layout makes no PDF. */
  private nextActionTaken = false;

  constructor(params: ProposalParams) {
    super();
    const model = params.model;
    const context = params.context;
    this.model = model;
    this.context = context;
    const job = context.job;
    const estimate: EstimateViewModel = context.estimate;

    this.isSigned = ko.pureComputed(() => hasText(model.customerAcceptSignature()));
    this.isLocked = ko.pureComputed(() => this.jobLocked() || this.isSigned());

    // The e-mail request of a route opens exactly one document.
    const request = context.sendEmail.peek();
    this.sendEmail = ko.observable<boolean | null>(request);
    context.sendEmail(null);

    this.mode = ko.observable(openingMode({ closed: this.jobLocked(), sendEmail: request, signed: this.isSigned() }));
    this.isEdit = ko.pureComputed(() => this.mode() === ProposalMode.Edit);
    this.isReview = ko.pureComputed(() => this.mode() === ProposalMode.Review);
    this.isPrint = ko.pureComputed(() => this.mode() === ProposalMode.Print);
    this.isEmail = ko.pureComputed(() => this.mode() === ProposalMode.Email);
    this.proposalVersion = ko.pureComputed(() => layoutFor(model.context.proposalVersion()));
    this.proposalLanguage = ko.observable(appContext?.language() || DefaultLanguage);
    this.hasGeneratedSummary = ko.observable(generatedSummaryShown(model.proposalProjectSummaryGenerated()));
    this.isIpad = ko.observable(phoneContainer()?.isIpad() ?? false);
    this.transparentHelper = TransparentImage;
    const flags = this as unknown as Record<PageBreakFlag, ko.Observable<boolean>>;
    for (const flag of PageBreakFlags) flags[flag] = ko.observable(false);

    const territories = model.user()?.franchise()?.territories() ?? [];
    this.territoryNames = ko.observableArray(territoryBusinessNames(territories));
    this.proposalType = ko.observable(true);
    this.selectedTerritory = ko.observable<string | null>(null);
    this.territoryCount = ko.observable(String(territories.length));

    this.warrantyList = ko.pureComputed(() => warrantiesFor(estimate.defaults.warranties, job.sector()));

    this.optionals = ko.pureComputed(() => {
      const lines = buildOptionLines(model, false);
      if (!this.isLocked.peek()) {
        fitInitials(model.proposalOptionalFranchiseInitials, lines.length);
        fitInitials(model.proposalOptionalClientInitials, lines.length);
      }
      return lines;
    });
    this.groupedOptionals = ko.pureComputed(() => buildOptionLines(model, true));
    this.grouped = ko.pureComputed(() => {
      const lines = buildGroupLines(model);
      if (!this.isLocked.peek()) {
        fitInitials(model.proposalGroupedFranchiseInitials, lines.length);
        fitInitials(model.proposalGroupedClientInitials, lines.length);
      }
      return lines;
    });
    this.hasOptionals = ko.pureComputed(() => this.optionals().length > 0 || this.grouped().length > 0);
    this.groupedOptionalCoats = ko.pureComputed(() => buildOptionalCoatLines(model));

    const language = () => this.proposalLanguage();
    this.pictures = ko.pureComputed(() => buildPictureLines(model, estimate.pictures(), model.proposalPicturesOrdered(), language));
    this.pictures2 = ko.pureComputed(() => buildPictureLines(model, estimate.pictures(), [], language));
    this.pictureSizeClass = ko.pureComputed(() => PictureSizeClasses[model.proposalPictureSizing()] ?? DefaultPictureSizeClass);
    this.general = new GeneralProposalSections(this);
    this.allowComplete = ko.pureComputed(() => completionAllowed(job.status(), job.statusFreeStage(), ENVIRONMENT));

    this.hasProjectDetails = ko.pureComputed(() => {
      const adhocs = model.includedAdhocs().length > 0;
      return model.isTypeStandard() ? model.includedAreas().length > 0 || adhocs : adhocs;
    });
    this.includedInPriceSummary = ko.pureComputed(() => (appContext ? appContext.translate('ProposalBasePrice') : 'ProposalBasePrice'));
    const namedOptions = (type: string) => ko.pureComputed(() => model.defaults.getNamedOptions([type], model.sector(), model.location()));
    this.customerToOptions = namedOptions(DefaultType.CustomerTo);
    this.quorvaneWillCoverAndProtectOptions = namedOptions(DefaultType.QuorvaneWillCoverAndProtect);
    this.quorvaneWillOptions = namedOptions(DefaultType.QuorvaneWill);
    this.exclusionOptions = namedOptions(DefaultType.Exclusions);
    this.inclusionOptions = namedOptions(DefaultType.Inclusions);
    this.preparationOptions = namedOptions(DefaultType.Preparation);
    this.paintSystems = ko.pureComputed(() => paintSystemsById(model.context.paintSystems()));
    this.california = ko.pureComputed(() => model.isCalifornia() && model.isResidential());
    this.associateOrUser = ko.pureComputed(() => job.salesAssociate() ?? model.user()?.contact() ?? null);

    const anyText = (...texts: (string | null | undefined)[]) => texts.some(hasText);
    this.showSetup = ko.pureComputed(
      () =>
        model.proposalCustomerTo().length > 0 ||
        model.proposalQuorvaneWillCoverAndProtect().length > 0 ||
        model.proposalQuorvaneWill().length > 0 ||
        model.proposalExclusions().length > 0 ||
        anyText(
          model.proposalSetupCustomerToNotesText(),
          model.proposalSetupQuorvaneWillNotesText(),
          model.proposalSetupQuorvaneWillCoverNotesText(),
          model.proposalSetupExclusionNotesText(),
        ) ||
        !this.isEmpty(model.proposalSetupNotes),
    );
    this.showCommercialSetup = ko.pureComputed(
      () =>
        model.proposalCustomerTo().length > 0 ||
        model.proposalQuorvaneWillCoverAndProtect().length > 0 ||
        model.proposalQuorvaneWill().length > 0 ||
        anyText(model.proposalSetupCustomerToNotesText(), model.proposalSetupQuorvaneWillNotesText(), model.proposalSetupQuorvaneWillCoverNotesText()) ||
        !this.isEmpty(model.proposalSetupNotes),
    );
    this.showPreparation = ko.pureComputed(() => model.proposalPreparation().length > 0 || !this.isEmpty(model.proposalPreparationNotes));
    this.work = new ProposalWorkSections(this);

    this.statusDialog = new EstimateStatusDialogHost(this.id, context, params.complete);
    this.statusDialogId = this.statusDialog.id;
    const hosted = (prefix: string, component: string, action: ProposalAction | 'manage'): HostedDialog => ({
      id: prefix + this.id,
      options: defaultModalOptions(),
      component,
      params: { context, value: model, action },
    });
    this.editDialog = hosted(ProposalEditDialogPrefix, RemoveEditNewProposalModalComponentName, 'edit');
    this.manageDialog = hosted(ProposalManageDialogPrefix, ManageProposalSectionsModalName, 'manage');
    this.residential = new ResidentialSections(this);
    this.californiaSections = new CaliforniaSections(this);
    this.commercial = new CommercialSections(this);
    this.pdf = new ProposalPdf({
      doc: () => document,
      componentId: this.id,
      fileName: () => this.generateFileName(),
      parts: () => emailParts(model.defaults, model.sector(), job.customer()),
      container: phoneContainer,
      printer,
      email,
      showLoading: (message) => appContext?.showLoading(message),
      hideLoading: () => appContext?.hideLoading(),
      handleError: (failure) => void appContext?.handleError(failure),
    });

    // Viewing a closed job's or a signed proposal must not change what is stored.
    if (!this.isLocked.peek()) this.seedDefaults();

    this.subscriptions.push(
      model.sortedAreas.subscribe(() => this.areaOrderChanged()),
      model.proposalSelectedTerritory.subscribe((chosen) => this.chooseTerritory(chosen)),
    );
  }

  /** The registration's factory calls it once the document is built; there is nothing to do. */
  init(): void {}

  /** The job is paid or completed and not dead. */
  jobLocked(): boolean {
    return this.context.job.isEffectivelyClosed();
  }

  /** The system of that id from the proposal's own paint systems, or an empty one. */
  getPaintSystem = (id: string | null | undefined): PaintSystemRecord => {
    if (id === null || id === undefined) return emptyPaintSystem();
    return this.paintSystems().get(String(id)) ?? emptyPaintSystem();
  };

  /** The PDF's file name: "Proposal_", the version, the customer and the proposal's date. */
  generateFileName(): string {
    return proposalFileName(this.fileNameParts());
  }

  /** The print's file name: the proposal's own name when it has one, else the PDF's. */
  printFileName(): string {
    return printFileName(this.fileNameParts());
  }

  private fileNameParts(): PrintFileNameParts {
    const job = this.context.job;
    return {
      name: this.model.name(),
      version: this.model.version(),
      contactName: job.contact()?.name(),
      street: job.site()?.street(),
      date: this.model.date,
    };
  }

  // --- small look-ups of the sections ----------------------------------------------------

  /** The name of the proposal's structure of that id, as its observable so that a rename shows; none for no id. */
  getStructureName = (id: string | null | undefined): ko.Observable<TranslationMap | null> | null => {
    return findById(this.model.structures(), id)?.name ?? null;
  };

  /** No text in the application's language once the editor's empty paragraph is taken out. */
  isEmpty = (value: TextMapValue): boolean =>
    isEmptyText(value, appContext?.language());

  /** The text key of a stored payment-plan or payment-due choice. */
  getTranslationForValueKey = (kind: string, value: unknown): string => translationKeyForValue(kind, value);

  /** The image of the document's picture with that id, or none. */
  getPicture = (id: string): string | null => this.pictures().find((line) => line.model.id === id)?.model.picture() ?? null;

  /** Money as the proposal shows it. */
  money = (value: unknown): string => formatMoney(value);

  /** The grouped option lines that stand under a group's line. */
  groupMembers = (line: OptionGroup): Option[] => this.groupedOptionals().filter((option) => option.groupId() === line.id);

  // --- pictures --------------------------------------------------------------------------

  /** Shown unless hidden from the customer outside Edit. */
  getPictureVisibility = (id: string): boolean => this.isEdit() || !this.model.proposalPicturesHidden().includes(id);

  /** The customer will see it. */
  clientVisible = (id: string): boolean => !this.model.proposalPicturesHidden().includes(id);

  /** In Edit only: hides the picture from the customer, or shows it again. */
  togglePictureVisibility = (id: string): void => {
    if (!this.isEdit()) return;
    const hidden = this.model.proposalPicturesHidden;
    if (hidden().includes(id)) hidden.remove(id);
    else hidden.push(id);
  };

  movePictureUp = (picture: ProposalPicture): void => {
    this.movePicture(picture, -1);
  };

  movePictureDown = (picture: ProposalPicture): void => {
    this.movePicture(picture, 1);
  };

  /** Swaps the picture's id with its neighbour in the manual order, in one change of the list. */
  private movePicture(picture: ProposalPicture, step: -1 | 1): void {
    const order = this.model.proposalPicturesOrdered;
    const ids = order.peek().slice();
    const from = ids.indexOf(picture.model.id);
    const to = from + step;
    if (from < 0 || to < 0 || to >= ids.length) return;
    [ids[from], ids[to]] = [ids[to], ids[from]];
    order(ids);
  }

  // --- territory ---------------------------------------------------------------------------

  /** The territory is the one chosen for the proposal. */
  filterTerritory = (territory: TerritoryEntry): boolean => territoryMatches(territory, this.model.proposalSelectedTerritory());

  /** The chosen territory becomes the seller printed on the proposal; clearing the choice brings back the user's franchise. */
  private chooseTerritory(chosen: string | null): void {
    const franchise = this.model.user()?.franchise();
    if (!franchise) return;
    if (chosen !== null && chosen !== undefined && chosen !== '') {
      const territory = franchise.territories().find((entry) => this.filterTerritory(entry));
      if (territory) applyTerritory(franchise, territory);
      return;
    }
    const own = appContext?.user()?.franchise();
    if (own) restoreSeller(franchise, own);
  }

  // --- signatures and initials ---------------------------------------------------------------

  /** The representative signs in Edit. */
  repSign = (): void => {
    if (signingAllowed('rep', this.mode())) void this.showSignDialog('rep');
  };

  /** The customer accepts in Review. */
  customerAcceptSign = (): void => {
    if (signingAllowed('accept', this.mode())) void this.showSignDialog('accept');
  };

  /** One of the single initials of the optional-work block: the franchise's in Edit, the client's in Review. */
  singleInitial = (type: string): void => {
    if (signingAllowed(type, this.mode())) void this.showSignDialog(type);
  };

  /** The initials of one option line, by its position in its list. */
  optionInitial = (type: string, position: number): void => {
    if (signingAllowed(type, this.mode())) void this.showInitialDialog(type, position);
  };

  /** The signature dialog of that type; settles once it has closed. */
  showSignDialog = (type: string): Promise<void> => signProposal(this.model, type);

  /** The initials dialog of that type for the entry at the position; settles once it has closed. */
  showInitialDialog = (type: string, position: number): Promise<void> => initialProposal(this.model, type, position);

  // --- modes and completion -----------------------------------------------------------------

  /** Review back to Edit, unless the job is closed or the customer has signed; otherwise out to the previous wizard step. */
  back = (): void => {
    if (this.isReview() && !this.isLocked()) this.mode(ProposalMode.Edit);
    else this.context.navigateToPreviousTask();
  };

  review = (): void => {
    this.hasGeneratedSummary(generatedSummaryShown(this.model.proposalProjectSummaryGenerated()));
    this.mode(ProposalMode.Review);
  };

  /** Opens the job status dialog. */
  finish = (): void => {
    this.statusDialog.open();
  };

  /** The status dialog is done: once it has closed, the host moves on. */
  complete = (): Promise<void> => this.statusDialog.complete();

  /** Opens the dialog that puts the proposal's content back into the estimating tool. */
  edit = (): void => {
    modalDialogs().show(this.editDialog.id);
  };

  /** Opens the dialog of the proposal's display flags. */
  manage = (): void => {
    modalDialogs().show(this.manageDialog.id);
  };

  /** The name of the layout shown, for the line that Edit shows under the document. */
  layoutName = (): string => ProposalLayoutNames[this.proposalVersion()] ?? '';

  // --- after the layout has rendered ----------------------------------------------------------

  /** Acts once on the entry route's e-mail request, when the layout has first rendered: true e-mails the PDF, false opens it. */
  checkNextAction = (): void => {
    const request = this.sendEmail.peek();
    if (request === null || this.nextActionTaken) return;
    this.nextActionTaken = true;
    void this.generatePdf(request);
  };

  /** Prints the document as the Print mode shows it, by the platform's road; returns at once, a failed print is shown. */
  print = (): void => {
    notifications()?.clear();
    try {
      printProposal({ doc: document, componentId: this.id, mode: this.mode, fileName: this.printFileName(), container: phoneContainer(), printer })
        .then(undefined, (failure) => appContext?.handleError(failure));
    } catch (failure) {
      void appContext?.handleError(failure);
    }
  };

  /** The document as a PDF, e-mailed to the customer when asked, else opened; nothing while one is under way. */
  generatePdf = (emailPdf: boolean): Promise<void> => this.pdf.generate(emailPdf);

  // --- what opening writes --------------------------------------------------------------------

  /** The territory name and the contacts a proposal starts with. */
  private seedDefaults(): void {
    const model = this.model;
    const job = this.context.job;
    if (!model.commercialTerritoryName()) model.commercialTerritoryName(job.territoryName());
    const third = model.thirdContact();
    if (!third || !third.address()) model.thirdContact(blankProposalContact());
    if (!model.firstContact()) model.firstContact(proposalContactFrom(job.primaryContact()));
    if (!model.secondContact()) model.secondContact(proposalContactFrom(job.alternateContact()));
  }

  /** A new area order rebuilds the picture order; the estimating tool follows the active proposal's sorting. */
  private areaOrderChanged(): void {
    if (this.isLocked()) return;
    this.model.updatePictureOrder();
    const estimate = this.context.estimate;
    if (!estimate.landedProposal() && estimate.activeProposal() === this.model) {
      estimate.sortRoomsByAlphaOnProposal(this.model.sortRoomsByAlphaOnProposal());
    }
  }
}

/** The registration's factory: builds the document and calls `init`. */
export function createProposalComponent(params: ProposalParams): ProposalComponent {
  const component = new ProposalComponent(params);
  component.init();
  return component;
}
