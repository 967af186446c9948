// Page models of the dashboard's list cards: the appointment cards with their day-or-week
// navigator and the shell's choice between them, the tasks card with its choices, and the
// cards that the test page of unplaced cards shows.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);
const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

/** One list card, by its data-test name ("dashboard-appointments-my", "dashboard-tasks"...). */
export class DashboardCard {
  constructor(readonly page: Page, readonly test: string) {}

  readonly root = () => byTest(this.page, this.test);
  readonly rows = () => byTest(this.root(), `${this.test}-row`);
  readonly countBadge = () => byTest(this.root(), `${this.test}-count`);

  /** The date as the header shows it (in capitals), once the card has loaded. */
  async date(): Promise<string> {
    await this.loaded();
    return squeeze(await byTest(this.root(), `${this.test}-date`).innerText());
  }

  /** Waits until the card is not loading: the count badge shows. */
  async loaded(): Promise<void> {
    await this.countBadge().waitFor({ state: 'visible' });
  }

  /** The count badge's text, once loaded. */
  async count(): Promise<string> {
    await this.loaded();
    return squeeze(await this.countBadge().innerText());
  }

  /** The rows' texts, once loaded. */
  async rowTexts(): Promise<string[]> {
    await this.loaded();
    return (await this.rows().allInnerTexts()).map(squeeze);
  }

  /** The heading of each row (the job's name, the task's or appointment's subject), once loaded. */
  async names(): Promise<string[]> {
    await this.loaded();
    return (await this.rows().locator('h6').allInnerTexts()).map(squeeze);
  }

  /** Waits until a row holds the text and gives it. */
  async row(text: string): Promise<Locator> {
    const row = this.rows().filter({ hasText: text });
    await row.first().waitFor();
    return row.first();
  }

  async previous(): Promise<void> {
    await byTest(this.root(), `${this.test}-previous`).click();
  }

  async next(): Promise<void> {
    await byTest(this.root(), `${this.test}-next`).click();
  }

  /** The view switch: to the week view, or back to the day view. */
  async week(): Promise<void> {
    await byTest(this.root(), `${this.test}-week`).click();
  }

  async day(): Promise<void> {
    await byTest(this.root(), `${this.test}-day`).click();
  }

  async refresh(): Promise<void> {
    await byTest(this.root(), `${this.test}-refresh`).click();
  }

  /** Whether the day-or-week navigator shows. */
  async hasNavigator(): Promise<boolean> {
    return byTest(this.root(), `${this.test}-navigator`).isVisible();
  }

  async title(): Promise<string> {
    return squeeze(await byTest(this.root(), `${this.test}-title`).innerText());
  }
}

export type AppointmentChoice = 'My' | 'Past Due' | 'Available';
export type TaskChoice = 'My Tasks' | 'All Tasks' | 'My Past Due' | 'All Past Due';

/** The shell's dashboard page. */
export class DashboardPage {
  readonly myAppointments: DashboardCard;
  readonly pastAppointments: DashboardCard;
  readonly availableAppointments: DashboardCard;
  readonly tasks: DashboardCard;

  constructor(readonly page: Page) {
    this.myAppointments = new DashboardCard(page, 'dashboard-appointments-my');
    this.pastAppointments = new DashboardCard(page, 'dashboard-appointments-past');
    this.availableAppointments = new DashboardCard(page, 'dashboard-appointments-available');
    this.tasks = new DashboardCard(page, 'dashboard-tasks');
  }

  /** Picks an appointment card in the shell's radio group and waits until it shows. */
  async chooseAppointments(choice: AppointmentChoice): Promise<DashboardCard> {
    await byTest(this.page, 'appointment-choice').locator('label', { hasText: new RegExp(`^\\s*${choice}\\s*$`) }).click();
    const card = choice === 'My' ? this.myAppointments : choice === 'Past Due' ? this.pastAppointments : this.availableAppointments;
    await card.root().waitFor({ state: 'visible' });
    return card;
  }

  /** Picks a task list above the tasks card and waits for its title. */
  async chooseTasks(choice: TaskChoice, title: string): Promise<void> {
    await byTest(this.page, 'task-choice').locator('label', { hasText: new RegExp(`^\\s*${choice}\\s*$`) }).click();
    await expect.poll(() => this.tasks.title()).toBe(title);
  }

  /** "Create Task" above the tasks card. */
  async createTask(): Promise<void> {
    await byTest(this.page, 'dashboard-task-new').click();
  }
}

/** A link inside a row pressed as a user would, without leaving the page: its own action is held back, so only where the press went is seen. */
export async function pressLinkInPlace(link: Locator): Promise<void> {
  await link.evaluate((a) => a.addEventListener('click', (event) => event.preventDefault(), { once: true }));
  await link.click();
}
