// The list items of jobs, contacts and accounts that the search page, the dashboards and the
// contact task place. Each takes the record it is given (`data`) as its view model, unchanged;
// the links are built from the record's texts by the bindings below.
import ko from 'knockout';
import type { ContactViewModel } from '../ContactViewModel';
import type { JobViewModel } from '../JobViewModel';
import { dayjs, isDateTime, type DateTime } from '../Time';
import { listDate, listTime } from './ActivityListItems';

export const JobResultComponent = 'job-result';
export const ContactResultComponent = 'contact-result';
export const ContactCardComponent = 'contact-card';

export const NoJobSiteAddress = 'Job site address not given';
export const NoAppointment = 'No Appt';

/**
 * The appointment as a row shows it: with `dateType` only the time for one of today and the
 * date and time otherwise; without it always the date and time; "No Appt" without one.
 */
export function appointmentText(date: unknown, dateType: boolean, now: DateTime = dayjs()): string {
  if (!isDateTime(date) || !date.isValid()) return NoAppointment;
  if (dateType && date.local().isSame(now.local(), 'day')) return listTime(date);
  return `${listDate(date)} ${listTime(date)}`;
}

/** A public map's search for an address line; null for an empty one. */
export function mapAddress(addressLine: string | null | undefined): string | null {
  const line = (addressLine ?? '').trim();
  return line ? `https://www.openstreetmap.org/search?query=${encodeURIComponent(line)}` : null;
}

/** A call link for a phone number: only the characters a dialler takes; null when none is left. */
export function callAddress(phone: string | null | undefined): string | null {
  const dialled = (phone ?? '').replace(/[^0-9+*#,;]/g, '');
  return dialled ? `tel:${dialled}` : null;
}

/** A mail link for an address; the address is escaped, so it cannot add fields of its own. */
export function mailAddress(email: string | null | undefined): string | null {
  const text = (email ?? '').trim();
  return text ? `mailto:${encodeURIComponent(text)}` : null;
}

/** The marks a job row shows, in order. */
export function jobMarks(job: JobViewModel): string[] {
  const marks: string[] = [];
  if ([job.storyWhat(), job.storyWhy(), job.storyWhen()].some((text) => typeof text === 'string' && text.trim() !== '')) marks.push('story');
  if (job.isEffectivelyEstimating()) marks.push('estimating');
  if (job.isEffectivelyLanded()) marks.push('landed');
  if (job.isEffectivelyClosed()) marks.push('closed');
  if (job.isDead()) marks.push('dead');
  return marks;
}

/** The sector and location labels of a job row. */
export function jobTypeLabels(job: JobViewModel): string[] {
  const labels: string[] = [];
  const sector = job.sector();
  if (sector === 'residential' || sector === 'both') labels.push('Res');
  if (sector === 'commercial' || sector === 'both') labels.push('Com');
  if (job.isInterior()) labels.push('Int');
  if (job.isExterior()) labels.push('Ext');
  return labels;
}

const MarkTitles: Readonly<Record<string, string>> = {
  story: 'Customer story',
  estimating: 'Estimating',
  landed: 'Landed',
  closed: 'Closed',
  dead: 'Dead',
};

const MarkStyles: Readonly<Record<string, string>> = {
  story: 'text-bg-secondary',
  estimating: 'text-bg-info',
  landed: 'text-bg-success',
  closed: 'text-bg-dark',
  dead: 'text-bg-danger',
};

function setLink(element: HTMLElement, href: string | null, text: string): void {
  element.textContent = text;
  if (href) element.setAttribute('href', href);
  else element.removeAttribute('href');
  element.style.display = text ? '' : 'none';
}

// A link inside a row does its own thing and does not also pick the row.
function keepClickInside(element: HTMLElement): void {
  ko.utils.registerEventHandler(element, 'click', (event: Event) => event.stopPropagation());
}

function showBadges(element: HTMLElement, badges: Array<{ text: string; className: string; mark?: string }>): void {
  element.replaceChildren(
    ...badges.map(({ text, className, mark }) => {
      const badge = element.ownerDocument.createElement('span');
      badge.className = `badge ${className}`;
      if (mark) badge.dataset.mark = mark;
      badge.textContent = text;
      return badge;
    }),
  );
}

function hostDateType(bindingContext: ko.BindingContext): boolean {
  // The list's host is two binding levels up: the row, then the page that holds the list.
  const host = bindingContext.$parents[1] as { dateType?: unknown } | undefined;
  return Boolean(ko.unwrap(host?.dateType));
}

const itemBindings: Record<string, ko.BindingHandler> = {
  callLink: {
    init: keepClickInside,
    update(element: HTMLElement, valueAccessor) {
      const phone = ko.unwrap(valueAccessor()) as string | null;
      setLink(element, callAddress(phone), phone ?? '');
    },
  },
  mailLink: {
    init: keepClickInside,
    update(element: HTMLElement, valueAccessor) {
      const email = ko.unwrap(valueAccessor()) as string | null;
      setLink(element, mailAddress(email), email ?? '');
    },
  },
  mapLink: {
    init: keepClickInside,
    update(element: HTMLElement, valueAccessor) {
      const { line, text } = valueAccessor() as { line: ko.MaybeSubscribable<string | null>; text?: ko.MaybeSubscribable<string | null> };
      const address = ko.unwrap(line);
      const shown = text === undefined ? null : ko.unwrap(text);
      setLink(element, mapAddress(address), shown ?? address ?? '');
    },
  },
  appointmentText: {
    update(element: HTMLElement, valueAccessor, _all, _vm, bindingContext) {
      element.textContent = appointmentText(ko.unwrap(valueAccessor()), hostDateType(bindingContext));
    },
  },
  jobMarks: {
    update(element: HTMLElement, valueAccessor) {
      showBadges(element, jobMarks(valueAccessor() as JobViewModel).map((mark) => ({ text: MarkTitles[mark], className: MarkStyles[mark], mark })));
    },
  },
  jobTypeLabels: {
    update(element: HTMLElement, valueAccessor) {
      showBadges(element, jobTypeLabels(valueAccessor() as JobViewModel).map((label) => ({ text: label, className: 'text-bg-light border me-1' })));
    },
  },
};

const jobResultTemplate = `
<div class="job-result" data-test="job-result">
  <div class="d-flex justify-content-between align-items-start gap-2">
    <h6 class="fw-bold mb-1 job-result-name" data-test="job-result-name" data-bind="text: name"></h6>
    <span class="small text-nowrap job-result-appointment" data-test="job-result-appointment" data-bind="appointmentText: date"></span>
  </div>
  <div class="small">
    <!-- ko if: site() && site().addressLine() -->
    <a class="job-result-address" target="_blank" rel="noopener noreferrer" data-test="job-result-address" data-bind="mapLink: { line: site().addressLine }"></a>
    <!-- /ko -->
    <!-- ko ifnot: site() && site().addressLine() -->
    <span class="text-muted job-result-address" data-test="job-result-address">${NoJobSiteAddress}</span>
    <!-- /ko -->
    <!-- ko if: phone --> &middot; <a class="job-result-phone" data-test="job-result-phone" data-bind="callLink: phone"></a><!-- /ko -->
  </div>
  <div class="small d-flex flex-wrap align-items-center gap-1 mt-1">
    <span class="job-result-marks" data-test="job-result-marks" data-bind="jobMarks: $data"></span>
    <span class="job-result-type" data-test="job-result-type" data-bind="jobTypeLabels: $data"></span>
    <!-- ko if: leadSource() && leadSource().groupName() -->
    <span class="text-muted job-result-lead-group" data-test="job-result-lead-group" data-bind="text: leadSource().groupName"></span>
    <!-- /ko -->
  </div>
</div>`;

const personIcon = '<svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true"><path fill="currentColor" d="M8 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-5 6s-1 0-1-1 1-4 6-4 6 3 6 4-1 1-1 1z"/></svg>';
const buildingIcon = '<svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true"><path fill="currentColor" d="M2 1h8v4h4v10H2zm2 2v2h2V3zm0 4v2h2V7zm0 4v2h2v-2zm4-8v2h1V3zm0 4v2h1V7zm3 0v2h2V7zm0 4v2h2v-2z"/></svg>';

const contactResultTemplate = `
<div class="contact-result d-flex gap-2" data-test="contact-result">
  <span class="contact-result-kind" data-bind="attr: { 'data-kind': type === 'account' ? 'account' : 'contact', title: type === 'account' ? 'Account' : 'Contact' }">
    <!-- ko if: type === 'account' -->${buildingIcon}<!-- /ko -->
    <!-- ko ifnot: type === 'account' -->${personIcon}<!-- /ko -->
  </span>
  <div>
    <div><strong data-test="contact-result-name" data-bind="text: name"></strong>
      <!-- ko if: primaryPhone --> <span class="small" data-test="contact-result-phone" data-bind="text: primaryPhone"></span><!-- /ko --></div>
    <!-- ko if: address() -->
    <div class="small text-muted" data-test="contact-result-address" data-bind="text: address().addressLine"></div>
    <!-- /ko -->
  </div>
</div>`;

const contactCardTemplate = `
<div class="contact-card" data-test="contact-card">
  <h6 class="fw-bold mb-1" data-test="contact-card-name" data-bind="text: name"></h6>
  <ul class="list-unstyled small mb-0">
    <!-- ko if: primaryPhone --><li>Phone: <a data-test="contact-card-phone" data-bind="callLink: primaryPhone"></a></li><!-- /ko -->
    <!-- ko if: mobile --><li>Mobile: <a data-test="contact-card-mobile" data-bind="callLink: mobile"></a></li><!-- /ko -->
    <!-- ko if: other --><li><span data-bind="text: type === 'account' ? 'Fax' : 'Home'"></span>: <a data-test="contact-card-other" data-bind="callLink: other"></a></li><!-- /ko -->
    <!-- ko if: email1 --><li><a data-test="contact-card-email" data-bind="mailLink: email1"></a></li><!-- /ko -->
    <!-- ko if: address() && address().addressLine() -->
    <li><a target="_blank" rel="noopener noreferrer" data-test="contact-card-address" data-bind="mapLink: { line: address().addressLine, text: address().addressLines().join(', ') }"></a></li>
    <!-- /ko -->
  </ul>
</div>`;

/** Registers the job, contact and contact-card items; further calls change nothing. */
export function registerJobListItems(): void {
  for (const [name, handler] of Object.entries(itemBindings)) {
    if (!ko.bindingHandlers[name]) ko.bindingHandlers[name] = handler;
  }
  const components: Array<[string, string]> = [
    [JobResultComponent, jobResultTemplate],
    [ContactResultComponent, contactResultTemplate],
    [ContactCardComponent, contactCardTemplate],
  ];
  for (const [name, template] of components) {
    if (ko.components.isRegistered(name)) continue;
    ko.components.register(name, {
      viewModel: { createViewModel: (params: { data: JobViewModel | ContactViewModel }) => params.data },
      template,
      // Inline templates: a long list draws in one pass instead of one turn per item.
      synchronous: true,
    });
  }
}
