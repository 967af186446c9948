// Page models of the estimating wizard on the estimate page: what a user does with its bar
// of arrows and tabs, its panes, and the estimate-type task.
import type { Locator, Page } from 'playwright-core';
import type { ShellPage } from './ShellPage';

/** The wizard: the bar with its arrows and tabs, the panes, the proposal under them. */
export class EstimateWizard {
  constructor(readonly page: Page) {}

  /** Finds the job in the job search, opens it, and waits for its wizard. */
  static async open(shell: ShellPage, text: string, name: string): Promise<EstimateWizard> {
    await shell.openJob(text, name);
    const wizard = new EstimateWizard(shell.page);
    await wizard.root().waitFor();
    return wizard;
  }

  root = (): Locator => this.page.locator('[data-test=estimate-wizard]');
  tabs = (): Locator => this.root().locator('.wizard-tab');
  tab = (route: string): Locator => this.root().locator(`.wizard-tab[data-route="${route}"]`);
  greyedTabs = (): Locator => this.root().locator('.wizard-tab.wizard-tab-disabled');
  backArrow = (): Locator => this.root().locator('[data-test=wizard-prev]');
  nextArrow = (): Locator => this.root().locator('[data-test=wizard-next]');
  pane = (route: string): Locator => this.root().locator(`.wizard-pane[data-route="${route}"]`);
  panes = (): Locator => this.root().locator('[data-test=wizard-panes]');
  proposal = (): Locator => this.root().locator('[data-test=proposal]');

  /** The route word of the task whose tab is marked active. */
  async activeTask(): Promise<string | null> {
    return this.root().locator('.wizard-tab.active').getAttribute('data-route');
  }

  /** Waits until the task's tab is active and its pane shows. */
  async waitForTask(route: string): Promise<void> {
    await this.root().locator(`.wizard-tab.active[data-route="${route}"]`).waitFor();
    await this.pane(route).waitFor({ state: 'visible' });
  }

  async goTo(route: string): Promise<void> {
    await this.tab(route).click();
    await this.waitForTask(route);
  }

  async isNextGreyed(): Promise<boolean> {
    return (await this.nextArrow().getAttribute('aria-disabled')) === 'true';
  }

  chooseType(): ChooseEstimateTypeTask {
    return new ChooseEstimateTypeTask(this.pane('config'));
  }
}

/** The estimate-type task: the location confirmation, the import and the type cards. */
export class ChooseEstimateTypeTask {
  constructor(readonly pane: Locator) {}

  confirmation = (): Locator => this.pane.locator('[data-test=location-confirmation]');
  locationSelect = (): Locator => this.pane.locator('[data-test=location-select]');
  continueButton = (): Locator => this.pane.locator('[data-test=confirm-location]');
  standardCard = (): Locator => this.pane.locator('[data-test=type-standard]');
  level3Card = (): Locator => this.pane.locator('[data-test=type-level3]');
  cards = (): Locator => this.pane.locator('[data-test=estimate-type-cards]');
  templateLink = (): Locator => this.pane.locator('[data-test=template-link]');
  dropArea = (): Locator => this.pane.locator('[data-test=spreadsheet-drop] .file-drop-area');
  caption = (): Locator => this.pane.locator('[data-test=spreadsheet-drop] .file-caption');
  browseButton = (): Locator => this.pane.locator('[data-test=spreadsheet-drop] .file-browse');
  reading = (): Locator => this.pane.locator('[data-test=spreadsheet-reading]');
  mobileNote = (): Locator => this.pane.locator('[data-test=spreadsheet-mobile-note]');
  checkedCards = (): Locator => this.pane.locator('[data-test=type-check]:visible');

  /** Confirms the location with the keyboard alone: the drop-down, Tab to Continue, Enter. */
  async confirmWithKeyboard(location: 'Interior' | 'Exterior'): Promise<void> {
    await this.locationSelect().focus();
    const shown = await this.locationSelect().evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.text);
    if (shown !== location) await this.locationSelect().press(location === 'Exterior' ? 'ArrowDown' : 'ArrowUp');
    await this.locationSelect().press('Tab');
    await this.continueButton().press('Enter');
    await this.cards().waitFor();
  }

  /** Chooses a file with Browse, as a user does through the file chooser. */
  async chooseFile(name: string, mimeType: string, buffer: Buffer): Promise<void> {
    const chooser = this.pane.page().waitForEvent('filechooser');
    await this.browseButton().click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }

  /** Drops a file on the drop area, as a user drags one from the desktop. */
  async dropFile(name: string, mimeType: string, buffer: Buffer): Promise<void> {
    const transfer = await this.pane.page().evaluateHandle(
      ({ name, mimeType, bytes }) => {
        const data = new DataTransfer();
        data.items.add(new File([new Uint8Array(bytes)], name, { type: mimeType }));
        return data;
      },
      { name, mimeType, bytes: [...buffer] },
    );
    await this.dropArea().dispatchEvent('dragover', { dataTransfer: transfer });
    await this.dropArea().dispatchEvent('drop', { dataTransfer: transfer });
  }
}
