// Local stores of the device's own data: settings by key, the device log, the e-mail outbox.
import ko from 'knockout';
import { ApplicationLog } from '../../Common/ApplicationLog';
import { EmailViewModel } from '../../Common/EmailViewModel';
import { JsonClassNameProperty, serialize } from '../../Common/Json';
import { logFailure, type WriteInfo } from '../../Common/DataSources/IDataSource';
import { schema } from './DatabaseSchema';
import { SqliteDataSource, deleteIdsStatements, requireKey } from './SqliteDataSource';

const Settings = schema.table('Settings');
const Logs = schema.table('Logs');
const Emails = schema.table('Emails');

const json = (record: unknown) => JSON.stringify(serialize(record));

/** Any JSON-class record with a text key, such as the synchronisation status. */
export interface KeyedRecord {
  key: string | ko.Observable<string | null> | null;
}

function keyOf(record: KeyedRecord): string {
  return requireKey(ko.unwrap(record?.key), 'setting');
}

/**
 * The stored text of a setting: only a record of a JSON class is kept, since only such a
 * record reads back (anything else would be written as "null" and lost).
 */
function settingJson(record: KeyedRecord): string {
  const key = keyOf(record);
  const tree = serialize(record);
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree) || typeof tree[JsonClassNameProperty] !== 'string') {
    throw `The setting ${key} is not a record and cannot be stored.`;
  }
  return JSON.stringify(tree);
}

/** Only e-mails go into the outbox: the synchronisation sends whatever it finds there as one. */
function checkEmail(record: unknown): EmailViewModel {
  if (!(record instanceof EmailViewModel)) throw 'Only an e-mail can be stored in the outbox.';
  return record;
}

export class SettingsSqliteDataSource extends SqliteDataSource {
  /** Every setting, each read back as the class that wrote it. */
  override getAll(): Promise<KeyedRecord[]> {
    return this.readList<KeyedRecord>(`SELECT * FROM ${Settings.name}`, [], 'value', null);
  }

  override async getSingle(key: string | null | undefined): Promise<KeyedRecord | null> {
    const rows = await this.query(`SELECT * FROM ${Settings.name} WHERE key = ?`, [key ?? null]);
    if (rows.length === 0) throw `Setting with key ${key} was not found`;
    return this.deserializeItem<KeyedRecord>(this.parseItem(rows[0], 'value'), null);
  }

  override async create(record: KeyedRecord, _info?: WriteInfo | null): Promise<string> {
    const value = settingJson(record);
    const key = keyOf(record);
    await this.exec(`INSERT INTO ${Settings.name} (key, value) VALUES (?, ?)`, [key, value]);
    return key;
  }

  override async update(record: KeyedRecord, _info?: WriteInfo | null): Promise<KeyedRecord> {
    await this.exec(`UPDATE ${Settings.name} SET value = ? WHERE key = ?`, [settingJson(record), keyOf(record)]);
    return record;
  }

  override async upsert(record: KeyedRecord, _info?: WriteInfo | null): Promise<KeyedRecord> {
    await this.exec(`INSERT OR REPLACE INTO ${Settings.name} (key, value) VALUES (?, ?)`, [keyOf(record), settingJson(record)]);
    return record;
  }
}

export class LogSqliteDataSource extends SqliteDataSource {
  override getAll(): Promise<ApplicationLog[]> {
    return this.readList<ApplicationLog>(`SELECT * FROM ${Logs.name}`, [], 'log', ApplicationLog);
  }

  /** The first stored record, or null; the id is not used. */
  override async getSingle(_id?: string | null): Promise<ApplicationLog | null> {
    return (await this.getAll())[0] ?? null;
  }

  /** Storing the same record twice is refused by the key; the first copy stays. */
  override async create(record: ApplicationLog, _info?: WriteInfo | null): Promise<string> {
    const id = requireKey(record.id, 'log record');
    await this.exec(`INSERT INTO ${Logs.name} (id, log) VALUES (?, ?)`, [id, json(record)]);
    return id;
  }

  override async deleteAll(): Promise<void> {
    await this.exec(`DELETE FROM ${Logs.name}`);
  }

  /** Removes the records the server has taken; those stored since stay for the next run. */
  override async deleteIds(idsToRemove: readonly string[]): Promise<void> {
    if (!idsToRemove || idsToRemove.length === 0) return;
    await this.batch(deleteIdsStatements(Logs, idsToRemove, false));
  }
}

export class EmailSqliteDataSource extends SqliteDataSource {
  /** Every e-mail waiting to be sent; a row that holds another kind of record is logged and left out. */
  override async getAll(): Promise<EmailViewModel[]> {
    const records = await this.readList<unknown>(`SELECT * FROM ${Emails.name}`, [], 'email', null);
    return records.filter((record): record is EmailViewModel => {
      if (record instanceof EmailViewModel) return true;
      const id = (record as { id?: unknown } | null)?.id;
      logFailure(new Error(`A record of the outbox that is no e-mail was left out (${String(ko.unwrap(id) ?? 'no id')}).`));
      return false;
    });
  }

  override async create(record: EmailViewModel, info?: WriteInfo | null): Promise<string> {
    const id = requireKey(checkEmail(record).id, 'e-mail');
    const now = this.userWriteTime(info);
    await this.exec(`INSERT INTO ${Emails.name} (id, email, modifiedLocalOn) VALUES (?, ?, ?)`, [id, json(record), now ? now.toISOString() : null]);
    return id;
  }

  /** Removes the e-mails the server has taken, whatever their mark. */
  override async deleteIds(idsToRemove: readonly string[]): Promise<void> {
    if (!idsToRemove || idsToRemove.length === 0) return;
    await this.batch(deleteIdsStatements(Emails, idsToRemove, false));
  }
}
