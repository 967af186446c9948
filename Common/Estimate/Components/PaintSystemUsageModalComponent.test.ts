/*
 * Checks the list of paints already used in an estimate and the dialog that offers them to a paint
 * chooser. Small builders fill an estimate with rooms and ad hoc items, and the usage function
 * turns these into entries of system, colour and places, which are compared as one line of text
 * each. The dialog tests follow a pick from an entry to the callback, and an unknown system to its
 * log record. Log records land in a shared array that is renewed before each test, so the
 * application context has to be installed before a dialog is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApplicationContext } from '../../ApplicationContext';
import { setAppContext } from '../../ApplicationContext';
import { JobStatus } from '../../Enumerations';
import { buildJob } from '../../../server/recordBuilders';
import { DefaultsIds } from '../../../server/seedDefaults';
import { beginEstimate } from '../../../test/fixtures/estimate';
import { installTexts } from '../../../test/fixtures/interior';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { createDetailModel, type DetailClass } from '../Details/PaintAreaDetailViewModel';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import { EstimateType, IncludeStatus } from '../EstimateEnumerations';
import type { EstimateViewModel } from '../EstimateViewModel';
import { EstimationContext } from '../EstimationContext';
import type { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import { paintSystemUsages, PaintSystemUsageModalComponent } from './PaintSystemUsageModalComponent';

const P = DefaultsIds.paints;
let app: ApplicationContext;
/**
 * Log records written during the current test, in the order received.
 */
let stored: { level: string; group: string; code: number; message: string; description: string }[];

beforeEach(() => {
  app = installTexts();
  stored = [];
  // Stands in for the log store: it keeps the record and answers with a resolved id, as an
  // asynchronous create would.
  app.data = { logs: { create: (log: never) => (stored.push(log), Promise.resolve('id')) } } as never;
  // Console output is silenced, since a missing system is an expected case here.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setAppContext(null);
  vi.restoreAllMocks();
});

/**
 * A system id and its colour. A colour left out is written as null, which means not set.
 */
type Use = [system: string | null, color?: string | null];

function paintWith(paint: PaintDetailsViewModel, [system, color = null]: Use) {
  paint.system(system);
  paint.color(color);
}

/** A room of the estimate with a walls and a ceiling detail painted as given (primers as given, not primed). */
function room(estimate: EstimateViewModel, name: string, uses: { walls?: Use; ceiling?: Use; primer?: Use }, status: IncludeStatus = IncludeStatus.Included) {
  const area = new RoomViewModel(estimate.context);
  area.name({ 'en-US': name });
  area.includeStatus(status);
  // Adds one detail with its own paint. The primer is shared by both details of the room, so a
  // room given a primer uses it twice.
  const add = (kind: DetailClass, use: Use | undefined) => {
    const detail = createDetailModel(kind, area, estimate.context);
    paintWith(detail.paint, use ?? [null]);
    paintWith(detail.primer, uses.primer ?? [null]);
    area.details.push(detail);
    return detail;
  };
  // Walls are added before the ceiling, and tests rely on it: details()[0] is the walls detail.
  add(InteriorWallsDetailViewModel, uses.walls);
  add(InteriorCeilingDetailViewModel, uses.ceiling);
  estimate.areas.push(area);
  return area;
}

/**
 * An ad hoc item belongs to no area and has no details, so its line in the list consists of its
 * name alone.
 */
function adhoc(estimate: EstimateViewModel, name: string, use: Use, primer: Use = [null]) {
  const item = new AdhocItemViewModel();
  item.name({ 'en-US': name });
  paintWith(item.paint, use);
  paintWith(item.primer, primer);
  estimate.adhoc.push(item);
}

/** "system color: area [details] | area" per entry. */
const listed = (estimate: EstimateViewModel, type = 'paint') =>
  paintSystemUsages(estimate, type).map((u) => `${u.system.id} ${u.color ?? '(not set)'}: ${u.usage.map((l) => l.area + (l.details.length ? ` [${l.details.join(', ')}]` : '')).join(' | ')}`);

describe('the existing paints of an estimate', () => {
  it('an estimate without paint lists nothing', () => {
    const estimate = beginEstimate();
    // The room still has its walls and ceiling details, but without a system, and such layers must
    // not produce an entry.
    room(estimate, 'Kitchen', {});
    expect(listed(estimate)).toEqual([]);
  });

  it('two rooms of one name share a line; a colour apart makes an entry, not set and empty fall together; every status counts', () => {
    const estimate = beginEstimate();
    room(estimate, 'Bedroom', { walls: [P.interiorEggshell, 'Ivory'], ceiling: [P.interiorFlat, null] });
    room(estimate, 'Bedroom', { walls: [P.interiorEggshell, 'Ivory'], ceiling: [P.interiorFlat, ''] }, IncludeStatus.Excluded);
    const den = room(estimate, 'Den', { walls: [P.interiorEggshell] });
    // The exclusion is set on a detail here and on a whole room above, and both still count as
    // uses.
    den.details()[0].includeStatus(IncludeStatus.Excluded);
    // The two bedrooms are separate areas, yet their details gather under one name, so "Ceiling"
    // and "Walls" appear twice. The expected lines are sorted in lower case by the test itself, so
    // it need not know how the seeded ids sort.
    expect(listed(estimate)).toEqual([
      `${P.interiorFlat} (not set): Bedroom [Ceiling, Ceiling]`,
      `${P.interiorEggshell} (not set): Den [Walls]`,
      `${P.interiorEggshell} Ivory: Bedroom [Walls, Walls]`,
    ].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? -1 : 1)));
  });

  it('ad hoc items add a line each, names repeated; a Level3 estimate lists only them; primers of unprimed details count', () => {
    const estimate = beginEstimate();
    room(estimate, 'Hall', { walls: [P.interiorEggshell], primer: [P.primerPva] });
    adhoc(estimate, 'Touch-ups', [P.interiorEggshell], [P.primerPva]);
    adhoc(estimate, 'Touch-ups', [P.interiorEggshell]);
    // Unlike rooms of one name, the two "Touch-ups" items are not merged. They follow the area in
    // the same entry, because system and colour are equal.
    expect(listed(estimate)).toEqual([`${P.interiorEggshell} (not set): Hall [Walls] | Touch-ups | Touch-ups`]);
    // The ceiling has no paint but does have the primer, so it appears in this list and not in the
    // one for paint.
    expect(listed(estimate, 'primer')).toEqual([`${P.primerPva} (not set): Hall [Walls, Ceiling] | Touch-ups`]);
    // The room stays in the estimate; only the type changes, and with it "Hall" drops out of the
    // list.
    estimate.type(EstimateType.Level3);
    expect(listed(estimate)).toEqual([`${P.interiorEggshell} (not set): Touch-ups | Touch-ups`]);
  });

  it('a system the estimate lacks gives no entry and one warning record, however often the list is rebuilt', async () => {
    const estimate = beginEstimate();
    // Two details share one missing id, so a warning for every use would give two records for
    // "gone-1" instead of one.
    const hall = room(estimate, 'Hall', { walls: ['gone-1'], ceiling: ['gone-1'] });
    adhoc(estimate, 'Extra', ['gone-2']);
    const dialog = new PaintSystemUsageModalComponent({ context: new EstimationContext(buildJob({ status: JobStatus.NewLead }), estimate), type: 'paint', onSelect: null });
    // Keeps the list subscribed, so that the colour changes below make it compute again while the
    // dialog is open.
    const sub = dialog.usage.subscribe(() => {});
    // Three different colours, since writing an equal string would not notify and would cause no
    // rebuild.
    for (const color of ['a', 'ab', 'abc']) hall.details()[0].paint.color(color);
    expect(dialog.usage()).toEqual([]);
    const missing = () => stored.filter((log) => log.code === 4);
    // The records arrive asynchronously, so the test waits for them: one for each missing id, not
    // one for each use or rebuild.
    await vi.waitFor(() => expect(missing()).toHaveLength(2));
    expect(missing().map((log) => [log.level, log.group, log.code, log.message, log.description])).toEqual([
      ['warn', 'ESTIMATE', 4, 'Paint system not found.', 'The paint system "gone-1" was not found in the defaults.'],
      ['warn', 'ESTIMATE', 4, 'Paint system not found.', 'The paint system "gone-2" was not found in the defaults.'],
    ]);
    sub.dispose();
    dialog.dispose();
  });

  it('a pick hands the record and the entry\'s colour to the chooser, not set included, and shows "-" for it', () => {
    const estimate = beginEstimate();
    // One system in two colours gives two entries, and the one without a colour comes first.
    room(estimate, 'Hall', { walls: [P.interiorEggshell, 'Ivory'], ceiling: [P.interiorEggshell] });
    const picks: [string | null, string | null][] = [];
    const dialog = new PaintSystemUsageModalComponent({
      context: new EstimationContext(buildJob(), estimate),
      type: 'paint',
      onSelect: (paint, color) => picks.push([paint.id, color]),
    });
    const [plain, ivory] = dialog.usage();
    dialog.selectPaint(plain);
    dialog.selectPaint(ivory);
    // The callback gets null for the colour not set. The "-" checked below is display text only
    // and must not reach the chooser as a colour.
    expect(picks).toEqual([[P.interiorEggshell, null], [P.interiorEggshell, 'Ivory']]);
    expect([dialog.colorText(plain), dialog.colorText(ivory), dialog.price(plain)]).toEqual(['-', 'Ivory', '$62.00']);
    // The text comes in parts, with the separators already inside the last one, so joining product
    // or brand with it needs no further punctuation.
    expect(dialog.description(plain)).toEqual({ product: 'Ridgeview Select', brand: 'Bellweather Paints', rest: ' / Acrylic / Eggshell' });
    dialog.dispose();
  });
});
