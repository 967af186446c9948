// @vitest-environment happy-dom
// The ceiling, walls and per-item editors as the dispatcher renders them: what each spinner
// binds, the measure and its override with Quick, the steps at the bounds, the item rows'
// labels in two languages, and a closed job.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationContext, setAppContext } from '../../ApplicationContext';
import { JobStatus, Location } from '../../Enumerations';
import { ResourceSet } from '../../ResourceSet';
import type { Decimal } from '../../Decimal';
import { buildJob } from '../../../server/recordBuilders';
import { beginEstimate, dec } from '../../../test/fixtures/estimate';
import { useComponentView } from '../../../test/fixtures/componentView';
import { boundRows, cardOf as card, fieldOf as field, squeeze, typeInto } from '../../../test/fixtures/detailEditorView';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import { createDetailModel, type DetailClass, type PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import {
  ExteriorDoorFramesDetailViewModel, ExteriorDoorsDetailViewModel, InteriorDoorFramesDetailViewModel, InteriorDoorsDetailViewModel } from '../Details/PerItemDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import {
  ExteriorWindowFramesDetailViewModel,
  ExteriorWindowsDetailViewModel,
  InteriorClosetsDetailViewModel,
  InteriorWindowFramesDetailViewModel,
  InteriorWindowsDetailViewModel,
} from '../Details/WindowAndClosetDetails';
import { EstimationContext } from '../EstimationContext';
import { installStaticTexts } from '../../../test/fixtures/texts';

const { render } = useComponentView();

let app: ApplicationContext;
beforeEach(async () => {
  // The context this resolves to is the one the row tests later switch language and texts on, so
  // it is made anew before each test and the closing hook unsets it. Without that, a test that
  // ends in French or with its own table would pass those on to the next one.
  app = await installStaticTexts();
});
afterEach(() => setAppContext(null));

/**
 * Membership here decides what `show` builds: a kind in the list gets a room and an interior job,
 * any other gets a bare side and an exterior job. An interior kind left out would therefore be
 * shown on a side, with no room dimensions to measure from.
 */
const Interior = [InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel, InteriorClosetsDetailViewModel, InteriorWindowsDetailViewModel, InteriorWindowFramesDetailViewModel, InteriorDoorsDetailViewModel, InteriorDoorFramesDetailViewModel] as DetailClass[];

/** A detail of the kind in a 12 × 10 × 8 room (or a bare side), shown by the dispatcher. */
async function show<T extends PaintAreaDetailViewModel>(kind: DetailClass<T>, options: { status?: JobStatus; prepare?: (detail: T) => void } = {}) {
  const estimate = beginEstimate();
  const interior = Interior.includes(kind as DetailClass);
  const area = interior ? new RoomViewModel(estimate.context) : new SideViewModel(estimate.context);
  // Only a room takes dimensions; a side stays unmeasured. The figures asserted further down come
  // from these three: the ceiling is 12 × 10 = 120 and the walls are 2 × (10 + 12) × 8 = 352.
  if (area instanceof RoomViewModel) {
    area.length(dec(12));
    area.width(dec(10));
    area.height(dec(8));
  }
  const detail = createDetailModel(kind, area, estimate.context);
  // Runs before the detail joins its area and before anything is rendered, so the editor opens on
  // the prepared values. A test that needs an empty or zero rate from the start has to set it here
  // and not after `show` returns.
  options.prepare?.(detail);
  area.details.push(detail);
  estimate.areas.push(area);
  const job = buildJob({ location: interior ? Location.Interior : Location.Exterior, status: options.status });
  const context = new EstimationContext(job, estimate);
  const { root } = await render('paint-area-detail', { model: detail, context }, '[data-test="detail-editor"]');
  // The spinners appear some time after the editor's own element, so the helper polls until both
  // conditions hold. The first is needed because the second compares two counts: with no
  // `.editor-field` rendered yet it would be 0 < 0, which is false, and an empty editor would pass
  // as ready. The second then waits until there are at least as many inputs as fields.
  await vi.waitFor(() => {
    if (!root.querySelector('[data-test="paint-area-detail-rates"] [data-test="spinner"]')) throw new Error('not rendered yet');
    if (root.querySelectorAll('.editor-field [data-test="spinner-field"]').length < root.querySelectorAll('.editor-field').length) throw new Error('spinners not rendered');
  });
  // The cast to a room is true only for the interior kinds. The tests that resize `area` use the
  // ceiling and the walls; for an exterior kind the object is a side.
  return { root, detail, area: area as RoomViewModel, job, estimate };
}

const title = (root: Element, test: string) => squeeze(card(root, test).querySelector('[data-test="card-title"]')!.textContent);
/**
 * Looks inside the named field because each spinner repeats the same `data-test` names. The result
 * is asserted to exist, so on a field without buttons, as in a closed job, the click itself would
 * throw.
 */
const button = (root: Element, name: string, test: string) => root.querySelector<HTMLButtonElement>(`.editor-field[data-field="${name}"] [data-test="${test}"]`)!;

const shown = (input: HTMLInputElement) => input.value;
/**
 * Decimals are compared as plain text, which avoids comparing object identities. Null stays null,
 * so a test can tell an empty value from a stored '0'.
 */
const stored = (value: Decimal | null) => (value === null ? null : value.toFixed());

/**
 * Each row follows the order `boundRows` gives: the bound field, two label texts, the step of the
 * buttons, the lower bound, a description and the unit. The 25 beside `laborRate` is the step that
 * the minus test below would take from an empty rate.
 */
const AreaRates = [
  ['laborRate', 'Labor', 'Labor Rate', '25', '0', 'labor rate', 'ft^2 / [clock] hr'],
  ['spreadRate', 'Paint Spread', 'Paint Spread Rate', '25', '0', 'spread rate', 'ft^2 / gal'],
  ['primerSpreadRate', 'Primer Spread', 'Primer Spread Rate', '25', '0', 'spread rate', 'ft^2 / gal'],
  ['secondCoatFactor', '2DF', 'Additional Coat Factor', '0.05', '0', '2nd coat factor', '[times]'],
  ['primeFactor', 'PF', 'Prime Factor', '0.05', '0', 'prime factor', '[times]'],
  ['prep', 'Prep', 'Prep', '0.5', '0', 'prep time', '[clock] hrs'],
];

/**
 * Labour is missing here because each item row carries its own labour rate. The spread rates step
 * by 1 instead of 25 and are measured in items per gallon. The last three rows are taken over by
 * position, so `secondCoatFactor`, `primeFactor` and `prep` must stay at the end of `AreaRates`.
 */
const perItemRates = (unit: string) => [
  ['spreadRate', 'Paint Spread', 'Paint Spread Rate', '1', '0', 'spread rate', unit],
  ['primerSpreadRate', 'Primer Spread', 'Primer Spread Rate', '1', '0', 'spread rate', unit],
  ...AreaRates.slice(3),
];

describe('what each editor binds', () => {
  it.each([
    [InteriorCeilingDetailViewModel, 'interior-ceiling-detail', 'Ceiling Dimensions', ['Quick', '']],
    [InteriorWallsDetailViewModel, 'interior-walls-detail', 'Wall Dimensions', ['Quick', 'd-none d-sm-inline']],
  ])('%o: the measure card with Quick, then the standard Rates card', async (kind, editor, heading, [word, wordClass]) => {
    const { root } = await show(kind as DetailClass);
    expect(root.getAttribute('data-editor')).toBe(editor);
    expect(title(root, 'measure-card')).toBe(heading);
    expect(boundRows(card(root, 'measure-card'))).toEqual([['sqFt', 'Dimensions', 'Dimensions', '1', '0', 'square feet', 'ft^2']]);
    const quick = card(root, 'measure-card').querySelector('[data-test="quick"]')!;
    // Quick stands before the spinner; its word is hidden on extra-small screens for walls only.
    expect(quick.compareDocumentPosition(field(root, 'sqFt')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(squeeze(quick.textContent)).toBe(word);
    // A span without a class attribute gives null, which the fallback turns into the empty string
    // that the ceiling case expects.
    expect(quick.querySelector('span')!.getAttribute('class') ?? '').toBe(wordClass);
    expect(quick.querySelector('.icon-bolt')).not.toBeNull();
    expect(title(root, 'rates-card')).toBe('Rates');
    expect(boundRows(card(root, 'rates-card'))).toEqual(AreaRates);
    // The three blocks, in the standard order.
    const blocks = [...root.querySelectorAll('[data-test="measure-card"], [data-test="paint-area-detail-paint"], [data-test="rates-card"], [data-test="paint-area-detail-notes"]')];
    // `querySelectorAll` returns elements in document order, however the selectors are listed, so
    // this compares the real order on the page. A missing or repeated block fails it as well.
    expect(blocks.map((b) => b.getAttribute('data-test'))).toEqual(['measure-card', 'paint-area-detail-paint', 'rates-card', 'paint-area-detail-notes']);
    expect(card(root, 'rates-card').querySelector('[data-test="paint-area-detail-rates"]')).not.toBeNull();
  });

  it.each([
    [InteriorDoorsDetailViewModel, 'doors-detail', 'Doors', 'doors'],
    [ExteriorDoorsDetailViewModel, 'doors-detail', 'Doors', 'doors'],
    [InteriorDoorFramesDetailViewModel, 'door-frames-detail', 'Door Frames', 'frames'],
    [ExteriorDoorFramesDetailViewModel, 'door-frames-detail', 'Door Frames', 'frames'],
    [InteriorWindowsDetailViewModel, 'windows-detail', 'Windows', 'windows'],
    [ExteriorWindowsDetailViewModel, 'windows-detail', 'Windows', 'windows'],
    [InteriorWindowFramesDetailViewModel, 'window-frames-detail', 'Window Frames', 'frames'],
    [ExteriorWindowFramesDetailViewModel, 'window-frames-detail', 'Window Frames', 'frames'],
    [InteriorClosetsDetailViewModel, 'interior-closets-detail', 'Closets', 'closets'],
  ])('%o: an items card of count and labour rate per row, and Rates without labour', async (kind, editor, heading, word) => {
    // The cast lends the doors' type to all nine kinds so that `items()` can be called; what the
    // test uses of them is that list and each item's `nameKey`.
    const { root, detail } = await show(kind as DetailClass<InteriorDoorsDetailViewModel>);
    expect(root.getAttribute('data-editor')).toBe(editor);
    expect(title(root, 'items-card')).toBe(heading);
    expect(root.querySelector('[data-test="quick"]')).toBeNull();
    const rows = [...root.querySelectorAll('[data-test="item-row"]')];
    // The row count is checked first because the loop pairs rows with items by index: a row too
    // many would read past the list, and a row too few would go unnoticed.
    expect(rows).toHaveLength(detail.items().length);
    for (const [index, row] of rows.entries()) {
      // The expected label is translated from the item's own key, so this test proves the binding
      // and the order of the rows. The wording itself is spelled out in the item row tests below.
      const label = app.translate(detail.items()[index].nameKey!);
      expect(boundRows(row)).toEqual([
        ['measurement', label, label, '1', '0', 'count', ''],
        ['laborRate', 'Labor Rate', 'Labor Rate', '1', '0', 'labor rate', `${word} / hr`],
      ]);
      expect(squeeze(row.querySelector('.editor-field[data-field="measurement"] .d-flex')!.textContent)).toMatch(/^#/);
    }
    expect(boundRows(card(root, 'rates-card'))).toEqual(perItemRates(`${word} / gal`));
  });
});

describe('the measure and its override', () => {
  it('a ceiling shows length × width; plus stores 121, which stays when the room grows; Quick gives 132', async () => {
    const { root, detail, area } = await show(InteriorCeilingDetailViewModel);
    const sqFt = field(root, 'sqFt');
    expect(shown(sqFt)).toBe('120');
    // One step up from the computed 120 is stored as an override of 121. Widening the room to 11
    // makes the computed area 12 × 11 = 132, yet the override still wins. Quick drops the
    // override, leaving null, and only then does 132 appear.
    button(root, 'sqFt', 'spinner-plus').click();
    await vi.waitFor(() => expect(shown(sqFt)).toBe('121'));
    expect(stored(detail.overrideSqFt())).toBe('121');
    area.width(dec(11));
    await vi.waitFor(() => expect(shown(sqFt)).toBe('121'));
    card(root, 'measure-card').querySelector<HTMLButtonElement>('[data-test="quick"]')!.click();
    await vi.waitFor(() => expect(shown(sqFt)).toBe('132'));
    expect(detail.overrideSqFt()).toBeNull();
  });

  it('walls show 2 × (width + length) × height; a typed 0 holds whatever the room; an emptied input follows the room as Quick does', async () => {
    const { root, detail, area } = await show(InteriorWallsDetailViewModel);
    const sqFt = field(root, 'sqFt');
    expect(shown(sqFt)).toBe('352');
    // A typed zero is an override like any other and not a missing value, so the later change of
    // height must not replace it. With nothing to paint the hours come to zero too.
    typeInto(sqFt, '0');
    await vi.waitFor(() => expect(stored(detail.overrideSqFt())).toBe('0'));
    area.height(dec(9));
    await vi.waitFor(() => expect(shown(sqFt)).toBe('0'));
    expect(detail.hours().isZero()).toBe(true);
    // Emptying the input stores null, which hands the measure back to the room. The height was
    // raised to 9 while the zero was held, so the figure that returns is 2 × (10 + 12) × 9 = 396
    // and not the earlier 352.
    typeInto(sqFt, '');
    await vi.waitFor(() => expect(shown(sqFt)).toBe('396'));
    expect(detail.overrideSqFt()).toBeNull();
  });

  it('minus on 0 stays 0; minus on an empty rate gives 0, not −25; a typed negative entry is refused and the rate kept', async () => {
    const { root, detail } = await show(InteriorWallsDetailViewModel, { prepare: (d) => (d.laborRate(null), d.prep(dec(0))) });
    // The labour rate starts as null. Counting it as 0 and taking the step of 25 would give −25;
    // the lower bound of 0 stops it there, and the stored value changes from null to a real zero.
    button(root, 'laborRate', 'spinner-minus').click();
    await vi.waitFor(() => expect(stored(detail.laborRate())).toBe('0'));
    button(root, 'prep', 'spinner-minus').click();
    button(root, 'prep', 'spinner-minus').click();
    await vi.waitFor(() => expect(shown(field(root, 'prep'))).toBe('0'));
    expect(stored(detail.prep())).toBe('0');
    // Read before typing, so the check needs no knowledge of the default rate: after the refused
    // −40 both the input's text and the stored value must equal what was there before.
    const spread = stored(detail.spreadRate());
    typeInto(field(root, 'spreadRate'), '-40');
    await vi.waitFor(() => expect(shown(field(root, 'spreadRate'))).toBe(spread));
    expect(stored(detail.spreadRate())).toBe(spread);
    // The paint rate filled the empty primer rate when the editor opened.
    expect(shown(field(root, 'primerSpreadRate'))).not.toBe('');
  });
});

describe('the item rows', () => {
  // The text is read without `squeeze`, so the non-breaking spaces in the French labels are
  // compared exactly as written.
  const labelsOf = (root: Element) => [...root.querySelectorAll('[data-test="item-row"] [data-field="measurement"] [data-test="field-label"]')].map((l) => l.textContent);

  it.each([
    ['en-US', InteriorDoorsDetailViewModel, ['Flat', '1-4 Panes', '5-8 Panes', '9-15 Panes', '16+ Panes']],
    ['fr-CA', InteriorDoorsDetailViewModel, ['Planes', '1 à 4\u00A0moulure(s) de carreau de vitre', '5 à 8\u00A0moulures de carreau de vitre', '9 à 15\u00A0moulures de carreau de vitre', '16\u00A0moulures de carreau de vitre et plus']],
    ['en-US', InteriorWindowsDetailViewModel, ['1 Pane', '2-3 Panes', '4-15 Panes', '16-20 Panes', '21-25 Panes', '26+ Panes']],
    ['en-US', ExteriorWindowsDetailViewModel, ['1 Pane', '2-3 Pane', '4-15 Pane', '16-20 Pane', '21-25 Pane', '26+ Panes']],
    ['fr-CA', ExteriorWindowsDetailViewModel, ['1\u00A0moulure de carreau de vitre', '2 à 3\u00A0moulures de carreau de vitre', '4 à 15\u00A0moulures de carreau de vitre', '16 à 20\u00A0moulures de carreau de vitre', '21 à 25\u00A0moulures de carreau de vitre', '26\u00A0moulures de carreau de vitre et plus']],
    ['en-US', InteriorWindowFramesDetailViewModel, ['Sill Only', 'Simple', 'Ornate']],
    ['fr-CA', ExteriorDoorFramesDetailViewModel, ['Simples', 'Décoratives']],
    ['en-US', InteriorClosetsDetailViewModel, ['Small Closet', 'Large Closet']],
    ['fr-CA', InteriorClosetsDetailViewModel, ['Petit placard', 'Grand placard']],
  ])('in %s, %o rows read their texts, never a key', async (language, kind, expected) => {
    const { root } = await show(kind as DetailClass);
    // The language changes after the rows are on the page, so the labels have to follow the switch
    // by themselves; nothing is rendered again.
    app.language(language);
    await vi.waitFor(() => expect(labelsOf(root)).toEqual(expected));
  });

  it('a table from the server without the pane rows\' texts still labels them, in French too; a key with no text anywhere shows as itself', async () => {
    // The server's texts name only the first row, and one it calls otherwise.
    app.translations(ResourceSet.fromTranslations([
      { language: 'en-US', key: 'InteriorDoorsFlat', text: 'Slab' },
      { language: 'en-US', key: 'InteriorDoors16Plus', text: 'Many Panes' },
    ]));
    // The fifth row's key is replaced before rendering, so the server's 'Many Panes' no longer
    // belongs to any row and the unknown key is what shows. The first row takes the server's
    // 'Slab', and the three between them fall back to the texts the program has itself.
    const { root } = await show(InteriorDoorsDetailViewModel, { prepare: (d) => (d.items()[4].nameKey = 'NoSuchRowKey') });
    await vi.waitFor(() => expect(labelsOf(root)).toEqual(['Slab', '1-4 Panes', '5-8 Panes', '9-15 Panes', 'NoSuchRowKey']));
    app.language('fr-CA');
    await vi.waitFor(() => expect(labelsOf(root)[1]).toBe('1 à 4\u00A0moulure(s) de carreau de vitre'));
    // The server gave this key an English text only, and that text still stands in French. The
    // second row, which the server does not name at all, gets its French text from the fallback.
    expect(labelsOf(root)[0]).toBe('Slab');
  });

  it('typed counts and rates land in their own rows; the figures follow (3 flat at 2/hr + 2 at 1/hr, 4 per gallon: 3.5 hrs, 1.25 gals)', async () => {
    const { root, detail } = await show(InteriorDoorsDetailViewModel, {
      prepare: (d) => {
        // One coat, no primer, no prep time and no second coat factor leave only count over rate.
        // Hours are 3 / 2 + 2 / 1 = 3.5 and gallons are (3 + 2) / 4 = 1.25.
        d.paint.coats(1);
        d.prime(false);
        d.prep(dec(0));
        d.secondCoatFactor(dec(0));
      },
    });
    const rows = [...root.querySelectorAll('[data-test="item-row"]')];
    // Searches within one row, since every row has fields of the same two names; a search from the
    // root would find the first row's.
    const input = (row: Element, name: string) => row.querySelector<HTMLInputElement>(`[data-field="${name}"] [data-test="spinner-field"]`)!;
    typeInto(input(rows[0], 'measurement'), '3');
    typeInto(input(rows[0], 'laborRate'), '2');
    typeInto(input(rows[1], 'measurement'), '2');
    typeInto(input(rows[1], 'laborRate'), '1');
    // The remaining rows are emptied so that counts they may start with add nothing to the totals.
    for (const row of rows.slice(2)) typeInto(input(row, 'measurement'), '');
    typeInto(field(card(root, 'rates-card'), 'spreadRate'), '4');
    await vi.waitFor(() => expect(detail.hours().toFixed()).toBe('3.5'));
    expect(detail.gallons().toFixed()).toBe('1.25');
    expect(stored(detail.items()[1].measurement())).toBe('2');
    // The model holds 3.5 while the rates block shows it with two decimals.
    expect(root.querySelector<HTMLInputElement>('[data-test="rate-hours"]')!.value).toBe('3.50');
  });
});

describe('a closed job', () => {
  it.each([InteriorWallsDetailViewModel, InteriorDoorsDetailViewModel])('%o: every spinner read-only without buttons, Quick disabled', async (kind) => {
    const { root } = await show(kind as DetailClass, { status: JobStatus.Completed });
    const inputs = [...root.querySelectorAll<HTMLInputElement>('[data-test="spinner-field"]')];
    // `every` is true for an empty list, so the number of inputs is checked first. The walls alone
    // bind one measure and six rates, which is seven.
    expect(inputs.length).toBeGreaterThan(5);
    expect(inputs.every((i) => i.readOnly)).toBe(true);
    expect(root.querySelectorAll('[data-test^="spinner-plus"], [data-test^="spinner-minus"]')).toHaveLength(0);
    // The walls have a Quick button and the doors have none, so for the doors this loop has
    // nothing to check.
    for (const quick of root.querySelectorAll<HTMLButtonElement>('[data-test="quick"]')) expect(quick.disabled).toBe(true);
  });

  it('a job that closes while shown makes the editor read-only at once', async () => {
    const { root, job } = await show(InteriorCeilingDetailViewModel);
    // Checked while the job is still open, so that the read-only state below can only come from
    // the change of status. That change is made on the very job object the editor's context holds,
    // with no new render.
    expect(field(root, 'sqFt').readOnly).toBe(false);
    job.status(JobStatus.Paid);
    await vi.waitFor(() => expect(field(root, 'sqFt').readOnly).toBe(true));
    expect(card(root, 'measure-card').querySelector<HTMLButtonElement>('[data-test="quick"]')!.disabled).toBe(true);
  });
});
