/*
 * Checks the cost card against real estimate view models: figures are set through overrides, fees,
 * discounts and defaults, and the tests compare what the card shows and what its actions write
 * back. Dialogs, questions and toasts go to recorders, so no screen is needed. A target button
 * computes its value, opens a question and waits, so a test starts the call, answers the question
 * and then awaits the call. Where nothing can be offered, or the job is closed, no question opens
 * and the call can be awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setModalDialogHost, type ModalDialogHost } from '../../Bindings/DialogHost';
import { BigNumber } from '../../Decimal';
import { JobStatus, Sector } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { recordConfirmations, type RecordingConfirmationHost } from '../../../test/fixtures/confirmations';
import { recordNotifications, type RecordingNotificationCenter } from '../../../test/fixtures/notifications';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import { EstimateDefaults } from '../EstimateDefaults';
import { AdhocItemType, EstimateType, FeeOrDiscountType, IncludeStatus } from '../EstimateEnumerations';
import { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { DiscountViewModel, FeeViewModel } from '../FeesAndDiscounts';
import { TargetNote } from '../TargetSolvers';
import {
  discountAmountText,
  feeAmountText,
  NewDiscountDialogPrefix,
  NewFeeDialogPrefix,
  EditFeeDialogPrefix,
  PaintTableDialogPrefix,
  PreJobCostCardComponent,
} from './PreJobCostCardComponent';

const dec = (value: BigNumber.Value) => new BigNumber(value);
/**
 * Rounds to two decimals for comparison; tests that care about the unrounded value call toFixed
 * themselves.
 */
const text = (value: BigNumber) => value.toFixed(2);

let questions: RecordingConfirmationHost & { dispose(): void };
let toasts: RecordingNotificationCenter & { dispose(): void };
/**
 * Shows and hides in the order they happened, as "show id" or "hide id", so one comparison checks
 * the ids and the sequence together.
 */
let dialogs: string[];
let built: PreJobCostCardComponent[] = [];

beforeEach(() => {
  questions = recordConfirmations();
  toasts = recordNotifications();
  dialogs = [];
  // Both promises resolve at once, so card code that waits for a dialog to hide or close is not
  // held up.
  const host: ModalDialogHost = {
    show: (id) => void dialogs.push(`show ${id}`),
    hide: (id) => (dialogs.push(`hide ${id}`), Promise.resolve()),
    closed: () => Promise.resolve(),
  };
  // The host is shared by the whole module, which is why afterEach sets it back to null.
  setModalDialogHost(host);
});

afterEach(() => {
  for (const card of built) card.dispose();
  built = [];
  questions.dispose();
  toasts.dispose();
  setModalDialogHost(null);
});

interface Setup {
  type?: string;
  sector?: string;
  status?: JobStatus;
  defaults?: Partial<EstimateDefaults>;
}

function card(setup: Setup = {}) {
  // Copied onto a real EstimateDefaults, so a test names only the figures it needs and the rest
  // keep their initial values.
  const defaults = Object.assign(new EstimateDefaults(), setup.defaults ?? {});
  const estimate = new EstimateViewModel(defaults);
  estimate.sector(setup.sector ?? Sector.Residential);
  estimate.type(setup.type ?? EstimateType.Standard);
  // The job takes its sector from the estimate, so the two agree from the start.
  const job = buildJob({ sector: estimate.sector(), status: setup.status ?? JobStatus.CurrentEstimate });
  const context = new EstimationContext(job, estimate);
  const component = new PreJobCostCardComponent({ model: estimate, context });
  built.push(component);
  return { component, estimate, job, context };
}

function fee(type: string, amount: number | null, name = 'Fee'): FeeViewModel {
  const line = new FeeViewModel();
  line.type(type);
  line.name({ 'en-US': name });
  // The cast lets a line carry no amount, which the declared type rules out but the amount texts
  // have to cope with.
  line.amount(amount === null ? (null as unknown as BigNumber) : dec(amount));
  return line;
}

function discount(type: string, amount: number | null, name = 'Discount'): DiscountViewModel {
  const line = new DiscountViewModel();
  line.type(type);
  line.name({ 'en-US': name });
  line.amount(amount === null ? (null as unknown as BigNumber) : dec(amount));
  return line;
}

describe('the shares and the profit per hour', () => {
  // Labour is 20 x 10 hours = 200 of 1000, or 20 %; materials are 150 of 1000, or 15 %. The profit
  // is 1000 - 200 - 150 - 20 = 630, which over 10 hours makes 63.00 an hour.
  it('follow the overrides: wages, materials and supplies as shares of the price without taxes', () => {
    const { component: c, estimate: e } = card();
    e.context.avgWage(dec(20));
    e.context.suppliesPercent(dec(2));
    e.overridePrice(dec(1000));
    e.overrideMaterialCosts(dec(150));
    e.overrideHours(dec(10));
    e.fees.push(fee(FeeOrDiscountType.Tax, 10));
    // t = 1000 (the tax left out); labour 200, supplies 10 x 2 = 20, profit 630 over 10 hours.
    expect([c.laborPercentage(), c.materialsPercentage(), c.suppliesPercentage(), c.grossProfitPerHour()].map(text)).toEqual(['20.00', '15.00', '2.00', '63.00']);
    // Writing the total price moves the base of the shares while the costs stand still: 200 of
    // 2000 is 10 % and 150 of 2000 is 7.5 %.
    e.totalPrice(dec(2000));
    expect([c.laborPercentage(), c.materialsPercentage()].map(text)).toEqual(['10.00', '7.50']);
  });

  it('are 0 at a price of zero and at zero hours, never a division by zero', () => {
    const { component: c, estimate: e } = card({ type: EstimateType.Level3 });
    // The cost of 100 matters: with a price of 0 the materials share would otherwise be 100 / 0,
    // and a cost of 0 would not tell the guard from a plain result.
    e.overrideMaterialCosts(dec(100));
    expect([c.laborPercentage(), c.materialsPercentage(), c.suppliesPercentage(), c.grossProfitPerHour()].map(text)).toEqual(['0.00', '0.00', '0.00', '0.00']);
  });

  it('the Target column shows the commercial twin of a commercial estimate when it is not 0', () => {
    // The commercial wages figure is 0 on purpose: it counts as not set, so the residential 25
    // shows, while 30 and 18 replace 35 and 15.
    const defaults = { targetGrossProfit: 35, targetGrossProfitCommercial: 30, targetPercentWages: 25, targetPercentWagesCommercial: 0, targetPercentMaterials: 15, targetPercentMaterialsCommercial: 18 };
    const commercial = card({ sector: Sector.Commercial, defaults }).component;
    expect([commercial.targets.grossProfit(), commercial.targets.wages(), commercial.targets.materials()].map(text)).toEqual(['30.00', '25.00', '18.00']);
    const residential = card({ defaults }).component;
    expect([residential.targets.grossProfit(), residential.targets.materials()].map(text)).toEqual(['35.00', '15.00']);
  });

  it('the benefits beside the wage are the context figure times 100, with separators', () => {
    const { component, estimate } = card();
    // 12.345 x 100 = 1234.5, large enough to show the thousands separator and the padding to two
    // decimals.
    estimate.context.benefitsPercent(dec('12.345'));
    expect(component.benefitsText()).toBe('1,234.50');
  });
});

describe('the fee and discount rows', () => {
  // Only the tax shows four decimals; a missing amount is shown as zero in the format of its type.
  it.each<[string, FeeViewModel, string]>([
    ['a flat fee', fee(FeeOrDiscountType.Flat, 1234.5), '$1,234.50'],
    ['a percent fee', fee(FeeOrDiscountType.Percent, 3), '3.00%'],
    ['a tax with four decimals', fee(FeeOrDiscountType.Tax, 8.25), '8.2500%'],
    ['a fee without amount', fee(FeeOrDiscountType.Flat, null), '$0.00'],
  ])('%s shows %s', (_, line, shown) => {
    expect(feeAmountText(line)).toBe(shown);
  });

  it.each<[string, DiscountViewModel, string]>([
    ['a flat discount', discount(FeeOrDiscountType.Flat, 50), '$50.00'],
    ['a percent discount', discount(FeeOrDiscountType.Percent, 12.5), '12.50%'],
    ['a discount without amount', discount(FeeOrDiscountType.Percent, null), '0.00%'],
  ])('%s shows %s', (_, line, shown) => {
    expect(discountAmountText(line)).toBe(shown);
  });

  it('deleting a fee asks first: Cancel keeps it, Delete removes it and the total follows at once', () => {
    const { component: c, estimate: e } = card();
    e.overridePrice(dec(1000));
    e.fees.push(fee(FeeOrDiscountType.Flat, 100, 'Permit'), fee(FeeOrDiscountType.Percent, 10, 'Travel'));
    // 1000 plus the flat 100 plus 10 % of 1000 gives 1200. Once Permit is gone, 1000 + 100 leaves
    // 1100.
    expect(e.grandTotalPrice().toFixed(2)).toBe('1200.00');
    const [permit] = c.feesArray();
    c.toggleDelete(permit);
    expect(permit.requestDelete()).toBe(true);
    // The second toggle stands for Cancel: the same method sets and clears the pending state, and
    // the list is untouched until removeFee is called.
    c.toggleDelete(permit);
    expect([e.fees().length, permit.requestDelete()]).toEqual([2, false]);
    c.toggleDelete(permit);
    c.removeFee(permit);
    expect(e.fees().map((f) => f.name()['en-US'])).toEqual(['Travel']);
    expect(e.grandTotalPrice().toFixed(2)).toBe('1100.00');
  });

  it('a change of a list rebuilds its rows, which drops a pending confirmation', () => {
    const { component: c, estimate: e } = card();
    e.discounts.push(discount(FeeOrDiscountType.Flat, 5, 'Senior'));
    c.toggleDelete(c.discountsArray()[0]);
    e.discounts.push(discount(FeeOrDiscountType.Flat, 5, 'Neighbour'));
    // The rows are read again after the push. The pending mark belongs to the row and not to the
    // discount, so it does not survive the rebuild.
    expect(c.discountsArray().map((row) => row.requestDelete())).toEqual([false, false]);
    // Removing row 1 has to take out Neighbour and leave Senior, which shows that a rebuilt row
    // still leads to its own discount.
    c.removeDiscount(c.discountsArray()[1]);
    expect(e.discounts().map((d) => d.name()['en-US'])).toEqual(['Senior']);
  });

  it('the dialogs open by their ids; a saved new fee or discount is appended; an edit keeps its fee selected', () => {
    const { component: c, estimate: e } = card();
    // The id is part of each dialog name, which keeps the dialogs of several cards apart.
    const id = c.id;
    c.createNewFee();
    c.onNewFeeSaved(fee(FeeOrDiscountType.Flat, 25, 'Dump fee'));
    const existing = e.fees()[0];
    c.editFee(c.feesArray()[0]);
    // Compared by identity: the edit dialog works on the estimate's own fee and not on a copy, so
    // saving an edit has nothing to append.
    expect(c.selectedFee()).toBe(existing);
    c.onEditFeeSaved();
    c.createNewDiscount();
    c.onNewDiscountSaved(discount(FeeOrDiscountType.Percent, 5, 'Loyal'));
    c.openPaintTable();
    expect(dialogs).toEqual([
      `show ${NewFeeDialogPrefix}${id}`, `hide ${NewFeeDialogPrefix}${id}`,
      `show ${EditFeeDialogPrefix}${id}`, `hide ${EditFeeDialogPrefix}${id}`,
      `show ${NewDiscountDialogPrefix}${id}`, `hide ${NewDiscountDialogPrefix}${id}`,
      `show ${PaintTableDialogPrefix}${id}`,
    ]);
    expect([e.fees().length, e.discounts().length]).toEqual([1, 1]);
    // The parameter is the observable itself, not its present value, so the dialog follows
    // whichever fee is selected next.
    expect(c.editFeeParams.model).toBe(c.selectedFee);
  });
});

describe('the target buttons', () => {
  /** The worked example on a Standard estimate: c = 300 at 40 %, a = 50, discounts 10 and 10 %, fees 5 and 3 %, and a tax. */
  function worked(setup: Setup = {}) {
    // The defaults are merged one level deep, so a test can add some or replace the 40 % target
    // without losing the rest.
    const made = card({ ...setup, defaults: { targetGrossProfit: 40, ...setup.defaults } });
    const e = made.estimate;
    e.overrideMaterialCosts(dec(300));
    const item = new AdhocItemViewModel();
    item.type(AdhocItemType.Optional);
    item.includeStatus(IncludeStatus.Included);
    item.price(dec(50));
    e.adhoc.push(item);
    e.discounts.push(discount(FeeOrDiscountType.Flat, 10), discount(FeeOrDiscountType.Percent, 10));
    e.fees.push(fee(FeeOrDiscountType.Flat, 5), fee(FeeOrDiscountType.Percent, 3), fee(FeeOrDiscountType.Tax, 6));
    return made;
  }

  // The profit target needs 300 / (1 - 0.40) = 500 without tax. Going forward from the offer:
  // 495.09 + 50 = 545.09, less 10 % is 490.58, less 10 is 480.58, plus 3 % is 495.00, plus 5 is
  // 500.00. The tax of 6 stays out of it.
  it('Yes on the target price writes the offer: the price without tax becomes 500.00 and the profit 40 %', async () => {
    const { component: c, estimate: e } = worked();
    const done = c.setTargetPrice();
    // The question is already open when setTargetPrice returns its promise, so it can be read
    // without awaiting anything.
    expect(questions.open).toEqual([
      {
        title: 'Set Target Price',
        message: 'We computed a value of $495.09 to match the target profit of 40.00%. Would you like to set the Charged to Customer to this value?',
        note: TargetNote,
        yesText: 'Yes',
        noText: 'No',
      },
    ]);
    // The answer has to come before done is awaited: the call waits for it, so the other order
    // would never finish.
    await questions.answer(true);
    await done;
    expect([e.totalPrice(), e.totalWithoutTax(), e.grossProfitPercentage()].map(text)).toEqual(['495.09', '500.00', '40.00']);
    // Unrounded in the override; the price reads it rounded to cents.
    expect(e.overridePrice()!.toFixed(20)).toBe(dec('458.95').div('0.927').toFixed(20));
  });

  it('No writes nothing; the question does not block, and Yes writes the value computed when the button was pressed', async () => {
    const { component: c, estimate: e } = worked();
    const refused = c.setTargetPrice();
    await questions.answer(false);
    await refused;
    expect(e.overridePrice()).toBeNull();

    const offered = c.setTargetPrice();
    // The estimate changes while the question stands open.
    e.overrideMaterialCosts(dec(900));
    await questions.answer(true);
    await offered;
    expect(e.totalPrice().toFixed(2)).toBe('495.09');
  });

  // A price of 500 at 40 % leaves 300 for costs. Taking off 100 materials, 20 supplies (the
  // present 10 hours at 2) and 30 additional costs leaves 150. An hour costs 25 plus 20 % benefits
  // = 30, and 150 / 30 = 5.
  it('the target hours: 5.00 offered for the worked hours example, written as the hours override', async () => {
    const { component: c, estimate: e } = card({ defaults: { targetGrossProfit: 40, benefits: dec(0.2) } });
    e.overridePrice(dec(500));
    e.overrideMaterialCosts(dec(100));
    e.context.suppliesPercent(dec(2));
    e.overrideHours(dec(10));
    e.additionalCosts()[0].cost(dec(30));
    e.context.avgWage(dec(25));
    const done = c.setTargetHours();
    expect(questions.open[0].title).toBe('Set Target Hours');
    expect(questions.open[0].message).toBe('We computed a value of 5.00 to match the target profit of 40.00%. Would you like to set the Hours to this value?');
    await questions.answer(true);
    await done;
    expect(e.totalHours().toFixed()).toBe('5');
  });

  // With no wage an hour costs nothing in labour, so no number of hours can steer the profit and
  // dividing by the hourly cost is impossible.
  it('with a wage of 0 the target hours offer the present hours', async () => {
    const { component: c, estimate: e } = card({ type: EstimateType.Level3, defaults: { targetGrossProfit: 40 } });
    e.overrideHours(dec(12.5));
    const done = c.setTargetHours();
    expect(questions.open[0].message).toContain('a value of 12.50 ');
    await questions.answer(true);
    await done;
    expect(e.overrideHours()!.toFixed()).toBe('12.5');
  });

  it('a commercial estimate aims at the residential 35 %, while its Target column shows 30.00', async () => {
    const { component: c, estimate: e } = card({ sector: Sector.Commercial, defaults: { targetGrossProfit: 35, targetGrossProfitCommercial: 30 } });
    e.overrideMaterialCosts(dec(650));
    expect(text(c.targets.grossProfit())).toBe('30.00');
    // The question is left unanswered, so the promise stays pending; void marks that it is
    // deliberately not awaited. 650 / (1 - 0.35) = 1000, whereas 30 % would have given 928.57.
    void c.setTargetPrice();
    expect(questions.open[0].message).toBe(
      'We computed a value of $1,000.00 to match the target profit of 35.00%. Would you like to set the Charged to Customer to this value?',
    );
  });

  it('percent discounts of 100 % offer nothing: a warning, no question, nothing written', async () => {
    const { component: c, estimate: e } = card({ defaults: { targetGrossProfit: 40 } });
    e.overrideMaterialCosts(dec(300));
    // 70 and 30 add up to 100 %, so whatever the price is, the discounts take it away again and it
    // cannot move the profit.
    e.discounts.push(discount(FeeOrDiscountType.Percent, 70), discount(FeeOrDiscountType.Percent, 30));
    await c.setTargetPrice();
    expect(questions.asked).toEqual([]);
    expect(toasts.texts()).toEqual([expect.stringMatching(/^warning: Set Target Price \| No price meets the target profit/)]);
    expect(e.overridePrice()).toBeNull();
  });

  // The divisor 1 - 100 % is 0, so no price exists. Unlike the case of full discounts, this one
  // stays silent: not even a toast appears.
  it('a target of 100 % asks nothing and changes nothing', async () => {
    const { component: c, estimate: e } = card({ defaults: { targetGrossProfit: 100 } });
    e.overrideMaterialCosts(dec(300));
    await c.setTargetPrice();
    expect([questions.asked.length, toasts.shown.length, e.overridePrice()]).toEqual([0, 0, null]);
  });

  // 600 / (1 - 1.25) = 600 / -0.25 = -2400. The minus sign comes after the dollar sign in the
  // message.
  it('a target above 100 % offers the negative price as computed', async () => {
    const { component: c, estimate: e } = card({ defaults: { targetGrossProfit: 125 } });
    e.overrideMaterialCosts(dec(600));
    const done = c.setTargetPrice();
    expect(questions.open[0].message).toContain('a value of $-2,400.00 ');
    await questions.answer(true);
    await done;
    expect(e.overridePrice()!.toFixed()).toBe('-2400');
  });

  // The costs are 100 materials plus 10 hours x 20 = 200 wages plus half of that, 100, as
  // benefits: 400 in all, and 400 / (1 - 0.50) = 800. With no fees or discounts both totals are
  // the same.
  it('a Level3 estimate: the overrides are its price and hours themselves', async () => {
    const { component: c, estimate: e } = card({ type: EstimateType.Level3, defaults: { targetGrossProfit: 50 } });
    e.overrideMaterialCosts(dec(100));
    e.overrideHours(dec(10));
    e.context.avgWage(dec(20));
    e.context.benefitsPercent(dec(0.5));
    const done = c.setTargetPrice();
    await questions.answer(true);
    await done;
    expect([e.totalPrice(), e.totalWithoutTax()].map((v) => v.toFixed())).toEqual(['800', '800']);
  });
});

describe('a closed job', () => {
  it('changes nothing through the card: no targets, list changes, pictures or deposit kind', async () => {
    const { component: c, estimate: e } = card({ status: JobStatus.Paid, defaults: { targetGrossProfit: 40 } });
    e.overrideMaterialCosts(dec(300));
    e.fees.push(fee(FeeOrDiscountType.Flat, 10));
    e.discounts.push(discount(FeeOrDiscountType.Flat, 10));
    // Taken before the actions and compared afterwards, so the test does not depend on what an
    // untouched estimate holds in these fields.
    const before = [e.overridePrice(), e.overrideHours(), e.depositType()];
    await c.setTargetPrice();
    await c.setTargetHours();
    // The fee and the discount go straight to removal without a pending confirmation, so it is the
    // closed job that has to stop them.
    c.removeFee(c.feesArray()[0]);
    c.removeDiscount(c.discountsArray()[0]);
    c.toggleDelete(c.feesArray()[0]);
    c.createNewFee();
    c.editFee(c.feesArray()[0]);
    c.createNewDiscount();
    c.depositKind('percent');
    c.addPicture('a.jpg', { image: 'data:image/jpeg;base64,AAAA', width: 1, height: 1 });
    expect([e.overridePrice(), e.overrideHours(), e.depositType()]).toEqual(before);
    expect([e.fees().length, e.discounts().length, e.pictures().length, c.feesArray()[0].requestDelete()]).toEqual([1, 1, 0, false]);
    expect(questions.asked).toEqual([]);
    expect(c.notesConfig.readOnly).toBe(true);
    // The paint table only shows figures: it opens.
    c.openPaintTable();
    // The paint table is the single entry, which also proves that the fee and discount dialogs
    // above never opened.
    expect(dialogs).toEqual([`show ${PaintTableDialogPrefix}${c.id}`]);
  });
});

describe('pictures and the deposit kind', () => {
  it('a picture handed over becomes a picture of the estimate, last among the additional ones', () => {
    const { component: c, estimate: e } = card();
    e.additionalPictures.push('earlier');
    // The height is a fraction on purpose: the size is stored as handed over, without rounding.
    c.addPicture('porch.jpg', { image: 'data:image/jpeg;base64,AAAA', width: 600, height: 199.8 });
    const [picture] = e.pictures();
    expect([picture.fileName(), picture.picture(), picture.width(), picture.height(), picture.caption()]).toEqual(['porch.jpg', 'data:image/jpeg;base64,AAAA', 600, 199.8, null]);
    // The list holds ids rather than pictures, and the new id goes behind those already there.
    expect(e.additionalPictures()).toEqual(['earlier', picture.id]);
  });

  it('an estimate without a deposit kind shows None; choosing None again writes nothing', () => {
    const { component: c, estimate: e } = card();
    e.depositType('');
    expect(c.depositKind()).toBe('');
    // The stored value is an empty string, which already shows as None. Writing null here would
    // change the estimate although the user changed nothing.
    c.depositKind('');
    expect(e.depositType()).toBe('');
    c.depositKind('flat');
    expect(e.depositType()).toBe('flat');
    // After a real kind, None is a change and is stored as null, not as the empty string the card
    // shows.
    c.depositKind('');
    expect(e.depositType()).toBeNull();
  });
});
