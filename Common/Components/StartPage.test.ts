// @vitest-environment happy-dom
import ko from 'knockout';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startPage, RootElementId } from './StartPage';
import { registerComponent } from './ComponentLoader';

/**
 * Reads its name from `params.model`, so the text can appear only if the object given to startPage
 * reaches the component's constructor.
 */
class StartProbe {
  name: string;
  constructor(params: { model: { name: string } }) {
    this.name = params.model.name;
  }
}
registerComponent('StartProbe', StartProbe, '<b class="start" data-bind="text: name"></b>');

describe('the start page', () => {
  afterEach(() => {
    // The child list is live and shrinks with each removal, so a copy is walked. removeNode also
    // clears the bindings held on the node.
    for (const child of Array.from(document.body.children)) ko.removeNode(child);
  });

  it.each(['mobile', 'web'])('the %s page root hosts the start-up component with the application object as model', async (build) => {
    // Without its style sheets, which the test double would try to fetch.
    const html = readFileSync(resolve(import.meta.dirname, `../../${build}/index.html`), 'utf8').replace(/<link\b[^>]*>/g, '');
    const root = new DOMParser().parseFromString(html, 'text/html').getElementById(RootElementId)!;
    // The parsed root belongs to another document, so a deep copy is imported before it is bound.
    document.body.appendChild(document.importNode(root, true));
    startPage('start-probe', { name: `${build} application` });
    // Knockout loads components asynchronously, so the text is polled for.
    await expect.poll(() => document.querySelector('.start')?.textContent).toBe(`${build} application`);
  });
});
