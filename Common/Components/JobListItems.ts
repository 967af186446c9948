// The list items of jobs, contacts and accounts that the search page, the dashboards and the
// contact task place. Each takes the record it is given (`data`) as its view model, unchanged;
// the links are built from the record's texts by the bindings below.
import ko from 'knockout';
import '../../css/dashboard.css';
import { isActivationKey } from '../Bindings/Pressable';
import { CONFIGURATION, DefaultMapHost } from '../Configuration';
import type { JobViewModel } from '../JobViewModel';
import { dayjs, isDateTime, type DateTime } from '../Time';
import { listDate, listTime } from './ActivityListItems';

export const JobResultComponent = 'job-result';
export const LeadResultComponent = 'lead-result';
export const CurrentEstimateResultComponent = 'current-estimate-result';
export const ContactResultComponent = 'contact-result';
export const ContactCardComponent = 'contact-card';

export const NoJobSiteAddress = 'Job site address not given';
export const NoAppointment = 'No Appt';

const validDate = (date: unknown): date is DateTime => isDateTime(date) && date.isValid();

/** Whether the date falls on the device's current calendar day. */
export function isToday(date: unknown, now: DateTime = dayjs()): boolean {
  return validDate(date) && date.local().isSame(now.local(), 'day');
}

/**
 * The appointment as a job row shows it: with `dateType` only the time for one of today and the
 * date and time otherwise; without it always the date and time; "No Appt" without one.
 */
export function appointmentText(date: unknown, dateType: boolean, now: DateTime = dayjs()): string {
  if (!validDate(date)) return NoAppointment;
  if (dateType && isToday(date, now)) return listTime(date);
  return `${listDate(date)} ${listTime(date)}`;
}

/** The appointment as a lead row shows it: the time for one of today, else the date alone. */
export function leadAppointmentText(date: unknown, now: DateTime = dayjs()): string {
  if (!validDate(date)) return NoAppointment;
  return isToday(date, now) ? listTime(date) : listDate(date);
}

/** The host of the public map, as configured. */
export function mapHost(): string {
  return CONFIGURATION?.mapHost ?? DefaultMapHost;
}

/** The public map's search for an address line: its page "/", the line whole as the value of "q". */
export function mapAddress(addressLine: string | null | undefined, host: string = mapHost()): string {
  return `https://${host}/?q=${encodeURIComponent(addressLine ?? '')}`;
}

/** A call link for a phone number as stored, escaped so that no sign of it changes the link; null for none. */
export function callAddress(phone: string | null | undefined): string | null {
  return phone ? `tel:${encodeURIComponent(phone)}` : null;
}

/** A mail link for an address; escaped, so that it cannot add fields of its own. */
export function mailAddress(email: string | null | undefined): string | null {
  return email ? `mailto:${encodeURIComponent(email)}` : null;
}

const hasText = (text: unknown): boolean => typeof text === 'string' && text.trim() !== '';

/** What the marks and labels of a job row read: a job, or a list row made from its stored fields. */
export interface JobRowMarks {
  storyWhen(): unknown;
  storyWhat(): unknown;
  storyWhy(): unknown;
  isEffectivelyEstimating(): boolean;
  isEffectivelyLanded(): boolean;
  isEffectivelyClosed(): boolean;
  isDead(): unknown;
}

export interface JobRowLabels {
  isResidential(): boolean;
  isCommercial(): boolean;
  isInterior(): boolean;
  isExterior(): boolean;
}

/** The marks a job row shows, in order. */
export function jobMarks(job: JobRowMarks, options: { story?: boolean } = {}): string[] {
  const marks: string[] = [];
  if (options.story !== false && [job.storyWhen(), job.storyWhat(), job.storyWhy()].some(hasText)) marks.push('story');
  if (job.isEffectivelyEstimating()) marks.push('estimating');
  if (job.isEffectivelyLanded()) marks.push('landed');
  if (job.isEffectivelyClosed()) marks.push('closed');
  if (job.isDead()) marks.push('dead');
  return marks;
}

/** The sector and location labels of a job row. */
export function jobTypeLabels(job: JobRowLabels): string[] {
  const labels: string[] = [];
  if (job.isResidential()) labels.push('Res');
  if (job.isCommercial()) labels.push('Com');
  if (job.isInterior()) labels.push('Int');
  if (job.isExterior()) labels.push('Ext');
  return labels;
}

const Marks: Readonly<Record<string, { title: string; icon: string }>> = {
  story: { title: 'Customer story', icon: 'icon-book' },
  estimating: { title: 'Estimating', icon: 'icon-calculator' },
  landed: { title: 'Landed', icon: 'icon-plane' },
  closed: { title: 'Closed', icon: 'icon-check text-success' },
  dead: { title: 'Dead', icon: 'icon-ban text-danger' },
};

const LabelStyles: Readonly<Record<string, string>> = {
  Res: 'text-bg-success',
  Com: 'text-bg-info',
  Int: 'text-bg-light border',
  Ext: 'text-bg-light border',
};

function setLink(element: HTMLElement, href: string | null, text: string): void {
  element.textContent = text;
  if (href) element.setAttribute('href', href);
  else element.removeAttribute('href');
}

// A link inside a row does its own thing and does not also press the row, by tap or key.
function keepPressInside(element: HTMLElement): void {
  ko.utils.registerEventHandler(element, 'click', (event: Event) => event.stopPropagation());
  ko.utils.registerEventHandler(element, 'keydown', (event: Event) => {
    if (isActivationKey(event as KeyboardEvent)) event.stopPropagation();
  });
}

function icon(doc: Document, className: string, title: string, mark?: string): HTMLElement {
  const element = doc.createElement('i');
  element.className = `icon ${className}`;
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', title);
  element.title = title;
  if (mark) element.dataset.mark = mark;
  return element;
}

function hostOf(bindingContext: ko.BindingContext): { dateType?: unknown } | undefined {
  // The list's host is two binding levels up: the row, then the screen that holds the list.
  return bindingContext.$parents[1] as { dateType?: unknown } | undefined;
}

function showAppointment(element: HTMLElement, text: string): void {
  element.textContent = text;
  element.classList.toggle('fst-italic', text === NoAppointment);
}

const itemBindings: Record<string, ko.BindingHandler> = {
  callLink: {
    init: keepPressInside,
    update(element: HTMLElement, valueAccessor) {
      const phone = ko.unwrap(valueAccessor()) as string | null;
      setLink(element, callAddress(phone), phone ?? '');
    },
  },
  mailLink: {
    init: keepPressInside,
    update(element: HTMLElement, valueAccessor) {
      const email = ko.unwrap(valueAccessor()) as string | null;
      setLink(element, mailAddress(email), email ?? '');
    },
  },
  mapLink: {
    init: keepPressInside,
    update(element: HTMLElement, valueAccessor) {
      const { line, lines } = valueAccessor() as { line: ko.MaybeSubscribable<string | null>; lines?: ko.MaybeSubscribable<string[]> };
      const address = ko.unwrap(line) ?? '';
      element.setAttribute('href', mapAddress(address));
      const shown = lines === undefined ? null : ko.unwrap(lines);
      if (!shown) {
        element.textContent = address;
        return;
      }
      // One line of the address per line of the link.
      element.replaceChildren(...shown.flatMap((text, i) => (i === 0 ? [text] : [element.ownerDocument.createElement('br'), text])));
    },
  },
  appointmentText: {
    update(element: HTMLElement, valueAccessor, _all, _vm, bindingContext) {
      showAppointment(element, appointmentText(ko.unwrap(valueAccessor()), Boolean(ko.unwrap(hostOf(bindingContext)?.dateType))));
    },
  },
  leadAppointmentText: {
    update(element: HTMLElement, valueAccessor) {
      showAppointment(element, leadAppointmentText(ko.unwrap(valueAccessor())));
    },
  },
  jobMarks: {
    update(element: HTMLElement, valueAccessor, allBindings) {
      const job = valueAccessor() as JobRowMarks;
      const marks = jobMarks(job, { story: allBindings.get('story') !== false });
      element.replaceChildren(...marks.map((mark) => icon(element.ownerDocument, Marks[mark].icon, Marks[mark].title, mark)));
    },
  },
  jobTypeLabels: {
    update(element: HTMLElement, valueAccessor) {
      element.replaceChildren(
        ...jobTypeLabels(valueAccessor() as JobRowLabels).map((label) => {
          const badge = element.ownerDocument.createElement('span');
          badge.className = `badge me-1 ${LabelStyles[label]}`;
          badge.textContent = label;
          return badge;
        }),
      );
    },
  },
  subTypeMark: {
    update(element: HTMLElement, valueAccessor) {
      const code = Number(ko.unwrap(valueAccessor()));
      const mark = code === 923190000 ? icon(element.ownerDocument, 'icon-home', 'In person') : code === 923190001 ? icon(element.ownerDocument, 'icon-video-camera', 'Video') : null;
      element.replaceChildren(...(mark ? [mark] : []));
    },
  },
};

const LinkTarget = 'target="_blank" rel="noopener noreferrer"';

/** The parts of a job row that a row template of another list adds to. */
export interface JobRowParts {
  /** Markup before the site address. */
  beforeAddress?: string;
  /** Markup after the site address, or after the text that stands for a missing one. */
  afterAddress?: string;
  /** Markup under the marks and labels, right-aligned. */
  underMarks?: string;
}

/** The markup of a job row: `job-result`, and the rows built on it. */
export function jobRowTemplate(parts: JobRowParts = {}): string {
  return `
<div class="job-result d-flex justify-content-between gap-2" data-test="job-result">
  <div class="job-result-left">
    <h6 class="fw-bold mb-1 job-result-name" data-test="job-result-name" data-bind="text: name"></h6>
    <div class="small">
      ${parts.beforeAddress ?? ''}
      <!-- ko if: site() && site().addressLine() -->
      <a class="job-result-address" ${LinkTarget} data-test="job-result-address" data-bind="mapLink: { line: site().addressLine }"></a>
      <!-- /ko -->
      <!-- ko ifnot: site() && site().addressLine() -->
      <span class="text-muted job-result-address" data-test="job-result-address">${NoJobSiteAddress}</span>
      <!-- /ko -->
      ${parts.afterAddress ?? ''}
    </div>
    <!-- ko if: phone -->
    <div class="small"><i class="icon icon-phone" role="img" aria-label="Phone"></i> <a class="job-result-phone" ${LinkTarget} data-test="job-result-phone" data-bind="callLink: phone"></a></div>
    <!-- /ko -->
  </div>
  <div class="job-result-right text-end small">
    <div class="text-nowrap">
      <span class="job-result-appointment" data-test="job-result-appointment" data-bind="appointmentText: date"></span>
      <i class="icon icon-clock" aria-hidden="true"></i>
      <!-- ko if: appointmentSubType --><span data-test="job-result-subtype" data-bind="subTypeMark: appointmentSubType"></span><!-- /ko -->
    </div>
    <div class="job-result-second-line">
      <span class="job-result-marks" data-test="job-result-marks" data-bind="jobMarks: $data"></span>
      <span class="job-result-type" data-test="job-result-type" data-bind="jobTypeLabels: $data"></span>
      <!-- ko if: leadSource() && leadSource().groupName() -->
      <span class="badge text-bg-secondary job-result-lead-group" data-test="job-result-lead-group" data-bind="text: leadSource().groupName"></span>
      <!-- /ko -->
    </div>
    ${parts.underMarks ?? ''}
  </div>
</div>`;
}

const leadResultTemplate = `
<div class="lead-result" data-test="lead-result">
  <div class="float-end text-end small ms-2">
    <div class="text-nowrap"><span data-test="lead-result-appointment" data-bind="leadAppointmentText: date"></span> <i class="icon icon-clock" aria-hidden="true"></i></div>
    <div>
      <span data-test="lead-result-marks" data-bind="jobMarks: $data, story: false"></span>
      <span data-test="lead-result-type" data-bind="jobTypeLabels: $data"></span>
      <!-- ko if: leadSource() && leadSource().groupName() -->
      <span class="badge text-bg-secondary" data-test="lead-result-lead-group" data-bind="text: leadSource().groupName"></span>
      <!-- /ko -->
    </div>
  </div>
  <h6 class="fw-bold mb-1" data-test="lead-result-name" data-bind="text: name"></h6>
  <div class="small"><a ${LinkTarget} data-test="lead-result-address" data-bind="mapLink: { line: site() ? site().addressLine : '' }"></a></div>
  <!-- ko if: phone -->
  <div class="small"><i class="icon icon-phone" role="img" aria-label="Phone"></i> <a ${LinkTarget} data-test="lead-result-phone" data-bind="callLink: phone"></a></div>
  <!-- /ko -->
</div>`;

// The four cells of a row of the current estimates' table; the row and its press are the table's.
const currentEstimateResultTemplate = `
<td class="text-end" data-test="current-estimate-age" data-bind="text: estimateAge"></td>
<td class="text-end" data-test="current-estimate-total" data-bind="text: dollarsProposedDisplay"></td>
<td data-test="current-estimate-name" data-bind="text: name"></td>
<td class="text-center small">
  <a ${LinkTarget} data-test="current-estimate-phone" data-bind="callLink: phone"></a><br>
  <a ${LinkTarget} data-test="current-estimate-email" data-bind="mailLink: emailAddress"></a>
</td>`;

const contactResultTemplate = `
<div class="contact-result d-flex gap-2" data-test="contact-result">
  <span class="contact-result-kind" data-bind="attr: { 'data-kind': type === 'account' ? 'account' : 'contact' }">
    <!-- ko if: type === 'account' --><i class="icon icon-building" role="img" aria-label="Account"></i><!-- /ko -->
    <!-- ko ifnot: type === 'account' --><i class="icon icon-person" role="img" aria-label="Contact"></i><!-- /ko -->
  </span>
  <div>
    <div><strong data-test="contact-result-name" data-bind="text: name"></strong>&nbsp;<small data-test="contact-result-phone" data-bind="phone: primaryPhone"></small></div>
    <!-- ko if: address() -->
    <div class="small text-muted" data-test="contact-result-address" data-bind="text: address().addressLine"></div>
    <!-- /ko -->
  </div>
</div>`;

const contactCardTemplate = `
<div class="contact-card" data-test="contact-card">
  <h5 class="fw-bold mb-1" data-test="contact-card-name" data-bind="text: name"></h5>
  <ul class="list-unstyled small mb-0">
    <!-- ko if: primaryPhone --><li><i class="icon icon-phone" role="img" aria-label="Phone"></i> <a ${LinkTarget} data-test="contact-card-phone" data-bind="callLink: primaryPhone"></a></li><!-- /ko -->
    <!-- ko if: mobile --><li><i class="icon icon-mobile" role="img" aria-label="Mobile"></i> <a ${LinkTarget} data-test="contact-card-mobile" data-bind="callLink: mobile"></a></li><!-- /ko -->
    <!-- ko if: other() && other().trim() -->
    <li>
      <!-- ko if: type === 'account' --><i class="icon icon-fax" role="img" aria-label="Fax"></i><!-- /ko -->
      <!-- ko ifnot: type === 'account' --><i class="icon icon-home" role="img" aria-label="Home"></i><!-- /ko -->
      <a ${LinkTarget} data-test="contact-card-other" data-bind="callLink: other"></a>
    </li>
    <!-- /ko -->
    <!-- ko if: email1 --><li><i class="icon icon-envelope" role="img" aria-label="E-mail"></i> <a ${LinkTarget} data-test="contact-card-email" data-bind="mailLink: email1"></a></li><!-- /ko -->
    <!-- ko if: address() && address().addressLine() -->
    <li class="d-flex gap-1"><i class="icon icon-map-marker mt-1" role="img" aria-label="Address"></i> <a ${LinkTarget} data-test="contact-card-address" data-bind="mapLink: { line: address().addressLine, lines: address().addressLines }"></a></li>
    <!-- /ko -->
  </ul>
</div>`;

/** Registers a record's item template: its view model is the record it is given as `data`. */
export function registerRecordItem(name: string, template: string): void {
  if (ko.components.isRegistered(name)) return;
  ko.components.register(name, {
    viewModel: { createViewModel: (params: { data: unknown }) => params.data },
    template,
    // Inline templates: a long list draws in one pass instead of one turn per item.
    synchronous: true,
  });
}

/** Registers the job, lead, current-estimate, contact and contact-card items; further calls change nothing. */
export function registerJobListItems(): void {
  for (const [name, handler] of Object.entries(itemBindings)) {
    if (!ko.bindingHandlers[name]) ko.bindingHandlers[name] = handler;
  }
  registerRecordItem(JobResultComponent, jobRowTemplate());
  registerRecordItem(LeadResultComponent, leadResultTemplate);
  registerRecordItem(CurrentEstimateResultComponent, currentEstimateResultTemplate);
  registerRecordItem(ContactResultComponent, contactResultTemplate);
  registerRecordItem(ContactCardComponent, contactCardTemplate);
}
