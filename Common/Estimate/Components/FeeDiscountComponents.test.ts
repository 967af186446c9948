/*
 * Exercises the fee and discount dialogs as view models, without rendering them, together with the
 * plain functions they rely on for codes, dates and amounts. A test builds a context over an
 * estimate and a job, hands it to a dialog, and acts as the user by calling the dialog's methods.
 * What the dialog passes to `onSave` is collected in an array, so a test can tell a record handed
 * over from one still being edited. Where opening and closing matter, three observables play the
 * modal's events.
 */
import ko from 'knockout';
import { afterEach, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { JobStatus, Sector } from '../../Enumerations';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import { buildJob } from '../../../server/recordBuilders';
import { DefaultsIds } from '../../../server/seedDefaults';
import { buildEstimateDefaults } from '../../../test/fixtures/estimate';
import { recordNotifications } from '../../../test/fixtures/notifications';
import type { DefaultDiscountRecord } from '../EstimateDefaults';
import { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { DiscountViewModel, FeeViewModel } from '../FeesAndDiscounts';
import {
  amountPrecision,
  amountText,
  EditFeeModalComponent,
  FeeDiscountComponent,
  NewDiscountModalComponent,
  NewFeeModalComponent,
  validateCode,
  validDefaultDiscounts,
} from './FeeDiscountComponents';

/**
 * Everything with a dispose that a test creates, including the toast recorder, so that clean-up
 * also happens when an expectation fails halfway.
 */
const built: { dispose(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its items over, so nothing is disposed a second
  // time after the next test.
  for (const b of built.splice(0)) b.dispose();
});

/**
 * The estimate and the job are new for each call, so fees, discounts or a sector set in one test
 * don't reach another. The job is residential unless told otherwise.
 */
function setup(options: { status?: JobStatus; sector?: string } = {}) {
  const estimate = new EstimateViewModel(buildEstimateDefaults());
  const job = buildJob({ status: options.status });
  job.sector(options.sector ?? Sector.Residential);
  const context = new EstimationContext(job, estimate);
  const events: ModalEvents = { shown: ko.observable(false), showing: ko.observable(false), hiding: ko.observable(false) };
  return { estimate, job, context, events };
}

/**
 * Returns what it is given, so a dialog can be registered in the same expression that creates it.
 */
function own<T extends { dispose(): void }>(component: T): T {
  built.push(component);
  return component;
}

/** One showing and hiding of a dialog, as bootstrap reports them. */
function show(events: ModalEvents) {
  events.showing(true);
  events.shown(true);
  events.showing(false);
}
/**
 * `shown` stays true while `hiding` goes on and off, and drops last. A dialog that resets on
 * hiding therefore does so while it still counts as shown.
 */
function hide(events: ModalEvents) {
  events.hiding(true);
  events.hiding(false);
  events.shown(false);
}

describe('the loyalty code check', () => {
  // The good codes pass the Luhn check: from the right, every second digit is doubled, 9 is taken
  // off a result above 9, and the sum must be a multiple of 10. 4111111111111111 sums to 30 and
  // the same code ending in 2 to 31. Sixteen zeros would meet that rule with a sum of 0 and are
  // refused all the same.
  it.each([
    ['4111111111111111', true],
    ['4012888888881881', true],
    ['4111111111111112', false], // wrong last digit
    ['4111 1111 1111 11', false], // blanks inside
    ['411111111111111', false], // 15 digits
    ['41111111111111111', false], // 17 digits
    ['0000000000000000', false], // a sum of 0
    ['411111111111111a', false], // a letter
    [' 4111111111111111', false], // nothing is trimmed
    ['', false],
  ])('%j is valid: %s', (code, valid) => {
    expect(validateCode(code)).toBe(valid);
  });

  // A refused code must cost the user nothing: the dialog stays in the code view with the text as
  // typed, ready to be corrected.
  it.each(['4111111111111112', '4111 1111 1111 11', '411111111111111', '0000000000000000', '411111111111111a', ''])(
    'Save with %j warns "Invalid Code", hands nothing over and keeps the code as typed',
    (code) => {
      const toasts = recordNotifications();
      built.push(toasts);
      const { context, events } = setup();
      const saved: DiscountViewModel[] = [];
      const dialog = own(new NewDiscountModalComponent({ context, events, onSave: (d) => saved.push(d) }));
      show(events);
      // Choosing a default that has a loyalty program doesn't save it but opens the code view,
      // which is why the code can be entered next.
      dialog.setDefault(context.estimate.defaults.discounts.find((d) => d.loyaltyProgram !== null)!);
      dialog.inputLoyaltyCode(code);
      dialog.saveNewDiscount();
      expect(toasts.texts()).toEqual(['warning: Invalid Code | Loyalty code is not valid.']);
      expect(toasts.shown[0].sticky).toBe(false);
      // Three things at once: nothing was saved, the code view is still open, and the input wasn't
      // cleared or tidied.
      expect([saved.length, dialog.isLoyaltySelected(), dialog.inputLoyaltyCode()]).toEqual([0, true, code]);
    },
  );

  it('a good code is stored on the discount, which then goes to the host', () => {
    const { context, events } = setup();
    const saved: DiscountViewModel[] = [];
    const dialog = own(new NewDiscountModalComponent({ context, events, onSave: (d) => saved.push(d) }));
    dialog.setDefault(context.estimate.defaults.discounts.find((d) => d.id === DefaultsIds.discounts.caa)!);
    // Checked between choosing and saving, because a default without a loyalty program would have
    // gone to the host already at this point.
    expect(saved).toEqual([]);
    dialog.inputLoyaltyCode('4012888888881881');
    dialog.saveNewDiscount();
    expect(saved.map((d) => [d.id(), d.loyaltyProgram(), d.loyaltyCode(), d.amount().toString()])).toEqual([
      [DefaultsIds.discounts.caa, 923190000, '4012888888881881', '10'],
    ]);
  });

  it('Cancel from the code view goes back to the list, and the code is gone next time', () => {
    const { context, events } = setup();
    const dialog = own(new NewDiscountModalComponent({ context, events }));
    show(events);
    dialog.setDefault(context.estimate.defaults.discounts.find((d) => d.loyaltyProgram !== null)!);
    dialog.inputLoyaltyCode('1234');
    dialog.cancel();
    // Cancel replaces the model as well: an id of null shows that the chosen default's values are
    // gone, not just hidden behind the list.
    expect([dialog.isLoyaltySelected(), dialog.isCreate(), dialog.inputLoyaltyCode(), dialog.model().id()]).toEqual([false, false, '', null]);
  });
});

describe('the default discounts offered', () => {
  // A fixed moment passed in as the current time, so the cases don't depend on the day the tests
  // run.
  const at = new Date('2025-04-10T12:00:00Z');
  // Valid on its own at that moment and for any sector, so each case below changes one field and
  // its result comes from that field.
  const discount = (over: Partial<DefaultDiscountRecord>): DefaultDiscountRecord => ({
    amount: 5, defaulted: true, name: { 'en-US': 'd' }, description: {}, id: 'x', type: 'percent', loyaltyProgram: null,
    startDate: '2025-01-01T00:00:00Z', expirationDate: '2026-01-01T00:00:00Z', ...over,
  });

  // The start is inclusive and the end exclusive: at 12:00:00 a discount starting then is offered
  // and one ending then is not. A missing or unreadable date at either end rules it out. A null
  // sector fits any job, while an empty one is compared like a value and fits just a job whose
  // sector is empty too.
  it.each<[string, Partial<DefaultDiscountRecord>, string, boolean]>([
    ['started earlier today', { startDate: '2025-04-10T11:59:59Z' }, 'residential', true],
    ['starting this instant', { startDate: '2025-04-10T12:00:00Z' }, 'residential', true],
    ['starting a second later', { startDate: '2025-04-10T12:00:01Z' }, 'residential', false],
    ['expiring this instant', { expirationDate: '2025-04-10T12:00:00Z' }, 'residential', false],
    ['expired', { expirationDate: '2025-03-01T00:00:00Z' }, 'residential', false],
    ['without an expiration', { expirationDate: undefined }, 'residential', false],
    ['without a start', { startDate: null }, 'residential', false],
    ['with an unreadable date', { startDate: 'soon' }, 'residential', false],
    ['commercial on a residential job', { sector: 'commercial' }, 'residential', false],
    ['commercial on a commercial job', { sector: 'commercial' }, 'commercial', true],
    ['"both" on a residential job', { sector: 'both' }, 'residential', true],
    ['"both" on a commercial job', { sector: 'both' }, 'commercial', true],
    ['of no sector', { sector: null }, 'commercial', true],
    ['of an empty sector on a residential job', { sector: '' }, 'residential', false],
    ['of an empty sector on a job of none', { sector: '' }, '', true],
  ])('a default %s is offered: %s', (_, over, sector, offered) => {
    expect(validDefaultDiscounts([discount(over)], sector, at).length).toBe(offered ? 1 : 0);
  });

  // JavaScript reads a date and time without an offset in the process's own zone, so the result
  // depends on where the tests run: further west, local 7:59 would not have come yet at 12:00 UTC.
  it('dates without an offset are local times, both alike', () => {
    // At 8:00 in New York (12:00 UTC): a start at local 7:59 has passed, an end at local 8:00 has come.
    expect(validDefaultDiscounts([discount({ startDate: '2025-04-10T07:59:00' })], 'residential', at)).toHaveLength(1);
    expect(validDefaultDiscounts([discount({ expirationDate: '2025-04-10T08:00:00' })], 'residential', at)).toHaveLength(0);
  });

  it('the dialog works them out against its clock, and again when the job\'s sector changes', () => {
    const { context, job } = setup();
    // A plain variable behind the clock function, so moving it notifies no Knockout computed; it
    // is the change of sector that brings the new list about.
    let now = new Date('2025-04-10T12:00:00Z');
    const dialog = own(new NewDiscountModalComponent({ context, clock: () => now }));
    const D = DefaultsIds.discounts;
    expect(dialog.validDefaults().map((d) => d.id)).toEqual([D.spring, D.senior, D.caa]);
    now = new Date('2031-01-01T00:00:00Z');
    job.sector(Sector.Commercial);
    // The commercial discount comes in with the new sector, and the spring one is no longer
    // offered.
    expect(dialog.validDefaults().map((d) => d.id)).toEqual([D.senior, D.caa, D.commercialVolume]);
  });
});

describe('the amounts as the lists show them', () => {
  // Four places are for a tax that is a fee; the same type on a discount gets two. An amount of
  // null reads as zero, and a type of null reads as dollars.
  it.each<[number | null, string | null, boolean, string]>([
    [13, 'tax', false, '13.0000%'],
    [8.25, 'tax', false, '8.2500%'],
    [8.25, 'tax', true, '8.25%'],
    [1234.5, 'flat', false, '$1,234.50'],
    [25, 'flat', true, '$25.00'],
    [10, 'percent', true, '10.00%'],
    [null, 'tax', false, '0.0000%'],
    [null, 'flat', false, '$0.00'],
    [45, null, false, '$45.00'],
  ])('%s of type %s (discount %s) reads %s', (amount, type, isDiscount, text) => {
    expect(amountText(amount, type, isDiscount)).toBe(text);
  });

  it('the New Fee list shows every default fee with its amount line', () => {
    const { context } = setup();
    const dialog = own(new NewFeeModalComponent({ context }));
    expect(dialog.defaults.map((d) => [d.name, d.amount])).toEqual([
      ['Fuel Surcharge', '$45.00'], ['Permit Fee', '$150.00'], ['Sales Tax', '8.8750%'], ['Disposal', '2.00%'],
    ]);
  });

  // The same rule as in the lists, here for the input: a tax such as 8.875 would lose its last
  // digit with two places.
  it('the form\'s amount has 4 places only for a fee that is a tax, following the type at once', () => {
    expect([amountPrecision('tax', false), amountPrecision('flat', false), amountPrecision('tax', true)]).toEqual([4, 2, 2]);
    const fee = ko.observable(new FeeViewModel());
    const form = own(new FeeDiscountComponent({ model: fee }));
    expect(form.precision()).toBe(2);
    // The type changes on the fee already in the form, so the precision has to depend on that
    // fee's type and not just on the model being replaced.
    fee().type('tax');
    expect(form.precision()).toBe(4);
    const discountForm = own(new FeeDiscountComponent({ model: ko.observable(new DiscountViewModel()), isDiscount: true }));
    // A discount can't be a tax, so the choice is missing there, while a fee's form offers all
    // three.
    expect(discountForm.typeChoices.map((c) => c.text)).toEqual(['Flat Amount', 'Percentage']);
    expect(form.typeChoices.map((c) => c.text)).toEqual(['Tax', 'Flat Amount', 'Percentage']);
  });
});

describe('the new-fee and new-discount dialogs', () => {
  // No separate save step: choosing a default without further questions is enough for the record
  // to reach the host.
  it('a picked default fee goes to the host at once with its values and the default\'s id', () => {
    const { context, events } = setup();
    const saved: FeeViewModel[] = [];
    const dialog = own(new NewFeeModalComponent({ context, events, onSave: (f) => saved.push(f) }));
    show(events);
    const tax = context.estimate.defaults.fees.find((f) => f.id === DefaultsIds.fees.salesTax)!;
    dialog.setDefault(tax);
    expect(saved.map((f) => [f.id(), f.name()['en-US'], f.comment()['en-US'], f.type(), f.amount().toString()])).toEqual([
      [DefaultsIds.fees.salesTax, 'Sales Tax', 'State and county sales tax', 'tax', '8.875'],
    ]);
    // The names are equal but must be different objects; with a shared one, renaming this fee
    // would rename the default for the following picks as well.
    expect(saved[0].name()).not.toBe(tax.name);
  });

  // Each record saved goes into the estimate, so at the second pick the default's id is already
  // taken there. The first keeps that id and the second gets a generated one.
  it('the same default picked again gives a fee of a new id; no two records share one', () => {
    const { context, estimate } = setup();
    const fees = own(new NewFeeModalComponent({ context, onSave: (f) => estimate.fees.push(f) }));
    const fuel = estimate.defaults.fees[0];
    fees.setDefault(fuel);
    // Gives the dialog a new model, as closing it would; without this the second pick would work
    // on the fee already in the estimate.
    fees.clearData();
    fees.setDefault(fuel);
    const ids = estimate.fees().map((f) => f.id());
    expect(ids[0]).toBe(fuel.id);
    // 36 characters of lowercase hex digits and hyphens, the written form of a UUID.
    expect(ids[1]).toMatch(/^[0-9a-f-]{36}$/);
    const discounts = own(new NewDiscountModalComponent({ context, onSave: (d) => estimate.discounts.push(d) }));
    const senior = estimate.defaults.discounts.find((d) => d.id === DefaultsIds.discounts.senior)!;
    discounts.setDefault(senior);
    discounts.clearData();
    discounts.setDefault(senior);
    expect(estimate.discounts().map((d) => d.id())[0]).toBe(senior.id);
    // Two fees and two discounts make four ids, and a set of four means that none is shared, not
    // even between a fee and a discount.
    expect(new Set([...ids, ...estimate.discounts().map((d) => d.id())]).size).toBe(4);
  });

  // The id stays null for a fee made by hand, which tells it apart from one that came from a
  // default.
  it('a fee made in the form has no id; Cancel in the form goes back to the list with a new fee', () => {
    const { context, events } = setup();
    const saved: FeeViewModel[] = [];
    const dialog = own(new NewFeeModalComponent({ context, events, onSave: (f) => saved.push(f) }));
    dialog.toggleCreate();
    const first = dialog.model();
    first.name({ 'en-US': 'Parking' });
    dialog.cancel();
    // Compared by identity and by name: the form must get another fee object, and "Parking" must
    // not come along with it.
    expect([dialog.isCreate(), dialog.model() === first, dialog.model().name()]).toEqual([false, false, {}]);
    dialog.toggleCreate();
    dialog.model().amount(new BigNumber(12));
    dialog.saveNewFee();
    expect(saved.map((f) => [f.id(), f.amount().toString()])).toEqual([[null, '12']]);
  });

  // The dialog has to let go of the saved record instead of clearing it, since the host now holds
  // that same object.
  it('hiding the dialog, however it closed, leaves the record handed over alone and starts anew', () => {
    const { context, events } = setup();
    const saved: DiscountViewModel[] = [];
    const dialog = own(new NewDiscountModalComponent({ context, events, onSave: (d) => saved.push(d) }));
    show(events);
    dialog.toggleCreate();
    dialog.model().amount(new BigNumber(50));
    dialog.saveNewDiscount();
    hide(events);
    // The amount of 50 is read after hiding, so a reset that emptied the old model in place would
    // show up here.
    expect([dialog.isCreate(), dialog.model() === saved[0], saved[0].amount().toString()]).toEqual([false, false, '50']);
  });

  it('a job closed when the dialog was built keeps Save disabled', () => {
    const { context } = setup({ status: JobStatus.Completed });
    // Both dialogs give a plain boolean, while the form below has a function to call; a bare check
    // of `disabled` without the call would be true for any job.
    expect(own(new NewFeeModalComponent({ context })).disableJobNF).toBe(true);
    expect(own(new NewDiscountModalComponent({ context })).disableJobND).toBe(true);
    expect(own(new FeeDiscountComponent({ model: ko.observable(new FeeViewModel()), context })).disabled()).toBe(true);
  });
});

describe('the edit-fee dialog', () => {
  // Returns the count of updates as a function because a number put in the object would stay at
  // the 0 it had on return.
  function editing() {
    const { context, events } = setup();
    const fee = new FeeViewModel();
    fee.id('fee-1');
    fee.name({ 'en-US': 'Fuel' });
    fee.amount(new BigNumber(45));
    const selected = ko.observable<FeeViewModel | null>(fee);
    let updates = 0;
    const dialog = own(new EditFeeModalComponent({ context, events, model: selected, onSave: () => updates++ }));
    return { fee, selected, dialog, events, updates: () => updates };
  }

  // The dialog edits a copy. Cancelling drops the copy, and Update writes it back into the same
  // fee object, which keeps its id, before the callback is counted.
  it('changes reach the fee only on Update; a cancelled edit leaves it as it was', () => {
    const { fee, dialog, events, updates } = editing();
    show(events);
    dialog.model().name({ 'en-US': 'Fuel and travel' });
    dialog.model().amount(new BigNumber(60));
    hide(events); // Cancel
    expect([fee.name()['en-US'], fee.amount().toString(), updates()]).toEqual(['Fuel', '45', 0]);
    show(events);
    // The name is "Fuel" again because showing the dialog refills the copy; the abandoned "Fuel
    // and travel" would otherwise reach the fee with the next Update.
    expect(dialog.model().name()['en-US']).toBe('Fuel');
    dialog.model().type('tax');
    dialog.model().amount(new BigNumber(7.5));
    dialog.updateFee();
    expect([fee.type(), fee.amount().toString(), fee.id(), updates()]).toEqual(['tax', '7.5', 'fee-1', 1]);
    // The name is written back as a new object, so typing on in the dialog can't change the fee
    // behind the user's back.
    expect(fee.name()).not.toBe(dialog.model().name());
  });

  // The selection changes after the dialog was built, so a copy made just once would still hold
  // "Fuel" and "fee-1". The null id shows that the id is refilled too and not left from the
  // earlier fee.
  it('each showing refills the working copy from the fee now selected', () => {
    const { selected, dialog, events } = editing();
    const other = new FeeViewModel();
    other.name({ 'en-US': 'Permit' });
    selected(other);
    show(events);
    expect([dialog.model().name()['en-US'], dialog.model().id()]).toEqual(['Permit', null]);
  });

  // The callback is what allows the write: with none given, the 9 stays in the working copy and
  // the fee keeps its initial 0.
  it('without a callback Update does nothing', () => {
    const { context } = setup();
    const fee = new FeeViewModel();
    const dialog = own(new EditFeeModalComponent({ context, model: ko.observable<FeeViewModel | null>(fee) }));
    dialog.model().amount(new BigNumber(9));
    dialog.updateFee();
    expect(fee.amount().toString()).toBe('0');
  });
});
