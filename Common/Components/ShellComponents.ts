// The components of the root screen, shared by both builds: the shell, its overlay and
// dialogs, the job search with its list items, the dashboard's cards, and the stand-ins of
// screens still to come.
// The views and the style sheet come in here, so the view models load anywhere (benchmarks).
import { registerBindings } from '../Bindings';
import { registerApplicationComponent } from './ApplicationComponent';
import { registerAttachPictureComponent } from './AttachPictureComponent';
import { registerDiscardJobComponent } from './DiscardJobChangesModalComponent';
import { registerGlobalSearchComponent } from './GlobalSearchComponent';
import { registerJobListItems } from './JobListItems';
import { registerDashboardCards } from './Dashboard/DashboardCards';
import { registerLoadingComponent } from './LoadingComponent';
import { registerRecordChoiceComponents } from './RecordChoiceComponents';
import { installPlaceholders } from './Placeholders';
import './ActivityListItems';
import '../../css/shell.css';
// The look of the conflict dialog's difference, and the class that hides its unchanged parts.
import 'jsondiffpatch/formatters/styles/html.css';
import applicationMarkup from './ApplicationComponent.html?raw';
import globalSearchMarkup from './GlobalSearchComponent.html?raw';
// The shell's new-job, task and conflict dialogs register themselves.
import './NewJobModalComponent';
import './ActivityTaskModalComponent';
import '../Estimate/Components/EstimateConflictResolutionModalComponent';
import { registerEstimateComponents } from '../Estimate/Components/EstimateComponents';

/** Registers the shell's bindings and components; further calls change nothing. */
export function registerShellComponents(): void {
  registerBindings();
  registerApplicationComponent(applicationMarkup);
  registerLoadingComponent();
  registerDiscardJobComponent();
  registerGlobalSearchComponent(globalSearchMarkup);
  registerJobListItems();
  registerDashboardCards();
  registerAttachPictureComponent();
  registerRecordChoiceComponents();
  // The estimating wizard and its screens: the open job's page.
  registerEstimateComponents();
  installPlaceholders();
}
