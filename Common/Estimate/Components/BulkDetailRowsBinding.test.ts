// @vitest-environment happy-dom
import ko from 'knockout';
import { beforeAll, describe, expect, it } from 'vitest';
import { BigNumber } from '../../Decimal';
import { Location } from '../../Enumerations';
import { registerBindings } from '../../Bindings';
import { buildJob } from '../../../server/recordBuilders';
import { appContext } from '../../ApplicationContext';
import { beginEstimate, buildEstimate, measureDetail } from '../../../test/fixtures/estimate';
import { bulkEditorHooks } from '../../../test/fixtures/bulkChange';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { createDetailModel } from '../Details/PaintAreaDetailViewModel';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { IncludeStatus } from '../EstimateEnumerations';
import { includeStatusLook } from '../IncludeStatusCycle';
import { EstimationContext } from '../EstimationContext';
import { Area, type SelectableDetail } from './BulkEditRows';
import { patchChildren, registerBulkDetailRowsBinding, type BulkRowsHost } from './BulkDetailRowsBinding';
import { EstimateBulkChangeComponent } from './EstimateBulkChangeComponent';

/**
 * The drawing helpers below add an object with a `dispose` here for what they put on the page.
 */
const { built } = bulkEditorHooks();

// Binding handlers are registered on Knockout itself, not on a page or a panel, so once for the
// whole file is enough.
beforeAll(() => {
  registerBindings();
  registerBulkDetailRowsBinding();
});

describe('patching nodes in place', () => {
  // Each case gives the markup before and the markup wanted. Together they cover text, attributes,
  // a changed tag, a longer and a shorter list, an empty result and a changed node type at the
  // same position.
  it.each([
    ['a text changes', '<p>one</p><p>two</p>', '<p>one</p><p>three</p>'],
    ['an attribute comes, changes and goes', '<p class="a" id="x">one</p>', '<p class="b" data-k="1">one</p>'],
    ['a child of another kind takes its place', '<p><em>one</em></p>', '<p><strong>one</strong></p>'],
    ['children are added and removed', '<p>one</p>', '<p>one</p><p>two</p><div>three</div>'],
    ['every child goes', '<p>one</p><p>two</p>', ''],
    ['a text and an element trade places', '<p>one <b>two</b></p>', '<p><b>two</b> one</p>'],
  ])('%s: the nodes end as wanted', (_case, before, after) => {
    const host = document.createElement('div');
    host.innerHTML = before;
    // A template element parses the markup into its `content` fragment, which is the form in which
    // `patchChildren` takes the wanted nodes.
    const wanted = document.createElement('template');
    wanted.innerHTML = after;
    patchChildren(host, wanted.content);
    // Compares the serialised markup, so the order of attributes counts too: in the second case
    // `class` keeps its place, `id` goes and `data-k` comes after it.
    expect(host.innerHTML).toBe(after);
  });

  it('keeps an element whose text alone changes', () => {
    const host = document.createElement('div');
    host.innerHTML = '<p>one</p><p>two</p>';
    const second = host.children[1];
    const wanted = document.createElement('template');
    wanted.innerHTML = '<p>one</p><p>three</p>';
    patchChildren(host, wanted.content);
    // Replacing the paragraph would give the same markup, so only the identity of the element
    // shows that it was patched.
    expect(host.children[1]).toBe(second);
  });
});

/** The rows of a room of three measured details, drawn by the binding as the bulk editor hosts it. */
function drawnRoom() {
  const estimate = beginEstimate();
  estimate.location(Location.Interior);
  const context = new EstimationContext(buildJob({ location: Location.Interior }), estimate);
  const room = new RoomViewModel(estimate.context);
  room.name({ 'en-US': 'Kitchen' });
  room.length(new BigNumber(12));
  room.width(new BigNumber(10));
  room.height(new BigNumber(8));
  // Two details of one kind with another between them, so a row that was matched to its detail by
  // kind alone would show up. The index goes to `measureDetail` for each.
  for (const [index, kind] of [InteriorWallsDetailViewModel, InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel].entries()) {
    const detail = createDetailModel(kind, room, estimate.context);
    measureDetail(detail, index);
    room.details.push(detail);
  }
  estimate.areas.push(room);
  const area = new Area(room, null, context);
  const host: BulkRowsHost = { isClosed: ko.pureComputed(() => false), toggleSelection: (row) => row.selected(!row.selected.peek()) };
  const panel = document.createElement('div');
  panel.setAttribute('data-bind', 'bulkDetailRows: details');
  // The panel has to be in the document, since an element outside it cannot take the focus that a
  // later test checks.
  document.body.append(panel);
  // The callback extends the binding context before anything is bound. It supplies the
  // `$component` that Knockout would set inside a real component; its `context` is the binding
  // context and hides the estimation context above.
  ko.applyBindings(area, panel, (context) => Object.assign(context, { $component: host }));
  // `ko.removeNode` both disposes the bindings and takes the panel off the page; removing the
  // element alone would leave the subscriptions alive.
  built.push({ dispose: () => ko.removeNode(panel) });
  // Queries the page afresh on each call, so a test sees the rows as they are now. To compare
  // elements over time it has to keep an earlier result.
  const rows = () => [...panel.querySelectorAll<HTMLElement>('[data-test="bulk-detail"]')];
  const inRow = (index: number, test: string) => rows()[index].querySelector<HTMLElement>(`[data-test="${test}"]`)!;
  return { area, panel, rows, inRow };
}

// Rows follow their records a task later, as the page shows them.
const settled = () => new Promise<void>((resolve) => ko.tasks.schedule(resolve));

describe('the detail rows of an area', () => {
  it('draw one row per listed detail with its name, figures and rates', async () => {
    const { area, rows, inRow } = drawnRoom();
    await settled();
    const listed: SelectableDetail[] = area.details();
    expect(rows()).toHaveLength(listed.length);
    // The fixed number guards the line before it, which would also hold if no detail were listed
    // and no row drawn.
    expect(listed.length).toBe(3);
    listed.forEach((row, index) => {
      expect(inRow(index, 'bulk-detail-name').textContent).toBe(row.shows.name());
      expect(inRow(index, 'bulk-detail-figures').textContent).toBe(row.shows.figuresText());
      // A detail without labor text shows a non-breaking space, which is not equal to an empty
      // string, hence the fallback here.
      expect(inRow(index, 'bulk-detail-labor').textContent).toBe(row.shows.laborText() || '\u00a0');
      expect(inRow(index, 'bulk-detail-tap').getAttribute('aria-label')).toBe(row.shows.name());
    });
    // The third row is the last one and its box opens upwards, while that of the first row does
    // not. The middle row is not checked.
    expect(inRow(2, 'bulk-more-info-box').classList.contains('bulk-more-info-above')).toBe(true);
    expect(inRow(0, 'bulk-more-info-box').classList.contains('bulk-more-info-above')).toBe(false);
  });

  it('a tap and Enter on a row select and unselect it, its status button cycles the status, each in the same row element', async () => {
    const { area, rows, inRow } = drawnRoom();
    await settled();
    // Kept from before the clicks and compared at the end, to show that none of the redraws
    // replaced the row element.
    const [first] = rows();
    inRow(0, 'bulk-detail-tap').click();
    await settled();
    expect([area.details()[0].selected(), rows()[0].getAttribute('data-selected'), inRow(0, 'bulk-detail-tap').getAttribute('aria-pressed')]).toEqual([true, 'true', 'true']);
    expect(rows()[0].classList.contains('bulk-detail-selected')).toBe(true);
    // `bubbles` lets a listener on an ancestor of the button receive the event, as it would with a
    // real key press. The row was selected by the click, so Enter has to clear it again.
    inRow(0, 'bulk-detail-tap').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settled();
    expect([area.details()[0].selected(), rows()[0].getAttribute('data-selected')]).toEqual([false, 'false']);
    inRow(1, 'bulk-detail-status').click();
    await settled();
    // One click is one step of the cycle and lands on Optional. The status changes on the detail
    // itself, and the row then names its group, which reads `Ungrouped` as none was chosen.
    expect(area.details()[1].detail.includeStatus()).toBe(IncludeStatus.Optional);
    expect(inRow(1, 'bulk-detail-status').textContent?.trim()).toBe(area.details()[1].shows.statusText());
    expect(inRow(1, 'bulk-detail-group-name').textContent).toBe('Ungrouped');
    expect(rows()[0]).toBe(first);
  });

  it('a change of cost makes new rows (unselected), drawn over the same elements with the new figures, the focus kept', async () => {
    const { area, rows, inRow } = drawnRoom();
    await settled();
    const before = area.details();
    const elements = rows();
    // The selection is held by the row object and not by the detail, so it is lost when new row
    // objects take over; the `false` expected below depends on this being set first.
    before[0].selected(true);
    inRow(0, 'bulk-detail-tap').focus();
    const wall = before[0].detail as unknown as { laborRate: ko.Observable<BigNumber> };
    // Halving the rate changes the cost while the list of details stays the same, so new rows come
    // only from the changed figures.
    wall.laborRate(wall.laborRate().div(2));
    await settled();
    // Knockout runs its tasks in order. The first wait ends at its own place in the queue, and
    // work that the tasks before it have added comes behind it, so a second wait covers that.
    await settled();
    const after = area.details();
    // Shows that the row objects really were replaced; without this, the unchanged elements in the
    // next check would prove little.
    expect(after[0]).not.toBe(before[0]);
    // Compared as a list of booleans, so identity is tested and a failure shows which position got
    // a new element.
    expect(rows().map((element, index) => element === elements[index])).toEqual(elements.map(() => true));
    expect(inRow(0, 'bulk-detail-figures').textContent).toBe(after[0].shows.figuresText());
    expect(inRow(0, 'bulk-detail-labor').textContent).toBe(after[0].shows.laborText());
    expect(rows()[0].getAttribute('data-selected')).toBe('false');
    expect(document.activeElement).toBe(inRow(0, 'bulk-detail-tap'));
    // The new rows are the ones that take taps.
    inRow(0, 'bulk-detail-tap').click();
    // The element is old but the row is new: the tap has to find the row now drawn there, not the
    // one the element was first made for.
    expect(after[0].selected()).toBe(true);
  });
});

/** Every area's detail rows of an interior estimate of `rooms` rooms, drawn by the binding in the bulk editor. */
function drawnTable(rooms: number) {
  const estimate = buildEstimate({ rooms, sides: 1 });
  estimate.location(Location.Interior);
  const context = new EstimationContext(buildJob({ location: Location.Interior }), estimate);
  // The real bulk editor serves as `$component` here, unlike in `drawnRoom`, so its own
  // subscriptions are part of what is counted.
  const component = new EstimateBulkChangeComponent({ context, close: () => {} });
  // One panel and one binding for each area, so redraws that span several areas can be tested.
  const panels = component.items().map((area) => {
    const panel = document.createElement('div');
    panel.setAttribute('data-bind', 'bulkDetailRows: details');
    document.body.append(panel);
    ko.applyBindings(area, panel, (bound) => Object.assign(bound, { $component: component }));
    return panel;
  });
  // The panels go first, so no binding is still listening when the component is disposed. Tests
  // also call this themselves to look at what remains afterwards.
  const dispose = () => {
    for (const panel of panels) ko.removeNode(panel);
    component.dispose();
  };
  built.push({ dispose });
  const rows = () => panels.flatMap((panel) => [...panel.querySelectorAll<HTMLElement>('[data-test="bulk-detail"]')]);
  return { estimate, component, rows, dispose };
}

describe('the rows of the whole table', () => {
  // Knockout drops a subscription by a linear search of its target's list: a subscription per
  // row on one observable makes letting go of the rows grow with the square of their number.
  it('hang no subscription per row on the language, the texts, the option groups or the paint systems, and leave none once disposed', async () => {
    // The first two observables belong to the application and outlive a table; the last two belong
    // to the estimate, which is new for each table.
    const shared = (estimate: ReturnType<typeof drawnTable>['estimate']) => [
      appContext!.language.getSubscriptionsCount(),
      appContext!.translations.getSubscriptionsCount(),
      estimate.groups.getSubscriptionsCount(),
      estimate.context.paintSystems.getSubscriptionsCount(),
    ];
    // Taken before any table exists. After disposal the two application counts must be back at
    // these values and the estimate's two at 0.
    const before = [appContext!.language.getSubscriptionsCount(), appContext!.translations.getSubscriptionsCount()];
    const counts = [];
    // The counts need not be zero while a table is shown, only independent of its size. With one
    // subscription for each row, 24 rooms would give about twelve times as many as 2 rooms, and
    // the comparison after the loop would fail.
    for (const rooms of [2, 24]) {
      const table = drawnTable(rooms);
      await settled();
      // Makes sure rows were drawn at all, as equal counts from two empty tables would mean
      // nothing.
      expect(table.rows().length).toBeGreaterThan(rooms);
      counts.push(shared(table.estimate));
      table.dispose();
      expect(shared(table.estimate)).toEqual([...before, 0, 0]);
    }
    expect(counts[1]).toEqual(counts[0]);
  });

  it('redraw the rows a change reaches in every area together, and nothing once disposed', async () => {
    const first = drawnTable(3);
    const second = drawnTable(3);
    await settled();
    const rows = (table: ReturnType<typeof drawnTable>) => table.component.items().flatMap((area) => area.details());
    const statuses = (table: ReturnType<typeof drawnTable>) => table.rows().map((row) => row.querySelector('[data-test="bulk-detail-status"]')!.textContent!.trim());
    const before = statuses(first);
    // Both tables are changed in one go without a wait between, so their redraws are pending at
    // the same time.
    for (const row of [...rows(first), ...rows(second)]) row.detail.includeStatus(IncludeStatus.Excluded);
    // Read before the pending redraw has run, so these are still the old texts. Disposing the
    // second table right after must cancel its redraw, and its detached panel can still be read to
    // check that the texts stayed.
    const left = statuses(second);
    second.dispose();
    await settled();
    // The text a row should show: an area that is not included puts its own status on its rows,
    // otherwise the detail's status counts, which is now Excluded throughout.
    const shown = (row: SelectableDetail) => appContext!.translate(includeStatusLook(row.area.includeStatus() === IncludeStatus.Included ? IncludeStatus.Excluded : row.area.includeStatus()).textKey);
    expect(statuses(first)).toEqual(rows(first).map(shown));
    // Rules out a pass in which the texts were right from the start and nothing was redrawn.
    expect(statuses(first)).not.toEqual(before);
    expect(statuses(second)).toEqual(left);
  });

  it('show a change of language in every row, each in the same row element', async () => {
    const { component, rows } = drawnTable(3);
    await settled();
    const elements = rows();
    const texts = () => rows().map((row) => [row.querySelector('[data-test="bulk-detail-name"]')!.textContent, row.querySelector('[data-test="bulk-detail-status"]')!.textContent!.trim()]);
    // Kept so that the last text check can show that the language made a difference; names without
    // a French text alone could otherwise match unchanged.
    const english = texts();
    appContext!.language('fr-CA');
    await settled();
    const details = component.items().flatMap((area) => area.details());
    // The language is passed explicitly, so the expected texts come from the maps and not from
    // what the rows happen to show. As in the test above, the area's status takes the place of the
    // detail's when the area is not included.
    const expected = details.map((row) => [appContext!.translateMap(row.detail.name(), 'fr-CA'), appContext!.translate(includeStatusLook(row.shows.areaNotIncluded() ? row.area.includeStatus() : row.detail.includeStatus()).textKey, 'fr-CA')]);
    expect(texts()).toEqual(expected);
    expect(texts()).not.toEqual(english);
    expect(rows()).toEqual(elements);
  });
});
