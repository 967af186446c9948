// @vitest-environment happy-dom
import ko from 'knockout';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setModalDialogHost } from '../../Bindings/DialogHost';
import { JobStatus, Location, Sector } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { DefaultsIds } from '../../../server/seedDefaults';
import { squeezed, useComponentView } from '../../../test/fixtures/componentView';
import { beginEstimate, dec } from '../../../test/fixtures/estimate';
import { installTexts } from '../../../test/fixtures/interior';
import type { PaintSystemRecord } from '../EstimateDefaults';
import type { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import { findSelection, paintProductsOf, PaintSystemComponent, type PaintSystemParams } from './PaintSystemComponent';

/**
 * Ids of the seeded paints. Where a test takes one as a stored system, the chooser finds it in the
 * list without a custom record being added.
 */
const P = DefaultsIds.paints;

/** A custom record: location both, no sector, unless given. */
function record(id: string, parts: Partial<PaintSystemRecord> = {}): PaintSystemRecord {
  // Brand, product and resin are the same for every id, so records told apart only by sheen share
  // the key "Acme-House-Acrylic" and join into one entry. The commercial amounts start at 0, which
  // leaves cost 10 and price 20 in force in a commercial estimate too.
  return {
    id, brand: 'Acme', product: 'House', resin: 'Acrylic', sector: null, location: 'both', sheen: 'Flat',
    cost: 10, price: 20, costCommercial: 0, priceCommercial: 0, type: 'paint', custom: true, ...parts,
  };
}

/**
 * What one estimate and chooser are built from. A sector left out means residential, while null
 * means that no sector has been chosen yet.
 */
interface Setup {
  sector?: string | null;
  location?: string;
  status?: JobStatus;
  systems?: PaintSystemRecord[];
  type?: string;
  bulkEdit?: boolean;
  model?: PaintDetailsViewModel;
}

/**
 * Choosers the current test has built. Each holds subscriptions and perhaps a running timer, so
 * they are disposed after the test.
 */
const built: PaintSystemComponent[] = [];
/**
 * Ids of the dialogs asked to close, in the order of the calls.
 */
const hidden: string[] = [];

function context(options: Setup = {}): { estimate: EstimateViewModel; context: EstimationContext } {
  const estimate = beginEstimate();
  // Compared with undefined instead of using ??, because null has to reach the estimate as "no
  // sector" and must not turn into residential.
  estimate.sector(options.sector === undefined ? Sector.Residential : (options.sector as never));
  estimate.location((options.location ?? Location.Interior) as never);
  estimate.context.newPaintSystems(options.systems ?? []);
  const job = buildJob({ status: options.status });
  return { estimate, context: new EstimationContext(job, estimate) };
}

/**
 * Builds a chooser without a page. The extra params are spread last, so they win over the values
 * taken from the options.
 */
function chooser(options: Setup = {}, params: Partial<PaintSystemParams> = {}) {
  const { estimate, context: ctx } = context(options);
  const model = options.model ?? new PaintDetailsViewModel();
  const component = new PaintSystemComponent({ model, context: ctx, type: options.type ?? 'paint', bulkEdit: options.bulkEdit, ...params });
  built.push(component);
  return { estimate, context: ctx, model, component };
}

/**
 * The system id with cost and price as plain text, so that one toEqual compares all three. Called
 * without a digit count, toFixed keeps the fraction of these decimals: 38.5 stays "38.5".
 */
const money = (model: PaintDetailsViewModel) => [model.system(), model.cost().toFixed(), model.price().toFixed()];

beforeEach(() => {
  installTexts();
  hidden.length = 0;
  // A dialog host that opens nothing. Its hide notes the id and resolves at once, which is enough
  // because the chooser does not wait for the closing.
  setModalDialogHost({ show: () => undefined, hide: (id) => (hidden.push(id), Promise.resolve()), closed: () => Promise.resolve() });
});

afterEach(() => {
  // splice(0) empties the shared array while handing out its items, so the next test starts with
  // none. Disposal comes before the real timers return, so that a pending sheen timer is cancelled
  // by the same clock that created it.
  for (const component of built.splice(0)) component.dispose();
  setModalDialogHost(null);
  vi.useRealTimers();
});

describe('the products offered', () => {
  // With brand and resin null the key becomes "null-Mix-null", which sorts between the Bellweather
  // and the Stonebridge entries. The record is of type paint, so the primer rows also show that it
  // is kept out there.
  const custom = record('custom-1', { brand: null, product: 'Mix', resin: null });
  it.each([
    ['paint', Sector.Residential, Location.Interior, ['bellweather paints-amberline-waterborne alkyd', 'bellweather paints-ridgeview select-acrylic', 'null-mix-null', 'stonebridge coatings-proterra 200 zero voc-acrylic']],
    ['paint', Sector.Commercial, Location.Exterior, ['null-mix-null', 'stonebridge coatings-dunmore exterior-acrylic', 'stonebridge coatings-pro ironclad dtm-acrylic']],
    ['primer', Sector.Residential, Location.Interior, ['bellweather paints-fieldstart-acrylic', 'stonebridge coatings-proterra 200 pva primer-pva']],
    ['primer', Sector.Commercial, Location.Exterior, ['bellweather paints-fieldstart-acrylic', 'zephyr primers-coverlock-oil']],
    // No sector yet: only records for both sectors or none.
    ['paint', null, Location.Interior, ['bellweather paints-ridgeview select-acrylic', 'null-mix-null', 'stonebridge coatings-proterra 200 zero voc-acrylic']],
    // Location not confirmed: only records for both locations or none.
    ['primer', Sector.Residential, Location.Both, ['bellweather paints-fieldstart-acrylic']],
  ])('%s in a %s %s estimate', (type, sector, location, expected) => {
    const { component } = chooser({ type, sector, location, systems: [custom] });
    // Names are lower-cased for the comparison only; the entries themselves keep the spelling of
    // their records.
    expect(component.paintProducts().map((p) => p.name.toLowerCase())).toEqual(expected);
    expect(component.paintProducts().every((p) => p.systems.every((s) => s.type === type))).toBe(true);
  });

  it('join paints of one brand, product and resin as sheens in the order met; every primer stands alone; sorted by lower-cased key, ties in order', () => {
    // The order matters: b-satin is met before b-flat, and "beta" before "Beta", so both the order
    // of sheens and the order of tied entries can be seen in the result.
    const systems = [
      record('b-satin', { brand: 'beta', sheen: 'Satin' }),
      record('a-flat', { brand: 'Alpha', sheen: 'Flat' }),
      record('b-flat', { brand: 'beta', sheen: 'Flat' }),
      record('b-upper', { brand: 'Beta', sheen: 'Gloss' }),
    ];
    // Grouping compares keys exactly, while sorting compares them in lower case. "beta" and "Beta"
    // therefore stay two entries, yet tie in the sort and keep the order in which they were met.
    const paints = paintProductsOf(systems, 'paint');
    expect(paints.map((p) => [p.name, p.systems.map((s) => s.id)])).toEqual([
      ['Alpha-House-Acrylic', ['a-flat']],
      ['beta-House-Acrylic', ['b-satin', 'b-flat']],
      ['Beta-House-Acrylic', ['b-upper']],
    ]);
    expect(String(paints[0])).toBe('Alpha-House-Acrylic');
    // The first three records again, copied as primers so that the originals remain paints.
    // b-satin and b-flat have the same key but are no longer joined.
    const primers = paintProductsOf(systems.slice(0, 3).map((s) => ({ ...s, type: 'primer' })), 'primer');
    expect(primers.map((p) => [p.name, p.systems.map((s) => s.id)])).toEqual([
      ['Alpha-House-Acrylic', ['a-flat']],
      ['beta-House-Acrylic', ['b-satin']],
      ['beta-House-Acrylic', ['b-flat']],
    ]);
    // The two beta primers have equal names, so only the search by system id can tell them apart.
    // toBe checks that the very entry of the list is returned, which a select list needs to show
    // it as chosen.
    expect(findSelection(primers, 'b-flat').product).toBe(primers[2]);
    expect(findSelection(primers, 'none')).toEqual({ product: null, sheen: null });
  });
});

describe('choosing a product and a sheen', () => {
  // Three records of one key, hence one entry with three sheens. Each has its own cost and price,
  // so the money tells which sheen was taken.
  const sheens = [record('s-flat', { sheen: 'Flat', cost: 11, price: 21 }), record('s-satin', { sheen: 'Satin', cost: 12, price: 22 }), record('s-gloss', { sheen: 'Gloss', cost: 13, price: 23 })];
  const single = record('one', { product: 'Single', cost: 30, price: 45 });

  it('one sheen: the system at once, its cost and price and the sheen on the next turn', () => {
    // The sheen of a single-sheen product is taken by a timer of 0 ms. Fake timers hold that step
    // back, so the state in between can be checked.
    vi.useFakeTimers();
    const { component, model } = chooser({ systems: [single, ...sheens] });
    component.selectedProduct(component.paintProducts().find((p) => p.name === 'Acme-Single-Acrylic')!);
    // The product's reaction has cleared the model and written the id only. Cost and price arrive
    // with the sheen, whose own reaction sets the whole system.
    expect(money(model)).toEqual(['one', '0', '0']);
    expect(component.selectedSheen()).toBeNull();
    vi.runAllTimers();
    expect(component.selectedSheen()).toBe(single);
    expect(money(model)).toEqual(['one', '30', '45']);
  });

  it('several sheens: nothing until a sheen is picked; the caption clears system and money but not coats, colour or flags', () => {
    vi.useFakeTimers();
    const { component, model } = chooser({ systems: [single, ...sheens] });
    // These four fields belong to the layer and not to the system, so they have to survive both
    // the product choice and the return to the caption.
    model.coats(2);
    model.color('Ivory');
    model.guarenteeCoverage(true);
    model.optionalAdditionalCoat(true);
    const prime = component.prime;
    component.selectedProduct(component.paintProducts().find((p) => p.name === 'Acme-House-Acrylic')!);
    // No timer was started for a product with three sheens. Running them all shows that nothing
    // arrives late either.
    vi.runAllTimers();
    expect(money(model)).toEqual([null, '0', '0']);
    expect(component.sheens().map((s) => s.sheen)).toEqual(['Flat', 'Satin', 'Gloss']);
    // Written through the computed the sheen list is bound to; the reaction is immediate and takes
    // 12 and 22 from the satin record.
    component.sheenChoice(sheens[1]);
    expect(money(model)).toEqual(['s-satin', '12', '22']);
    // Knockout writes undefined when the caption of a list is picked. The computed turns it into
    // null, and the product's reaction then clears the model and the sheen.
    component.productChoice(undefined as never);
    expect([component.selectedProduct(), component.selectedSheen()]).toEqual([null, null]);
    expect(money(model)).toEqual([null, '0', '0']);
    expect([model.coats(), model.color(), model.guarenteeCoverage(), model.optionalAdditionalCoat(), prime()]).toEqual([2, 'Ivory', true, true, false]);
  });

  // The commercial pair counts only in a commercial estimate and only when both of its amounts are
  // set. With 0 and 15, or 8 and 0, the pair is dropped as a whole and 10 and 20 apply; the two
  // pairs are never mixed.
  it.each([
    // sector, cost, price, costCommercial, priceCommercial, expected cost and price
    [Sector.Commercial, 10, 20, 8, 15, ['8', '15']],
    [Sector.Commercial, 10, 20, 0, 15, ['10', '20']],
    [Sector.Commercial, 10, 20, 8, 0, ['10', '20']],
    [Sector.Residential, 10, 20, 8, 15, ['10', '20']],
  ])('a %s estimate and a record of %s/%s, commercial %s/%s', (sector, cost, price, costCommercial, priceCommercial, expected) => {
    const { component, model } = chooser({ sector, systems: [record('r', { cost, price, costCommercial, priceCommercial })] });
    // "Acme" sorts before the seeded brands, so the first entry is the record of this row.
    // Choosing the sheen directly needs no timer.
    component.sheenChoice(component.paintProducts()[0].systems[0]);
    expect(money(model).slice(1)).toEqual(expected);
  });

  it('a primer product sets its own system even beside an identical twin; the prime flag is the host\'s', () => {
    vi.useFakeTimers();
    // Equal in brand, product, resin and sheen; only id and money differ. Joined into one entry,
    // p2 could not be reached, because a primer product takes the first system of its entry.
    const twins = [record('p1', { type: 'primer', cost: 5, price: 9 }), record('p2', { type: 'primer', cost: 6, price: 10 })];
    const prime = ko.observable<boolean | null>(true);
    const { component, model } = chooser({ type: 'primer', systems: twins }, { prime });
    const [first, second] = component.paintProducts().filter((p) => p.name === 'Acme-House-Acrylic');
    component.selectedProduct(second);
    vi.runAllTimers();
    expect(money(model)).toEqual(['p2', '6', '10']);
    component.selectedProduct(first);
    vi.runAllTimers();
    expect(money(model)).toEqual(['p1', '5', '9']);
    // The chooser must use the host's observable itself. A copy would leave the host's flag behind
    // when the user changes it.
    expect(component.prime).toBe(prime);
  });

  it('a chooser that goes before the next turn still brings the sheen\'s cost and price', () => {
    const { component, model } = chooser({ systems: [single] });
    // Real timers are in use here, and nothing is awaited, so the sheen's timer cannot fire before
    // the dispose on the next line.
    component.selectedProduct(component.paintProducts().find((p) => p.name === 'Acme-Single-Acrylic')!);
    // Disposal cancels the timer and applies the waiting sheen to the model directly. Without
    // that, the model would keep system "one" with cost and price 0.
    component.dispose();
    // Already disposed, so it is taken off the list and the clean-up does not dispose it a second
    // time.
    built.pop();
    expect(money(model)).toEqual(['one', '30', '45']);
  });
});

describe('building and rebuilding never writes the model', () => {
  // Notes the name of a field each time it reports a change. An empty list afterwards means that
  // showing a selection did not reach the model.
  function watched(model: PaintDetailsViewModel) {
    const writes: string[] = [];
    for (const field of ['system', 'cost', 'price', 'coats', 'color'] as const) (model[field] as ko.Subscribable<unknown>).subscribe(() => writes.push(field));
    return writes;
  }

  it('a stored system that is offered shows its product and sheen; one not offered shows none and keeps its money', () => {
    for (const [id, product] of [[P.interiorEggshell, 'Bellweather Paints-Ridgeview Select-Acrylic'], ['gone', null]] as const) {
      const model = new PaintDetailsViewModel();
      // The stored money is given explicitly, so a chooser that took cost and price from a record
      // again would be noticed for the id that is not offered.
      model.setTo({ ...record(id), cost: 38.5, price: 62 }, 'Ivory', 2, Sector.Residential);
      // Subscribed after setTo, so the set-up is not counted, and before the chooser is built, so
      // its constructor is.
      const writes = watched(model);
      const { component, estimate } = chooser({ model });
      expect(component.selectedProduct()?.name ?? null).toBe(product);
      expect(component.selectedSheen()?.id ?? null).toBe(product ? id : null);
      // A rebuilt list: a custom system added, the sector changed.
      estimate.context.newPaintSystems.push(record('new'));
      // A rebuilt list consists of new entry objects, so the selection has to be found again by
      // the model's system id. This happens in quiet mode, and the stored 38.5 and 62 are not
      // worked out anew for the new sector.
      estimate.sector(Sector.Commercial as never);
      expect(component.selectedProduct()?.name ?? null).toBe(product);
      expect(writes).toEqual([]);
      expect(money(model)).toEqual([id, '38.5', '62']);
    }
  });

  // Until a sheen is picked the model holds no system id, and that id is all a rebuilt list has to
  // find the selection by.
  it('a product picked without its sheen goes back to the caption when the list is rebuilt', () => {
    const { component, estimate, model } = chooser({ systems: [record('a', { sheen: 'Flat' }), record('b', { sheen: 'Satin' })] });
    component.selectedProduct(component.paintProducts().find((p) => p.systems.length === 2)!);
    // Watching starts after the product choice, because that choice clears the model on purpose.
    const writes = watched(model);
    // A primer is not offered by this paint chooser, but adding it still makes the list compute
    // again.
    estimate.context.newPaintSystems.push(record('primer', { type: 'primer' }));
    expect(component.selectedProduct()).toBeNull();
    expect(writes).toEqual([]);
  });
});

describe('the dialogs\' answers', () => {
  it('a new paint is kept by the estimate, chosen, and its dialog closed; another chooser keeps its choice', () => {
    vi.useFakeTimers();
    const { component, model, context: ctx } = chooser({ type: 'primer' });
    // A second chooser on the same estimate. The new record rebuilds its list as well, which must
    // not disturb what it has chosen.
    const left = new PaintSystemComponent({ model: new PaintDetailsViewModel(), context: ctx, type: 'paint' });
    built.push(left);
    left.sheenChoice(left.paintProducts()[0].systems[0]);
    const leftSystem = left.model.system();
    const paint = record('added', { type: 'primer', sheen: null, cost: 12.35, price: 20, costCommercial: 12.35, priceCommercial: 20 });
    // The record is added to the estimate before it is selected; in the other order the search by
    // id would not find it in the list.
    component.onNewPaintSaved(paint);
    vi.runAllTimers();
    expect(hidden).toEqual([component.newPaintDialogId]);
    expect(ctx.estimate.context.newPaintSystems()).toEqual([paint]);
    expect(money(model)).toEqual(['added', '12.35', '20']);
    expect([left.model.system(), left.selectedSheen()?.id]).toEqual([leftSystem, leftSystem]);
  });

  it('an existing paint sets the colour as received, not set included, and its money from the record again', () => {
    vi.useFakeTimers();
    const { component, model } = chooser();
    const eggshell = component.paintProducts().flatMap((p) => p.systems).find((s) => s.id === P.interiorEggshell)!;
    component.onExistingSelected(eggshell, 'Ivory');
    vi.runAllTimers();
    expect([...money(model), model.color()]).toEqual([P.interiorEggshell, '38.5', '62', 'Ivory']);
    // A price changed by hand. Taking the same paint again must replace it with 62: Knockout
    // notifies for an object even when it is written twice, so the reactions run although the
    // choice is the same.
    model.price(dec(99));
    component.onExistingSelected(eggshell, null);
    vi.runAllTimers();
    expect([...money(model), model.color()]).toEqual([P.interiorEggshell, '38.5', '62', null]);
    // A system this chooser does not offer: nothing chosen, the model cleared.
    component.onExistingSelected(record('elsewhere'), 'Red');
    // Product and sheen become null, which clears the system and the money at once, without a
    // timer. The colour is written after the selection, so "Red" arrives all the same.
    expect([...money(model), model.color(), component.selectedProduct()]).toEqual([null, '0', '0', 'Red', null]);
    expect(hidden).toEqual([component.usageDialogId, component.usageDialogId, component.usageDialogId]);
  });
});

describe('the chooser on the page', () => {
  const view = useComponentView();

  async function rendered(options: Setup, params: Partial<PaintSystemParams> = {}) {
    const { context: ctx } = context(options);
    const model = options.model ?? new PaintDetailsViewModel();
    const page = await view.render<PaintSystemComponent>('paint-system', { model, context: ctx, type: options.type ?? 'paint', bulkEdit: options.bulkEdit, ...params }, '[data-test=paint-system]');
    const select = (test: string) => page.$(test)[0] as HTMLSelectElement;
    // The text of the chosen option, or null when the list has none chosen. This keeps an
    // unmatched value apart from a chosen caption, which is an option with a text of its own.
    const shown = (test: string) => {
      const element = select(test);
      return element.selectedIndex < 0 ? null : element.options[element.selectedIndex].text;
    };
    return { ...page, model, context: ctx, select, shown };
  }

  it('a coats value that no entry holds shows none and stays; a primer offers up to 2 coats', async () => {
    // Neither 1.5 nor -1 is a number in the coats list, so no option matches. The binding must not
    // answer by writing a value of its own into the model.
    for (const coats of [1.5, -1]) {
      const model = new PaintDetailsViewModel();
      model.coats(coats);
      const page = await rendered({ model });
      expect(page.shown('paint-coats')).toBeNull();
      expect(model.coats()).toBe(coats);
    }
    const primer = await rendered({ type: 'primer' });
    // Of the eight coats entries those with a number up to 2 remain, which drops "3" and "4".
    expect([...primer.select('paint-coats').options].map((o) => o.text)).toEqual(['0', 'Touch Up - 0.25 Coats', 'Touch Up - 0.50 Coats', 'Touch Up - 0.75 Coats', '1', '2']);
    expect(primer.shown('paint-coats')).toBe('1');
  });

  it('a stored system the estimate lacks shows "Select Product..." with the sheen list disabled', async () => {
    const model = new PaintDetailsViewModel();
    model.setTo(record('gone'), null, 1, Sector.Residential);
    const page = await rendered({ model });
    expect(page.shown('paint-product')).toBe('Select Product...');
    expect(page.select('paint-sheen').disabled).toBe(true);
    expect(model.system()).toBe('gone');
  });

  it('bulk mode shows the mixed values as captions, reads true and false as Yes and No, and writes "not set" back for a caption', async () => {
    const paint = new PaintDetailsViewModel();
    paint.coats(-1);
    // The flag is typed as a plain boolean. The cast allows null, which the bulk editor shows as
    // its caption.
    (paint.guarenteeCoverage as ko.Observable<boolean | null>)(null);
    const left = await rendered({ bulkEdit: true, model: paint }, { showOptionalCoat: true });
    expect([left.shown('paint-coats'), left.shown('paint-gc-list')]).toEqual([null, 'Select GC...']);
    expect(left.$('paint-gc')).toHaveLength(0);
    expect(left.$('paint-option')).toHaveLength(1);
    const gc = left.select('paint-gc-list');
    expect([...gc.options].map((o) => o.text)).toEqual(['Select GC...', 'Yes', 'No']);
    gc.selectedIndex = 1;
    // Setting selectedIndex from a script raises no change event, so it is sent by hand for the
    // binding to read the list.
    gc.dispatchEvent(new Event('change'));
    expect(paint.guarenteeCoverage()).toBe(true);
    gc.selectedIndex = 0;
    gc.dispatchEvent(new Event('change'));
    // The caption gives undefined, and the model must receive null, not false, because false is
    // the answer "No".
    expect(paint.guarenteeCoverage()).toBeNull();

    const primer = new PaintDetailsViewModel();
    primer.coats(0);
    const prime = ko.observable<boolean | null>(null);
    const right = await rendered({ bulkEdit: true, type: 'primer', model: primer }, { prime, showOptionalCoat: false });
    expect([right.shown('paint-coats'), right.shown('paint-prime-list')]).toEqual(['0', 'Select Prime...']);
    const primeList = right.select('paint-prime-list');
    expect([...primeList.options].map((o) => o.text)).toEqual(['Select Prime...', 'Yes', 'No']);
    // Index 2 is "No", after the caption and "Yes". The host's flag goes from null to a real
    // false.
    primeList.selectedIndex = 2;
    primeList.dispatchEvent(new Event('change'));
    expect(prime()).toBe(false);
  });

  it('an ad hoc item\'s finish has no Option row; a closed job hides the icons and disables every control', async () => {
    const open = await rendered({}, { showOptionalCoat: false });
    expect(open.$('paint-option')).toHaveLength(0);
    expect(open.$('paint-pick')).toHaveLength(1);
    expect(squeezed(open.$('paint-title')[0])).toBe('Paint System');

    const closed = await rendered({ status: JobStatus.Completed });
    expect(closed.$('paint-pick').length + closed.$('paint-new').length).toBe(0);
    const controls = [...closed.root.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select, button')];
    // Makes sure that controls were found at all; on an empty page the next check would pass
    // without testing anything.
    expect(controls.length).toBeGreaterThan(4);
    // Controls that are neither disabled nor read-only are listed by their markup, so a failure
    // names the ones left open.
    expect(controls.filter((c) => !c.disabled && !(c as HTMLInputElement).readOnly).map((c) => c.outerHTML)).toEqual([]);
    expect(squeezed((await rendered({ type: 'primer' })).$('paint-title')[0])).toBe('Primer System');
  });
});
