// The order of a kind's JSON fields is the stored format: every kind lists the base's fields,
// then its own in the order below, whichever class in between declares them.
import { describe, expect, it } from 'vitest';
import { getMetadata, JsonMetadata, JsonSerializationDirection } from '../../JsonMetadata';
import { serialize } from '../../JsonSerializer';
import { PaintAreaDetailViewModel, type DetailClass } from './PaintAreaDetailViewModel';
import { makeContext, TestArea } from '../../../test/fixtures/details';
import './CountedExteriorDetails';
import './CustomDetails';
import './DeckAndFenceDetails';
import './PerItemDetails';
import './SidingDetails';
import './SoffitAndShuttersDetails';
import './TrimDetails';
import './WallsAndCeilingDetails';
import './WindowAndClosetDetails';

/**
 * Nine door, window and closet kinds share this one list, so an edit here changes what is expected
 * of all of them.
 */
const perItem = ['items', 'spreadRate', 'primerSpreadRate', 'prep'];
const customItem = ['measure', 'measurement', 'laborRate', 'spreadRate', 'primerSpreadRate', 'prep'];
/**
 * Kept apart from the rates below because the exterior kind has 'materialsRate' between the two
 * halves, while the interior kind joins them directly.
 */
const customService = ['measure', 'serviceType', 'measurement', 'materialsCostRate', 'materialsPriceRate'];
const customRates = ['laborRate', 'spreadRate', 'primerSpreadRate', 'prep'];
const deckFamily = ['sqFt', 'sqFtLaborRate', 'sqFtSpreadRate', 'primerSqFtSpreadRate', 'ft', 'ftLaborRate', 'ftSpreadRate', 'primerFtSpreadRate', 'wash', 'prep', 'washLaborRate', 'prepLaborRate'];
const paintedCount = ['count', 'laborRate', 'spreadRate', 'primerSpreadRate', 'prep'];
/**
 * Walls and ceiling write 'sqFt' without reading it back, unlike the siding, whose field of the
 * same name goes both ways.
 */
const roomSurface = ['overrideSqFt', 'sqFt', 'laborRate', 'spreadRate', 'primerSpreadRate', 'prep'];
/**
 * The common tail of both trim kinds; the interior one differs only in the two override
 * measurements placed ahead of the simple and complex ones.
 */
const trimRates = ['simpleLaborRate', 'complexLaborRate', 'simpleSpreadRate', 'primerSimpleSpreadRate', 'complexSpreadRate', 'primerComplexSpreadRate', 'prep'];

/**
 * Each row is a registered JSON name and the fields that follow the base's. Order inside a row is
 * significant, while the order of the rows is not, since the coverage test sorts the names.
 */
const ownFields: [string, string[]][] = [
  ['exterior-dormers', paintedCount],
  ['exterior-metal-storm-frames', paintedCount],
  ['exterior-prep-spot-plus', ['count', 'laborRate']],
  ['exterior-windows-remove-replace', ['count', 'laborRate', 'prep']],
  ['interior-custom', customItem],
  ['exterior-custom', customItem],
  ['interior-custom-service', [...customService, ...customRates]],
  ['exterior-custom-service', [...customService, 'materialsRate', ...customRates]],
  ['exterior-deck', deckFamily],
  ['exterior-fence', deckFamily],
  ['exterior-railing', deckFamily],
  ['exterior-deck-steps', ['count', 'laborRate', 'spreadRate', 'primerSpreadRate', 'wash', 'prep', 'washLaborRate', 'prepLaborRate']],
  ['exterior-doors', perItem],
  ['exterior-door-frames', perItem],
  ['interior-doors', perItem],
  ['interior-door-frames', perItem],
  ['exterior-windows', perItem],
  ['exterior-window-frames', perItem],
  ['interior-windows', perItem],
  ['interior-window-frames', perItem],
  ['interior-closets', perItem],
  ['exterior-soffit', ['easy', 'hard', 'easySpreadRate', 'primerEasySpreadRate', 'hardSpreadRate', 'primerHardSpreadRate', 'easyPrep', 'hardPrep']],
  ['exterior-shutters', ['items', 'prep']],
  ['exterior-siding', ['substrate', 'application', 'overrideSqFt', 'sqFt', 'laborRate', 'spreadRate', 'primerSpreadRate']],
  ['exterior-siding-prep-repair', ['prep', 'prepLaborRate', 'mask', 'maskLaborRate', 'maskSpot', 'maskSpotLaborRate', 'masonry', 'masonryLaborRate']],
  [
    'exterior-wash',
    [
      'powerSqFt', 'handSqFt', 'calculatedSidingSoffitSqFt', 'powerWashLaborRate', 'handWashLaborRate', 'doorCount', 'windowCount',
      'calculatedDoorCount', 'calculatedDoorFrameCount', 'calculatedWindowCount', 'calculatedWindowFrameCount', 'doorLaborRate', 'windowLaborRate',
    ],
  ],
  ['interior-walls', roomSurface],
  ['interior-ceiling', roomSurface],
  ['exterior-trim', ['measure', 'simpleMeasurement', 'complexMeasurement', ...trimRates]],
  ['interior-trim', ['measure', 'simpleOverrideMeasurement', 'complexOverrideMeasurement', 'simpleMeasurement', 'complexMeasurement', ...trimRates]],
];

// Computed figures of a kind that are written and never read back (the siding's square feet
// are read back: they are writable).
const serializeOnly: Record<string, string[]> = {
  'exterior-wash': ['calculatedSidingSoffitSqFt', 'calculatedDoorCount', 'calculatedDoorFrameCount', 'calculatedWindowCount', 'calculatedWindowFrameCount'],
  'interior-walls': ['sqFt'],
  'interior-ceiling': ['sqFt'],
};

describe('the JSON field list of every detail kind', () => {
  // Taken from the live metadata, so a field added to the base needs no edit in the table. Its
  // length is also the offset at which a kind's own fields start, which is why the base must come
  // first in every kind.
  const base = getMetadata(PaintAreaDetailViewModel)!.propertyMetadata;

  // The base part is compared entry by entry, the rest by name alone. A field of a kind slipped in
  // among the base's shifts both slices and fails the test.
  it.each(ownFields)('%s lists the base fields, then its own in their stored order', (name, own) => {
    const fields = JsonMetadata.get(name)!.propertyMetadata;
    expect(fields.slice(0, base.length)).toEqual(base);
    expect(fields.slice(base.length).map((p) => p.name)).toEqual(own);
  });

  // A kind with no entry in the record above must have no write-only field of its own. The
  // comparison keeps order, so an entry lists its names in the same sequence as the kind's fields.
  it.each(ownFields)('%s reads back every own field but its computed figures', (name) => {
    const fields = JsonMetadata.get(name)!.propertyMetadata.slice(base.length);
    const written = fields.filter((p) => p.direction === JsonSerializationDirection.SerializeOnly).map((p) => p.name);
    expect(written).toEqual(serializeOnly[name] ?? []);
  });

  // What each copy carries is checked with each kind; a copy made by a shared base must
  // still be of the kind it copies.
  it.each(ownFields)('a copy of %s is a detail of its own kind', (name) => {
    // The class registered under the name is built on one area and copied to another in the same
    // context. Comparing constructors catches a shared copy method that creates its own class
    // instead of the subclass, and the serialized name confirms that the copy would be stored as
    // the same kind.
    const kind = JsonMetadata.get(name)!.target as DetailClass;
    const context = makeContext();
    const copy = new kind(new TestArea(context), context).copy(new TestArea(context), context);
    expect(copy.constructor).toBe(kind);
    expect(serialize(copy)._JsonClassName).toBe(name);
  });

  it('covers every detail kind there is', () => {
    // A detail kind is recognised by its first field entry being the very same object as the
    // base's, not merely an equal one, so this relies on kinds sharing the base's entries. Names
    // starting with 'test-' are left out.
    const kinds = [...JsonMetadata.entries()]
      .filter(([name, entry]) => entry.propertyMetadata[0] === base[0] && !name.startsWith('test-'))
      .map(([name]) => name);
    // Fails both ways: for a registered kind without a row, and for a row whose kind is not
    // registered. Only modules that have been loaded can register, so a new kind's module has to
    // be imported here as well.
    expect(kinds.sort()).toEqual(ownFields.map(([name]) => name).sort());
  });
});
