// The base of the dashboards' list cards: the rows shown, where a touched row goes, whether
// more rows exist than are shown, and the load that asks its source for one row more.
import ko from 'knockout';
import { appContext } from '../../ApplicationContext';
import { AbstractDashboardComponent, type DashboardRegistration } from './AbstractDashboardComponent';

/** The records of a list: the first `limit`, and whether the source had more. */
export function limitRecords<T>(records: readonly T[] | null | undefined, limit: number): { rows: T[]; limited: boolean } {
  const all = Array.isArray(records) ? records : [];
  return all.length > limit ? { rows: all.slice(0, limit), limited: true } : { rows: [...all], limited: false };
}

export class AbstractDashboardListComponent<T = unknown> extends AbstractDashboardComponent {
  data: ko.ObservableArray<T>;
  /** The host's observable: the card writes a touched row into it and never reads it back. */
  selected: ko.Observable<T | null>;
  limited: ko.Observable<boolean>;
  /** True only while a card shows a single day; the job rows read it (time alone for today). */
  dateType: ko.Observable<boolean>;

  constructor(selected: ko.Observable<T | null> | null | undefined, register?: DashboardRegistration | null) {
    super(register);
    this.data = ko.observableArray<T>([]);
    // A host that hands nothing gets a private observable: the card still works.
    this.selected = ko.isObservable(selected) ? selected : ko.observable<T | null>(null);
    this.limited = ko.observable(false);
    this.dateType = ko.observable(false);
  }

  /**
   * The load of a list card: empties the list, asks `read` for `limit` + 1 records (the one
   * over tells that more exist) and shows the first `limit`; a null limit shows them all. A
   * failure empties the list and goes to `handleError`. Resolves with null after an answer,
   * with nothing after a failure or when a later load has taken over; never rejects.
   */
  protected async loadRecords(read: (count: number | null) => Promise<T[] | null | undefined>, limit: number | null): Promise<null | undefined> {
    const load = this.beginLoad('data');
    this.data([]);
    this.limited(false);
    try {
      const answer = await read(limit === null ? null : limit + 1);
      if (!load.isCurrent()) return undefined;
      const { rows, limited } = limitRecords(answer, limit ?? Infinity);
      this.limited(limited);
      this.data(rows);
      return null;
    } catch (failure) {
      if (!load.isCurrent()) return undefined;
      this.data([]);
      load.end();
      await appContext?.handleError(failure);
      return undefined;
    } finally {
      load.end();
    }
  }

  /** A pressed row: the host opens its job. */
  clickJob = (record: T): void => {
    this.selected(record);
  };
}
