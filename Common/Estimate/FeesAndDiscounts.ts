// The money lines of an estimate that come from no area: fees and taxes added after the
// discounts, discounts taken off the base price, and the internal additional cost lines.
import ko from 'knockout';
import { BigNumber, type Decimal } from '../Decimal';
import { JsonDecimalObservableProperty, JsonObject, JsonObservableProperty } from '../JsonMetadata';
import { copyTranslationMap, type TranslationMap } from '../TranslationMap';
import type { DefaultDiscountRecord, DefaultFeeRecord } from './EstimateDefaults';
import { DiscountLoyaltyProgram, FeeOrDiscountType } from './EstimateEnumerations';
import { declareTextMaps } from '../JsonDocumentCheck';

/** An amount of the defaults as a decimal; none gives 0. */
const amountOf = (amount: unknown): Decimal =>
  typeof amount === 'number' || typeof amount === 'string' ? new BigNumber(amount) : new BigNumber(0);

@JsonObject({ name: 'fee', version: 1 })
export class FeeViewModel {
  /** Id of the default fee it was made from; null for a fee the user typed. */
  @JsonObservableProperty() id: ko.Observable<string | null>;
  @JsonObservableProperty() name: ko.Observable<TranslationMap>;
  /** Money for a flat fee; a whole percentage (7 means 7 %) for "percent" and "tax". */
  @JsonDecimalObservableProperty() amount: ko.Observable<Decimal>;
  @JsonObservableProperty() type: ko.Observable<string>;
  @JsonObservableProperty() comment: ko.Observable<TranslationMap>;

  readonly isFlat: ko.PureComputed<boolean>;

  constructor() {
    this.id = ko.observable<string | null>(null);
    this.name = ko.observable<TranslationMap>({});
    this.amount = ko.observable<Decimal>(new BigNumber(0));
    this.type = ko.observable<string>(FeeOrDiscountType.Flat);
    this.comment = ko.observable<TranslationMap>({});
    this.isFlat = ko.pureComputed(() => this.type() === FeeOrDiscountType.Flat);
  }

  /** A new estimate's fee made from a default fee: the description becomes the comment. */
  static fromDefault(record: DefaultFeeRecord): FeeViewModel {
    const fee = new FeeViewModel();
    fee.amount(amountOf(record.amount));
    fee.comment(copyTranslationMap(record.description));
    fee.id(record.id ?? null);
    fee.name(copyTranslationMap(record.name));
    // Without a type the fee stays flat, as it would read back from its document.
    if (record.type) fee.type(record.type);
    return fee;
  }

  copy(): FeeViewModel {
    const copy = new FeeViewModel();
    copy.id(this.id());
    copy.name(copyTranslationMap(this.name()));
    copy.amount(this.amount());
    copy.type(this.type());
    copy.comment(copyTranslationMap(this.comment()));
    return copy;
  }
}

@JsonObject({ name: 'discount', version: 1 })
export class DiscountViewModel {
  @JsonObservableProperty() id: ko.Observable<string | null>;
  @JsonObservableProperty() name: ko.Observable<TranslationMap>;
  /** Money when flat, else a whole percentage of the base price. */
  @JsonDecimalObservableProperty() amount: ko.Observable<Decimal>;
  @JsonObservableProperty() type: ko.Observable<string>;
  /** A `DiscountLoyaltyProgram` number. */
  @JsonObservableProperty() loyaltyProgram: ko.Observable<number | null>;
  /** The customer's membership code of a loyalty discount. */
  @JsonObservableProperty() loyaltyCode: ko.Observable<string | null>;
  @JsonObservableProperty() comment: ko.Observable<TranslationMap>;

  readonly isFlat: ko.PureComputed<boolean>;
  /** Exactly the CAA number: a text of the same digits is no CAA discount. */
  readonly isCAA: ko.PureComputed<boolean>;

  constructor() {
    this.id = ko.observable<string | null>(null);
    this.name = ko.observable<TranslationMap>({});
    this.amount = ko.observable<Decimal>(new BigNumber(0));
    this.type = ko.observable<string>(FeeOrDiscountType.Flat);
    this.loyaltyProgram = ko.observable<number | null>(null);
    this.loyaltyCode = ko.observable<string | null>(null);
    this.comment = ko.observable<TranslationMap>({});
    this.isFlat = ko.pureComputed(() => this.type() === FeeOrDiscountType.Flat);
    this.isCAA = ko.pureComputed(() => this.loyaltyProgram() === DiscountLoyaltyProgram.CAA);
  }

  /** A discount chosen from the defaults in the new-discount dialog; the code is set apart. */
  static fromDefault(record: DefaultDiscountRecord): DiscountViewModel {
    const discount = new DiscountViewModel();
    discount.amount(amountOf(record.amount));
    discount.comment(copyTranslationMap(record.description));
    discount.id(record.id ?? null);
    discount.name(copyTranslationMap(record.name));
    if (record.type) discount.type(record.type);
    discount.loyaltyProgram(record.loyaltyProgram ?? null);
    return discount;
  }

  copy(): DiscountViewModel {
    const copy = new DiscountViewModel();
    copy.id(this.id());
    copy.name(copyTranslationMap(this.name()));
    copy.amount(this.amount());
    copy.type(this.type());
    copy.loyaltyProgram(this.loyaltyProgram());
    copy.loyaltyCode(this.loyaltyCode());
    copy.comment(copyTranslationMap(this.comment()));
    return copy;
  }
}

/** An internal cost line of the pre-job cost card: a cost of the job, never part of its price. */
@JsonObject({ name: 'additional-cost', version: 1 })
export class AdditionalCostViewModel {
  @JsonObservableProperty() name: ko.Observable<TranslationMap | null>;
  @JsonDecimalObservableProperty() cost: ko.Observable<Decimal>;

  constructor() {
    this.name = ko.observable<TranslationMap | null>(null);
    this.cost = ko.observable<Decimal>(new BigNumber(0));
  }

  copy(): AdditionalCostViewModel {
    const copy = new AdditionalCostViewModel();
    copy.name(copyTranslationMap(this.name()));
    copy.cost(this.cost());
    return copy;
  }
}

// Names and notes are maps of language to text: a value of another kind fails the document, not a screen.
declareTextMaps(FeeViewModel, ['name', 'comment']);
declareTextMaps(DiscountViewModel, ['name', 'comment']);
declareTextMaps(AdditionalCostViewModel, ['name']);
