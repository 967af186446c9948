// The signed-in user: id, sign-in name, franchise and own contact.
import ko from 'knockout';
import { JsonObject, JsonObservableProperty, JsonTypedObservableProperty } from './JsonMetadata';
import { ContactViewModel } from './ContactViewModel';
import { FranchiseViewModel } from './FranchiseViewModel';

export { FranchiseViewModel, TerritoryViewModel, type TerritoryEntry, type SystemUserEntry } from './FranchiseViewModel';

/**
 * A field added here also needs its observable made in the constructor and a line in copy(), or
 * copies carry only its starting value.
 */
@JsonObject({ name: 'user', version: 1 })
export class UserViewModel {
  @JsonObservableProperty() id: ko.Observable<string | null>;
  @JsonObservableProperty() isCorporate: ko.Observable<boolean>;
  @JsonObservableProperty() userName: ko.Observable<string | null>;
  /**
   * The class is passed as a value because the observable's type argument is gone at run time.
   */
  @JsonTypedObservableProperty(FranchiseViewModel) franchise: ko.Observable<FranchiseViewModel | null>;
  @JsonTypedObservableProperty(ContactViewModel) contact: ko.Observable<ContactViewModel | null>;

  constructor() {
    this.id = ko.observable<string | null>(null);
    this.isCorporate = ko.observable(false);
    this.userName = ko.observable<string | null>(null);
    this.franchise = ko.observable<FranchiseViewModel | null>(null);
    this.contact = ko.observable<ContactViewModel | null>(null);
  }

  /** A deep copy: each estimate keeps its own, and proposals overwrite its franchise with a territory. */
  copy(): UserViewModel {
    const copy = new UserViewModel();
    // Each value is read out and written into the new user's own observable, so later writes to
    // one user leave the other unchanged.
    copy.id(this.id());
    copy.isCorporate(this.isCorporate());
    copy.userName(this.userName());
    // With no franchise, `?.` yields undefined and `?? null` turns it into null, the same empty
    // value the constructor sets.
    copy.franchise(this.franchise()?.copy() ?? null);
    copy.contact(this.contact()?.copy() ?? null);
    return copy;
  }
}
