// The commercial sections' rules as tables: the product grid's rows and coats cell,
// the contacts' lines and the progress rows.
import ko from 'knockout';
import { describe, expect, it } from 'vitest';
import { ContactViewModel } from '../../ContactViewModel';
import { BigNumber } from '../../Decimal';
import type { PaintSystemRecord } from '../EstimateDefaults';
import { ProgressPaymentViewModel } from '../ProposalViewModel';
import { contactColumn, progressRows, specGridRows, type SpecGridSettings, type SpecGridSource } from './CommercialProposalSections';

/**
 * Checks the grid, contact and progress functions with hand-built records, without rendering a
 * view. The small builders turn a plain spec into observables holding the members those functions
 * read: `paint` feeds `detail`, `detail` feeds `adhoc` and `area`, and `source` wraps the result
 * as a proposal. `specGridRows` then runs with `settings`, and the tests compare its rows with
 * literal tables. The contact and progress tests use real view models instead, because creating
 * those takes no set-up.
 */
const dec = (value: number) => new BigNumber(value);

interface PaintSpec {
  system?: string | null;
  coats?: number;
  gc?: boolean;
  color?: string;
}

/**
 * With no system the paint is invalid, so its product and colour cells stay empty. `isValid` reads
 * the spec and not the observable, so writing to `system` later leaves the validity as it was
 * built.
 */
function paint({ system = null, coats = 0, gc = false, color = '' }: PaintSpec = {}) {
  return {
    system: ko.observable(system),
    coats: ko.observable(dec(coats)),
    guarenteeCoverage: ko.observable(gc),
    color: ko.observable(color),
    isValid: () => system !== null,
  };
}

interface ItemSpec {
  name?: string;
  paint?: PaintSpec;
  primer?: PaintSpec;
  prime?: boolean;
  gallons?: number;
  primerGallons?: number;
  notes?: string | null;
}

/**
 * Gallons default to 0, and a detail's product line needs gallons above 0. A spec must therefore
 * name its gallons to get a product, while its colour needs just a valid paint.
 */
function detail(spec: ItemSpec) {
  return {
    name: ko.observable({ 'en-US': spec.name ?? 'Walls' }),
    paint: paint(spec.paint),
    primer: paint(spec.primer),
    prime: ko.observable(!!spec.prime),
    gallons: ko.observable(dec(spec.gallons ?? 0)),
    primerGallons: ko.observable(dec(spec.primerGallons ?? 0)),
    proposalNotes: ko.observable(spec.notes ? { 'en-US': spec.notes } : null),
  };
}

/**
 * An ad hoc row takes its notes from `description`, where a detail row takes them from
 * `proposalNotes`, so the same spec text is put in both places.
 */
function adhoc(spec: ItemSpec) {
  return { ...detail(spec), description: ko.observable(spec.notes ? { 'en-US': spec.notes } : null) };
}

/**
 * Returns the given details unfiltered, so a test decides what counts as included by what it
 * passes in.
 */
function area(name: string, details: ReturnType<typeof detail>[], options: { structure?: string; notes?: string } = {}) {
  return {
    name: ko.observable({ 'en-US': name }),
    structure: ko.observable(options.structure ?? null),
    notes: ko.observable(options.notes ? { 'en-US': options.notes } : null),
    hasNotes: () => !!options.notes,
    includedDetails: () => details,
  };
}

const Systems: Record<string, PaintSystemRecord> = {
  eggshell: { id: 'eggshell', product: 'Regal', resin: 'Acrylic', sheen: 'Eggshell' } as PaintSystemRecord,
  primer: { id: 'primer', product: 'PVA Primer', resin: 'Latex', sheen: 'Flat' } as PaintSystemRecord,
};

function settings(guaranteedCoverage = 'GC'): SpecGridSettings {
  return {
    lang: 'en-US',
    // Falls back to an empty record because `productLine` reads `product`, `resin` and `sheen`
    // straight off the result; undefined would throw there.
    systemOf: (id) => (id ? Systems[id] : undefined) ?? ({} as PaintSystemRecord),
    guaranteedCoverage,
    adhocHeading: 'Additional Items',
    // Knows one structure. Any other id, null included, gives null, and the band then carries the
    // area's name without a prefix.
    structureName: (id) => (id === 'tower' ? { 'en-US': 'Tower A' } : null),
  };
}

/**
 * The `as never` casts let these partial records pass for full view models. If the grid starts
 * reading another member, the builders above must supply it, since the compiler will not report
 * the gap.
 */
function source(standard: boolean, areas: ReturnType<typeof area>[], adhocs: ReturnType<typeof adhoc>[] = []): SpecGridSource {
  return { isTypeStandard: () => standard, includedAreas: () => areas as never, includedAdhocs: () => adhocs as never };
}

type Row = ReturnType<typeof specGridRows>[number];
const cellsOf = (row: Row) => (row.kind === 'item' ? [row.product, row.primer, row.coats, row.color] : [row.name]);

describe('the coats cell of the product grid', () => {
  // Each case reads as paint coats / primer coats. Gallons decide whether the cell shows anything:
  // 2 coats with 3 gallons give "2 / 0", the same coats without gallons give an empty cell. Primer
  // gallons alone are enough to show both sides, as "1.25 / 1" proves.
  it.each<[string, ItemSpec, string]>([
    ['paint over a primer', { paint: { system: 'eggshell', coats: 2 }, primer: { system: 'primer', coats: 1 }, prime: true, gallons: 3 }, '2 / 1'],
    ['paint without primer', { paint: { system: 'eggshell', coats: 2 }, gallons: 3 }, '2 / 0'],
    ['primer only', { primer: { system: 'primer', coats: 1 }, prime: true, primerGallons: 1 }, '0 / 1'],
    ['guaranteed coverage over a primer', { paint: { system: 'eggshell', coats: 2, gc: true }, primer: { system: 'primer', coats: 1 }, prime: true, gallons: 2 }, 'GC / 1'],
    ['half a coat', { paint: { system: 'eggshell', coats: 0.5 }, gallons: 1 }, 'touch up / 0'],
    ['a guaranteed-coverage primer', { paint: { system: 'eggshell', coats: 2 }, primer: { system: 'primer', gc: true }, prime: true, gallons: 1 }, '2 / GC'],
    ['primer gallons alone still show the paint', { paint: { system: 'eggshell', coats: 1.25 }, primer: { system: 'primer', coats: 1 }, prime: true, primerGallons: 1 }, '1.25 / 1'],
    ['no gallons at all', { paint: { system: 'eggshell', coats: 2 } }, ''],
    ['no paint and no primer', {}, ''],
  ])('%s: %j', (_name, spec, coats) => {
    // The first row is the band for "Office", so the destructuring skips it and takes the detail's
    // row.
    const [, row] = specGridRows(source(true, [area('Office', [detail(spec)])]), settings());
    // The check on `kind` narrows the union so that `coats` can be read. Were the row a band, the
    // expression would be false and the assertion would fail.
    expect(row.kind === 'item' && row.coats).toBe(coats);
  });

  it('writes the abbreviation in the language it is given', () => {
    const spec = { paint: { system: 'eggshell', coats: 2 }, primer: { system: 'primer', gc: true }, prime: true, gallons: 1 };
    // The abbreviation comes from the settings and not from a look-up inside the grid, so passing
    // "CG" is enough to change the cell.
    const [, row] = specGridRows(source(true, [area('Office', [detail(spec)])]), settings('CG'));
    expect(row.kind === 'item' && row.coats).toBe('2 / CG');
  });
});

describe('the rows of the product grid', () => {
  it('bands each area (its structure before it, its notes when it has them), then a row per detail with product, primer and colour', () => {
    const rows = specGridRows(
      source(true, [
        area('Lobby', [detail({ name: 'Walls', paint: { system: 'eggshell', coats: 2, color: 'Harbor Navy' }, primer: { system: 'primer', coats: 1 }, prime: true, gallons: 2, primerGallons: 1 })], { structure: 'tower', notes: '<p>Night work</p>' }),
        // A chosen system without gallons: no product line, an empty coats cell, the colour.
        area('Stairs', [detail({ name: 'Rails', paint: { system: 'eggshell', coats: 2, color: 'Black' } })]),
      ]),
      settings(),
    );
    // The band's name is joined with non-breaking spaces, which an ordinary space in the expected
    // text would not match. "Rails" keeps its colour because its paint is valid, yet has no
    // product because its gallons are 0.
    expect(rows.map((row) => (row.kind === 'band' ? ['band', row.name, row.notes] : ['item', row.name, ...cellsOf(row)]))).toEqual([
      ['band', 'Tower A\u00a0-\u00a0Lobby', { 'en-US': '<p>Night work</p>' }],
      ['item', 'Walls', 'Regal-Acrylic-Eggshell', 'PVA Primer', '2 / 1', 'Harbor Navy'],
      ['band', 'Stairs', null],
      ['item', 'Rails', '', '', '', 'Black'],
    ]);
  });

  it('a system not found gives empty parts', () => {
    // The id "gone" makes the paint valid but matches no system. Three empty parts joined by "-"
    // leave the two hyphens.
    const [, row] = specGridRows(source(true, [area('Office', [detail({ paint: { system: 'gone', coats: 2 }, gallons: 1 })])]), settings());
    expect(row.kind === 'item' && row.product).toBe('--');
  });

  it('a level-3 estimate has no area bands, only the ad hoc band, whose items need no gallons; none without ad hoc items', () => {
    // This area would give a band and a row in a standard estimate; it is passed here to show that
    // the other type ignores it.
    const areas = [area('Office', [detail({ paint: { system: 'eggshell', coats: 2 }, gallons: 1 })])];
    // `prime` is left unset while a primer is chosen: the primer's name still shows, but its coats
    // count as 0, hence "1 / 0".
    const items = [adhoc({ name: 'Railing', paint: { system: 'eggshell', coats: 1, color: 'Red' }, primer: { system: 'primer', coats: 1 }, notes: '<p>Rust first</p>' })];
    const rows = specGridRows(source(false, areas, items), settings());
    expect(rows.map((row) => (row.kind === 'band' ? `# ${row.name}` : [row.name, ...cellsOf(row), row.notes?.['en-US']].join(' | ')))).toEqual([
      '# Additional Items',
      'Railing | Regal-Acrylic-Eggshell | PVA Primer | 1 / 0 | Red | <p>Rust first</p>',
    ]);
    expect(specGridRows(source(false, areas), settings())).toEqual([]);
  });
});

describe('the contacts outside Edit', () => {
  // Translates one key and returns other text unchanged, so a translated result proves that the
  // look-up was applied.
  const lookup = (text: string) => (text === 'KeyOfType' ? 'Translated' : text);
  function contact(options: { name?: string; jobTitle?: string | null } = {}) {
    const record = new ContactViewModel('111', 'Proposal');
    record.name(options.name ?? 'Ann Smith');
    record.jobTitle(options.jobTitle ?? null);
    return record;
  }

  it.each<[string, ContactViewModel | null, string | null, string | null, boolean, [string, string, string]]>([
    ['a key as type, own job title', contact({ jobTitle: 'Owner' }), 'KeyOfType', 'Entered', true, ['Translated', 'Ann Smith', 'Owner']],
    ['plain type, entered title when there is no job title', contact(), 'Billing', 'KeyOfType', true, ['Billing', 'Ann Smith', 'Translated']],
    ['the third contact keeps its title as typed', contact({ jobTitle: 'Ignored' }), 'Billing', 'KeyOfType', false, ['Billing', 'Ann Smith', 'KeyOfType']],
    ['no contact at all', null, null, null, false, ['', '', '']],
  ])('%s', (_name, record, type, title, own, expected) => {
    // `own` is true for the first two contacts and false for the third. When false, the contact's
    // own job title is ignored and the entered title skips the look-up, so "KeyOfType" stays as
    // typed.
    const column = contactColumn(record, type, title, lookup, own);
    expect([column.type, column.name, column.title]).toEqual(expected);
  });
});

describe('the progress rows', () => {
  it('Edit lists all; outside Edit only the filled ones keep their numbers', () => {
    const entries = Array.from({ length: 12 }, () => new ProgressPaymentViewModel());
    entries[2].name({ 'en-US': 'Phase 1' });
    // An amount of zero counts as filled, while the empty name map given to the ninth entry does
    // not. Outside Edit that leaves indexes 2 and 5, numbered 3 and 6 because numbering happens
    // before filtering.
    entries[5].amount(dec(0));
    entries[8].name({});
    expect(progressRows(entries, true)).toHaveLength(12);
    expect(progressRows(entries, false).map((row) => row.number)).toEqual([3, 6]);
  });
});
