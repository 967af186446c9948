// What the residential work sections of the proposal write in their cells: the coats
// notation, the paint columns of a detail or an ad hoc item in either table variant, the
// lines of the set-up lists and the rows of the optional work. Plain functions over the
// records, so the sections' rules test as tables; the texts come out in one language.
import { translateMapIn } from '../../ApplicationContext';
import type { Decimal } from '../../Decimal';
import type { TranslationMap } from '../../TranslationMap';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import type { PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import type { NamedOptionRecord, PaintSystemRecord } from '../EstimateDefaults';
import type { EstimateStructureViewModel } from '../EstimateGroups';
import type { PaintDetailsViewModel } from '../PaintDetailsViewModel';
import type { Option, OptionGroup } from './ProposalLines';

/** Variant 0 (the original layout) or 1 (the later residential layouts). */
export type TableVariant = 0 | 1;

/** The coats of a paint between under one coat and none. */
export const TouchUpText = 'touch up';

/** The four cells after a line's name; the paint cell may carry the primer on a second line. */
export interface PaintCells {
  paint: string;
  /** Variant 1 only: the primer's product under the paint. */
  primer: string;
  sheen: string;
  color: string;
  coats: string;
}

/** What the paint columns read of a detail or an ad hoc item. */
export interface PaintedItem {
  paint: PaintDetailsViewModel;
  primer: PaintDetailsViewModel;
  prime: () => boolean;
}

export type PaintSystemLookup = (id: string | null | undefined) => PaintSystemRecord;

const above0 = (value: Decimal | null | undefined) => !!value && value.isGreaterThan(0);
const textOf = (value: string | null | undefined) => (typeof value === 'string' ? value : '');
const hasText = (map: TranslationMap | null | undefined, lang: string) => translateMapIn(map, lang) !== '';

/**
 * The coats notation of one paint or primer: the guaranteed-coverage text when that is set,
 * "touch up" for more than 0 and less than 1 coat, else the number of coats.
 */
export function coatsNotation(paint: PaintDetailsViewModel, guaranteedCoverage: string): string {
  if (paint.guarenteeCoverage()) return guaranteedCoverage;
  const coats = Number(paint.coats() ?? 0);
  if (coats > 0 && coats < 1) return TouchUpText;
  return String(Number.isFinite(coats) ? coats : 0);
}

/** The product and resin of a system; a system with neither leaves the lone hyphen. */
export function productAndResin(system: PaintSystemRecord): string {
  return `${textOf(system.product)} - ${textOf(system.resin)}`.trim();
}

const noCells = (): PaintCells => ({ paint: '', primer: '', sheen: '', color: '', coats: '' });

/**
 * The paint columns of a line. `gallons` and `primerGallons` are the detail's figures; an ad
 * hoc item passes none, and its cells then follow the paint alone.
 */
function paintCells(
  item: PaintedItem,
  variant: TableVariant,
  systemOf: PaintSystemLookup,
  guaranteedCoverage: string,
  gallons?: { paint: Decimal; primer: Decimal },
): PaintCells {
  const cells = noCells();
  const valid = item.paint.isValid();
  const primerValid = item.primer.isValid();
  const primed = !!item.prime();
  const paintShown = valid && (!gallons || above0(gallons.paint));
  if (paintShown) {
    const system = systemOf(item.paint.system());
    cells.paint = productAndResin(system);
    cells.sheen = textOf(system.sheen);
    cells.color = textOf(item.paint.color());
  }
  const paintCoats = () => coatsNotation(item.paint, guaranteedCoverage);
  const primerCoats = () => coatsNotation(item.primer, guaranteedCoverage);
  if (variant === 0) {
    if (paintShown) cells.coats = primed ? `${paintCoats()} / ${primerCoats()}` : paintCoats();
    return cells;
  }
  if (primerValid && (!gallons || above0(gallons.primer))) cells.primer = textOf(systemOf(item.primer.system()).product);
  const coatsShown = valid && (!gallons || above0(gallons.paint) || above0(gallons.primer));
  if (coatsShown) cells.coats = `${paintCoats()} / ${primed ? primerCoats() : '0'}`;
  else if (!valid && primed) cells.coats = `0 / ${primerCoats()}`;
  return cells;
}

/** The paint columns of a detail of an area. */
export function detailPaintCells(
  detail: PaintAreaDetailViewModel,
  variant: TableVariant,
  systemOf: PaintSystemLookup,
  guaranteedCoverage: string,
): PaintCells {
  return paintCells(detail, variant, systemOf, guaranteedCoverage, { paint: detail.gallons(), primer: detail.primerGallons() });
}

/** The paint columns of an ad hoc item: no gallons to test. */
export function adhocPaintCells(item: AdhocItemViewModel, variant: TableVariant, systemOf: PaintSystemLookup, guaranteedCoverage: string): PaintCells {
  return paintCells(item, variant, systemOf, guaranteedCoverage);
}

/** A structure's name and " - " when it gives text in `lang`, then the area's name. */
export function areaTitle(name: TranslationMap | null | undefined, structureName: TranslationMap | null | undefined, lang: string): string {
  const prefix = structureName ? translateMapIn(structureName, lang) : '';
  const own = translateMapIn(name, lang);
  return prefix ? `${prefix} - ${own}` : own;
}

/**
 * A set-up list outside Edit: the chosen names in list order and the free text, joined by
 * ", "; the free text alone when nothing is chosen; "" for neither (the list is left out).
 */
export function setupListText(chosen: readonly NamedOptionRecord[], freeText: string | null | undefined, lang: string): string {
  const parts = chosen.map((option) => translateMapIn(option.name as TranslationMap | null, lang));
  const free = textOf(freeText);
  if (free !== '') parts.push(free);
  return parts.join(', ');
}

// --- optional work -----------------------------------------------------------------------------

/** One row of an optional-work table; the price is "" where the row shows none. */
export interface OptionRow {
  /**
   * "detail", "adhoc", "area" (an optional area's title row), "area-detail" (a detail under
   * it) or "group" (an option group's row, its members after it).
   */
  kind: 'detail' | 'adhoc' | 'area' | 'area-detail' | 'group';
  /** Under the group table's heading: a group's member row, indented and without a price. */
  member: boolean;
  name: string;
  cells: PaintCells | null;
  price: Decimal | null;
  /** An ad hoc item's description (a rich text), on a row of its own; none for other rows. */
  description: TranslationMap | null;
  /** A group's own description, in the group row. */
  groupDescription?: string;
}

export interface OptionTableSettings {
  variant: TableVariant;
  lang: string;
  systemOf: PaintSystemLookup;
  guaranteedCoverage: string;
  structureName: (structure: EstimateStructureViewModel | null) => TranslationMap | null;
}

/** The structure's name when the variant shows it and the line's structure has an id. */
function lineStructure(option: Option, settings: OptionTableSettings): TranslationMap | null {
  if (settings.variant !== 1 || !option.structure || !option.structure.id) return null;
  return settings.structureName(option.structure);
}

/** The details listed under an optional area: all in variant 0, those with a cost in variant 1. */
function areaDetails(area: PaintAreaViewModel, variant: TableVariant): PaintAreaDetailViewModel[] {
  const details = area.details();
  return variant === 1 ? details.filter((detail) => above0(detail.cost())) : details.slice();
}

const areaOf = (option: Option) => option.item as PaintAreaViewModel;

/**
 * The rows of one option line. `grouped` gives the group table's form: no prices, an optional
 * area without its title row and with the area's name before each detail's.
 */
export function optionRows(option: Option, settings: OptionTableSettings, grouped: boolean): OptionRow[] {
  const { variant, lang, systemOf, guaranteedCoverage } = settings;
  const structure = lineStructure(option, settings);
  const detailName = (area: PaintAreaViewModel, detail: PaintAreaDetailViewModel) =>
    `${areaTitle(area.name(), structure, lang)} - ${translateMapIn(detail.name(), lang)}`;
  // The optional work always takes the original form of the paint columns.
  const detailCells = (detail: PaintAreaDetailViewModel) => detailPaintCells(detail, 0, systemOf, guaranteedCoverage);
  const price = grouped ? null : option.price();

  if (option.detail) {
    return [{ kind: 'detail', member: grouped, name: detailName(areaOf(option), option.detail), cells: detailCells(option.detail), price, description: null }];
  }
  if (option.item instanceof AdhocItemViewModel) {
    const item = option.item;
    return [{
      kind: 'adhoc',
      member: grouped,
      name: translateMapIn(item.name(), lang),
      cells: adhocPaintCells(item, 0, systemOf, guaranteedCoverage),
      price: grouped ? null : item.price() ?? null,
      description: hasText(option.description(), lang) ? option.description() : null,
    }];
  }
  const area = areaOf(option);
  const details = areaDetails(area, variant);
  if (grouped) {
    return details.map((detail) => ({ kind: 'area-detail', member: true, name: detailName(area, detail), cells: detailCells(detail), price: null, description: null }));
  }
  const title: OptionRow = { kind: 'area', member: false, name: areaTitle(area.name(), structure, lang), cells: null, price, description: null };
  return [
    title,
    ...details.map((detail): OptionRow => ({
      kind: 'area-detail', member: false, name: translateMapIn(detail.name(), lang), cells: detailCells(detail), price: null, description: null,
    })),
  ];
}

/**
 * The group table, a block per group: the group's row with its name, description and summed
 * price, then the rows of the grouped lines that belong to it, in their order.
 */
export function optionGroupBlocks(groups: readonly OptionGroup[], lines: readonly Option[], settings: OptionTableSettings): OptionRow[][] {
  return groups.map((group) => [
    {
      kind: 'group',
      member: false,
      name: translateMapIn(group.group.name(), settings.lang),
      cells: null,
      price: group.price(),
      description: null,
      groupDescription: translateMapIn(group.group.description(), settings.lang),
    } satisfies OptionRow,
    ...lines.filter((line) => line.groupId() === group.id).flatMap((line) => optionRows(line, settings, true)),
  ]);
}
