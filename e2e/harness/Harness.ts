// The browser-test harness: per test file, the development server that `npm start` serves
// (both builds, the CRM API with its full seed, the identity provider) on a free port, one
// chromium, and users signed in on either build. Every test file gets its own server, so
// files run in parallel without sharing state; within a file the tests share its server.
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../../server/app';
import { developmentServerSettings } from '../../server/development';
import { identityPassword, launchBrowser, watchErrors } from '../browser';
import { ShellPage, type Build } from './ShellPage';

export const Dana = 'dana.reyes@example.com';
export const Sam = 'sam.ortiz@example.com';
/** A corporate user of the same franchise. */
export const Casey = 'casey.lin@example.com';
/** The estimator of another franchise, in California. */
export const Riley = 'riley.park@example.com';

/** The seeded users' names as the menu shows them. */
export const DisplayNames: Readonly<Record<string, string>> = { [Dana]: 'Dana Reyes', [Sam]: 'Sam Ortiz', [Casey]: 'Casey Lin', [Riley]: 'Riley Park' };

export interface PhoneOptions {
  /** Who signs in; Dana by default. */
  user?: string;
  /**
   * A device of its own: a new browser profile that signs in and takes its first (Clean)
   * synchronisation. By default the file's phone is reused: the first call signs in and
   * synchronises, later calls reopen the application from the same local store (the page
   * before is closed first: one page owns the local database at a time).
   */
  fresh?: boolean;
  /** The address fragment to open the page with. */
  hash?: string;
}

export interface WebOptions {
  user?: string;
  /** The address fragment to open the page with, as a CRM link does ("#estimate?job=..."). */
  hash?: string;
  /** Let the test move the page's clock on (`page.clock`): time runs as usual until it jumps. */
  clock?: boolean;
}

// Records every text the loading overlay shows and every toast, for the page models, and the
// files behind the page's temporary addresses (a PDF it opens), which the page's policy lets
// no request read back.
const RecorderScript = `(() => {
  const seen = { loading: [], toasts: [], files: {} };
  Object.defineProperty(window, '__harness', { value: seen });
  const makeAddress = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (file) => {
    const address = makeAddress(file);
    seen.files[address] = file;
    return address;
  };
  let lastLoading = '';
  const look = () => {
    const overlay = document.querySelector('[data-test=loading]');
    const text = overlay && overlay.style.display !== 'none' ? (overlay.querySelector('[data-test=loading-message]')?.textContent ?? '') : '';
    if (text && text !== lastLoading) seen.loading.push(text);
    lastLoading = text;
    for (const toast of document.querySelectorAll('#notification-container .toast:not([data-harness-seen])')) {
      toast.setAttribute('data-harness-seen', '');
      seen.toasts.push([toast.querySelector('.notification-title')?.textContent ?? '', toast.querySelector('.notification-message')?.textContent ?? ''].join(' | '));
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
})();`;

export class Harness {
  server!: RunningServer;
  browser!: Browser;
  private readonly contexts: BrowserContext[] = [];
  private shared: { context: BrowserContext; page: Page | null; user: string } | null = null;

  /** The server's address, "http://127.0.0.1:<port>". */
  get url(): string {
    return this.server.url;
  }

  async start(): Promise<void> {
    this.server = await startServer(developmentServerSettings({
      port: 0,
      staticDir: resolve(import.meta.dirname, '..', '..', 'dist'),
      password: identityPassword(),
      devControl: true,
    }));
    this.browser = await launchBrowser();
  }

  async stop(): Promise<void> {
    for (const context of this.contexts.splice(0)) await context.close().catch(() => undefined);
    this.shared = null;
    await this.browser?.close();
    await this.server?.close();
  }

  /** Closes the pages and profiles a test opened, except the file's shared phone. */
  async afterTest(): Promise<void> {
    for (const context of this.contexts.splice(0)) {
      if (context === this.shared?.context) this.contexts.push(context);
      else await context.close().catch(() => undefined);
    }
  }

  /** A new browser profile (a new device or a new user) with the recorders installed. */
  async newContext(): Promise<BrowserContext> {
    const context = await this.browser.newContext({ viewport: { width: 1024, height: 800 } });
    await context.addInitScript({ content: RecorderScript });
    this.contexts.push(context);
    return context;
  }

  /** The phone build signed in and synchronised once into its local store (sqlite-wasm on OPFS). */
  async phone(options: PhoneOptions = {}): Promise<ShellPage> {
    const user = options.user ?? Dana;
    const address = `${this.url}/mobile/index.html${options.hash ?? ''}`;
    if (!options.fresh && this.shared && this.shared.user === user) {
      await this.shared.page?.close();
      const page = await this.shared.context.newPage();
      this.shared.page = page;
      const errors = watchErrors(page);
      await page.goto(address);
      return ShellPage.opened(page, 'mobile', DisplayNames[user], errors);
    }
    const context = await this.newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    // The phone signs in in the provider's own window.
    const window = context.waitForEvent('page');
    await page.goto(address);
    const provider = await window;
    await provider.locator('#login').fill(user);
    await provider.locator('#password').fill(identityPassword());
    await provider.keyboard.press('Enter');
    await provider.waitForEvent('close');
    const shell = await ShellPage.opened(page, 'mobile', DisplayNames[user], errors);
    if (!options.fresh) this.shared = { context, page, user };
    return shell;
  }

  /** The browser build signed in through the provider's pages. */
  async web(options: WebOptions = {}): Promise<ShellPage> {
    const user = options.user ?? Dana;
    const context = await this.newContext();
    const page = await context.newPage();
    const errors = watchErrors(page);
    if (options.clock) await context.clock.install();
    await page.goto(`${this.url}/web/index.html${options.hash ?? ''}`);
    await page.waitForURL(/\/oidc\/interaction\//);
    await page.getByLabel('User name').fill(user);
    await page.getByLabel('Password').fill(identityPassword());
    await page.getByLabel('Password').press('Enter');
    return ShellPage.opened(page, 'web', DisplayNames[user], errors);
  }

  /** Either build, by name. */
  open(build: Build, options: PhoneOptions & WebOptions = {}): Promise<ShellPage> {
    return build === 'mobile' ? this.phone(options) : this.web(options);
  }
}

/**
 * The harness of one test file: starts its server and chromium before the file's tests,
 * closes what each test opened after it, and stops everything after the file.
 */
export function useHarness(): Harness {
  const harness = new Harness();
  beforeAll(() => harness.start(), 180_000);
  afterEach(() => harness.afterTest());
  afterAll(() => harness.stop());
  return harness;
}
