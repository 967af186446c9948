// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import ko from 'knockout';
import { loadRichTextEditor, registerRichTextBinding } from './RichText';
import { bindingLibrariesSettled } from './LazyLibrary';

// Typing, the toolbar, the language switch and the sanitising are tested in a real browser
// (e2e/bindings.test.ts); here only what the binding does on its own.

// Quill loads on the first binding; loaded first here, every editor below is made at once.
beforeAll(async () => {
  registerRichTextBinding();
  await loadRichTextEditor();
});

let host: HTMLElement | null = null;

function bind(vm: object, binding: string): HTMLElement {
  host = document.createElement('div');
  host.innerHTML = `<div class="editor" data-bind="richText: ${binding}"></div>`;
  document.body.appendChild(host);
  ko.applyBindings(vm, host);
  return host.querySelector('.editor') as HTMLElement;
}

afterEach(() => {
  if (host) ko.removeNode(host);
  host = null;
});

describe('rich-text editor over a model', () => {
  it('loading the stored text and replacing it from the model write nothing back', () => {
    // Plain texts: this DOM cannot run the sanitiser, so markup would show as text here.
    const notes = ko.observable<string | null>('Stored text');
    const written: unknown[] = [];
    notes.subscribe((v) => written.push(v));
    const element = bind({ notes }, '{ value: notes }');
    expect(element.querySelector('.ql-editor')!.innerHTML).toBe('<p>Stored text</p>');
    notes('Other');
    expect(element.querySelector('.ql-editor')!.innerHTML).toBe('<p>Other</p>');
    notes(null);
    expect(element.querySelector('.ql-editor')!.textContent).toBe('');
    expect(written).toEqual(['Other', null]);
  });

  it('a value that is not a writable observable fails with a clear error', () => {
    expect(() => bind({ notes: ko.pureComputed(() => '<p>x</p>') }, '{ value: notes }')).toThrow(/writable observable/);
  });

  it('removing the element takes the editor and its toolbar with it', () => {
    const element = bind({ notes: ko.observable('') }, '{ value: notes }');
    expect(host!.querySelector('.ql-toolbar')).not.toBeNull();
    ko.removeNode(element);
    expect(host!.querySelector('.ql-toolbar, .ql-editor')).toBeNull();
  });
});

describe('rich-text editor bound before quill has loaded', () => {
  it('starts with what the model holds once loaded, and follows the model from then on', async () => {
    vi.resetModules();
    const fresh = await import('./RichText');
    const lazy = await import('./LazyLibrary');
    fresh.registerRichTextBinding();
    const notes = ko.observable<string | null>('First');
    const written: unknown[] = [];
    notes.subscribe((v) => written.push(v));
    const element = bind({ notes }, '{ value: notes }');
    expect(element.querySelector('.ql-editor')).toBeNull();
    notes('Changed while loading');
    await lazy.bindingLibrariesSettled();
    expect(element.querySelector('.ql-editor')!.innerHTML).toBe('<p>Changed while loading</p>');
    notes('Then this');
    expect(element.querySelector('.ql-editor')!.innerHTML).toBe('<p>Then this</p>');
    expect(written).toEqual(['Changed while loading', 'Then this']);
    // The binding of the first import is the one the other tests use again.
    registerRichTextBinding();
    await bindingLibrariesSettled();
  });

  it('an element removed before quill has loaded gets no editor', async () => {
    vi.resetModules();
    const fresh = await import('./RichText');
    const lazy = await import('./LazyLibrary');
    fresh.registerRichTextBinding();
    const element = bind({ notes: ko.observable('x') }, '{ value: notes }');
    const parent = host!;
    ko.removeNode(element);
    await lazy.bindingLibrariesSettled();
    expect(parent.querySelector('.ql-editor, .ql-toolbar')).toBeNull();
    registerRichTextBinding();
  });
});
