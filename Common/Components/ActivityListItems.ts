import ko from 'knockout';
import '../../css/bindings.css';
import { dayjs, isDateTime } from '../Time';
import { codeValue } from '../ActivityTaskViewModel';
import { AppointmentSubType } from '../ActivityAppointmentViewModel';

// Small display components placed by the dashboard cards: one appointment or one task as
// an item of a list, and the busy overlay of a card. Each takes the object it is given
// (`data` or `component`) as its view model, unchanged.

export const AppointmentItemComponent = 'activity-appointment-result';
export const TaskItemComponent = 'activity-task-result';
export const CardLoaderComponent = 'dashboard-loader';

/** A date-time as the lists show a date, in the device's local time: 3/7/2024. */
export function listDate(value: unknown): string {
  if (!isDateTime(value) || !value.isValid()) return '';
  return value.local().locale('en').format('M/D/YYYY');
}

/** A date-time as the lists show a time, in the device's local time: 9:05 am. */
export function listTime(value: unknown): string {
  if (!isDateTime(value) || !value.isValid()) return '';
  return value.local().locale('en').format('h:mm a');
}

export interface CodeLabel {
  text: string;
  /** The control kit's colour of the label. */
  style: 'danger' | 'primary' | 'success';
}

const priorityLabels: Readonly<Record<number, CodeLabel>> = {
  2: { text: 'High', style: 'danger' },
  1: { text: 'Normal', style: 'primary' },
  0: { text: 'Low', style: 'success' },
};

const statusLabels: Readonly<Record<number, CodeLabel>> = {
  0: { text: 'Open', style: 'primary' },
  1: { text: 'Completed', style: 'success' },
};

/** The label of a task priority, compared as a number; null for a missing or unknown code. */
export function priorityLabel(code: unknown): CodeLabel | null {
  const n = codeValue(code);
  return n === null ? null : (priorityLabels[n] ?? null);
}

/** The label of a task status, compared as a number; null for a missing or unknown code. */
export function statusLabel(code: unknown): CodeLabel | null {
  const n = codeValue(code);
  return n === null ? null : (statusLabels[n] ?? null);
}

/** Whether an appointment of this sub type shows the home and the video-camera icon. */
export function subTypeIcons(code: unknown): { home: boolean; video: boolean } {
  const n = codeValue(code);
  return {
    home: n === AppointmentSubType.InPerson || n === AppointmentSubType.InPersonAndVideo,
    video: n === AppointmentSubType.Video || n === AppointmentSubType.InPersonAndVideo,
  };
}

// The templates read the record through these bindings, so the record stays as given.

function showLabel(element: HTMLElement, label: CodeLabel | null): void {
  element.textContent = label?.text ?? '';
  element.classList.remove('badge', 'd-none', 'text-bg-danger', 'text-bg-primary', 'text-bg-success');
  if (label) element.classList.add('badge', `text-bg-${label.style}`);
  else element.classList.add('d-none');
}

const listBindings: Record<string, ko.BindingHandler> = {
  listDate: {
    update(element: HTMLElement, valueAccessor) {
      element.textContent = listDate(ko.unwrap(valueAccessor()));
    },
  },
  listTime: {
    update(element: HTMLElement, valueAccessor) {
      element.textContent = listTime(ko.unwrap(valueAccessor()));
    },
  },
  taskPriority: {
    update(element: HTMLElement, valueAccessor) {
      showLabel(element, priorityLabel(ko.unwrap(valueAccessor())));
    },
  },
  taskStatus: {
    update(element: HTMLElement, valueAccessor) {
      showLabel(element, statusLabel(ko.unwrap(valueAccessor())));
    },
  },
  subTypeIcon: {
    update(element: HTMLElement, valueAccessor) {
      const { code, icon } = valueAccessor() as { code: unknown; icon: 'home' | 'video' };
      element.style.display = subTypeIcons(ko.unwrap(code))[icon] ? '' : 'none';
    },
  },
};

const appointmentTemplate = `
<h6 class="fw-bold mb-1 activity-heading">
  <!-- ko if: subject --><span class="activity-subject" data-bind="text: subject"></span><!-- /ko -->
  <span class="activity-separator"> - </span>
  <!-- ko if: startTime --><span class="activity-start-date" data-bind="listDate: startTime"></span> <span class="activity-start-time" data-bind="listTime: startTime"></span><!-- /ko -->
  <span class="activity-separator"> - </span>
  <!-- ko if: endTime --><span class="activity-end-time" data-bind="listTime: endTime"></span><!-- /ko -->
  <i class="icon icon-clock" aria-hidden="true"></i>
  <i class="icon icon-home" aria-hidden="true" data-bind="subTypeIcon: { code: appointmentSubType, icon: 'home' }"></i>
  <i class="icon icon-video-camera" aria-hidden="true" data-bind="subTypeIcon: { code: appointmentSubType, icon: 'video' }"></i>
</h6>`;

const taskTemplate = `
<div class="float-end text-end activity-task-side">
  <!-- ko if: endTime -->
  <div class="activity-due">Due: <span data-bind="listDate: endTime"></span> <span data-bind="listTime: endTime"></span> <i class="icon icon-clock" aria-hidden="true"></i></div>
  <!-- /ko -->
  <div class="activity-labels"><span class="activity-priority" data-bind="taskPriority: priority"></span> <span class="activity-status" data-bind="taskStatus: status"></span></div>
</div>
<h6 class="fw-bold mb-1 activity-heading">
  <!-- ko if: subject --><span class="activity-subject" data-bind="text: subject"></span><!-- /ko -->
  <!-- ko if: regardingName --><span class="activity-regarding"> (<span data-bind="text: regardingName"></span>)</span><!-- /ko -->
</h6>`;

const loaderTemplate = `
<!-- ko if: loading -->
<div class="dashboard-loader-overlay"><div class="dashboard-loader" role="status" aria-label="Loading"><span></span><span></span><span></span><span></span><span></span></div></div>
<!-- /ko -->`;

/**
 * The card as the loader sees it: the card itself, but without its `dispose`. The framework
 * disposes a component's view model when its element goes, and a card that swaps one view for
 * another (a list and its drill-down) takes a loader away while the card lives on.
 */
function cardView(card: unknown): unknown {
  return card !== null && typeof card === 'object' ? Object.create(card, { dispose: { value: () => undefined } }) : card;
}

/** Registers the two list items and the card loader; further calls change nothing. */
export function registerActivityListItems(): void {
  for (const [name, handler] of Object.entries(listBindings)) {
    if (!ko.bindingHandlers[name]) ko.bindingHandlers[name] = handler;
  }
  const components: Array<[string, string, string]> = [
    [AppointmentItemComponent, appointmentTemplate, 'data'],
    [TaskItemComponent, taskTemplate, 'data'],
    [CardLoaderComponent, loaderTemplate, 'component'],
  ];
  for (const [name, template, parameter] of components) {
    if (ko.components.isRegistered(name)) continue;
    ko.components.register(name, {
      viewModel: { createViewModel: (params: Record<string, unknown>) => (parameter === 'component' ? cardView(params[parameter]) : params[parameter]) },
      template,
      // Inline templates: a long list draws in one pass instead of one turn per item.
      synchronous: true,
    });
  }
}

registerActivityListItems();
