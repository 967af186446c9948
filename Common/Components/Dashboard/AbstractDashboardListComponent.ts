// The base of the dashboards' list cards: the rows shown, where a touched row goes, and
// whether more rows exist than are shown.
import ko from 'knockout';
import { AbstractDashboardComponent, type DashboardRegistration } from './AbstractDashboardComponent';

export class AbstractDashboardListComponent<T = unknown> extends AbstractDashboardComponent {
  data: ko.ObservableArray<T>;
  /** The host's observable: the card writes a touched row into it and never reads it back. */
  selected: ko.Observable<T | null>;
  limited: ko.Observable<boolean>;

  constructor(selected: ko.Observable<T | null>, register?: DashboardRegistration | null) {
    super(register);
    this.data = ko.observableArray<T>([]);
    this.selected = selected;
    this.limited = ko.observable(false);
  }
}
