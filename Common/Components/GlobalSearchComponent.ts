// The job search of the Search page: a text and a status, searched once the text has
// settled; a picked row is written into the host's selected job, which opens it. Where the job
// source offers a list drawn from its rows, the rows are made from that and only the picked job
// is read whole.
import ko from 'knockout';
import { appContext, type ApplicationContext } from '../ApplicationContext';
import { DataFilter } from '../DataSources/DataFilter';
import { JobListRow, offersSearchList } from '../JobListRow';
import type { JobViewModel } from '../JobViewModel';
import { AbstractComponent } from './AbstractComponent';
import { JobNotFound } from './ApplicationComponent';
import { Settled } from './Settled';

export const GlobalSearchComponentName = 'global-search';

/** How long the text or the status must stay unchanged before it is searched. */
export const SearchSettleMilliseconds = 400;
export const SearchMinCharacters = 3;
export const SearchPageSize = 25;

export interface SearchStatusOption {
  label: string;
  value: string;
}

/** The statuses offered; "0" is any status (dead jobs included), "1" dead jobs only. */
export const SearchStatusOptions: readonly SearchStatusOption[] = Object.freeze([
  { label: 'All Status', value: '0' },
  { label: 'Project Type', value: '923190010' },
  { label: 'New Lead', value: '923190000' },
  { label: 'Appointment Set', value: '923190007' },
  { label: 'Current Estimate', value: '923190001' },
  { label: 'Landed Job', value: '923190004' },
  { label: 'Needs Scheduled', value: '923190002' },
  { label: 'Pre Schedule', value: '923190008' },
  { label: 'Schedule', value: '923190009' },
  { label: 'In Progress', value: '923190005' },
  { label: 'Paid', value: '923190006' },
  { label: 'Complete', value: '923190003' },
  { label: 'Dead', value: '1' },
]);

/** One row of the results: the job found, or the list row of a job read when it is picked. */
export class SearchResult {
  data: JobViewModel | JobListRow;

  constructor(data: JobViewModel | JobListRow) {
    this.data = data;
  }
}

export interface GlobalSearchParams {
  selectedJob: ko.Observable<JobViewModel | null>;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

export class GlobalSearchComponent extends AbstractComponent {
  readonly minCharacters = SearchMinCharacters;
  readonly statusOptions = SearchStatusOptions;
  selectedJob: ko.Observable<JobViewModel | null>;
  term: ko.Observable<string>;
  searchStatus: ko.Observable<string>;
  debouncedTerm: ko.Observable<string>;
  debouncedSearchStatus: ko.Observable<string>;
  searching: ko.Observable<boolean>;
  results: ko.ObservableArray<SearchResult>;
  dateType: ko.Observable<boolean>;
  showNoResults: ko.PureComputed<boolean>;
  showHint: ko.PureComputed<boolean>;
  showCount: ko.PureComputed<boolean>;

  private searchNumber = 0;
  private opening = false;
  private isDisposed = false;
  private readonly settledTerm: Settled<string>;
  private readonly settledStatus: Settled<string>;
  private readonly app: ApplicationContext;

  constructor(params: GlobalSearchParams) {
    super();
    if (!appContext) throw new Error('The job search needs the application context.');
    this.app = appContext;
    this.selectedJob = params.selectedJob;
    // The last search of this sign-in comes back with the page.
    this.term = ko.observable(textOf(this.app.searchTerm.peek()));
    const kept = textOf(this.app.searchStatus.peek());
    this.searchStatus = ko.observable(SearchStatusOptions.some((o) => o.value === kept) ? kept : SearchStatusOptions[0].value);
    this.settledTerm = new Settled(this.term, SearchSettleMilliseconds);
    this.settledStatus = new Settled(this.searchStatus, SearchSettleMilliseconds);
    this.debouncedTerm = this.settledTerm.value;
    this.debouncedSearchStatus = this.settledStatus.value;
    this.searching = ko.observable(false);
    this.results = ko.observableArray<SearchResult>([]);
    this.dateType = ko.observable(false);

    const shortText = (text: string) => text.length < SearchMinCharacters;
    this.showNoResults = ko.pureComputed(() => this.results().length === 0 && !this.searching() && !shortText(this.debouncedTerm()));
    this.showHint = ko.pureComputed(() => this.results().length === 0 && !this.searching() && shortText(this.debouncedTerm()));
    this.showCount = ko.pureComputed(() => this.results().length > 0 && !this.searching());

    this.subscriptions.push(
      this.term.subscribe(() => this.settledTerm.restart()),
      this.searchStatus.subscribe(() => this.settledStatus.restart()),
      this.debouncedTerm.subscribe((text) => this.searchSettled(text, this.searchStatus.peek())),
      this.debouncedSearchStatus.subscribe((status) => this.searchSettled(this.term.peek(), status)),
    );
    // The restored text settles like a typed one, so the last search runs again.
    this.settledTerm.restart();
  }

  /** Stores the text and status as the last search, then asks the job source for at most 25 jobs. */
  async search(text: string, status: string): Promise<SearchResult[]> {
    this.app.searchStatus(status);
    this.app.searchTerm(text);
    const filter = DataFilter.forStatusSearch(status, text, 1, SearchPageSize);
    const source = this.app.data.job;
    if (offersSearchList(source)) return (await source.getSearchList(filter)).map((fields) => new SearchResult(new JobListRow(fields)));
    const jobs = (await source.getFiltered(filter)) as JobViewModel[];
    return (jobs ?? []).map((job) => new SearchResult(job));
  }

  click = (row: SearchResult): void => {
    if (!(row.data instanceof JobListRow)) {
      this.selectedJob(row.data);
      return;
    }
    void this.openRow(row.data);
  };

  /** Enter or the space bar on a focused row picks it, as a click does. */
  keyOpen = (row: SearchResult, event: KeyboardEvent): boolean => {
    if (event.key !== 'Enter' && event.key !== ' ') return true;
    this.click(row);
    return false;
  };

  clear = (): void => {
    this.term('');
  };

  /** Reads the picked row's job and hands it on; a second press while it is read does nothing. */
  private async openRow(row: JobListRow): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const job = (await this.app.data.job.getSingle(row.id)) as JobViewModel | null;
      if (!job) throw JobNotFound;
      if (!this.isDisposed) this.selectedJob(job);
    } catch (failure) {
      void this.app.handleError(failure);
    } finally {
      this.opening = false;
    }
  }

  private searchSettled(text: string, status: string): void {
    const number = ++this.searchNumber;
    if (textOf(text).length < SearchMinCharacters) {
      // A running search's answer is dropped now, so it is no longer shown as running.
      this.searching(false);
      return;
    }
    this.searching(true);
    this.search(text, status).then(
      (rows) => {
        if (number !== this.searchNumber) return;
        this.searching(false);
        this.results(rows);
      },
      (failure) => {
        if (number === this.searchNumber) this.searching(false);
        void this.app.log(failure);
      },
    );
  }

  override disposed(): void {
    this.settledTerm.stop();
    this.settledStatus.stop();
    // An answer that comes after the page went is dropped.
    this.searchNumber++;
    this.isDisposed = true;
  }
}

/** Registers the search page with its view (GlobalSearchComponent.html). */
export function registerGlobalSearchComponent(markup: string): void {
  if (ko.components.isRegistered(GlobalSearchComponentName)) return;
  ko.components.register(GlobalSearchComponentName, {
    viewModel: { createViewModel: (params: GlobalSearchParams) => new GlobalSearchComponent(params) },
    template: markup,
  });
}
