// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Has to run ahead of the imports, because modules evaluated by them may already read the global;
// hoisting guarantees that order.
vi.hoisted(() => {
  (globalThis as { ENVIRONMENT?: unknown }).ENVIRONMENT = 'LOCAL';
});

import ko from 'knockout';
import type { DataFilter } from '../DataSources/DataFilter';
import { NotImplementedDataSource } from '../DataSources/IDataSource';
import type { JobViewModel } from '../JobViewModel';
import { buildJob } from '../../server/recordBuilders';
import { openShell, settle, shellData, type ShellFixture } from '../../test/fixtures/shell';
import { GlobalSearchComponent } from './GlobalSearchComponent';
import type { JobListFields } from '../JobListRow';

/** A job source whose searches answer when the test says so. */
class SearchableJobs extends NotImplementedDataSource<JobViewModel> {
  /**
   * Each entry keeps its promise's resolve and reject, so a test can settle searches in any order,
   * for instance asked[1] before asked[0].
   */
  readonly asked: Array<{ filter: DataFilter; answer(jobs: JobViewModel[]): void; fail(failure: unknown): void }> = [];

  override getFiltered(filter: DataFilter | null | undefined): Promise<JobViewModel[]> {
    return new Promise((resolve, reject) => this.asked.push({ filter: filter!, answer: resolve, fail: reject }));
  }

  /** The query of each search: status, text, page and count. */
  queries(): unknown[][] {
    return this.asked.map(({ filter }) => [filter.filter, filter.search, filter.page, filter.count]);
  }
}

let f: ShellFixture;
let jobs: SearchableJobs;
let selectedJob: ko.Observable<JobViewModel | null>;
let page: GlobalSearchComponent;

/**
 * The index becomes the last digit of the id, so ids are distinct within one call for up to ten
 * names, but a second call starts again at 0.
 */
const jobsNamed = (...names: string[]) => names.map((name, i) => {
  const job = buildJob({ id: `10b00000-0000-4000-8000-00000000000${i}` });
  job.name(name);
  return job;
});
const rows = () => page.results().map((row) => row.data.name());
const lines = () => ({ noResults: page.showNoResults(), searching: page.searching(), hint: page.showHint(), count: page.showCount() });

/**
 * The default wait equals the settle time, so the search has already been asked for when this
 * returns. A shorter wait would leave the text pending.
 */
async function type(text: string, wait = 400): Promise<void> {
  page.term(text);
  await vi.advanceTimersByTimeAsync(wait);
}

beforeEach(() => {
  // Fake timers come before the page, because its constructor already starts the settle timer for
  // the restored text.
  vi.useFakeTimers();
  jobs = new SearchableJobs();
  f = openShell({ create: false, data: Object.assign(shellData(), { job: jobs }) as never });
  selectedJob = ko.observable<JobViewModel | null>(null);
  page = new GlobalSearchComponent({ selectedJob });
});

afterEach(() => {
  page.dispose();
  f.dispose();
  vi.useRealTimers();
});

describe('the job search', () => {
  it('a two-character text starts no search and shows the hint; a three-character one searches once typing pauses', async () => {
    await type('ob');
    expect([jobs.asked.length, lines().hint]).toEqual([0, true]);
    page.term('o\'b');
    // The pause is tested at its edge: after 399 ms nothing is asked, and one more millisecond
    // sends the search.
    await vi.advanceTimersByTimeAsync(399);
    expect(jobs.asked.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(jobs.queries()).toEqual([['0', "o'b", 1, 25]]);
    expect(lines()).toEqual({ noResults: false, searching: true, hint: false, count: false });
    jobs.asked[0].answer(jobsNamed("Liam O'Brien Res-Ext"));
    await settle();
    expect([rows(), lines().count, f.context.searchTerm(), f.context.searchStatus()]).toEqual([["Liam O'Brien Res-Ext"], true, "o'b", '0']);
  });

  it('an empty answer says "No results"', async () => {
    await type('zzz');
    jobs.asked[0].answer([]);
    await settle();
    expect(lines()).toEqual({ noResults: true, searching: false, hint: false, count: false });
  });

  it('shortening a searched text to two characters keeps its rows on screen', async () => {
    await type('smit');
    jobs.asked[0].answer(jobsNamed('Ann Smith Res-Int'));
    await settle();
    // The short text makes searchSettled return before it touches the results. The count line
    // depends on rows and the searching flag, not on the text length, so it stays too.
    await type('sm');
    expect([jobs.asked.length, rows(), lines().count]).toEqual([1, ['Ann Smith Res-Int'], true]);
  });

  it('a changed status searches again with the current text; with a two-character text it does nothing', async () => {
    await type('smi');
    page.searchStatus('923190001');
    await vi.advanceTimersByTimeAsync(400);
    expect(jobs.queries()).toEqual([['0', 'smi', 1, 25], ['923190001', 'smi', 1, 25]]);
    // Three characters were searched under two statuses, giving two queries. With "sm", both the
    // text and the status change reach searchSettled and stop at the length check, so the number
    // stays at two.
    await type('sm');
    page.searchStatus('1');
    await vi.advanceTimersByTimeAsync(400);
    expect(jobs.asked.length).toBe(2);
  });

  it('an answer that comes after a later text has settled is dropped', async () => {
    await type('smi');
    await type('smith');
    jobs.asked[1].answer(jobsNamed('Ann Smith Res-Int'));
    await settle();
    // The later search raised searchNumber, so the number this older answer carries no longer
    // matches and its two rows are ignored.
    jobs.asked[0].answer(jobsNamed('Stale A', 'Stale B'));
    await settle();
    expect(rows()).toEqual(['Ann Smith Res-Int']);
  });

  it('a short text settling while a search runs ends "Searching..." and the answer is dropped', async () => {
    await type('smi');
    // searchNumber is raised before the length check, so even a text too short to search makes the
    // running answer stale.
    await type('s');
    expect(lines().searching).toBe(false);
    jobs.asked[0].answer(jobsNamed('Ann Smith Res-Int'));
    await settle();
    expect([rows(), lines().hint]).toEqual([[], true]);
  });

  it('a failed search is logged, ends "Searching..." and leaves the rows as they were', async () => {
    await type('smi');
    jobs.asked[0].answer(jobsNamed('Ann Smith Res-Int'));
    await settle();
    await type('smit');
    // Search failures go to the log and not to handleError, hence one logged entry and an empty
    // handled list. Rows are replaced only by a successful answer.
    jobs.asked[1].fail('The job table is unreadable');
    await settle();
    expect([lines().searching, rows(), f.logged, f.handled]).toEqual([false, ['Ann Smith Res-Int'], ['The job table is unreadable'], []]);
  });

  it('coming back to the page shows the last searched text and status and searches them again after the pause', async () => {
    await type('smi');
    page.searchStatus('1');
    await vi.advanceTimersByTimeAsync(400);
    // The text and status outlive the page in the application context, where search() stored them.
    // The new page reads them in its constructor and restarts the settle timer, so no typing is
    // needed.
    page.dispose();
    page = new GlobalSearchComponent({ selectedJob });
    expect([page.term(), page.searchStatus()]).toEqual(['smi', '1']);
    await vi.advanceTimersByTimeAsync(400);
    expect(jobs.queries().at(-1)).toEqual(['1', 'smi', 1, 25]);
  });

  it('an unknown kept status falls back to "All Status"', () => {
    page.dispose();
    f.context.searchStatus('nonsense');
    page = new GlobalSearchComponent({ selectedJob });
    expect(page.searchStatus()).toBe('0');
  });

  it('picking a row writes its job into the host and does not navigate by itself', async () => {
    await type('smi');
    const [job] = jobsNamed('Ann Smith Res-Int');
    jobs.asked[0].answer([job]);
    await settle();
    page.click(page.results()[0]);
    expect(selectedJob()).toBe(job);
  });

  it('a page that went searches nothing more and leaves no timer', async () => {
    page.term('smith');
    // Disposed while the settle timer is still pending; disposed() must stop both timers, or the
    // search would fire for a page that is gone.
    page.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect([jobs.asked.length, vi.getTimerCount()]).toEqual([0, 0]);
  });
});

/** A job source that answers searches with list rows and reads a picked job when asked. */
class ListedJobs extends SearchableJobs {
  readonly lists: DataFilter[] = [];
  readonly reads: Array<{ id: string; answer(job: JobViewModel | null): void; fail(failure: unknown): void }> = [];

  /**
   * Having this method moves the page onto the list path, so getFiltered is never called and asked
   * stays empty. It answers at once; only the reads wait for the test.
   */
  getSearchList(filter: DataFilter): Promise<JobListFields[]> {
    this.lists.push(filter);
    return Promise.resolve([listFields('10b00000-0000-4000-8000-000000000001', "Liam O'Brien Res-Ext")]);
  }

  override getSingle(id: string | null | undefined): Promise<JobViewModel | null> {
    return new Promise((resolve, reject) => this.reads.push({ id: id!, answer: resolve, fail: reject }));
  }
}

const listFields = (id: string, name: string): JobListFields => ({
  id, name, street: '7 Elm', city: 'Springfield', state: 'IL', postalCode: '62704', phone: '555-0101', date: null,
  appointmentSubType: null, storyWhat: null, storyWhy: null, storyWhen: null, status: 923190001, isDead: false,
  sector: 'residential', location: 'exterior', leadSourceGroup: null,
});

describe('the job search over a source that lists rows', () => {
  let listed: ListedJobs;
  // The outer beforeEach has already built a page and shell over the other source. Both are
  // disposed before being replaced, and the outer afterEach then disposes the new pair.
  beforeEach(() => {
    page.dispose();
    f.dispose();
    listed = new ListedJobs();
    f = openShell({ create: false, data: Object.assign(shellData(), { job: listed }) as never });
    page = new GlobalSearchComponent({ selectedJob });
  });

  it('lists rows without reading a job, reads the picked one once however often it is pressed, then hands it over', async () => {
    await type("o'b");
    await settle();
    expect([listed.lists.map((q) => [q.filter, q.search, q.page, q.count]), listed.asked.length, rows()]).toEqual([[['0', "o'b", 1, 25]], 0, ["Liam O'Brien Res-Ext"]]);
    const [row] = page.results();
    page.click(row);
    // The first press is still reading, so the opening flag swallows this one and a single id is
    // recorded.
    page.click(row);
    expect([listed.reads.map((r) => r.id), selectedJob()]).toEqual([['10b00000-0000-4000-8000-000000000001'], null]);
    const [job] = jobsNamed("Liam O'Brien Res-Ext");
    listed.reads[0].answer(job);
    await settle();
    expect(selectedJob()).toBe(job);
  });

  it('a picked job that cannot be read is handled as an error and nothing opens; the row can be pressed again', async () => {
    await type("o'b");
    await settle();
    page.click(page.results()[0]);
    listed.reads[0].fail('Job with id 10b00000-0000-4000-8000-000000000001 was not found');
    await settle();
    expect([f.handled, selectedJob()]).toEqual([['Job with id 10b00000-0000-4000-8000-000000000001 was not found'], null]);
    // The flag is cleared in a finally block, so the failed read does not block the row and this
    // press starts a second read.
    page.click(page.results()[0]);
    expect(listed.reads.length).toBe(2);
  });
});
