// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import ko from 'knockout';
import { registerRichTextBinding } from './RichText';

// Typing, the toolbar, the language switch and the sanitising are tested in a real browser
// (e2e/bindings.test.ts); here only what the binding does on its own.

beforeAll(() => registerRichTextBinding());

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
