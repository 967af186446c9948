// The estimate document of 40 rooms and 8 sides with every detail kind in each: reading and
// writing it beside JSON.parse and JSON.stringify of the same text.
import { deserialize, serialize } from '../Common/Json';
import type { EstimateViewModel } from '../Common/Estimate/EstimateViewModel';
import { buildEstimate } from '../test/fixtures/estimate';
import { compare } from './helpers';

const estimate = buildEstimate({ rooms: 40, sides: 8 });
const text = JSON.stringify(serialize(estimate));
const tree = JSON.parse(text);
const details = estimate.areas().reduce((count, area) => count + area.details().length, 0);

// The figures must survive the trip, or the timing means nothing.
const back = deserialize(JSON.parse(text)) as EstimateViewModel;
if (JSON.stringify(serialize(back)) !== text) throw new Error('the estimate does not read back to the same text');

await compare(`estimate document: 40 rooms, 8 sides, ${details} details, ${(text.length / 1024).toFixed(0)} KiB`, [
  {
    name: 'read the estimate (deserialize of the parsed text)',
    run: () => deserialize(JSON.parse(text)),
    baseline: { name: 'JSON.parse', run: () => JSON.parse(text) },
  },
  {
    name: 'write the estimate (serialize, then JSON.stringify)',
    run: () => JSON.stringify(serialize(estimate)),
    baseline: { name: 'JSON.stringify of the same tree', run: () => JSON.stringify(tree) },
  },
]);
