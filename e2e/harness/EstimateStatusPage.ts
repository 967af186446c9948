// Page models of the open estimate's header and of the dialogs it and the proposal open: the
// dead-job dialog, the status dialog and the activity task dialog. What a user does with
// them, and what they read.
import type { Locator, Page } from 'playwright-core';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);
const squeeze = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/** The header in the top bar while a job is open. */
export class EstimateStatusBar {
  constructor(readonly page: Page) {}

  readonly root = () => byTest(this.page, 'estimate-status');
  readonly menu = () => byTest(this.root(), 'estimate-status-menu');
  readonly saveButton = () => byTest(this.root(), 'estimate-status-save');
  readonly taskButton = () => byTest(this.root(), 'estimate-status-task');
  readonly deadButton = () => byTest(this.root(), 'estimate-status-dead');

  /** The progress button's words as the user sees them: "40% Complete" or "DEAD". */
  async progress(): Promise<string> {
    return squeeze(await byTest(this.root(), 'estimate-status-progress').innerText());
  }

  /** Where the estimator stands: the task's title, or the area (and detail). */
  async location(): Promise<string> {
    return squeeze(await byTest(this.root(), 'estimate-status-location').innerText());
  }

  async total(): Promise<string> {
    return squeeze(await byTest(this.root(), 'estimate-status-total').innerText());
  }

  async openMenu(): Promise<void> {
    if (!(await this.menu().isVisible())) await byTest(this.root(), 'estimate-status-progress').click();
    await this.menu().waitFor({ state: 'visible' });
  }

  /** The task entries of the menu, as they read. */
  async menuTasks(): Promise<string[]> {
    await this.openMenu();
    return (await byTest(this.menu(), 'estimate-status-task-entry').locator('.estimate-status-entry-title').allInnerTexts()).map(squeeze);
  }

  async menuAreas(): Promise<string[]> {
    await this.openMenu();
    return (await byTest(this.menu(), 'estimate-status-area-entry').allInnerTexts()).map(squeeze);
  }

  /** Taps the menu's entry of a task by its route word ("story", "estimate"...). */
  async chooseTask(route: string): Promise<void> {
    await this.openMenu();
    await this.menu().locator(`[data-test=estimate-status-task-entry][data-route="${route}"]`).click();
  }

  async chooseArea(name: string): Promise<void> {
    await this.openMenu();
    await byTest(this.menu(), 'estimate-status-area-entry').getByText(name, { exact: true }).click();
  }

  async waitForMenuClosed(): Promise<void> {
    await this.menu().waitFor({ state: 'hidden' });
  }

  /** "Dead": the dead-job dialog, once it shows. */
  async dead(): Promise<DeadJobDialog> {
    await this.deadButton().click();
    const dialog = new DeadJobDialog(this.page);
    await dialog.root().waitFor();
    return dialog;
  }

  /** "Task": the task dialog, once it shows. */
  async task(): Promise<TaskDialog> {
    await this.taskButton().click();
    const dialog = new TaskDialog(this.page);
    await dialog.root().waitFor();
    return dialog;
  }
}

/** The dead-job dialog. */
export class DeadJobDialog {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.locator('.modal.show [data-test=estimate-dead-modal]');
  readonly reason = () => byTest(this.root(), 'dead-reason');

  async chooseReason(label: string): Promise<void> {
    await this.reason().selectOption({ label });
  }

  async continue(): Promise<void> {
    await byTest(this.root(), 'dead-continue').click();
  }

  async cancel(): Promise<void> {
    await byTest(this.root(), 'dead-cancel').click();
    await this.root().waitFor({ state: 'detached' });
  }
}

/** The status dialog of a proposal. */
export class StatusDialog {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.locator('.modal.show [data-test=estimate-status-modal]');
  readonly toolWarning = () => byTest(this.root(), 'status-tool-warning');
  readonly continueButton = () => byTest(this.root(), 'status-continue');

  /** The titles of the items that carry the check mark. */
  async checked(): Promise<string[]> {
    return this.root().locator('.status-item[aria-pressed="true"] .fw-bold').allInnerTexts();
  }

  async items(): Promise<string[]> {
    return (await this.root().locator('.status-item .fw-bold').allInnerTexts()).map(squeeze);
  }

  async choose(title: string): Promise<void> {
    await this.root().locator('.status-item', { hasText: title }).click();
  }

  async continue(): Promise<void> {
    await this.continueButton().click();
  }
}

/** The activity task dialog. */
export class TaskDialog {
  constructor(readonly page: Page) {}

  readonly root = () => this.page.locator('.modal.show [data-test=activity-task-modal]');
  readonly subject = () => byTest(this.root(), 'task-subject');
  readonly description = () => byTest(this.root(), 'task-description');
  readonly regarding = () => byTest(this.root(), 'task-regarding');
  readonly status = () => byTest(this.root(), 'task-status');
  readonly priority = () => byTest(this.root(), 'task-priority');
  readonly duration = () => byTest(this.root(), 'task-duration');
  readonly dueDate = () => byTest(this.root(), 'task-due-date');
  readonly dueTime = () => byTest(this.root(), 'task-due-time');
  readonly owner = () => byTest(this.root(), 'task-owner');
  readonly saveButton = () => byTest(this.root(), 'task-save');
  readonly searchText = () => byTest(this.root(), 'task-search-text');
  readonly searchMessage = () => byTest(this.root(), 'task-search-message');
  readonly results = () => byTest(this.root(), 'task-search-result');

  async title(): Promise<string> {
    return squeeze(await byTest(this.root(), 'task-title').innerText());
  }

  /** Opens the regarding search, picks the type and types the text key by key. */
  async searchRegarding(type: 'Job' | 'Contact' | 'Account', text: string): Promise<void> {
    await byTest(this.root(), 'task-regarding-search').click();
    await byTest(this.root(), 'task-search').waitFor();
    await byTest(this.root(), 'task-search-type').locator('label', { hasText: type }).click();
    await this.searchText().click();
    await this.searchText().pressSequentially(text);
  }

  /** Takes the search result that holds the text. */
  async pick(text: string): Promise<void> {
    // The name, as a user taps it: the row's address and phone are links of their own.
    await this.results().filter({ hasText: text }).first().locator('[data-test=job-result-name], [data-test=contact-result-name]').first().click();
    await this.subject().waitFor();
  }

  /** Picks today with the date picker's today button. */
  async dueToday(): Promise<void> {
    await this.dueDate().click();
    const picker = this.page.locator('.datepicker.active');
    await picker.waitFor();
    await picker.locator('.today-button').click();
    await picker.waitFor({ state: 'hidden' });
  }

  async save(): Promise<void> {
    await this.saveButton().click();
  }

  async cancel(): Promise<void> {
    await byTest(this.root(), 'task-cancel').click();
    await this.root().waitFor({ state: 'detached' });
  }

  /** Every control of the form that is enabled, by its test name. */
  async enabledControls(): Promise<string[]> {
    return byTest(this.root(), 'task-form').evaluate((form) =>
      [...form.querySelectorAll('input, select, textarea, button')]
        .filter((control) => !(control as HTMLInputElement).matches(':disabled'))
        .map((control) => control.getAttribute('data-test') ?? control.tagName));
  }
}
