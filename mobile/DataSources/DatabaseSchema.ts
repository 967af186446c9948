// The tables of the local database "brivanta.db". Every table and column name that the
// local stores put into SQL comes from this constant, never from a record or a caller.

class DatabaseColumn {
  readonly name: string;
  /** The SQL definition written after the name. */
  readonly type: string;
  constructor(name: string, type: string) {
    this.name = name;
    this.type = type;
  }
}

class DatabaseTable {
  readonly name: string;
  readonly columns: readonly DatabaseColumn[];
  constructor(name: string, columns: readonly [string, string][]) {
    this.name = name;
    this.columns = columns.map(([n, t]) => new DatabaseColumn(n, t));
  }

  /** The column's name, checked against the schema. */
  col(name: string): string {
    if (!this.columns.some((c) => c.name === name)) throw new Error(`Column ${name} is not part of table ${this.name}`);
    return name;
  }

  get columnNames(): string[] {
    return this.columns.map((c) => c.name);
  }

  createStatement(): string {
    return `CREATE TABLE ${this.name} (${this.columns.map((c) => `${c.name} ${c.type}`).join(', ')});`;
  }
}

class DatabaseSchema {
  readonly tables: readonly DatabaseTable[];
  constructor(tables: readonly DatabaseTable[]) {
    this.tables = tables;
  }

  table(name: string): DatabaseTable {
    const t = this.tables.find((x) => x.name === name);
    if (!t) throw new Error(`Table ${name} is not part of the schema`);
    return t;
  }
}

export type { DatabaseColumn, DatabaseTable, DatabaseSchema };

const KEY = 'NVARCHAR(36) PRIMARY KEY';
const ID = 'NVARCHAR(36)';

export const schema = new DatabaseSchema([
  new DatabaseTable('Jobs', [
    ['id', KEY], ['job', 'JSON'], ['jobOwner', ID], ['jobDate', 'TEXT'], ['jobOrderDate', 'TEXT'], ['jobStatus', 'TEXT'],
    ['modifiedOn', 'TEXT'], ['modifiedLocalOn', 'TEXT'], ['alternateContactId', ID], ['primaryContactId', ID],
    ['customerId', ID], ['customerType', 'TEXT'], ['isDead', 'INTEGER'], ['jobAddress', 'TEXT'], ['jobPhone', 'TEXT'],
    ['jobName', 'TEXT'],
  ]),
  new DatabaseTable('Estimates', [
    ['id', KEY], ['estimate', 'JSON'], ['modifiedLocalOn', 'TEXT'], ['modifiedOn', 'TEXT'], ['rowVersion', 'TEXT'],
    ['lastRowVersion', 'TEXT'],
  ]),
  new DatabaseTable('Defaults', [['appDefault', 'JSON']]),
  new DatabaseTable('Accounts', [
    ['id', KEY], ['account', 'JSON'], ['accountName', 'TEXT'], ['officePhone', 'TEXT'], ['email', 'TEXT'],
    ['cellPhone', 'TEXT'], ['address1Street1', 'TEXT'], ['modifiedLocalOn', 'TEXT'], ['otherPhone', 'TEXT'],
  ]),
  new DatabaseTable('Contacts', [
    ['id', KEY], ['contact', 'JSON'], ['fullName', 'TEXT'], ['businessPhone', 'TEXT'], ['email', 'TEXT'],
    ['mobilePhone', 'TEXT'], ['address1Street1', 'TEXT'], ['modifiedLocalOn', 'TEXT'], ['homePhone', 'TEXT'],
  ]),
  new DatabaseTable('Translations', [['id', 'TEXT PRIMARY KEY'], ['language', 'TEXT'], ['key', 'TEXT'], ['translation', 'JSON']]),
  new DatabaseTable('Logs', [['id', KEY], ['log', 'JSON']]),
  new DatabaseTable('Users', [['id', KEY], ['user', 'JSON']]),
  new DatabaseTable('DeadReasons', [['id', KEY], ['deadReason', 'JSON'], ['modifiedLocalOn', 'TEXT']]),
  new DatabaseTable('Settings', [['key', 'TEXT PRIMARY KEY'], ['value', 'JSON']]),
  new DatabaseTable('LeadSources', [
    ['id', KEY], ['leadsource', 'JSON'], ['name', 'TEXT'], ['description', 'TEXT'], ['modifiedLocalOn', 'TEXT'],
  ]),
  new DatabaseTable('Conflicts', [['id', KEY], ['conflict', 'JSON']]),
  new DatabaseTable('OpenAppointments', [
    ['id', KEY], ['appointment', 'JSON'], ['subject', 'TEXT'], ['activityType', 'TEXT'], ['actualStart', 'TEXT'],
    ['actualEnd', 'TEXT'], ['endTime', 'TEXT'], ['startTime', 'TEXT'], ['status', 'INTEGER'], ['priority', 'INTEGER'],
    ['scheduledDuration', 'INTEGER'], ['description', 'TEXT'], ['regarding', 'TEXT'], ['appointmentSubType', 'INTEGER'],
  ]),
  new DatabaseTable('Tasks', [
    ['id', KEY], ['task', 'JSON'], ['subject', 'TEXT'], ['description', 'TEXT'], ['endTime', 'TEXT'],
    ['actualDuration', 'INTEGER'], ['status', 'INTEGER'], ['priority', 'INTEGER'], ['regarding', ID], ['taskOwner', ID],
    ['modifiedLocalOn', 'TEXT'],
  ]),
  new DatabaseTable('Emails', [['id', KEY], ['email', 'JSON'], ['modifiedLocalOn', 'TEXT']]),
  // The copy of each job, contact and account the device last received from the server or
  // had accepted by it ("Jobs:<id>"...): what a send merges against, field by field.
  new DatabaseTable('ServerCopies', [['id', 'TEXT PRIMARY KEY'], ['copy', 'JSON']]),
  // Edits the server refused for good that are too large for their log record (an estimate),
  // each kept whole ("Estimates:<id>:<time>") apart from the synchronisation, so neither a
  // reconciliation nor a later run removes them; they go with the database upload.
  new DatabaseTable('RefusedEdits', [['id', 'TEXT PRIMARY KEY'], ['record', 'JSON'], ['reason', 'TEXT'], ['refusedOn', 'TEXT']]),
]);

/** The name of the local database file. */
export const DatabaseName = 'brivanta.db';
/** The plugin location that keeps it. */
export const DatabaseLocation = 'default';
