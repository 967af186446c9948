// Page models of the verify-contact task: its job, customer, contact and site cards, the
// record selectors with their search dialogs, the contact and account dialog, and the
// lead-source dialog. The dialogs hang off the page's body, so each is found as the one shown.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEFAULT_DEVELOPMENT_TOKEN } from '../../server/CrmApi';
import type { IAuthenticationHandler } from '../../Common/Authentication';
import { AccountRemoteDataSource } from '../../Common/DataSources/AccountRemoteDataSource';
import { ContactRemoteDataSource } from '../../Common/DataSources/ContactRemoteDataSource';
import type { EstimateWizard } from './EstimateWizardPage';

const byTest = (root: Locator | Page, name: string) => root.locator(`[data-test="${name}"]`);

/** The shown dialog whose element id starts with the prefix. */
const shownDialog = (page: Page, prefix: string): Locator =>
  page.locator(`.modal.show[id^="${prefix}"]`).filter({ has: page.locator('.modal-dialog:visible') });

/** Presses Tab until the field has the focus, as a keyboard user moves through a form. */
export async function tabTo(field: Locator, most = 40): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await field.evaluate((element) => element === document.activeElement)) return;
    await field.page().keyboard.press('Tab');
  }
  throw new Error('Tab never reached the field.');
}

/** The search dialog of a record selector. */
export class SelectorSearchDialog {
  constructor(readonly page: Page) {}

  readonly root = (): Locator => shownDialog(this.page, 'selector_search_dialog_');
  readonly field = (): Locator => byTest(this.root(), 'selector-search-term');
  readonly status = (): Locator => byTest(this.root(), 'selector-search-status');
  readonly rows = (): Locator => byTest(this.root(), 'selector-result');

  /** Waits until the dialog has come in and its search field has the focus. */
  async waitOpen(): Promise<void> {
    await this.field().waitFor({ state: 'visible' });
    await expect.poll(() => this.field().evaluate((element) => element === document.activeElement)).toBe(true);
  }

  async waitClosed(): Promise<void> {
    await this.page.locator('.modal.show[id^="selector_search_dialog_"]').waitFor({ state: 'detached' });
  }

  /** Types key by key into the focused field. */
  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  /** Waits until the search has answered: "Showing N results" or "No results"; gives N. */
  async waitForAnswer(): Promise<number> {
    await this.root().locator('[data-test=selector-count], [data-test=selector-no-results]').first().waitFor();
    const count = byTest(this.root(), 'selector-count');
    if ((await count.count()) === 0) return 0;
    return Number(/Showing (\d+) results/.exec((await count.textContent()) ?? '')?.[1] ?? NaN);
  }

  async names(): Promise<string[]> {
    return this.rows().locator('[data-test=contact-result-name]').allTextContents();
  }

  async pick(name: string): Promise<void> {
    await this.rows().filter({ has: this.page.locator('[data-test=contact-result-name]', { hasText: name }) }).first().click();
  }
}

/** The contact and account dialog. */
export class ContactDialog {
  constructor(readonly page: Page) {}

  readonly root = (): Locator => shownDialog(this.page, 'selector_new_or_edit_dialog_');
  readonly title = (): Locator => byTest(this.root(), 'contact-title');
  readonly type = (): Locator => byTest(this.root(), 'contact-type');
  readonly field = (name: string): Locator => byTest(this.root(), `contact-${name}`);
  readonly save = (): Locator => byTest(this.root(), 'contact-save');
  readonly cancel = (): Locator => byTest(this.root(), 'contact-cancel');

  /** Open once the dialog has taken the focus at the end of its fade-in: keys typed before that are lost to it. */
  async waitOpen(): Promise<void> {
    await this.title().waitFor({ state: 'visible' });
    await expect.poll(() => this.root().evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }

  async waitClosed(): Promise<void> {
    await this.page.locator('.modal.show[id^="selector_new_or_edit_dialog_"]').waitFor({ state: 'detached' });
  }

  /** Fills the fields by their record names ("firstName", "street1"...). */
  async fill(values: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(values)) await this.field(name).fill(value);
  }

  /** Moves to each field with Tab and types into it, then Tab to the save button and Enter. */
  async typeAndSaveWithKeyboard(values: Record<string, string>): Promise<void> {
    for (const [name, value] of Object.entries(values)) {
      await tabTo(this.field(name));
      await this.page.keyboard.type(value);
    }
    await tabTo(this.save());
    await this.page.keyboard.press('Enter');
  }
}

/** The lead-source dialog. */
export class LeadSourceDialog {
  constructor(readonly page: Page) {}

  readonly root = (): Locator => shownDialog(this.page, 'leadsource_search_dialog_');
  readonly group = (): Locator => byTest(this.root(), 'leadsource-group');
  readonly items = (): Locator => byTest(this.root(), 'leadsource-item');

  async waitOpen(): Promise<void> {
    await this.group().waitFor({ state: 'visible' });
  }

  async waitClosed(): Promise<void> {
    await this.page.locator('.modal.show[id^="leadsource_search_dialog_"]').waitFor({ state: 'detached' });
  }

  async groups(): Promise<string[]> {
    return this.group().locator('option').allTextContents();
  }

  async choose(group: string, description: string): Promise<void> {
    await this.group().selectOption({ label: group });
    await this.items().filter({ hasText: description }).click();
  }
}

/** One record selector of the task: its field and buttons. */
export class RecordSelector {
  constructor(readonly card: Locator) {}

  readonly root = (): Locator => byTest(this.card, 'selector');
  readonly text = (): Locator => byTest(this.root(), 'selector-text');
  readonly searchButton = (): Locator => byTest(this.root(), 'selector-search');
  readonly createButton = (): Locator => byTest(this.root(), 'selector-create');
  readonly editButton = (): Locator => byTest(this.root(), 'selector-edit');
  readonly clearButton = (): Locator => byTest(this.root(), 'selector-clear');
  /** The chosen record's card under the selector. */
  readonly contactCard = (): Locator => byTest(this.card, 'contact-card');

  async shownText(): Promise<string> {
    return this.text().inputValue();
  }
}

export type SiteField = 'street' | 'city' | 'state' | 'postalCode' | 'phone';

/** The verify-contact task of the wizard. */
export class VerifyContactTask {
  readonly search: SelectorSearchDialog;
  readonly contactDialog: ContactDialog;
  readonly leadSourceDialog: LeadSourceDialog;

  constructor(readonly pane: Locator) {
    this.search = new SelectorSearchDialog(pane.page());
    this.contactDialog = new ContactDialog(pane.page());
    this.leadSourceDialog = new LeadSourceDialog(pane.page());
  }

  static of(wizard: EstimateWizard): VerifyContactTask {
    return new VerifyContactTask(wizard.pane('contact'));
  }

  readonly root = (): Locator => byTest(this.pane, 'verify-contact-task');
  readonly jobName = (): Locator => byTest(this.root(), 'job-name');
  readonly leadSourceText = (): Locator => byTest(this.root(), 'leadsource-text');
  readonly leadSourceButton = (): Locator => byTest(this.root(), 'leadsource-search');
  readonly customer = (): RecordSelector => new RecordSelector(byTest(this.root(), 'customer-information'));
  readonly primary = (): RecordSelector => new RecordSelector(byTest(this.root(), 'primary-contact'));
  readonly alternate = (): RecordSelector => new RecordSelector(byTest(this.root(), 'alternate-contact'));
  readonly site = (field: SiteField): Locator => byTest(this.root(), `site-${field}`);

  async waitShown(): Promise<void> {
    await this.customer().searchButton().waitFor({ state: 'visible' });
  }

  async siteValues(): Promise<Record<SiteField, string>> {
    const fields: SiteField[] = ['street', 'city', 'state', 'postalCode', 'phone'];
    const values = await Promise.all(fields.map((field) => this.site(field).inputValue()));
    return Object.fromEntries(fields.map((field, i) => [field, values[i]])) as Record<SiteField, string>;
  }
}

const developmentToken: IAuthenticationHandler = {
  login: async () => null,
  getToken: async () => process.env.BRIVANTA_DEV_TOKEN ?? DEFAULT_DEVELOPMENT_TOKEN,
  logout: async () => null,
};

/** The server's contacts and accounts, read as the browser build reads them. */
export const contactSource = (server: string) => new ContactRemoteDataSource(() => server, developmentToken);
export const accountSource = (server: string) => new AccountRemoteDataSource(() => server, developmentToken);
