// The estimate of 40 rooms and 8 sides with every detail kind in each: reading and writing the
// document beside JSON.parse and JSON.stringify of the same text. (The totals after a change of
// one measure: recompute.bench.ts, in a process of its own, as each benchmark file runs.)
import type ko from 'knockout';
import { BigNumber } from '../Common/Decimal';
import { deserialize, serialize } from '../Common/Json';
import type { EstimateViewModel } from '../Common/Estimate/EstimateViewModel';
import { buildEstimate } from '../test/fixtures/estimate';
import { ChainTotalNames } from './estimateChain';
import { compare } from './helpers';

const totalsOf = (e: EstimateViewModel) => ChainTotalNames.map((name) => (e as unknown as Record<string, () => BigNumber | null>)[name]);

const estimate = buildEstimate({ rooms: 40, sides: 8 });
const text = JSON.stringify(serialize(estimate));
const tree = JSON.parse(text);
const details = estimate.areas().reduce((count, area) => count + area.details().length, 0);

// The figures must survive the trip, or the timing means nothing.
const back = deserialize(JSON.parse(text)) as EstimateViewModel;
if (JSON.stringify(serialize(back)) !== text) throw new Error('the estimate does not read back to the same text');
// The open estimate: read back, its totals bound as the cost card binds them.
const open = deserialize(JSON.parse(text)) as EstimateViewModel;
const bindings = totalsOf(open).map((total) => (total as unknown as ko.Subscribable).subscribe(() => {}));
// An estimate just read, whose figures nothing has read yet: the write works them all out.
const unread = deserialize(JSON.parse(text)) as EstimateViewModel;

const measured = await compare(`estimate document: 40 rooms, 8 sides, ${details} details, ${(text.length / 1024).toFixed(0)} KiB`, [
  {
    name: 'read the estimate (deserialize of the parsed text)',
    run: () => deserialize(JSON.parse(text)),
    baseline: { name: 'JSON.parse', run: () => JSON.parse(text) },
  },
  {
    name: 'write the open estimate (serialize, then JSON.stringify)',
    run: () => JSON.stringify(serialize(open)),
    baseline: { name: 'JSON.stringify of the same tree', run: () => JSON.stringify(tree) },
  },
  {
    name: 'write an estimate just read, nothing read of it yet (its figures worked out for the write)',
    run: () => JSON.stringify(serialize(unread)),
    baseline: { name: 'JSON.stringify of the same tree (again)', run: () => JSON.stringify(tree) },
  },
]);
const [read, write] = measured;
console.log(`  read + write: ${((read.mean + write.mean) / (read.baseline + write.baseline)).toFixed(2)} x JSON.parse + JSON.stringify`);
for (const binding of bindings) binding.dispose();
