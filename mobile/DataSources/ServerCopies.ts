// The copy of a job, contact or account that the device last received from the server, or
// last had accepted by it, kept beside the row: a send merges the device's record with the
// server's current one against it, so neither side's change of another field is lost.
import type { DatabaseHandle, SqlValue } from '../../platform/database/DatabasePlugin';
import { logFailure } from '../../Common/DataSources/IDataSource';

export type PlainRecord = Record<string, unknown>;

/** What a record store offers the synchronisation for its server copies. */
export interface ServerCopyStore {
  /** The copy last received for the record, or null when none is kept (or it cannot be read). */
  serverCopy(id: string): Promise<PlainRecord | null>;
  /**
   * Keeps these as the server's copies. `evenMarked` false leaves the copy of a row that
   * carries a change mark as it was: the server's copy was not written over the device's.
   */
  keepServerCopies(copies: readonly { id: string; copy: PlainRecord }[], evenMarked: boolean): Promise<void>;
}

export function isServerCopyStore(source: unknown): source is ServerCopyStore {
  return typeof (source as Partial<ServerCopyStore> | null)?.serverCopy === 'function' && typeof (source as Partial<ServerCopyStore>).keepServerCopies === 'function';
}

/** The server copies of one table's records. `table` is a schema table name, never outside input. */
export class ServerCopies implements ServerCopyStore {
  constructor(private readonly database: DatabaseHandle, private readonly table: string) {}

  private key(id: string): string {
    return `${this.table}:${id}`;
  }

  async serverCopy(id: string): Promise<PlainRecord | null> {
    const rows = await this.database.executeSql('SELECT copy FROM ServerCopies WHERE id = ?', [this.key(id)]);
    if (rows.length === 0) return null;
    try {
      const copy: unknown = JSON.parse(String(rows[0].copy));
      if (copy && typeof copy === 'object' && !Array.isArray(copy)) return copy as PlainRecord;
    } catch {
      // Read below as none: the send goes on as it did before copies were kept.
    }
    logFailure(`The server copy of ${this.key(id)} cannot be read; the device's record is sent as it stands.`);
    return null;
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
}
