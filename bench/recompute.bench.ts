// The estimate of 40 rooms and 8 sides with every detail kind in each: one measure of a room
// changed and every total read again, beside the same chain of decimal operations done
// directly. In a file (and so a process) of its own: the heap that reading and writing the
// document leave behind would weigh on it.
import type ko from 'knockout';
import { BigNumber } from '../Common/Decimal';
import { InteriorCustomDetailViewModel } from '../Common/Estimate/Details/CustomDetails';
import type { EstimateViewModel } from '../Common/Estimate/EstimateViewModel';
import { buildEstimate } from '../test/fixtures/estimate';
import { ChainTotalNames, directChain } from './estimateChain';
import { compare } from './helpers';

const totalsOf = (e: EstimateViewModel) => ChainTotalNames.map((name) => (e as unknown as Record<string, () => BigNumber | null>)[name]);
const texts = (values: readonly (BigNumber | null)[]) => values.map((value) => value?.toFixed() ?? '0').join(' ');

// --- One measure changed, every total read again --------------------------------------------
// The baseline is the same chain done directly: the measured custom item from its inputs, its
// room's sums over its details, the estimate's totals over every area and the price chain.

/** The measured detail: the "other item" of a room in the middle of the list. */
function measuredDetail(e: EstimateViewModel) {
  const room = e.areas()[20];
  const detail = room.details().find((d) => d instanceof InteriorCustomDetailViewModel) as InteriorCustomDetailViewModel;
  return { room, detail };
}

const bound = buildEstimate({ rooms: 40, sides: 8 });
const subscriptions = totalsOf(bound).map((total) => (total as unknown as ko.Subscribable).subscribe(() => {}));
const unbound = buildEstimate({ rooms: 40, sides: 8 });
totalsOf(unbound).forEach((total) => total());
let step = 0;
const nextMeasure = () => new BigNumber(10 + (step++ % 7));

function changeAndRead(e: EstimateViewModel, detail: InteriorCustomDetailViewModel) {
  detail.measurement(nextMeasure());
  let count = 0;
  for (const total of totalsOf(e)) if (total() !== undefined) count++;
  return count;
}

const chained = measuredDetail(bound);
const chain = directChain(bound, chained.room, chained.detail);
const chainStep = () => chain(nextMeasure()).length;

// The chain must give the model's totals, or it is not the same work.
for (const measure of [13, 10]) {
  chained.detail.measurement(new BigNumber(measure));
  const model = texts(totalsOf(bound).map((total) => total()));
  const direct = texts(chain(new BigNumber(measure)));
  if (model !== direct) throw new Error(`the direct chain gives other totals than the model:\n${model}\n${direct}`);
}

await compare('one measure of a 40-room, 8-side estimate changed, every total read again', [
  {
    name: 'totals shown (subscribed)',
    run: () => changeAndRead(bound, chained.detail),
    baseline: { name: 'the same decimal chain, done directly', run: chainStep },
  },
  {
    name: 'totals read without subscribers',
    run: () => changeAndRead(unbound, measuredDetail(unbound).detail),
    baseline: { name: 'the same decimal chain, done directly (again)', run: chainStep },
  },
], { time: 2000, iterations: 400, rounds: 10 });
for (const subscription of subscriptions) subscription.dispose();

