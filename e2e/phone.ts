// Page models of the phone build for the browser tests: the identity provider's sign-in
// window and the start-up screen, with what a user does on them.
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_DEVELOPMENT_TOKEN } from '../server/CrmApi';
import { DEFAULT_DEVELOPMENT_PASSWORD } from '../server/DevelopmentIdentity';
import { baseUrl } from './browser';
import { OfflineScript } from './deviceScripts';

export const Dana = 'dana.reyes@example.com';
export const Sam = 'sam.ortiz@example.com';
const password = () => process.env.BRIVANTA_DEV_PASSWORD ?? DEFAULT_DEVELOPMENT_PASSWORD;

/** The provider's own sign-in window. */
export class ProviderSignIn {
  constructor(readonly page: Page) {}

  async signIn(userName: string): Promise<void> {
    await this.page.locator('#login').fill(userName);
    await this.page.locator('#password').fill(password());
    await this.page.keyboard.press('Enter');
    await this.page.waitForEvent('close');
  }
}

/** The phone build's start-up screen and the application it opens. */
export class PhoneStartUp {
  constructor(readonly page: Page) {}

  static address(): string {
    return `${baseUrl()}/mobile/index.html`;
  }

  /** Opens the phone page and gives the provider's window when it asks the user to sign in. */
  async openSigningIn(context: BrowserContext, reload = false): Promise<ProviderSignIn> {
    const window = context.waitForEvent('page');
    if (reload) await this.page.reload();
    else await this.page.goto(PhoneStartUp.address());
    return new ProviderSignIn(await window);
  }

  async open(): Promise<void> {
    await this.page.goto(PhoneStartUp.address());
  }

  card = () => this.page.locator('[data-test=startup-card]');
  message = () => this.page.locator('[data-test=startup-message]');
  stepLine = () => this.page.locator('[data-test=step-message]');
  taskLine = () => this.page.locator('[data-test=task-message]');
  itemLine = () => this.page.locator('[data-test=item-message]');
  error = () => this.page.locator('[data-test=startup-error]');
  errorCode = () => this.page.locator('[data-test=error-code]');
  loginButton = () => this.page.locator('[data-test=login]');
  otherUser = () => this.page.locator('[data-test=other-user]');
  application = () => this.page.locator('[data-test=application]');
  /** The signed-in user's name beside the menu's Logout entry (the menu may be closed). */
  signedInUser = () => this.page.locator('[data-test=menu-user]');
  connection = () => this.page.locator('[data-test=badge-connection]');

  async waitForApplication(userName: string): Promise<void> {
    await this.signedInUser().filter({ hasText: userName }).waitFor({ state: 'attached' });
  }

  /** Raises the container's pause event, as the phone does when it goes to the background. */
  async sendToBackground(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('pause')));
  }
}

/**
 * Cuts the device off before its pages load: the browser reports no connection and nothing
 * reaches the server or the provider. The page's own files still load, as a phone has them.
 */
export async function offline(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: OfflineScript });
  await context.route(/\/(api|oidc)\//, (route) => route.abort('internetdisconnected'));
}

/** The development server's controls (faults), reached with the development token. */
export async function serverControl(path: string, method: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl()}${path}`, {
    method,
    headers: { authorization: `Bearer ${process.env.BRIVANTA_DEV_TOKEN ?? DEFAULT_DEVELOPMENT_TOKEN}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return res.json();
}

/** The API requests that the server saw since it last forgot them. */
export async function serverRequests(): Promise<string[]> {
  const seen = (await serverControl('/dev/requests', 'GET')) as { method: string; url: string }[];
  return seen.map((r) => `${r.method} ${r.url}`);
}

/** Another device writes to the server (the development server's second writer). */
export function secondWriter(entity: string, id: string, set: Record<string, unknown> = {}, create = false): Promise<unknown> {
  return serverControl('/dev/writer', 'POST', { entity, id, set, create });
}

/** A list of the API as the development token's user sees it: each record's JSON. */
export async function serverList(path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${baseUrl()}${path}`, { headers: { authorization: `Bearer ${process.env.BRIVANTA_DEV_TOKEN ?? DEFAULT_DEVELOPMENT_TOKEN}` } });
  expect(res.ok).toBe(true);
  const answer = (await res.json()) as unknown;
  const records = Array.isArray(answer) ? answer : ((answer as { Records?: unknown[] }).Records ?? []);
  return records.map((e) => {
    const data = (e as { Data?: unknown }).Data;
    return (typeof data === 'string' ? JSON.parse(data) : data) as Record<string, unknown>;
  });
}

export interface LocalRow {
  id: string;
  json: string;
  marked: boolean;
}

/** The phone build's local tables, read by a test page once the application's page has closed. */
export async function localTables(context: BrowserContext, tables: string[]): Promise<Record<string, LocalRow[]>> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/e2e/pages/localTables.html`);
  await page.waitForFunction(() => document.body.dataset.ready !== undefined);
  const out: Record<string, LocalRow[]> = {};
  for (const table of tables) {
    out[table] = await page.evaluate((t) => (window as unknown as { localTables: { rows(t: string): Promise<LocalRow[]> } }).localTables.rows(t), table);
  }
  await page.close();
  return out;
}
