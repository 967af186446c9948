// The copy of a job, contact or account that the device last received from the server, or
// last had accepted by it, kept beside the row: a send merges the device's record with the
// server's current one against it, so neither side's change of another field is lost.
import type { DatabaseHandle, SqlValue } from '../../platform/database/DatabasePlugin';
import type { PlainRecord } from '../../Common/FieldMerge';

export type { PlainRecord };

/** What a record store offers the synchronisation for its server copies. */
export interface ServerCopyStore {
  /**
   * What is kept for the record: null when nothing is; otherwise `copy` holds the kept JSON as
   * parsed (undefined when it is no JSON), for the caller to judge whether it can be used.
   */
  serverCopy(id: string): Promise<{ copy: unknown } | null>;
  /**
   * Keeps these as the server's copies. `evenMarked` false leaves the copy of a row that
   * carries a change mark as it was: the server's copy was not written over the device's.
   */
  keepServerCopies(copies: readonly { id: string; copy: PlainRecord }[], evenMarked: boolean): Promise<void>;
  /** The row's JSON and change mark while it carries one; null for an unmarked, missing or unreadable row. */
  markedRow(id: string): Promise<{ json: PlainRecord; mark: string } | null>;
  /** Writes the record over its row, keeping the mark, only while the row still carries `mark`; true when it did. */
  rewriteMarked(record: object, mark: string): Promise<boolean>;
}

export function isServerCopyStore(source: unknown): source is ServerCopyStore {
  const s = source as Partial<ServerCopyStore> | null;
  return typeof s?.serverCopy === 'function' && typeof s.keepServerCopies === 'function' && typeof s.markedRow === 'function' && typeof s.rewriteMarked === 'function';
}

/**
 * The server copies of one table's records. `table` and `column` (the table's JSON column) are
 * schema names, never outside input.
 */
export class ServerCopies {
  constructor(private readonly database: DatabaseHandle, private readonly table: string, private readonly column: string) {}

  private key(id: string): string {
    return `${this.table}:${id}`;
  }

  async serverCopy(id: string): Promise<{ copy: unknown } | null> {
    const rows = await this.database.executeSql('SELECT copy FROM ServerCopies WHERE id = ?', [this.key(id)]);
    if (rows.length === 0) return null;
    try {
      return { copy: JSON.parse(String(rows[0].copy)) as unknown };
    } catch {
      return { copy: undefined };
    }
  }

  async keepServerCopies(copies: readonly { id: string; copy: PlainRecord }[], evenMarked: boolean): Promise<void> {
    if (copies.length === 0) return;
    const skip = new Set<string>();
    if (!evenMarked) {
      const ids = copies.map((c) => c.id);
      for (let at = 0; at < ids.length; at += 500) {
        const slice = ids.slice(at, at + 500);
        const marked = await this.database.executeSql(`SELECT id FROM ${this.table} WHERE modifiedLocalOn IS NOT NULL AND id IN (${slice.map(() => '?').join(', ')})`, slice as SqlValue[]);
        for (const r of marked) skip.add(String(r.id));
      }
    }
    const rows = copies.filter((c) => !skip.has(c.id)).map((c) => [this.key(c.id), JSON.stringify(c.copy)]);
    if (rows.length > 0) await this.database.sqlBatch([{ sql: 'INSERT OR REPLACE INTO ServerCopies (id, copy) VALUES (?, ?)', rows }]);
  }

  async markedRow(id: string): Promise<{ json: PlainRecord; mark: string } | null> {
    const rows = await this.database.executeSql(`SELECT ${this.column} AS json, modifiedLocalOn AS mark FROM ${this.table} WHERE id = ? AND modifiedLocalOn IS NOT NULL`, [id]);
    if (rows.length === 0) return null;
    try {
      const json: unknown = JSON.parse(String(rows[0].json));
      return json && typeof json === 'object' && !Array.isArray(json) ? { json: json as PlainRecord, mark: String(rows[0].mark) } : null;
    } catch {
      return null;
    }
  }
}
