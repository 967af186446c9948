// The paint, primer and rate edit of a bulk selection: which rate boxes a kind of detail
// offers and in which unit and step, what the selected details have in common when the
// panel opens, and what the panel writes back onto each of them.
import ko from 'knockout';
import { BigNumber, isDecimal, type Decimal } from '../../Decimal';
import { ExteriorDeckDetailViewModel, ExteriorDeckStepsDetailViewModel, ExteriorFenceDetailViewModel, ExteriorRailingDetailViewModel } from '../Details/DeckAndFenceDetails';
import {
  ExteriorDormersDetailViewModel,
  ExteriorMetalStormFramesDetailViewModel,
  ExteriorPrepSpotPlusDetailViewModel,
  ExteriorRemoveReplaceDetailViewModel,
} from '../Details/CountedExteriorDetails';
import { ExteriorCustomDetailViewModel, InteriorCustomDetailViewModel } from '../Details/CustomDetails';
import type { DetailClass, PaintAreaDetailViewModel } from '../Details/PaintAreaDetailViewModel';
import { ExteriorDoorFramesDetailViewModel, ExteriorDoorsDetailViewModel, InteriorDoorFramesDetailViewModel, InteriorDoorsDetailViewModel } from '../Details/PerItemDetails';
import { ExteriorSidingDetailViewModel } from '../Details/SidingDetails';
import { ExteriorShuttersDetailViewModel, ExteriorSoffitDetailViewModel } from '../Details/SoffitAndShuttersDetails';
import { ExteriorTrimDetailViewModel, InteriorTrimDetailViewModel } from '../Details/TrimDetails';
import { InteriorCeilingDetailViewModel, InteriorWallsDetailViewModel } from '../Details/WallsAndCeilingDetails';
import {
  ExteriorWindowFramesDetailViewModel,
  ExteriorWindowsDetailViewModel,
  InteriorClosetsDetailViewModel,
  InteriorWindowFramesDetailViewModel,
  InteriorWindowsDetailViewModel,
} from '../Details/WindowAndClosetDetails';
import type { PaintDetailsViewModel } from '../PaintDetailsViewModel';

/** The six boxes of the Rates card, each named after the detail field it reads and writes. */
export type RateField = 'laborRate' | 'spreadRate' | 'primerSpreadRate' | 'prep' | 'secondCoatFactor' | 'primeFactor';
export const RateFields: readonly RateField[] = ['laborRate', 'spreadRate', 'primerSpreadRate', 'prep', 'secondCoatFactor', 'primeFactor'];

/** The show flags of the card; `spread` serves the paint and the primer spread box together. */
export type RateBox = 'labor' | 'spread' | '2df' | 'pf' | 'prep';

const BoxFields: Record<RateBox, RateField[]> = {
  labor: ['laborRate'],
  spread: ['spreadRate', 'primerSpreadRate'],
  '2df': ['secondCoatFactor'],
  pf: ['primeFactor'],
  prep: ['prep'],
};

/** The boxes of each rate type. */
export const RateTypeBoxes: Readonly<Record<number, readonly RateBox[]>> = {
  1: ['labor', 'spread', '2df', 'pf', 'prep'],
  2: ['spread', '2df', 'pf', 'prep'],
  3: ['2df', 'pf', 'prep'],
  4: ['2df', 'pf'],
  5: ['labor', 'spread', '2df', 'pf'],
  6: ['labor', 'prep'],
  7: ['labor'],
};

// Class, its name as text, rate type, unit word, step of the labour and spread boxes.
const RateKinds: [DetailClass, string, number, string, string][] = [
  [InteriorCeilingDetailViewModel, 'InteriorCeilingDetailViewModel', 1, 'sqft', '25'],
  [InteriorWallsDetailViewModel, 'InteriorWallsDetailViewModel', 1, 'sqft', '25'],
  [InteriorCustomDetailViewModel, 'InteriorCustomDetailViewModel', 1, '#', '1'],
  [ExteriorDormersDetailViewModel, 'ExteriorDormersDetailViewModel', 1, 'dormers', '1'],
  [ExteriorCustomDetailViewModel, 'ExteriorCustomDetailViewModel', 1, '#', '1'],
  [ExteriorMetalStormFramesDetailViewModel, 'ExteriorMetalStormFramesDetailViewModel', 1, 'frames', '1'],
  [InteriorClosetsDetailViewModel, 'InteriorClosetsDetailViewModel', 2, 'closets', '1'],
  [InteriorWindowsDetailViewModel, 'InteriorWindowsDetailViewModel', 2, 'windows', '1'],
  [InteriorWindowFramesDetailViewModel, 'InteriorWindowFramesDetailViewModel', 2, 'frames', '1'],
  [InteriorDoorsDetailViewModel, 'InteriorDoorsDetailViewModel', 2, 'doors', '1'],
  [InteriorDoorFramesDetailViewModel, 'InteriorDoorFramesDetailViewModel', 2, 'frames', '1'],
  [ExteriorWindowsDetailViewModel, 'ExteriorWindowsDetailViewModel', 2, 'windows', '1'],
  [ExteriorWindowFramesDetailViewModel, 'ExteriorWindowFramesDetailViewModel', 2, 'frames', '1'],
  [ExteriorDoorFramesDetailViewModel, 'ExteriorDoorFramesDetailViewModel', 2, 'frames', '1'],
  [ExteriorDoorsDetailViewModel, 'ExteriorDoorsDetailViewModel', 2, 'doors', '1'],
  [InteriorTrimDetailViewModel, 'InteriorTrimDetailViewModel', 3, '#', '1'],
  [ExteriorTrimDetailViewModel, 'ExteriorTrimDetailViewModel', 3, '#', '1'],
  [ExteriorShuttersDetailViewModel, 'ExteriorShuttersDetailViewModel', 3, '#', '1'],
  [ExteriorRailingDetailViewModel, 'ExteriorRailingDetailViewModel', 4, '#', '1'],
  [ExteriorFenceDetailViewModel, 'ExteriorFenceDetailViewModel', 4, '#', '1'],
  [ExteriorDeckDetailViewModel, 'ExteriorDeckDetailViewModel', 4, '#', '1'],
  [ExteriorSoffitDetailViewModel, 'ExteriorSoffitDetailViewModel', 4, '#', '1'],
  [ExteriorSidingDetailViewModel, 'ExteriorSidingDetailViewModel', 5, 'sqft', '25'],
  [ExteriorDeckStepsDetailViewModel, 'ExteriorDeckStepsDetailViewModel', 5, 'steps', '1'],
  [ExteriorRemoveReplaceDetailViewModel, 'ExteriorRemoveReplaceDetailViewModel', 6, '#', '1'],
  [ExteriorPrepSpotPlusDetailViewModel, 'ExteriorPrepSpotPlusDetailViewModel', 7, '#', '1'],
];

export interface RateKind {
  className: string;
  rateType: number;
  unit: string;
  step: string;
}

// By the exact class: a kind derived from another is a kind of its own here (names are kept
// as text rather than read from the class, which a minifying build may rename).
const KindsByClass = new Map<DetailClass, RateKind>(RateKinds.map(([construct, className, rateType, unit, step]) => [construct, { className, rateType, unit, step }]));

/** The rate kind of a detail; null for a kind bulk editing cannot change the rates of. */
export function rateKindOf(detail: PaintAreaDetailViewModel): RateKind | null {
  return KindsByClass.get(detail.constructor as DetailClass) ?? null;
}

/** The class name of a detail as text; empty for a kind without a rate type. */
export function getDetailClass(detail: PaintAreaDetailViewModel): string {
  return rateKindOf(detail)?.className ?? '';
}

/** The boxes a rate type shows; none for no type. */
export function boxesOf(rateType: number | null | undefined): readonly RateBox[] {
  return (rateType && RateTypeBoxes[rateType]) || [];
}

/** The detail fields behind the boxes of a rate type. */
export function fieldsOf(rateType: number | null | undefined): RateField[] {
  return boxesOf(rateType).flatMap((box) => BoxFields[box]);
}

type Fields = Record<string, unknown>;

/** The detail's observable field of that name, or null when the kind has none. */
export function detailField(detail: object, name: string): ko.Observable<unknown> | null {
  const member = (detail as Fields)[name];
  return ko.isWriteableObservable(member) ? (member as ko.Observable<unknown>) : null;
}

/** A rate as a plain number for comparing; null for an empty rate, NaN for one that is no number. */
function rateNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (isDecimal(value)) return value.toNumber();
  return typeof value === 'number' ? value : Number.NaN;
}

/** A detail's rate for a box: the primer spread box counts the spread rate when the detail has no primer rate of its own. */
export function rateOf(detail: PaintAreaDetailViewModel, field: RateField): unknown {
  const value = detailField(detail, field)?.peek();
  if (field === 'primerSpreadRate' && (value === null || value === undefined)) return detailField(detail, 'spreadRate')?.peek() ?? null;
  return value ?? null;
}

/**
 * The value every detail holds for the box, as the first detail holds it, or null when they
 * differ. An empty rate is a value of its own: empty beside a number gives null, and so does
 * a rate that is no number.
 */
export function sharedRate(details: readonly PaintAreaDetailViewModel[], field: RateField): Decimal | null {
  let shared: unknown = undefined;
  let sharedNumber: number | null = null;
  for (const detail of details) {
    const value = rateOf(detail, field);
    const number = rateNumber(value);
    if (number === null || Number.isNaN(number)) return null;
    if (shared === undefined) {
      shared = value;
      sharedNumber = number;
    } else if (number !== sharedNumber) {
      return null;
    }
  }
  if (shared === undefined) return null;
  return isDecimal(shared) ? shared : new BigNumber(shared as number);
}

/** An empty, absent or "" value, or a figure that is no number: nothing to write. */
export function isNothingToWrite(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (isDecimal(value)) return value.isNaN();
  return typeof value === 'number' && Number.isNaN(value);
}

/** Writes the value into the field unless there is nothing to write. */
export function saveValue(target: ko.Observable<unknown> | null | undefined, value: unknown): void {
  if (!target || isNothingToWrite(value)) return;
  target(value);
}

export type RateValues = Record<RateField, ko.Observable<Decimal | null>>;

/** What the panel writes onto one selected detail. */
export function writePanel(detail: PaintAreaDetailViewModel, panel: { rates: RateValues; paint: PaintDetailsViewModel; primer: PaintDetailsViewModel; prime: boolean | null }): void {
  for (const field of RateFields) saveValue(detailField(detail, field), panel.rates[field].peek());

  const writeSystem = (from: PaintDetailsViewModel, to: PaintDetailsViewModel) => {
    const system = from.system.peek();
    if (typeof system !== 'string' || system === '') return;
    // A price or cost the selection did not share stays each detail's own.
    to.system(system);
    saveValue(to.price as ko.Observable<unknown>, from.price.peek());
    saveValue(to.cost as ko.Observable<unknown>, from.cost.peek());
  };

  const paint = panel.paint;
  writeSystem(paint, detail.paint);
  saveValue(detail.paint.color as ko.Observable<unknown>, paint.color.peek());
  saveValue(detail.paint.guarenteeCoverage as ko.Observable<unknown>, paint.guarenteeCoverage.peek());
  saveValue(detail.paint.optionalAdditionalCoat as ko.Observable<unknown>, paint.optionalAdditionalCoat.peek());
  // -1 stands for coats the selection did not share.
  if (paint.coats.peek() >= 0) detail.paint.coats(paint.coats.peek());

  writeSystem(panel.primer, detail.primer);
  if (panel.prime === true || panel.prime === false) detail.prime(panel.prime);
  if (panel.prime === true && panel.primer.coats.peek() > 0) detail.primer.coats(panel.primer.coats.peek());
}

/** "Saved changes to 4 selections"; one selection has no "s". */
export function savedChangesText(count: number): string {
  return `Saved changes to ${count} selection${count > 1 ? 's' : ''}`;
}
