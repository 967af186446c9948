// Exterior items counted one by one ("EA"): dormers and metal storm frames, which are
// painted, and two labour-only kinds, prep spots and the removal and reinstallation of
// storm windows.
import ko from 'knockout';
import { BigNumber, BigZero } from '../../Decimal';
import { JsonDecimalObservableProperty, JsonObject } from '../../JsonMetadata';
import type { EstimateContext } from '../EstimateContext';
import type { PaintAreaViewModel } from '../Areas/PaintAreaViewModel';
import type { ScenarioRecord } from '../EstimateDefaults';
import { translationsForKey } from '../EstimateText';
import {
  PaintAreaDetailViewModel,
  PaintAreaDetailViewModelJsonConstructor,
  guardedQuotient,
  orZero,
  paintBlockKeys,
  primerRate,
  scenarioDecimal,
  workDetailPart,
  type PaintBlockKeys,
} from './PaintAreaDetailViewModel';
import { setField } from '../../LazyFields';

type Decimal = ko.Observable<BigNumber | null>;

/** The count followed by " EA", or null while there is none. */
function countDetail(count: BigNumber | null): string | null {
  return workDetailPart(count, ' EA');
}

interface PaintedCountKind {
  nameKey: string;
  paint: PaintBlockKeys;
  laborRateKey: string;
  spreadRateKey: string;
}

const Dormers: PaintedCountKind = {
  nameKey: 'ExteriorDormersDetail',
  paint: paintBlockKeys('exteriorDormers', true),
  laborRateKey: 'exteriorDormersLaborRate',
  spreadRateKey: 'exteriorDormersSpreadRate',
};

// Storm frames are painted like the windows they sit on, but never quoted with guaranteed
// coverage.
const MetalStormFrames: PaintedCountKind = {
  nameKey: 'ExteriorMetalStormFramesDetail',
  paint: paintBlockKeys('exteriorWindows', false),
  laborRateKey: 'exteriorWindowsStormLaborRate',
  spreadRateKey: 'exteriorWindowsStormSpreadRate',
};

/**
 * Dormers and metal storm frames: a count with labour and spread rates per item and prep
 * hours for the whole detail. Both kinds store these fields, in this order, after the base's.
 */
abstract class ExteriorPaintedCountDetailViewModel extends PaintAreaDetailViewModel {
  /** Items to paint. */
  @JsonDecimalObservableProperty() count: Decimal;
  /** Items painted per labour hour. */
  @JsonDecimalObservableProperty() laborRate: Decimal;
  /** Items per gallon of paint. */
  @JsonDecimalObservableProperty() spreadRate: Decimal;
  /** Items per gallon of primer; null: `spreadRate` serves. */
  @JsonDecimalObservableProperty() primerSpreadRate: Decimal;
  /** Prep hours of the whole detail. */
  @JsonDecimalObservableProperty() prep: Decimal;

  protected constructor(area: PaintAreaViewModel, context: EstimateContext, kind: PaintedCountKind) {
    super(area, context);
    setField(this, 'name', translationsForKey(kind.nameKey));

    this.count = ko.observable<BigNumber | null>(BigZero);
    this.laborRate = ko.observable<BigNumber | null>(BigZero);
    this.spreadRate = ko.observable<BigNumber | null>(BigZero);
    this.primerSpreadRate = ko.observable<BigNumber | null>(null);
    this.prep = ko.observable<BigNumber | null>(BigZero);

    const scenario = this.currentScenario();
    if (scenario) {
      this.seedPaintBlock(scenario, kind.paint);
      this.laborRate(scenarioDecimal(scenario, kind.laborRateKey));
      this.spreadRate(scenarioDecimal(scenario, kind.spreadRateKey));
    }

    this.workDetail = () => countDetail(this.count());
    this.quantity = () => guardedQuotient(this.count(), this.spreadRate());
    this.primerQuantity = () =>
      guardedQuotient(this.count(), primerRate(this.primerSpreadRate(), this.spreadRate()));
    this.time = () => guardedQuotient(this.count(), this.laborRate());
    this.prepTime = () => orZero(this.prep());
  }

  copy(area: PaintAreaViewModel, context: EstimateContext): this {
    const other = this.newOfKind(area, context);
    this.copyBase(other);
    other.laborRate(this.laborRate());
    other.count(this.count());
    other.prep(this.prep());
    other.spreadRate(this.spreadRate());
    other.primerSpreadRate(this.primerSpreadRate());
    return other;
  }
}

@JsonObject({ name: 'exterior-dormers', version: 1, construct: PaintAreaDetailViewModelJsonConstructor(ExteriorDormersDetailViewModel) })
export class ExteriorDormersDetailViewModel extends ExteriorPaintedCountDetailViewModel {
  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    super(area, context, Dormers);
  }
}

@JsonObject({
  name: 'exterior-metal-storm-frames',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorMetalStormFramesDetailViewModel),
})
export class ExteriorMetalStormFramesDetailViewModel extends ExteriorPaintedCountDetailViewModel {
  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    super(area, context, MetalStormFrames);
  }
}

/** The labour-rate key of a labour-only count, read once when the detail is made. */
function seededLaborRate(scenario: ScenarioRecord | null, key: string): BigNumber {
  return scenario ? scenarioDecimal(scenario, key) : BigZero;
}

/** Spots to prepare: labour only, a count and a labour rate. */
@JsonObject({
  name: 'exterior-prep-spot-plus',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorPrepSpotPlusDetailViewModel),
})
export class ExteriorPrepSpotPlusDetailViewModel extends PaintAreaDetailViewModel {
  /** Spots to prepare. */
  @JsonDecimalObservableProperty() count: Decimal;
  /** Spots prepared per labour hour. */
  @JsonDecimalObservableProperty() laborRate: Decimal;

  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    super(area, context);
    setField(this, 'name', translationsForKey('ExteriorPrepSpotPlusDetail'));
    this.count = ko.observable<BigNumber | null>(BigZero);
    this.laborRate = ko.observable<BigNumber | null>(BigZero);
    this.isPainted = false;
    // Spots are prepared at the exterior doors' prep rate.
    this.laborRate(seededLaborRate(this.currentScenario(), 'exteriorDoorsPrepLaborRate'));

    this.workDetail = () => countDetail(this.count());
    this.quantity = () => BigZero;
    this.primerQuantity = () => BigZero;
    this.time = () => guardedQuotient(this.count(), this.laborRate());
    this.prepTime = () => BigZero;
  }

  copy(area: PaintAreaViewModel, context: EstimateContext): ExteriorPrepSpotPlusDetailViewModel {
    const other = new ExteriorPrepSpotPlusDetailViewModel(area, context);
    this.copyBase(other);
    other.laborRate(this.laborRate());
    other.count(this.count());
    return other;
  }
}

/** Storm windows taken down and put back: labour only, a count, a labour rate and prep hours. */
@JsonObject({
  name: 'exterior-windows-remove-replace',
  version: 1,
  construct: PaintAreaDetailViewModelJsonConstructor(ExteriorRemoveReplaceDetailViewModel),
})
export class ExteriorRemoveReplaceDetailViewModel extends PaintAreaDetailViewModel {
  /** Storm windows to remove and reinstall. */
  @JsonDecimalObservableProperty() count: Decimal;
  /** Storm windows handled per labour hour. */
  @JsonDecimalObservableProperty() laborRate: Decimal;
  /** Prep hours of the whole detail. */
  @JsonDecimalObservableProperty() prep: Decimal;

  constructor(area: PaintAreaViewModel, context: EstimateContext) {
    super(area, context);
    setField(this, 'name', translationsForKey('ExteriorRemoveReplaceDetail'));
    this.count = ko.observable<BigNumber | null>(BigZero);
    this.laborRate = ko.observable<BigNumber | null>(BigZero);
    this.prep = ko.observable<BigNumber | null>(BigZero);
    this.isPainted = false;
    this.laborRate(seededLaborRate(this.currentScenario(), 'exteriorWindowsStormRemoveAndReplace'));

    this.workDetail = () => countDetail(this.count());
    this.quantity = () => BigZero;
    this.primerQuantity = () => BigZero;
    this.time = () => guardedQuotient(this.count(), this.laborRate());
    this.prepTime = () => orZero(this.prep());
  }

  copy(area: PaintAreaViewModel, context: EstimateContext): ExteriorRemoveReplaceDetailViewModel {
    const other = new ExteriorRemoveReplaceDetailViewModel(area, context);
    this.copyBase(other);
    other.laborRate(this.laborRate());
    other.count(this.count());
    other.prep(this.prep());
    return other;
  }
}
