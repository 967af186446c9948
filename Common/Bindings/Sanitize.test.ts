// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { escapeHtml, filterFormatClasses, filterStyle, isFormatLoaded, sanitiserWorks, sanitizeHtml } from './Sanitize';

// The allow-list itself (what is kept, what is dropped) is tested in a real browser
// (e2e/bindings.test.ts): happy-dom parses in ways the sanitiser cannot walk.
describe('outside markup is sanitised', () => {
  it.each([
    ['an image with a handler', '<p>Hi<img src=x onerror="window.__pwned=1"></p>'],
    ['a script', '<p>Hi</p><script>window.__pwned=1</script>'],
    ['a handler on a kept element', '<p onclick="window.__pwned=1">Hi</p>'],
    ['an svg with a handler', '<svg onload="window.__pwned=1"><circle></circle></svg>'],
  ])('whatever the page can parse, %s never comes out live', (_name, input) => {
    // Content parsed into a template is inert: handlers do not run and images do not load, yet it
    // can be queried. The check holds whether the markup was filtered or came out as escaped text,
    // which has no elements.
    const out = document.createElement('template');
    out.innerHTML = sanitizeHtml(input);
    expect(out.content.querySelector('img, script, svg, [onerror], [onclick], [onload]')).toBeNull();
  });

  it('a page whose parser defeats the sanitiser gets outside markup as text, not trusted', () => {
    // Where the sanitiser does work there is no fallback to see, so the test ends without checking
    // anything.
    if (sanitiserWorks()) return;
    expect(sanitizeHtml('<b>x</b><img src=x onerror=y>')).toBe('&lt;b&gt;x&lt;/b&gt;&lt;img src=x onerror=y&gt;');
  });

  it('empty input gives empty markup', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});

describe('style declarations', () => {
  // Declarations are judged one by one: `position` goes while `color` beside it stays. Names come
  // out in lower case, empty declarations vanish, and a value with a call or an escaped quote
  // loses its whole declaration.
  it.each([
    ['color: red; position: absolute', 'color: red'],
    ['COLOR: blue;;', 'color: blue'],
    ['background-color: expression(alert(1))', ''],
    ['font-family: "a\\"b"', ''],
    ['text-align: right; margin-left: 3em', 'text-align: right; margin-left: 3em'],
  ])('%s', (style, kept) => {
    expect(filterStyle(style)).toBe(kept);
  });
});

describe('formats whose module is absent', () => {
  it.each([
    ['ql-formula', ''],
    ['ql-formula ql-size-large', 'ql-size-large'],
    ['proposal-style proposal-style-redtext', 'proposal-style proposal-style-redtext'],
  ])('class "%s" keeps "%s"', (classes, kept) => {
    expect(filterFormatClasses(classes)).toBe(kept);
  });

  it('the formula is registered only once its renderer is loaded', () => {
    // Must come before the global is set below. The same question gets another answer afterwards,
    // so the result may not be remembered from the first call.
    expect([isFormatLoaded('formula'), isFormatLoaded('bold')]).toEqual([false, true]);
    // An empty object is enough, as only the presence of the renderer is asked for here.
    (globalThis as { katex?: unknown }).katex = {};
    try {
      expect(isFormatLoaded('formula')).toBe(true);
      expect(filterFormatClasses('ql-formula')).toBe('ql-formula');
    } finally {
      // The global is shared by the whole file, and other cases expect `ql-formula` to be dropped,
      // so it goes even when a check fails.
      delete (globalThis as { katex?: unknown }).katex;
    }
  });
});

// What outside markup made only of allowed classes could otherwise draw: a layer over the page.
describe('classes that can cover the page', () => {
  // Classes that only size, colour or display an element may stay: `w-100 h-100` survives once
  // `position-absolute` and its offsets are gone, whereas the viewport sizes `vw-100 vh-100` are
  // dropped.
  it.each([
    ['a full-page fixed overlay', 'position-fixed top-0 start-0 vw-100 vh-100 bg-white', 'bg-white'],
    ['a fixed bar above everything', 'fixed-top z-3 bg-danger text-white', 'bg-danger text-white'],
    ['an absolute layer centred over its block', 'position-absolute top-50 start-50 translate-middle w-100 h-100', 'w-100 h-100'],
    ['a modal backdrop and an open modal', 'modal-backdrop show modal d-block', 'show d-block'],
    ['an open off-canvas panel', 'offcanvas offcanvas-start show', 'show'],
    ['a link stretched over its card', 'stretched-link text-primary', 'text-primary'],
    ['a sticky header with a negative z-index', 'sticky-md-top z-n1', ''],
    ["the application's own loading layer and menu", 'app-loading app-menu dashboard-loader-overlay', ''],
    ['text and spacing utilities', 'fw-bold text-center mb-0 proposal-indent-all', 'fw-bold text-center mb-0 proposal-indent-all'],
  ])('%s keeps only "%s"', (_label, classes, kept) => {
    expect(filterFormatClasses(classes)).toBe(kept);
  });

  // Rules of one class that take an element out of the flow, or raise it (z-index) as it
  // stands; classes that only hide an element stay.
  const positionedClasses = (css: string) => {
    const found = new Set<string>();
    for (const [, selectors, body] of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}@]+)\{([^{}]*)\}/g)) {
      const positioned = /position:\s*(fixed|absolute|sticky)/.test(body);
      if (!positioned && !/z-index/.test(body)) continue;
      for (const selector of selectors.split(',')) {
        // Accepts one class with optional pseudo parts: `.stretched-link::after` gives
        // `stretched-link` and `::after`, while `.a .b` gives no match.
        const single = /^\.([\w-]+)((?:::?[\w-]+(?:\([^)]*\))?)*)$/.exec(selector.trim());
        // A rule with only a `z-index` is passed over when it depends on a state such as `:hover`,
        // because the class alone does not raise the element. A double colon as in `::after` does
        // not count as a state.
        if (!single || /^(visually-hidden|btn-check)/.test(single[1]) || (!positioned && /(^|[^:]):[\w-]/.test(single[2]))) continue;
        found.add(single[1]);
      }
    }
    return [...found];
  };

  // The application's folder is listed when the tests are collected, so a style sheet added there
  // is checked without a change here.
  it.each([
    ['bootstrap', [resolve(import.meta.dirname, '../../node_modules/bootstrap/dist/css/bootstrap.css')]],
    ["this application's style sheets", readdirSync(resolve(import.meta.dirname, '../../css')).map((f) => resolve(import.meta.dirname, '../../css', f))],
  ])('every positioned class of %s is dropped', (_label, files) => {
    const classes = files.flatMap((file) => positionedClasses(readFileSync(file, 'utf8')));
    // Guards the next check, which an empty list would pass, for instance if the pattern stopped
    // matching the style sheets.
    expect(classes.length).toBeGreaterThan(5);
    // Each class is filtered alone, so any text left means it was kept; comparing lists puts the
    // names of such classes in the failure message.
    expect(classes.filter((c) => filterFormatClasses(c) !== '')).toEqual([]);
  });
});

describe('data texts', () => {
  it('are escaped so they show as the characters they hold', () => {
    // Covers both kinds of quote, so the result also fits inside an attribute value. An ampersand
    // escaped after the other characters would show up here as `&amp;lt;`.
    expect(escapeHtml(`<a href="x">Tom & Jerry's</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;');
    expect(escapeHtml(null)).toBe('');
    expect(escapeHtml(42)).toBe('42');
  });
});
