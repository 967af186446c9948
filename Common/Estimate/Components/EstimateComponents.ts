// Every screen of the estimating wizard, registered under the name its host asks for.
import ko from 'knockout';
import { registerComponent, type ComponentTemplate, type ComponentViewModelClass } from '../../Components/ComponentLoader';
import {
  TaskAddCustomerStory,
  TaskChooseEstimateType,
  TaskEstimate,
  TaskManageProposals,
  TaskPledge,
  TaskProductionData,
  TaskReviewEstimate,
  TaskVerifyContact,
} from '../EstimationTasks';
import { AddCustomerStoryTaskComponent } from './AddCustomerStoryTaskComponent';
import { ChoiceButtonsComponent, ChoiceButtonsMarkup, ChoiceButtonsName } from './ChoiceButtonsComponent';
import { ChooseEstimateTypeTaskComponent } from './ChooseEstimateTypeTaskComponent';
import { EstimateComponent } from './EstimateComponent';
import { ManageProposalsTaskComponent, ManageProposalsTaskMarkup } from './ManageProposalsTaskComponent';
import { PledgeTaskComponent } from './PledgeTaskComponent';
import { ProductionDataTaskComponent } from './ProductionDataTaskComponent';
import { VerifyContactTaskComponent } from './VerifyContactTaskComponent';
import { AbstractComponent } from '../../Components/AbstractComponent';
import {
  ProposalBlockComponent,
  ProposalBlockComponentName,
  ProposalBlocksComponent,
  ProposalBlocksComponentName,
  ProposalBlocksViewName,
  ProposalBlockViewName,
} from './ProposalBlocksComponent';
import { ManageProposalSectionsModalComponent, ManageProposalSectionsModalViewName } from './ManageProposalSectionsModalComponent';
import { CopyProposalModalComponent, CopyProposalModalComponentName, CopyProposalModalViewName } from './CopyProposalModalComponent';
import { createProposalComponent, ManageProposalSectionsModalName, ProposalComponentName, ProposalViewName, type ProposalParams } from './ProposalComponent';
import {
  RemoveEditNewProposalModalComponent,
  RemoveEditNewProposalModalComponentName,
  RemoveEditNewProposalModalViewName,
} from './RemoveEditNewProposalModalComponent';
import { EstimateDeadModalComponent, EstimateDeadModalComponentName } from './EstimateDeadModalComponent';
import {
  EstimateStatusComponent,
  EstimateStatusComponentName,
  EstimateStatusPercentComponent,
  EstimateStatusPercentComponentName,
  EstimateStatusPercentMarkup,
} from './EstimateStatusComponent';
import { EstimateStatusModalComponent, EstimateStatusModalComponentName } from './EstimateStatusModalComponent';
import { ReviewEstimateTaskComponent, ReviewEstimateTaskMarkup } from './ReviewEstimateTaskComponent';
import { PreJobCostCardComponent, PreJobCostCardComponentName, PreJobCostCardView } from './PreJobCostCardComponent';
import { EstimateTaskComponent, EstimateTaskSubNavComponent, EstimateTaskSubNavMarkup } from './EstimateTaskComponent';
import {
  PaintAreaDetailBlockComponent,
  PaintAreaDetailComponent,
  PaintAreaDetailComponentName,
  PaintAreaDetailMarkup,
  PaintAreaDetailNotesComponentName,
  PaintAreaDetailNotesMarkup,
  PaintAreaDetailPaintComponent,
  PaintAreaDetailPaintComponentName,
  PaintAreaDetailPaintMarkup,
  PaintAreaDetailRatesComponentName,
  PaintAreaDetailRatesMarkup,
  UnknownDetailComponentName,
  UnknownDetailMarkup,
} from './PaintAreaDetailComponent';
import { registerSpinnerComponent } from '../../Components/SpinnerComponent';
import {
  AdhocItemBlockComponent,
  AdhocItemBlockName,
  AdhocItemBlocksComponent,
  AdhocItemBlocksName,
  AdhocItemComponent,
  AdhocItemMarkups,
  AdhocItemName,
} from './AdhocItemComponents';
import { EstimateGroupModalComponent, EstimateGroupModalName, EstimateGroupModalViewName } from './EstimateGroupModalComponent';
import { PaintAreaDetailGroupComponent, PaintAreaDetailGroupComponentName, PaintAreaDetailGroupViewName } from './PaintAreaDetailGroupComponent';
import {
  PaintAreaBlockComponent,
  PaintAreaBlockComponentName,
  PaintAreaBlocksComponent,
  PaintAreaBlocksComponentName,
  PaintAreaBlocksViewName,
  PaintAreaBlockViewName,
} from './PaintAreaBlocksComponent';
import { PaintAreaGeneratorComponent, PaintAreaGeneratorComponentName, PaintAreaGeneratorViewName } from './PaintAreaGeneratorComponent';
import {
  EditFeeModalComponent,
  EditFeeModalName,
  FeeDiscountComponent,
  FeeDiscountFormName,
  FeeDiscountMarkups,
  NewDiscountModalComponent,
  NewDiscountModalName,
  NewFeeModalComponent,
  NewFeeModalName,
} from './FeeDiscountComponents';
import { PaintSystemComponent, PaintSystemComponentName, PaintSystemViewName } from './PaintSystemComponent';
import { NewPaintSystemModalComponent, NewPaintSystemModalName, NewPaintSystemModalViewName } from './NewPaintSystemModalComponent';
import { PaintSystemUsageModalComponent, PaintSystemUsageModalName, PaintSystemUsageModalViewName } from './PaintSystemUsageModalComponent';
import { PaintTableModalComponent, PaintTableModalName, PaintTableModalViewName } from './PaintTableModalComponent';
import '../../../css/estimate.css';
import '../../../css/proposal.css';
import '../../../css/proposalWork.css';
import '../../../css/areaTiles.css';
import { registerAreaEditorComponents } from './AreaEditorComponents';
import { registerDetailEditors } from './DetailEditorComponents';
import '../../../css/bulkChange.css';
import { BulkChangeComponentName, EstimateBulkChangeComponent } from './EstimateBulkChangeComponent';
import { EstimateBulkChangeMarkup } from './EstimateBulkChangeMarkup';
import { registerBulkDetailRowsBinding } from './BulkDetailRowsBinding';
import { EstimateBulkGroupModalComponent, EstimateBulkGroupModalName } from './EstimateBulkGroupModalComponent';
import * as BulkAreaModals from './EstimateBulkAreaModals';

/**
 * A host that writes this name out instead of importing the constant has to change together with
 * it, since Knockout finds a component by the exact registered string.
 */
export const EstimateComponentName = 'estimate';

/**
 * Builds a template config that holds a path and no markup: view('EstimateComponent') gives a
 * viewName of Common/Estimate/Components/EstimateComponent.html. The argument is the bare file
 * name, without folder or ending. Views whose name is a constant of the component's own module do
 * not go through here, so nothing puts this folder in front of them.
 */
const view = (name: string) => ({ viewName: `Common/Estimate/Components/${name}.html` });

/** Registers a screen once; a name registered before (a real screen, or a test's) is kept. */
function register(name: string, viewModel: ComponentViewModelClass, template: ComponentTemplate): void {
  // Knockout throws when a component name is registered a second time, so the check is what makes
  // a repeated call harmless. The price is silence: if two screens are given the same name, the
  // first one stays and the second is dropped without an error.
  if (!ko.components.isRegistered(name)) registerComponent(name, viewModel, template);
}

/** The wizard, its task screens and the screens they host. Calling it again changes nothing. */
export function registerEstimateComponents(): void {
  // Registering only ties a name to a class and a template; no screen is built here. The order of
  // the calls therefore matters just where a name occurs twice, because the earlier registration
  // wins. A test that wants a stub in place of a screen has to register it before calling this
  // function.
  register(EstimateComponentName, EstimateComponent, view('EstimateComponent'));

  // The names of the task screens are the constants exported by EstimationTasks, so a changed
  // constant value carries through here without an edit, while a new task screen needs a line of
  // its own.
  register(TaskVerifyContact, VerifyContactTaskComponent, view('VerifyContactTaskComponent'));
  register(TaskAddCustomerStory, AddCustomerStoryTaskComponent, view('AddCustomerStoryTaskComponent'));
  register(TaskPledge, PledgeTaskComponent, view('PledgeTaskComponent'));
  register(TaskChooseEstimateType, ChooseEstimateTypeTaskComponent, view('ChooseEstimateTypeTaskComponent'));
  register(TaskEstimate, EstimateTaskComponent, view('EstimateTaskComponent'));
  // This screen and the next take a template exported by the component's own module instead of a
  // path built by view, so their markup is changed in that module and there is no view path here
  // to keep in step.
  register(TaskReviewEstimate, ReviewEstimateTaskComponent, ReviewEstimateTaskMarkup);
  register(TaskManageProposals, ManageProposalsTaskComponent, ManageProposalsTaskMarkup);
  register(TaskProductionData, ProductionDataTaskComponent, view('ProductionDataTaskComponent'));

  register(ChoiceButtonsName, ChoiceButtonsComponent, ChoiceButtonsMarkup);
  // The constant is used as it stands, with no folder and no ending added, unlike the neighbours
  // that append .html. It has to hold the complete view name.
  register(PreJobCostCardComponentName, PreJobCostCardComponent, { viewName: PreJobCostCardView });
  // The markups are kept in a record keyed by component name, so one constant picks both the
  // registration and its template. A new ad hoc item component needs an entry under its own name
  // in that record before it is registered here.
  register(AdhocItemBlocksName, AdhocItemBlocksComponent, AdhocItemMarkups[AdhocItemBlocksName]);
  register(AdhocItemBlockName, AdhocItemBlockComponent, AdhocItemMarkups[AdhocItemBlockName]);
  register(AdhocItemName, AdhocItemComponent, AdhocItemMarkups[AdhocItemName]);
  // The same view serves the bulk group modal further down, so an edit of that HTML reaches both
  // dialogs.
  register(EstimateGroupModalName, EstimateGroupModalComponent, { viewName: `${EstimateGroupModalViewName}.html` });
  register(ProposalBlocksComponentName, ProposalBlocksComponent, { viewName: `${ProposalBlocksViewName}.html` });
  register(ProposalBlockComponentName, ProposalBlockComponent, { viewName: `${ProposalBlockViewName}.html` });
  // Built through its factory, which also runs the document's `init`.
  if (!ko.components.isRegistered(ProposalComponentName)) {
    // This goes to Knockout directly and not through register, which takes a class, so the guard
    // against a second registration is repeated around it. Knockout calls createViewModel for each
    // instance; the arrow hands on the params alone, so the factory is not given the component's
    // element. Knockout's own template types have no viewName form, which is why the cast is
    // needed and why a component loader has to turn the name into markup.
    ko.components.register(ProposalComponentName, {
      viewModel: { createViewModel: (params: ProposalParams) => createProposalComponent(params) },
      template: { viewName: `${ProposalViewName}.html` } as unknown as ko.components.TemplateConfig,
    });
  }
  register(EstimateStatusComponentName, EstimateStatusComponent, view('EstimateStatusComponent'));
  register(EstimateStatusPercentComponentName, EstimateStatusPercentComponent, EstimateStatusPercentMarkup);
  // The view names of this modal and the next lack the Component ending of their classes: this one
  // resolves to Common/Estimate/Components/EstimateDeadModal.html.
  register(EstimateDeadModalComponentName, EstimateDeadModalComponent, view('EstimateDeadModal'));
  register(EstimateStatusModalComponentName, EstimateStatusModalComponent, view('EstimateStatusModal'));
  register(RemoveEditNewProposalModalComponentName, RemoveEditNewProposalModalComponent, { viewName: `${RemoveEditNewProposalModalViewName}.html` });
  // The registered name comes from ProposalComponent, while the class and the view name come from
  // the modal's own module. Renaming the modal therefore touches both modules.
  register(ManageProposalSectionsModalName, ManageProposalSectionsModalComponent, { viewName: `${ManageProposalSectionsModalViewName}.html` });
  register(CopyProposalModalComponentName, CopyProposalModalComponent, { viewName: `${CopyProposalModalViewName}.html` });

  // The call runs each time, outside the guard of register. For a repeated registration to change
  // nothing, the function must itself cope with being called again.
  registerSpinnerComponent();
  register(FeeDiscountFormName, FeeDiscountComponent, FeeDiscountMarkups[FeeDiscountFormName]);
  register(NewFeeModalName, NewFeeModalComponent, FeeDiscountMarkups[NewFeeModalName]);
  register(EditFeeModalName, EditFeeModalComponent, FeeDiscountMarkups[EditFeeModalName]);
  register(NewDiscountModalName, NewDiscountModalComponent, FeeDiscountMarkups[NewDiscountModalName]);
  // The name is a literal here, not an imported constant, so a search for a constant will not find
  // its uses; markup that hosts the sub navigation has to spell it exactly like this.
  register('estimate-task-sub-nav', EstimateTaskSubNavComponent, EstimateTaskSubNavMarkup);
  register(PaintAreaDetailComponentName, PaintAreaDetailComponent, PaintAreaDetailMarkup);
  register(PaintAreaDetailPaintComponentName, PaintAreaDetailPaintComponent, PaintAreaDetailPaintMarkup);
  // The rates and the notes blocks share one view model class and differ only in name and markup.
  // A member changed for one of them changes for the other as well.
  register(PaintAreaDetailRatesComponentName, PaintAreaDetailBlockComponent, PaintAreaDetailRatesMarkup);
  register(PaintAreaDetailNotesComponentName, PaintAreaDetailBlockComponent, PaintAreaDetailNotesMarkup);
  // A fixed notice: its view needs nothing of a view model.
  register(UnknownDetailComponentName, AbstractComponent, UnknownDetailMarkup);

  register(PaintAreaBlocksComponentName, PaintAreaBlocksComponent, { viewName: `${PaintAreaBlocksViewName}.html` });
  register(PaintAreaBlockComponentName, PaintAreaBlockComponent, { viewName: `${PaintAreaBlockViewName}.html` });
  // Handing register over gives the area editors the same rule as the screens here: a name taken
  // earlier is kept. The detail editors at the end get it in the same way.
  registerAreaEditorComponents(register);
  register(PaintAreaDetailGroupComponentName, PaintAreaDetailGroupComponent, { viewName: `${PaintAreaDetailGroupViewName}.html` });
  register(PaintAreaGeneratorComponentName, PaintAreaGeneratorComponent, { viewName: `${PaintAreaGeneratorViewName}.html` });
  register(PaintSystemComponentName, PaintSystemComponent, { viewName: `${PaintSystemViewName}.html` });
  register(NewPaintSystemModalName, NewPaintSystemModalComponent, { viewName: `${NewPaintSystemModalViewName}.html` });
  register(PaintSystemUsageModalName, PaintSystemUsageModalComponent, { viewName: `${PaintSystemUsageModalViewName}.html` });
  register(BulkChangeComponentName, EstimateBulkChangeComponent, EstimateBulkChangeMarkup);
  // This adds a binding, not a component, so the check by component name does not cover it and it
  // runs on every call of this function.
  registerBulkDetailRowsBinding();
  // A view model of its own is put on the view of the ordinary group modal. Whatever that HTML
  // binds to must therefore exist on both EstimateBulkGroupModalComponent and
  // EstimateGroupModalComponent, or one of the two dialogs fails when it is bound.
  register(EstimateBulkGroupModalName, EstimateBulkGroupModalComponent, { viewName: `${EstimateGroupModalViewName}.html` });
  // With as const each name keeps its literal type, so it can index the record of markups; a plain
  // array would widen the names to string. The cast through unknown gives up the compiler's check
  // of the three classes against ComponentViewModelClass, so a constructor that does not fit what
  // the loader passes shows up only at run time.
  for (const [name, component] of [
    [BulkAreaModals.EstimateBulkNameModalName, BulkAreaModals.EstimateBulkNameModalComponent],
    [BulkAreaModals.EstimateBulkDuplicateModalName, BulkAreaModals.EstimateBulkDuplicateModalComponent],
    [BulkAreaModals.EstimateBulkDeleteModalName, BulkAreaModals.EstimateBulkDeleteModalComponent],
  ] as const) register(name, component as unknown as ComponentViewModelClass, BulkAreaModals.EstimateBulkAreaModalMarkups[name]);
  register(PaintTableModalName, PaintTableModalComponent, { viewName: `${PaintTableModalViewName}.html` });

  // The detail editors, every kind under its own name.
  registerDetailEditors(register);
}
