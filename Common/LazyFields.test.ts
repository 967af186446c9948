/*
 * Checks that stored fields held as plain values until first use still behave like ordinary
 * observables. An estimate is built, written to text and read back, so its fields start out plain;
 * an edit then makes a field's observable late, and the figures the open estimate keeps are
 * compared with those of its own text read anew. A two-field record tries the rule for nested
 * computeds without an estimate, and the last tests cover writing and copying. In the edit tests
 * the totals must be worked out before the edit, or no figure would have read the plain value.
 */
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import type { BigNumber } from './Decimal';
import { deserializeFromText, serializeToText } from './Json';
import { defineLazyFields, fieldSlot, readingFields, setField, storedValue } from './LazyFields';
import { JsonObject, JsonObservableProperty } from './JsonMetadata';
import { buildEstimate, dec } from '../test/fixtures/estimate';
import type { EstimateViewModel } from './Estimate/EstimateViewModel';
import type { PaintAreaDetailViewModel } from './Estimate/Details/PaintAreaDetailViewModel';
import { PerItemDetailViewModel, type PerItemViewModel } from './Estimate/Details/PerItemDetails';
import { InteriorWallsDetailViewModel } from './Estimate/Details/WallsAndCeilingDetails';
import { InteriorTrimDetailViewModel } from './Estimate/Details/TrimDetails';
import { ExteriorSoffitDetailViewModel } from './Estimate/Details/SoffitAndShuttersDetails';
import { IncludeStatus } from './Estimate/EstimateEnumerations';
import { estimateTaskCompletion } from './Estimate/EstimationTasks';

/** The estimate as a phone opens it: read from its stored text. */
const opened = (estimate = buildEstimate({ rooms: 2, sides: 1 })) => deserializeFromText(serializeToText(estimate)) as EstimateViewModel;

/**
 * Looks in the slot by its symbol, because reading the property itself would run the accessor and
 * make the observable. A made field holds a Knockout observable, which is a function; a plain
 * value or an absent slot gives false.
 */
const isMade = (record: object, key: string) => typeof (record as Record<symbol, unknown>)[fieldSlot(key)] === 'function';

const details = (estimate: EstimateViewModel): PaintAreaDetailViewModel[] => estimate.areas().flatMap((area) => area.details() as PaintAreaDetailViewModel[]);
const counted = (estimate: EstimateViewModel) => details(estimate).find((d): d is PerItemDetailViewModel => d instanceof PerItemDetailViewModel)!;
const walls = (estimate: EstimateViewModel) => details(estimate).find((d): d is InteriorWallsDetailViewModel => d instanceof InteriorWallsDetailViewModel)!;
const trim = (estimate: EstimateViewModel) => details(estimate).find((d): d is InteriorTrimDetailViewModel => d instanceof InteriorTrimDetailViewModel)!;
const soffit = (estimate: EstimateViewModel) => details(estimate).find((d): d is ExteriorSoffitDetailViewModel => d instanceof ExteriorSoffitDetailViewModel)!;
const primed = (estimate: EstimateViewModel) => details(estimate).find((d) => !isMade(d, 'prime') && d.isPainted)!;
/** A detail whose paint record nothing made a field of yet (the totals make those of each group's first). */
const plainPaint = (estimate: EstimateViewModel, nth = 0) => details(estimate).filter((d) => d.isPainted && !isMade(d.paint, 'system') && !isMade(d.paint, 'cost'))[nth];

/** The figures kept by the opened estimate, and those of its saved text read anew. */
function keptAndWorkedOut(estimate: EstimateViewModel): [string, string] {
  // A figure that missed the edit would stand stale in the first text, while the second is written
  // by an estimate that never held the old value.
  const kept = serializeToText(estimate);
  return [kept, serializeToText(deserializeFromText(kept))];
}

/**
 * `record` and `edit` take the estimate as an argument because each test opens its own. `key`
 * names the slot, which can differ from the member that is written: `coats` is edited, `heldCoats`
 * is checked.
 */
type Edit = [what: string, record: (e: EstimateViewModel) => object, key: string, edit: (e: EstimateViewModel) => void];

const edits: Edit[] = [
  ['a paint cost', (e) => plainPaint(e).paint, 'cost', (e) => plainPaint(e).paint.cost(dec('41.25'))],
  ['a paint price', (e) => plainPaint(e).paint, 'price', (e) => plainPaint(e).paint.price(dec('63.5'))],
  ['the paint coats', (e) => plainPaint(e).paint, 'heldCoats', (e) => plainPaint(e).paint.coats(3.456)],
  ['the paint system', (e) => plainPaint(e, 1).paint, 'system', (e) => plainPaint(e, 1).paint.system(null)],
  ['a primer cost, the detail primed', (e) => primed(e).primer, 'cost', (e) => {
    primed(e).prime(true);
    primed(e).primer.cost(dec(22));
  }],
  ['a price override', (e) => details(e)[0], 'price', (e) => details(e)[0].price(dec(999))],
  ['an include status', (e) => details(e)[0], 'includeStatus', (e) => details(e)[0].includeStatus(IncludeStatus.Excluded)],
  ['a second coat factor', (e) => details(e)[0], 'secondCoatFactor', (e) => details(e)[0].secondCoatFactor(dec('0.5'))],
  ['a wall labour rate', (e) => walls(e), 'laborRate', (e) => walls(e).laborRate(dec(150))],
  ['a wall prep', (e) => walls(e), 'prep', (e) => walls(e).prep(dec('1.5'))],
  ['a counted spread rate', (e) => counted(e), 'spreadRate', (e) => counted(e).spreadRate(dec(4))],
  ['a counted primer spread rate, the detail primed', (e) => counted(e), 'primerSpreadRate', (e) => {
    // Both calls reach the same detail, since `counted` picks by class and not by which fields are
    // made.
    counted(e).prime(true);
    counted(e).primerSpreadRate(dec(2));
  }],
  ['a trim labour rate', (e) => trim(e), 'simpleLaborRate', (e) => trim(e).simpleLaborRate(dec(7))],
  ['a row measurement', (e) => counted(e).items()[0], 'measurement', (e) => counted(e).items()[0].measurement(dec(7))],
  ['a row labour rate', (e) => counted(e).items()[0], 'laborRate', (e) => counted(e).items()[0].laborRate(dec(3))],
  // The wash sums soffit rows in a computed of its own, which must follow the row itself.
  ['a soffit row that the wash sums', (e) => soffit(e).easy()[0], 'measurement', (e) => soffit(e).easy()[0].measurement(dec(40))],
];

describe('a stored field made after opening', () => {
  it.each(edits)('reaches the figures, the totals, the completion and the save: %s', async (_what, record, key, edit) => {
    const estimate = opened();
    const total = estimate.grandTotalPrice as unknown as ko.Observable<BigNumber>;
    const shown: string[] = [];
    // Keeps each total as it is announced, so the last one can be held against the value read at
    // the end.
    total.subscribe((value) => shown.push(value.toFixed()));
    const completion = ko.pureComputed(() => estimateTaskCompletion(estimate));
    // The empty subscription keeps the pure computed awake. Asleep, it would work itself out again
    // when read, and a change it was never told of would go unnoticed.
    completion.subscribe(() => {});
    // The figures were worked out from the plain value: the field is made only now.
    expect(isMade(record(estimate), key)).toBe(false);
    const before = serializeToText(estimate);

    edit(estimate);

    const [kept, workedOut] = keptAndWorkedOut(estimate);
    // Guards the next comparison: an edit that reached nothing would leave both texts equal as
    // well.
    expect(kept).not.toBe(before);
    expect(kept).toBe(workedOut);
    const fresh = deserializeFromText(kept) as EstimateViewModel;
    // Compared as text, because `toBe` on two BigNumber objects would compare identity and not
    // value.
    expect(total().toFixed()).toBe((fresh.grandTotalPrice as unknown as () => BigNumber)().toFixed());
    // An edit may leave the total as it was, and then nothing need be announced.
    if (shown.length) expect(shown.at(-1)).toBe(total().toFixed());
    // The completion's area scores are deferred: they settle after the task.
    await new Promise((resolve) => setTimeout(resolve));
    expect(completion()).toBe(estimateTaskCompletion(fresh));
  });

});

// A record of two lazy fields, and a pass that reads one itself and one through a computed.
@JsonObject({ name: 'lazy-fields-probe', version: 1 })
class Probe {
  /**
   * `declare` emits no class field, so no own property of the instance hides the accessor that
   * `defineLazyFields` puts on the prototype.
   */
  @JsonObservableProperty() declare a: ko.Observable<number>;
  @JsonObservableProperty() declare b: ko.Observable<number>;
  constructor() {
    // Goes into the slot as a plain number, so a new record has neither observable made.
    setField(this, 'a', 1);
    setField(this, 'b', 2);
  }
}
// Has to follow the class declaration: the decorators register the JSON entries, and
// `defineLazyFields` throws when it finds none to point at the slots.
defineLazyFields(Probe, ['a', 'b']);

describe('a pass reading fields plain', () => {
  it('makes a field read inside a computed of its own, which then follows it, and hands a field made later to its reader', () => {
    const record = new Probe();
    const adopted: ko.Observable<unknown>[] = [];
    const reader = { adopt: (field: ko.Observable<unknown>) => adopted.push(field) };
    // Read within the pass, this has a dependency list of its own. Registering the pass's mark
    // there adds to the count, which is how `storedValue` knows to make `b` instead of handing out
    // its plain value.
    const doubled = ko.pureComputed(() => storedValue<number>(record, 'b') * 2);
    let read: number[] = [];
    // Traced: `a` gives 1 and `b` gives 2, both plain, and the record notes `reader`. Then
    // `doubled` makes `b`, which is handed to `reader` at once, and returns 2 * 2 = 4.
    const probe = ko.pureComputed(() => readingFields(reader, () => (read = [storedValue<number>(record, 'a'), storedValue<number>(record, 'b'), doubled()])));
    // Runs the pass with no outer computed tracking it; the probe still has its own dependency
    // context, which the plain reads rely on.
    ko.ignoreDependencies(probe);
    probe.dispose();
    expect(read).toEqual([1, 2, 4]);
    // `a` was read by the pass itself; `b` inside the computed, which follows it.
    expect(isMade(record, 'a')).toBe(false);
    expect(isMade(record, 'b')).toBe(true);
    // Wakes `doubled`, so from here it follows `b` by notification.
    doubled.subscribe(() => {});
    record.b(5);
    expect(doubled()).toBe(10);
    // The accessor runs before the write: it makes the observable with 1 and hands it to `reader`,
    // and only then is 7 set, so the reader can hear the change.
    record.a(7);
    // The pass read both plain: each is handed to it as it is made.
    expect(adopted.length).toBe(2);
    // The order shows when each was made: `b` during the pass, `a` at the write above.
    expect(adopted[0] === record.b && adopted[1] === record.a).toBe(true);
    expect(serializeToText(record)).toBe('{"a":7,"b":5,"_JsonClassName":"lazy-fields-probe","_JsonVersion":1}');
  });
});

describe('fields kept plain', () => {
  it('write the same text, before and after every field is made', () => {
    const text = serializeToText(buildEstimate({ rooms: 2, sides: 2 }));
    const estimate = deserializeFromText(text) as EstimateViewModel;
    // Works out the totals first, so the text below is written after a figure pass has read the
    // fields.
    estimate.grandTotalPrice();
    expect(serializeToText(estimate)).toBe(text);
    // These are the details whose paint cost is still plain. There must be some, or the loop below
    // would have nothing left to make.
    const made = details(estimate).filter((d) => !isMade(d.paint, 'cost'));
    expect(made.length).toBeGreaterThan(0);
    for (const detail of details(estimate)) {
      // Only details with counted rows have `items`; for the others the list just ends with the
      // primer.
      for (const record of [detail, detail.paint, detail.primer, ...((detail as unknown as Partial<PerItemDetailViewModel>).items?.() ?? [])] as object[]) {
        // One list serves the details, paints, primers and rows alike; a key that a record lacks
        // reads as undefined and is skipped.
        for (const key of ['prime', 'includeStatus', 'group', 'price', 'proposalNotes', 'workOrderNotes', 'secondCoatFactor', 'primeFactor', 'system', 'cost', 'color', 'coats', 'guarenteeCoverage', 'optionalAdditionalCoat', 'laborRate', 'spreadRate', 'primerSpreadRate', 'measurement', 'prep']) {
          // This read is what makes the field, by way of its accessor.
          const field = (record as Record<string, unknown>)[key];
          if (field !== undefined) expect(ko.isObservable(field), key).toBe(true);
        }
      }
    }
    expect(serializeToText(estimate)).toBe(text);
  });

  it('are copied whole, and a copy writes what its source writes but its id', () => {
    const estimate = opened();
    for (const detail of [details(estimate)[0], counted(estimate)]) {
      const copy = detail.copy((detail as unknown as { area: never }).area, estimate.context);
      // The id is blanked on both sides, as a copy is expected to differ there.
      const written = (d: PaintAreaDetailViewModel) => ({ ...JSON.parse(serializeToText(d)), id: null });
      const source = written(detail);
      const copied = written(copy);
      // A copy writes empty notes where its source has none: so it did before fields were made lazily.
      expect(copied).toMatchObject(source);
      const rows = (detail as unknown as Partial<PerItemDetailViewModel>).items?.() as PerItemViewModel[] | undefined;
      // Measurements are compared as fixed text, with undefined standing for a row that has none.
      if (rows) expect((copy as PerItemDetailViewModel).items().map((r) => r.measurement()?.toFixed())).toEqual(rows.map((r) => r.measurement()?.toFixed()));
    }
  });
});
