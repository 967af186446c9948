// Page models of the paint-system chooser and its dialogs: the chooser found by its layer
// ("paint" or "primer") inside a host, the dialogs on the page (they live at the end of the
// body) by their component's mark and layer.
import type { Locator, Page } from 'playwright-core';
import { SpinnerControl } from './EstimateTaskPage';

const byTest = (root: Page | Locator, name: string) => root.locator(`[data-test="${name}"]`);

/** The text of a list's chosen entry; null while none is shown. */
function shownEntry(select: Locator): Promise<string | null> {
  return select.evaluate((element) => {
    const list = element as HTMLSelectElement;
    return list.selectedIndex < 0 ? null : list.options[list.selectedIndex].text;
  });
}

export class PaintSystemChooser {
  constructor(readonly host: Locator, readonly type: 'paint' | 'primer') {}

  readonly root = () => this.host.locator(`[data-test="paint-system"][data-type="${this.type}"]`);
  readonly product = () => byTest(this.root(), 'paint-product');
  readonly sheen = () => byTest(this.root(), 'paint-sheen');
  readonly color = () => byTest(this.root(), 'paint-color');
  readonly coats = () => byTest(this.root(), 'paint-coats');
  readonly price = () => new SpinnerControl(byTest(this.root(), 'paint-price'));
  readonly guaranteed = () => byTest(this.root(), 'paint-gc');
  readonly prime = () => byTest(this.root(), 'paint-prime');
  readonly pickIcon = () => byTest(this.root(), 'paint-pick');
  readonly newIcon = () => byTest(this.root(), 'paint-new');

  /** The entries of a list, captions included. */
  entries(list: 'product' | 'sheen' | 'coats'): Promise<string[]> {
    return byTest(this.root(), `paint-${list}`).locator('option').allTextContents();
  }

  /** What the chooser shows: product, sheen, colour, price and coats. */
  async shown(): Promise<{ product: string | null; sheen: string | null; color: string; price: string; coats: string | null }> {
    const paint = this.type === 'paint';
    return {
      product: await shownEntry(this.product()),
      sheen: paint ? await shownEntry(this.sheen()) : null,
      color: paint ? await this.color().inputValue() : '',
      price: await this.price().value(),
      coats: await shownEntry(this.coats()),
    };
  }

  /** The text a switch shows beside it. */
  switchText(toggle: Locator): Promise<string> {
    return toggle.evaluate((input) => (input.parentElement?.textContent ?? '').trim());
  }

  /** Every control of the card that can still be changed. */
  changeable(): Promise<string[]> {
    return this.root().evaluate((card) =>
      [...card.querySelectorAll<HTMLInputElement>('input, select, button')]
        .filter((control) => !control.matches(':disabled') && !control.readOnly)
        .map((control) => control.getAttribute('data-test') ?? control.tagName),
    );
  }

  existingPaints(): PaintDialog {
    return new PaintDialog(this.host.page(), 'paint-system-usage-modal', this.type);
  }

  newPaint(): PaintDialog {
    return new PaintDialog(this.host.page(), 'new-paint-system-modal', this.type);
  }
}

/** One of the chooser's dialogs; several choosers each have one, told apart by layer and by being shown. */
export class PaintDialog {
  constructor(readonly page: Page, readonly name: string, readonly type: string) {}

  readonly root = () => this.page.locator(`.modal.show:has([data-test="${this.name}"][data-type="${this.type}"])`);
  readonly field = (test: string) => byTest(this.root(), test);
  readonly spinner = (test: string) => new SpinnerControl(byTest(this.root(), test));

  async waitShown(): Promise<void> {
    await this.root().waitFor({ state: 'visible' });
  }

  async waitClosed(): Promise<void> {
    await this.page.locator('.modal.show').waitFor({ state: 'detached' });
  }

  /** The entries of "Existing Paints": description, price and colour, then their lines. */
  async usage(): Promise<string[]> {
    return byTest(this.root(), 'paint-usage-entry').evaluateAll((entries) =>
      entries.map((entry) => {
        const text = (name: string) => [...entry.querySelectorAll(`[data-test="${name}"]`)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
        return [...text('paint-usage-description'), ...text('paint-usage-price'), ...text('paint-usage-color'), ...text('paint-usage-line')].join(' | ');
      }),
    );
  }

  /** Whether the focus is in the element of this data-test name. */
  hasFocus(test: string): Promise<boolean> {
    return this.field(test).evaluate((element) => element === document.activeElement);
  }
}
