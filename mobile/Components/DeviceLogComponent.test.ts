/*
 * Checks the device log page at two levels: the sorting, time, colour and detail helpers as plain
 * functions, and the component against a temporary database made anew for each case. The page
 * cases store records through data.logs, construct the component and call init(), since
 * constructing it reads nothing, then look at its observables. The context must be current before
 * a read, because refresh() looks it up each time. Notifications are recorded, so a case can check
 * what the user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationContext, setAppContext } from '../../Common/ApplicationContext';
import { ApplicationLog, fromData, LogGroupSync, LogLevelError, LogLevelInfo, LogLevelSuccess, LogLevelWarn } from '../../Common/ApplicationLog';
import { dayjs, type DateTime } from '../../Common/Time';
import { initializedDatabase, type TempDatabase } from '../../test/fixtures/localDatabase';
import { recordNotifications, type RecordingNotificationCenter } from '../../test/fixtures/notifications';
import { tokenHandler } from '../../test/fixtures/remoteServer';
import type { NodeDatabaseHandle } from '../../platform/database/NodeSqlitePlugin';
import { MobileData } from '../DataSources/MobileData';
import { MobileApplication } from '../MobileApplication';
import { DeviceLogComponent, levelClass, logDetails, logListTime, sortLogs } from './DeviceLogComponent';

/**
 * fromData is given no date, so it is set afterwards; the cast lets a case make an undated record.
 * Each record gets group SYNC and code 7, which the details case expects to find again.
 */
function log(message: string, date: DateTime | null, level = LogLevelError): ApplicationLog {
  const record = fromData(level, LogGroupSync, 7, message, `${message} in full`);
  record.date = date as DateTime;
  return record;
}

/**
 * A fixed afternoon hour, so that two hours earlier is still the same calendar day.
 */
const now = dayjs('2024-06-10T15:00:00');

describe('the list of stored logs', () => {
  it('lists a record without a date first, then the newest', () => {
    // Given out of order, so that the result can only come from sorting.
    const logs = [log('last week', now.subtract(7, 'day')), log('undated', null), log('today', now), log('yesterday', now.subtract(1, 'day'))];
    expect(sortLogs(logs).map((l) => l.message)).toEqual(['undated', 'today', 'yesterday', 'last week']);
  });

  // The calendar day decides the form: 15:00 less two hours is "1:00 pm", while a record from the
  // day before shows its date only. Without a date the text is empty.
  it.each([
    ['today', '1:00 pm', now.subtract(2, 'hour')],
    ['yesterday', '6/9/2024', now.subtract(1, 'day')],
    ['last week', '6/3/2024', now.subtract(7, 'day')],
    ['no date', '', null],
  ])('a record of %s shows "%s"', (_name, shown, date) => {
    expect(logListTime(date, now)).toBe(shown);
  });

  it.each([
    [LogLevelError, 'text-danger'],
    [LogLevelWarn, 'text-brand-gold'],
    [LogLevelInfo, 'text-info'],
    [LogLevelSuccess, 'text-success'],
  ])('a record of level %s has a %s dot', (level, colour) => {
    expect(levelClass(level)).toBe(colour);
  });
});

describe('the details of a record', () => {
  it('shows every field by section; a new record\'s source reads -1:-1', () => {
    const record = log('Unable to read', dayjs('2024-03-14T21:05:07'));
    record.version = { major: 1, minor: 1, build: 6, revision: 0 };
    record.environment = 'LOCAL';
    const sections = logDetails(record);
    // Keys join section title and label, because "Version" and "Name" occur in more than one
    // section and would overwrite each other. The top section has no title, so its keys begin with
    // the slash.
    const rows = Object.fromEntries(sections.flatMap((s) => s.rows.map((r) => [`${s.title ?? ''}/${r.label}`, r.value])));
    expect(sections.map((s) => s.title)).toEqual([null, 'Error', 'Details', 'Browser', 'Operating System']);
    // Compares only the listed rows; the browser and operating system values depend on where the
    // test runs.
    expect(rows).toMatchObject({
      '/Date': '3/14/2024 9:05:07 PM',
      '/Environment': 'LOCAL',
      '/Version': '1.1.6.0',
      'Error/Level': 'error',
      'Error/Group': 'SYNC',
      'Error/Code': '7',
      'Error/Message': 'Unable to read',
      'Error/Description': 'Unable to read in full',
      'Details/Source': '-1:-1',
      'Details/File': '',
    });
  });
});

describe('the device log page', () => {
  let temp: TempDatabase;
  let db: NodeDatabaseHandle;
  let data: MobileData;
  let context: ApplicationContext;
  let toasts: RecordingNotificationCenter & { dispose(): void };

  beforeEach(async () => {
    // A new database per case, so the exact lists expected below hold no records from another
    // case.
    ({ temp, db } = await initializedDatabase());
    data = new MobileData(false, db);
    context = new ApplicationContext(new MobileApplication(), tokenHandler(), data, { pageAddress: null });
    setAppContext(context);
    toasts = recordNotifications();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    toasts.dispose();
    setAppContext(null);
    temp.dispose();
    vi.restoreAllMocks();
  });

  async function store(...logs: ApplicationLog[]): Promise<void> {
    // Stored one after the other, each write finished before the next begins.
    for (const record of logs) await data.logs.create(record);
  }

  it('reads the list when it is made: newest first, and a touched record is selected', async () => {
    await store(log('older', dayjs().subtract(1, 'day')), log('newer', dayjs()));
    const page = new DeviceLogComponent();
    // The promise is kept and not awaited yet, so that `loading` can be seen while the read is
    // under way; it has to be true as soon as init() returns.
    const read = page.init();
    expect(page.loading()).toBe(true);
    await read;
    expect([page.loading(), page.data().map((l) => l.message)]).toEqual([false, ['newer', 'older']]);
    expect(page.details()).toBeNull();
    page.clickLog(page.data()[1]);
    expect(page.selected()?.message).toBe('older');
    // Index 1 is the "Error" section, the one with the message row.
    expect(page.details()![1].rows.find((r) => r.label === 'Message')!.value).toBe('older');
    page.dispose();
  });

  it('a synchronisation that removes the stored logs changes a list already shown only on refresh; the selection stays', async () => {
    await store(log('sent next run', dayjs()));
    const page = new DeviceLogComponent();
    await page.init();
    page.clickLog(page.data()[0]);
    // Empties the store directly, as a synchronisation does after sending. The page holds its own
    // array and is not told, so the record stays listed until refresh().
    await data.logs.deleteAll();
    expect(page.data()).toHaveLength(1);
    await page.refresh();
    expect(page.data()).toEqual([]);
    // The selection holds the record itself and not a position in the list, so its details stay
    // readable after the row is gone.
    expect(page.selected()?.message).toBe('sent next run');
    page.dispose();
  });

  it('a row whose JSON is corrupt is skipped with a log record, and the rest is listed', async () => {
    await store(log('readable', dayjs()));
    // Written with plain SQL, because data.logs.create would store complete JSON; this text breaks
    // off after "date".
    db.db.prepare('INSERT INTO Logs (id, log) VALUES (?, ?)').run('broken', '{"_JsonClassName": "applog", "date": ');
    const logged = vi.spyOn(context, 'log');
    const page = new DeviceLogComponent();
    await page.init();
    expect(page.data().map((l) => l.message)).toEqual(['readable']);
    // Turning the array into a string joins the messages, so the pattern may match any of the
    // logged records.
    expect(String(logged.mock.calls.map((c) => (c[0] as Error).message))).toMatch(/Unreadable log row broken skipped/);
    page.dispose();
  });

  it('a failed read empties the list, shows the failure and stores it; the page stays usable', async () => {
    await store(log('kept', dayjs()));
    const page = new DeviceLogComponent();
    await page.init();
    // Rejects one call only; mockRestore below then removes the spy before the next refresh.
    const getAll = vi.spyOn(data.logs, 'getAll').mockRejectedValueOnce(new Error('database is locked'));
    // A spy without a replacement still calls the real log, so the failure really reaches the
    // database and can be listed afterwards.
    const logged = vi.spyOn(context, 'log');
    // The failure must end inside refresh(), because callers are promised that it never rejects.
    await expect(page.refresh()).resolves.toBeUndefined();
    expect([page.data(), page.loading()]).toEqual([[], false]);
    expect(toasts.shown.map((t) => [t.kind, t.sticky])).toEqual([['error', true]]);
    expect(logged).toHaveBeenCalledTimes(1);
    getAll.mockRestore();
    await page.refresh();
    // The stored failure is the newest record now.
    expect(page.data().map((l) => l.message)).toEqual(['Error', 'kept']);
    page.dispose();
  });

  it('only the latest of two reads fills the list', async () => {
    await store(log('first', dayjs()));
    const page = new DeviceLogComponent();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed; taken afterwards, it would be the mock, which would then
    // call itself.
    const real = data.logs.getAll.bind(data.logs);
    // Only the first read is held back and answers with "stale"; the reads after it go to the
    // database.
    vi.spyOn(data.logs, 'getAll').mockImplementationOnce(async () => {
      await held;
      return [log('stale', dayjs())];
    }).mockImplementation(real);
    // The second refresh starts and finishes while the first still waits. Only then is the first
    // released, so its older answer arrives last and must be dropped.
    const first = page.refresh();
    await page.refresh();
    release();
    await first;
    expect(page.data().map((l) => l.message)).toEqual(['first']);
    // The overtaken read must not leave the page in its loading state either.
    expect(page.loading()).toBe(false);
    page.dispose();
  });
});
