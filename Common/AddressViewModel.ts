// A postal address, nested in contacts and in the franchise.
import ko from 'knockout';
import { JsonObject, JsonObservableProperty } from './JsonMetadata';

/** "Present" in the address rules: neither null, absent nor the empty text. */
export const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/** City, then "," when a state or postal code follows, then each of them after a space. */
export function cityStatePostalLine(city: string | null, state: string | null, postalCode: string | null): string {
  let line = present(city) ? city : '';
  if (present(state) || present(postalCode)) line += ',';
  if (present(state)) line += ' ' + state;
  if (present(postalCode)) line += ' ' + postalCode;
  return line;
}

/** The street lines, then the city line, all on one line (a missing first street gives an empty start). */
export function oneLineAddress(streets: (string | null)[], city: string | null, state: string | null, postalCode: string | null): string {
  const [first, ...more] = streets;
  let line = present(first) ? first : '';
  for (const street of more) if (present(street)) line += ' ' + street;
  if (present(city)) line += ' ' + city;
  if (present(state) || present(postalCode)) line += ',';
  if (present(state)) line += ' ' + state;
  if (present(postalCode)) line += ' ' + postalCode;
  return line;
}

/** Each present street on its own line, then the city line when it is not empty. */
export function addressLinesOf(streets: (string | null)[], city: string | null, state: string | null, postalCode: string | null): string[] {
  const lines = streets.filter(present);
  const last = cityStatePostalLine(city, state, postalCode);
  if (last !== '') lines.push(last);
  return lines;
}

@JsonObject({ name: 'address', version: 1 })
export class AddressViewModel {
  @JsonObservableProperty() street1: ko.Observable<string | null>;
  @JsonObservableProperty() street2: ko.Observable<string | null>;
  @JsonObservableProperty() city: ko.Observable<string | null>;
  @JsonObservableProperty() state: ko.Observable<string | null>;
  @JsonObservableProperty() postalCode: ko.Observable<string | null>;
  @JsonObservableProperty() country: ko.Observable<string | null>;

  addressLine: ko.PureComputed<string>;
  addressLines: ko.PureComputed<string[]>;

  constructor() {
    this.street1 = ko.observable<string | null>(null);
    this.street2 = ko.observable<string | null>(null);
    this.city = ko.observable<string | null>(null);
    this.state = ko.observable<string | null>(null);
    this.postalCode = ko.observable<string | null>(null);
    this.country = ko.observable<string | null>(null);
    // The country is never printed: every address is in the franchise's own country.
    this.addressLine = ko.pureComputed(() =>
      oneLineAddress([this.street1(), this.street2()], this.city(), this.state(), this.postalCode()));
    this.addressLines = ko.pureComputed(() =>
      addressLinesOf([this.street1(), this.street2()], this.city(), this.state(), this.postalCode()));
  }

  copy(): AddressViewModel {
    const address = new AddressViewModel();
    address.street1(this.street1());
    address.street2(this.street2());
    address.city(this.city());
    address.state(this.state());
    address.postalCode(this.postalCode());
    address.country(this.country());
    return address;
  }
}
