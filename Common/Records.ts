// Loads every record class so that the JSON registry knows each class name before the first
// document is read. The estimate cannot import its proposal subclass itself, and a stored
// estimate with proposals would not read without it.
import './JobViewModel';
import './JobSiteViewModel';
import './ContactViewModel';
import './AddressViewModel';
import './LeadSourceViewModel';
import './DeadReasonViewModel';
import './ConflictViewModel';
import './EmailViewModel';
import './UserViewModel';
import './FranchiseViewModel';
import './ActivityTaskViewModel';
import './ActivityAppointmentViewModel';
import './ApplicationLog';
import './Estimate/EstimateDefaults';
import './Estimate/EstimateViewModel';
import './Estimate/ProposalViewModel';
