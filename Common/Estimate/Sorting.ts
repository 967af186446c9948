// Orders and groups of an estimate's contents. Names are compared by their text in the
// current application language, lower-cased, by UTF-16 code units (no locale collation, so
// the order is the same on every device); an empty name sorts first and sorts are stable.
import type { TranslationMap } from '../TranslationMap';
import { translateMapInCurrentLanguage } from './EstimateText';

type NameMap = Readonly<Record<string, string | null | undefined>> | TranslationMap | null | undefined;

/** The key a name sorts by. */
export function nameKey(name: NameMap): string {
  return translateMapInCurrentLanguage(name).toLowerCase();
}

/** Code-unit order of two texts. */
export function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Sorts `items` in place by the keys `keysOf` gives, compared one after another; stable. */
export function sortByKeys<T>(items: T[], keysOf: (item: T) => string[]): void {
  const keyed = items.map((item, index) => ({ item, index, keys: keysOf(item) }));
  keyed.sort((a, b) => {
    for (let i = 0; i < a.keys.length; i++) {
      const order = compareTexts(a.keys[i], b.keys[i]);
      if (order !== 0) return order;
    }
    return a.index - b.index;
  });
  for (let i = 0; i < keyed.length; i++) items[i] = keyed[i].item;
}

export interface SortableArea {
  name(): NameMap;
  structure(): string | null | undefined;
}

export interface SortableAdhoc {
  name(): NameMap;
}

/**
 * Areas in proposal order: as entered, or with `alphabetical` by the name of their structure
 * (an area without one, or with an id that names none, has the empty name), then by their own.
 */
export function sortAreas<T extends SortableArea>(areas: T[], alphabetical: boolean, structureName: (id: string | null | undefined) => NameMap): void {
  if (!alphabetical) return;
  sortByKeys(areas, (area) => [nameKey(structureName(area.structure())), nameKey(area.name())]);
}

/** Ad hoc items by name. */
export function sortAdhocs<T extends SortableAdhoc>(adhocs: T[]): void {
  sortByKeys(adhocs, (item) => [nameKey(item.name())]);
}

// An absent member must give the same key as a null one.
const unsetAsNull = (_key: string, value: unknown) => (value === undefined ? null : value);

/**
 * Groups of the elements whose `groupParams` give the same JSON text, in the order the keys
 * first occur, each group in list order. A member that is not set (null or absent) gives one
 * key, the empty text another; letter case counts.
 */
export function groupBy<T>(array: readonly T[], groupParams: (element: T) => unknown): T[][] {
  const groups = new Map<string, T[]>();
  for (const element of array) {
    const key = JSON.stringify(groupParams(element), unsetAsNull);
    const group = groups.get(key);
    if (group) group.push(element);
    else groups.set(key, [element]);
  }
  return [...groups.values()];
}
