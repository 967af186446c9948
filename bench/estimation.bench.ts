// The 30-second auto-save of an untouched estimate pays one change check: isDirty on an
// estimate of 40 rooms and 8 sides, beside writing the job and the estimate as JSON text and
// comparing the texts with the last saved ones, in the same run.
import { serialize } from '../Common/Json';
import { EstimationContext } from '../Common/Estimate/EstimationContext';
import { buildEstimate } from '../test/fixtures/estimate';
import { buildJob } from '../server/recordBuilders';
import { compare } from './helpers';

const job = buildJob();
const estimate = buildEstimate({ rooms: 40, sides: 8 });
estimate.job(job.id);
const context = new EstimationContext(job, estimate);
const savedJob = JSON.stringify(serialize(job));
const savedEstimate = JSON.stringify(serialize(estimate));

// The check must find the untouched estimate clean, or the timing means nothing.
if (context.isDirty()) throw new Error('an untouched estimate is dirty');
const asTexts = () => JSON.stringify(serialize(job)) !== savedJob || JSON.stringify(serialize(estimate)) !== savedEstimate;
if (asTexts()) throw new Error('an untouched estimate writes another text');

await compare(`change check of an untouched estimate: 40 rooms, 8 sides, ${(savedEstimate.length / 1024).toFixed(0)} KiB`, [
  {
    name: 'isDirty (serialise both, compare the trees)',
    run: () => context.isDirty(),
    baseline: { name: 'serialise both, JSON.stringify, compare the texts', run: asTexts },
  },
]);
