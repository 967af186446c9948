// Page models of the wizard's customer story, pledge and production data tasks: what a user
// does with their text areas, drop-downs, date pickers, choice buttons, switches and lists.
import type { Locator } from 'playwright-core';
import type { EstimateWizard } from './EstimateWizardPage';

const byTest = (root: Locator, name: string) => root.locator(`[data-test="${name}"]`);

/** Types into a field as a user does, then leaves it with Tab: the field's text is taken on leaving. */
async function typeAndLeave(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.fill(text);
  await field.press('Tab');
}

/** The text a drop-down shows; empty when it shows no choice. */
async function shownChoice(select: Locator): Promise<string> {
  return select.evaluate((element: HTMLSelectElement) => element.selectedOptions[0]?.text ?? '');
}

export type StoryText = 'what' | 'why' | 'when' | 'rooms' | 'surfaces' | 'colors';
export type StoryChoice = 'repairs' | 'price-range' | 'lead';
export type StoryDate = 'desired-start' | 'desired-end' | 'hard-start' | 'hard-end';

/** The customer story task. */
export class CustomerStoryTask {
  constructor(readonly pane: Locator) {}

  static of(wizard: EstimateWizard): CustomerStoryTask {
    return new CustomerStoryTask(wizard.pane('story'));
  }

  text = (name: StoryText): Locator => byTest(this.pane, `story-${name}`);
  select = (name: StoryChoice): Locator => byTest(this.pane, `story-${name}`);
  dateBox = (name: StoryDate): Locator => byTest(this.pane, `story-${name}`).locator('[data-test=story-date]');
  dateButton = (name: StoryDate): Locator => byTest(this.pane, `story-${name}`).locator('[data-test=story-date-button]');
  surfaceLabels = (): Locator => this.pane.locator('[data-test^=story-surfaces-]');

  async type(name: StoryText, text: string): Promise<void> {
    await typeAndLeave(this.text(name), text);
  }

  async choose(name: StoryChoice, label: string): Promise<void> {
    await this.select(name).selectOption({ label });
  }

  async shown(name: StoryChoice): Promise<string> {
    return shownChoice(this.select(name));
  }

  /** Opens the date's calendar by tapping its box and picks a day of the month it shows. */
  async pickDay(name: StoryDate, day: number): Promise<void> {
    await this.dateBox(name).click();
    const picker = this.pane.page().locator('.datepicker.datepicker-dropdown.active');
    await picker.waitFor();
    await picker.locator('.datepicker-cell.day:not(.prev):not(.next)', { hasText: new RegExp(`^${day}$`) }).click();
    await picker.waitFor({ state: 'hidden' });
  }
}

/** The pledge task: the sector confirmation, then the questions. */
export class PledgeTask {
  constructor(readonly pane: Locator) {}

  static of(wizard: EstimateWizard): PledgeTask {
    return new PledgeTask(wizard.pane('pledge'));
  }

  confirmation = (): Locator => byTest(this.pane, 'sector-confirmation');
  sectorSelect = (): Locator => byTest(this.pane, 'sector-select');
  primarySegment = (): Locator => byTest(this.pane, 'primary-segment');
  subSegment = (): Locator => byTest(this.pane, 'sub-segment');
  continueButton = (): Locator => byTest(this.pane, 'confirm-sector');
  questions = (): Locator => byTest(this.pane, 'pledge-question');
  answer = (index: number): Locator => this.questions().nth(index).locator('[data-test=pledge-answer]');

  async questionTexts(): Promise<string[]> {
    return (await this.questions().locator('[data-test=pledge-question-text]').allTextContents()).map((text) => text.trim());
  }

  async answerQuestion(index: number, text: string): Promise<void> {
    await typeAndLeave(this.answer(index), text);
  }

  async shownSector(): Promise<string> {
    return shownChoice(this.sectorSelect());
  }
}

export type ChoiceGroup = 'number-of-stories' | 'payment-method' | 'payment-terms';
export type SiteCode = 'access-code' | 'alarm-code';
export type ProductionSwitch = 'water-available' | 'electricity-available';

/** The production data task. */
export class ProductionDataTask {
  constructor(readonly pane: Locator) {}

  static of(wizard: EstimateWizard): ProductionDataTask {
    return new ProductionDataTask(wizard.pane('production'));
  }

  group = (name: ChoiceGroup): Locator => byTest(this.pane, name);
  codeInput = (name: SiteCode): Locator => byTest(this.pane, name).locator('[data-test=code-input]');
  codeReveal = (name: SiteCode): Locator => byTest(this.pane, name).locator('[data-test=code-reveal]');
  switch = (name: ProductionSwitch): Locator => byTest(this.pane, name);
  switchLabel = (name: ProductionSwitch): Locator => this.switch(name).locator('xpath=following-sibling::*[contains(@class, "toggle-switch-label")]');
  purchaseOrder = (): Locator => byTest(this.pane, 'commercial-po');
  notes = (): Locator => byTest(this.pane, 'production-notes');
  skillSelect = (): Locator => byTest(this.pane, 'skill-select');
  addButton = (): Locator => byTest(this.pane, 'add-skill');
  requiredSkills = (): Locator => byTest(this.pane, 'required-skill');

  /** Taps the choice button with this label; `force` taps one that is disabled, as an impatient user does. */
  async pick(name: ChoiceGroup, label: string, options: { force?: boolean } = {}): Promise<void> {
    await this.group(name).locator('.choice-button', { hasText: new RegExp(`^\\s*${label.replace(/[+]/g, '\\+')}\\s*$`) }).click(options);
  }

  /** The labels of the buttons shown as chosen (once the mark has followed the choice). */
  async chosen(name: ChoiceGroup): Promise<string[]> {
    return (await this.group(name).locator('.choice-button.active').allTextContents()).map((text) => text.trim());
  }

  async typeCode(name: SiteCode, text: string): Promise<void> {
    await typeAndLeave(this.codeInput(name), text);
  }

  async typeNotes(text: string): Promise<void> {
    await typeAndLeave(this.notes(), text);
  }

  async typePurchaseOrder(text: string): Promise<void> {
    await typeAndLeave(this.purchaseOrder(), text);
  }

  /** Chooses a skill in the list and taps "+". */
  async addSkill(name: string): Promise<void> {
    await this.skillSelect().selectOption({ label: name });
    await this.addButton().click();
  }

  async removeSkill(name: string): Promise<void> {
    await this.pane.locator('[data-test=additional-skill]', { has: this.pane.page().locator(`[aria-label="${name}"]`) })
      .locator('[data-test=remove-skill]').click();
  }

  async additionalSkills(): Promise<string[]> {
    return byTest(this.pane, 'additional-skill-name').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  }
}
