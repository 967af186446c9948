// The proposal tiles of the proposals task: one tile per proposal of the open estimate, the
// New tile that makes a proposal of the estimate as it stands, and (corporate users) the view
// of removed proposals, which can be added back or deleted. The tiles change the estimate and
// the job in memory only; the estimation context's saves store them.
import ko from 'knockout';
import { appContext } from '../../ApplicationContext';
import { defaultModalOptions, modalDialogs, type ModalDialogOptions } from '../../Bindings/DialogHost';
import { DefaultLanguage } from '../../ResourceSet';
import { isDateTime, type DateTime } from '../../Time';
import { AbstractComponent } from '../../Components/AbstractComponent';
import { EstimateType } from '../EstimateEnumerations';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import { StagePerformEstimate, TaskManageProposals } from '../EstimationTasks';
import type { ProposalViewModel } from '../ProposalViewModel';
import { moneyText } from './EstimateStatusComponent';
import {
  createActiveProposal,
  ProposalEditDialogPrefix,
  ProposalNewDialogPrefix,
  ProposalRemoveDialogPrefix,
  RemoveEditNewProposalModalComponentName,
  type ProposalAction,
} from './RemoveEditNewProposalModalComponent';
import '../../../css/proposal-blocks.css';

export const ProposalBlocksComponentName = 'proposal-blocks';
export const ProposalBlockComponentName = 'proposal-block';
export const ProposalBlocksViewName = 'Common/Estimate/Components/ProposalBlocksComponent';
export const ProposalBlockViewName = 'Common/Estimate/Components/ProposalBlockComponent';

/** The route word of the estimate task, which View Estimate Detail opens. */
const EstimateTaskRoute = 'estimate';

/** The layouts a tile offers, in the order of its drop-down. */
export const ProposalLayoutChoices: readonly { value: string; label: string }[] = [
  { value: 'base', label: 'Original Proposal' },
  { value: 'residential-1', label: 'Residential' },
  { value: 'residential-ca-1', label: 'Residential California' },
  { value: 'commercial-1', label: 'Commercial' },
];

// --- rules -------------------------------------------------------------------------------------

export interface TileMarks {
  isLanded: boolean;
  isActive: boolean;
  showRemove: boolean;
}

const hasId = (id: string | null | undefined): id is string => typeof id === 'string' && id !== '';

/**
 * The marks of a proposal's tile: landed when the estimate's landed id names it; active when
 * the active id names it and no proposal is landed; on a closed job neither of them may go.
 */
export function tileMarks(id: string, activeId: string | null | undefined, landedId: string | null | undefined, closed: boolean): TileMarks {
  const isLanded = hasId(landedId) && landedId === id;
  const isActive = !hasId(landedId) && hasId(activeId) && activeId === id;
  return { isLanded, isActive, showRemove: !(closed && (isLanded || isActive)) };
}

export type TileAction = 'edit' | 'remove' | 'view' | 'cancelRemove' | 'proceedRemove' | 'addBack' | 'delete' | 'cancelDelete' | 'proceedDelete';

export interface TileState {
  removed: boolean;
  confirmRemove: boolean;
  confirmDelete: boolean;
  editable: boolean;
  viewable: boolean;
  showRemove: boolean;
}

/** The actions of a tile's strip, left to right. */
export function tileActions(state: TileState): TileAction[] {
  if (!state.removed) {
    if (state.confirmRemove) return ['cancelRemove', 'proceedRemove'];
    const actions: TileAction[] = [];
    if (state.editable) actions.push('edit');
    if (state.showRemove) actions.push('remove');
    if (state.viewable) actions.push('view');
    return actions;
  }
  if (state.confirmDelete) return ['cancelDelete', 'proceedDelete'];
  const actions: TileAction[] = [];
  if (state.editable) actions.push('addBack');
  if (state.showRemove) actions.push('delete');
  return actions;
}

export interface TileActionLook {
  text: string;
  icon: string;
  /** The action's name on the page (its data-test). */
  test: string;
  /** "constructive" (green), "destructive" (red text), "proceed" (white on red), "cancel" (grey). */
  kind: 'constructive' | 'destructive' | 'proceed' | 'cancel';
}

export const TileActionLooks: Readonly<Record<TileAction, TileActionLook>> = {
  edit: { text: 'Edit', icon: 'pencil', test: 'edit', kind: 'constructive' },
  remove: { text: 'Remove', icon: 'close', test: 'remove', kind: 'destructive' },
  view: { text: 'View Estimate Detail', icon: 'eye', test: 'view', kind: 'constructive' },
  cancelRemove: { text: 'Cancel', icon: '', test: 'cancel', kind: 'cancel' },
  proceedRemove: { text: 'Proceed', icon: '', test: 'proceed', kind: 'proceed' },
  addBack: { text: 'Add Back', icon: 'undo', test: 'add-back', kind: 'constructive' },
  delete: { text: 'Delete', icon: 'trash', test: 'delete', kind: 'destructive' },
  cancelDelete: { text: 'Cancel', icon: '', test: 'cancel', kind: 'cancel' },
  proceedDelete: { text: 'Proceed', icon: '', test: 'proceed', kind: 'proceed' },
};

/** The icons of the tiles, drawn here. */
export const TileIcons: Readonly<Record<string, string>> = {
  pencil: '<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M12.1 1.3a1 1 0 0 1 1.4 0l1.2 1.2a1 1 0 0 1 0 1.4L5.5 13.1 1.5 14.5l1.4-4z"/></svg>',
  close: '<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M3.4 2 8 6.6 12.6 2 14 3.4 9.4 8l4.6 4.6-1.4 1.4L8 9.4 3.4 14 2 12.6 6.6 8 2 3.4z"/></svg>',
  eye: '<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M8 3c4 0 7 5 7 5s-3 5-7 5-7-5-7-5 3-5 7-5zm0 2.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"/></svg>',
  undo: '<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M5 3 1 7l4 4V8h5a3 3 0 0 1 0 6H7v2h3a5 5 0 0 0 0-10H5z"/></svg>',
  trash: '<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M6 1h4l1 1h3v2H2V2h3zM3 5h10l-1 10H4z"/></svg>',
  plus: '<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M7 1h2v6h6v2H9v6H7V9H1V7h6z"/></svg>',
  wrench: '<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M11 1a4 4 0 0 0-3.8 5.2L1 12.4 3.6 15l6.2-6.2A4 4 0 0 0 15 5l-2.5 2.5-2-2L13 3a4 4 0 0 0-2-2z"/></svg>',
  plane: '<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M15 1 1 7l5 2 2 5 2-4 3 3 1-1-3-3z"/></svg>',
  calculator: '<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M3 1h10v14H3zm2 2v3h6V3zm0 5v2h2V8zm4 0v2h2V8zm-4 3v2h2v-2zm4 0v2h2v-2z"/></svg>',
  copy: '<svg viewBox="0 0 16 16" aria-hidden="true"><path d="M5 1h9v11H5zM2 4h2v9h8v2H2z"/></svg>',
};

/** The creation time as a tile shows it, in the local time zone: "M/D/YYYY h:mm a". */
export function tileDate(date: DateTime | null | undefined): string {
  if (!isDateTime(date) || !date.isValid()) return '';
  return date.local().locale('en').format('M/D/YYYY h:mm a');
}

/** Price, hours and gallons on one line, separated by a middle dot between non-breaking spaces. */
export function tileFigures(price: unknown, hours: unknown, gallons: unknown): string {
  const figure = (value: unknown) => moneyText(value as Parameters<typeof moneyText>[0]);
  return [`$${figure(price)}`, `${figure(hours)} hrs`, `${figure(gallons)} gals`].join('\u00a0·\u00a0');
}

/** The signed-in user is corporate. */
function userIsCorporate(): boolean {
  return appContext?.user()?.isCorporate() === true;
}

// --- the tile set -----------------------------------------------------------------------------

export interface ProposalDialog {
  id: string;
  options: ModalDialogOptions;
  component: string;
  params: { context: EstimationContext; value: EstimateViewModel; action: ProposalAction };
}

const dialogOf = (id: string, context: EstimationContext, value: EstimateViewModel, action: ProposalAction): ProposalDialog => ({
  id,
  options: defaultModalOptions(),
  component: RemoveEditNewProposalModalComponentName,
  params: { context, value, action },
});

export interface ProposalBlocksParams {
  model: EstimateViewModel;
  context: EstimationContext;
}

export class ProposalBlocksComponent extends AbstractComponent {
  readonly icons = TileIcons;
  readonly model: EstimateViewModel;
  readonly context: EstimationContext;
  /** True: existing proposals with the New and Manage Removed tiles; false: removed ones. */
  readonly showActive: ko.Observable<boolean>;
  readonly showNew: ko.PureComputed<boolean>;
  readonly existing: ko.PureComputed<ProposalViewModel[]>;
  readonly removed: ko.PureComputed<ProposalViewModel[]>;
  readonly showManageRemoved: ko.PureComputed<boolean>;
  readonly newDialog: ProposalDialog;

  constructor(params: ProposalBlocksParams) {
    super();
    this.model = params.model;
    this.context = params.context;
    this.showActive = ko.observable(true);
    this.showNew = ko.pureComputed(() => !this.context.job.isEffectivelyClosed());
    this.existing = ko.pureComputed(() => this.model.existingProposals() as ProposalViewModel[]);
    this.removed = ko.pureComputed(() => this.model.removedProposals() as ProposalViewModel[]);
    this.showManageRemoved = ko.pureComputed(() => this.removed().length > 0 && userIsCorporate());
    this.newDialog = dialogOf(ProposalNewDialogPrefix + this.id, this.context, this.model, 'new');
  }

  /** The New tile: the first proposal at once; while others exist, the new dialog asks first. */
  addProposal = (): void => {
    if (!this.showNew.peek()) return;
    this.model.adjustPricing();
    if (this.model.existingProposals.peek().length > 0) {
      modalDialogs().show(this.newDialog.id);
      return;
    }
    this.context.navigateToProposal(createActiveProposal(this.context));
  };

  toggleShow = (): void => {
    this.showActive(!this.showActive.peek());
  };

  /** A tile's body: its proposal opens below the tiles; a removed one opens nothing. */
  clickProposal = (tile: ProposalBlockComponent): void => {
    if (tile.model.removed.peek()) return;
    this.context.navigateToProposal(tile.model);
  };
}

// --- one tile ---------------------------------------------------------------------------------

export interface ProposalBlockParams {
  model: ProposalViewModel;
  context: EstimationContext;
  /** The tile set, whose `clickProposal` the tile's body calls. */
  parent?: ProposalBlocksComponent;
}

export class ProposalBlockComponent extends AbstractComponent {
  readonly model: ProposalViewModel;
  readonly context: EstimationContext;
  readonly parent: ProposalBlocksComponent | null;
  readonly confirmRemove: ko.Observable<boolean>;
  readonly confirmDelete: ko.Observable<boolean>;
  readonly showEditModal: ko.Observable<boolean>;
  readonly showRemoveModal: ko.Observable<boolean>;
  readonly isLanded: ko.PureComputed<boolean>;
  readonly isActive: ko.PureComputed<boolean>;
  readonly showRemove: ko.PureComputed<boolean>;
  /** This tile's proposal is the one open below the tiles. */
  readonly isSelected: ko.PureComputed<boolean>;
  readonly includedSummary: ko.PureComputed<string>;
  readonly includedAreasCount: ko.PureComputed<number>;
  readonly optionalAreasCount: ko.PureComputed<number>;
  readonly excludedAreasCount: ko.PureComputed<number>;
  readonly includedAreaDetailsCount: ko.PureComputed<number>;
  readonly optionalAreaDetailsCount: ko.PureComputed<number>;
  readonly excludedAreaDetailsCount: ko.PureComputed<number>;
  readonly date: ko.PureComputed<string>;
  readonly figures: ko.PureComputed<string>;
  /** The layout row exists for a proposal with a layout, and shows to corporate users. */
  readonly hasVersion: ko.PureComputed<boolean>;
  readonly showVersion: ko.PureComputed<boolean>;
  readonly layoutChoices = ProposalLayoutChoices;
  readonly icons = TileIcons;
  readonly actions: ko.PureComputed<(TileActionLook & { key: TileAction; svg: string; run: () => void })[]>;
  readonly editDialog: ProposalDialog;
  readonly removeDialog: ProposalDialog;

  constructor(params: ProposalBlockParams) {
    super();
    const model = params.model;
    const context = params.context;
    this.model = model;
    this.context = context;
    this.parent = params.parent ?? null;
    const estimate = context.estimate;
    this.confirmRemove = ko.observable(false);
    this.confirmDelete = ko.observable(false);
    this.showEditModal = ko.observable(false);
    this.showRemoveModal = ko.observable(false);

    const marks = ko.pureComputed(() => tileMarks(model.id, estimate.activeProposalId(), estimate.landedProposalId(), context.job.isEffectivelyClosed()));
    this.isLanded = ko.pureComputed(() => marks().isLanded);
    this.isActive = ko.pureComputed(() => marks().isActive);
    this.showRemove = ko.pureComputed(() => marks().showRemove);
    this.isSelected = ko.pureComputed(() => context.currentProposal() === model);

    this.includedSummary = ko.pureComputed(() => model.buildIncludedSummary(appContext?.language() || DefaultLanguage));
    this.includedAreasCount = ko.pureComputed(() => model.includedAreas().length);
    this.optionalAreasCount = ko.pureComputed(() => model.optionalAreas().length);
    this.excludedAreasCount = ko.pureComputed(() => model.excludedAreas().length);
    this.includedAreaDetailsCount = ko.pureComputed(() => model.includedAreaDetails().length + model.includedAdhocs().length);
    this.optionalAreaDetailsCount = ko.pureComputed(() => model.optionalAreaDetails().length + model.optionalAdhocs().length);
    this.excludedAreaDetailsCount = ko.pureComputed(() => model.excludedAreaDetails().length + model.excludedAdhocs().length);
    this.date = ko.pureComputed(() => tileDate(model.date));
    this.figures = ko.pureComputed(() => tileFigures(model.grandTotalPrice(), model.totalHours(), model.totalGallons()));
    this.hasVersion = ko.pureComputed(() => hasId(model.context.proposalVersion()));
    this.showVersion = ko.pureComputed(() => this.hasVersion() && userIsCorporate());

    const runs: Record<TileAction, () => void> = {
      edit: this.edit,
      remove: this.toggleRemove,
      view: this.viewEstimate,
      cancelRemove: this.cancelRemove,
      proceedRemove: this.remove,
      addBack: this.addBack,
      delete: this.toggleDelete,
      cancelDelete: this.toggleDelete,
      proceedDelete: this.deleteProposal,
    };
    this.actions = ko.pureComputed(() => {
      // Called again when the job's status changes: both read it.
      const state: TileState = {
        removed: model.removed(),
        confirmRemove: this.confirmRemove(),
        confirmDelete: this.confirmDelete(),
        editable: this.isEditable(),
        viewable: this.isViewable(),
        showRemove: this.showRemove(),
      };
      return tileActions(state).map((key) => ({ key, ...TileActionLooks[key], svg: TileIcons[TileActionLooks[key].icon] ?? '', run: runs[key] }));
    });

    this.editDialog = dialogOf(ProposalEditDialogPrefix + this.id, context, model, 'edit');
    this.removeDialog = dialogOf(ProposalRemoveDialogPrefix + this.id, context, model, 'remove');
  }

  isEditable = (): boolean => !this.context.job.isEffectivelyClosed();

  isViewable = (): boolean => this.context.job.isEffectivelyClosed() && this.context.estimate.type() === EstimateType.Standard;

  /** The body: the tile set opens the proposal. */
  open = (): void => {
    this.parent?.clickProposal(this);
  };

  edit = (): void => {
    this.openDialog(this.showEditModal, this.editDialog.id);
  };

  /** The active or landed proposal goes through the remove dialog; any other asks inline. */
  toggleRemove = (): void => {
    if (this.isActive.peek() || this.isLanded.peek()) {
      this.openDialog(this.showRemoveModal, this.removeDialog.id);
      return;
    }
    this.confirmRemove(!this.confirmRemove.peek());
  };

  cancelRemove = (): void => {
    this.confirmRemove(false);
  };

  /** "Proceed": a proposal that has meanwhile taken a mark goes through the dialog after all. */
  remove = (): void => {
    if (this.isActive.peek() || this.isLanded.peek()) {
      this.confirmRemove(false);
      this.toggleRemove();
      return;
    }
    this.model.removed(true);
  };

  addBack = (): void => {
    this.model.removed(false);
  };

  toggleDelete = (): void => {
    this.confirmDelete(!this.confirmDelete.peek());
  };

  /** Takes the proposal out of the estimate for good; a mark that names it goes, and so does its open screen. */
  deleteProposal = (): void => {
    const estimate = this.context.estimate;
    const id = this.model.id;
    estimate.proposals.remove(this.model);
    if (estimate.activeProposalId.peek() === id) estimate.activeProposalId(null);
    if (estimate.landedProposalId.peek() === id) estimate.landedProposalId(null);
    if (this.context.currentProposal.peek() === this.model) this.context.navigateToTaskByKey(TaskManageProposals);
  };

  /** Closed jobs: the estimating tool shows the proposal's state, in memory only. */
  viewEstimate = (): void => {
    const context = this.context;
    context.estimate.setTo(this.model);
    const stage = context.stages.peek().find((s) => s.key === StagePerformEstimate);
    const task = stage?.tasks.peek().find((t) => t.route === EstimateTaskRoute);
    context.navigateToTask(task);
  };

  // The dialog host sets a new dialog up on the next turn: showing waits for that, and the
  // dialog goes again once it has finished hiding.
  private openDialog(flag: ko.Observable<boolean>, id: string): void {
    flag(true);
    setTimeout(() => {
      void modalDialogs()
        .closed(id)
        .then(() => flag(false));
      modalDialogs().show(id);
    }, 0);
  }
}
