import ko from 'knockout';

// Small icons drawn as inline SVG in the text colour. Pictographs from a font draw as empty
// boxes wherever the device's fonts lack them (many lack the globe, the lock or the floppy
// disk); a path draws the same everywhere, on screen, in print and in the PDF.

const Paths = {
  globe: 'M8 0a8 8 0 1 0 0 16A8 8 0 0 0 8 0zm5.9 7.25h-2.92a12 12 0 0 0-1.1-5.3 6.5 6.5 0 0 1 4.02 5.3zM8 1.6c.8.9 1.8 2.9 1.97 5.65H6.03C6.2 4.5 7.2 2.5 8 1.6zM6.1 1.95a12 12 0 0 0-1.1 5.3H2.1a6.5 6.5 0 0 1 4-5.3zM2.1 8.75h2.92a12 12 0 0 0 1.1 5.3 6.5 6.5 0 0 1-4.02-5.3zM8 14.4c-.8-.9-1.8-2.9-1.97-5.65h3.94C9.8 11.5 8.8 13.5 8 14.4zm1.9-.35a12 12 0 0 0 1.1-5.3h2.9a6.5 6.5 0 0 1-4 5.3z',
  phone: 'M3.6 1.2 5.8 3.4c.4.4.4 1 0 1.4l-1 1a8.6 8.6 0 0 0 5.4 5.4l1-1c.4-.4 1-.4 1.4 0l2.2 2.2c.4.4.4 1 0 1.4l-1.3 1.3c-.6.6-1.6.8-2.4.5A15 15 0 0 1 .4 4.8C.1 4 .3 3 .9 2.4L2.2 1.2c.4-.4 1-.4 1.4 0z',
  fax: 'M4 1h6l2 2v3h2a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2H2a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h2zm1 1v4h6V3.5L9.5 2zM3 10v2h10v-2z',
  envelope: 'M0 3h16v10H0zm1.5 1.2v.3L8 9l6.5-4.5v-.3zM1.5 6.3V11.5h13V6.3L8 10.8z',
  info: 'M8 0a8 8 0 1 0 0 16A8 8 0 0 0 8 0zm0 1.5a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM7.2 7h1.6v5H7.2zm0-3h1.6v1.6H7.2z',
  lock: 'M4 7V5a4 4 0 1 1 8 0v2h1v8H3V7zm1.5 0h5V5a2.5 2.5 0 0 0-5 0z',
  clock: 'M8 1a7 7 0 1 0 0 14A7 7 0 0 0 8 1zm0 1.5a5.5 5.5 0 1 1 0 11 5.5 5.5 0 0 1 0-11zM7.25 4v4.6l3.4 2.05.75-1.25-2.65-1.6V4z',
  brush: 'M13.5 1 15 2.5 8.5 9 7 7.5zM6.3 8.2l1.5 1.5c-.3 2.3-2 4.3-5.8 4.3.9-.9 1-2 1.3-3.3.3-1.4 1.4-2.4 3-2.5z',
  save: 'M1 1h11l3 3v11H1zm3 1v4h7V2zm-1 7v5h10V9z',
} as const;

export type IconName = keyof typeof Paths;

/** The markup of an icon: an SVG the size of the text around it, hidden from assistive technology. */
export function iconMarkup(name: IconName): string {
  return `<svg class="glyph" viewBox="0 0 16 16" aria-hidden="true" focusable="false"><path fill-rule="evenodd" d="${Paths[name]}"/></svg>`;
}

/** `icon: 'globe'` draws that icon as the element's content. */
const icon: ko.BindingHandler<IconName> = {
  init(element: HTMLElement, valueAccessor) {
    const name = ko.unwrap(valueAccessor());
    // Only the fixed table above reaches the markup.
    if (Object.hasOwn(Paths, name)) element.innerHTML = iconMarkup(name);
    return { controlsDescendantBindings: true };
  },
};

export function registerIconBinding(): void {
  ko.bindingHandlers.icon = icon;
}
