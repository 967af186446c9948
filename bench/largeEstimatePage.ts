// The phone build in chromium with a job whose estimate holds 40 rooms and 8 sides, signed
// in and synchronised, its "Perform Estimate" task on show with every area tile: the page
// the area and detail editor benchmarks start from. Skips, saying why, without a build or
// chromium.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { inChromium } from './helpers';

(globalThis as { ENVIRONMENT?: string }).ENVIRONMENT ??= 'LOCAL';

const { serialize } = await import('../Common/JsonSerializer');
const { InteriorWallsDetailViewModel } = await import('../Common/Estimate/Details/WallsAndCeilingDetails');
const { buildEstimate } = await import('../test/fixtures/estimate');
const { SeedJobIds, completeContact } = await import('../server/seedJobs');

/** A job of the development server, stored with its large estimate before the phone's first synchronisation. */
export interface LargeJob {
  id: string;
  contactId: string;
  name: string;
  first: string;
  last: string;
  street: string;
  mobile: string;
  jobNumber: string;
  rowVersion: string;
  /** What the search is typed with to find it. */
  search: string;
  /** The estimate stored for it, when not the plain large estimate. */
  build?: (jobId: string) => ReturnType<typeof largeEstimate>;
  /** Fields of the stored job other than the template's. */
  job?: Record<string, unknown>;
}

/** How one benchmark names its jobs, one per size; `series` keeps their numbers apart from another's. */
export interface SizedJobNames {
  firstId: number;
  series: number;
  number: (index: number) => string;
  first: string;
  last: string;
  road: string;
  build: (areas: number, jobId: string) => ReturnType<typeof largeEstimate>;
  job?: Record<string, unknown>;
}

/**
 * The job of `areas` areas that a benchmark stores as its `index`th size. Its ids lie apart
 * from the development server's seeded records (a seeded job of another franchise with the
 * same id would hide it from the search).
 */
export function sizedJob(names: SizedJobNames, areas: number, index: number): LargeJob {
  const n = (names.firstId + index).toString(16);
  const last = `${names.last}${areas}`;
  const number = `0${names.series}${names.number(index)}`;
  return {
    id: `be0c0000-0000-4000-8000-0000000000${n}`,
    contactId: `be0cc000-0000-4000-8000-0000000000${n}`,
    name: `${last}, ${names.first} Res-IntExt`,
    first: names.first,
    last,
    street: `${areas} ${names.road}`,
    mobile: `555-${number}`,
    jobNumber: `J-24-${number}`,
    rowVersion: `0x0000000000000${names.series}${n.toUpperCase()}`,
    search: last.toLowerCase(),
    build: (jobId) => names.build(areas, jobId),
    ...(names.job ? { job: names.job } : {}),
  };
}

export const Largeman: LargeJob = {
  id: '10b00000-0000-4000-8000-0000000000b7',
  contactId: 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f6b7',
  name: 'Largeman, Lee Res-IntExt',
  first: 'Lee',
  last: 'Largeman',
  street: '1 Long Road',
  mobile: '555-0177',
  jobNumber: 'J-24-0177',
  rowVersion: '0x00000000000001B7',
  search: 'largeman',
};

export const Tilesworth: LargeJob = {
  id: '10b00000-0000-4000-8000-0000000000c8',
  contactId: 'c1a2b3c4-d5e6-4f70-8a91-b2c3d4e5f6c8',
  name: 'Tilesworth, Tess Res-IntExt',
  first: 'Tess',
  last: 'Tilesworth',
  street: '2 Long Road',
  mobile: '555-0178',
  jobNumber: 'J-24-0178',
  rowVersion: '0x00000000000001C8',
  search: 'tilesworth',
};

/** The areas of the large estimate: 40 rooms and 8 sides. */
export const AreaCount = 48;

/** The large estimate of the job, on the server's defaults changed by `server`. */
export function largeEstimate(jobId = Largeman.id, server: NonNullable<Parameters<typeof buildEstimate>[0]>['server'] = {}) {
  const estimate = buildEstimate({ rooms: 40, sides: 8, server });
  estimate.job(jobId);
  estimate.areaSelectionComplete(true);
  return estimate;
}

/** The walls of the first room. */
export function wallsOf(estimate: ReturnType<typeof largeEstimate>) {
  return estimate.areas()[0].details().find((d) => d instanceof InteriorWallsDetailViewModel) as InstanceType<typeof InteriorWallsDetailViewModel>;
}

/** The bar's button back to the screen before (from an area to the list, from a detail to its area). */
export const BackButton = '[data-test="estimate-sub-nav-top"] [data-test="sub-nav-previous"]';

/** The walls tile of the area editor on show. */
export const WallsTile = '[data-test="detail-grouping"][data-grouping="Walls"] :is([data-test="detail-plus"], [data-test="detail-open"])';

/**
 * The start of the scripts the benchmarks run in the page: `frame()` waits for the next frame and
 * `until(test, what)` for a state, frame by frame, failing when it never comes.
 */
export const InPageWaits = `
  const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
  const until = async (test, what) => {
    for (let frames = 0; !test(); frames++) {
      if (frames > 4000) throw new Error('never shown: ' + what);
      await frame();
    }
  };`;

/** In the page: `markup` placed in a page section beside the application's and laid out; gives the section. */
export const PlaceBeside = `(markup) => {
  const host = document.createElement('section');
  host.className = 'app-page';
  host.innerHTML = markup;
  document.querySelector('[data-test="page-estimate"]').parentElement.append(host);
  void host.offsetHeight;
  return host;
}`;

/**
 * In the page, after `InPageWaits`: draws `markup` in a page section beside the application's
 * (parsing `text` first, when given) and times it until the next frame; -1 when the parsed
 * text holds no areas.
 */
export const DrawFloor = `async (markup, text) => {
  await frame();
  const started = performance.now();
  const tree = text === undefined ? null : JSON.parse(text);
  const host = (${PlaceBeside})(markup);
  await frame();
  const time = performance.now() - started;
  host.remove();
  return tree && !tree.areas ? -1 : time;
}`;

/**
 * In the page, after `InPageWaits`: `rounds` rounds of a screen and its floor, interleaved, and
 * their medians. Each round: `prepare()` awaited when given (not timed), then `show()`, timed
 * until `shown()` holds in a drawn frame; the
 * screen's markup read the first time (`markup()`, not counted); `back()` awaited; then the
 * floor, that markup drawn beside the page and a frame (`DrawFloor`). One round first, not
 * counted: the first showing compiles what the rest reuse.
 */
export const ScreenRounds = `async (rounds, { prepare, show, shown, back, markup }) => {
  const draw = ${DrawFloor};
  const times = [];
  const floors = [];
  let drawn = null;
  for (let i = -1; i < rounds; i++) {
    if (prepare) await prepare();
    await frame();
    const started = performance.now();
    await show();
    let frames = 0;
    do {
      if (++frames > 4000) throw new Error('never shown: the screen');
      await frame();
    } while (!shown());
    const time = performance.now() - started;
    drawn ??= markup();
    await back();
    const floor = await draw(drawn);
    if (i >= 0) {
      times.push(time);
      floors.push(floor);
    }
  }
  const median = (xs) => xs.slice().sort((a, b) => a - b)[xs.length >> 1];
  return { time: median(times), floor: median(floors) };
}`;

/** The parts of `ScreenRounds`, each page script text; `before` runs once, first. */
export interface ScreenParts {
  before?: string;
  prepare?: string;
  show: string;
  shown: string;
  back: string;
  markup: string;
}

/** `ScreenRounds` in the page, with `q(selector)` for the parts' scripts. */
export async function screenRounds(page: Page, rounds: number, parts: ScreenParts): Promise<{ time: number; floor: number }> {
  return (await page.evaluate(`(async () => {${InPageWaits}
    const q = (s) => document.querySelector(s);
    ${parts.before ?? ''}
    return (${ScreenRounds})(${rounds}, { prepare: ${parts.prepare ?? 'null'}, show: ${parts.show}, shown: ${parts.shown}, back: ${parts.back}, markup: ${parts.markup} });
  })()`)) as { time: number; floor: number };
}

/** A screen's line: its time beside the floor. */
export const screenLine = (what: string, r: { time: number; floor: number }): void =>
  console.log(`  ${what}: ${r.time.toFixed(1)} ms   floor drawing the same markup: ${r.floor.toFixed(1)} ms   ratio ${(r.time / r.floor).toFixed(2)}`);

/** The first room's area editor, from the task's list. */
export async function openFirstRoom(page: Page): Promise<void> {
  await page.locator('[data-test="area-tile"]').filter({ hasText: 'Room 1' }).first().click();
  await page.locator(WallsTile).first().waitFor();
}

/** Rooms and sides of an estimate of `areas` areas, five rooms to each side as in the large estimate. */
export function roomsAndSides(areas: number): { rooms: number; sides: number } {
  const sides = Math.max(1, Math.round(areas / 6));
  return { rooms: areas - sides, sides };
}

/** An estimate of `areas` areas of the large estimate's kind (48: the large estimate itself). */
export function estimateOfAreas(areas: number, jobId: string) {
  const estimate = buildEstimate(roomsAndSides(areas));
  estimate.job(jobId);
  estimate.areaSelectionComplete(true);
  return estimate;
}

/** The benchmark sizes: one by default, every size with `--full` (or BRIVANTA_BENCH_FULL=1), or only BRIVANTA_BENCH_AREAS. */
export function benchSizes(one: number, all: number[]): number[] {
  const only = Number(process.env.BRIVANTA_BENCH_AREAS);
  if (only > 0) return [only];
  return process.argv.includes('--full') || process.env.BRIVANTA_BENCH_FULL === '1' ? all : [one];
}

/**
 * The phone build in chromium, signed in and synchronised with `jobs` stored on the server
 * before its first synchronisation (each with its estimate), the dashboard on show.
 */
export async function withSignedInPhone(label: string, jobs: LargeJob[], work: (page: Page, server: import('../server/app').RunningServer) => Promise<void>): Promise<void> {
  const { developmentServerSettings } = await import('../server/development');
  const { DEFAULT_DEVELOPMENT_PASSWORD } = await import('../server/DevelopmentIdentity');
  const password = process.env.BRIVANTA_DEV_PASSWORD ?? DEFAULT_DEVELOPMENT_PASSWORD;
  await inChromium(label, [join('mobile', 'index.html')], async (browser, _url, server) => {
    const store = server.api!.store;
    const template = store.get('job', SeedJobIds.jobs.needsScheduled)!.data;
    for (const job of jobs) {
      if (store.get('job', job.id) || store.get('contact', job.contactId)) throw new Error(`the benchmark's job ${job.name} has the id of a seeded record`);
      const customer = completeContact(job.contactId, { first: job.first, last: job.last, street: job.street, postalCode: '62704', mobile: job.mobile });
      store.put('contact', job.contactId, serialize(customer));
      store.put('job', job.id, { ...template, id: job.id, name: job.name, customerId: job.contactId, primaryContactId: job.contactId, location: 'both', status: 923190001, jobNumber: job.jobNumber, ...job.job });
      store.put('estimate', job.id, serialize(job.build?.(job.id) ?? largeEstimate(job.id)), { rowVersion: job.rowVersion });
    }

    const context = await browser.newContext({ viewport: { width: 1024, height: 800 } });
    const page = await context.newPage();
    const window = context.waitForEvent('page');
    await page.goto(`${server.url}/mobile/index.html`);
    const signIn = await window;
    await signIn.locator('#login').fill('dana.reyes@example.com');
    await signIn.locator('#password').fill(password);
    await signIn.keyboard.press('Enter');
    await page.locator('[data-test="menu-user"]').filter({ hasText: 'Dana' }).waitFor({ state: 'attached', timeout: 120_000 });
    await work(page, server);
    await context.close();
  }, (staticDir) => developmentServerSettings({ port: 0, staticDir, password }));
}

/** The job search with the job's row listed, from the menu. */
export async function searchJob(page: Page, job: LargeJob): Promise<void> {
  await page.locator('[data-test="menu-button"]').click();
  await page.locator('[data-test="menu-search"]').click();
  // The first synchronisation may still be storing the jobs: the search is typed again until it finds the job.
  const row = page.locator('[data-test="search-result"] [data-test="job-result-name"]', { hasText: job.name }).first();
  for (let attempt = 0; ; attempt++) {
    await page.locator('[data-test="search-term"]').fill('');
    await page.locator('[data-test="search-term"]').pressSequentially(job.search);
    try {
      await row.waitFor({ timeout: 10_000 });
      return;
    } catch (failure) {
      if (attempt >= 11) throw failure;
    }
  }
}

/** The job opened from the search, as a user does, and its "Perform Estimate" task on show with all `areas` tiles. */
export async function openEstimateTask(page: Page, job: LargeJob, areas = AreaCount): Promise<void> {
  await searchJob(page, job);
  await page.locator('[data-test="search-result"] [data-test="job-result-name"]', { hasText: job.name }).first().click({ timeout: 60_000 });
  await page.getByRole('tab', { name: 'Perform Estimate' }).click();
  await page.locator('[data-test="area-figures"]').nth(areas - 1).waitFor({ timeout: 120_000 });
}

export async function withLargeEstimateTask(label: string, job: LargeJob, work: (page: Page) => Promise<void>): Promise<void> {
  await withSignedInPhone(label, [job], async (page) => {
    await openEstimateTask(page, job);
    await work(page);
  });
}
