// The lines of the proposal document: optional work on its own or in option groups, the
// additional-coats addendum and the pictures. They are views over the proposal's areas,
// details and ad hoc items, made anew each time a list of the proposal screen recomputes;
// their names are language maps, so a layout shows them in the document's language.
import ko from 'knockout';
import { translateMapIn } from '../../ApplicationContext';
import { BigZero, type Decimal } from '../../Decimal';
import { DefaultLanguage } from '../../ResourceSet';
import type { TranslationMap } from '../../TranslationMap';
import { AdhocItemViewModel } from '../AdhocItemViewModel';
import { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import { RoomViewModel } from '../Areas/RoomViewModel';
import { SideViewModel } from '../Areas/SideViewModel';
import { createDetailModel, type DetailClass, type PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { EstimateContext } from '../EstimateContext';
import { EstimateDefaults } from '../EstimateDefaults';
import { AdhocItemType, EstimateType, IncludeStatus, OptionalCoatGrouping } from '../EstimateEnumerations';
import { EstimateGroupViewModel, type EstimateStructureViewModel } from '../EstimateGroups';
import { translateMapInCurrentLanguage } from '../EstimateText';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { PictureViewModel } from '../PictureViewModel';

/** What an option line is made of: an area (or the area of an optional detail) or an ad hoc item. */
export type OptionItem = PaintAreaViewModel | AdhocItemViewModel;

type Texts = Readonly<Record<string, string | null | undefined>> | null | undefined;

const orZero = (value: Decimal | null | undefined): Decimal => value ?? BigZero;

/** A group, status or name reference that names something: neither absent nor the empty text. */
export const hasGroup = (group: string | null | undefined): group is string => group !== null && group !== undefined && group !== '';

/**
 * An area's name with its structure's in front, per language of the name: the structure's
 * text in that language (with the usual fallbacks) and " - " when it gives text, then the
 * area's own text. An absent or empty name gives an empty map.
 */
export function structurePrefixedName(name: Texts, structure: EstimateStructureViewModel | null | undefined): TranslationMap {
  const result: TranslationMap = {};
  if (!name || typeof name !== 'object') return result;
  const structureName = structure?.name() ?? null;
  for (const [lang, text] of Object.entries(name)) {
    const own = typeof text === 'string' ? text : '';
    const prefix = structure ? translateMapIn(structureName, lang) : '';
    result[lang] = prefix ? `${prefix} - ${own}` : own;
  }
  return result;
}

/** For an area's description: each language's names of the priced details, joined by ", ". */
function pricedDetailNames(area: PaintAreaViewModel): TranslationMap {
  const names: Record<string, string[]> = {};
  for (const detail of area.details()) {
    if (!detail.actual().isGreaterThan(0)) continue;
    for (const [lang, text] of Object.entries(detail.name() ?? {})) {
      if (typeof text !== 'string') continue;
      (names[lang] ??= []).push(text);
    }
  }
  const result: TranslationMap = {};
  for (const [lang, list] of Object.entries(names)) result[lang] = list.join(', ');
  return result;
}

/** One optional line: an optional area, an optional detail of an included area, or an optional ad hoc item. */
export class Option {
  readonly item: OptionItem;
  readonly detail: PaintAreaDetailViewModel | null;
  readonly structure: EstimateStructureViewModel | null;
  readonly name: ko.PureComputed<TranslationMap>;
  readonly description: ko.PureComputed<TranslationMap | null>;
  readonly price: ko.PureComputed<Decimal>;

  constructor(item: OptionItem, detail: PaintAreaDetailViewModel | null = null, structure: EstimateStructureViewModel | null = null) {
    this.item = item;
    this.detail = detail;
    this.structure = structure;
    this.name = ko.pureComputed(() => structurePrefixedName(this.item.name(), this.structure));
    this.description = ko.pureComputed(() => {
      if (this.detail) return this.detail.name();
      if (this.item instanceof AdhocItemViewModel) return this.item.description();
      if (this.item instanceof PaintAreaViewModel) return pricedDetailNames(this.item);
      return null;
    });
    this.price = ko.pureComputed(() => {
      if (this.detail) return orZero(this.detail.actual());
      if (this.item instanceof AdhocItemViewModel) return orZero(this.item.price());
      if (this.item instanceof PaintAreaViewModel) return orZero(this.item.optionalPrice());
      return BigZero;
    });
  }

  /** The option group of the line: the detail's for a detail line, else the item's. */
  groupId(): string | null {
    return (this.detail ? this.detail.group() : this.item.group()) ?? null;
  }
}

/**
 * One option group's line with the summed price of its members. A member may name a group
 * the proposal no longer has: its line then stands under a blank group of that id (empty
 * name and description, not part of the estimate), so its members and price still show.
 */
export class OptionGroup {
  readonly group: EstimateGroupViewModel;
  /** False for the blank group of an id that names no group of the proposal. */
  readonly known: boolean;
  readonly price: ko.Observable<Decimal>;

  constructor(group: EstimateGroupViewModel | null, id: string | null = null) {
    this.known = !!group;
    this.group = group ?? new EstimateGroupViewModel(id ?? '');
    this.price = ko.observable<Decimal>(BigZero);
  }

  get id(): string {
    return this.group.id;
  }

  addPrice(amount: Decimal | null | undefined): void {
    this.price(this.price().plus(orZero(amount)));
  }
}

/** The name a new detail of this kind starts with, made on a throwaway area in an empty setting. */
export function defaultDetailName(kind: DetailClass, location: string | null | undefined): TranslationMap {
  const context = new EstimateContext(new EstimateDefaults());
  const area = location === 'exterior' ? new SideViewModel(context) : new RoomViewModel(context);
  return createDetailModel(kind, area, context).name() ?? {};
}

/** One line of the additional-coats addendum: one area's qualifying details, or one kind's across areas. */
export class OptionalCoatGroup {
  readonly construct: DetailClass | null;
  readonly area: PaintAreaViewModel | null;
  readonly structure: EstimateStructureViewModel | null;
  /** The details of the line; the builder appends to it while the list is made. */
  readonly items: PaintAreaDetailViewModel[];
  readonly name: ko.PureComputed<TranslationMap>;
  readonly price: ko.PureComputed<Decimal>;
  readonly coats: string;

  constructor(
    location: string | null | undefined,
    item: PaintAreaDetailViewModel,
    construct: DetailClass | null = null,
    area: PaintAreaViewModel | null = null,
    structure: EstimateStructureViewModel | null = null,
  ) {
    this.construct = construct;
    this.area = area;
    this.structure = structure;
    this.items = [item];
    // A kind's line keeps the kind's own name, whatever names its details were given.
    const kindName = construct ? defaultDetailName(construct, location) : null;
    this.name = ko.pureComputed(() => {
      if (kindName) return kindName;
      if (this.area) return structurePrefixedName(this.area.name(), this.structure);
      return this.items[0].name() ?? {};
    });
    this.price = ko.pureComputed(() => this.items.reduce((sum, detail) => sum.plus(orZero(detail.additionalCoatPrice())), BigZero));
    this.coats = construct || area ? '-' : Number(item.paint.coats() ?? 0).toFixed(0);
  }
}

/** One picture of the document, with the area it shows (none for a picture of the cost card). */
export class ProposalPicture {
  readonly model: PictureViewModel;
  readonly location: TranslationMap | null;
  /** The label has text in the document's language itself (no fallback). */
  readonly hasLocation: ko.PureComputed<boolean>;
  /** The caption has text in the document's language, with the usual fallbacks. */
  readonly hasCaption: ko.PureComputed<boolean>;

  constructor(model: PictureViewModel, location: TranslationMap | null, language: () => string) {
    this.model = model;
    this.location = location;
    this.hasLocation = ko.pureComputed(() => {
      const text = this.location?.[language()];
      return typeof text === 'string' && text !== '';
    });
    this.hasCaption = ko.pureComputed(() => translateMapIn(this.model.caption(), language() || DefaultLanguage) !== '');
  }
}

// --- the builders --------------------------------------------------------------------------

function structureLookup(proposal: EstimateViewModel): Map<string, EstimateStructureViewModel> {
  const byId = new Map<string, EstimateStructureViewModel>();
  for (const structure of proposal.structures()) byId.set(structure.id, structure);
  return byId;
}

const structureOf = (structures: Map<string, EstimateStructureViewModel>, area: PaintAreaViewModel) => {
  const id = area.structure();
  return hasGroup(id) ? (structures.get(id) ?? null) : null;
};

const isOptionalAdhoc = (item: AdhocItemViewModel) => item.type() === AdhocItemType.Optional && item.includeStatus() === IncludeStatus.Optional;

/**
 * The option lines of the proposal: optional areas, optional priced details of included
 * areas (not for a "level3" estimate), then optional ad hoc items; those without an option
 * group, or with `grouped` only those with one.
 */
export function buildOptionLines(proposal: EstimateViewModel, grouped: boolean): Option[] {
  const wanted = (group: string | null | undefined) => hasGroup(group) === grouped;
  const structures = structureLookup(proposal);
  const lines: Option[] = [];
  if (proposal.type() !== EstimateType.Level3) {
    for (const area of proposal.sortedAreas()) {
      const structure = structureOf(structures, area);
      const status = area.includeStatus();
      if (status === IncludeStatus.Optional) {
        if (wanted(area.group())) lines.push(new Option(area, null, structure));
      } else if (status === IncludeStatus.Included) {
        for (const detail of area.details()) {
          if (detail.includeStatus() !== IncludeStatus.Optional || !detail.actual().isGreaterThan(0)) continue;
          if (wanted(detail.group())) lines.push(new Option(area, detail, structure));
        }
      }
    }
  }
  for (const item of proposal.sortedAdhocs()) {
    if (isOptionalAdhoc(item) && wanted(item.group())) lines.push(new Option(item));
  }
  return lines;
}

/**
 * One line per option group with priced members, in the order the groups are first met, each
 * with the sum of its members: optional areas priced above zero, optional priced details of
 * included areas priced above zero, and optional ad hoc items whatever their price.
 */
export function buildGroupLines(proposal: EstimateViewModel): OptionGroup[] {
  const groups = new Map<string, EstimateGroupViewModel>();
  for (const group of proposal.groups()) groups.set(group.id, group);
  const lines = new Map<string, OptionGroup>();
  const add = (id: string, amount: Decimal | null | undefined) => {
    let line = lines.get(id);
    if (!line) {
      line = new OptionGroup(groups.get(id) ?? null, id);
      lines.set(id, line);
    }
    line.addPrice(amount);
  };
  if (proposal.type() !== EstimateType.Level3) {
    for (const area of proposal.sortedAreas()) {
      const status = area.includeStatus();
      const price = area.price();
      if (!price.isGreaterThan(0)) continue;
      const group = area.group();
      if (status === IncludeStatus.Optional) {
        if (hasGroup(group)) add(group, price);
      } else if (status === IncludeStatus.Included) {
        for (const detail of area.details()) {
          const detailGroup = detail.group();
          if (detail.includeStatus() === IncludeStatus.Optional && detail.actual().isGreaterThan(0) && hasGroup(detailGroup)) {
            add(detailGroup, detail.actual());
          }
        }
      }
    }
  }
  for (const item of proposal.sortedAdhocs()) {
    const group = item.group();
    if (isOptionalAdhoc(item) && hasGroup(group)) add(group, item.price());
  }
  return [...lines.values()];
}

/**
 * The additional-coats addendum: the included details of the included areas whose paint
 * offers the optional extra coat without guaranteed coverage, by area ("separate",
 * "byroom") or by kind of detail (otherwise), sorted by name in the current language.
 */
export function buildOptionalCoatLines(proposal: EstimateViewModel): OptionalCoatGroup[] {
  const grouping = proposal.optionalCoatGrouping();
  const byArea = grouping === OptionalCoatGrouping.Separate || grouping === OptionalCoatGrouping.ByRoom;
  const location = proposal.location();
  const structures = structureLookup(proposal);
  const lines: OptionalCoatGroup[] = [];
  for (const area of proposal.includedAreas()) {
    for (const detail of area.includedDetails()) {
      if (!detail.paint.optionalAdditionalCoat() || detail.paint.guarenteeCoverage()) continue;
      const kind = detail.constructor as DetailClass;
      const line = byArea ? lines.find((l) => l.area === area) : lines.find((l) => l.construct === kind);
      if (line) line.items.push(detail);
      else if (byArea) lines.push(new OptionalCoatGroup(location, detail, null, area, structureOf(structures, area)));
      else lines.push(new OptionalCoatGroup(location, detail, kind));
    }
  }
  const keyed = lines.map((line) => ({ line, key: translateMapInCurrentLanguage(line.name()).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.line);
}

/** A picture id where the document places it: with its area's label, or none for the cost card's. */
interface PicturePlace {
  id: string;
  location: TranslationMap | null;
}

/** Every picture id of the areas not excluded, in proposal order, then the cost card's; repeats kept. */
function picturePlaces(proposal: EstimateViewModel): PicturePlace[] {
  const structures = structureLookup(proposal);
  const places: PicturePlace[] = [];
  for (const area of proposal.sortedAreas()) {
    if (area.includeStatus() === IncludeStatus.Excluded) continue;
    const location = structurePrefixedName(area.name(), structureOf(structures, area));
    for (const id of area.pictures()) places.push({ id, location });
  }
  for (const id of proposal.additionalPictures()) places.push({ id, location: null });
  return places;
}

/**
 * The pictures of the document. Without a manual order, in their natural order (the areas
 * not excluded, then the cost card's); with one, the naturally placed pictures that it
 * names, in its order. Ids of no picture record are skipped.
 */
export function buildPictureLines(
  proposal: EstimateViewModel,
  records: readonly PictureViewModel[],
  ordered: readonly string[],
  language: () => string,
): ProposalPicture[] {
  const byId = new Map<string, PictureViewModel>();
  for (const record of records) if (!byId.has(record.id)) byId.set(record.id, record);
  const places = picturePlaces(proposal).filter((place) => byId.has(place.id));
  const line = (place: PicturePlace) => new ProposalPicture(byId.get(place.id)!, place.location, language);
  if (ordered.length === 0) return places.map(line);
  const placesOf = new Map<string, PicturePlace[]>();
  for (const place of places) {
    const list = placesOf.get(place.id);
    if (list) list.push(place);
    else placesOf.set(place.id, [place]);
  }
  return ordered.flatMap((id) => (placesOf.get(id) ?? []).map(line));
}
