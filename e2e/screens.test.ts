/*
 * Tests the screen framework on a real page: components built from view files, their disposal,
 * modal dialogs, radio groups and toggle switches; a second suite checks the script policy of the
 * two start pages. The framework tests act on the view model through window.screens and read the
 * outcome from the document or from the page's log. Each of them opens a fresh page, so log,
 * timers and dialogs start anew, while the browser is shared. Many steps finish later than the
 * call that starts them, so the tests wait for a state or a log line before they compare.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, openTestPage } from './browser';
import type { Screens } from './pages/screens';

declare global {
  interface Window {
    screens: Screens;
  }
}

describe('screen framework in chromium', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];
  let requested: string[];

  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  beforeEach(async () => {
    page = await browser.newPage();
    requested = [];
    // Attached before the page is opened, so the requests for view files made during its start are
    // recorded too.
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    errors = await openTestPage(page, 'screens');
  });

  afterEach(async () => { await page.close(); });

  // The missing view is fetched on purpose; its 404 is the only console error allowed.
  const unexpected = () => errors.filter((e) => !e.includes('404'));
  // Keeps the lines of the late dialog and cuts off its id: "screens_late_dialog shown true"
  // becomes "shown true", and lines of other dialogs drop out.
  const lateDialogSteps = (log: string[]) => log.filter((l) => l.startsWith('screens_late_dialog ')).map((l) => l.slice('screens_late_dialog '.length));

  it('a component is built from its view file, with its child registered with it', async () => {
    await page.locator('#probe-host .probe-title').waitFor();
    expect(await page.textContent('#probe-host .probe-title')).toBe('Probe from its view file');
    expect(await page.textContent('#probe-host .probe-source')).toBe('first');
    // Calling the observable with a value sets it; the bound text has to follow without the
    // component being built again.
    await page.evaluate(() => window.screens.vm.source('second'));
    expect(await page.textContent('#probe-host .probe-source')).toBe('second');
    await page.locator('#probe-host .probe-child').waitFor();
    expect(requested).toContain('/scripts/views/e2e/probe.html');
    expect(unexpected()).toEqual([]);
  });

  it('a view that cannot be fetched shows one error naming its address and leaves the component empty', async () => {
    const toast = page.locator('.notification-error');
    await toast.waitFor();
    // The count guards against the same failure being reported twice.
    expect(await toast.count()).toBe(1);
    expect(await toast.locator('.notification-title').textContent()).toBe("Unable to load view '/scripts/views/e2e/missing.html'");
    expect(await page.innerHTML('#missing-host')).toBe('');
    // It closes by itself like any notification that is not a stored error.
    await toast.waitFor({ state: 'detached' });
  });

  it('a screen that goes leaves no subscription, child or timer running', async () => {
    await page.locator('#probe-host .probe-child').waitFor();
    // Three ticks prove that the timer really runs; otherwise a count that stands still after the
    // removal would prove nothing.
    await page.waitForFunction(() => window.screens.vm.ticks() >= 3);
    // The numbers before the removal are the measure, since the page may hold intervals and
    // subscriptions besides the probe's.
    const before = await page.evaluate(() => ({
      intervals: window.screens.liveIntervals(),
      subscriptions: window.screens.vm.source.getSubscriptionsCount(),
    }));
    expect(before.intervals).toBeGreaterThanOrEqual(1);

    await page.evaluate(() => window.screens.vm.showProbe(false));
    const after = await page.evaluate(() => ({
      intervals: window.screens.liveIntervals(),
      subscriptions: window.screens.vm.source.getSubscriptionsCount(),
      ticks: window.screens.vm.ticks(),
      log: [...window.screens.log],
    }));
    // Exactly one interval and one subscription fewer: a smaller drop would be a leak, a larger
    // one would mean that something of the rest of the page was stopped as well.
    expect(after.intervals).toBe(before.intervals - 1);
    expect(after.subscriptions).toBe(before.subscriptions - 1);
    expect(after.log).toContain('probe disposed: subscriptions 0, children 0, timers 0');
    // A timer of the probe's period started now fires three times; the probe's, had it been
    // left running, would have ticked meanwhile.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let fired = 0;
          // This interval is set and cleared within the wait, so it does not disturb the
          // comparison of ticks that follows.
          const control = window.setInterval(() => {
            if (++fired < 3) return;
            window.clearInterval(control);
            resolve();
          }, 50);
        }),
    );
    expect(await page.evaluate(() => window.screens.vm.ticks())).toBe(after.ticks);
    expect(unexpected()).toEqual([]);
  });

  it('a modal dialog hosts its component, opens and closes through bootstrap, and its events follow each step', async () => {
    const setup = await page.evaluate(() => {
      const dialog = document.getElementById('screens_dialog_1')!;
      return {
        // Held, with every dialog, in the one holder at the end of the page body.
        holder: dialog.parentElement!.id,
        parent: dialog.parentElement!.parentElement!.tagName,
        classes: dialog.className,
        role: dialog.getAttribute('role'),
        tabIndex: dialog.tabIndex,
        placeholderChildren: document.getElementById('dialog-placeholder')!.childElementCount,
        paramKeys: Object.keys(window.screens.dialogParams).sort(),
        log: [...window.screens.log],
      };
    });
    expect(setup).toMatchObject({ holder: 'modal_dialogs', parent: 'BODY', classes: 'modal fade', role: 'dialog', tabIndex: -1, placeholderChildren: 0 });
    // The caller's own record gains the events and the id; without params a fresh record holds only those.
    expect(setup.paramKeys).toEqual(['events', 'modalId', 'title']);
    expect(setup.log).toContain('screens_dialog_1 built with events,modalId,title');
    expect(setup.log).toContain('screens_dialog_2 built with events,modalId');

    // The array is emptied in place, because the page goes on writing to this same array; the
    // lines compared at the end then belong to this opening and closing alone.
    await page.evaluate(() => { window.screens.log.length = 0; window.screens.openDialog('screens_dialog_1'); });
    await page.locator('#screens_dialog_1 .dialog-body').waitFor({ state: 'visible' });
    // A visible body is not enough: bootstrap may still be fading the dialog in, and a dialog in
    // transition does not react to a click or a close like one fully shown.
    await page.waitForFunction(() => (window.screens.dialogParams.events as { shown(): boolean }).shown());
    expect(await page.textContent('#screens_dialog_1 .dialog-body')).toBe('Hosted in a dialog');

    // The backdrop is static: a click beside the dialog does not close it; bootstrap says so.
    await page.evaluate(() => {
      const dialog = document.getElementById('screens_dialog_1')!;
      // Registered before the click, and marks the dialog element so that the test can wait for
      // the refusal instead of guessing a delay.
      dialog.addEventListener('hidePrevented.bs.modal', () => { dialog.dataset.refusedToHide = 'true'; }, { once: true });
    });
    // The point near the window's corner lies on the backdrop and outside the dialog's content.
    await page.mouse.click(5, 5);
    await page.waitForFunction(() => document.getElementById('screens_dialog_1')!.dataset.refusedToHide === 'true');
    expect(await page.isVisible('#screens_dialog_1 .dialog-body')).toBe(true);
    // A refused click must not start the closing steps, so the hiding flag has stayed false.
    expect(await page.evaluate(() => (window.screens.dialogParams.events as { hiding(): boolean }).hiding())).toBe(false);

    await page.evaluate(() => window.screens.closeDialog('screens_dialog_1'));
    await page.locator('#screens_dialog_1').waitFor({ state: 'hidden' });
    // Opening and closing write six lines, and the last comes after the element is already hidden,
    // so the log is read once all six are there.
    await page.waitForFunction(() => window.screens.log.length >= 6);
    const states = await page.evaluate(() => {
      const e = window.screens.dialogParams.events as Record<'shown' | 'showing' | 'hiding', () => boolean>;
      return { log: [...window.screens.log], shown: e.shown(), showing: e.showing(), hiding: e.hiding() };
    });
    // The order is the rule under test: "shown" turns true before "showing" ends, and "hiding"
    // ends before "shown" turns false, so there is no gap in which all three flags are false while
    // the dialog is still on the page.
    expect(states.log).toEqual([
      'screens_dialog_1 showing true',
      'screens_dialog_1 shown true',
      'screens_dialog_1 showing false',
      'screens_dialog_1 hiding true',
      'screens_dialog_1 hiding false',
      'screens_dialog_1 shown false',
    ]);
    expect(states).toMatchObject({ shown: false, showing: false, hiding: false });
    expect(unexpected()).toEqual([]);
  });

  it('a dialog whose view file arrives late is built when it has arrived, then opens and closes', async () => {
    // The promise's executor runs at once, so release is set before the route can use it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => { release = resolve; });
    // The request is held until release() is called, which gives the test a stretch of time in
    // which the dialog is wanted but its view is not there.
    await page.route('**/scripts/views/e2e/late-dialog.html', async (route) => {
      await held;
      await route.continue();
    });
    // Waiting starts before the dialog is asked for, since the request may go out straight away;
    // once it has been seen, the view is known to be under way and still held.
    const asked = page.waitForRequest('**/scripts/views/e2e/late-dialog.html');
    await page.evaluate(() => { window.screens.log.length = 0; window.screens.vm.showLateDialog(true); });
    await asked;
    // Nothing for bootstrap to work on yet, so nothing is made of it.
    expect(await page.evaluate(() => window.screens.dialogBuilt('screens_late_dialog'))).toBe(false);
    expect(await page.locator('#screens_late_dialog .modal-dialog').count()).toBe(0);

    release();
    // Asked to show as soon as it is built, it opens by itself (its `shown` starts true).
    await page.locator('#screens_late_dialog .late-dialog-body').waitFor({ state: 'visible' });
    // The body becomes visible before the opening is over; the end of "showing" marks the moment
    // when the close button can be used.
    await page.waitForFunction(() => window.screens.log.includes('screens_late_dialog showing false'));
    expect(await page.textContent('#screens_late_dialog .late-dialog-body')).toBe('Arrived late');

    await page.click('#screens_late_dialog .late-dialog-close');
    await page.locator('#screens_late_dialog').waitFor({ state: 'hidden' });
    await page.waitForFunction(() => window.screens.log.includes('screens_late_dialog shown false'));

    await page.click('#open-late-dialog');
    await page.locator('#screens_late_dialog .late-dialog-body').waitFor({ state: 'visible' });
    await page.click('#screens_late_dialog .late-dialog-close');
    await page.locator('#screens_late_dialog').waitFor({ state: 'hidden' });
    // The first closing has already left one such line, so the second closing is recognised by the
    // count of two.
    await page.waitForFunction(() => window.screens.log.filter((l) => l === 'screens_late_dialog shown false').length === 2);
    // The first opening has no "shown true", because the flag started as true and so did not
    // change. The second goes from false to true and logs it, which makes five lines and then six.
    expect(lateDialogSteps(await page.evaluate(() => [...window.screens.log]))).toEqual([
      'showing true', 'showing false', 'hiding true', 'hiding false', 'shown false',
      'showing true', 'shown true', 'showing false', 'hiding true', 'hiding false', 'shown false',
    ]);
    expect(unexpected()).toEqual([]);
  });

  it('removing the placeholder of an open dialog disposes the hosted component and frees the page', async () => {
    await page.evaluate(() => window.screens.openDialog('screens_dialog_1'));
    // The dialog must be fully open, backdrop included, or there would be little to free when its
    // placeholder goes.
    await page.waitForFunction(() => (window.screens.dialogParams.events as { shown(): boolean }).shown());
    await page.evaluate(() => window.screens.vm.showDialog(false));
    const after = await page.evaluate(() => ({
      dialogs: document.querySelectorAll('.modal').length,
      backdrops: document.querySelectorAll('.modal-backdrop').length,
      bodyClass: document.body.className,
      overflow: document.body.style.overflow,
      log: [...window.screens.log],
    }));
    // While a dialog is open bootstrap adds a backdrop, a class and an overflow style to the body;
    // one of them left behind would keep the page from scrolling or taking clicks.
    expect(after).toMatchObject({ dialogs: 0, backdrops: 0, bodyClass: '', overflow: '' });
    expect(after.log).toContain('screens_dialog_1 disposed');
    // The second dialog was never opened here, yet it is disposed along with the first.
    expect(after.log).toContain('screens_dialog_2 disposed');
    expect(unexpected()).toEqual([]);
  });

  it('a radio group marks the button of the model value and writes a chosen value as text', async () => {
    // Returns all active buttons, so the comparisons also catch an old button that keeps its mark
    // beside the new one.
    const active = () => page.evaluate(() => Array.from(document.querySelectorAll('#radios .btn.active')).map((b) => b.id));
    await page.waitForFunction(() => document.querySelector('#radio-2.active') !== null);
    expect(await active()).toEqual(['radio-2']);

    await page.click('#radio-3');
    // The chosen value arrives as the text "3", so code that reads the model must not expect a
    // number after a click.
    expect(await page.evaluate(() => window.screens.vm.choice())).toBe('3');
    await page.waitForFunction(() => document.querySelector('#radio-3.active') !== null);
    expect(await active()).toEqual(['radio-3']);

    // The model is given the number 1 this time, and the button must be found all the same
    // although clicks write text.
    await page.evaluate(() => window.screens.vm.choice(1));
    await page.waitForFunction(() => document.querySelector('#radio-1.active') !== null);
    expect(await active()).toEqual(['radio-1']);
    expect(await page.isChecked('#radio-1 input')).toBe(true);
    expect(unexpected()).toEqual([]);
  });

  it('a toggle switch follows its observable both ways, and a disabled one follows the model and stays disabled', async () => {
    const label = () => page.textContent('#switches .toggle-switch:first-child .toggle-switch-label');
    expect(await page.isChecked('#switch')).toBe(false);
    expect(await label()).toBe('No');

    await page.click('#switch');
    expect(await page.evaluate(() => window.screens.vm.enabled())).toBe(true);
    expect(await label()).toBe('Yes');

    // The other direction: the model changes, and both the box and its label have to follow
    // without a click.
    await page.evaluate(() => window.screens.vm.enabled(false));
    expect(await page.isChecked('#switch')).toBe(false);
    expect(await label()).toBe('No');

    expect(await page.isChecked('#locked-switch')).toBe(true);
    // Null counts as off, and the switch must stay disabled while its state changes.
    await page.evaluate(() => window.screens.vm.locked(null));
    expect(await page.isChecked('#locked-switch')).toBe(false);
    expect(await page.isDisabled('#locked-switch')).toBe(true);
    expect(unexpected()).toEqual([]);
  });
});

describe('start pages in chromium', () => {
  let browser: Browser;
  beforeAll(async () => { browser = await launchBrowser(); });
  afterAll(async () => { await browser?.close(); });

  it.each(['mobile', 'web'])('the %s page refuses scripts that are not files of its own origin', async (build) => {
    const page = await browser.newPage();
    // Signed out, the web page would leave for the provider; without one it stays on its card.
    if (build === 'web') await page.route('**/oidc/**', (route) => route.abort());
    await page.goto(`${baseUrl()}/${build}/index.html`);
    await page.waitForFunction((b) => document.body.dataset.started === b, build);
    expect(await page.title()).toBe('Brivanta Mobile');
    const outcome = await page.evaluate(async () => {
      const violations: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.violatedDirective));
      const w = window as unknown as { ran?: string[] };
      w.ran = [];
      // Three kinds of script are tried: null stands for one written inline, then a data address,
      // then a file of another origin.
      const sources = [null, 'data:text/javascript,window.ran.push("data")', 'https://example.com/x.js'];
      // Each refused script is reported by the policy; wait for all of them.
      const reported = new Promise<void>((resolve) => {
        document.addEventListener('securitypolicyviolation', () => {
          // The listener above was registered first and so runs first for the same event; the
          // violation being handled is already in the list when it is counted, and the third one
          // resolves the promise.
          if (violations.filter((v) => v.startsWith('script-src')).length >= sources.length) resolve();
        });
      });
      for (const src of sources) {
        const s = document.createElement('script');
        if (src) s.src = src;
        else s.textContent = 'window.ran.push("inline")';
        document.head.appendChild(s);
      }
      // Reports arrive after the scripts are added, so the result is read once all three have
      // come; a script that was let through would leave this waiting until the test times out.
      await reported;
      return { ran: w.ran, violations };
    });
    // The inline and the data script would each have added a word here, so an empty list shows
    // that neither ran, beyond their being reported.
    expect(outcome.ran).toEqual([]);
    expect(outcome.violations.filter((v) => v.startsWith('script-src'))).toHaveLength(3);
    await page.close();
  });
});
