// Three rates of the bulk editor, kept as a JSON class of their own.
import ko from 'knockout';
import { BigNumber, type Decimal } from '../Decimal';
import { JsonDecimalObservableProperty, JsonObject } from '../JsonMetadata';

@JsonObject({ name: 'bulk-edit-detail-rates', version: 1 })
export class BulkEditDetailRatesViewModel {
  @JsonDecimalObservableProperty() laborRate: ko.Observable<Decimal>;
  @JsonDecimalObservableProperty() spreadRate: ko.Observable<Decimal>;
  @JsonDecimalObservableProperty() prep: ko.Observable<Decimal>;

  constructor() {
    this.laborRate = ko.observable<Decimal>(new BigNumber(0));
    this.spreadRate = ko.observable<Decimal>(new BigNumber(0));
    this.prep = ko.observable<Decimal>(new BigNumber(0));
  }

  /**
   * Writes zeros into the existing observables instead of replacing them, so bindings stay
   * attached. Knockout compares only primitives, so subscribers are notified even when a rate
   * already was 0. Cleared means 0, the same state as after construction, not null.
   */
  clear(): void {
    this.laborRate(new BigNumber(0));
    this.spreadRate(new BigNumber(0));
    this.prep(new BigNumber(0));
  }
}
