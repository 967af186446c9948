// The device log page: the log records still stored on the device (each synchronisation
// sends them to the server and deletes them), a list on one side and the whole of the
// touched record on the other.
import ko from 'knockout';
import { appContext } from '../../Common/ApplicationContext';
import { ApplicationLog, LogLevelError, LogLevelInfo, LogLevelSuccess, LogLevelWarn } from '../../Common/ApplicationLog';
import { listDate, listTime } from '../../Common/Components/ActivityListItems';
import { AbstractDashboardListComponent } from '../../Common/Components/Dashboard/AbstractDashboardListComponent';
import { dayjs, isDateTime, type DateTime } from '../../Common/Time';

export const DeviceLogComponentName = 'device-logs';

function validDate(value: unknown): DateTime | null {
  return isDateTime(value) && value.isValid() ? value : null;
}

/** Newest first; a record without a date comes before those with one. */
export function sortLogs(logs: readonly ApplicationLog[]): ApplicationLog[] {
  return [...logs].sort((a, b) => {
    const left = validDate(a.date);
    const right = validDate(b.date);
    if (!left || !right) return (left ? 1 : 0) - (right ? 1 : 0);
    return right.valueOf() - left.valueOf();
  });
}

/** The list's time of a record: "9:05 am" for today, else "3/14/2024". */
export function logListTime(date: unknown, now: DateTime = dayjs()): string {
  const valid = validDate(date);
  if (!valid) return '';
  return valid.local().isSame(now.local(), 'day') ? listTime(valid) : listDate(valid);
}

/** The dot's colour class of a level. */
export function levelClass(level: unknown): string {
  switch (level) {
    case LogLevelError:
      return 'text-danger';
    case LogLevelWarn:
      return 'text-brand-gold';
    case LogLevelInfo:
      return 'text-info';
    case LogLevelSuccess:
      return 'text-success';
    default:
      return 'text-secondary';
  }
}

export interface LogDetailRow {
  label: string;
  value: string;
}

export interface LogDetailSection {
  /** Null for the rows at the top. */
  title: string | null;
  rows: LogDetailRow[];
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function versionText(version: unknown): string {
  const v = (version ?? {}) as Partial<Record<'major' | 'minor' | 'build' | 'revision', unknown>>;
  return version ? [v.major, v.minor, v.build, v.revision].map(text).join('.') : '';
}

/** Everything the details card shows of a record, section by section. */
export function logDetails(log: ApplicationLog): LogDetailSection[] {
  const date = validDate(log.date);
  const row = (label: string, value: unknown): LogDetailRow => ({ label, value: text(value) });
  return [
    { title: null, rows: [row('Date', date ? date.local().locale('en').format('M/D/YYYY h:mm:ss A') : ''), row('Environment', log.environment), row('Version', versionText(log.version))] },
    { title: 'Error', rows: [row('Level', log.level), row('Group', log.group), row('Code', log.code), row('Message', log.message), row('Description', log.description)] },
    { title: 'Details', rows: [row('Source', `${text(log.lineNumber)}:${text(log.columnNumber)}`), row('File', log.fileName), row('Stack', log.stack), row('Other', log.other)] },
    { title: 'Browser', rows: [row('Name', log.browserName), row('Version', log.browserVersion), row('Product', log.browserProduct), row('UA', log.browserUserAgent)] },
    { title: 'Operating System', rows: [row('Name', log.browserOS), row('Version', log.browserOSVersion), row('Architecture', log.browserOSArchitecture)] },
  ];
}

export class DeviceLogComponent extends AbstractDashboardListComponent<ApplicationLog> {
  details: ko.PureComputed<LogDetailSection[] | null>;

  constructor() {
    super(ko.observable<ApplicationLog | null>(null));
    this.details = ko.pureComputed(() => {
      const log = this.selected();
      return log ? logDetails(log) : null;
    });
  }

  init(): Promise<void> {
    return this.refresh();
  }

  /** Reads the stored records again; never rejects. Only the latest read fills the list. */
  refresh = async (): Promise<void> => {
    await this.loadRecords(async () => {
      const context = appContext;
      if (!context) throw new Error('The device log page needs the application context.');
      const logs = ((await context.data.logs.getAll()) ?? []) as ApplicationLog[];
      return sortLogs(logs.filter((log) => log instanceof ApplicationLog));
    }, null);
  };

  clickLog = (log: ApplicationLog): void => {
    this.selected(log);
  };

  listTime = (log: ApplicationLog): string => logListTime(log.date);
  levelClass = (log: ApplicationLog): string => levelClass(log.level);
}
