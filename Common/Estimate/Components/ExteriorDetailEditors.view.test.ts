// @vitest-environment happy-dom
// The deck family, deck steps, counted exterior, shutters and soffit editors as the
// dispatcher renders them: what each spinner binds with its step, placeholder and unit, the
// labels that read longer on extra-small screens, the labour-only figures column, the soffit's
// 50 buttons, row labels in two languages, and a closed job.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationContext, setAppContext } from '../../ApplicationContext';
import { JobStatus } from '../../Enumerations';
import { dec } from '../../../test/fixtures/estimate';
import { useComponentView } from '../../../test/fixtures/componentView';
import { boundRows, cardOf, fieldOf, showDetail, squeeze, titleOf, typeInto, unitText } from '../../../test/fixtures/detailEditorView';
import type { DetailClass, PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import {
  ExteriorDormersDetailViewModel,
  ExteriorMetalStormFramesDetailViewModel,
  ExteriorPrepSpotPlusDetailViewModel,
  ExteriorRemoveReplaceDetailViewModel,
} from '../Details/CountedExteriorDetails';
import { ExteriorDeckDetailViewModel, ExteriorDeckStepsDetailViewModel, ExteriorFenceDetailViewModel, ExteriorRailingDetailViewModel } from '../Details/DeckAndFenceDetails';
import { ExteriorShuttersDetailViewModel, ExteriorSoffitDetailViewModel } from '../Details/SoffitAndShuttersDetails';
import { installStaticTexts } from '../../../test/fixtures/texts';

const { render } = useComponentView();

/**
 * Replaced before each test, because some tests switch the language on it; a context kept between
 * tests would leave French labels for the next one.
 */
let app: ApplicationContext;
beforeEach(async () => {
  app = await installStaticTexts();
});
// The context is set app-wide by setAppContext, so it is cleared after each test rather than left
// for whatever runs next.
afterEach(() => setAppContext(null));

/**
 * The `never[]` parameter list lets a detail class with any constructor match, and T is inferred
 * from the class passed in. That gives `prepare` and the returned detail their exact type, so the
 * cast on the next line loses nothing for the callers.
 */
const show = <T extends PaintAreaDetailViewModel>(kind: abstract new (...args: never[]) => T, options: { status?: JobStatus; prepare?: (detail: T) => void } = {}) =>
  showDetail(render, kind as unknown as DetailClass<T>, options);

/**
 * Rows in the shape boundRows gives back: the field bound, its usual label, the longer label for
 * extra-small screens, the step, then the placeholder and the unit at the end. Most editors below
 * end their Rates card with these two, so a change here moves the expectation of several tests at
 * once.
 */
const Factors = [
  ['secondCoatFactor', '2DF', 'Additional Coat Factor', '0.05', '0', '2nd coat factor', '[times]'],
  ['primeFactor', 'PF', 'Prime Factor', '0.05', '0', 'prime factor', '[times]'],
];
/**
 * Kept apart from Factors because not every Rates card has it: decks have a prep line with its own
 * rate instead, and the soffit has one prep for each list.
 */
const Prep = ['prep', 'Prep', 'Prep', '0.5', '0', 'prep time', '[clock] hrs'];
/**
 * querySelectorAll answers in document order, whatever the order of the selectors, so the result
 * is the layout from top to bottom. The card part matches by suffix, so an unexpected extra card
 * fails the comparison just as a missing one does.
 */
const order = (root: Element) => [...root.querySelectorAll('[data-test$="-card"], [data-test="paint-area-detail-paint"], [data-test="paint-area-detail-notes"]')].map((e) => e.getAttribute('data-test'));
/**
 * The wash and prep spinners carry no label of their own; the words stand once at the head of each
 * line and have to be read from there.
 */
const lineLabels = (root: Element) => [...root.querySelectorAll('[data-test="wash-prep-line"] [data-test="line-label"]')].map((l) => squeeze(l.textContent));

describe('deck, fence, railing and deck steps', () => {
  // The three kinds share one layout and one set of bindings. What differs is the editor's name
  // and the word in the two titles, so a change to one kind alone has to leave this table.
  it.each([
    [ExteriorDeckDetailViewModel, 'exterior-deck-detail', 'Deck'],
    [ExteriorFenceDetailViewModel, 'exterior-fence-detail', 'Fence'],
    [ExteriorRailingDetailViewModel, 'exterior-railing-detail', 'Railing'],
  ])('%o: area and length cards titled by the word, wash and prep by 25, then 2DF and PF beside the rates block', async (kind, editor, word) => {
    const { root } = await show(kind);
    expect(root.getAttribute('data-editor')).toBe(editor);
    expect(order(root)).toEqual(['area-card', 'length-card', 'paint-area-detail-paint', 'wash-prep-card', 'rates-card', 'paint-area-detail-notes']);
    expect([titleOf(root, 'area-card'), titleOf(root, 'length-card'), titleOf(root, 'wash-prep-card'), titleOf(root, 'rates-card')]).toEqual([`${word} ft^2`, `${word} ft`, 'Wash & Prep', 'Rates']);
    // The order of the rows counts as well as their content, since the whole array is compared.
    // Area fields step by 25 and the length fields below by 10.
    expect(boundRows(cardOf(root, 'area-card'))).toEqual([
      ['sqFt', 'Measure', 'Measure', '25', '0', 'square feet', 'ft^2'],
      ['sqFtLaborRate', 'Labor', 'Labor', '25', '0', 'labor rate', 'ft^2 / [clock] hr'],
      ['sqFtSpreadRate', 'Paint Spread', 'Paint Spread', '25', '0', 'spread rate', 'ft^2 / gal'],
      ['primerSqFtSpreadRate', 'Primer Spread', 'Primer Spread', '25', '0', 'spread rate', 'ft^2 / gal'],
    ]);
    expect(boundRows(cardOf(root, 'length-card'))).toEqual([
      ['ft', 'Measure', 'Measure', '10', '0', 'linear feet', 'ft'],
      ['ftLaborRate', 'Labor', 'Labor', '10', '0', 'labor rate', 'ft / [clock] hr'],
      ['ftSpreadRate', 'Paint Spread', 'Paint Spread', '10', '0', 'spread rate', 'ft / gal'],
      ['primerFtSpreadRate', 'Primer Spread', 'Primer Spread', '10', '0', 'spread rate', 'ft / gal'],
    ]);
    expect(lineLabels(root)).toEqual(['Wash', 'Prep']);
    // Both label columns are empty here because the line labels checked above take their place.
    expect(boundRows(cardOf(root, 'wash-prep-card'))).toEqual([
      ['wash', '', '', '25', '0', 'square feet', 'ft^2'],
      ['washLaborRate', '', '', '25', '0', 'labor rate', 'ft^2 / [clock] hr'],
      ['prep', '', '', '25', '0', 'square feet', 'ft^2'],
      ['prepLaborRate', '', '', '25', '0', 'labor rate', 'ft^2 / [clock] hr'],
    ]);
    // An exact match, so a Prep spinner appearing in this card would fail: for these kinds prep is
    // measured in square feet on the Wash & Prep card.
    expect(boundRows(cardOf(root, 'rates-card'))).toEqual(Factors);
    expect(cardOf(root, 'rates-card').querySelector('[data-test="paint-area-detail-rates"]')).not.toBeNull();
    expect(root.querySelector('[data-test="quick"]')).toBeNull();
  });

  // Steps are counted pieces, so a step of 25 or 10 would make no sense for them; 0.05 remains for
  // the two factors.
  it('deck steps count by 1 everywhere but the factors, and their rate labels read longer on extra-small screens', async () => {
    const { root } = await show(ExteriorDeckStepsDetailViewModel);
    expect(order(root)).toEqual(['count-card', 'paint-area-detail-paint', 'wash-prep-card', 'rates-card', 'paint-area-detail-notes']);
    expect(titleOf(root, 'count-card')).toBe('Deck Steps');
    expect(boundRows(cardOf(root, 'count-card'))).toEqual([['count', 'Steps', 'Steps', '1', '0', 'count', '']]);
    // The count has an empty unit in its row, and the number sign is found at the start of the
    // card's text instead.
    expect(squeeze(cardOf(root, 'count-card').querySelector('.d-flex')!.textContent)).toMatch(/^#/);
    expect(boundRows(cardOf(root, 'wash-prep-card'))).toEqual([
      ['wash', '', '', '1', '0', 'steps', 'steps'],
      ['washLaborRate', '', '', '1', '0', 'labor rate', 'steps / [clock] hr'],
      ['prep', '', '', '1', '0', 'steps', 'steps'],
      ['prepLaborRate', '', '', '1', '0', 'labor rate', 'steps / [clock] hr'],
    ]);
    // Here the second and third columns differ: "Labor" is the usual label and "Labor Rate" the
    // longer one. In the deck's area and length cards the two are the same.
    expect(boundRows(cardOf(root, 'rates-card'))).toEqual([
      ['laborRate', 'Labor', 'Labor Rate', '1', '0', 'labor rate', 'steps / [clock] hr'],
      ['spreadRate', 'Paint Spread', 'Paint Spread Rate', '1', '0', 'spread rate', 'steps / gal'],
      ['primerSpreadRate', 'Primer Spread', 'Primer Spread Rate', '1', '0', 'spread rate', 'steps / gal'],
      ...Factors,
    ]);
  });

  // Two states that look alike have to stay apart: an empty primer rate borrows the paint rate,
  // while a 0 is an answer of its own and means no primer for that part.
  it('the primer rates: filled from the paint rate when empty, 0 kept as 0 and adding no primer; an emptied one stays empty and follows the paint', async () => {
    const { root, detail } = await show(ExteriorDeckDetailViewModel, {
      prepare: (d) => {
        // The area gets a paint rate of 200 but a primer rate of 0, and the length a paint rate of
        // 50 with its primer rate left alone. Each half of the rule is thus tried on its own pair
        // of fields.
        d.sqFtSpreadRate(dec(200));
        d.primerSqFtSpreadRate(dec(0));
        d.ftSpreadRate(dec(50));
        // Priming is switched on with a factor of 1, so that primer gallons can be other than zero
        // and the zero expected further down means something.
        d.prime(true);
        d.primeFactor(dec(1));
      },
    });
    // The 0 is shown as typed instead of being replaced by 200, and the untouched length rate
    // shows the 50 of its paint rate.
    expect([fieldOf(root, 'primerSqFtSpreadRate').value, fieldOf(root, 'primerFtSpreadRate').value]).toEqual(['0', '50']);
    typeInto(fieldOf(root, 'sqFt'), '400');
    typeInto(fieldOf(root, 'ft'), '100');
    await vi.waitFor(() => expect(detail.ft()!.toFixed()).toBe('100'));
    // Taken while the length is 100 and its primer rate is the filled-in 50; it is the figure to
    // come back to after the rate has been emptied.
    const withLength = detail.primerGallons().toFixed();
    // With the length at 0 the 400 square feet are still there, so a primer total of zero proves
    // that the area with its rate of 0 adds nothing.
    typeInto(fieldOf(root, 'ft'), '0');
    await vi.waitFor(() => expect(detail.primerGallons().isZero()).toBe(true));
    typeInto(fieldOf(root, 'ft'), '100');
    // The length goes back to 100 first, so that the comparison with the earlier figure differs in
    // one thing: the rate is now null instead of a stored 50.
    typeInto(fieldOf(root, 'primerFtSpreadRate'), '');
    await vi.waitFor(() => expect(detail.primerFtSpreadRate()).toBeNull());
    // The fill happens when the editor opens, not while typing: an emptied field is not refilled
    // under the user's hands.
    expect(fieldOf(root, 'primerFtSpreadRate').value).toBe('');
    // An equal figure shows that the calculation falls back to the paint rate of 50 by itself when
    // the primer rate is null.
    expect(detail.primerGallons().toFixed()).toBe(withLength);
    expect(detail.gallons().isZero()).toBe(false);
  });

  // A refused entry must restore the old value in both places. The field is awaited first, then
  // the model is read, so neither a stale display nor a cleared wash passes.
  it('-5 typed into Wash is refused and the wash held is kept', async () => {
    const { root, detail } = await show(ExteriorDeckDetailViewModel, { prepare: (d) => d.wash(dec(100)) });
    typeInto(fieldOf(root, 'wash'), '-5');
    await vi.waitFor(() => expect(fieldOf(root, 'wash').value).toBe('100'));
    expect(detail.wash()!.toFixed()).toBe('100');
  });
});

describe('counted exterior', () => {
  // The heading, the field label and the unit word are separate columns because they need not
  // agree: the card reads "Metal Storm Frames", its spinner "Frames" and its rates "frames".
  it.each([
    [ExteriorDormersDetailViewModel, 'Dormers', 'Dormers', 'dormers'],
    [ExteriorMetalStormFramesDetailViewModel, 'Metal Storm Frames', 'Frames', 'frames'],
  ])('%o: the count card, then the full frame with rates per piece', async (kind, heading, label, word) => {
    const { root } = await show(kind);
    expect(order(root)).toEqual(['count-card', 'paint-area-detail-paint', 'rates-card', 'paint-area-detail-notes']);
    expect(titleOf(root, 'count-card')).toBe(heading);
    expect(boundRows(cardOf(root, 'count-card'))).toEqual([['count', label, label, '1', '0', 'count', '']]);
    expect(boundRows(cardOf(root, 'rates-card'))).toEqual([
      ['laborRate', 'Labor', 'Labor Rate', '1', '0', 'labor rate', `${word} / [clock] hr`],
      ['spreadRate', 'Paint Spread', 'Paint Spread Rate', '1', '0', 'spread rate', `${word} / gal`],
      ['primerSpreadRate', 'Primer Spread', 'Primer Spread Rate', '1', '0', 'spread rate', `${word} / gal`],
      ...Factors,
      Prep,
    ]);
  });

  // These figures are inputs, so their text is in `value`; textContent would be empty.
  const figure = (root: Element, name: string) => root.querySelector<HTMLInputElement>(`[data-test="rate-${name}"]`)!.value;
  const figureLabels = (root: Element) => [...root.querySelectorAll('[data-test="figure-label"]')].map((l) => unitText(l));

  // The two kinds differ in their spinners: Prep Spot+ has the labor rate alone, the storm windows
  // have prep hours as well.
  it.each([
    [ExteriorPrepSpotPlusDetailViewModel, 'Prep Spot+', [['laborRate', 'Labor', 'Labor', '1', '0', 'labor rate', 'items / [clock] hr']]],
    [ExteriorRemoveReplaceDetailViewModel, 'Storm Windows Remove / Reinstall', [['laborRate', 'Labor', 'Labor', '1', '0', 'labor rate', 'items / [clock] hr'], Prep]],
  ])('%o: labour only, no paint or rates block, its own figures column with the override by 10', async (kind, heading, rates) => {
    const { root } = await show(kind);
    expect(order(root)).toEqual(['count-card', 'rates-card', 'paint-area-detail-notes']);
    expect(titleOf(root, 'count-card')).toBe(heading);
    expect(boundRows(cardOf(root, 'count-card'))).toEqual([['count', 'Count', 'Count', '1', '0', 'count', '']]);
    // Read from the spinner block and not from the whole Rates card, because the card also holds
    // the override price, which is a spinner too.
    expect(boundRows(cardOf(root, 'rate-spinners'))).toEqual(rates);
    // One selector list for both blocks: the result is null just when neither of them is on the
    // page.
    expect(root.querySelector('[data-test="paint-area-detail-rates"], [data-test="paint-area-detail-paint"]')).toBeNull();
    expect(figureLabels(root)).toEqual(['Hours', 'Estimate', 'Override Price', 'Margin']);
    // "Price" shows on the widest screens only.
    expect(cardOf(root, 'rates-card').querySelector('[data-rate="price"] label .d-none.d-lg-inline')!.textContent).toBe(' Price');
    // Looked up by its wrapper, since the card has other elements marked as spinner fields.
    const override = cardOf(root, 'rates-card').querySelector<HTMLInputElement>('[data-test="override-price"] [data-test="spinner-field"]')!;
    expect([override.getAttribute('step'), override.placeholder]).toEqual(['10', 'override price']);
  });

  // Hours are the count divided by the rate per hour, plus prep where the kind has it. The cases
  // cover a plain division, a missing rate, a count of 0 with prep, and a price of 0.
  it('a prep spot of 3 at 2 an hour shows 1.50 hours, 0.00 once the rate is emptied; storm windows 0 with prep 1.5 show 1.50; an override of 0 gives a margin of 0.00', async () => {
    const spot = await show(ExteriorPrepSpotPlusDetailViewModel);
    typeInto(fieldOf(spot.root, 'count'), '3');
    typeInto(fieldOf(spot.root, 'laborRate'), '2');
    // 3 items at 2 an hour make 1.5 hours, shown with two places.
    await vi.waitFor(() => expect(figure(spot.root, 'hours')).toBe('1.50'));
    expect(figure(spot.root, 'estimate')).not.toBe('0.00');
    // Without a rate there is nothing to divide by; the figure has to read 0.00 and not an
    // infinite or unreadable number.
    typeInto(fieldOf(spot.root, 'laborRate'), '');
    await vi.waitFor(() => expect(figure(spot.root, 'hours')).toBe('0.00'));

    // A count of 0 at a rate of 4 gives no hours, so the 1.50 expected below comes from prep
    // alone.
    const storm = await show(ExteriorRemoveReplaceDetailViewModel, { prepare: (d) => (d.count(dec(0)), d.laborRate(dec(4))) });
    typeInto(fieldOf(storm.root, 'prep'), '1.5');
    await vi.waitFor(() => expect(figure(storm.root, 'hours')).toBe('1.50'));
    const override = storm.root.querySelector<HTMLInputElement>('[data-test="override-price"] [data-test="spinner-field"]')!;
    typeInto(override, '0');
    // A typed 0 is a real override, not an absent one: the price is held as 0 instead of null, and
    // the margin and the actual amount both come to zero with it.
    await vi.waitFor(() => expect(storm.detail.price()?.toFixed()).toBe('0'));
    expect(figure(storm.root, 'margin')).toBe('0.00');
    expect(storm.detail.actual().isZero()).toBe(true);
  });
});

describe('shutters and soffit', () => {
  // Narrowed to the measurement field, which carries the row's own name; the other labels of a row
  // are the same in each row.
  const rowLabels = (root: Element, card: string) => [...cardOf(root, card).querySelectorAll('[data-test="item-row"] [data-field="measurement"] [data-test="field-label"]')].map((l) => l.textContent);

  it('shutters: four fields on each row, each row its own primer rate filled from its paint rate; in fr-CA the French labels', async () => {
    const { root } = await show(ExteriorShuttersDetailViewModel, {
      prepare: (d) => {
        // The two rows get different paint rates and no primer rate, so a fill that used the first
        // row's rate for both would show 6 and 6 instead of 6 and 3.
        d.items()[0].spreadRate(dec(6));
        d.items()[0].primerSpreadRate(null);
        d.items()[1].spreadRate(dec(3));
        d.items()[1].primerSpreadRate(null);
      },
    });
    expect(order(root)).toEqual(['items-card', 'paint-area-detail-paint', 'rates-card', 'paint-area-detail-notes']);
    expect(titleOf(root, 'items-card')).toBe('Shutters');
    const rows = [...root.querySelectorAll('[data-test="item-row"]')];
    expect(rows.map((r) => boundRows(r))).toEqual(
      ['Small Shutters', 'Large Shutters'].map((label) => [
        ['measurement', label, label, '1', '0', 'count', ''],
        ['laborRate', 'Labor Rate', 'Labor Rate', '1', '0', 'labor rate', 'shutters / hr'],
        ['spreadRate', 'Paint Spread Rate', 'Paint Spread Rate', '1', '0', 'spread rate', 'shutters / gal'],
        ['primerSpreadRate', 'Primer Spread Rate', 'Primer Spread Rate', '1', '0', 'spread rate', 'shutters / gal'],
      ]),
    );
    expect(rows.map((r) => r.querySelector<HTMLInputElement>('[data-field="primerSpreadRate"] [data-test="spinner-field"]')!.value)).toEqual(['6', '3']);
    expect(boundRows(cardOf(root, 'rates-card'))).toEqual([...Factors, Prep]);
    // Switched after rendering: the labels have to follow the language on the page already shown,
    // without a new render.
    app.language('fr-CA');
    await vi.waitFor(() => expect(rowLabels(root, 'items-card')).toEqual(['Petits volets', 'Grands volets']));
  });

  // Unlike the shutters, the spread, primer and prep belong to a whole list here, and a row has
  // just its measure and labor rate.
  it('soffit: three storeys easy above hard, each list\'s spread, primer and prep below its rows; 2DF and PF in the Rates card', async () => {
    const { root } = await show(ExteriorSoffitDetailViewModel);
    expect(order(root)).toEqual(['easy-card', 'hard-card', 'paint-area-detail-paint', 'rates-card', 'paint-area-detail-notes']);
    expect([titleOf(root, 'easy-card'), titleOf(root, 'hard-card')]).toEqual(['Easy Soffit', 'Hard Soffit']);
    expect(rowLabels(root, 'easy-card')).toEqual(['Easy - First Floor', 'Easy - Second Floor', 'Easy - Third Floor']);
    expect(rowLabels(root, 'hard-card')).toEqual(['Hard - First Floor', 'Hard - Second Floor', 'Hard - Third Floor']);
    // Both spellings are needed because the field names put the list first in `easySpreadRate` but
    // in the middle of `primerEasySpreadRate`.
    for (const [list, upper] of [['easy', 'Easy'], ['hard', 'Hard']]) {
      const rows = boundRows(cardOf(root, `${list}-card`));
      expect(rows.slice(0, 2)).toEqual([
        ['measurement', `${upper} - First Floor`, `${upper} - First Floor`, '5', '0', 'linear feet', 'ft'],
        ['laborRate', 'Labor Rate', 'Labor Rate', '10', '0', 'labor rate', 'ft / hr'],
      ]);
      // Three storeys of two fields each take up rows 0 to 5, so what belongs to the list as a
      // whole starts at 6.
      expect(rows.slice(6)).toEqual([
        [`${list}SpreadRate`, 'Paint Spread', 'Paint Spread', '10', '0', 'spread rate', 'ft / gal'],
        [`primer${upper}SpreadRate`, 'Primer Spread', 'Primer Spread', '10', '0', 'spread rate', 'ft / gal'],
        [`${list}Prep`, 'Prep', 'Prep', '0.5', '0', 'prep time', '[clock] hrs'],
      ]);
    }
    expect(boundRows(cardOf(root, 'rates-card'))).toEqual(Factors);
    app.language('fr-CA');
    // The expected text has a non-breaking space before the dash, so an ordinary space in the
    // translation would fail here although it looks the same.
    await vi.waitFor(() => expect(rowLabels(root, 'hard-card')[2]).toBe('Difficile\u00A0– troisième étage'));
  });

  // The first minus takes 80 to 30, and the second would give -20, so the expected 0 also shows
  // that the button stops at the lower bound.
  it('a soffit measure of 30 becomes 80 with the 50 after plus and 0 with the 50 before minus; only the measure has them', async () => {
    const { root, detail } = await show(ExteriorSoffitDetailViewModel, { prepare: (d) => d.easy()[0].measurement(dec(30)) });
    const first = cardOf(root, 'easy-card').querySelector('[data-test="item-row"] [data-field="measurement"]')!;
    // Three storeys in two lists make six measures, so six buttons leave none for the rates or
    // prep.
    expect(root.querySelectorAll('[data-test="spinner-plus-50"]')).toHaveLength(6);
    // The class is Bootstrap's and displays the button from the large breakpoint up; the button is
    // in the page at smaller widths too.
    expect(first.querySelector('[data-test="spinner-plus-50"]')!.className).toContain('d-lg-inline-block');
    first.querySelector<HTMLButtonElement>('[data-test="spinner-plus-50"]')!.click();
    // The 80 is awaited before the minus clicks; otherwise the final 0 could be reached without
    // the plus having worked.
    await vi.waitFor(() => expect(detail.easy()[0].measurement()!.toFixed()).toBe('80'));
    first.querySelector<HTMLButtonElement>('[data-test="spinner-minus-50"]')!.click();
    first.querySelector<HTMLButtonElement>('[data-test="spinner-minus-50"]')!.click();
    await vi.waitFor(() => expect(detail.easy()[0].measurement()!.toFixed()).toBe('0'));
  });

  it('an easy soffit of 100 ft with no easy spread rate counts its hours and adds no gallons', async () => {
    const { root, detail } = await show(ExteriorSoffitDetailViewModel, {
      prepare: (d) => {
        // Everything else that could add hours is set to zero, with a single coat, so the result
        // can be traced to the one row filled in below.
        for (const r of [...d.easy(), ...d.hard()]) r.measurement(dec(0));
        d.easyPrep(dec(0));
        d.hardPrep(dec(0));
        d.secondCoatFactor(dec(0));
        d.paint.coats(1);
      },
    });
    const first = cardOf(root, 'easy-card').querySelector('[data-test="item-row"]')!;
    typeInto(first.querySelector<HTMLInputElement>('[data-field="laborRate"] [data-test="spinner-field"]')!, '50');
    // Emptied by typing, as a user would, so the missing rate passes through the spinner and not
    // straight into the model.
    typeInto(fieldOf(cardOf(root, 'easy-card'), 'easySpreadRate'), '');
    typeInto(first.querySelector<HTMLInputElement>('[data-field="measurement"] [data-test="spinner-field"]')!, '100');
    // 100 ft at 50 ft an hour make 2 hours. The missing spread rate affects the paint and leaves
    // the labor alone.
    await vi.waitFor(() => expect(detail.hours().toFixed()).toBe('2'));
    expect(detail.gallons().isZero()).toBe(true);
  });
});

describe('a closed job', () => {
  // One kind from each family of editors, since the read-only state has to reach the spinners of
  // differently built cards. The cast is needed because the classes have no common exact type.
  it.each([ExteriorDeckDetailViewModel, ExteriorPrepSpotPlusDetailViewModel, ExteriorSoffitDetailViewModel, ExteriorShuttersDetailViewModel] as DetailClass[])(
    '%o: every spinner read-only with no buttons, the figures disabled',
    async (kind) => {
      const { root } = await show(kind, { status: JobStatus.Completed });
      const inputs = [...root.querySelectorAll<HTMLInputElement>('[data-test="spinner-field"]')];
      // `every` is true for an empty list, so the number of inputs is checked first; an editor
      // that failed to render its spinners would otherwise pass.
      expect(inputs.length).toBeGreaterThan(2);
      expect(inputs.every((i) => i.readOnly)).toBe(true);
      // Matching by prefix covers the buttons for 50 along with the ordinary ones.
      expect(root.querySelectorAll('[data-test^="spinner-plus"], [data-test^="spinner-minus"]')).toHaveLength(0);
      for (const figure of root.querySelectorAll<HTMLInputElement>('[data-test="labour-figures"] .rates-figure')) expect(figure.disabled).toBe(true);
    },
  );
});
