// Benchmark page: the pre-job cost card over an estimate of 20 rooms and 4 sides. A price
// typed into its "Charged to Customer" field is timed until every figure of the card shows
// its new value, beside the same price written to a second, unbound copy of the estimate
// whose totals are read back: the recompute alone. bench/costCard.bench.ts drives it.
import ko from 'knockout';
import { ApplicationContext, setAppContext } from '../../Common/ApplicationContext';
import { LocalAuthenticationHandler } from '../../Common/Authentication';
import { registerBindings } from '../../Common/Bindings';
import { registerAttachPictureComponent } from '../../Common/Components/AttachPictureComponent';
import type { IData } from '../../Common/DataSources/IDataSource';
import { BigNumber } from '../../Common/Decimal';
import { registerEstimateComponents } from '../../Common/Estimate/Components/EstimateComponents';
import type { EstimateViewModel } from '../../Common/Estimate/EstimateViewModel';
import { EstimationContext } from '../../Common/Estimate/EstimationContext';
import { buildJob } from '../../server/recordBuilders';
import { buildEstimate } from '../../test/fixtures/estimate';

const data = { logs: { create: async () => undefined } } as unknown as IData;
setAppContext(new ApplicationContext(null, new LocalAuthenticationHandler(() => {}), data, { pageAddress: null }));
registerBindings();
registerAttachPictureComponent();
registerEstimateComponents();

const shown = buildEstimate({ rooms: 20, sides: 4 });
const alone = buildEstimate({ rooms: 20, sides: 4 });
const job = buildJob({ sector: shown.sector(), location: shown.location() });
const root = document.getElementById('root')!;
ko.applyBindings({ params: { model: shown, context: new EstimationContext(job, shown) } }, root);

/** Two prices in turn, so that every entry is a change. */
const prices = ['12345.67', '23456.78'];
let typedTurn = 0;
let aloneTurn = 0;

/** Every figure the card shows, as text; reading them after a layout is what the user sees. */
function figures(): string {
  root.getBoundingClientRect();
  const inputs = [...root.querySelectorAll<HTMLInputElement>('input[data-test=figure], input[data-test=spinner-field]')].map((i) => i.value);
  const cells = [...root.querySelectorAll('.pjcc-shares td')].map((td) => td.textContent);
  return `${inputs.join('|')}#${cells.join('|')}`;
}

/** The totals the card shows, read from an estimate. */
function totals(e: EstimateViewModel): string {
  return [
    e.grandTotalPrice(), e.totalEstimate(), e.totalPriceWithRoundedGallons(), e.totalPrice(), e.totalHours(), e.totalMaterialsCost(),
    e.totalLaborCost(), e.totalSupplies(), e.totalAdditionalCost(), e.totalWithoutTax(), e.grossProfit(), e.grossProfitPercentage(),
    e.totalOptionalPrice(), e.totalOptionalHours(), e.totalOptionalGallons(),
  ].map((v) => v.toFixed(2)).join('|');
}

let lastShown = '';
function typePrice(): void {
  const field = root.querySelector<HTMLInputElement>('[data-test=pjcc-price] [data-test=spinner-field]')!;
  field.value = prices[typedTurn++ % 2];
  field.dispatchEvent(new Event('change'));
  ko.tasks.runEarly();
  const now = figures();
  // A run whose figures did not change measured nothing.
  if (now === lastShown) throw new Error('The card did not show the typed price.');
  lastShown = now;
}

let lastTotals = '';
function recomputeAlone(): void {
  alone.overridePrice(new BigNumber(prices[aloneTurn++ % 2]));
  const now = totals(alone);
  if (now === lastTotals) throw new Error('The totals did not follow the price.');
  lastTotals = now;
}

/** Mean ms of one call, over as many calls as fit in the time. */
function timed(run: () => void, ms: number): number {
  let count = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    run();
    count += 1;
    now = performance.now();
  }
  return (now - start) / count;
}

declare global {
  interface Window {
    costCardBench: { ready(): boolean; round(ms: number): { typed: number; alone: number } };
  }
}

window.costCardBench = {
  ready: () => root.querySelector('[data-test=pjcc-price] [data-test=spinner-field]') !== null,
  round: (ms) => ({ typed: timed(typePrice, ms), alone: timed(recomputeAlone, ms) }),
};
