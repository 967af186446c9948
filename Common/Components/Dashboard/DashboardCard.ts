// What every dashboard card shares: its registration with the host that places it, and the
// frame of a list card (header with title, count and refresh; a scrolling body of rows; the
// loading indicator).
import ko from 'knockout';
import '../../../css/dashboard.css';
import { AbstractComponent } from '../AbstractComponent';
import '../ActivityListItems';

/** The host's parameters of a card. */
export interface DashboardCardParams {
  /** Receives the record the associate presses. */
  selected?: ko.Observable<any>;
  /** The hosting screen; a card registers with it when it is a component. */
  parent?: unknown;
  /** The tasks card's way to open a job by its id. */
  selectedJobId?: ko.Observable<string | null>;
}

/** A card as its registration sees it: built, then loaded at once. */
export interface DashboardCard extends AbstractComponent {
  init(): Promise<unknown>;
}

/**
 * Registers a card under its name. The factory builds the card from the host's parameters,
 * starts its first load without waiting for it, and registers it with a `parent` that is a
 * component, so the host's refresh reaches it. Further calls change nothing.
 */
export function registerDashboardCard(name: string, template: string, create: (params: DashboardCardParams) => DashboardCard): void {
  if (ko.components.isRegistered(name)) return;
  ko.components.register(name, {
    viewModel: {
      createViewModel: (params: DashboardCardParams | undefined) => {
        const given = params ?? {};
        const card = create(given);
        void card.init();
        if (given.parent instanceof AbstractComponent) given.parent.register(card);
        return card;
      },
    },
    template,
    synchronous: true,
  });
}

export interface CardFrame {
  /** The card's data-test name; its parts are named after it ("<test>-count", "<test>-row"...). */
  test: string;
  /** Markup of the title (a literal text or an element with a binding). */
  title: string;
  /** The title of extra-small screens, where it stands on a line of its own; `title` by default. */
  titleXs?: string;
  /** Binding expression of the number in the badge. */
  count: string;
  /** The badge shows "+" after the count while `limited` is set. */
  plus?: boolean;
  /** Binding expression of the refresh control's handler. */
  refresh?: string;
  /** Markup before the title in the header (a back arrow). */
  lead?: string;
  /** Markup of the card's own controls in the header. */
  controls?: string;
  /** Markup between the header and the list (a search box). */
  top?: string;
  /** The name of the observable array of the rows shown. */
  rows: string;
  /** The component that draws a row; it gets the record as `data`. */
  row: string;
  /** Binding expression of the handler of a pressed row (tap, Enter or space), given the record; none for rows that open nothing. */
  press?: string;
  /** The text of an empty list once nothing is loading. */
  empty: string;
  /** The body's height in pixels. */
  height?: number;
}

/** The markup of a list card. */
export function cardFrame(frame: CardFrame): string {
  const t = frame.test;
  const count = `${frame.count}${frame.plus ? ` + (limited() ? '+' : '')` : ''}`;
  const refresh = frame.refresh
    ? `<button type="button" class="btn btn-link btn-sm ms-auto dashboard-card-refresh" aria-label="Refresh" data-test="${t}-refresh" data-bind="click: ${frame.refresh}"><i class="icon icon-refresh" aria-hidden="true"></i></button>`
    : '';
  // A row that opens its job is a link (it holds call, mail and map links of its own, which a
  // button could not).
  const press = frame.press
    ? `data-bind="pressable: () => ${frame.press}($data), delay: $index(), component: { name: '${frame.row}', params: { data: $data } }"`
    : `data-bind="delay: $index(), component: { name: '${frame.row}', params: { data: $data } }"`;
  return `
<div class="card dashboard-card" data-test="${t}">
  <div class="dashboard-card-title-xs d-sm-none text-center fw-bold pt-2">${frame.titleXs ?? frame.title}</div>
  <div class="card-header d-flex align-items-center gap-2">
    ${frame.lead ?? ''}
    <span class="fw-bold d-none d-sm-inline dashboard-card-title" data-test="${t}-title">${frame.title}</span>
    ${frame.controls ?? ''}
    <span class="badge rounded-pill text-bg-secondary" data-test="${t}-count" data-bind="visible: !loading(), text: ${count}"></span>
    ${refresh}
  </div>
  ${frame.top ?? ''}
  <div class="card-body p-0 dashboard-card-body" style="height: ${frame.height ?? 400}px">
    <!-- ko if: ${frame.rows}().length === 0 -->
    <div class="p-3 text-muted" data-test="${t}-empty" data-bind="text: loading() ? 'Loading...' : '${frame.empty.replace(/'/g, "\\'")}'"></div>
    <!-- /ko -->
    <div class="list-group list-group-flush list-animated" data-test="${t}-rows" data-bind="foreach: ${frame.rows}">
      <div class="list-group-item ${frame.press ? 'list-group-item-action dashboard-card-row' : ''}" ${frame.press ? 'role="link"' : ''} data-test="${t}-row" ${press}></div>
    </div>
  </div>
  <div data-bind="component: { name: 'dashboard-loader', params: { component: $data } }"></div>
</div>`;
}
