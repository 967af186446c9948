// The fifteen steps of every synchronisation run, in their fixed order; each task looks at
// the run's type and decides whether it acts.
import type { SyncProcessStep } from './SyncProcess';
import { referenceSyncSteps } from './ReferenceSyncSteps';
import { idleTask, step, type SyncPlanHost } from './SyncTasks';

function pendingSteps(host: SyncPlanHost): SyncProcessStep[] {
  const table: [string, string[]][] = [
    ['Updating Contacts', ['Getting locally updated contacts...', 'Sending locally updated contacts...', 'Getting updated contacts...', 'Deleting local contacts...', 'Updating local contacts...']],
    ['Updating Accounts', ['Getting locally updated accounts...', 'Sending locally updated accounts...', 'Getting updated accounts...', 'Deleting local accounts...', 'Updating local accounts...']],
    ['Updating Tasks', ['Getting locally updated Tasks...', 'Sending locally updated tasks...', 'Getting updated tasks...', 'Deleting old tasks...', 'Deleting local tasks...', 'Updating local tasks...']],
    ['Updating Jobs', ['Getting locally updated jobs...', 'Sending locally updated jobs...', 'Getting updated jobs...', 'Deleting local jobs...', 'Updating local jobs...']],
    ['Updating Estimates', ['Getting locally updated estimates...', 'Sending locally updated estimates...', 'Deleting local estimates...', 'Getting updated estimates...']],
    ['Sending Email Logs', ['Collecting locally saved email logs...', 'Sending locally saved email logs to the server...']],
    ['Remove inactive or deleted data...', ['Removing inactive lead sources...', 'Removing inactive dead reasons...', 'Removing inactive contacts...', 'Removing inactive accounts...', 'Removing inactive jobs...']],
    ['Clean Up', ['Cleaning up local storage...']],
  ];
  return table.map(([name, tasks]) => step(host, name, tasks.map(idleTask)));
}

export function buildSyncPlan(host: SyncPlanHost): SyncProcessStep[] {
  return [...referenceSyncSteps(host), ...pendingSteps(host)];
}
