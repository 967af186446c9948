// @vitest-environment happy-dom
import ko from 'knockout';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registerBindings } from './index';

beforeAll(() => registerBindings());
afterEach(() => {
  // The children are copied first because the live collection shrinks as nodes are removed.
  // ko.removeNode also runs their disposal, which ends the bindings' subscriptions.
  for (const child of Array.from(document.body.children)) ko.removeNode(child);
});

/** A holder shown while `shown` holds, with content bound when first shown; `reads` counts the content's reads. */
function holder(markup: string, shown: ko.Observable<boolean>) {
  // The count is a plain number, so raising it triggers no redraw; only the name observable makes
  // the text binding run again.
  const model = { shown, reads: 0, name: ko.observable('Kitchen'), read(this: { reads: number; name: ko.Observable<string> }) {
    this.reads++;
    return this.name();
  } };
  const root = document.createElement('div');
  root.innerHTML = markup;
  document.body.append(root);
  ko.applyBindings(model, root);
  return { root, model, text: () => root.querySelector('[data-test="content"]')?.textContent ?? '' };
}

/**
 * The content is given no value of its own, so it climbs past the section to the holder that
 * shownWhile marked.
 */
const Pane = `<div data-bind="visible: shown, shownWhile: shown"><section><!-- ko bindWhenShown --><span data-test="content" data-bind="text: read()"></span><!-- /ko --></section></div>`;
const Menu = `<nav data-bind="visible: shown, bindWhenShown: shown"><span data-test="content" data-bind="text: read()"></span></nav>`;

describe('content bound when first shown', () => {
  it.each([
    ['inside a holder', Pane],
    ['given what shows it', Menu],
  ])('%s: nothing is read while hidden; the change that shows it draws what the model holds then, and it follows later edits', (_, markup) => {
    const shown = ko.observable(false);
    const { model, text } = holder(markup, shown);
    model.name('Den');
    expect(model.reads).toBe(0);
    expect(text()).toBe('');
    shown(true);
    // No wait is needed: the subscription binds the content within the write to shown.
    expect(text()).toBe('Den');
    shown(false);
    model.name('Bay');
    expect(text()).toBe('Bay');
    shown(true);
    // Showing drew Den (1) and the edit while hidden drew Bay (2). Showing again adds nothing, as
    // the first showing disposed the subscription.
    expect(model.reads).toBe(2);
  });

  it('a holder already shown binds its content at once, and so does content with no holder', () => {
    expect(holder(Pane, ko.observable(true)).text()).toBe('Kitchen');
    // Here shown is false, but nothing in the markup refers to it, so no holder is found and the
    // content binds.
    expect(holder(`<!-- ko bindWhenShown --><span data-test="content" data-bind="text: read()"></span><!-- /ko -->`, ko.observable(false)).text()).toBe('Kitchen');
  });

  it('content taken away before it showed is never bound', () => {
    const shown = ko.observable(false);
    const { root, model } = holder(Pane, shown);
    ko.removeNode(root);
    shown(true);
    expect(model.reads).toBe(0);
    // Covers the visible binding's dependency as well as the waiting subscription.
    expect(shown.getSubscriptionsCount()).toBe(0);
  });
});

describe('components inside content bound later', () => {
  it('are loaded, with the components their views name, while the content waits: it draws whole when shown', async () => {
    const asked: string[] = [];
    const recorder: ko.components.Loader = {
      getConfig(name, callback) {
        asked.push(name);
        // Null means this loader has no configuration, so knockout asks the next one and the
        // registered component still loads.
        (callback as unknown as (config: null) => void)(null);
      },
    };
    // The two names cover both forms the search accepts, a plain string and an object with a name.
    // Each name is warmed only once per module load, so another test needs names of its own.
    ko.components.register('later-tiles', { template: '<div data-bind="component: { name: \'later-tile\' }"></div>' });
    ko.components.register('later-tile', { template: '<span>tile</span>' });
    ko.components.loaders.unshift(recorder);
    try {
      holder(`<div data-bind="visible: shown, shownWhile: shown"><!-- ko bindWhenShown --><div data-bind="component: 'later-tiles'"></div><!-- /ko --></div>`, ko.observable(false));
      // Loading is asynchronous, and the inner name is found only once the outer template has
      // arrived, which fixes the order.
      await vi.waitFor(() => expect(asked).toEqual(['later-tiles', 'later-tile']));
    } finally {
      // The loader list is shared by all of knockout, so the recorder is taken out even when the
      // expectation fails.
      ko.components.loaders.splice(ko.components.loaders.indexOf(recorder), 1);
    }
  });
});
