// The components of the root screen, shared by both builds: the shell, its overlay and
// dialogs, the job search with its list items, and the stand-ins of screens still to come.
import { registerBindings } from '../Bindings';
import { registerApplicationComponent } from './ApplicationComponent';
import { registerDiscardJobComponent } from './DiscardJobChangesModalComponent';
import { registerGlobalSearchComponent } from './GlobalSearchComponent';
import { registerJobListItems } from './JobListItems';
import { registerLoadingComponent } from './LoadingComponent';
import { installPlaceholders } from './Placeholders';
import './ActivityListItems';
// The shell's new-job and conflict dialogs register themselves.
import './NewJobModalComponent';
import '../Estimate/Components/EstimateConflictResolutionModalComponent';

/** Registers the shell's bindings and components; further calls change nothing. */
export function registerShellComponents(): void {
  registerBindings();
  registerApplicationComponent();
  registerLoadingComponent();
  registerDiscardJobComponent();
  registerGlobalSearchComponent();
  registerJobListItems();
  installPlaceholders();
}
