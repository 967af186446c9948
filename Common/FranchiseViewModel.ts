// The franchise the signed-in user works for, and the territories it trades under.
import ko from 'knockout';
import { JsonObject, JsonObservableProperty, JsonTypedObservableProperty } from './JsonMetadata';
import { AddressViewModel } from './AddressViewModel';
import { AnyList, declareFieldKinds } from './JsonDocumentCheck';

/** A territory as the server sends it: a plain object, kept with every key it has. */
export interface TerritoryEntry {
  /**
   * Each named field may be absent as well as null, so a reader has to cope with undefined, null
   * and text.
   */
  territoryName?: string | null;
  territoryBusinessName?: string | null;
  territoryPhone?: string | null;
  territoryFax?: string | null;
  territoryAddressLine1?: string | null;
  territoryCity?: string | null;
  territoryStateOrProvince?: string | null;
  territoryPostalCode?: string | null;
  territoryUrl?: string | null;
  territoryLicense?: string | null;
  territoryContractorLicense?: string | null;
  territoryProposalName?: string | null;
  /**
   * Keys not named above are accepted too, typed unknown, so code must narrow such a value before
   * using it.
   */
  [key: string]: unknown;
}

/** A user of the franchise as the task dialog offers task owners. */
export interface SystemUserEntry {
  id?: string | null;
  userName?: string | null;
  [key: string]: unknown;
}

/**
 * A simple field is spelled out in three places that must stay in step: the declaration, the
 * constructor and copy(). A field left out of the constructor has no observable to call, and one
 * left out of copy() silently keeps its starting value in the copy.
 */
@JsonObject({ name: 'franchise', version: 1 })
export class FranchiseViewModel {
  @JsonObservableProperty() id: ko.Observable<string | null>;
  @JsonObservableProperty() businessUnit: ko.Observable<string | null>;
  @JsonObservableProperty() name: ko.Observable<string | null>;
  @JsonObservableProperty() phone: ko.Observable<string | null>;
  @JsonObservableProperty() fax: ko.Observable<string | null>;
  @JsonObservableProperty() email: ko.Observable<string | null>;
  @JsonObservableProperty() licenseNumber: ko.Observable<string | null>;
  @JsonObservableProperty() contractorLicenseNumber: ko.Observable<string | null>;
  @JsonObservableProperty() stateRegistration: ko.Observable<string | null>;
  @JsonObservableProperty() workerCompensation: ko.Observable<string | null>;
  @JsonObservableProperty() insurance: ko.Observable<string | null>;
  @JsonObservableProperty() url: ko.Observable<string | null>;
  @JsonObservableProperty() franchiseNumber: ko.Observable<string | null>;
  /**
   * Holds a nested view model rather than a plain object, which is why copy() duplicates it
   * through its own copy(). Null is a legal value, so readers must test for it.
   */
  @JsonTypedObservableProperty(AddressViewModel) address: ko.Observable<AddressViewModel | null>;
  // Both lists travel as the server sends them, entry by entry, unconverted.
  @JsonObservableProperty() territories: ko.ObservableArray<TerritoryEntry>;
  /**
   * Must hold an array, as territories must: copy() calls slice() on the contents of both, and
   * null there would throw. The declareFieldKinds call at the end of the file names these same two
   * fields.
   */
  @JsonObservableProperty() systemUsers: ko.ObservableArray<SystemUserEntry>;
  /** PNG of the payment-options QR code, base64 without a data-URL prefix. */
  @JsonObservableProperty() lumioQrCode: ko.Observable<string | null>;

  /**
   * Creates new observables for each instance, so two franchises never share one. Text fields
   * start as null, the lists start empty, and the address starts as a blank view model.
   */
  constructor() {
    this.id = ko.observable<string | null>(null);
    this.businessUnit = ko.observable<string | null>(null);
    this.name = ko.observable<string | null>(null);
    this.phone = ko.observable<string | null>(null);
    this.fax = ko.observable<string | null>(null);
    this.email = ko.observable<string | null>(null);
    this.licenseNumber = ko.observable<string | null>(null);
    this.contractorLicenseNumber = ko.observable<string | null>(null);
    this.stateRegistration = ko.observable<string | null>(null);
    this.workerCompensation = ko.observable<string | null>(null);
    this.insurance = ko.observable<string | null>(null);
    this.url = ko.observable<string | null>(null);
    this.franchiseNumber = ko.observable<string | null>(null);
    // Starts with a blank address instead of null, so a new franchise can have its address fields
    // read straight away. A later write may still put null here.
    this.address = ko.observable<AddressViewModel | null>(new AddressViewModel());
    this.territories = ko.observableArray<TerritoryEntry>([]);
    this.systemUsers = ko.observableArray<SystemUserEntry>([]);
    this.lumioQrCode = ko.observable<string | null>(null);
  }

  /** A copy whose fields and address are its own; the territory and user entries are shared. */
  copy(): FranchiseViewModel {
    // The new instance already has its own observables; the lines below only pass values across.
    // Handing over an observable instead of its value would tie the two franchises together.
    const copy = new FranchiseViewModel();
    copy.id(this.id());
    copy.businessUnit(this.businessUnit());
    copy.name(this.name());
    copy.phone(this.phone());
    copy.fax(this.fax());
    copy.email(this.email());
    copy.licenseNumber(this.licenseNumber());
    copy.contractorLicenseNumber(this.contractorLicenseNumber());
    copy.stateRegistration(this.stateRegistration());
    copy.workerCompensation(this.workerCompensation());
    copy.insurance(this.insurance());
    copy.url(this.url());
    copy.franchiseNumber(this.franchiseNumber());
    copy.lumioQrCode(this.lumioQrCode());
    // Read once into a local, so the null test and the copying below work on the same value.
    const address = this.address();
    // The null is written explicitly because the constructor has already placed a blank address in
    // the copy. Skipping the write would turn a missing address into an empty one.
    copy.address(address ? address.copy() : null);
    // slice() gives the copy its own array: pushing a territory onto the copy leaves the original
    // list as it was. Changing a key inside an entry, however, shows in both franchises.
    copy.territories(this.territories().slice());
    copy.systemUsers(this.systemUsers().slice());
    return copy;
  }
}

/**
 * Drives TerritoryViewModel.copy(), so a field added to that class must be added here as well or
 * its copies keep null. The "as const" keeps the names as literal types, which lets the compiler
 * check that each one is a field of the class.
 */
const territoryKeys = [
  'territoryName',
  'territoryCity',
  'territoryStateOrProvince',
  'territoryPostalCode',
  'territoryAddressLine1',
  'territoryBusinessName',
  'territoryContractorLicense',
  'territoryFax',
  'territoryLicense',
  'territoryPhone',
  'territoryProposalName',
  'territoryUrl',
] as const;

/** The fields of a territory; the franchise keeps its territories as plain entries, not as this class. */
@JsonObject({ name: 'territory', version: 1 })
export class TerritoryViewModel {
  /**
   * This field and the four after it carry the JSON decorator; the seven that follow are plain
   * observables. copy() makes no such distinction and carries all twelve.
   */
  @JsonObservableProperty() territoryName: ko.Observable<string | null>;
  @JsonObservableProperty() territoryCity: ko.Observable<string | null>;
  @JsonObservableProperty() territoryStateOrProvince: ko.Observable<string | null>;
  @JsonObservableProperty() territoryPostalCode: ko.Observable<string | null>;
  @JsonObservableProperty() territoryAddressLine1: ko.Observable<string | null>;
  territoryBusinessName: ko.Observable<string | null>;
  territoryContractorLicense: ko.Observable<string | null>;
  territoryFax: ko.Observable<string | null>;
  territoryLicense: ko.Observable<string | null>;
  territoryPhone: ko.Observable<string | null>;
  territoryProposalName: ko.Observable<string | null>;
  territoryUrl: ko.Observable<string | null>;

  constructor() {
    this.territoryName = ko.observable<string | null>(null);
    this.territoryCity = ko.observable<string | null>(null);
    this.territoryStateOrProvince = ko.observable<string | null>(null);
    this.territoryPostalCode = ko.observable<string | null>(null);
    this.territoryAddressLine1 = ko.observable<string | null>(null);
    this.territoryBusinessName = ko.observable<string | null>(null);
    this.territoryContractorLicense = ko.observable<string | null>(null);
    this.territoryFax = ko.observable<string | null>(null);
    this.territoryLicense = ko.observable<string | null>(null);
    this.territoryPhone = ko.observable<string | null>(null);
    this.territoryProposalName = ko.observable<string | null>(null);
    this.territoryUrl = ko.observable<string | null>(null);
  }

  /**
   * Reads each observable named in territoryKeys and writes its value into the matching one of a
   * new instance. The values are texts or null, so nothing is shared between the two afterwards.
   */
  copy(): TerritoryViewModel {
    const copy = new TerritoryViewModel();
    for (const key of territoryKeys) copy[key](this[key]());
    return copy;
  }
}

// Lists the screens take slices of: another kind fails the record, not a screen.
declareFieldKinds(FranchiseViewModel, { territories: AnyList, systemUsers: AnyList });
