// The "Existing Paints" list of a 40-room, 8-side estimate rebuilt after one colour is typed
// in a detail, beside a plain walk over the same details collecting the same systems and
// colours into a map.
import ko from 'knockout';
import { paintSystemUsages } from '../Common/Estimate/Components/PaintSystemUsageModalComponent';
import type { EstimateViewModel } from '../Common/Estimate/EstimateViewModel';
import { buildEstimate } from '../test/fixtures/estimate';
import { compare } from './helpers';

const estimate = buildEstimate({ rooms: 40, sides: 8 });
const usage = ko.pureComputed(() => paintSystemUsages(estimate, 'paint'));
const subscription = usage.subscribe(() => {});
const typed = estimate.areas()[20].details()[1].paint;
// The walk's own copy: a colour typed there rebuilds no list.
const unbound = buildEstimate({ rooms: 40, sides: 8 });
const typedUnbound = unbound.areas()[20].details()[1].paint;
const colors = ['Ivory', 'Ivory White', 'Soft Linen'];
let step = 0;

function rebuilt(): number {
  typed.color(colors[step++ % colors.length]);
  return usage().length;
}

/** The same systems and colours, walked directly. */
function plainWalk(e: EstimateViewModel): number {
  typedUnbound.color(colors[step++ % colors.length]);
  const known = new Set(e.context.paintSystems().map((system) => system.id));
  const seen = new Map<string, number>();
  for (const area of e.areas()) {
    for (const detail of area.details()) {
      const id = detail.paint.system();
      if (id === null || !known.has(id)) continue;
      const key = id + (detail.paint.color() ?? '');
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
  }
  for (const item of e.adhoc()) {
    const id = item.paint.system();
    if (id !== null && known.has(id)) seen.set(id + (item.paint.color() ?? ''), 1);
  }
  return seen.size;
}

// Both must find the same entries, or they are not the same work.
if (rebuilt() !== plainWalk(unbound)) throw new Error('the list and the plain walk find other entries');

await compare('one colour typed in a 40-room, 8-side estimate, the existing paints listed again', [
  { name: 'the existing-paints list rebuilt', run: rebuilt, baseline: { name: 'a plain walk collecting the systems and colours', run: () => plainWalk(unbound) } },
], { time: 3000, rounds: 10 });
subscription.dispose();
