import type { Page } from 'playwright-core';

/** The development identity provider's own pages, as a user meets them. */
export class ProviderPages {
  constructor(private readonly page: Page) {}

  /** Waits until the browser shows the provider's sign-in page. */
  async waitForSignIn(): Promise<void> {
    await this.page.waitForURL(/\/oidc\/interaction\//);
    await this.page.getByLabel('User name').waitFor();
  }

  /** Types the name and the password as a user would, and presses Enter. */
  async signIn(userName: string, password: string): Promise<void> {
    await this.waitForSignIn();
    await this.page.getByLabel('User name').fill('');
    await this.page.getByLabel('User name').pressSequentially(userName);
    await this.page.getByLabel('Password').pressSequentially(password);
    await this.page.getByLabel('Password').press('Enter');
  }

  async cancelSignIn(): Promise<void> {
    await this.waitForSignIn();
    await this.page.getByRole('button', { name: 'Cancel' }).click();
  }

  /** Confirms the sign-out the provider asks about. */
  async confirmSignOut(): Promise<void> {
    await this.page.getByRole('button', { name: 'Sign out' }).click();
  }

  async errorText(): Promise<string> {
    return (await this.page.getByRole('alert').textContent()) ?? '';
  }
}

/** The browser build's start-up card, its badge, and the application once it opens. */
export class WebStartPage {
  constructor(private readonly page: Page) {}

  readonly card = () => this.page.locator('.start-up-card');
  readonly message = () => this.page.locator('.start-up-message');
  readonly loginButton = () => this.page.locator('.start-up-login');
  readonly errorCode = () => this.page.locator('.start-up-error-code');
  readonly errorMessage = () => this.page.locator('.start-up-error-message');
  readonly errorDescription = () => this.page.locator('.start-up-error-description');
  readonly badge = () => this.page.locator('.start-up-badge');
  /** The signed-in user's name beside the menu's Logout entry (the menu may be closed). */
  readonly userName = () => this.page.locator('[data-test="menu-user"]');

  async waitForMessage(text: string): Promise<void> {
    await this.page.locator('.start-up-message', { hasText: text }).waitFor();
  }

  /** Waits until the application shows the signed-in user. */
  async waitForApplication(): Promise<string> {
    await this.userName().waitFor({ state: 'attached' });
    await this.page.waitForFunction(() => (document.querySelector('[data-test="menu-user"]')?.textContent ?? '') !== '');
    return (await this.userName().textContent()) ?? '';
  }

  async pressLogin(): Promise<void> {
    await this.loginButton().click();
  }
}
