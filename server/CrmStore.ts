import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/** Kinds of record the development CRM keeps, one name per resource family. */
export type Entity =
  | 'account'
  | 'contact'
  | 'appointment'
  | 'task'
  | 'deadreason'
  | 'leadsource'
  | 'job'
  | 'estimate'
  | 'email'
  | 'log'
  | 'translation'
  | 'user'
  | 'defaults';

export const ENTITIES: readonly Entity[] = ['account', 'contact', 'appointment', 'task', 'deadreason', 'leadsource', 'job', 'estimate', 'email', 'log', 'translation', 'user', 'defaults'];

export type JsonObject = Record<string, unknown>;

/** One stored record: its JSON plus what the server keeps beside it. */
export interface StoredRecord {
  entity: Entity;
  id: string;
  data: JsonObject;
  /** ISO-8601 UTC time of the last write on the server; `lastSync` queries compare with it. */
  changedOn: string;
  /** Inactive records are no longer served and are named by the id reconciliation. */
  active: boolean;
  /** Row version of guarded records (estimates); null for the others. */
  rowVersion: string | null;
  /**
   * The business unit of the franchise that owns the record, kept beside it as a CRM keeps
   * its owning unit; null for shared records and for those the server has not assigned.
   */
  businessUnit: string | null;
  /**
   * The franchise whose id space holds the record: '' for the space every record is first
   * written in, a business unit for a record that franchise wrote under an id another
   * franchise already held. A write so tells no franchise that the other's id exists.
   */
  holder: string;
}

interface Row {
  entity: string;
  id: string;
  json: string;
  changedOn: string;
  active: number;
  rowVersion: string | null;
  businessUnit: string | null;
  holder: string;
}

const RecordsTable = `
CREATE TABLE IF NOT EXISTS records (
  entity TEXT NOT NULL,
  id TEXT NOT NULL,
  json TEXT NOT NULL,
  changedOn TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  rowVersion TEXT,
  businessUnit TEXT,
  holder TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (entity, id, holder)
);`;

const SCHEMA = `${RecordsTable}
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * The development CRM's records: one SQLite table holding each record as JSON.
 * A file under the data folder for `npm start`, in memory for tests.
 */
export class CrmStore {
  readonly db: Database.Database;
  private readonly now: () => Date;

  constructor(options: { dataDir?: string | null; now?: () => Date } = {}) {
    this.now = options.now ?? (() => new Date());
    if (options.dataDir) {
      mkdirSync(options.dataDir, { recursive: true });
      this.db = new Database(join(options.dataDir, 'crm.db'));
      this.db.pragma('journal_mode = WAL');
    } else {
      this.db = new Database(':memory:');
    }
    this.db.exec(SCHEMA);
    // A data folder written before records carried their franchise gains the column; the
    // server assigns the units of its rows when it opens (assignBusinessUnits).
    const columns = this.db.prepare('PRAGMA table_info(records)').all() as Array<{ name: string }>;
    if (!columns.some((c) => c.name === 'businessUnit')) this.db.exec('ALTER TABLE records ADD COLUMN businessUnit TEXT');
    // One written before franchises had their own id spaces is keyed anew, every record in
    // the first space, in the order it was written.
    if (!columns.some((c) => c.name === 'holder')) {
      this.db.transaction(() => {
        this.db.exec(`ALTER TABLE records RENAME TO records_keyed_by_id; ${RecordsTable}
          INSERT INTO records (entity, id, json, changedOn, active, rowVersion, businessUnit)
            SELECT entity, id, json, changedOn, active, rowVersion, businessUnit FROM records_keyed_by_id ORDER BY rowid;
          DROP TABLE records_keyed_by_id;`);
      })();
    }
  }

  timestamp(): string {
    return this.now().toISOString();
  }

  isEmpty(): boolean {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM records').get() as { n: number }).n === 0;
  }

  /** The record of the id in an id space, the first one unless another is named. */
  get(entity: Entity, id: string, holder = ''): StoredRecord | null {
    const row = this.db.prepare('SELECT * FROM records WHERE entity = ? AND id = ? AND holder = ?').get(entity, id, holder) as Row | undefined;
    return row ? toRecord(row) : null;
  }

  /** The records of the id in every id space, the first space's first. */
  withId(entity: Entity, id: string): StoredRecord[] {
    return (this.db.prepare('SELECT * FROM records WHERE entity = ? AND id = ? ORDER BY rowid').all(entity, id) as Row[]).map(toRecord);
  }

  /** Every record of a kind, active ones only unless asked otherwise, in insertion order. */
  list(entity: Entity, includeInactive = false): StoredRecord[] {
    const sql = includeInactive
      ? 'SELECT * FROM records WHERE entity = ? ORDER BY rowid'
      : 'SELECT * FROM records WHERE entity = ? AND active = 1 ORDER BY rowid';
    return (this.db.prepare(sql).all(entity) as Row[]).map(toRecord);
  }

  /**
   * Writes a record as the server's current copy, stamping its change time. A new record takes
   * the business unit given (none by default); a changed one keeps its own unless one is given.
   * The record is the one of the first id space unless another (`holder`) is named.
   */
  put(entity: Entity, id: string, data: JsonObject, options: { rowVersion?: string | null; changedOn?: string; businessUnit?: string | null; holder?: string } = {}): StoredRecord {
    const changedOn = options.changedOn ?? this.timestamp();
    const holder = options.holder ?? '';
    this.db
      .prepare(
        `INSERT INTO records (entity, id, json, changedOn, active, rowVersion, businessUnit, holder) VALUES (?, ?, ?, ?, 1, ?, ?, ?)
         ON CONFLICT (entity, id, holder) DO UPDATE SET json = excluded.json, changedOn = excluded.changedOn, active = 1, rowVersion = excluded.rowVersion,
           businessUnit = COALESCE(excluded.businessUnit, records.businessUnit)`,
      )
      .run(entity, id, JSON.stringify(data), changedOn, options.rowVersion ?? null, options.businessUnit ?? null, holder);
    return this.get(entity, id, holder)!;
  }

  /** Sets the business unit of a record without counting it as changed. */
  setBusinessUnit(entity: Entity, id: string, businessUnit: string, holder = ''): void {
    this.db.prepare('UPDATE records SET businessUnit = ? WHERE entity = ? AND id = ? AND holder = ?').run(businessUnit, entity, id, holder);
  }

  /** The records of a kind, active or not, that carry no business unit yet. */
  withoutBusinessUnit(entity: Entity): StoredRecord[] {
    return (this.db.prepare('SELECT * FROM records WHERE entity = ? AND businessUnit IS NULL ORDER BY rowid').all(entity) as Row[]).map(toRecord);
  }

  /** Makes the record of the id in the first id space active or inactive. */
  setActive(entity: Entity, id: string, active: boolean): boolean {
    const info = this.db
      .prepare("UPDATE records SET active = ?, changedOn = ? WHERE entity = ? AND id = ? AND holder = ''")
      .run(active ? 1 : 0, this.timestamp(), entity, id);
    return info.changes > 0;
  }

  /** Removes the record of the id in the first id space. */
  remove(entity: Entity, id: string): boolean {
    return this.db.prepare("DELETE FROM records WHERE entity = ? AND id = ? AND holder = ''").run(entity, id).changes > 0;
  }

  /** The business units of the active records of a kind, by id (one per id space holding it). */
  activeBusinessUnits(entity: Entity): Map<string, Array<string | null>> {
    const rows = this.db.prepare('SELECT id, businessUnit FROM records WHERE entity = ? AND active = 1').all(entity) as Array<{ id: string; businessUnit: string | null }>;
    const units = new Map<string, Array<string | null>>();
    for (const r of rows) {
      const held = units.get(r.id);
      if (held) held.push(r.businessUnit);
      else units.set(r.id, [r.businessUnit]);
    }
    return units;
  }

  /** The ids among those given that the server no longer holds or holds as inactive. */
  idsToRemove(entity: Entity, ids: readonly string[]): string[] {
    const active = this.db.prepare("SELECT 1 FROM records WHERE entity = ? AND id = ? AND holder = '' AND active = 1");
    return ids.filter((id) => active.get(entity, id) === undefined);
  }

  /** Runs several writes as one transaction. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  clear(): void {
    this.db.exec('DELETE FROM records; DELETE FROM meta;');
  }

  getMeta(key: string): string | null {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value ?? null;
  }

  setMeta(key: string, value: string): void {
    this.db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
  }

  close(): void {
    this.db.close();
  }
}

function toRecord(row: Row): StoredRecord {
  return {
    entity: row.entity as Entity,
    id: row.id,
    data: JSON.parse(row.json) as JsonObject,
    changedOn: row.changedOn,
    active: row.active === 1,
    rowVersion: row.rowVersion,
    businessUnit: row.businessUnit ?? null,
    holder: row.holder ?? '',
  };
}
