/*
 * Drives a page of data-bound widgets in Chromium and checks both directions of each binding: what
 * the user sees for a model value, and what the model holds after the user acts. The browser is
 * shared, while a new context and page are opened for each test, so edits made in one test don't
 * reach the next. Tests set and read the model through window.bindings, and count the entries in
 * its writes lists to tell a real edit from a value merely echoed back. Several end by comparing
 * the filtered page errors with an empty list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { apartFromHandlerRefusals, launchBrowser, openTestPage } from './browser';
import type { Bindings } from './pages/bindings';

declare global {
  interface Window {
    bindings: Bindings;
    /**
     * Stays undefined until an injected handler or script runs, which is why the tests read it
     * with a fallback to an empty list.
     */
    __pwned?: string[];
  }
}

describe('value, chart, date, translation and rich-text bindings in chromium', () => {
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    // The time zone is fixed so that the date tests don't depend on the machine. New York also
    // changes its clocks on 10 March 2024, the date the page starts with, so a day picked later
    // that month has another UTC offset than one early in March.
    const context = await browser.newContext({ timezoneId: 'America/New_York' });
    page = await context.newPage();
    errors = await openTestPage(page, 'bindings');
  });

  afterEach(async () => {
    // Closing the context closes its page as well; the browser stays up for the next test.
    await page.context().close();
  });

  it('chart.js and quill are not in the first script: they load when a chart or an editor is bound', async () => {
    const { before, after } = await page.evaluate(() => ({ before: window.bindings.scriptsBeforeBinding, after: window.bindings.scriptsLoaded() }));
    // Names present now but not at the start are the scripts loaded on demand. The two checks that
    // follow need both, and the last one makes sure neither was already in the first list.
    const lazy = after.filter((n) => !before.includes(n));
    expect(lazy.some((n) => n.startsWith('RichTextEditor-'))).toBe(true);
    expect(lazy.some((n) => n.startsWith('auto-'))).toBe(true);
    expect(before.some((n) => n.startsWith('RichTextEditor-') || n.startsWith('auto-'))).toBe(false);
  });

  it('a chart is drawn on its canvas and redrawn when its data changes', async () => {
    const painted = () =>
      page.evaluate(() => {
        const canvas = document.getElementById('chart') as HTMLCanvasElement;
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        // Red bars: count strongly red pixels.
        let red = 0;
        // Pixel data is a flat run of red, green, blue and alpha bytes, hence the step of 4. Blue
        // isn't tested. The alpha limit leaves out faint edge pixels, so the count follows the
        // filled area of the bars.
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 180 && pixels[i + 1] < 80 && pixels[i + 3] > 200) red++;
        return red;
      });
    const before = await painted();
    // A floor well above zero shows that bars were really drawn, and keeps the ratio further down
    // from dividing by zero or by a handful of stray pixels.
    expect(before).toBeGreaterThan(500);
    expect(await page.evaluate(() => (window.bindings.vm.chartObject() as { canvas: HTMLCanvasElement }).canvas.id)).toBe('chart');

    await page.evaluate(() => {
      const data = window.bindings.vm.chartData();
      // A new object with a new datasets array is written, instead of changing the old one in
      // place. The spread keeps the remaining settings of the chart and of its first dataset, so
      // the values are what differs between the two counts.
      window.bindings.vm.chartData({ ...data, datasets: [{ ...data.datasets[0], data: [7, 0, 0] }] });
    });
    // Same scale (7 at the top), one bar of three left: about 7/13 of the red.
    const after = await painted();
    // 7/13 is about 0.54. The wide band around it leaves room for antialiasing and layout, yet
    // still fails if the chart wasn't redrawn (a ratio of 1) or was left blank (0).
    expect(after / before).toBeGreaterThan(0.35);
    expect(after / before).toBeLessThan(0.75);
    expect(await page.evaluate(() => (window.bindings.vm.chartObject() as { data: { datasets: Array<{ data: number[] }> } }).data.datasets[0].data)).toEqual([7, 0, 0]);
    expect(apartFromHandlerRefusals(errors)).toEqual([]);
  });

  it('a date picked writes local midnight of that day over a dimming overlay; clearing writes null', async () => {
    expect(await page.inputValue('#date')).toBe('03/10/2024');
    // Showing the model's date wrote nothing back.
    expect(await page.evaluate(() => window.bindings.writes.date.length)).toBe(0);

    await page.click('#date');
    const picker = page.locator('.datepicker.datepicker-dropdown.active');
    await picker.waitFor();
    expect(await page.locator('.datepicker-overlay').count()).toBe(1);
    const panel = await picker.evaluate((el) => {
      const style = getComputedStyle(el);
      return { position: style.position, top: style.top, zIndex: style.zIndex };
    });
    expect(panel).toEqual({ position: 'fixed', top: '100px', zIndex: '60000' });

    // The anchored pattern matches the whole cell text, and the two exclusions leave out days of
    // the neighbouring months, so exactly one cell is left to click.
    await picker.locator('.datepicker-cell.day:not(.prev):not(.next)', { hasText: /^14$/ }).click();
    const picked = await page.evaluate(() => {
      const d = window.bindings.vm.date()!;
      return { text: d.format('YYYY-MM-DD HH:mm:ss.SSS'), offset: d.utcOffset(), writes: window.bindings.writes.date.length };
    });
    // An offset of -240 minutes is UTC-4, New York's summer time, so midnight was worked out for
    // the picked day itself. Midnight carried over from before the clock change would show -300.
    // The single write shows that one click doesn't file the date twice.
    expect(picked).toEqual({ text: '2024-03-14 00:00:00.000', offset: -240, writes: 1 });
    await picker.waitFor({ state: 'hidden' });
    expect(await page.locator('.datepicker-overlay').count()).toBe(0);
    expect(await page.inputValue('#date')).toBe('03/14/2024');

    // The second opening goes through the button beside the field, so both ways of opening the
    // picker are covered.
    await page.click('#date-button');
    await picker.waitFor();
    await picker.locator('.clear-button').click();
    expect(await page.evaluate(() => window.bindings.vm.date())).toBeNull();
    expect(await page.inputValue('#date')).toBe('');

    // An invalid model date shows no date and writes nothing.
    await page.evaluate(() => window.bindings.vm.date(window.bindings.dayjs('2024-03-20T08:00:00')));
    expect(await page.inputValue('#date')).toBe('03/20/2024');
    const writesBefore = await page.evaluate(() => window.bindings.writes.date.length);
    await page.evaluate(() => window.bindings.vm.date(window.bindings.dayjs('nonsense')));
    expect(await page.inputValue('#date')).toBe('');
    // The assignment made by the test is counted too, so one more entry is expected. A second one
    // would mean that the picker had answered the invalid date with a write of its own.
    expect(await page.evaluate(() => window.bindings.writes.date.length)).toBe(writesBefore + 1);
    expect(apartFromHandlerRefusals(errors)).toEqual([]);
  });

  it('a decimal typed keeps every place in the model and shows clamped to its precision, in the page\'s French; emptied it writes null', async () => {
    expect(await page.inputValue('#amount')).toBe('1,01');
    await page.fill('#amount', '2,456');
    // Filling sets the text and fires an input event; leaving the field with Tab is what brings
    // the change event. The model is read after that.
    await page.press('#amount', 'Tab');
    const model = await page.evaluate(() => {
      const v = window.bindings.vm.amount() as InstanceType<typeof window.bindings.BigNumber>;
      return { decimal: window.bindings.BigNumber.isBigNumber(v), text: String(v) };
    });
    expect(model).toEqual({ decimal: true, text: '2.456' });
    // The model keeps 2.456 while the field shows two places, so the rounding belongs to the
    // display. Reading the shown text back into the model would lose the third place.
    expect(await page.inputValue('#amount')).toBe('2,46');

    // The same figure again writes nothing.
    const writes = await page.evaluate(() => window.bindings.writes.amount.length);
    // The field shows 2,46 at this point, so typing 2,456 does change its text. No write follows
    // because the figure equals the one in the model, which takes a comparison by value: two
    // BigNumber objects with the same figure aren't the same object.
    await page.fill('#amount', '2,456');
    await page.press('#amount', 'Tab');
    expect(await page.evaluate(() => window.bindings.writes.amount.length)).toBe(writes);

    await page.fill('#amount', '');
    await page.press('#amount', 'Tab');
    expect(await page.evaluate(() => window.bindings.vm.amount())).toBeNull();
    expect(apartFromHandlerRefusals(errors)).toEqual([]);
  });

  it('phone, read-only and selected show and write what the user sees', async () => {
    // textContent includes hidden elements and innerText leaves them out. The underscore therefore
    // sits in the markup, in the d-none element, but isn't part of the number the user sees.
    expect(await page.textContent('#phone')).toBe('555_-123-4567');
    expect(await page.isVisible('#phone .d-none')).toBe(false);
    expect(await page.innerText('#phone')).toBe('555-123-4567');

    // readonly is a boolean attribute that works by being present, even with an empty value, so
    // the test is for null and not for a particular text.
    expect(await page.getAttribute('#locked', 'readonly')).not.toBeNull();
    await page.evaluate(() => window.bindings.vm.locked(false));
    expect(await page.getAttribute('#locked', 'readonly')).toBeNull();

    await page.check('#choice-b');
    expect(await page.evaluate(() => window.bindings.vm.chosen().map((c) => (c as { id: string }).id))).toEqual(['b']);
    await page.uncheck('#choice-b');
    expect(await page.evaluate(() => window.bindings.vm.chosen().length)).toBe(0);
  });

  it('texts follow the current language; translated markup keeps its formatting and escapes its arguments', async () => {
    expect(await page.textContent('#greeting')).toBe('Bonjour');
    await page.evaluate(() => window.bindings.context.language('en-US'));
    expect(await page.textContent('#greeting')).toBe('Hello');

    // The argument's own tags come out as visible characters inside the strong element that
    // belongs to the translation. The count of em elements below confirms that they weren't parsed
    // as markup.
    expect(await page.locator('#legal strong').textContent()).toBe('Brush <em>&</em> Roll');
    expect(await page.locator('#legal em').count()).toBe(0);
    expect(await page.textContent('#legal')).toBe('Brush <em>&</em> Roll warrants the work of Brush <em>&</em> Roll.');
  });

  it('an input over one language of a map writes that language and keeps the others', async () => {
    // The page is in French, yet the field starts with the English name. The edit must add a fr-CA
    // entry, not overwrite the text that was shown in its place.
    expect(await page.inputValue('#room-name')).toBe('Kitchen');
    await page.fill('#room-name', 'Cuisine');
    await page.press('#room-name', 'Tab');
    expect(await page.evaluate(() => window.bindings.vm.roomName())).toEqual({ 'en-US': 'Kitchen', 'fr-CA': 'Cuisine' });
  });

  it('a rich text edited in fr-CA files the French text while the en-US text stays', async () => {
    const editor = page.locator('#summary .ql-editor');
    // The editor also starts from the English text under fr-CA. Typing at its end builds the
    // French text from that copy, and the en-US entry has to stay as it was.
    expect(await editor.innerHTML()).toBe('<p>English summary</p>');
    // Loading the editor wrote nothing back.
    expect(await page.evaluate(() => window.bindings.writes.summary.length)).toBe(0);

    await editor.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' modifié');
    const map = await page.evaluate(() => window.bindings.vm.summary());
    expect(map).toEqual({ 'en-US': '<p>English summary</p>', 'fr-CA': '<p>English summary modifié</p>' });

    await page.keyboard.press('Enter');
    await page.keyboard.type('Deuxième ligne');
    expect(await page.evaluate(() => window.bindings.vm.summary()!['fr-CA'])).toBe('<p>English summary modifié</p><p>Deuxième ligne</p>');
    expect(await page.evaluate(() => window.bindings.vm.summary()!['en-US'])).toBe('<p>English summary</p>');
    expect(await page.innerHTML('#shown-summary')).toBe('<p>English summary modifié</p><p>Deuxième ligne</p>');

    // Back in English the editor shows the English text, and switching wrote nothing.
    const writes = await page.evaluate(() => window.bindings.writes.summary.length);
    // Switching language replaces the editor's content from code. If that counted as an edit, the
    // text of one language could be filed again or land under the other, so the number of writes
    // must stay where it was.
    await page.evaluate(() => window.bindings.context.language('en-US'));
    expect(await editor.innerHTML()).toBe('<p>English summary</p>');
    await page.evaluate(() => window.bindings.context.language('fr-CA'));
    expect(await editor.innerHTML()).toBe('<p>English summary modifié</p><p>Deuxième ligne</p>');
    expect(await page.evaluate(() => window.bindings.writes.summary.length)).toBe(writes);
    expect(apartFromHandlerRefusals(errors)).toEqual([]);
  });

  // Each step: the style chosen, what the model then holds.
  const proposalSteps: Array<[value: string | null, notes: string]> = [
    ['redtext', '<div class="proposal-style proposal-style-redtext">Safe</div>'],
    ['subheader', '<div class="proposal-style proposal-style-subheader">Safe</div>'],
    [null, '<p>Safe</p>'],
  ];
  // The item that takes the style off has no data-value attribute, so null selects by the absence
  // of that attribute. Looking for an empty value wouldn't match it.
  const proposalItem = (value: string | null) =>
    page.locator(`#notes-host .ql-picker.ql-proposal .ql-picker-item${value ? `[data-value="${value}"]` : ':not([data-value])'}`);
  const notes = () => page.evaluate(() => window.bindings.vm.notes());

  // Each row gives a name for the test title and the extra CSS, null meaning none. Larger text
  // moves and widens the toolbar, which could put a neighbouring control over the open list.
  it.each([
    ['the page fonts', null],
    // Wider and taller than any font a machine may lay the toolbar out with.
    ['a much wider font', '.ql-snow .ql-picker { font-size: 22px !important; letter-spacing: 0.35em; font-family: monospace !important; }'],
  ])('each proposal style can be picked with the pointer with %s, nothing lying over its item', async (_fonts, css) => {
    if (css) await page.addStyleTag({ content: css });
    const host = page.locator('#notes-host');
    const editor = host.locator('.ql-editor');
    // The click puts the cursor in the paragraph, and the style picked afterwards applies to the
    // block holding the cursor. The steps build on each other: red text, then sub header, then
    // back to a plain paragraph.
    await editor.locator('p').first().click();

    for (const [value, expected] of proposalSteps) {
      await host.locator('.ql-picker.ql-proposal .ql-picker-label').click();
      const item = proposalItem(value);
      await item.waitFor({ state: 'visible' });
      // A pointer anywhere on the item reaches the item: its centre and near each corner.
      const ownsItsArea = await item.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const xs = [box.left + 2, box.left + box.width / 2, box.right - 2];
        const ys = [box.top + 2, box.top + box.height / 2, box.bottom - 2];
        // Nine points are probed, three across by three down, 2px in from the edges.
        // elementFromPoint gives the topmost element there; the item itself or a child of it
        // passes, while anything lying over it, or a point outside the viewport, fails.
        return xs.every((x) => ys.every((y) => el.contains(document.elementFromPoint(x, y))));
      });
      expect(ownsItsArea).toBe(true);
      await item.click();
      expect(await notes()).toBe(expected);
    }
  });

  it('each proposal style can be picked with the keyboard', async () => {
    const host = page.locator('#notes-host');
    await host.locator('.ql-editor p').first().click();
    const label = host.locator('.ql-picker.ql-proposal .ql-picker-label');
    for (const [value, expected] of proposalSteps) {
      await label.focus();
      await page.keyboard.press('Enter');
      // The first item being visible shows that Enter has opened the list. Tabbing before that
      // could move past the items to the next control.
      await proposalItem(null).waitFor({ state: 'visible' });
      // The items follow the label in the tab order: Normal, Red Text, Sub Header.
      const presses = { null: 1, redtext: 2, subheader: 3 }[String(value) as 'null' | 'redtext' | 'subheader'];
      for (let i = 0; i < presses; i++) await page.keyboard.press('Tab');
      // Focus is checked before Enter is pressed, so a changed tab order fails here and not as a
      // puzzling difference in the model.
      expect(await proposalItem(value).evaluate((el) => el === document.activeElement)).toBe(true);
      await page.keyboard.press('Enter');
      expect(await notes()).toBe(expected);
    }
  });

  it('a proposal-style block looks red, a sub header uppercase, and a stored block without a value reads as a sub header', async () => {
    const editor = page.locator('#notes .ql-editor');
    await page.evaluate(() => window.bindings.vm.notes('<div class="proposal-style proposal-style-redtext">Red</div>'));
    expect(await editor.locator('div.proposal-style').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(209, 35, 42)');
    await page.evaluate(() => window.bindings.vm.notes('<div class="proposal-style proposal-style-subheader">Sub</div>'));
    expect(await editor.locator('div.proposal-style').evaluate((el) => getComputedStyle(el).textTransform)).toBe('uppercase');

    await page.evaluate(() => window.bindings.vm.notes('<div class="proposal-style">Old</div>'));
    // Loading completes the class of the old block, so it gets the same markup as a sub header
    // picked from the toolbar.
    expect(await editor.innerHTML()).toBe('<div class="proposal-style proposal-style-subheader">Old</div>');
  });

  it('replacing the text from the model keeps the cursor and follows enable', async () => {
    const editor = page.locator('#notes .ql-editor');
    await page.evaluate(() => window.bindings.vm.notes('<p>Hello world</p>'));
    await editor.click();
    await page.keyboard.press('Home');
    // Five steps from the start of the line leave the cursor right after "Hello". The comma typed
    // after the replacement shows where it ended up: had the new text sent it to the start or the
    // end, the comma would land there instead.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await page.evaluate(() => window.bindings.vm.notes('<p>Hello brave world</p>'));
    expect(await editor.innerHTML()).toBe('<p>Hello brave world</p>');
    await page.keyboard.type(',');
    expect(await page.evaluate(() => window.bindings.vm.notes())).toBe('<p>Hello, brave world</p>');

    await page.evaluate(() => window.bindings.vm.notesEnabled(false));
    expect(await editor.getAttribute('contenteditable')).toBe('false');
    await page.evaluate(() => window.bindings.vm.notesEnabled(true));
    expect(await editor.getAttribute('contenteditable')).toBe('true');
  });

  it('an editor and a date picker on a hidden pane are made when it shows, with what the model holds by then, and write back', async () => {
    // While the pane is hidden, neither the editor nor its toolbar exists and the date field is
    // empty. The model is then changed before the pane is shown, so a value captured at binding
    // time would show up as stale.
    expect(await page.locator('#later .ql-editor, #later .ql-toolbar').count()).toBe(0);
    expect(await page.inputValue('#later-date')).toBe('');
    await page.evaluate(() => {
      window.bindings.vm.laterNotes('<p>Changed while hidden</p>');
      window.bindings.vm.laterDate(window.bindings.dayjs('2024-04-02T09:00:00'));
      window.bindings.vm.laterShown(true);
    });
    const editor = page.locator('#later-notes .ql-editor');
    // The editor appears some time after the pane is shown. A failed read becomes null, so the
    // poll tries again instead of ending on an error.
    await expect.poll(() => editor.innerHTML().catch(() => null)).toBe('<p>Changed while hidden</p>');
    expect(await page.inputValue('#later-date')).toBe('04/02/2024');
    await editor.click();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    expect(await page.evaluate(() => window.bindings.vm.laterNotes())).toBe('<p>Changed while hidden!</p>');
    await page.click('#later-date');
    // The pattern keeps 19 and 29 out, and the exclusions keep out a 9 that belongs to a
    // neighbouring month.
    await page.locator('.datepicker.datepicker-dropdown.active .datepicker-cell.day:not(.prev):not(.next)', { hasText: /^9$/ }).click();
    expect(await page.evaluate(() => window.bindings.vm.laterDate()!.format('YYYY-MM-DD'))).toBe('2024-04-09');
    expect(apartFromHandlerRefusals(errors)).toEqual([]);
  });

  // An image asked for after the hostile ones has failed: a hostile one that had reached
  // the page, asked for earlier from the same server, would have failed and run by then.
  // The probe is a file that is no picture, so its failure logs no console error.
  const brokenImageReported = () =>
    page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const probe = new Image();
          // Load and error both resolve the promise, so the wait ends whichever way the browser
          // treats the file.
          probe.onerror = probe.onload = () => resolve();
          // The random query makes each probe a new address, so the answer can't come from the
          // cache ahead of the requests it has to follow.
          probe.src = `../../version.js?probe=${Math.random()}`;
        }),
    );

  it('an image with an error handler in a rich-text field or a translation never runs, and loading writes nothing back', async () => {
    // The wait has to come before the checks. Image errors arrive asynchronously, so an immediate
    // look at the list could find it empty too early.
    await brokenImageReported();
    expect(await page.evaluate(() => window.__pwned ?? [])).toEqual([]);
    expect(await page.locator('img').count()).toBe(0);
    expect(await page.innerHTML('#hostile')).toBe('Terms');
    expect(await page.locator('#notes .ql-editor').innerHTML()).toBe('<p>Safe</p>');
    // The model still holds what was stored: loading is not an edit.
    expect(await page.evaluate(() => window.bindings.writes.notes.length)).toBe(0);

    // Pasted markup goes through the editor's own formats: no image survives either.
    await page.evaluate(() => window.bindings.vm.notes('<p>Again<img src=x onerror="window.__pwned=(window.__pwned||[]).concat(\'again\')"></p><script>window.__pwned=["script"]</script>'));
    // The new markup needs a wait of its own, as the first probe says nothing about an image added
    // after it.
    await brokenImageReported();
    expect(await page.evaluate(() => window.__pwned ?? [])).toEqual([]);
    expect(await page.locator('#notes .ql-editor').innerHTML()).toBe('<p>Again</p>');
    expect(apartFromHandlerRefusals(errors)).toEqual([]);
  });

  it('a formula written by an editor with its module loads as plain text: the view keeps working and takes typing', async () => {
    const editor = page.locator('#notes .ql-editor');
    await page.evaluate(() => window.bindings.vm.notes('<p>Area <span class="ql-formula" data-value="a^2">a^2</span> done</p>'));
    // The formula's span is gone and its text stays in the sentence. Typing afterwards shows that
    // the editor still takes edits and files them without the span.
    expect(await editor.innerHTML()).toBe('<p>Area a^2 done</p>');
    await editor.click();
    await page.keyboard.press('End');
    await page.keyboard.type('!');
    expect(await page.evaluate(() => window.bindings.vm.notes())).toBe('<p>Area a^2 done!</p>');
    // Just the ql-formula class is taken off. The element, its size class and its data-value
    // remain, so other formatting on the same span isn't lost.
    expect(await page.evaluate(() => window.bindings.sanitizeHtml('<p><span class="ql-formula ql-size-large" data-value="x">x</span></p>'))).toBe(
      '<p><span class="ql-size-large" data-value="x">x</span></p>',
    );
    expect(apartFromHandlerRefusals(errors)).toEqual([]);
  });

  it('the sanitiser keeps the editor formats and drops everything that could run or fetch', async () => {
    const cases = await page.evaluate(() => {
      const s = window.bindings.sanitizeHtml;
      return {
        kept: [
          '<div class="proposal-style proposal-style-redtext">Red</div>',
          '<ol><li data-list="bullet" class="ql-indent-1">a</li><li data-list="ordered">b</li></ol>',
          '<p><strong>b</strong><em>i</em><u>u</u><s>s</s><sub>1</sub><sup>2</sup><code>c</code></p>',
          '<p><span style="color: rgb(230, 0, 0); background-color: rgb(255, 255, 0)">x</span></p>',
          '<h2 class="ql-align-center">T</h2><blockquote>q</blockquote>',
          '<div class="ql-code-block-container" spellcheck="false"><div class="ql-code-block" data-language="plain">x</div></div>',
          '<a href="https://example.com/a">a</a>',
        ].map((m) => [m, s(m)]),
        dropped: [
          s('<p>Hi<img src=x onerror="alert(1)"></p>'),
          s('<p onclick="alert(1)">Hi</p><script>alert(1)</script>'),
          s('<a href="javascript:alert(1)">Hi</a>'),
          s('<iframe src="https://example.com"></iframe><svg onload="alert(1)"></svg><p>Hi</p>'),
          s('<span style="background-image: url(https://example.com/t.png); color: red">Hi</span>'),
          s('<form><input value="x"></form><p>Hi</p>'),
          s('<a href="https://example.com" target="top">Hi</a>'),
          s('<div class="modal-backdrop show position-fixed top-0 start-0 vw-100 vh-100 z-3 bg-white">Hi</div>'),
        ],
      };
    });
    // The kept cases pair the input with its result and must match character for character, down
    // to attribute order and the spacing inside style values.
    for (const [markup, sanitised] of cases.kept) expect(sanitised).toBe(markup);
    // The results stand in the order of the calls above. Elements such as script, iframe and form
    // go together with their content, while a refused attribute, style property or class is cut
    // out and the rest stays: the span keeps its red colour without the background image. A link
    // with a target is rewritten to open in a new tab with a fixed rel.
    expect(cases.dropped).toEqual([
      '<p>Hi</p>',
      '<p>Hi</p>',
      '<a>Hi</a>',
      '<p>Hi</p>',
      '<span style="color: red">Hi</span>',
      '<p>Hi</p>',
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">Hi</a>',
      '<div class="show bg-white">Hi</div>',
    ]);
  });

  it('the activity list items and the card loader show their records', async () => {
    await page.locator('#appointments .activity-heading').waitFor();
    // Runs of white space are folded into one space, so line breaks in the template don't matter
    // to the comparison.
    expect((await page.innerText('#appointments .activity-heading')).replace(/\s+/g, ' ').trim()).toBe('Estimate visit - 3/7/2024 9:05 am - 10:35 am');
    expect(await page.locator('#appointments .icon-home').isVisible()).toBe(true);
    expect(await page.locator('#appointments .icon-video-camera').isVisible()).toBe(true);

    expect((await page.innerText('#tasks .activity-due')).trim()).toBe('Due: 3/8/2024 4:00 pm');
    expect(await page.innerText('#tasks .activity-priority')).toBe('High');
    expect(await page.innerText('#tasks .activity-status')).toBe('Completed');
    // Data texts show as the characters they hold.
    expect((await page.innerText('#tasks .activity-heading')).trim()).toBe('<b>Call back</b> (Smith <i>Interior</i>)');

    const overlay = page.locator('#card .dashboard-loader-overlay');
    const box = await overlay.boundingBox();
    const card = await page.locator('#card').boundingBox();
    // The whole card inside its 1px border.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box![k] - card![k])).toBeLessThanOrEqual(2);
    await page.evaluate(() => window.bindings.vm.card.loading(false));
    // A count of zero means the overlay was removed from the document, not just hidden.
    expect(await overlay.count()).toBe(0);
  });
});
