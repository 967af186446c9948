// Stand-ins for the screens that the shell places before they exist: the phone's
// synchronisation and device-log pages. They are offered by a component loader
// asked after every other, so a real screen registered under the same name always wins,
// whenever it is registered.
import ko from 'knockout';
import { AbstractComponent } from './AbstractComponent';

const pageMarkup = (title: string, test: string) => `<div class="placeholder-screen" data-test="${test}">
  <h5>${title}</h5>
  <p>This page comes with a later version.</p>
</div>`;

type Factory = (params: any) => object;

const placeholders: Readonly<Record<string, { template: string; create: Factory }>> = {
  synchronization: { template: pageMarkup('Synchronization', 'sync-placeholder'), create: () => new AbstractComponent() },
  'device-logs': { template: pageMarkup('Device Logs', 'device-logs-placeholder'), create: () => new AbstractComponent() },
};

/** The names that have a stand-in. */
export const PlaceholderNames: readonly string[] = Object.keys(placeholders);

/** Answers only for names no other loader knows: it is asked last. */
export const placeholderLoader: ko.components.Loader = {
  getConfig(name: string, callback: (config: ko.components.Config | object) => void) {
    const placeholder = Object.prototype.hasOwnProperty.call(placeholders, name) ? placeholders[name] : undefined;
    if (!placeholder) {
      callback(null as unknown as object);
      return;
    }
    callback({
      viewModel: { createViewModel: (params: unknown) => placeholder.create(params ?? {}) },
      template: placeholder.template,
    } as ko.components.Config);
  },
};

/** Puts the stand-ins behind every other loader; further calls change nothing. */
export function installPlaceholders(): void {
  if (!ko.components.loaders.includes(placeholderLoader)) ko.components.loaders.push(placeholderLoader);
}
