import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { DEFAULT_DEVELOPMENT_PASSWORD } from '../server/DevelopmentIdentity';

/** Chromium from BRIVANTA_CHROMIUM or PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const fromSetting = process.env.BRIVANTA_CHROMIUM;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('No chromium found: install the Debian package "chromium" or set BRIVANTA_CHROMIUM.');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** Collects uncaught page errors and console errors, so a test can assert none happened. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/**
 * Chromium's line when a page parses markup that carries an inline handler, even inertly (the
 * sanitiser's parse): the page's policy refuses the handler, and it never runs.
 */
export const HandlerRefusal = /^console: Executing inline event handler violates the following Content Security Policy directive/;

/**
 * The page's errors, but for chromium's refusal of the handlers in hostile markup that the
 * test feeds on purpose; that no script ran, the test asserts itself.
 */
export function apartFromHandlerRefusals(errors: readonly string[]): string[] {
  return errors.filter((e) => !HandlerRefusal.test(e));
}

/** The seeded users' password at the development identity provider: its setting, else the development value. */
export function identityPassword(): string {
  return process.env.BRIVANTA_DEV_PASSWORD ?? DEFAULT_DEVELOPMENT_PASSWORD;
}

/**
 * Opens the test page `e2e/pages/<name>.html` and waits until it says it is ready; gives the
 * errors it reports from then on.
 */
export async function openTestPage(page: Page, name: string): Promise<string[]> {
  const errors = watchErrors(page);
  await page.goto(`${baseUrl()}/e2e/pages/${name}.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return errors;
}
