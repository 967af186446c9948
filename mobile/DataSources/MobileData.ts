import type { IData } from '../../Common/DataSources/IDataSource';
import type { DatabaseHandle } from '../../platform/database/DatabasePlugin';
import { ActivityAppointmentSqliteDataSource, ActivityTaskSqliteDataSource } from './ActivitySqliteDataSources';
import { AccountSqliteDataSource, ContactSqliteDataSource } from './ContactSqliteDataSource';
import { EmailSqliteDataSource, LogSqliteDataSource, SettingsSqliteDataSource } from './DeviceSqliteDataSources';
import { ConflictsSqliteDataSource, EstimateSqliteDataSource } from './EstimateSqliteDataSource';
import { JobSqliteDataSource } from './JobSqliteDataSource';
import { DeadReasonSqliteDataSource, DefaultsSqliteDataSource, LeadSourceSqliteDataSource, TranslationSqliteDataSource, UserSqliteDataSource } from './ReferenceSqliteDataSources';

export const RippleNotSupported = 'SQLite database not supported in Ripple.';
export const DatabaseWasNull = 'The database was null.';

/**
 * The data set of the phone's SQLite database: every member a local store on the one handle
 * that the database initializer opened. Inside the container's browser emulator there is no
 * database, and the set cannot be built.
 */
export class MobileData implements IData {
  /** Kept for the work on the whole file (the clean-up of the synchronisation). */
  readonly database: DatabaseHandle;

  readonly account: AccountSqliteDataSource;
  readonly contact: ContactSqliteDataSource;
  readonly activityAppointment: ActivityAppointmentSqliteDataSource;
  readonly activityTask: ActivityTaskSqliteDataSource;
  readonly deadReasons: DeadReasonSqliteDataSource;
  readonly defaults: DefaultsSqliteDataSource;
  readonly estimate: EstimateSqliteDataSource;
  readonly job: JobSqliteDataSource;
  readonly leadSources: LeadSourceSqliteDataSource;
  readonly logs: LogSqliteDataSource;
  readonly translations: TranslationSqliteDataSource;
  readonly user: UserSqliteDataSource;
  readonly settings: SettingsSqliteDataSource;
  readonly conflicts: ConflictsSqliteDataSource;
  readonly email: EmailSqliteDataSource;

  /** Throws "SQLite database not supported in Ripple." or "The database was null."; nothing is built then. */
  constructor(isRipple = false, database: DatabaseHandle | null = null) {
    if (isRipple) throw RippleNotSupported;
    if (!database) throw DatabaseWasNull;
    this.database = database;
    this.account = new AccountSqliteDataSource(database);
    this.contact = new ContactSqliteDataSource(database);
    this.activityAppointment = new ActivityAppointmentSqliteDataSource(database);
    this.activityTask = new ActivityTaskSqliteDataSource(database);
    this.deadReasons = new DeadReasonSqliteDataSource(database);
    this.defaults = new DefaultsSqliteDataSource(database);
    this.estimate = new EstimateSqliteDataSource(database);
    this.job = new JobSqliteDataSource(database);
    this.leadSources = new LeadSourceSqliteDataSource(database);
    this.logs = new LogSqliteDataSource(database);
    this.translations = new TranslationSqliteDataSource(database);
    this.user = new UserSqliteDataSource(database);
    this.settings = new SettingsSqliteDataSource(database);
    this.conflicts = new ConflictsSqliteDataSource(database);
    this.email = new EmailSqliteDataSource(database);
  }
}
