// A new estimate document of a job as the estimating screens begin one, for the second
// writer, the large seed and the tests; it loads no server module, so pages may use it too.
import { EstimateDefaults } from '../Common/Estimate/EstimateDefaults';
import { EstimateViewModel } from '../Common/Estimate/EstimateViewModel';
import { serialize } from '../Common/Json';
import type { JsonObject } from './CrmStore';
import { buildServerDefaults } from './seedDefaults';

let estimateTemplate: JsonObject | null = null;

/** A new estimate document of a job, as the estimating screens begin one. */
export function estimateDocument(jobId: string, id: string = `estimate-${jobId}`): JsonObject {
  estimateTemplate ??= serialize(new EstimateViewModel(new EstimateDefaults(buildServerDefaults()))) as JsonObject;
  return { ...structuredClone(estimateTemplate), id, job: jobId };
}

