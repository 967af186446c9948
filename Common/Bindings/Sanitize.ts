import ko from 'knockout';
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { escapeHtml } from '../Helpers';

export { escapeHtml };

// Every markup text that comes from outside (translation texts from the server, rich text
// typed on another device, anything stored) passes through here before it is placed as
// markup. One allow-list: the formats the rich-text editor writes (and can register), plus the
// plain text markup that translation texts use. Data texts are never markup: they are escaped.

/** Elements kept: the editor's blocks and inlines, lists, simple tables. */
export const AllowedTags: readonly string[] = Object.freeze([
  'p', 'br', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'sub', 'sup', 'small',
  'a', 'code', 'pre', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ol', 'ul', 'li', 'hr',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]);

/** Attributes kept: the editor marks its formats with classes, styles and a few data attributes. */
export const AllowedAttributes: readonly string[] = Object.freeze([
  'class', 'style', 'href', 'target', 'rel', 'title', 'colspan', 'rowspan',
  'data-list', 'data-language', 'data-value', 'spellcheck',
]);

/** Style properties kept: colours, alignment and the text looks the editor can set. */
export const AllowedStyleProperties: ReadonlySet<string> = new Set([
  'color', 'background-color', 'text-align', 'direction', 'font-weight', 'font-style',
  'font-size', 'font-family', 'text-decoration', 'padding-left', 'margin-left',
]);

/**
 * Formats of the editor that need a module of their own, and the class that marks them in
 * markup. Without the module the editor cannot hold such markup at all (it fails the whole
 * binding), so the format is dropped: the class goes, the text stays.
 */
const FormatModules: readonly { format: string; className: string; loaded: () => boolean }[] = [
  { format: 'formula', className: 'ql-formula', loaded: () => (globalThis as { katex?: unknown }).katex !== undefined },
];

/** Whether the editor can register the format: true unless it needs a module that is absent. */
export function isFormatLoaded(format: string): boolean {
  return FormatModules.find((m) => m.format === format)?.loaded() ?? true;
}

// Classes that take an element out of the flow and can lay it over the page (or over the
// block holding it): bootstrap's fixed, absolute and sticky utilities and components, its
// offsets, full-viewport sizes and z-index utilities, and this application's own fixed and
// absolute layers. Outside markup never needs them; with them it could cover the application.
const CoveringBootstrapClass = new RegExp(
  '^(?:position-(?:fixed|absolute|sticky)|(?:fixed|sticky)(?:-(?:sm|md|lg|xl|xxl))?-(?:top|bottom)|z-n?\\d+' +
    '|(?:top|bottom|start|end)-\\d+|translate-middle(?:-[xy])?|(?:min-)?v[wh]-100' +
    '|(?:modal|offcanvas|tooltip|popover|dropdown-menu)(?:-[\\w-]+)?|(?:in)?valid-tooltip|bs-(?:tooltip|popover)-[\\w-]+' +
    '|toast-container|carousel-(?:control-(?:prev|next)|indicators|caption)|card-img-overlay|stretched-link' +
    '|[\\w-]*(?:overlay|backdrop)[\\w-]*)$',
);
export const PositionedApplicationClasses: ReadonlySet<string> = new Set([
  'app-header', 'app-menu', 'app-loading', 'start-up-badge', 'no-scroll', 'datepicker', 'datepicker-dropdown', 'dashboard-loader',
  'bulk-detail-tap', 'bulk-more-info-box', 'bulk-above', 'bulk-paint', 'estimate-status-menu', 'proposal-actions-group', 'choice-input', 'picture-badge',
]);

/** Whether the class can lay outside markup over the page (see above). */
export function isCoveringClass(className: string): boolean {
  return CoveringBootstrapClass.test(className) || PositionedApplicationClasses.has(className);
}

/** The class attribute without covering classes and without the classes of formats whose module is absent. */
export function filterFormatClasses(classes: string): string {
  const dropped = new Set(FormatModules.filter((m) => !m.loaded()).map((m) => m.className));
  return classes.split(/\s+/).filter((c) => c !== '' && !dropped.has(c) && !isCoveringClass(c)).join(' ');
}

// A declaration value that could fetch or evaluate something is dropped whole.
const unsafeStyleValue = /url\s*\(|expression\s*\(|image-set|@import|\\|javascript:/i;

/** Keeps the allowed declarations of a style attribute; gives "" when none is left. */
export function filterStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon <= 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!value || !AllowedStyleProperties.has(property) || unsafeStyleValue.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: DOMPurify | null = null;
let purifierWorks: boolean | null = null;

// Some DOM implementations (test doubles of a page, old web views) parse in ways the
// sanitiser cannot walk, and it then lets handlers through. Checked once on a probe; when
// it fails, outside markup is shown as text instead of being trusted. Handlers are dropped
// by the same attribute walk as any attribute outside the allow-list, so the probe carries
// such attributes but no handler: browsers report every handler they parse, even inertly,
// as a policy violation in the console.
const probe = 'ok<img src=x><script>void 0</script><b id="probe" formaction="x" data-probe="1">ok</b>';
const probeSanitised = 'ok<b>ok</b>';

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const win = (globalThis as { window?: Window & typeof globalThis }).window;
  if (!win?.document) throw new Error('Markup can only be sanitised in a page.');
  const instance = createDOMPurify(win);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') data.attrValue = filterStyle(data.attrValue);
    else if (data.attrName === 'class') data.attrValue = filterFormatClasses(data.attrValue);
    else return;
    if (!data.attrValue) data.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    // A link that opens elsewhere gets no hold on this page.
    if (node.tagName === 'A' && node.getAttribute('target')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** The markup with everything outside the allow-list removed (scripts, handlers, images...). */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  if (!sanitiserWorks()) return escapeHtml(html);
  return purify(String(html));
}

/** Whether this page's DOM lets the sanitiser do its work (checked once). */
export function sanitiserWorks(): boolean {
  if (purifierWorks === null) {
    try {
      purifierWorks = purify(probe) === probeSanitised;
    } catch {
      purifierWorks = false;
    }
    if (!purifierWorks) console.error('The markup sanitiser does not work in this page: outside markup is shown as text.');
  }
  return purifierWorks;
}

function purify(html: string): string {
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS: [...AllowedTags],
    ALLOWED_ATTR: [...AllowedAttributes],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}


// `sanitizedHtml`: markup made from outside data (such as a rendered difference of two
// documents) placed through the sanitiser, never as it stands.
const sanitizedHtml: ko.BindingHandler<ko.MaybeSubscribable<string | null | undefined>> = {
  init() {
    return { controlsDescendantBindings: true };
  },
  update(element: HTMLElement, valueAccessor) {
    element.innerHTML = sanitizeHtml(ko.unwrap(valueAccessor()));
  },
};

export function registerSanitizeBindings(): void {
  ko.bindingHandlers.sanitizedHtml = sanitizedHtml;
}
