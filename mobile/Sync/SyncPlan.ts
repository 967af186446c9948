// The fifteen steps of every synchronisation run, in their fixed order; each task looks at
// the run's type and decides whether it acts.
import { cleanupSyncSteps, type ReconcilingHost } from './CleanupSyncSteps';
import { estimateSyncSteps } from './EstimateSyncSteps';
import { recordSyncSteps } from './RecordSyncSteps';
import { referenceSyncSteps } from './ReferenceSyncSteps';
import type { SyncProcessStep } from './SyncProcess';

export function buildSyncPlan(host: ReconcilingHost): SyncProcessStep[] {
  return [...referenceSyncSteps(host), ...recordSyncSteps(host), ...estimateSyncSteps(host), ...cleanupSyncSteps(host)];
}
