/*
 * Runs the new paint system dialog's component without a view: a test sets the form's observables,
 * calls saveNewPaint and reads the record that onSave pushed into an array. The tests cover the
 * record's stored form, its rounding, the cleared form afterwards, and how the focus and the
 * disabled flag follow the modal events and the job.
 */
import ko from 'knockout';
import { afterEach, describe, expect, it } from 'vitest';
import { JobStatus, Location } from '../../Enumerations';
import { serialize } from '../../JsonSerializer';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { buildJob } from '../../../server/recordBuilders';
import { beginEstimate, dec } from '../../../test/fixtures/estimate';
import type { PaintSystemRecord } from '../EstimateDefaults';
import { EstimationContext } from '../EstimationContext';
import { NewPaintSystemModalComponent } from './NewPaintSystemModalComponent';

const built: NewPaintSystemModalComponent[] = [];
const modalEvents = (): ModalEvents => ({ shown: ko.observable(false), showing: ko.observable(false), hiding: ko.observable(false) });
// splice(0) hands over the whole list and leaves it empty, so a later test does not dispose the
// same component again.
afterEach(() => {
  for (const component of built.splice(0)) component.dispose();
});

function dialog(type = 'paint', status?: JobStatus) {
  const estimate = beginEstimate();
  estimate.location(Location.Interior);
  const context = new EstimationContext(buildJob({ status }), estimate);
  const saved: PaintSystemRecord[] = [];
  const events = modalEvents();
  const component = new NewPaintSystemModalComponent({ context, type, events, onSave: (paint) => saved.push(paint) });
  built.push(component);
  return { component, saved, estimate, events };
}

describe('saving a new paint system', () => {
  it('an empty form makes a record of nothing set and 0s, written in the document field for field, numbers as numbers', () => {
    const { component, saved, estimate } = dialog();
    component.saveNewPaint();
    expect(saved).toHaveLength(1);
    // The record is serialized with its estimate and compared as text, so field order counts and a
    // figure written as "0" instead of 0 would fail. The location is "both" although the estimate
    // is interior: the dialog passes none on.
    estimate.context.newPaintSystems.push(saved[0]);
    const stored = JSON.stringify(serialize(estimate.context).newPaintSystems);
    expect(stored).toBe(
      `[{"id":"${saved[0].id}","brand":null,"product":null,"resin":null,"sector":null,"location":"both","sheen":null,` +
        '"cost":0,"price":0,"costCommercial":0,"priceCommercial":0,"type":"paint","custom":true}]',
    );
    expect(saved[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // Halves round up at the second decimal: 0.125 gives 0.13. The figures start as text because the
  // number 1.005 lies just under its half in binary and could end as 1.00.
  it.each([
    ['12.345', 12.35],
    ['12.344', 12.34],
    ['0.125', 0.13],
    ['1.005', 1.01],
  ])('a cost or price of %s is kept as %s', (typed, kept) => {
    const { component, saved } = dialog();
    component.model.cost(dec(typed));
    component.model.price(dec(typed));
    component.saveNewPaint();
    expect([saved[0].cost, saved[0].price, saved[0].costCommercial, saved[0].priceCommercial]).toEqual([kept, kept, kept, kept]);
  });

  it('keeps typed and emptied texts apart, gives a primer no sheen, and empties the form after Save only', () => {
    const { component, saved } = dialog('primer');
    component.model.product('Bonding Primer');
    component.model.brand('');
    component.model.sheen('Flat');
    component.model.cost(null);
    component.saveNewPaint();
    // The record was read from the form before the clear, so it still holds the typed product.
    expect(saved[0]).toMatchObject({ product: 'Bonding Primer', brand: '', resin: null, sheen: null, cost: 0, type: 'primer', custom: true });
    const form = component.model;
    expect([form.product(), form.brand(), form.sheen(), form.cost()?.toFixed(), form.price()?.toFixed()]).toEqual([null, null, null, '0', '0']);
  });

  it('without onSave still clears; the Product field takes the focus each time the dialog has opened', () => {
    const estimate = beginEstimate();
    const events = modalEvents();
    const component = new NewPaintSystemModalComponent({ context: new EstimationContext(buildJob(), estimate), type: 'paint', events });
    built.push(component);
    component.model.product('Mix');
    component.saveNewPaint();
    expect(component.model.product()).toBeNull();
    events.shown(true);
    expect(component.productFocused()).toBe(true);
    component.productFocused(false);
    // An observable does not notify when the same primitive is written again, so shown must pass
    // through false for the second true to reach the subscription.
    events.shown(false);
    events.shown(true);
    expect(component.productFocused()).toBe(true);
    expect(component.productFieldId).toBe(`new_paint_${component.id}_product`);
  });

  it('follows the job closing', () => {
    const { component, events } = dialog('paint', JobStatus.NewLead);
    expect(component.disableJobNP()).toBe(false);
    expect(events.shown()).toBe(false);
    expect(dialog('paint', JobStatus.Paid).component.disableJobNP()).toBe(true);
  });
});
