// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { buildJob } from '../../../server/recordBuilders';
import { TestArea, TestDetail } from '../../../test/fixtures/details';
import { squeezed, useComponentView } from '../../../test/fixtures/componentView';
import { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import type { PaintSystemRecord } from '../EstimateDefaults';
import type { PaintTableModalComponent } from './PaintTableModalComponent';

const dec = (value: BigNumber.Value) => new BigNumber(value);

/**
 * One painted detail to build. `cost` and `price` are dollars per gallon, so a row's money is its
 * gallons times these; a detail without `primer` is never primed and adds no primer row.
 */
interface Line {
  gallons: BigNumber.Value;
  system: string;
  color?: string | null;
  cost: number;
  price: number;
  primer?: { gallons: BigNumber.Value; system: string; cost: number; price: number };
}

/**
 * Brand, resin and sheen are the same for every system, so rows differ in their description only
 * by `product`. The record's own prices are 0; the money the tests expect comes from the cost and
 * price set on each detail.
 */
function system(id: string, type: string, product: string): PaintSystemRecord {
  return { id, brand: 'Acme', product, resin: 'Acrylic', sector: null, location: 'both', sheen: 'Satin', cost: 0, price: 0, costCommercial: 0, priceCommercial: 0, type, custom: true };
}

/** An estimate on fixed rates with one included area of the given painted details. */
function estimateOf(lines: Line[]): EstimateViewModel {
  const e = new EstimateViewModel();
  e.type('standard');
  e.context.rate(dec(50));
  // Only `p1` and `pr` are known here. A line naming another id, such as `gone`, still gets a row,
  // but its description is null and the first cell stays empty.
  e.context.newPaintSystems([system('p1', 'paint', 'Wall Paint'), system('pr', 'primer', 'Bond')]);
  const area = new TestArea(e.context);
  for (const line of lines) {
    const detail = new TestDetail(area, e.context).set({ time: 1, quantity: line.gallons, primerQuantity: line.primer?.gallons ?? 0 });
    detail.paint.system(line.system);
    detail.paint.color(line.color ?? null);
    detail.paint.cost(dec(line.cost));
    detail.paint.price(dec(line.price));
    if (line.primer) {
      detail.prime(true);
      detail.primeFactor(dec(1));
      detail.primer.system(line.primer.system);
      detail.primer.cost(dec(line.primer.cost));
      detail.primer.price(dec(line.primer.price));
    }
    area.details.push(detail);
  }
  e.areas.push(area);
  return e;
}

describe('the paint table', () => {
  const view = useComponentView();

  async function table(estimate: EstimateViewModel) {
    const page = await view.render<PaintTableModalComponent>('paint-table-modal', { context: new EstimationContext(buildJob(), estimate) }, '[data-test=paint-table-modal]');
    // Gives a cell's text as its child nodes joined by " | ", so a whole figure above its fraction
    // reads "3 | 2.10". Node type 8 is a comment, which Knockout uses for its containerless
    // bindings; those and blank nodes are dropped.
    const cells = (row: HTMLElement) => [...row.querySelectorAll('td')].map((cell) => [...cell.childNodes].filter((n) => n.nodeType !== 8).map((n) => squeezed(n as Element)).filter(Boolean).join(' | '));
    return {
      ...page,
      // Functions rather than values: each call queries the page again, so a test can change the
      // estimate and read the table once more without rendering it anew.
      rows: () => page.$('paint-table-row').map(cells),
      totals: () => page.$('paint-table-totals').map(cells)[0],
      panels: () => ['paint-table-fractional', 'paint-table-rounded'].map((test) => squeezed(page.$(test)[0])),
    };
  }

  it('without painted work shows no rows and zeros', async () => {
    const page = await table(estimateOf([]));
    expect(page.rows()).toEqual([]);
    expect(page.panels()).toEqual(['Fractional 0.00 gals $0.00 / $0.00', 'Rounded 0 gals $0.00 / $0.00']);
    expect(page.totals()).toEqual(['Totals', '', '0 | 0.00', '$0.00 | $0.00', '$0.00 | $0.00']);
  });

  it('a line of 2.1 gallons at $30 and $45 a gallon: whole gallons above, the fraction below', async () => {
    const page = await table(estimateOf([{ gallons: '2.1', system: 'p1', color: 'Ivory', cost: 30, price: 45 }]));
    // 2.1 gallons are bought as 3: 3 × 30 = 90 over 2.1 × 30 = 63 for the cost, 3 × 45 = 135 over
    // 2.1 × 45 = 94.50 for the price.
    expect(page.rows()).toEqual([['Wall Paint | (Acme) | / Acrylic / Satin', 'Ivory', '3 | 2.10', '$90.00 | $63.00', '$135.00 | $94.50']]);
    expect(page.panels()).toEqual(['Fractional 2.10 gals $63.00 / $94.50', 'Rounded 3 gals $90.00 / $135.00']);
  });

  it('rounds each line up on its own: two lines of 0.4 gallons are 2 whole gallons, 0.80 in fractions; primers follow the paints', async () => {
    const estimate = estimateOf([
      { gallons: '0.4', system: 'p1', color: 'Ivory', cost: 10, price: 20, primer: { gallons: '0.5', system: 'pr', cost: 5, price: 8 } },
      { gallons: '0.4', system: 'p1', color: null, cost: 10, price: 20 },
      { gallons: '0.4', system: 'p1', color: '', cost: 99, price: 99 },
      { gallons: '0.6', system: 'gone', color: 'Red', cost: 10, price: 10 },
    ]);
    // The third detail joins the first one's colour before the table is rendered, giving 0.4 + 0.4
    // = 0.8 gallons in one Ivory row. It keeps its cost of 99, which the cost check below relies
    // on.
    estimate.areas()[0].details()[2].paint.color('Ivory');
    const page = await table(estimate);
    expect(page.rows().map((r) => [r[0], r[1], r[2]])).toEqual([
      ['Wall Paint | (Acme) | / Acrylic / Satin', 'Ivory', '1 | 0.80'],
      ['Wall Paint | (Acme) | / Acrylic / Satin', '', '1 | 0.40'],
      ['', 'Red', '1 | 0.60'],
      ['Bond | (Acme) | / Acrylic / Satin', '', '1 | 0.50'],
    ]);
    // The first detail's cost stands for its line: 0.8 × 10, not 0.4 × 10 + 0.4 × 99.
    expect(page.rows()[0][3]).toBe('$10.00 | $8.00');
    // Each of the four rows rounds up to 1 gallon, so the cost is 10 + 10 + 10 + 5 = 35 and the
    // price 20 + 20 + 10 + 8 = 58.
    expect(page.panels()[1]).toBe('Rounded 4 gals $35.00 / $58.00');
    // The fractions add up unrounded: 0.8 + 0.4 + 0.6 + 0.5 = 2.3.
    expect(page.component.totalGallons().toFixed()).toBe('2.3');
    // The figures follow the estimate while the dialog stays.
    const red = estimate.areas()[0].details()[3].paint;
    red.system('p1');
    red.color('Ivory');
    // With both system and colour matching, the 0.6 gallons move into the Ivory row: 0.8 + 0.6 =
    // 1.4, bought as 2. The row of the unknown system disappears, and the fractional total stays
    // 2.30.
    expect(page.rows().map((r) => r[2])).toEqual(['2 | 1.40', '1 | 0.40', '1 | 0.50']);
    expect(page.totals()[2]).toBe('4 | 2.30');
  });

  it('a quantity typed shows in its line and the totals, the lines themselves kept rather than drawn again', async () => {
    const estimate = estimateOf([
      { gallons: '2.1', system: 'p1', color: 'Ivory', cost: 30, price: 45 },
      { gallons: '1', system: 'p1', color: 'Red', cost: 30, price: 45 },
    ]);
    const page = await table(estimate);
    // Holds the row elements themselves, not their text, for the identity check after the change.
    const drawn = page.$('paint-table-row');
    (estimate.areas()[0].details()[0] as TestDetail).set({ quantity: '3.5' });
    expect(page.rows().map((r) => r[2])).toEqual(['4 | 3.50', '1 | 1.00']);
    expect(page.totals()[2]).toBe('5 | 4.50');
    // Compared by identity and position: a row drawn again would be a new element and fail here
    // even with the same text.
    expect(page.$('paint-table-row').every((row, index) => row === drawn[index])).toBe(true);
    // A line that goes to no gallons leaves the table.
    (estimate.areas()[0].details()[1] as TestDetail).set({ quantity: 0 });
    expect(page.rows().map((r) => r[1])).toEqual(['Ivory']);
  });
});
