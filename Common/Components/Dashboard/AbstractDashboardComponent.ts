// The base of the dashboards' cards: the loading flag, and the host's registration of the card.
import ko from 'knockout';
import { AbstractComponent } from '../AbstractComponent';

/** How a host learns of a new card, so it can refresh it later. */
export type DashboardRegistration = (card: AbstractDashboardComponent) => void;

export class AbstractDashboardComponent extends AbstractComponent {
  /** True from the start of a load until its rows are in place or it has failed. */
  loading: ko.Observable<boolean>;

  constructor(register?: DashboardRegistration | null) {
    super();
    this.loading = ko.observable(false);
    register?.(this);
  }
}
