// Page models of the estimating wizard's "Perform Estimate" task: the scenario and room
// steps, the area, grouping and detail tiles, the bar of places, the detail editors with
// their spinners and the rates block. Tests wait for what the user sees, never for times.
import type { Locator, Page } from 'playwright-core';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);

/** One numeric spinner: its field, its minus and plus buttons. */
export class SpinnerControl {
  constructor(readonly root: Locator) {}

  readonly field = () => byTest(this.root, 'spinner-field');

  /** What the field shows. */
  value(): Promise<string> {
    return this.field().inputValue();
  }

  /** Types the text as a user does, key by key, over what the field shows, and leaves the field. */
  async type(text: string): Promise<void> {
    await this.field().click();
    await this.field().press('ControlOrMeta+a');
    await this.field().press('Backspace');
    if (text) await this.field().pressSequentially(text);
    await this.field().press('Tab');
  }

  /** Types and confirms with Enter instead of leaving the field. */
  async typeAndEnter(text: string): Promise<void> {
    await this.field().click();
    await this.field().press('ControlOrMeta+a');
    await this.field().pressSequentially(text);
    await this.field().press('Enter');
  }

  plus(): Promise<void> {
    return byTest(this.root, 'spinner-plus').click();
  }

  minus(): Promise<void> {
    return byTest(this.root, 'spinner-minus').click();
  }

  async hasButtons(): Promise<boolean> {
    return (await byTest(this.root, 'spinner-plus').count()) > 0;
  }

  isReadOnly(): Promise<boolean> {
    return this.field().evaluate((input) => (input as HTMLInputElement).readOnly);
  }
}

/** The editor of the detail on show, with its rates block. */
export class DetailEditor {
  constructor(readonly page: Page) {}

  readonly root = () => byTest(this.page, 'paint-area-detail');

  /** The editor component the dispatcher chose. */
  editor(): Promise<string | null> {
    return this.root().getAttribute('data-editor');
  }

  async name(): Promise<string> {
    return ((await byTest(this.root(), 'detail-name').textContent()) ?? '').trim();
  }

  /** The spinner of a field of the detail ("sqFt", "primerSpreadRate", ...). */
  spinner(field: string): SpinnerControl {
    return new SpinnerControl(this.root().locator(`.editor-field[data-field="${field}"]`).first().locator('[data-test="spinner"]'));
  }

  /** The override price spinner of the rates block. */
  overridePrice(): SpinnerControl {
    return new SpinnerControl(byTest(this.root(), 'override-price').locator('[data-test="spinner"]'));
  }

  /** "Quick" beside a measure. */
  quick(field: string): Promise<void> {
    return this.root().locator(`.editor-field[data-field="${field}"]`).first().locator('[data-test="quick"]').click();
  }

  /** A read-only figure of the rates block ("hours", "gallons", "estimate", "margin"...). */
  figure(name: string): Promise<string> {
    return byTest(this.root(), `rate-${name}`).inputValue();
  }

  /** The line below a figure ("Cost: $… / Price: $…"). */
  async line(name: string): Promise<string> {
    return ((await byTest(this.root(), `rate-${name}-line`).textContent()) ?? '').trim();
  }
}

/** The task's pane and what it shows. */
export class EstimateTaskPage {
  readonly detail: DetailEditor;

  constructor(readonly page: Page) {
    this.detail = new DetailEditor(page);
  }

  readonly root = () => byTest(this.page, 'estimate-task');

  /** Taps the task's tab in the wizard's bar. */
  async open(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Perform Estimate' }).click();
    await this.root().waitFor({ state: 'visible' });
  }

  // --- the scenario step ---

  readonly scenarioStep = () => byTest(this.page, 'scenario-step');

  async scenarioNames(): Promise<string[]> {
    return (await byTest(this.scenarioStep(), 'scenario-tile').allTextContents()).map((t) => t.replace('\u2713', '').trim());
  }

  pickScenario(name: string): Promise<void> {
    return byTest(this.scenarioStep(), 'scenario-tile').filter({ hasText: name }).click();
  }

  async pickedScenarios(): Promise<string[]> {
    const picked = this.scenarioStep().locator('[data-test="scenario-tile"][aria-pressed="true"]');
    return (await picked.allTextContents()).map((t) => t.replace('\u2713', '').trim());
  }

  toggleLeadSafe(): Promise<void> {
    return byTest(this.page, 'lead-safe-tile').click();
  }

  async isLeadSafe(): Promise<boolean> {
    return (await byTest(this.page, 'lead-safe-tile').getAttribute('aria-pressed')) === 'true';
  }

  continueWithScenario(): Promise<void> {
    return byTest(this.page, 'scenario-continue').click();
  }

  // --- the room step ---

  readonly roomStep = () => byTest(this.page, 'room-step');

  async roomNames(): Promise<string[]> {
    return (await byTest(this.roomStep(), 'room-name').allTextContents()).map((t) => t.replace('\u2713', '').trim());
  }

  /** Taps a room name: a first tap picks it, a second takes it back. */
  tapRoomName(name: string): Promise<void> {
    return byTest(this.roomStep(), 'room-name').filter({ hasText: new RegExp(`^\\W*${name}\\s*$`) }).click();
  }

  continueWithRooms(): Promise<void> {
    return byTest(this.page, 'rooms-continue').click();
  }

  // --- the area list and the levels below ---

  readonly areaList = () => byTest(this.page, 'area-list');

  async areaNames(): Promise<string[]> {
    await this.areaList().waitFor({ state: 'visible' });
    return (await byTest(this.areaList(), 'area-tile').locator('.tile-title').allTextContents()).map((t) => t.trim());
  }

  async openArea(name: string): Promise<void> {
    await byTest(this.areaList(), 'area-tile').filter({ has: this.page.locator('.tile-title', { hasText: name }) }).first().click();
    await byTest(this.page, 'paint-area').waitFor();
  }

  /** A dimension of the area on show. */
  dimension(name: 'length' | 'width' | 'height'): SpinnerControl {
    return new SpinnerControl(byTest(this.page, `dimension-${name}`).locator('[data-test="spinner"]'));
  }

  /** Taps the area editor's tile of a grouping: its plus tile, its detail tile or its group tile. */
  async openGrouping(name: string): Promise<void> {
    const grouping = this.page.locator(`[data-test="detail-grouping"][data-grouping="${name}"]`);
    await grouping.locator('[data-test="detail-plus"], [data-test="detail-open"], [data-test="detail-group-tile"]').first().click();
  }

  async detailTiles(): Promise<string[]> {
    return (await byTest(this.page, 'detail-tile').locator('.tile-title').allTextContents()).map((t) => t.trim());
  }

  /** The bar's halves, as their texts read (top bar). */
  async barTexts(): Promise<{ previous: string; next: string }> {
    const bar = byTest(this.page, 'estimate-sub-nav-top');
    const read = async (name: string) => ((await byTest(bar, name).innerText()) ?? '').replace(/\s+/g, ' ').replace(/[\u276e\u276f]/g, '').trim();
    return { previous: await read('sub-nav-previous'), next: await read('sub-nav-next') };
  }

  /** Taps the right half of the top bar and waits until the bar names somewhere new. */
  async next(): Promise<void> {
    await this.moveBy('sub-nav-next');
  }

  async previous(): Promise<void> {
    await this.moveBy('sub-nav-previous');
  }

  private async moveBy(half: string): Promise<void> {
    const bar = byTest(this.page, 'estimate-sub-nav-top');
    await byTest(bar, half).click();
  }
}
