/*
 * Runs the shared fault walk against a real browser page and the development server, one test for
 * each seed. One adapter turns the walk's requests into calls on the page's window.matrix, the
 * other into development requests and a second writer's changes; walkMatrix gets both and hands
 * back its steps and failures. A run is started inside the page and watched from outside, so a
 * reload can cut it off: the wait for the run is ended first, then the page is reloaded. The page
 * must report itself idle before the walk begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { SeedIds } from '../server/seed';
import { walkMatrix, Kinds, type Kind, type LocalRow, type MatrixDevice, type MatrixServer, type RunningSync, type RunType } from '../test/fixtures/faultMatrix';
import { baseUrl, launchBrowser } from './browser';
import { Dana, ProviderSignIn, secondWriter, serverControl } from './phone';

/**
 * The calls cross page.evaluate, so arguments and results have to be serialisable; that is why the
 * conflicts come as pairs and become a Map again on the test's side.
 */
type Matrix = {
  idle(): boolean;
  write(kind: Kind, id: string, tag: string): Promise<void>;
  row(kind: Kind, id: string): Promise<LocalRow | null>;
  conflicts(): Promise<[string, string | null][]>;
  openJob(id: string | null): void;
  startRun(type: RunType): number;
  where(): { step: number; task: number; outcome: string | null };
};
declare global {
  interface Window {
    matrix: Matrix;
  }
}

const address = () => `${baseUrl()}/e2e/pages/phoneMatrix.html`;

/** The phone build in its page, driven as the matrix asks; a reload is a real page reload. */
class BrowserDevice implements MatrixDevice {
  /** Ends the wait for a run whose page was reloaded. */
  private reloaded: (() => void) | null = null;

  constructor(readonly page: Page) {}

  /**
   * Straight after a load window.matrix may not be set yet; the optional chaining then gives
   * undefined, which is not true, so the wait simply goes on for up to a minute.
   */
  async opened(): Promise<void> {
    await this.page.waitForFunction(() => window.matrix?.idle() === true, null, { timeout: 60_000 });
  }

  write(kind: Kind, id: string, tag: string) { return this.page.evaluate(([k, i, t]) => window.matrix.write(k, i, t), [kind, id, tag] as const); }
  row(kind: Kind, id: string) { return this.page.evaluate(([k, i]) => window.matrix.row(k, i), [kind, id] as const); }
  async conflicts() { return new Map(await this.page.evaluate(() => window.matrix.conflicts())); }
  async openJob(id: string | null) { await this.page.evaluate((i) => window.matrix.openJob(i), id); }
  pause() { return this.event('pause'); }
  resume() { return this.event('resume'); }
  setOnline(online: boolean) { return this.event(online ? 'online' : 'offline'); }

  /**
   * Pause, resume, online and offline are events dispatched on the document; the browser's own
   * network stays as it was.
   */
  private async event(name: string): Promise<void> {
    await this.page.evaluate((n) => document.dispatchEvent(new Event(n)), name);
  }

  async startRun(type: RunType): Promise<RunningSync> {
    // A resume asks the background synchronisation for a run: the walk's run waits for it.
    await this.opened();
    await this.page.evaluate((t) => window.matrix.startRun(t), type);
    const where = () => this.page.evaluate(() => window.matrix.where());
    // Resolves when reload() calls the stored function. The text does not start with "failed", so
    // a run cut off by a reload settles normally instead of throwing.
    const gone = new Promise<string>((resolve) => {
      this.reloaded = () => resolve('ended by the reload');
    });
    const settled = (async () => {
      // A null outcome keeps the wait going. If the reload wins the race, this wait may still
      // reject later; the race has already subscribed to it, so that rejection is not reported as
      // unhandled.
      const handle = this.page.waitForFunction(() => window.matrix?.where().outcome ?? null, null, { timeout: 90_000, polling: 50 });
      const outcome = await Promise.race([handle.then((h) => h.jsonValue() as Promise<string>), gone]);
      if (outcome.startsWith('failed')) throw new Error(outcome);
      return outcome;
    })();
    // Waits for a place in the run or anything beyond it: for step 3, task 2, the wait is over at
    // step 3 task 2, at step 4 task 0, or when the run has ended.
    const reach = async (step: number, task: number) => {
      try {
        await this.page.waitForFunction(([s, t]) => {
          const w = window.matrix.where();
          return w.outcome !== null || w.step > s || (w.step === s && w.task >= t);
        }, [step, task] as const, { timeout: 60_000, polling: 'raf' });
        // The wait also ends with the run, so the place is read once more; true means the run was
        // still going on at this reading.
        const w = await where();
        return w.outcome === null;
      } catch {
        // A timeout, or a page that went away during the wait, counts as a place not reached.
        return false;
      }
    };
    return { settled, reach };
  }

  async reload(): Promise<void> {
    // Called before the navigation, so the run settles as reloaded; then cleared, so a second
    // reload does not call the function of a past run.
    this.reloaded?.();
    this.reloaded = null;
    await this.page.reload();
    await this.opened();
  }
}

const server: MatrixServer = {
  async value(kind, id) {
    const record = (await serverControl(`/dev/record?entity=${Kinds[kind].entity}&id=${encodeURIComponent(id)}`, 'GET')) as Record<string, unknown> | null;
    return record ? Kinds[kind].read(record) : null;
  },
  async write(kind, id, tag) {
    await secondWriter(Kinds[kind].entity, id, Kinds[kind].set(tag), true);
  },
  async faults(schedule) {
    await serverControl('/dev/faults/schedule', 'POST', schedule);
  },
};

describe('the synchronisation fault matrix in chromium (phone build on sqlite-wasm)', () => {
  let browser: Browser;
  let context: BrowserContext;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => {
    await serverControl('/dev/faults', 'DELETE');
    await serverControl('/dev/reset', 'POST');
    await browser?.close();
  });

  const seeds = (process.env.BRIVANTA_BROWSER_MATRIX_SEEDS ?? '7,11').split(',').map(Number);
  it.each(seeds)('seed %i: real reloads and the container\'s pause mid-run lose no edit, and both sides agree', async (seed) => {
    await serverControl('/dev/reset', 'POST');
    for (const id of SeedIds.jobs.slice(0, 2)) await secondWriter('estimate', id, {}, true);
    context = await browser.newContext();
    const page = await context.newPage();
    page.on('console', () => undefined);
    // Listening starts before the page is opened, because the sign-in window may appear while the
    // page loads and its event would then be missed.
    const window = context.waitForEvent('page');
    await page.goto(address());
    await new ProviderSignIn(await window).signIn(Dana);
    const device = new BrowserDevice(page);
    await device.opened();
    const outcome = await walkMatrix(device, server, { seed, steps: Number(process.env.BRIVANTA_BROWSER_MATRIX_STEPS ?? 20), slowMs: 61_000, faults: ['error', 'drop', 'dropAfter', 'malformed', 'empty', 'queued'], reloadChance: 0.08, runLimitMs: 90_000 });
    if (process.env.BRIVANTA_MATRIX_TRACE) console.log(outcome.steps.join("\n"));
    if (outcome.failures.length > 0) console.error(`Seed ${seed} failed; replay with BRIVANTA_BROWSER_MATRIX_SEEDS=${seed}.\n${outcome.steps.join('\n')}\n${outcome.failures.join('\n')}`);
    // Closed before the assertion, so a failing seed does not leave its page running beside the
    // next seed's.
    await context.close();
    expect(outcome.failures).toEqual([]);
  }, 300_000);
});
