// Local open appointments (a copy of the server's) and activity tasks (edited on the device,
// with the change mark), with the dashboards' day, week and past-due filters.
import ko from 'knockout';
import { ActivityAppointmentViewModel } from '../../Common/ActivityAppointmentViewModel';
import { ActivityTaskViewModel } from '../../Common/ActivityTaskViewModel';
import { serialize } from '../../Common/Json';
import { appContext } from '../../Common/ApplicationContext';
import { NoFilterSupplied, notImplemented, type IdRow, type WriteInfo } from '../../Common/DataSources/IDataSource';
import { FilterChanged, type DataFilter } from '../../Common/DataSources/DataFilter';
import { dayjs, type DateTime } from '../../Common/Time';
import type { SqlValue } from '../../platform/database/DatabasePlugin';
import { schema } from './DatabaseSchema';
import { startOfGivenDay } from './JobFilters';
import {
  SqliteDataSource,
  checkedLimit,
  deleteIdsStatements,
  insertSql,
  integerOrNull,
  replaceUnlessMarkedSql,
  requireKey,
  timeText,
  updateSql,
  writeKind,
} from './SqliteDataSource';

/**
 * Both tables are looked up once, while the module loads; every statement below takes its table
 * from these two entries.
 */
const Appointments = schema.table('OpenAppointments');
const Tasks = schema.table('Tasks');

/**
 * The record as a whole, in text form. The other columns repeat single fields of it so that SQL
 * can filter and sort, while the lists name this JSON column as the one to rebuild records from.
 */
const json = (record: unknown) => JSON.stringify(serialize(record));

/**
 * Turns a field into something SQLite can bind. An observable is opened first, undefined becomes
 * NULL, and an object is kept as JSON text: { a: 1 } is stored as '{"a":1}', while a plain string
 * goes in unchanged.
 */
function value(v: unknown): SqlValue {
  const x = ko.unwrap(v);
  return x === undefined || x === null ? null : typeof x === 'object' ? JSON.stringify(x) : (x as SqlValue);
}

/**
 * The window of a day or week filter: from the local midnight that begins the day holding the
 * instant, to the local midnight one or seven calendar days later (an hour shorter or longer
 * across a change of daylight-saving time). A text that is no instant is refused by name.
 */
export function dayWindow(specificDate: string, days: number): [string, string] {
  const start = startOfGivenDay(specificDate);
  // The days are added to the local time before the change to UTC text, which is what keeps both
  // ends on local midnights. With days = 7 and a date in 1 May 2024, the window runs from midnight
  // on 1 May to midnight on 8 May.
  return [start.toISOString(), start.add(days, 'day').toISOString()];
}

/** The id of the signed-in user, whose tasks the "my-" filters list. */
function userId(): string | null {
  // Asked afresh on every call, so a filter run after another user signs in uses the new id.
  const user = appContext?.user?.();
  const id = user ? ko.unwrap(user.id) : null;
  // An id of 0 still counts as an id; an absent or empty one gives null. The id is made text
  // because it is bound against taskOwner.
  return id === undefined || id === null || id === '' ? null : String(id);
}

/**
 * One named task filter: its condition, its sort direction, and a function giving the bound values
 * in the order of the condition's placeholders. The values are worked out per query because they
 * depend on the date asked for, the clock and the signed-in user.
 */
interface NamedFilter {
  where: string;
  order: 'ASC' | 'DESC';
  args: (filter: DataFilter, now: DateTime) => SqlValue[];
}

/**
 * Selects tasks by due time in a half-open window: a task due exactly at the closing midnight
 * belongs to the next window, so adjoining windows never share a task. A task without an endTime
 * matches none. The status is not tested, so these lists are not limited to status 0 as getAll is.
 */
function windowed(days: number, mine: boolean): NamedFilter {
  return {
    where: `datetime(endTime) >= datetime(?) AND datetime(endTime) < datetime(?)${mine ? ' AND taskOwner == ?' : ''}`,
    order: 'ASC',
    // The order must follow the placeholders: start, end, then owner. With nobody signed in the
    // owner is bound as NULL, and since a comparison with NULL is never true in SQL, the "my-"
    // lists come back empty instead of showing everybody's tasks.
    args: (f) => [...dayWindow(f.specificDate!, days), ...(mine ? [userId()] : [])],
  };
}

/**
 * At noon on 2 May this lists tasks of status 0 due before noon on 1 May; one due at 13:00 on 1
 * May is not yet in it. Descending order puts the most recently missed task first, so a limit cuts
 * off the oldest ones.
 */
function pastDue(mine: boolean): NamedFilter {
  return {
    where: `status=0 AND datetime(endTime) < datetime(?)${mine ? ' AND taskOwner == ?' : ''}`,
    order: 'DESC',
    // Overdue once due more than 24 hours ago: a span of time, not a calendar day.
    args: (_f, now) => [now.subtract(24, 'hour').toISOString(), ...(mine ? [userId()] : [])],
  };
}

/**
 * The filter names callers may pass, besides the changed filter, which getFiltered handles itself.
 * An entry with needsDate must have its date checked before args runs, because args takes
 * specificDate as present.
 */
const TaskFilters: Record<string, NamedFilter & { needsDate: boolean }> = {
  'my-specific-date': { ...windowed(1, true), needsDate: true },
  'all-specific-date': { ...windowed(1, false), needsDate: true },
  'my-specific-week': { ...windowed(7, true), needsDate: true },
  'all-specific-week': { ...windowed(7, false), needsDate: true },
  'my-past-due': { ...pastDue(true), needsDate: false },
  'all-past-due': { ...pastDue(false), needsDate: false },
};

/**
 * Window lengths in calendar days. A name that is not a key here is refused by getFiltered.
 */
const AppointmentDays: Record<string, number> = { 'my-specific-date': 1, 'my-specific-week': 7 };

/** The common checks of a named filter: a filter, a name, a limit. */
function checkNamed(filter: DataFilter | null | undefined): { name: string; limit: number | null } {
  // These refusals throw plain values, not freshly made Error objects, so a caller has to compare
  // the value itself and finds no stack trace.
  if (!filter) throw NoFilterSupplied;
  if (!filter.filter) throw 'Unknown filter or empty search criteria';
  return { name: filter.filter, limit: checkedLimit(filter.count) };
}

/**
 * The limit's placeholder comes last in the text, so its value must be last in the list. The
 * caller's array is copied, not extended.
 */
function withLimit(sql: string, args: SqlValue[], limit: number | null): [string, SqlValue[]] {
  return limit === null ? [sql, args] : [`${sql} LIMIT ?`, [...args, limit]];
}

/**
 * Holds appointments without any change mark: a write replaces the stored row, and deletions spare
 * nothing. Reading goes through the JSON column, while the filters work on the columns beside it.
 */
export class ActivityAppointmentSqliteDataSource extends SqliteDataSource {
  override getAll(): Promise<ActivityAppointmentViewModel[]> {
    return this.readList(`SELECT * FROM ${Appointments.name} WHERE status=0`, [], 'appointment', ActivityAppointmentViewModel);
  }

  override async getFiltered(filter: DataFilter | null | undefined): Promise<ActivityAppointmentViewModel[]> {
    const { name, limit } = checkNamed(filter);
    // Appointments are windowed by startTime, unlike tasks, which go by endTime: one that begins
    // before midnight and ends after it is listed under the day it begins.
    const days = AppointmentDays[name];
    if (days === undefined) throw `Unknown filter ${name}`;
    if (!filter!.specificDate) throw 'No specific date supplied.';
    const [sql, args] = withLimit(
      `SELECT * FROM ${Appointments.name} WHERE status=0 AND datetime(startTime) >= datetime(?) AND datetime(startTime) < datetime(?) ORDER BY datetime(startTime) ASC`,
      dayWindow(filter!.specificDate, days),
      limit,
    );
    return this.readList(sql, args, 'appointment', ActivityAppointmentViewModel);
  }

  /** A copy of the server's: written as it comes, whatever the WriteInfo says. */
  override async upsert(record: ActivityAppointmentViewModel, _info?: WriteInfo | null): Promise<ActivityAppointmentViewModel> {
    // The values below are matched to these names by position alone, so a column added or moved
    // here needs the same change in the list that follows.
    const columns = ['id', 'appointment', 'subject', 'actualStart', 'actualEnd', 'endTime', 'startTime', 'description', 'status', 'priority', 'scheduledDuration', 'regarding', 'appointmentSubType'];
    await this.exec(insertSql(Appointments, columns, true), [
      requireKey(record.id, 'appointment'),
      json(record),
      value(record.subject),
      timeText(record.actualStart()),
      timeText(record.actualEnd()),
      timeText(record.endTime()),
      timeText(record.startTime()),
      value(record.description),
      integerOrNull(record.status()),
      integerOrNull(record.priority()),
      integerOrNull(record.scheduledDuration()),
      value(record.regarding),
      integerOrNull(record.appointmentSubType()),
    ]);
    return record;
  }

  /**
   * No condition is needed, since this table holds no edits waiting to be sent.
   */
  override async deleteAll(): Promise<void> {
    await this.exec(`DELETE FROM ${Appointments.name}`);
  }

  /** Every stored appointment: the device never changes one. */
  override async getAllUnmodifiedIds(): Promise<IdRow[]> {
    return (await this.query(`SELECT id FROM ${Appointments.name}`)) as unknown as IdRow[];
  }

  override async deleteIds(idsToRemove: readonly string[]): Promise<void> {
    // With no ids there is nothing to do, and no batch is started.
    if (!idsToRemove || idsToRemove.length === 0) return;
    await this.batch(deleteIdsStatements(Appointments, idsToRemove, false));
  }

  getRelatedEntities(_jobs: unknown): Promise<never> { return notImplemented(); }
  getRelated(_tbl: unknown, _field: unknown, _ids: unknown, _construct: unknown): Promise<never> { return notImplemented(); }
}

/**
 * The order is shared with values(): id must stay first, because update cuts it off to use it in
 * the condition, and the mark must stay last to match the value placed there.
 */
const TaskColumns = ['id', 'task', 'subject', 'description', 'endTime', 'actualDuration', 'status', 'priority', 'regarding', 'taskOwner', 'modifiedLocalOn'];

/**
 * Holds tasks that the user may edit. A modifiedLocalOn time means the row carries a change not
 * yet confirmed as sent; NULL means it is in step with the server. Server copies and deletions go
 * around marked rows.
 */
export class ActivityTaskSqliteDataSource extends SqliteDataSource {
  /** Keeps a refused task edit aside and clears its mark; see `setAsideIn`. */
  async setAsideRefused(id: string, fields: string, reason: string, queriedOn: DateTime): Promise<void> {
    await this.setAsideIn(Tasks, id, fields, reason, queriedOn);
  }

  /**
   * Builds one value for each entry of TaskColumns, in that order. The record is serialised here,
   * so whatever must appear in the stored JSON has to be set on it before this call.
   */
  private values(record: ActivityTaskViewModel, mark: string | null): SqlValue[] {
    return [
      requireKey(record.id, 'task'),
      json(record),
      value(record.subject),
      value(record.description),
      timeText(record.endTime()),
      integerOrNull(record.actualDuration()),
      integerOrNull(record.status()),
      integerOrNull(record.priority()),
      value(record.regarding),
      value(record.owner),
      mark,
    ];
  }

  override getAll(): Promise<ActivityTaskViewModel[]> {
    return this.readList(`SELECT * FROM ${Tasks.name} WHERE status=0`, [], 'task', ActivityTaskViewModel);
  }

  override async getFiltered(filter: DataFilter | null | undefined): Promise<ActivityTaskViewModel[]> {
    const { name, limit } = checkNamed(filter);
    let sql: string;
    let args: SqlValue[];
    // Status is left out on purpose of the condition: a task that was completed on the device
    // still has to be found for sending, although getAll no longer lists it.
    if (name === FilterChanged) {
      sql = `SELECT * FROM ${Tasks.name} WHERE modifiedLocalOn IS NOT NULL`;
      args = [];
    } else {
      const named = TaskFilters[name];
      if (!named) throw `Unknown filter ${name}`;
      if (named.needsDate && !filter!.specificDate) throw 'No specific date supplied.';
      sql = `SELECT * FROM ${Tasks.name} WHERE ${named.where} ORDER BY datetime(endTime) ${named.order}`;
      // The clock is read once per query and handed in, for the past-due filters to count back
      // from.
      args = named.args(filter!, dayjs());
    }
    [sql, args] = withLimit(sql, args, limit);
    return this.readList(sql, args, 'task', ActivityTaskViewModel);
  }

  /** Marks a user's task; the record's dates are left as they are. */
  override async create(record: ActivityTaskViewModel, info?: WriteInfo | null): Promise<string> {
    const now = this.userWriteTime(info);
    const values = this.values(record, now ? now.toISOString() : null);
    // A plain insert, not a replacement: an id that is already stored makes the call fail.
    await this.exec(insertSql(Tasks, TaskColumns, false), values);
    return String(values[0]);
  }

  override async update(record: ActivityTaskViewModel, info?: WriteInfo | null): Promise<ActivityTaskViewModel> {
    const kind = writeKind(info);
    const now = this.userWriteTime(info);
    // Must come before values(), which serialises the record; set later, the new time would be
    // missing from the stored JSON.
    if (now) record.modifiedOn(now);
    const [id, ...rest] = this.values(record, now ? now.toISOString() : null);
    const setColumns = TaskColumns.slice(1);
    // The answer to a sent change also carries the time at which the changes were read. The
    // statement uses it to leave alone a row marked since then, so an edit made during the send is
    // not lost.
    if (kind === 'sentOk') await this.exec(updateSql(Tasks, setColumns, true), [...rest, id, timeText(info!.modifiedOn)]);
    else await this.exec(updateSql(Tasks, setColumns, false), [...rest, id]);
    return record;
  }

  override async upsert(record: ActivityTaskViewModel, info?: WriteInfo | null): Promise<ActivityTaskViewModel> {
    const now = this.userWriteTime(info);
    // A user's write replaces the row whatever its mark and sets a new one. A server copy passes
    // the id once more, after the column values, for the condition that protects a marked row.
    if (now) await this.exec(insertSql(Tasks, TaskColumns, true), this.values(record, now.toISOString()));
    else await this.exec(replaceUnlessMarkedSql(Tasks, TaskColumns), [...this.values(record, null), record.id]);
    return record;
  }

  override async deleteAll(): Promise<void> {
    // Marked rows stay, because the device holds the one copy of those edits.
    await this.exec(`DELETE FROM ${Tasks.name} WHERE modifiedLocalOn IS NULL`);
  }

  override async getAllUnmodifiedIds(): Promise<IdRow[]> {
    return (await this.query(`SELECT id FROM ${Tasks.name} WHERE modifiedLocalOn IS NULL`)) as unknown as IdRow[];
  }

  /** Removes the given tasks, keeping those with an unsent change. */
  override async deleteIds(idsToRemove: readonly string[]): Promise<void> {
    if (!idsToRemove || idsToRemove.length === 0) return;
    await this.batch(deleteIdsStatements(Tasks, idsToRemove, true));
  }

  /** Removes completed, unmarked tasks due before the local midnight 30 calendar days ago. */
  override async deleteOld(): Promise<void> {
    // Run at any hour on 31 May, this gives midnight at the start of 1 May: a task due late on 30
    // April goes, one due at that midnight stays.
    const cutOff = dayjs().startOf('day').subtract(30, 'day').toISOString();
    await this.exec(`DELETE FROM ${Tasks.name} WHERE endTime IS NOT NULL AND datetime(endTime) < datetime(?) AND status=? AND modifiedLocalOn IS NULL`, [cutOff, 1]);
  }

  getRelatedEntities(_jobs: unknown): Promise<never> { return notImplemented(); }
  getRelated(_tbl: unknown, _field: unknown, _ids: unknown, _construct: unknown): Promise<never> { return notImplemented(); }
}
