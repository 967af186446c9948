// "Existing Paints": every paint system and colour the estimate already uses, in its areas'
// details and its ad hoc items, with the places that use it; a pick hands the system and
// the colour back to the chooser that opened the dialog.
import ko from 'knockout';
import { appContext, type ApplicationContext } from '../../ApplicationContext';
import { fromData, LogGroupEstimate, LogGroupEstimatePaintSystemNotFound, LogLevelWarn } from '../../ApplicationLog';
import { AbstractComponent } from '../../Components/AbstractComponent';
import type { ModalEvents } from '../../Bindings/ModalDialog';
import type { PaintSystemRecord } from '../EstimateDefaults';
import { EstimateType, PaintSystemType } from '../EstimateEnumerations';
import { translateMapInCurrentLanguage } from '../EstimateText';
import type { EstimateViewModel } from '../EstimateViewModel';
import type { EstimationContext } from '../EstimationContext';
import { formatMoney } from '../FigureText';
import { decimalOf, type PaintDetailsViewModel } from '../PaintDetailsViewModel';
import { sortByKeys } from '../Sorting';
import { ColorWheelPicture } from './PaintSystemComponent';

export const PaintSystemUsageModalName = 'paint-system-usage-modal';
export const PaintSystemUsageModalViewName = 'Common/Estimate/Components/PaintSystemUsageModalComponent';

/** One line of an entry: an area with the names of its details that use it, or an ad hoc item. */
export class PaintSystemUsageLocation {
  constructor(
    readonly area: string,
    readonly details: string[] = [],
  ) {}
}

/** A system and colour in use, with where. */
export class PaintSystemUsage {
  constructor(
    readonly name: string,
    readonly system: PaintSystemRecord,
    readonly color: string | null,
    readonly usage: PaintSystemUsageLocation[] = [],
  ) {}
}

// The systems already reported missing, per running application: the list is rebuilt at
// every keystroke in every chooser, and one record per system says all there is to say.
const reported = new WeakMap<object, Set<string>>();
const NoContext = {};

function reportMissing(id: string): void {
  const context: ApplicationContext | object = appContext ?? NoContext;
  let ids = reported.get(context);
  if (!ids) reported.set(context, (ids = new Set()));
  if (ids.has(id)) return;
  ids.add(id);
  if (!appContext) return;
  const record = fromData(LogLevelWarn, LogGroupEstimate, LogGroupEstimatePaintSystemNotFound, 'Paint system not found.', `The paint system "${id}" was not found in the defaults.`);
  // Stored outside the list's own tracking: storing reads nothing the list depends on.
  ko.ignoreDependencies(() => void appContext!.log(record));
}

/**
 * The uses of the estimate's paints (`type` "paint") or primers, by system and colour, sorted
 * by key. Every detail counts whatever its status or its area's (not for a Level3 estimate),
 * then every ad hoc item; a colour not set falls together with the empty one.
 */
export function paintSystemUsages(estimate: EstimateViewModel, type: string): PaintSystemUsage[] {
  const systems = new Map<string, PaintSystemRecord>();
  for (const system of estimate.context.paintSystems()) if (system.id !== null) systems.set(system.id, system);
  const layer = type === PaintSystemType.Primer ? (holder: { primer: PaintDetailsViewModel }) => holder.primer : (holder: { paint: PaintDetailsViewModel }) => holder.paint;
  const entries = new Map<string, PaintSystemUsage>();
  /** The entry of a use, made when new; null for a use without a known system. */
  const entryOf = (paint: PaintDetailsViewModel): { entry: PaintSystemUsage; isNew: boolean } | null => {
    const id = paint.system();
    if (id === null || id === undefined) return null;
    const system = systems.get(id);
    if (!system) {
      reportMissing(id);
      return null;
    }
    const color = paint.color();
    const key = id + (color ?? '');
    const known = entries.get(key);
    if (known) return { entry: known, isNew: false };
    const entry = new PaintSystemUsage(key, system, color ?? null);
    entries.set(key, entry);
    return { entry, isNew: true };
  };

  if (estimate.type() !== EstimateType.Level3) {
    for (const area of estimate.areas()) {
      const areaName = translateMapInCurrentLanguage(area.name());
      for (const detail of area.details()) {
        const found = entryOf(layer(detail));
        if (!found) continue;
        const detailName = translateMapInCurrentLanguage(detail.name());
        const line = found.isNew ? undefined : found.entry.usage.find((l) => l.area === areaName);
        if (line) line.details.push(detailName);
        else found.entry.usage.push(new PaintSystemUsageLocation(areaName, [detailName]));
      }
    }
  }
  for (const item of estimate.adhoc()) {
    const found = entryOf(layer(item));
    if (found) found.entry.usage.push(new PaintSystemUsageLocation(translateMapInCurrentLanguage(item.name())));
  }
  const list = [...entries.values()];
  sortByKeys(list, (entry) => [entry.name.toLowerCase()]);
  return list;
}

export interface PaintSystemUsageModalParams {
  onSelect?: ((paint: PaintSystemRecord, color: string | null) => void) | null;
  context: EstimationContext;
  type: string;
  events?: ModalEvents | null;
  modalId?: string | null;
}

export class PaintSystemUsageModalComponent extends AbstractComponent {
  readonly onSelect: PaintSystemUsageModalParams['onSelect'];
  readonly context: EstimationContext;
  readonly type: string;
  readonly isPrimer: boolean;
  readonly usage: ko.PureComputed<PaintSystemUsage[]>;
  readonly colorWheel = ColorWheelPicture;

  constructor(params: PaintSystemUsageModalParams) {
    super();
    this.onSelect = params.onSelect ?? null;
    this.context = params.context;
    this.type = params.type;
    this.isPrimer = this.type === PaintSystemType.Primer;
    // Every paint chooser hosts the dialog, and the list reads every detail: worked out once
    // after a set of changes (a bulk edit of every wall), not once per change.
    this.usage = ko.pureComputed(() => paintSystemUsages(this.context.estimate, this.type)).extend({ deferred: true });
  }

  selectPaint = (usage: PaintSystemUsage): void => {
    if (this.onSelect) this.onSelect(usage.system, usage.color);
  };

  /** "product (brand) / resin[ / sheen]" as its parts. */
  description = (usage: PaintSystemUsage): { product: string; brand: string; rest: string } => {
    const system = usage.system;
    const parts = [system.resin ?? ''];
    if (!this.isPrimer) parts.push(system.sheen ?? '');
    return { product: system.product ?? '', brand: system.brand ?? '', rest: ` / ${parts.join(' / ')}` };
  };

  price = (usage: PaintSystemUsage): string => formatMoney(decimalOf(usage.system.price));

  colorText = (usage: PaintSystemUsage): string => usage.color || '-';
}
