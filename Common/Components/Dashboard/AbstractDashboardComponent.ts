// The base of the dashboards' cards: the loading flag, the host's registration of the card,
// and the rule that a card keeps only the answer of its latest load.
import ko from 'knockout';
import { AbstractComponent } from '../AbstractComponent';

/** How a host learns of a new card, so it can refresh it later. */
export type DashboardRegistration = (card: AbstractDashboardComponent) => void;

/** One load of a card, started by `beginLoad`. */
export interface CardLoad {
  /** False once a later load of the same list has started: this one's answer is dropped. */
  isCurrent(): boolean;
  /** The load has ended, answered or failed; the loading flag clears with the latest loads. */
  end(): void;
}

export class AbstractDashboardComponent extends AbstractComponent {
  /** True from the start of a load until its rows are in place or it has failed. */
  loading: ko.Observable<boolean>;
  // The latest load of each list of the card, and those of them still running.
  private readonly latest = new Map<string, number>();
  private readonly running = new Set<string>();
  private loads = 0;

  constructor(register?: DashboardRegistration | null) {
    super();
    this.loading = ko.observable(false);
    register?.(this);
  }

  /**
   * Starts a load of the card's list `list` (a card with two lists loads each on its own).
   * A load started later for the same list supersedes this one: its answer is dropped, and
   * `loading` stays on until the latest load of every list has ended.
   */
  protected beginLoad(list = 'data'): CardLoad {
    const number = ++this.loads;
    this.latest.set(list, number);
    this.running.add(list);
    this.loading(true);
    return {
      isCurrent: () => this.latest.get(list) === number,
      end: () => {
        if (this.latest.get(list) !== number) return;
        this.running.delete(list);
        if (this.running.size === 0) this.loading(false);
      },
    };
  }
}
