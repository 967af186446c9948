// Test page for the value, chart, date-picker, translation and rich-text bindings and the
// activity list items. The test drives it through window.bindings.
import ko from 'knockout';
import { bindingLibrariesSettled, registerBindings, sanitizeHtml } from '../../Common/Bindings';
import { registerActivityListItems } from '../../Common/Components/ActivityListItems';
import { ApplicationContext, setAppContext } from '../../Common/ApplicationContext';
import { LocalAuthenticationHandler } from '../../Common/Authentication';
import type { IData } from '../../Common/DataSources/IDataSource';
import { ResourceSet } from '../../Common/ResourceSet';
import { BigNumber } from '../../Common/Decimal';
import { dayjs, type DateTime } from '../../Common/Time';
import { ActivityAppointmentViewModel, AppointmentSubType } from '../../Common/ActivityAppointmentViewModel';
import { ActivityTaskViewModel } from '../../Common/ActivityTaskViewModel';

/**
 * The data source is an empty object and the login callback does nothing, so the page works only
 * with the values set below and needs no server.
 */
const context = new ApplicationContext(null, new LocalAuthenticationHandler(() => {}), {} as IData, { pageAddress: null });
context.translations(
  ResourceSet.fromTranslations([
    { language: 'en-US', key: 'greeting', text: 'Hello' },
    { language: 'fr-CA', key: 'greeting', text: 'Bonjour' },
    { language: 'en-US', key: 'legal', text: '<strong>{0}</strong> warrants the work of {0}.' },
    { language: 'en-US', key: 'hostile', text: 'Terms<img src=x onerror="window.__pwned=(window.__pwned||[]).concat(\'translation\')">' },
  ]),
);
// The estimator works in French; texts kept only in English show until a French one is written.
context.language('fr-CA');
setAppContext(context);

registerBindings();
registerActivityListItems();

/** Every value written into a watched observable, in order. */
const writes: Record<string, unknown[]> = { notes: [], summary: [], date: [], amount: [] };
/**
 * The subscription is made after the initial value is set, so the list holds only later writes and
 * starts empty. The name must be a key of writes, or the first write throws. Knockout skips an
 * equal primitive but reports an object each time it is written, even the same one.
 */
function watched<T>(name: string, initial: T): ko.Observable<T> {
  const o = ko.observable<T>(initial);
  o.subscribe((v) => writes[name].push(v));
  return o;
}

/**
 * The visit runs from 09:05 to 10:35, which gives the list item a length of 90 minutes and a
 * minute with a leading zero to show.
 */
const appointment = new ActivityAppointmentViewModel('appointment-1');
appointment.subject('Estimate visit');
appointment.startTime(dayjs('2024-03-07T09:05:00'));
appointment.endTime(dayjs('2024-03-07T10:35:00'));
appointment.appointmentSubType(AppointmentSubType.InPersonAndVideo);

/**
 * The subject and the regarding name contain tags, so the test can tell text shown literally from
 * text turned into elements.
 */
const task = new ActivityTaskViewModel('task-1');
task.subject('<b>Call back</b>');
task.priority(2);
task.status(1);
task.endTime(dayjs('2024-03-08T16:00:00'));
task.regardingName('Smith <i>Interior</i>');

/**
 * Several values are edge cases. The amount is built from a string, so 1.005 stays an exact half
 * at two decimals; as a binary number it would lie slightly below. The summary has only an English
 * text while the context is French. The image in the notes adds "richText" to a list on the window
 * if its error handler ever runs. The later fields already hold values while laterShown is false.
 */
const vm = {
  chartType: ko.observable('bar'),
  chartData: ko.observable({ labels: ['Leads', 'Jobs', 'Sold'], datasets: [{ label: 'This week', data: [4, 7, 2], backgroundColor: '#d1232a' }] }),
  chartOptions: { animation: false, responsive: true, maintainAspectRatio: false },
  chartObject: ko.observable<unknown>(null),
  date: watched<DateTime | null>('date', dayjs('2024-03-10T15:30:00')),
  amount: watched<unknown>('amount', new BigNumber('1.005')),
  precision: ko.observable(2),
  phoneNumber: ko.observable('555-123-4567'),
  locked: ko.observable(true),
  choices: [{ id: 'a' }, { id: 'b' }],
  chosen: ko.observableArray<object>([]),
  franchiseName: ko.observable('Brush <em>&</em> Roll'),
  roomName: ko.observable<Record<string, string> | null>({ 'en-US': 'Kitchen' }),
  notes: watched<string | null>('notes', '<p>Safe</p><img src=x onerror="window.__pwned=(window.__pwned||[]).concat(\'richText\')">'),
  notesEnabled: ko.observable(true),
  summary: watched<Record<string, string> | null>('summary', { 'en-US': '<p>English summary</p>' }),
  laterShown: ko.observable(false),
  laterNotes: ko.observable<string | null>('<p>Written before the pane showed</p>'),
  laterDate: ko.observable<DateTime | null>(dayjs('2024-04-01T09:00:00')),
  appointments: ko.observableArray([appointment]),
  tasks: ko.observableArray([task]),
  card: { loading: ko.observable(true) },
};

/** The scripts the page has loaded so far, by file name. */
const scriptsLoaded = () =>
  performance.getEntriesByType('resource').map((r) => r.name.split('/').pop()!).filter((n) => n.endsWith('.js'));
/**
 * This must be read before the bindings are applied, because chart and editor libraries load when
 * first bound. Comparing it with a later scriptsLoaded call shows which scripts the binding
 * brought in.
 */
const scriptsBeforeBinding = scriptsLoaded();

ko.applyBindings(vm, document.getElementById('root')!);

const bindings = { vm, context, writes, sanitizeHtml, BigNumber, dayjs, appointment, task, scriptsBeforeBinding, scriptsLoaded };
// The object is on the window before the ready mark is set, so a test that waits for the mark can
// use it at once.
(window as unknown as { bindings: typeof bindings }).bindings = bindings;
// Ready once the chart and the editors, whose libraries load when first bound, are drawn.
void bindingLibrariesSettled().then(() => (document.body.dataset.ready = 'true'));

/**
 * Deriving the type from the object keeps a test's view of the window in step with what the page
 * offers.
 */
export type Bindings = typeof bindings;
