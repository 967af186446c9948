// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MobileApplication } from './MobileApplication';
import { startPhoneBuild, StartUpCard, type LoadApplication } from './PhoneStart';

/**
 * Read once as text, so every test works on the markup the page really serves. A data-test name
 * changed in index.html but not in StartUpCard shows up here.
 */
const page = readFileSync(resolve(import.meta.dirname, 'index.html'), 'utf8');
/**
 * The exclamation mark only satisfies the type checker: for a missing part the query gives null
 * and the next property read throws.
 */
const part = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`)!;
const shown = (name: string) => !part(name).hasAttribute('hidden');

beforeEach(() => {
  // The page's root element as it is served, without its scripts.
  document.body.innerHTML = new DOMParser().parseFromString(page, 'text/html').getElementById('app-root')!.outerHTML;
  // The mark sits on the body element itself, so replacing innerHTML does not clear it. Left over
  // from an earlier test, it would break the toBeUndefined check below.
  delete document.body.dataset.started;
});

describe("the phone page's own start-up card", () => {
  it('shows the loading state first, with nothing to press', () => {
    // No StartUpCard exists yet, so this text comes from the markup alone and has to match what
    // loading() writes.
    expect(part('startup-message').textContent).toBe('Loading application...');
    expect([shown('please-wait'), shown('login'), shown('startup-error')]).toEqual([true, false, false]);
  });

  it('a failed load shows its cause and Login, which shows the loading state and tries again once', () => {
    const card = new StartUpCard(document);
    const retry = vi.fn();
    card.failed(new TypeError('Failed to fetch dynamically imported module'), retry);
    expect(part('startup-message').textContent).toBe('An error occurred during initialization:');
    expect([part('error-code').textContent, part('error-message').textContent]).toEqual(['TypeError', 'Failed to fetch dynamically imported module']);
    expect([shown('please-wait'), shown('login'), shown('startup-error')]).toEqual([false, true, true]);
    part('login').click();
    // A hidden button still answers click(). The second press does nothing because the handler
    // clears login.onclick before it calls retry.
    part('login').click();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(part('startup-message').textContent).toBe('Loading application...');
    expect([shown('please-wait'), shown('login'), shown('startup-error')]).toEqual([true, false, false]);
  });

  it('a failure that is no error shows as its text', () => {
    // A plain string has no name or message, so failed() falls back to 'Error' and
    // String(failure).
    new StartUpCard(document).failed('offline', () => undefined);
    expect([part('error-code').textContent, part('error-message').textContent]).toEqual(['Error', 'offline']);
  });
});

describe('starting the phone page', () => {
  it('marks the page started when the container is ready and hands the container to the loaded application', async () => {
    const application = { kind: 'mobile' } as MobileApplication;
    const startPhoneApplication = vi.fn(() => application);
    const started = vi.fn();
    const loadApplication: LoadApplication = async () => ({ startPhoneApplication }) as unknown as Awaited<ReturnType<LoadApplication>>;
    expect(startPhoneBuild(started, { loadApplication })).toBe(true);
    expect(part('badge-version').textContent).not.toBe('');
    // startPhoneBuild returns before the device-ready handler has run, so the mark is still absent
    // here and the next line has to wait.
    expect(document.body.dataset.started).toBeUndefined();
    await vi.waitFor(() => expect(started).toHaveBeenCalledWith(application));
    expect(document.body.dataset.started).toBe('mobile');
    expect(startPhoneApplication).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows on the card, and Login tries again', async () => {
    const tryAgain = vi.fn();
    const started = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // tryAgain replaces the default, which would reload the window.
    startPhoneBuild(started, { loadApplication: () => Promise.reject(new Error('no script')), tryAgain });
    await vi.waitFor(() => expect(shown('login')).toBe(true));
    expect(part('error-message').textContent).toBe('no script');
    part('login').click();
    expect(tryAgain).toHaveBeenCalledTimes(1);
    expect(started).not.toHaveBeenCalled();
  });
});
