// The widgets with which the CRM screens choose and make records: the record selector with
// its search dialog, the contact and account dialog, and the lead-source choice.
import { registerContactModalComponent } from './ContactModalComponent';
import { registerLeadSourceComponents } from './LeadSourceSelectorCompenent';
import { registerSelectorComponents } from './SelectorComponent';

/** Further calls change nothing. */
export function registerRecordChoiceComponents(): void {
  registerSelectorComponents();
  registerContactModalComponent();
  registerLeadSourceComponents();
}
