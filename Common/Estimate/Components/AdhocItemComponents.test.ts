/*
 * Drives the write-in items' lists and tiles through their methods and computeds, without their
 * markup, on a real estimate and estimation context. The setup function makes the estimate and
 * replaces the context's navigation with a recorder; two more helpers make an item in a chosen
 * state and put it on the estimate behind a tile. The toggle cases follow an item's status and its
 * effect on the override figures of a Level3 estimate, and the list cases follow sorting, adding,
 * opening and grouping. What the tests build, and the dialog host they set, is cleared after each
 * one.
 */
import ko from 'knockout';
import { afterEach, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { JobStatus } from '../../Enumerations';
import { setModalDialogHost } from '../../Bindings/DialogHost';
import { buildJob } from '../../../server/recordBuilders';
import { buildEstimateDefaults } from '../../../test/fixtures/estimate';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import { AdhocItemType, EstimateType, IncludeStatus } from '../EstimateEnumerations';
import { EstimateGroupViewModel } from '../EstimateGroups';
import { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import { AdhocGroupDialogPrefix, AdhocItemBlockComponent, AdhocItemBlocksComponent, statusStep } from './AdhocItemComponents';

const built: { dispose(): void }[] = [];
// Taking the components out of the list while looping over them means none is disposed twice. The
// dialog host is set for the whole module, so it is reset as well, or a later test would still
// open its dialogs on the recorder of an earlier one.
afterEach(() => {
  for (const b of built.splice(0)) b.dispose();
  setModalDialogHost(null);
});

/**
 * Level3 is the default type because the toggle moves figures on no other.
 */
function setup(options: { type?: string; status?: JobStatus } = {}) {
  const estimate = new EstimateViewModel(buildEstimateDefaults());
  estimate.type(options.type ?? EstimateType.Level3);
  const job = buildJob({ status: options.status });
  const context = new EstimationContext(job, estimate);
  const opened: (AdhocItemViewModel | null)[] = [];
  // Replaced on this one context, so opening an item is recorded and no task is changed. A call
  // without an item is recorded as null.
  context.navigateToAdhocItem = (item = null) => void opened.push(item);
  return { estimate, context, opened };
}

/**
 * A figure left out keeps the value a new item starts with, while null is written as null, for an
 * item whose figure is empty. The casts are there because the field's type does not admit null.
 */
function item(type: string, status: string, figures: { hours?: number | null; materials?: number | null; name?: string } = {}) {
  const adhoc = new AdhocItemViewModel();
  adhoc.type(type);
  adhoc.includeStatus(status);
  if (figures.hours !== undefined) adhoc.hours(figures.hours === null ? (null as never) : new BigNumber(figures.hours));
  if (figures.materials !== undefined) adhoc.materialsCost(figures.materials === null ? (null as never) : new BigNumber(figures.materials));
  if (figures.name) adhoc.name({ 'en-US': figures.name });
  return adhoc;
}

/**
 * Without a list, the tile's open and chooseGroup do nothing; toggling works either way, as it
 * needs just the item and the context.
 */
function tile(context: EstimationContext, adhoc: AdhocItemViewModel, list?: AdhocItemBlocksComponent) {
  context.estimate.adhoc.push(adhoc);
  const component = new AdhocItemBlockComponent({ model: adhoc, context, list });
  built.push(component);
  return component;
}

/**
 * Decimals are compared as text, and an override that was never set stays null, so it can be told
 * apart from 0.
 */
const hoursOf = (estimate: EstimateViewModel) => estimate.overrideHours()?.toString() ?? null;

describe('the status toggle', () => {
  // Columns: item type, status before, status after, text before. An item of the included type
  // alternates between two statuses, an optional one goes round three.
  it.each([
    [AdhocItemType.Included, IncludeStatus.Included, IncludeStatus.Excluded, 'Included'],
    [AdhocItemType.Included, IncludeStatus.Excluded, IncludeStatus.Included, 'Excluded'],
    [AdhocItemType.Optional, IncludeStatus.Optional, IncludeStatus.Included, 'Optional'],
    [AdhocItemType.Optional, IncludeStatus.Included, IncludeStatus.Excluded, 'Included'],
    [AdhocItemType.Optional, IncludeStatus.Excluded, IncludeStatus.Optional, 'Excluded'],
    // Stored data that does not fit its type: no text, and the toggle changes nothing.
    [AdhocItemType.Included, IncludeStatus.Optional, IncludeStatus.Optional, ''],
    ['other', IncludeStatus.Included, IncludeStatus.Included, ''],
  ])('a %s item, %s, goes to %s and reads "%s" before', (type, before, after, textBefore) => {
    const { context } = setup();
    const t = tile(context, item(type, before));
    // Read before the toggle, since the text names the status the item is in and not the one a
    // click leads to.
    expect(t.statusText()).toBe(textBefore);
    t.toggleStatus();
    expect(t.model.includeStatus()).toBe(after);
  });

  it('the Level3 figures follow an option in and out: override 10 with a 4-hour option gives 14, 10, 10', () => {
    const { estimate, context } = setup();
    estimate.overrideHours(new BigNumber(10));
    estimate.overrideMaterialCosts(new BigNumber(100));
    const t = tile(context, item(AdhocItemType.Optional, IncludeStatus.Optional, { hours: 4, materials: 25.5 }));
    const seen: (string | null)[][] = [];
    // Three toggles take an option once round. Going in adds: 10 + 4 = 14 and 100 + 25.5 = 125.5.
    // Going out subtracts the same and returns to 10 and 100. The step from excluded back to
    // optional moves nothing.
    for (let i = 0; i < 3; i++) {
      t.toggleStatus();
      seen.push([t.model.includeStatus(), hoursOf(estimate), estimate.overrideMaterialCosts()?.toString() ?? null]);
    }
    expect(seen).toEqual([
      ['included', '14', '125.5'],
      ['excluded', '10', '100'],
      ['optional', '10', '100'],
    ]);
  });

  // Columns: override before, the item's hours, its status before, override after. 2 - 5 would be
  // -3 and is held at 0; a missing override counts as 0, so 0 + 4 = 4; missing hours count as 0,
  // so 3 stays 3.
  it.each<[string, number | null, number | null, string, string | null]>([
    ['taking out 5 hours from 2 stops at 0', 2, 5, IncludeStatus.Included, '0'],
    ['including 4 hours without an override sets it to 4', null, 4, IncludeStatus.Optional, '4'],
    ['an option without hours moves 0', 3, null, IncludeStatus.Optional, '3'],
  ])('Level3: %s', (_, override, hours, before, after) => {
    const { estimate, context } = setup();
    if (override !== null) estimate.overrideHours(new BigNumber(override));
    tile(context, item(AdhocItemType.Optional, before, { hours })).toggleStatus();
    expect(hoursOf(estimate)).toBe(after);
  });

  it('Level3: hours changed while included leave the override alone; taking it out subtracts the hours it has then', () => {
    const { estimate, context } = setup();
    estimate.overrideHours(new BigNumber(10));
    const t = tile(context, item(AdhocItemType.Optional, IncludeStatus.Optional, { hours: 4 }));
    t.toggleStatus();
    // The override changes when the item is toggled, not when its hours are edited. It stands at
    // 10 + 4 = 14 through the edit, and taking the item out then gives 14 - 6 = 8.
    t.model.hours(new BigNumber(6));
    expect(hoursOf(estimate)).toBe('14');
    t.toggleStatus();
    expect(hoursOf(estimate)).toBe('8');
  });

  it('nothing moves for an included-type item, nor on a Standard estimate', () => {
    const level3 = setup();
    level3.estimate.overrideHours(new BigNumber(10));
    // The status does change here, from excluded to included, but the steps of this item type
    // carry no figures.
    tile(level3.context, item(AdhocItemType.Included, IncludeStatus.Excluded, { hours: 4 })).toggleStatus();
    expect(hoursOf(level3.estimate)).toBe('10');
    const standard = setup({ type: EstimateType.Standard });
    tile(standard.context, item(AdhocItemType.Optional, IncludeStatus.Optional, { hours: 4 })).toggleStatus();
    // Null, not 0: on a Standard estimate the override is not written at all.
    expect(standard.estimate.overrideHours()).toBeNull();
  });

  it('a step of a pair that fits always moves the status', () => {
    // The text key belongs to the status passed in, while next is the one that follows it.
    expect(statusStep(AdhocItemType.Optional, IncludeStatus.Optional)).toEqual({ next: 'included', moves: true, textKey: 'Optional' });
  });
});

describe('the lists', () => {
  function list(context: EstimationContext, type: string) {
    const component = new AdhocItemBlocksComponent({ model: context.estimate, context, type });
    built.push(component);
    return component;
  }

  it('each list holds its type only, by lower-cased name: "apron" before "Brush"', () => {
    const { estimate, context } = setup();
    // Pushed out of order and with mixed case. A plain comparison of character codes would put the
    // capital B before the small a.
    estimate.adhoc.push(
      item(AdhocItemType.Optional, IncludeStatus.Optional, { name: 'Brush' }),
      item(AdhocItemType.Included, IncludeStatus.Included, { name: 'Caulk' }),
      item(AdhocItemType.Optional, IncludeStatus.Optional, { name: 'apron' }),
    );
    const names = (l: AdhocItemBlocksComponent) => l.items().map((i) => i.name()['en-US']);
    const optional = list(context, AdhocItemType.Optional);
    expect([names(optional), names(list(context, AdhocItemType.Included))]).toEqual([['apron', 'Brush'], ['Caulk']]);
    // Added after the list was built and first read: the list must pick it up and place it between
    // the two, as "apron" comes before "awning" and "awning" before "brush".
    estimate.adhoc.push(item(AdhocItemType.Optional, IncludeStatus.Optional, { name: 'Awning' }));
    expect(names(optional)).toEqual(['apron', 'Awning', 'Brush']);
  });

  it.each([
    [AdhocItemType.Included, IncludeStatus.Included],
    [AdhocItemType.Optional, IncludeStatus.Optional],
  ])('Add in the %s list makes an item of that type, status %s, figures 0, and opens it', (type, status) => {
    const { estimate, context, opened } = setup();
    const l = list(context, type);
    l.addItem();
    const added = estimate.adhoc()[0];
    // The comparison by identity shows that the editor is given the very item now on the estimate,
    // so edits made there reach it.
    expect([added.type(), added.includeStatus(), added.price().toString(), added.group(), opened[0] === added]).toEqual([type, status, '0', null, true]);
    expect(l.items()).toEqual([added]);
  });

  it('a tile opens its item through the list; its subtitle is the price of an option, the description of an included item', () => {
    const { context, opened } = setup();
    const l = list(context, AdhocItemType.Optional);
    const option = item(AdhocItemType.Optional, IncludeStatus.Optional);
    option.price(new BigNumber(1234.5));
    // This tile has a list, which its open needs. The included one further down has none, as a
    // subtitle does not depend on it.
    const t = tile(context, option, l);
    t.open();
    expect([opened[0] === option, t.subtitle()]).toEqual([true, '$1,234.50']);
    const included = item(AdhocItemType.Included, IncludeStatus.Included);
    included.description({ 'en-US': 'Patch the hallway' });
    expect(tile(context, included).subtitle()).toBe('Patch the hallway');
  });

  it('the option group: the dialog opens on the tile\'s item, writes through the list, and follows the last item chosen', () => {
    const { estimate, context } = setup();
    const shown: string[] = [];
    // The host records the id of each dialog shown and settles the other calls at once, so no
    // dialog element is needed.
    setModalDialogHost({ show: (id) => void shown.push(id), hide: () => Promise.resolve(), closed: () => Promise.resolve() });
    const l = list(context, AdhocItemType.Optional);
    const group = new EstimateGroupViewModel('g-1');
    group.name({ 'en-US': 'Trim options' });
    estimate.groups.push(group);
    const a = tile(context, item(AdhocItemType.Optional, IncludeStatus.Optional), l);
    const b = tile(context, item(AdhocItemType.Optional, IncludeStatus.Optional), l);
    // No tile has chosen yet, so there is no item to take the group and the write is dropped.
    l.group('ignored');
    expect([a.model.group(), a.groupName()]).toEqual([null, 'Ungrouped']);
    a.chooseGroup();
    expect([shown, l.groupDialogBuilt()]).toEqual([[AdhocGroupDialogPrefix + l.id], true]);
    l.group('g-1');
    expect([a.model.group(), a.groupName(), a.group()]).toEqual(['g-1', 'Trim options', group]);
    // Choosing on the second tile points the list's group at that tile's item, which has none. The
    // first item keeps g-1.
    b.chooseGroup();
    expect(l.group()).toBeNull();
    // An id that matches no group gives an empty name, unlike an item without an id, which reads
    // "Ungrouped".
    a.model.group('gone');
    expect(a.groupName()).toBe('');
  });

  it('a closed job hides the lists', () => {
    const { context } = setup({ status: JobStatus.Completed });
    expect(list(context, AdhocItemType.Included).isClosed()).toBe(true);
  });
});
