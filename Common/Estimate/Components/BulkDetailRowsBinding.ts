// `bulkDetailRows: details` draws the detail rows of one area of the bulk editor. A large
// estimate lists thousands of rows: templating each row with its two dozen bindings cost
// several times drawing the same markup, so the rows are written as markup (one parse for the
// whole list) and each row's markup is kept by one computed. When a row's markup changes, or
// the list is made anew (a change of cost makes new rows), only the nodes that differ are
// changed in place: the rows a user is on keep their focus, and the list is never rebuilt.
// Taps reach the rows through listeners on the list.
import ko from 'knockout';
import { delaySeconds } from '../../Bindings/Animation';
import { defaultModalOptions } from '../../Bindings/DialogHost';
import { isActivationKey } from '../../Bindings/Pressable';
import { escapeHtml } from '../../Helpers';
import type { PaintLine, SelectableDetail } from './BulkEditRows';

/** What the rows need of the bulk editor. */
export interface BulkRowsHost {
  readonly isClosed: ko.PureComputed<boolean>;
  toggleSelection(row: SelectableDetail): void;
}

export const LockIcon = `<svg class="bulk-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M7 10V7a5 5 0 0 1 10 0v3h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1h1zm2 0h6V7a3 3 0 0 0-6 0v3z" fill="currentColor"/></svg>`;

const text = escapeHtml;
const when = (condition: unknown, markup: () => string) => (condition ? markup() : '');
const flag = (value: boolean) => (value ? 'true' : 'false');

function styleOf(look: { background?: string | null; color?: string | null }): string {
  const parts = [look.background ? `background-color: ${look.background};` : '', look.color ? `color: ${look.color};` : ''].filter(Boolean);
  return parts.length ? ` style="${text(parts.join(' '))}"` : '';
}

function paintLineMarkup(line: PaintLine, test: string, optionalCoat: boolean): string {
  return `<div data-test="${test}"><span class="badge text-bg-secondary">${text(line.coats)}</span> ${when(optionalCoat && line.optionalCoat, () => '<span class="badge text-bg-warning">OptC</span> ')}<span>${text(line.product)}</span> <small>(<span>${text(line.brand)}</span>)</small><span>${text(line.rest)}</span></div>`;
}

function statusBarMarkup(selectable: SelectableDetail): string {
  const row = selectable.shows;
  const optional = row.optional();
  const notIncluded = row.areaNotIncluded();
  const group = row.group();
  const status = `<button type="button" class="btn btn-sm rounded-0 bulk-status bulk-above ${optional ? 'w-50' : 'w-100'}" data-test="bulk-detail-status"${styleOf(row.statusLook())}>${when(selectable.area.isExcluded(), () => `<span data-test="bulk-detail-lock">${LockIcon}</span> `)}<span>${text(row.statusText())}</span></button>`;
  const groupMarker = when(
    optional,
    () =>
      `<button type="button" class="btn btn-sm rounded-0 w-50 bulk-group bulk-above text-truncate" data-test="bulk-detail-group" aria-disabled="${flag(notIncluded)}">${when(notIncluded, () => `<span data-test="bulk-detail-group-lock">${LockIcon}</span> `)}${
        group
          ? `${when(!notIncluded, () => '<span aria-hidden="true">&#9638;</span> ')}<span data-test="bulk-detail-group-name">${text(row.groupName())}</span>`
          : '<span data-test="bulk-detail-group-name">Ungrouped</span>'
      }</button>`,
  );
  return `<div class="bulk-status-bar d-flex" data-test="bulk-detail-status-bar">${status}${groupMarker}</div>`;
}

/** The markup of one detail row: the `index`th of the area's rows, `last` for the last of them. */
export function detailRowMarkup(selectable: SelectableDetail, closed: boolean, index: number, last: boolean): string {
  const row = selectable.shows;
  const selected = selectable.selected();
  const name = row.name();
  const spread = row.spreadText();
  const primerSpread = row.primerSpreadText();
  const paint = row.paintLine();
  const primed = selectable.detail.prime();
  const primer = primed ? row.primerLine() : null;
  const measures = row.measureLines()
    .map((line) => `<em class="d-block"><span>${text(line.text)}</span>${when(line.squareFeet, () => ' ft<sup>2</sup>')}</em>`)
    .join('');
  return `<div class="list-group-item bulk-detail${selected ? ' bulk-detail-selected' : ''}" data-test="bulk-detail" data-index="${index}" style="animation-delay: ${delaySeconds(index)}s;" data-selected="${flag(selected)}">`
    + `<div class="bulk-detail-tap" data-test="bulk-detail-tap" role="button" tabindex="0" aria-pressed="${flag(selected)}" aria-label="${text(name)}"></div>`
    + '<div class="d-flex flex-wrap gap-2">'
    + `<div class="bulk-check" aria-hidden="true">${when(selected, () => '<span data-test="bulk-detail-check">&#10004;</span>')}</div>`
    + '<div class="flex-grow-1 bulk-detail-main">'
    + `<div class="bulk-detail-name text-truncate" data-test="bulk-detail-name">${text(name)}</div>`
    + when(!closed, () => statusBarMarkup(selectable))
    + `<div class="fw-bold" data-test="bulk-detail-figures">${text(row.figuresText())}</div>`
    + '<div class="fw-bold bulk-rates" data-test="bulk-detail-rates">'
    + when(spread, () => `<div data-test="bulk-detail-spread">${text(spread)}</div>`)
    + when(primerSpread, () => `<div data-test="bulk-detail-primer-spread">${text(primerSpread)}</div>`)
    + `<div data-test="bulk-detail-labor">${text(row.laborText() || '\u00a0')}</div>`
    + '</div>'
    + `<span class="bulk-more-info bulk-above" tabindex="0" data-test="bulk-more-info">More Info <span class="bulk-more-info-box${last ? ' bulk-more-info-above' : ''}" data-test="bulk-more-info-box">${measures}</span></span>`
    + '</div>'
    + '<div class="bulk-paint ms-auto text-end small">'
    + when(paint, () => paintLineMarkup(paint!, 'bulk-detail-paint', true))
    + (primed ? when(primer, () => paintLineMarkup(primer!, 'bulk-detail-primer', false)) : '<em data-test="bulk-detail-primer">No primer selected</em>')
    + '</div></div></div>';
}

// --- Changing nodes in place ---------------------------------------------------------------------

/** Makes `node` look as `wanted` does, keeping every node whose kind and name stay; `wanted` is used up. */
export function patchNode(node: Node, wanted: Node): void {
  if (node.nodeType !== Node.ELEMENT_NODE) {
    if (node.nodeValue !== wanted.nodeValue) node.nodeValue = wanted.nodeValue;
    return;
  }
  const element = node as Element;
  const target = wanted as Element;
  for (const attribute of [...element.attributes]) if (!target.hasAttribute(attribute.name)) element.removeAttribute(attribute.name);
  for (const attribute of [...target.attributes]) if (element.getAttribute(attribute.name) !== attribute.value) element.setAttribute(attribute.name, attribute.value);
  patchChildren(element, target);
}

/** Makes the children of `parent` those of `wanted`, patching each kept child in place. */
export function patchChildren(parent: Node, wanted: Node): void {
  let child = parent.firstChild;
  let next = wanted.firstChild;
  while (next) {
    const following = next.nextSibling;
    if (child && child.nodeType === next.nodeType && child.nodeName === next.nodeName) {
      patchNode(child, next);
      child = child.nextSibling;
    } else if (child) {
      const replaced = child;
      child = child.nextSibling;
      parent.replaceChild(next, replaced);
    } else {
      parent.appendChild(next);
    }
    next = following;
  }
  while (child) {
    const extra = child;
    child = child.nextSibling;
    parent.removeChild(extra);
  }
}

// --- The rows of one area ------------------------------------------------------------------------

interface DrawnRow {
  row: SelectableDetail;
  index: number;
  markup: ko.Computed<string>;
  /** Places the group dialog once the marker has set what it edits. */
  watch: ko.Subscription | null;
  /** The holder of the row's group dialog, once its marker was used. */
  dialog: HTMLElement | null;
}

// Rows whose markup changed are redrawn together after the turn of changes that changed them:
// one parse for all of them, whichever area's list they are in (a marking changes a row in
// every area).
const dueRedraws = new Map<DrawnRow, DetailRows>();

function redrawSoon(drawn: DrawnRow, rows: DetailRows): void {
  if (dueRedraws.size === 0) ko.tasks.schedule(redrawDue);
  dueRedraws.set(drawn, rows);
}

function redrawDue(): void {
  const due = [...dueRedraws].filter(([drawn, rows]) => rows.shows(drawn));
  dueRedraws.clear();
  if (due.length === 0) return;
  const template = document.createElement('template');
  template.innerHTML = due.map(([drawn]) => drawn.markup.peek()).join('');
  const parsed = [...template.content.children];
  due.forEach(([drawn, rows], i) => rows.patch(drawn, parsed[i]));
}

class DetailRows {
  private drawn: DrawnRow[] = [];
  /** The job is closed: no status bars, no group dialogs. Read once for the list, not by every row. */
  private closed = false;
  private readonly rows: HTMLElement;
  private readonly dialogs: HTMLElement;

  constructor(private readonly panel: HTMLElement, private readonly host: BulkRowsHost) {
    // The rows, then the holders of their group dialogs (each dialog itself goes to the page's body).
    this.rows = panel;
    this.dialogs = panel.ownerDocument.createElement('div');
    this.dialogs.hidden = true;
    panel.addEventListener('click', this.onClick);
    panel.addEventListener('keydown', this.onKey);
  }

  /** Draws `rows` over what the list shows, changing only the nodes that differ. */
  show(rows: readonly SelectableDetail[], closed: boolean): void {
    const before = this.drawn;
    this.closed = closed;
    this.drawn = rows.map((row, index) => this.draw(row, index, index === rows.length - 1));
    const sameRows = before.length === rows.length && before.every((old, i) => old.row.detail === rows[i].detail);
    if (sameRows) {
      // New rows of the same details (a change of cost): only the rows whose markup differs are parsed and patched.
      const changed = this.drawn.filter((drawn, i) => drawn.markup.peek() !== before[i].markup.peek());
      const parsed = this.parse(changed.map((drawn) => drawn.markup.peek()).join('')).children;
      changed.forEach((drawn, i) => patchNode(this.rows.children[drawn.index], parsed[i]));
    } else {
      this.rows.textContent = '';
      this.rows.append(this.parse(this.drawn.map((drawn) => drawn.markup.peek()).join('')), this.dialogs);
    }
    for (const old of before) this.drop(old);
  }

  dispose(): void {
    for (const drawn of this.drawn) this.drop(drawn);
    this.drawn = [];
    this.panel.removeEventListener('click', this.onClick);
    this.panel.removeEventListener('keydown', this.onKey);
  }

  private draw(row: SelectableDetail, index: number, last: boolean): DrawnRow {
    const closed = this.closed;
    const markup = ko.computed(() => detailRowMarkup(row, closed, index, last)).extend({ deferred: true });
    const drawn: DrawnRow = { row, index, markup, watch: null, dialog: null };
    markup.subscribe(() => redrawSoon(drawn, this));
    // The dialog stays, once placed, until the row goes.
    if (!closed) {
      drawn.watch = row.groupDetail.subscribe((detail) => {
        if (detail) this.placeDialog(drawn);
      });
      if (row.groupDetail.peek()) this.placeDialog(drawn);
    }
    return drawn;
  }

  /** Whether the list shows `drawn`, not a row made anew since. */
  shows(drawn: DrawnRow): boolean {
    return this.drawn[drawn.index] === drawn;
  }

  /** Patches the element of `drawn` to look as `wanted` does. */
  patch(drawn: DrawnRow, wanted: Node | undefined): void {
    const element = this.rows.children[drawn.index];
    if (element && wanted) patchNode(element, wanted);
  }

  private placeDialog(drawn: DrawnRow): void {
    const row = drawn.row;
    if (drawn.dialog || !row.groupDetail.peek() || this.closed) return;
    const holder = this.panel.ownerDocument.createElement('div');
    this.dialogs.append(holder);
    drawn.dialog = holder;
    ko.applyBindingsToNode(
      holder,
      { modalDialog: { component: 'estimate-group-modal', id: row.groupDialogId, options: defaultModalOptions(), params: { value: row.groupId, context: row.context } } },
      row,
    );
  }

  private drop(drawn: DrawnRow): void {
    drawn.markup.dispose();
    drawn.watch?.dispose();
    if (drawn.dialog) ko.removeNode(drawn.dialog);
    drawn.dialog = null;
  }

  private parse(html: string): DocumentFragment {
    const template = this.panel.ownerDocument.createElement('template');
    template.innerHTML = html;
    return template.content;
  }

  private rowOf(target: Element): SelectableDetail | null {
    const element = target.closest('.bulk-detail');
    if (!element || element.parentElement !== this.rows) return null;
    return this.drawn[Number(element.getAttribute('data-index'))]?.row ?? null;
  }

  private readonly onClick = (event: Event): void => {
    const target = event.target as Element;
    const row = this.rowOf(target);
    if (!row) return;
    if (target.closest('[data-test="bulk-detail-tap"]')) this.host.toggleSelection(row);
    else if (target.closest('[data-test="bulk-detail-status"]')) row.toggleStatus(row);
    else if (target.closest('[data-test="bulk-detail-group"]')) row.groupMarkerTap();
  };

  // The tap area acts as a button: Enter and the space bar select, as a click does.
  private readonly onKey = (event: KeyboardEvent): void => {
    const target = event.target as Element;
    if (!isActivationKey(event) || !target.matches('[data-test="bulk-detail-tap"]')) return;
    const row = this.rowOf(target);
    if (!row) return;
    event.preventDefault();
    this.host.toggleSelection(row);
  };
}

const bulkDetailRows: ko.BindingHandler<ko.MaybeSubscribable<SelectableDetail[]>> = {
  init(element: HTMLElement, valueAccessor, _all, _data, bindingContext) {
    const rows = new DetailRows(element, bindingContext.$component as BulkRowsHost);
    const host = bindingContext.$component as BulkRowsHost;
    const list = ko.computed(() => {
      const details = ko.unwrap(valueAccessor());
      const closed = host.isClosed();
      ko.ignoreDependencies(() => rows.show(details, closed));
    });
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      list.dispose();
      rows.dispose();
    });
    return { controlsDescendantBindings: true };
  },
};

export function registerBulkDetailRowsBinding(): void {
  ko.bindingHandlers.bulkDetailRows = bulkDetailRows;
}
