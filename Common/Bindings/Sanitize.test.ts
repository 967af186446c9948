// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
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
    const out = document.createElement('template');
    out.innerHTML = sanitizeHtml(input);
    expect(out.content.querySelector('img, script, svg, [onerror], [onclick], [onload]')).toBeNull();
  });

  it('a page whose parser defeats the sanitiser gets outside markup as text, not trusted', () => {
    if (sanitiserWorks()) return;
    expect(sanitizeHtml('<b>x</b><img src=x onerror=y>')).toBe('&lt;b&gt;x&lt;/b&gt;&lt;img src=x onerror=y&gt;');
  });

  it('empty input gives empty markup', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});

describe('style declarations', () => {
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
    expect([isFormatLoaded('formula'), isFormatLoaded('bold')]).toEqual([false, true]);
    (globalThis as { katex?: unknown }).katex = {};
    try {
      expect(isFormatLoaded('formula')).toBe(true);
      expect(filterFormatClasses('ql-formula')).toBe('ql-formula');
    } finally {
      delete (globalThis as { katex?: unknown }).katex;
    }
  });
});

describe('data texts', () => {
  it('are escaped so they show as the characters they hold', () => {
    expect(escapeHtml(`<a href="x">Tom & Jerry's</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;');
    expect(escapeHtml(null)).toBe('');
    expect(escapeHtml(42)).toBe('42');
  });
});
