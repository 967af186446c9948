// The root screen's menu on both builds, as a new user finds it.
import { describe, expect, it } from 'vitest';
import { useHarness, type Build } from '../harness';

const h = useHarness();

// Each row pairs a build with its full menu in order, so a new or moved entry must be changed here
// too. Sync and Device Logs belong to the mobile row alone.
describe.each<[Build, string[]]>([
  ['mobile', ['Dashboard', 'New Job', 'Search Jobs', 'Sync', 'Device Logs', 'Logout']],
  ['web', ['Dashboard', 'New Job', 'Search Jobs', 'Logout']],
])('the menu of the %s build', (build, entries) => {
  it('opens with its button, offers its entries, and every entry shows its page', async () => {
    const shell = await h.open(build);
    expect(await shell.shownPage()).toBe('dashboard');
    expect(await shell.menuEntries()).toEqual(entries);
    expect(await shell.entryLabels('Logout')).toEqual(['Dana Reyes']);

    await shell.choose('Search Jobs');
    await shell.waitForPage('search');
    expect(await shell.isMenuOpen()).toBe(false);
    // The web menu lacks these two entries, so choosing them there could not succeed.
    if (build === 'mobile') {
      await shell.choose('Sync');
      await shell.waitForPage('sync');
      await shell.choose('Device Logs');
      await shell.waitForPage('device-logs');
    }
    await shell.choose('Dashboard');
    await shell.waitForPage('dashboard');
    // The appointment choice shows one of the three appointment cards.
    await shell.page.locator('[data-test="appointment-choice"] label', { hasText: 'Past Due' }).click();
    await shell.page.locator('[data-test="dashboard-appointments-past"]').waitFor({ state: 'visible' });
    // isVisible answers at once without waiting, so the wait for the past-due card has to come
    // before it.
    expect(await shell.page.locator('[data-test="dashboard-appointments-my"]').isVisible()).toBe(false);

    // "New Job" opens its dialog over the page, which stays.
    await shell.choose('New Job');
    const dialog = shell.page.locator('.modal.show');
    await dialog.waitFor();
    expect(await dialog.locator('.modal-title').textContent()).toBe('New Job');
    // Playwright refuses to click a locator that matches several elements; last() settles on one
    // if more than one button is named Close.
    await dialog.getByRole('button', { name: 'Close' }).last().click();
    await dialog.waitFor({ state: 'detached' });
    expect(await shell.shownPage()).toBe('dashboard');
    expect(shell.errors).toEqual([]);
  });

  it('a click beside the open menu (on the logo) closes it; the keyboard reaches its entries', async () => {
    const shell = await h.open(build);
    await shell.openMenu();
    await shell.page.locator('.app-logo').click();
    // The menu's state is polled because the click may return before the menu has closed.
    await expect.poll(() => shell.isMenuOpen()).toBe(false);
    // The class on the body has to follow the menu: gone after closing here, back after reopening
    // below.
    expect(await shell.page.evaluate(() => document.body.classList.contains('no-scroll'))).toBe(false);

    await shell.openMenu();
    expect(await shell.page.evaluate(() => document.body.classList.contains('no-scroll'))).toBe(true);
    // Focus is set directly, so this proves that Enter works on the entry, not that Tab reaches
    // it.
    await shell.page.locator('[data-test="menu-search"]').focus();
    await shell.page.keyboard.press('Enter');
    await shell.waitForPage('search');
  });
});

describe('what only the phone shows', () => {
  it('the Sync entry tells that the first synchronisation ran within the hour, in green, with no conflicts; the banner names the environment', async () => {
    const shell = await h.phone();
    await shell.openMenu();
    const labels = await shell.entryLabels('Sync');
    // A single label means that the age stands alone beside the entry, which is how the absence of
    // conflicts is checked.
    expect(labels).toHaveLength(1);
    // "12 minutes ago" passes, while "an hour ago" matches none of the three forms and fails.
    expect(labels[0]).toMatch(/^(a few seconds|a minute|\d+ minutes) ago$/);
    expect(await shell.page.locator('[data-test="menu-sync-age"]').getAttribute('class')).toContain('text-bg-success');
    expect(await shell.banner().textContent()).toBe('LOCAL');
  });

  it('the browser build has no banner', async () => {
    const shell = await h.web();
    // Counting returns 0 at once, where reading the text of a missing banner would wait until it
    // timed out.
    expect(await shell.banner().count()).toBe(0);
  });
});

describe('signing out', () => {
  it('the phone signs out at once and starts again at the start-up screen', async () => {
    const shell = await h.phone({ fresh: true });
    await shell.choose('Logout');
    await shell.page.locator('[data-test="startup-card"]').waitFor();
    // The count is read once, so the start-up card must have appeared before it.
    expect(await shell.page.locator('[data-test="application"]').count()).toBe(0);
  });

  it('the browser build signs out at the provider', async () => {
    const shell = await h.web();
    await shell.choose('Logout');
    await shell.page.waitForURL(/\/oidc\//);
    // The test ends with the provider's button on show and does not press it.
    await shell.page.getByRole('button', { name: 'Sign out' }).waitFor();
  });
});
