// What a user on a small phone (or a browser window) meets on the screen shown now: a page
// wider than the window, a notification or badge lying over a control, targets a thumb
// cannot hit, and what the accessibility checker (axe-core) finds serious or critical.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

export interface Viewport {
  width: number;
  height: number;
}

export const PhoneViewports: readonly Viewport[] = [{ width: 360, height: 640 }, { width: 390, height: 844 }];
export const BrowserViewports: readonly Viewport[] = [{ width: 1024, height: 768 }, { width: 1366, height: 768 }];

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The controls used most on the phone, which a thumb must hit (44 x 44 CSS px, the label
 * of a checkbox or switch counting as its hit area).
 */
export const ThumbControls = [
  '[data-test=menu-button]',
  '.dashboard-card .card-header button',
  '.dashboard-card .card-header [role=switch]',
  '.form-switch .form-check-input',
  '[data-test=job-summary-back]',
  'a[href^="tel:"]',
  'a[href^="mailto:"]',
  // The proposal's ticked choices keep the printed sheet's size; the 24 px floor holds for them.
  '.form-check-input[type=checkbox]:not(.proposal-component *)',
  '.estimate-tile .card-footer .btn',
  '.proposal-tile-action',
  '.picture-tile-actions .btn',
  '[data-test=wizard-prev]',
  '[data-test=wizard-next]',
].join(', ');

// Runs in the page: the findings about layout, overlaps and thumb targets.
function inspect(thumbSelector: string): string[] {
  const found: string[] = [];
  const doc = document.documentElement;
  const describe = (e: Element): string => {
    const test = e.getAttribute('data-test');
    const text = (e.getAttribute('aria-label') ?? e.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30);
    const classes = typeof e.className === 'string' ? e.className.split(/\s+/).filter(Boolean).slice(0, 3).join('.') : '';
    return `${e.tagName.toLowerCase()}${test ? `[data-test=${test}]` : ''}${classes ? `.${classes}` : ''}${text ? ` "${text}"` : ''}`;
  };
  const shown = (e: Element): boolean => {
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const style = getComputedStyle(e);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0 && (e as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) !== false;
  };

  if (doc.scrollWidth > window.innerWidth) {
    const over = [...document.body.querySelectorAll('*')].filter((e) => shown(e) && e.getBoundingClientRect().right > window.innerWidth + 0.5)
      // The outermost ones that stick out say where the fault is.
      .filter((e) => !e.parentElement || e.parentElement.getBoundingClientRect().right <= window.innerWidth + 0.5)
      .slice(0, 5).map((e) => `${describe(e)} to ${Math.round(e.getBoundingClientRect().right)}`);
    found.push(`the page is ${doc.scrollWidth} px wide in a ${window.innerWidth} px window: ${over.join(', ')}`);
  }

  const controls = [...document.querySelectorAll('a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=switch], [role=checkbox], [tabindex]:not([tabindex="-1"])')]
    .filter(shown);
  const overlap = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  const opaque = (e: Element) => {
    const style = getComputedStyle(e);
    return style.backgroundImage !== 'none' || !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor);
  };
  // Whether the layer lies over the control where their boxes meet, as the hit test sees it
  // (clipped by scrolling boxes; a drawer over the page takes the page's controls itself).
  const covers = (layer: Element, control: Element): boolean => {
    const a = layer.getBoundingClientRect();
    const b = control.getBoundingClientRect();
    if (!overlap(a, b)) return false;
    const x = (Math.max(a.left, b.left) + Math.min(a.right, b.right)) / 2;
    const y = (Math.max(a.top, b.top) + Math.min(a.bottom, b.bottom)) / 2;
    const stack = document.elementsFromPoint(x, y);
    const below = stack.findIndex((e) => control.contains(e));
    if (below < 0) return false;
    const above = stack.slice(0, below);
    if (!above.some((e) => layer.contains(e))) return false;
    return !above.some((e) => e.contains(layer) && !e.contains(control) && opaque(e));
  };
  for (const layer of [...document.querySelectorAll('#notification-container .toast, .badge')].filter(shown)) {
    for (const control of controls) {
      if (control.contains(layer) || layer.contains(control)) continue;
      if (covers(layer, control)) found.push(`${describe(layer)} covers ${describe(control)}`);
    }
  }

  // Stricter than the checker, which takes a placeholder for a name: a field is named by its
  // caption (a label, aria-label or aria-labelledby), or by a title. The proposal's inline
  // entries show no caption but their placeholder, so the checker's rule holds for them.
  for (const field of [...document.querySelectorAll<HTMLInputElement>('input:not([type=hidden]), select, textarea')].filter((e) => shown(e) && !e.closest('.proposal-component'))) {
    const named = field.labels?.length || field.hasAttribute('aria-label') || field.hasAttribute('aria-labelledby') || field.title;
    if (!named) found.push(`${describe(field)} has no name from a caption${field.placeholder ? ` (only its placeholder "${field.placeholder}")` : ''}`);
  }

  const hitArea = (e: Element): DOMRect => {
    const rects = [e.getBoundingClientRect()];
    const labels = (e as HTMLInputElement).labels;
    if (labels) for (const label of labels) if (shown(label)) rects.push(label.getBoundingClientRect());
    const left = Math.min(...rects.map((r) => r.left));
    const top = Math.min(...rects.map((r) => r.top));
    return new DOMRect(left, top, Math.max(...rects.map((r) => r.right)) - left, Math.max(...rects.map((r) => r.bottom)) - top);
  };
  const thumbs = new Set([...document.querySelectorAll(thumbSelector)].filter(shown));
  for (const control of thumbs) {
    const r = hitArea(control);
    if (r.width < 43.5 || r.height < 43.5) found.push(`${describe(control)} is ${Math.round(r.width)} x ${Math.round(r.height)}, under a thumb's 44 x 44`);
  }
  // Every other target at least 24 x 24, but a link inside a sentence, which the line holds.
  const inSentence = (e: Element) => e.tagName === 'A' && [...(e.parentElement?.childNodes ?? [])].some((n) => n !== e && n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
  for (const control of [...document.querySelectorAll('a[href], button, [role=button], [role=switch], input[type=checkbox], input[type=radio]')].filter((e) => shown(e) && !thumbs.has(e) && !inSentence(e))) {
    const r = hitArea(control);
    if (r.width < 23.5 || r.height < 23.5) found.push(`${describe(control)} is ${Math.round(r.width)} x ${Math.round(r.height)}, under 24 x 24`);
  }

  // A control that is there but draws nothing: its text, icon or picture must paint a box of a
  // few pixels (a bar or an icon squeezed to no width leaves an empty button).
  const drawsPicture = (e: Element) => {
    const style = getComputedStyle(e);
    if (style.backgroundImage !== 'none' || style.maskImage !== 'none' || style.webkitMaskImage !== 'none') return true;
    // A caret or mark drawn by a pseudo-element's borders or background (a split button's arrow).
    return ['::before', '::after'].some((pseudo) => {
      const mark = getComputedStyle(e, pseudo);
      if (mark.content === 'none' || mark.content === 'normal' || mark.display === 'none') return false;
      const sides = ['Top', 'Right', 'Bottom', 'Left'].map((side) => parseFloat(mark.getPropertyValue(`border-${side.toLowerCase()}-width`)) || 0);
      const borders = sides.filter((w) => w > 0).length >= 1 && sides.reduce((a, b) => a + b, 0) >= 3;
      return borders || mark.backgroundImage !== 'none' || mark.content.replace(/["']/g, '').trim() !== '';
    });
  };
  // An icon of inline SVG draws only through a shape of some size with a fill or a stroke.
  const Shapes = 'path, circle, rect, polygon, polyline, line, ellipse, use, text';
  const drawsShape = (svg: SVGElement): boolean =>
    (svg.matches(Shapes) ? [svg] : [...svg.querySelectorAll(Shapes)]).some((shape) => {
      const style = getComputedStyle(shape);
      if ((style.fill === 'none' || style.fillOpacity === '0') && (style.stroke === 'none' || style.strokeOpacity === '0')) return false;
      const box = (shape as SVGGraphicsElement).getBBox();
      return box.width + box.height >= 3;
    });
  const meets = (r: DOMRect, area: DOMRect | undefined) => !area || (r.right > area.left && r.left < area.right && r.bottom > area.top && r.top < area.bottom);
  /** Whether the element draws text, an icon or a picture of a few pixels (within `area`, when given). */
  const painted = (control: Element, area?: DOMRect): boolean => {
    // A control drawn by its own background picture (a dialog's cross) draws itself.
    if (drawsPicture(control) && meets(control.getBoundingClientRect(), area)) return true;
    const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        const parent = node.parentElement;
        if (!parent || !shown(parent) || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if ([...range.getClientRects()].some((r) => r.width >= 3 && r.height >= 3 && meets(r, area))) return true;
        continue;
      }
      const e = node as Element;
      if (!shown(e)) continue;
      const r = e.getBoundingClientRect();
      if (r.width < 3 || r.height < 3 || !meets(r, area)) continue;
      const style = getComputedStyle(e);
      if (/^(IMG|CANVAS|INPUT|SELECT|TEXTAREA)$/i.test(e.tagName)) return true;
      if (e instanceof SVGElement) {
        if (drawsShape(e)) return true;
        continue;
      }
      if (drawsPicture(e) || !/^(transparent|rgba\(.*, 0\))$/.test(style.backgroundColor)) return true;
    }
    return false;
  };
  for (const control of [...document.querySelectorAll('a[href], button, [role=button], [role=switch], [data-test=menu-button]')].filter(shown)) {
    // A transparent tap layer over a row draws through the row beneath it, where the row draws.
    const layer = getComputedStyle(control).position === 'absolute' && control.parentElement !== null && painted(control.parentElement, control.getBoundingClientRect());
    if (!control.matches('input, select, textarea, img') && !painted(control) && !layer) found.push(`${describe(control)} draws nothing: no text, icon or picture of a few pixels`);
  }

  // An icon or symbol in a font that lacks it draws an empty box: the character drawn in the
  // element's font looks the same as a character no font holds.
  const canvas = document.createElement('canvas');
  canvas.width = 48;
  canvas.height = 48;
  const pen = canvas.getContext('2d', { willReadFrequently: true })!;
  const drawn = (text: string, font: string) => {
    pen.clearRect(0, 0, 48, 48);
    pen.font = font;
    pen.fillText(text, 4, 36);
    return pen.getImageData(0, 0, 48, 48).data.join(',');
  };
  const checked = new Set<string>();
  const symbols = /[\p{So}\p{Sm}\p{Co}]/gu;
  const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    const parent = node.parentElement;
    const marks = (node.textContent ?? '').match(symbols)?.filter((c) => c.codePointAt(0)! > 0x7e);
    if (!parent || !marks?.length || !shown(parent)) continue;
    const style = getComputedStyle(parent);
    const font = `${style.fontStyle} ${style.fontWeight} 32px ${style.fontFamily}`;
    for (const symbol of new Set(marks)) {
      const key = `${symbol} ${font}`;
      if (checked.has(key)) continue;
      checked.add(key);
      if (drawn(symbol, font) === drawn('\u{10FFFD}', font)) found.push(`${describe(parent)} shows "${symbol}" (U+${symbol.codePointAt(0)!.toString(16).toUpperCase()}), which its font lacks: an empty box`);
    }
  }

  // Text, pictures and fields of the document lying over one another (a logo over a heading,
  // one e-mail address running into the next column's).
  for (const root of document.querySelectorAll('.proposal-component')) {
    if (!shown(root)) continue;
    type Box = { owner: Element; rect: DOMRect };
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === Node.TEXT_NODE) {
        const parent = node.parentElement;
        if (!parent || (node.textContent ?? '').trim() === '' || !shown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) if (rect.width > 1 && rect.height > 1) boxes.push({ owner: parent, rect });
      } else if ((node as Element).matches('img, canvas, input:not([type=hidden]), select, textarea') && shown(node as Element)) {
        boxes.push({ owner: node as Element, rect: (node as Element).getBoundingClientRect() });
      }
    }
    // An address shown with its break points (after "@", "/", before "."): a line ends at one of
    // them, never inside a piece ("https://spri ngfield.exa mple.com").
    for (const address of new Set([...root.querySelectorAll('wbr')].map((w) => w.parentElement!))) {
      if (!shown(address)) continue;
      for (const piece of address.childNodes) {
        // A piece with spaces may break at them.
        if (piece.nodeType !== Node.TEXT_NODE || /\s/.test(piece.textContent ?? '')) continue;
        const range = document.createRange();
        range.selectNodeContents(piece);
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 1).map((r) => Math.round(r.top)));
        if (lines.size > 1) found.push(`${describe(address)} breaks "${piece.textContent}" inside itself`);
      }
    }

    const reported = new Set<string>();
    // Text lines overlap a little by their leading; a clash is more than a few pixels each way.
    const clash = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 3 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 4;
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (!clash(a.rect, b.rect) || a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        const text = `${describe(a.owner)} lies over ${describe(b.owner)}`;
        if (!reported.has(text) && reported.size < 8) {
          reported.add(text);
          found.push(text);
        }
      }
    }
  }
  return found;
}

/** Everything wrong with the screen shown now, for the given screen's name. */
export interface AuditOptions {
  axe?: boolean;
  /** What the checker looks at: a drawer over the page checks itself alone (the page under it is out of reach). */
  within?: string;
}

export async function auditScreen(page: Page, screen: string, options: AuditOptions = {}): Promise<string[]> {
  // Slides, fades and collapses finish first (a row mid-slide overlaps its neighbour, a
  // fading one has no contrast yet), then two frames for the layout after the resize.
  await page.evaluate(async () => {
    const finite = () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    while (finite().length > 0) await Promise.all(finite().map((a) => a.finished.catch(() => undefined)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  const width = page.viewportSize()?.width ?? 0;
  const found = await page.evaluate(inspect, ThumbControls);
  if (options.axe !== false) {
    if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
    const violations = await page.evaluate(async (within) => {
      type Node = { target: unknown[]; any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }> };
      const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Array<{ id: string; impact: string; nodes: Node[] }> }> } }).axe;
      const contrast = (n: Node) => {
        const data = n.any.find((c) => c.data?.contrastRatio)?.data;
        return data ? ` ${data.fgColor} on ${data.bgColor} at ${data.contrastRatio}:1` : '';
      };
      const result = await axe.run(within ? document.querySelector(within) : document, {
        resultTypes: ['violations'],
        rules: { 'target-size': { enabled: true } },
      });
      return result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) => v.nodes.slice(0, 4).map((n) => `${v.id} (${v.impact}): ${JSON.stringify(n.target)}${contrast(n)}`));
    }, options.within ?? null);
    found.push(...violations);
  }
  return found.map((f) => `${screen} at ${width}: ${f}`);
}

/** Audits the screen shown now at each size of the window, then gives the window back its first size. */
export async function auditAtSizes(page: Page, screen: string, sizes: readonly Viewport[], options: AuditOptions = {}): Promise<string[]> {
  const found: string[] = [];
  for (const [i, size] of sizes.entries()) {
    await page.setViewportSize(size);
    // The checker's findings hardly depend on the width: once at the narrowest is enough.
    found.push(...(await auditScreen(page, screen, { ...options, axe: i === 0 && options.axe !== false })));
  }
  await page.setViewportSize(sizes[0]);
  return found;
}

/** Shows a notification as the application does, for the overlap check, and gives a way to close it with a tap. */
export async function showNotification(page: Page, message: string): Promise<() => Promise<void>> {
  await page.evaluate((text) => {
    const debug = (globalThis as unknown as { brivantaDebug: { appContext(): { showLog(log: unknown): unknown } } }).brivantaDebug;
    debug.appContext().showLog({ level: 'error', message: text });
  }, message);
  const toast = page.locator('#notification-container .toast', { hasText: message });
  await toast.waitFor();
  return async () => {
    await toast.click();
    await toast.waitFor({ state: 'detached' });
  };
}

/** Closes the dialog on show with its own close or cancel control, as a user leaves it. */
export async function closeShownDialog(page: Page): Promise<void> {
  const dialog = page.locator('.modal.show').last();
  await dialog.locator('[data-bs-dismiss=modal], .btn-close, [data-test$=cancel], [data-test$=close]').first().click();
  await dialog.waitFor({ state: 'hidden' });
}
